/*
 * Checks the grouping of countries on fixed lists and, through fast-check, on random ones, using
 * the same keyOf that buildSections falls back on.
 */
import fc from 'fast-check';
import type {CountryRecord} from '../core/store';
import {keyOf} from '../../common/readings';
import {buildSections} from './sections';

/**
 * The zone follows the id, so two records of the same area still differ when compared by value.
 */
const country = (area: string, id = 0): CountryRecord => ({area, icon: '', id, zone: String(id)});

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
    // A small pool makes equal neighbours frequent; "（）" and "" both have the empty key.
    const area = fc.constantFrom('中国', '中非', '阿富汗', '澳门', '百慕大', '（）', 'Italy', '');
    fc.assert(
      fc.property(fc.array(area, {maxLength: 30}), areas => {
        const list = areas.map((a, i) => country(a, i));
        const sections = buildSections(list);
        expect(sections.flatMap(s => s.data)).toEqual(list);
        sections.forEach((s, i) => {
          expect(s.data.every(r => keyOf(r.area) === s.key)).toBe(true);
          // Without this rule, one section per record would pass too.
          expect(i === 0 || sections[i - 1].key !== s.key).toBe(true);
        });
      }),
    );
  });

  it('file a record without a name under the empty key, beside the others in order', () => {
    // With no area, the name is read as "", so this record and "（）" form one run.
    const nameless = {icon: '', id: 9, zone: '9'} as unknown as CountryRecord;
    const list = [country('Italy', 1), nameless, country('（）', 2)];
    expect(buildSections(list)).toEqual([
      {key: 'I', data: [list[0]]},
      {key: '', data: [nameless, list[2]]},
    ]);
  });

  it('of an empty list are empty', () => {
    expect(buildSections([])).toEqual([]);
  });
});
