import {createHash} from 'crypto';
import {encodeCityRows} from '../../scripts/gen-cities';
import {cityTable, decodeCityRows, wheelValue, type ProvinceRow} from './cities';
import stored from './cityRows.json';

// The digest of the rows as a JSON array of [province, [[city, code, [[district, code],
// ...]], ...]], taken from the rows as they were committed before they were stored in the
// compact form: it pins every name and code of every province, city and district.
const ROWS_DIGEST = '218125168c7d4f1e10cc29d32eb839416d2d05fcb5f79efdc77fe4fcfa184a7b';

describe('city table', () => {
  it('lists every province with cities the wheel can tell apart', () => {
    const table = cityTable();
    expect(table).toHaveLength(34);
    expect(table[0]).toMatchObject({name: '北京市', city: [{name: '北京市', zipcode: '110100'}]});
    for (const p of table) {
      expect(p.city.length).toBeGreaterThan(0);
      const values = p.city.map(wheelValue);
      expect(new Set(values).size).toBe(values.length);
      for (const c of p.city) {
        expect(c.zipcode).toMatch(/^\d{6}$/);
        expect(c.district[0].zipcode).toMatch(/^\d{6}$/);
      }
    }
    expect(cityTable()).toBe(table);
  });
});

describe('stored city rows', () => {
  it('decode to the rows as written out, every province, city and district', () => {
    const rows = decodeCityRows(stored);
    expect(createHash('sha256').update(JSON.stringify(rows)).digest('hex')).toBe(ROWS_DIGEST);
    expect(encodeCityRows(rows)).toEqual(stored);
  });

  it("keep a district code that does not start with its city's four digits whole", () => {
    const rows: ProvinceRow[] = [
      [
        '甲省',
        [
          [
            '乙市',
            '120300',
            [
              ['丙区', '120301'],
              ['丁县', '129001'],
            ],
          ],
        ],
      ],
      ['戊区', [['戊区', '810000', [['戊区', '810000']]]]],
    ];
    expect(encodeCityRows(rows)).toEqual(['12甲省|乙市03丙区01丁县=129001', '81戊区|戊区00戊区00']);
    expect(decodeCityRows(encodeCityRows(rows))).toEqual(rows);
  });

  it('refuses a name it could not read back', () => {
    expect(() => encodeCityRows([['省', [['3号市', '110100', [['区', '110101']]]]]])).toThrow(
      '"3号市" cannot be stored',
    );
  });
});
