import rows from './cityRows.json';

/** A district of a city; the first one's `zipcode` tells the city apart on the wheel. */
export interface District {
  name: string;
  zipcode: string;
}
export interface City {
  name: string;
  /** The city's own GB/T 2260 code, sent as `homeCityId`. */
  zipcode: string;
  district: District[];
}
export interface Province {
  name: string;
  city: City[];
}

export type DistrictRow = [name: string, code: string];
export type CityRow = [name: string, code: string, districts: DistrictRow[]];
export type ProvinceRow = [name: string, cities: CityRow[]];

/**
 * The rows as stored (scripts/gen-cities.ts writes them): one string per province, its
 * code's two leading digits, its name, then `|` and each city: the city's name and the
 * two digits after the province's in its code (which ends in 00), then each district's
 * name and the two digits after the city's four in its code, or `=` and its whole code
 * where it does not start with the city's four. Names hold no digit, `=` or `|`.
 */
export function decodeCityRows(stored: readonly string[]): ProvinceRow[] {
  return stored.map(line => {
    const [head, ...cities] = line.split('|');
    const province = head.slice(0, 2);
    return [
      head.slice(2),
      cities.map((city): CityRow => {
        const parts = [...city.matchAll(/([^\d=|]+)(=\d{6}|\d{2})/g)];
        const [[, name, digits], ...districts] = parts;
        const code = `${province}${digits}00`;
        return [
          name,
          code,
          districts.map(
            ([, d, c]): DistrictRow => [d, c.startsWith('=') ? c.slice(1) : code.slice(0, 4) + c],
          ),
        ];
      }),
    ];
  });
}

let table: Province[] | undefined;

/**
 * The provinces of China with their cities and districts (GB/T 2260 codes), in code
 * order; built from the generated rows the first time it is asked for.
 */
export function cityTable(): Province[] {
  table ??= decodeCityRows(rows).map(([name, cities]) => ({
    name,
    city: cities.map(([cityName, zipcode, districts]) => ({
      name: cityName,
      zipcode,
      district: districts.map(([d, code]) => ({name: d, zipcode: code})),
    })),
  }));
  return table;
}

/** The number by which the wheel knows a city: its first district's code. */
export const wheelValue = (city: City): number => Number(city.district[0]?.zipcode ?? city.zipcode);
