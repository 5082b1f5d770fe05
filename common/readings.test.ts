/*
 * Checks the form of the shipped syllable table, then the index, readings and filing keys drawn
 * from it. The last case ties keyOf, which stops at the first readable character, to the full
 * reading of random names.
 */
import fc from 'fast-check';
import {indexOf, keyOf, readingOf, readingTable} from './readings';

describe('reading table', () => {
  it('has unique lower-case syllables in alphabetical order', () => {
    const keys = readingTable().map(([k]) => k);
    expect(keys.length).toBeGreaterThan(400);
    expect(keys.every(k => /^[a-z]+$/.test(k))).toBe(true);
    // sort works in place, so a copy is sorted; otherwise keys would be compared with itself.
    expect([...keys].sort()).toEqual(keys);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('files a character listed under several syllables under the first of them', () => {
    const index = indexOf([
      ['ba', '把'],
      ['pa', '把爬'],
    ]);
    expect(index.get('把')).toBe('ba');
    expect(index.get('爬')).toBe('pa');
  });

  it.each([
    ['中国', 'zhongguo'],
    ['阿联酋', 'alianqiu'],
    ['A-1 b中', 'A-1 bzhong'],
    ['（法属）圭亚那', 'fashuguiyana'],
    ["Côte d'Ivoire", 'Cte dIvoire'],
    ['', ''],
  ])('reads %j as %j', (name, reading) => {
    expect(readingOf(name)).toBe(reading);
  });

  it.each([
    ['中国', 'Z'],
    ['澳大利亚', 'A'],
    ['百慕大', 'B'],
    ['（英属）维尔京群岛', 'Y'],
    ['🇫🇷法国', 'F'],
    ['3G地区', '3'],
    ['italy', 'I'],
    ['（）', ''],
  ])('files %j under %j', (name, key) => {
    expect(keyOf(name)).toBe(key);
  });

  it('takes the key from the first readable character, like the whole reading would', () => {
    // split('') cuts by UTF-16 unit, so the pool holds the emoji's two halves singly as well as
    // the whole emoji.
    const char = fc.constantFrom(...'中阿a Z9-（😀é国'.split(''), '😀');
    fc.assert(
      fc.property(fc.array(char, {maxLength: 6}), chars => {
        const name = chars.join('');
        expect(keyOf(name)).toBe(readingOf(name).charAt(0).toUpperCase());
      }),
    );
  });
});
