import type {CountryRecord, CountrySection} from '../core/store';
import table from './readings.json';

/**
 * Readings of Chinese characters in Latin letters, for filing country names under
 * an initial. `READINGS` is the table as shipped (scripts/gen-readings.ts): entries
 * of a syllable and every character read so, syllables in alphabetical order. A
 * character under several syllables takes the first of them.
 */
export type ReadingTable = readonly (readonly [string, string])[];

export const READINGS: ReadingTable = table as unknown as ReadingTable;

/**
 * From each character to the first syllable of the table that lists it. Built once,
 * so reading a character costs one lookup instead of a scan of every syllable.
 */
export function indexOf(readings: ReadingTable): Map<string, string> {
  const index = new Map<string, string>();
  for (const [syllable, chars] of readings) {
    for (const char of chars) {
      if (!index.has(char)) {
        index.set(char, syllable);
      }
    }
  }
  return index;
}

let shippedIndex: Map<string, string> | undefined;

/**
 * The index of the shipped table, built on first use rather than at load: the picker
 * paints first, and the index is ready when the countries arrive.
 */
export function readingIndex(): Map<string, string> {
  shippedIndex ??= indexOf(READINGS);
  return shippedIndex;
}

const KEPT = /^[A-Za-z0-9\- ]$/;

/** The syllable of one character, with its first letter in lower case; '' if unknown. */
function syllableOf(char: string, index: Map<string, string>): string {
  const syllable = index.get(char);
  return syllable === undefined ? '' : syllable.charAt(0).toLowerCase() + syllable.slice(1);
}

/**
 * The reading of a name, character by character: ASCII letters, digits, "-" and
 * spaces as they are; any other character by its syllable; a character that the
 * table does not hold contributes nothing.
 */
export function readingOf(name: string, index: Map<string, string> = readingIndex()): string {
  let out = '';
  for (const char of name) {
    out += KEPT.test(char) ? char : syllableOf(char, index);
  }
  return out;
}

/**
 * The key a name is filed under: the first character of its reading, in upper case;
 * '' for a name with nothing readable. Only the first readable character matters, so
 * the reading stops there.
 */
export function keyOf(name: string, index: Map<string, string> = readingIndex()): string {
  for (const char of name) {
    const part = KEPT.test(char) ? char : syllableOf(char, index);
    if (part !== '') {
      return part.charAt(0).toUpperCase();
    }
  }
  return '';
}

/**
 * Groups countries into sections, one pass in the order given: a record whose key
 * equals the key of the record before it joins the last section; otherwise it opens
 * a new one. Nothing is sorted, so a key opens as many sections as it starts runs.
 */
export function buildSections(
  records: readonly CountryRecord[],
  key: (name: string) => string = keyOf,
): CountrySection[] {
  const sections: CountrySection[] = [];
  let last: CountrySection | undefined;
  for (const record of records) {
    const k = key(String(record.area ?? ''));
    if (last !== undefined && last.key === k) {
      last.data.push(record);
    } else {
      last = {key: k, data: [record]};
      sections.push(last);
    }
  }
  return sections;
}
