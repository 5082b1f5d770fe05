/**
 * Generates common/readings.json, the table of Chinese character readings that the
 * country picker files names by.
 *
 * Source: the Unicode Han Database (Unihan), field kMandarin, as shipped by Debian's
 * `unicode-data` package (/usr/share/unicode/Unihan_Readings.txt.bz2; Unicode 15.0
 * in Debian 12). kMandarin gives each character its customary Mandarin reading in
 * Hanyu Pinyin with tone marks, the mainland reading first where two are given.
 *
 * What is read from it:
 *  - one entry per syllable: [syllable, every character read so], syllables in
 *    alphabetical order; tone marks are dropped and ü is written v (lü -> lv);
 *  - only the first kMandarin reading of a character is used, so every character
 *    sits under exactly one syllable, its customary one (a table holding the rarer
 *    readings too would file 万 under "mo" before "wan");
 *  - characters of the Basic Multilingual Plane only: the supplementary-plane
 *    ideographs (rare and historic forms) would double the table for names that
 *    never use them.
 *
 * What is written is that table in the stored form common/readings.ts decodes
 * (`encodeReadings` below): the syllables by how many characters they hold, and one
 * or two ASCII digits per code point naming its syllable.
 *
 *   npx tsx scripts/gen-readings.ts [path/to/Unihan_Readings.txt(.bz2)]
 */
import {execFileSync} from 'child_process';
import {readFileSync, writeFileSync} from 'fs';
import path from 'path';
import {
  DIGITS,
  SINGLE,
  SKIP,
  type ReadingTable,
  type StoredReadings,
} from '../common/readingsCodec';

const DEFAULT_SOURCE = '/usr/share/unicode/Unihan_Readings.txt.bz2';
const OUT = path.join(__dirname, '..', 'common', 'readings.json');

function readSource(file: string): string {
  if (file.endsWith('.bz2')) {
    return execFileSync('bzcat', [file], {maxBuffer: 1 << 30}).toString('utf8');
  }
  return readFileSync(file, 'utf8');
}

/** A pinyin syllable with tone marks as plain lower-case letters, ü as v. */
export function plainSyllable(pinyin: string): string {
  return pinyin
    .toLowerCase()
    .replace(/[üǖǘǚǜ]/g, 'v')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z]/g, '');
}

/** The stored form of a table whose characters each sit under one syllable. */
export function encodeReadings(table: ReadingTable): StoredReadings {
  const order = table
    .map(([syllable, chars], n) => ({syllable, n, count: [...chars].length}))
    .sort((a, b) => b.count - a.count || a.n - b.n);
  if (order.length > SINGLE + (DIGITS.length - SINGLE) * DIGITS.length) {
    throw new Error(`${order.length} syllables are more than two digits can name`);
  }
  const placeOf = new Map<number, number>();
  order.forEach(({n}, place) => {
    for (const char of table[n][1]) {
      const code = char.codePointAt(0)!;
      if (code > 0xffff || placeOf.has(code)) {
        throw new Error(`${char} is outside the BMP or under two syllables`);
      }
      placeOf.set(code, place);
    }
  });
  const codes = [...placeOf.keys()].sort((a, b) => a - b);
  const first = codes[0];
  let readings = '';
  let next = first;
  for (const code of codes) {
    if (code > next) {
      readings += SKIP + (code - next).toString(36) + SKIP;
    }
    const place = placeOf.get(code)!;
    readings +=
      place < SINGLE
        ? DIGITS[place]
        : DIGITS[SINGLE + Math.floor((place - SINGLE) / DIGITS.length)] +
          DIGITS[(place - SINGLE) % DIGITS.length];
    next = code + 1;
  }
  return {syllables: order.map(o => o.syllable).join(' '), first, readings};
}

/** The file's text: Prettier's layout of the stored form. */
export function readingsFile(table: ReadingTable): string {
  return JSON.stringify(encodeReadings(table), null, 2) + '\n';
}

function main(): void {
  const source = process.argv[2] ?? DEFAULT_SOURCE;
  const bySyllable = new Map<string, string[]>();
  let skippedAstral = 0;
  for (const line of readSource(source).split('\n')) {
    const fields = line.split('\t');
    if (fields.length < 3 || fields[1] !== 'kMandarin') {
      continue;
    }
    const codePoint = parseInt(fields[0].slice(2), 16);
    if (codePoint > 0xffff) {
      skippedAstral++;
      continue;
    }
    const syllable = plainSyllable(fields[2].trim().split(/\s+/)[0]);
    if (syllable === '') {
      continue;
    }
    const chars = bySyllable.get(syllable) ?? [];
    chars.push(String.fromCodePoint(codePoint));
    bySyllable.set(syllable, chars);
  }
  const keys = [...bySyllable.keys()].sort();
  const table = keys.map(k => [k, bySyllable.get(k)!.join('')]);
  const text = readingsFile(table as [string, string][]);
  writeFileSync(OUT, text);
  const characters = table.reduce((n, [, chars]) => n + chars.length, 0);
  console.log(`syllables: ${keys.length}`);
  console.log(`characters: ${characters}`);
  console.log(`supplementary-plane characters left out: ${skippedAstral}`);
  console.log(`bytes: ${Buffer.byteLength(text)}`);
}

if (require.main === module) {
  main();
}
