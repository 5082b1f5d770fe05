/*
 * Pins down how a country name becomes a section key and how records fall into sections. The shape
 * of the shipped table comes first, since lookups rely on the order of its entries. Fixed names
 * then show single rules, and fast-check tries random names and lists against properties that must
 * hold for each of them.
 */
import fc from 'fast-check';
import type {CountryRecord} from '../core/store';
import {READINGS, buildSections, indexOf, keyOf, readingOf} from './readings';

const country = (area: string, id = 0): CountryRecord => ({area, icon: '', id, zone: String(id)});

describe('reading table', () => {
  it('has unique lower-case syllables in alphabetical order', () => {
    const keys = READINGS.map(([k]) => k);
    expect(keys.length).toBeGreaterThan(400);
    expect(keys.every(k => /^[a-z]+$/.test(k))).toBe(true);
    // The keys are copied first because `sort` works in place; sorting `keys` itself would compare
    // the array with itself.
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

  // A character that is neither kept nor in the table vanishes without a gap: "Côte d'Ivoire"
  // loses its "ô" and its apostrophe, and the full-width brackets go the same way.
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

  // The flag is made of symbols without a reading, so the key comes from the character after it,
  // "fa", giving F.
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
    // `split('')` cuts the emoji into its two surrogate halves, so names can hold broken halves;
    // the whole emoji is added separately.
    const char = fc.constantFrom(...'中阿a Z9-（😀é国'.split(''), '😀');
    fc.assert(
      fc.property(fc.array(char, {maxLength: 6}), chars => {
        const name = chars.join('');
        expect(keyOf(name)).toBe(readingOf(name).charAt(0).toUpperCase());
      }),
    );
  });
});

describe('sections', () => {
  it('are runs of equal keys in server order: zhong, a, ao, zhong give Z, A, Z', () => {
    const list = [country('中非', 1), country('阿富汗', 2), country('澳门', 3), country('中国', 4)];
    expect(buildSections(list)).toEqual([
      {key: 'Z', data: [list[0]]},
      {key: 'A', data: [list[1], list[2]]},
      {key: 'Z', data: [list[3]]},
    ]);
  });

  it('keep every record once, in order, each under its own key, no two neighbours alike', () => {
    // "（）" and the empty name both have the key '', so as neighbours they share a section.
    const area = fc.constantFrom('中国', '中非', '阿富汗', '澳门', '百慕大', '（）', 'Italy', '');
    fc.assert(
      fc.property(fc.array(area, {maxLength: 30}), areas => {
        // The position serves as the id, so equal names stay distinct and a lost, doubled or
        // swapped record is noticed.
        const list = areas.map((a, i) => country(a, i));
        const sections = buildSections(list);
        expect(sections.flatMap(s => s.data)).toEqual(list);
        sections.forEach((s, i) => {
          expect(s.data.every(r => keyOf(r.area) === s.key)).toBe(true);
          // Without this check, a section for every single record would pass the other two.
          expect(i === 0 || sections[i - 1].key !== s.key).toBe(true);
        });
      }),
    );
  });

  it('of an empty list are empty', () => {
    expect(buildSections([])).toEqual([]);
  });
});
