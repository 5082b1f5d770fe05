import data from './readings.json';
import {decodeReadings, type ReadingTable} from './readingsCodec';

export type {ReadingTable, StoredReadings} from './readingsCodec';

/**
 * Readings of Chinese characters in Latin letters, for filing country names under an
 * initial. The v4 country picker groups by them and the stand-in server sorts its
 * countries by them, so the two always agree. `readingTable()` is the table as shipped
 * (scripts/gen-readings.ts), decoded from its stored form on first use: entries of a syllable and every character read so,
 * syllables in alphabetical order. A character under several syllables takes the first
 * of them.
 */
export function readingTable(): ReadingTable {
  shippedTable ??= decodeReadings(data);
  return shippedTable;
}

let shippedTable: ReadingTable | undefined;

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
  shippedIndex ??= indexOf(readingTable());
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
