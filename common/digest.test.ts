import {createHash} from 'crypto';
import fc from 'fast-check';
import {digest, toWellFormed} from './digest';

const nodeDigest = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

describe('digest', () => {
  it('is SHA-256 over UTF-8 in lowercase hex', () => {
    expect(digest('')).toBe('e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855');
    expect(digest('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
    expect(digest('/web/v4/user/getUser{}')).toMatch(/^[0-9a-f]{64}$/);
  });

  it('agrees with Node crypto on arbitrary Unicode text', () => {
    fc.assert(
      fc.property(fc.string({unit: 'grapheme', maxLength: 200}), text => {
        expect(digest(text)).toBe(nodeDigest(text));
      }),
      {numRuns: 500},
    );
  });

  it('agrees with Node crypto on any UTF-16 string, lone surrogates becoming U+FFFD', () => {
    fc.assert(
      fc.property(
        fc.string({unit: 'binary', maxLength: 100}),
        fc.string({
          unit: fc.integer({min: 0xd800, max: 0xdfff}).map(c => String.fromCharCode(c)),
          maxLength: 3,
        }),
        (text, halves) => {
          const mixed = text + halves + text;
          // Node's UTF-8 encoder also writes EF BF BD for each unpaired half.
          expect(digest(mixed)).toBe(nodeDigest(mixed));
        },
      ),
      {numRuns: 500},
    );
  });

  it('agrees with Node crypto across block edges and buffer sizes, long texts before short ones', () => {
    // Counts around the 64-byte blocks and the one- and two-block forms (55/56 and 119/120
    // one-byte units), then texts longer than any encoding buffer kept between calls; each
    // is followed by a short one, so a digest that read bytes left over from the longer
    // text would differ. The units sit on each edge of the UTF-8 forms (1, 2, 3 and 4
    // bytes) and include lone halves.
    const units = [
      '\u0000',
      'a',
      '\u007F',
      '\u0080',
      'é',
      '\u07FF',
      '\u0800',
      '中',
      '\uD7FF',
      '\uE000',
      '\uFFFF',
      '\uD800\uDC00',
      '\uD83D\uDE00',
      '\uDBFF\uDFFF',
      '\uD800',
      '\uDBFF',
      '\uDC00',
      '\uDFFF',
    ];
    const lengths = [0, 1, 55, 56, 63, 64, 65, 119, 120, 341, 342, 1000, 22000, 70000];
    for (const unit of units) {
      for (const n of [...lengths].reverse()) {
        const text = unit.repeat(n) + 'x';
        expect(digest(text)).toBe(nodeDigest(text));
        expect(digest(text.slice(0, 3))).toBe(nodeDigest(text.slice(0, 3)));
      }
    }
  });

  it.each([
    ['a lone high surrogate', 'a\uD83Db', 'a\uFFFDb'],
    ['a lone low surrogate', 'a\uDE00b', 'a\uFFFDb'],
    ['a reversed pair', '\uDE00\uD83D', '\uFFFD\uFFFD'],
    ['a high surrogate at the end', 'x\uD83D', 'x\uFFFD'],
    ['a proper pair, untouched', '\uD83D\uDE00', '\uD83D\uDE00'],
  ])('digests %s as its replacement-character form', (_name, text, wellFormed) => {
    expect(toWellFormed(text)).toBe(wellFormed);
    expect(digest(text)).toBe(digest(wellFormed));
    expect(digest(text)).toBe(nodeDigest(wellFormed));
  });
});
