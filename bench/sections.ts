/**
 * Building the country picker's sections from the stand-in server's full country
 * list: with the character index built from the reading table (one lookup per
 * character), beside a naive scan of the table's syllables, in table order, for each
 * character. Also the one-off cost of building the index on first use.
 */
import {sortedCountries} from '../server/seed/countries';
import type {CountryRecord} from '../v4/core/store';
import {indexOf, keyOf, readingTable, type ReadingTable} from '../common/readings';

const READINGS = readingTable();
import {buildSections} from '../v4/auth/sections';
import {figure, microsPerRun} from './_measure';

// In the order the server lists them.
const records: CountryRecord[] = sortedCountries().map(([, area, zone], i) => ({
  area,
  icon: '',
  id: i + 1,
  zone,
}));

const KEPT = /^[A-Za-z0-9\- ]$/;

/** The key of a name found by scanning the table's syllables for each character. */
function scanKeyOf(name: string, readings: ReadingTable = READINGS): string {
  for (const char of name) {
    if (KEPT.test(char)) {
      return char.toUpperCase();
    }
    for (const [syllable, chars] of readings) {
      if (chars.includes(char)) {
        return syllable.charAt(0).toUpperCase();
      }
    }
  }
  return '';
}

// Both ways must file every country alike before their times mean anything.
const indexed = buildSections(records);
const scanned = buildSections(records, name => scanKeyOf(name));
if (JSON.stringify(indexed) !== JSON.stringify(scanned)) {
  console.error('the indexed and the scanned sections differ');
  process.exit(1);
}
// Sorted by the same readings, each initial opens exactly one section.
const initials = new Set(records.map(r => keyOf(r.area))).size;

const characters = READINGS.reduce((n, [, chars]) => n + chars.length, 0);
const count = (name: string, n: number, unit: string) => console.log(`${name}: ${n} ${unit}`);
count('countries', records.length, 'records');
count('sections', indexed.length, 'sections');
count('reading table', READINGS.length, 'syllables');
count('reading table', characters, 'characters');
count('initials', initials, 'initials');
const index = microsPerRun(() => indexOf(READINGS), 1000);
figure('build the character index (once, on first use)', index / 1000, 'ms');
const fast = microsPerRun(() => buildSections(records));
figure('sections with the character index', fast, 'µs');
const slow = microsPerRun(() => buildSections(records, name => scanKeyOf(name)));
figure('sections with a scan of the syllables', slow, 'µs');
figure('ratio scan / index', slow / fast, 'x');
if (indexed.length !== initials) {
  console.error(`${indexed.length} sections for ${initials} initials: an initial is split`);
  process.exit(1);
}
