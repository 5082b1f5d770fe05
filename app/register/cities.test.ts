import {cityTable, wheelValue} from './cities';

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
