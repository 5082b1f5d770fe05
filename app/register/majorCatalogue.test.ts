/*
 * Pins the content of the built-in major catalogue, so that a changed, moved or lost row shows up
 * here. The suite builds the catalogue once and flattens its majors into a map by identifier,
 * which both tests share. The first test checks structure: counts, identifiers and icons; the
 * second checks names.
 */
import {settings} from '../../common/settings';
import {builtInMajors} from './majorCatalogue';

describe('built-in major catalogue', () => {
  const catalogue = builtInMajors();
  // A repeated identifier would collapse into one entry, so the size of 124 asserted below also
  // proves that the identifiers are unique.
  const byId = new Map(catalogue.flatMap(c => c.majors ?? []).map(m => [m.majorId, m]));

  it('holds 13 categories and 124 majors, each category in its identifier range', () => {
    expect(catalogue.map(c => [c.majorId, c.majors?.length])).toEqual([
      ['1', 13],
      ['2', 10],
      ['3', 11],
      ['4', 12],
      ['5', 7],
      ['6', 7],
      ['7', 7],
      ['8', 9],
      ['9', 15],
      ['10', 9],
      ['11', 9],
      ['12', 15],
      ['999', 0],
    ]);
    expect(byId.size).toBe(124);
    for (const c of catalogue) {
      (c.majors ?? []).forEach((m, i) => {
        // The identifier is the category number followed by the one-based position in three
        // digits: category 12, index 14 gives "12015".
        expect(m.majorId).toBe(`${String(c.majorId)}${String(i + 1).padStart(3, '0')}`);
        expect(m.icoUrl).toBe(c.icoUrl);
        expect(m.majors).toBeNull();
        expect(typeof m.nameEn).toBe('string');
      });
      expect(c.icoUrl).toBe(`${settings.imageOrigin}/qm/${String(c.majorId)}.png`);
    }
  });

  it('gives the fixed names, the three majors without a Chinese name and "Undecided"', () => {
    expect(catalogue.slice(0, 12).map(c => [c.nameCn, c.nameEn])).toEqual(
      [
        '商科',
        '法律',
        '教育',
        '工程',
        '人文社科',
        '科学',
        '图书馆信息',
        '医学',
        '健康',
        '公共事务',
        '艺术',
        '传媒',
      ].map(n => [n, null]),
    );
    expect(catalogue[12]).toMatchObject({nameCn: null, nameEn: 'Undecided', majors: []});
    const names = (id: string) => [byId.get(id)?.nameCn, byId.get(id)?.nameEn];
    expect(names('1001')).toEqual(['会计', 'Accounting']);
    expect(names('1011')).toEqual([null, 'Executive MBA']);
    expect(names('2010')).toEqual([null, 'LLM']);
    expect(names('3011')).toEqual([null, 'TESOL']);
    expect(names('4001')).toEqual(['航空航天工程', 'Aerospace/Aeronautical/Astronautical']);
    expect(names('12015')).toEqual(['出版、电视录像制作', 'Publishing,Videography/Broadcast']);
    // With the three null names asserted above, this count shows that no other major lacks a
    // Chinese name.
    expect([...byId.values()].filter(m => m.nameCn === null)).toHaveLength(3);
  });
});
