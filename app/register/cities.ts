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

type Rows = [string, [string, string, [string, string][]][]][];

let table: Province[] | undefined;

/**
 * The provinces of China with their cities and districts (GB/T 2260 codes), in code
 * order; built from the generated rows the first time it is asked for.
 */
export function cityTable(): Province[] {
  table ??= (rows as Rows).map(([name, cities]) => ({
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
