import {createHash} from 'crypto';
import {readFileSync} from 'fs';
import path from 'path';
import {readingsFile} from '../scripts/gen-readings';
import {readingTable} from './readings';
import {decodeReadings} from './readingsCodec';

// The digest of the table as a JSON array of [syllable, characters] entries, taken from
// the table as it was committed before it was stored in the compact form: it pins every
// syllable and every character of every entry.
const TABLE_DIGEST = 'e85f42bd5b6017103a28f4f86db765c51ef5c6cea2f73991de72251b461d7999';

describe('stored reading table', () => {
  it('decodes to the table as written out, entry by entry', () => {
    const text = JSON.stringify(readingTable());
    expect(createHash('sha256').update(text).digest('hex')).toBe(TABLE_DIGEST);
    expect(readingTable()[0]).toEqual(['a', '啊嗄锕阿']);
  });

  it('is what the generator writes for that table, byte for byte', () => {
    const file = readFileSync(path.join(__dirname, 'readings.json'), 'utf8');
    expect(readingsFile(readingTable())).toBe(file);
  });

  it('round-trips one- and two-digit places, skipped code points and the last syllable', () => {
    // 86 syllables put the last ones past the one-digit places; gaps between the
    // characters exercise the skips.
    const table: [string, string][] = Array.from({length: 90}, (_, n) => [
      `s${String(n).padStart(2, '0')}`,
      String.fromCharCode(0x4e00 + n * 3, ...(n % 7 === 0 ? [0x9000 + n] : [])),
    ]);
    expect(decodeReadings(JSON.parse(readingsFile(table)))).toEqual(table);
  });

  it('names the code point of a place no syllable has', () => {
    expect(() => decodeReadings({syllables: 'a', first: 0x4e00, readings: '!#'})).toThrow(
      'no syllable at 1 for U+4e01',
    );
  });
});
