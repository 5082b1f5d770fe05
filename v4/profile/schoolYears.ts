/**
 * The years of the school information screen. A chosen year is kept as the instant
 * of February 1 of that year, 00:00 on the phone's clock, written as its ISO 8601
 * text in UTC with milliseconds: on a phone at UTC+8, 2015 is
 * "2015-01-31T16:00:00.000Z". A stored value (a millisecond count or a date text)
 * is read back by its calendar year on the phone's clock.
 *
 * Plain functions of the phone's time zone, with no imports, so that they can be
 * checked under several zones.
 */

export const FIRST_YEAR = 2007;
export const LAST_YEAR = 2029;

/** The value of the chooser's first item: no year. */
export const NO_YEAR = 0;

/** The years a chooser offers, oldest first. */
export const YEARS: readonly number[] = Array.from(
  {length: LAST_YEAR - FIRST_YEAR + 1},
  (_, i) => FIRST_YEAR + i,
);

export interface YearChoice {
  label: string;
  value: number;
}

/** The items of a chooser: `first` ("入学年" or "毕业年"), then each year with "年". */
export function yearChoices(first: string): YearChoice[] {
  return [{label: first, value: NO_YEAR}, ...YEARS.map(y => ({label: `${y}年`, value: y}))];
}

/** February 1 of `year`, 00:00 on the phone's clock. */
export function yearDate(year: number): Date {
  const date = new Date(2000, 1, 1, 0, 0, 0, 0);
  // Set apart so that no year is read as a two-digit one.
  date.setFullYear(year, 1, 1);
  return date;
}

/** What a chosen year is stored and sent as; the first item ("入学年") clears it to null. */
export function yearValue(year: number): string | null {
  return year === NO_YEAR ? null : yearDate(year).toISOString();
}

/** The calendar year, on the phone's clock, of a stored date; undefined when it holds none. */
export function yearOf(value: unknown): number | undefined {
  let date: Date | undefined;
  if (value instanceof Date) {
    date = value;
  } else if (typeof value === 'number' && Number.isFinite(value)) {
    date = new Date(value);
  } else if (typeof value === 'string' && value.trim() !== '') {
    date = new Date(value);
  }
  const time = date?.getTime();
  return time === undefined || Number.isNaN(time) ? undefined : date!.getFullYear();
}

/**
 * The chooser item a stored value selects: its year when the chooser offers it,
 * otherwise the first item (a year before 2007 shows "入学年" and is kept as stored).
 */
export function shownYear(value: unknown): number {
  const year = yearOf(value);
  return year !== undefined && year >= FIRST_YEAR && year <= LAST_YEAR ? year : NO_YEAR;
}
