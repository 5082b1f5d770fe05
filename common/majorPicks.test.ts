/*
 * Checks the rules for choosing majors: random taps test what must hold for any sequence, and
 * fixed lists test the opening selection and the search. The taps run against a small catalogue
 * and feed each resulting list into the next tap.
 */
import fc from 'fast-check';
import {
  allMajors,
  applyChecked,
  badgeCounts,
  idOf,
  searchMajors,
  toggle,
  type MajorRecord,
} from './majorPicks';

/**
 * Keeps the id's type as given, so 1 and '1' make two different records of the same major.
 */
const major = (id: string | number): MajorRecord => ({majorId: id, nameEn: `M${id}`});
/**
 * Majors 1 to 5 are listed here. The third category has null for its majors and must count as
 * empty.
 */
const CATALOGUE: MajorRecord[] = [
  {majorId: 'c1', majors: [major('1'), major('2'), major('3')]},
  {majorId: 'c2', majors: [major('4'), major('5')]},
  {majorId: 'c3', majors: null},
];

describe('toggle', () => {
  // Id 6 is in no category, so a major can be chosen that no badge counts.
  it('whatever the taps, keeps each major once, within the limit, and the badges add up', () => {
    // Taps on catalogue majors, some given with a numeric id (the same major as text).
    const tap = fc.record({id: fc.integer({min: 1, max: 6}), asNumber: fc.boolean()});
    fc.assert(
      fc.property(fc.integer({min: 1, max: 4}), fc.array(tap, {maxLength: 30}), (length, taps) => {
        let list: MajorRecord[] = [];
        for (const t of taps) {
          const before = list;
          const result = toggle(list, major(t.asNumber ? t.id : String(t.id)), length);
          list = result.list;
          if (result.kind === 'full') {
            // Compared by content, as a full list comes back as a copy.
            expect(list).toEqual(before);
          }
        }
        const ids = list.map(idOf);
        expect(new Set(ids).size).toBe(ids.length);
        expect(list.length).toBeLessThanOrEqual(length);
        // Only chosen majors found in the catalogue can add to a badge, so id 6 is left out of the
        // expected sum.
        const inCatalogue = ids.filter(id => allMajors(CATALOGUE).some(m => idOf(m) === id));
        const counts = badgeCounts(CATALOGUE, list);
        expect(counts.reduce((a, b) => a + b, 0)).toBe(inCatalogue.length);
        expect(counts[2]).toBe(0);
      }),
    );
  });

  it('applying a given list takes the first ones in order and counts each refused', () => {
    // With a limit of 2, majors 1 and 2 join, null and 'x' are skipped as non-records, and 3 and 4
    // are refused, giving 2.
    const given = [major(1), null, major('1'), major(2), major(3), 'x', major(4)];
    // The second 1 is the same major again, not a tap that takes it back out.
    expect(applyChecked(given, 2)).toEqual({list: [major(1), major(2)], refused: 2});
  });
});

describe('searching the majors', () => {
  const ALL: MajorRecord[] = [
    {majorId: 1, nameCn: '计算机科学', nameEn: 'Computer Science'},
    {majorId: 2, nameCn: '数学', nameEn: 'Mathematics'},
    {majorId: 3, nameCn: '社会科学'},
    {majorId: 4, nameCn: '材料科学', nameEn: 'Materials Science'},
  ];
  // The empty text is held by every string, yet major 3 is not found because it has no English
  // name.
  it.each<[string, string, number[]]>([
    ['a word anywhere in the English name, in catalogue order', 'Science', [1, 4]],
    ['upper and lower case told apart', 'science', []],
    ['Chinese names are not searched', '科学', []],
    ['an empty text finds every major with an English name', '', [1, 2, 4]],
  ])('%s', (_, text, ids) => {
    expect(searchMajors(ALL, text).map(m => m.majorId)).toEqual(ids);
  });
});
