/**
 * How both generations' school pickers lay out their list: rows of one height, placed
 * without measuring them, the first 30 drawn at once, and rows keyed by their place.
 */

/** Height of a row: every row has it, so the list places rows without measuring them. */
export const SCHOOL_ROW_HEIGHT = 60;
/** Rows drawn before the list is scrolled; the rest are drawn as it scrolls. */
export const FIRST_SCHOOL_ROWS = 30;
/**
 * Rows beyond the first 30 are drawn within one list height above and below what is
 * shown, as the list is scrolled; a new result then redraws those 30 rows, not the
 * several screens a wider window would hold by then.
 */
export const SCHOOL_WINDOW_SIZE = 3;

/** The list's `getItemLayout`: row `index` of the fixed height. */
export function schoolRowLayout(_data: ArrayLike<unknown> | null | undefined, index: number) {
  return {length: SCHOOL_ROW_HEIGHT, offset: SCHOOL_ROW_HEIGHT * index, index};
}

/**
 * Rows are keyed by their place in the list: a new result redraws each row in place
 * (its name and badge change) instead of taking every row down and building new ones.
 * A row holds nothing of its own, so no row state can move to another school.
 */
export function keyOfPlace(_school: unknown, index: number): string {
  return String(index);
}
