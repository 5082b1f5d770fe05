/**
 * The rules of the v4 and v3 major pickers, apart from their views: the catalogue's
 * majors in order, the search over English names, choosing and un-choosing a major
 * within a limit, and the count of chosen majors per category for the badges.
 *
 * The catalogue is a list of categories; each category's `majors` lists its majors.
 * Two records are the same major when their `majorId` values are equal as text, so
 * 7 and "7" name one major.
 */

/** A category or a major, as the catalogue gives it. */
export interface MajorRecord {
  majorId?: unknown;
  nameCn?: string | null;
  nameEn?: string | null;
  icoUrl?: string;
  /** For a category, its majors; for a major, empty or null. */
  majors?: MajorRecord[] | null;
  [member: string]: unknown;
}

/** What a tap on a major did to the chosen list. */
export type Toggle =
  | {kind: 'added' | 'removed'; list: MajorRecord[]}
  /** The list already holds `length` majors: nothing changed. */
  | {kind: 'full'; list: MajorRecord[]};

const isRecord = (value: unknown): value is MajorRecord =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

export const idOf = (major: MajorRecord): string => String(major.majorId);

export const sameMajor = (a: MajorRecord, b: MajorRecord): boolean => idOf(a) === idOf(b);

/** The categories of a reply's catalogue; anything in it that is not a record is passed over. */
export function categoriesOf(given: unknown): MajorRecord[] | undefined {
  return Array.isArray(given) ? given.filter(isRecord) : undefined;
}

/** The majors of one category, in order. */
export function majorsIn(category: MajorRecord | undefined): MajorRecord[] {
  const majors = category?.majors;
  return Array.isArray(majors) ? majors.filter(isRecord) : [];
}

/** Every major of every category, in catalogue order. */
export function allMajors(catalogue: readonly MajorRecord[]): MajorRecord[] {
  return catalogue.flatMap(majorsIn);
}

/**
 * The majors whose English name holds `text` anywhere, upper and lower case told
 * apart, in catalogue order. Chinese names are not searched.
 */
export function searchMajors(all: readonly MajorRecord[], text: string): MajorRecord[] {
  return all.filter(m => typeof m.nameEn === 'string' && m.nameEn.includes(text));
}

/** The five members a chosen major keeps: a plain record, whatever it was read from. */
export function pickedCopy(major: MajorRecord): MajorRecord {
  return {
    icoUrl: major.icoUrl,
    majorId: major.majorId,
    majors: Array.isArray(major.majors) ? [...major.majors] : major.majors,
    nameCn: major.nameCn,
    nameEn: major.nameEn,
  };
}

export const isChosen = (chosen: readonly MajorRecord[], major: MajorRecord): boolean =>
  chosen.some(m => sameMajor(m, major));

/**
 * A tap on `major`: a chosen major leaves the list; another one joins it at the end
 * as a copy, unless the list already holds `length` majors.
 */
export function toggle(chosen: readonly MajorRecord[], major: MajorRecord, length: number): Toggle {
  if (isChosen(chosen, major)) {
    return {kind: 'removed', list: chosen.filter(m => !sameMajor(m, major))};
  }
  if (chosen.length >= length) {
    return {kind: 'full', list: [...chosen]};
  }
  return {kind: 'added', list: [...chosen, pickedCopy(major)]};
}

/**
 * The majors the picker opens with, taken in order within the limit. A major given
 * twice is taken once (a second toggle would drop the first); each major beyond the
 * limit is refused and counted, so the picker can say so once for each.
 */
export function applyChecked(
  given: readonly unknown[],
  length: number,
): {list: MajorRecord[]; refused: number} {
  let list: MajorRecord[] = [];
  let refused = 0;
  for (const record of given) {
    if (!isRecord(record) || isChosen(list, record)) {
      continue;
    }
    const result = toggle(list, record, length);
    if (result.kind === 'full') {
      refused += 1;
    } else {
      list = result.list;
    }
  }
  return {list, refused};
}

/** For each category, how many chosen majors it holds: the numbers of the badges. */
export function badgeCounts(
  catalogue: readonly MajorRecord[],
  chosen: readonly MajorRecord[],
): number[] {
  const ids = new Set(chosen.map(idOf));
  return catalogue.map(category => majorsIn(category).filter(m => ids.has(idOf(m))).length);
}

/** The text of the alert for a full list. */
export const limitText = (length: number): string => `最多选择${length}个专业`;
