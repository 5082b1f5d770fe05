/**
 * The compact form common/readings.json is stored in, and its decoding; the generator
 * (scripts/gen-readings.ts) writes it.
 */
export type ReadingTable = readonly (readonly [string, string])[];

/**
 * The table as stored: a compact form that compresses to half the size of the table
 * written out. `syllables` lists the syllables, the most used first; `readings` walks
 * the code points from `first` upwards and gives each character's syllable by its
 * place in that list, in one digit of `DIGITS` for the first `SINGLE` syllables and
 * two for the rest; `~n~` (n in base 36) skips n code points that no syllable holds.
 */
export interface StoredReadings {
  syllables: string;
  first: number;
  readings: string;
}

/** Printable ASCII without the quotes, the backslash and the skip mark `~`. */
export const DIGITS =
  '!#$%&()*+,-./0123456789:;<=>?@ABCDEFGHIJKLMNOPQRSTUVWXYZ[]^_abcdefghijklmnopqrstuvwxyz{|}';
/** Places written in one digit; the remaining digits lead a two-digit place. */
export const SINGLE = DIGITS.length - 4;
export const SKIP = '~';

/** The table of a stored form: entries in alphabetical order, characters in code order. */
export function decodeReadings({syllables, first, readings}: StoredReadings): ReadingTable {
  const names = syllables.split(' ');
  const chars = names.map(() => '');
  const value = new Map<string, number>();
  for (let i = 0; i < DIGITS.length; i++) {
    value.set(DIGITS[i], i);
  }
  let code = first;
  let i = 0;
  while (i < readings.length) {
    const digit = readings[i++];
    if (digit === SKIP) {
      const end = readings.indexOf(SKIP, i);
      code += parseInt(readings.slice(i, end), 36);
      i = end + 1;
      continue;
    }
    let place = value.get(digit) ?? -1;
    if (place >= SINGLE) {
      place = SINGLE + (place - SINGLE) * DIGITS.length + (value.get(readings[i++]) ?? -1);
    }
    if (place < 0 || place >= names.length) {
      throw new Error(`readings: no syllable at ${place} for U+${code.toString(16)}`);
    }
    chars[place] += String.fromCharCode(code++);
  }
  return names
    .map((name, n): [string, string] => [name, chars[n]])
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}
