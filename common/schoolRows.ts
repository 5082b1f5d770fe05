/**
 * How both generations' school pickers lay out their list: rows of one height, placed
 * without measuring them, the first 30 drawn at once, and rows keyed by their place;
 * and what a row (SchoolRow) is given and shows.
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

/** What a school row takes from its picker's theme. */
export interface SchoolRowLook {
  /** The rule under each row. */
  divider: string;
  /** The row's own background; without it the list's shows through. */
  background?: string;
  text: string;
  fontSize: number;
  /** Lines the name takes at most; a longer one ends in an ellipsis. */
  lines: 1 | 2;
  /** The badge drawn square instead of round (the v3 lists). */
  square: boolean;
  /** A name that is a number is shown as its digits (v4), not left blank (v3). */
  numberNames: boolean;
}

/** What a row reads of a school record: the records of both generations have them. */
export interface RowSchool {
  name?: unknown;
  iconUrl?: unknown;
}

export interface SchoolRowProps<S extends RowSchool> {
  school: S;
  /** Called with the row's school when it is pressed. Must stay the same function. */
  onChoose: (school: S) => void;
  /** One object for the picker's life. */
  look: SchoolRowLook;
}

/** Side of a row's badge. */
export const SCHOOL_BADGE_SIZE = 40;
/** What a screen reader says a row does; its name is the school's. */
export const SCHOOL_ROW_HINT = '选择这所学校';

/**
 * The name and badge address a row shows; anything else where they belong is left
 * blank (but for a number as a name, by the look).
 */
export function rowTextOf(school: RowSchool, look: SchoolRowLook): {name: string; icon: string} {
  const given = school.name;
  return {
    name:
      typeof given === 'string'
        ? given
        : look.numberNames && typeof given === 'number'
          ? String(given)
          : '',
    icon: typeof school.iconUrl === 'string' ? school.iconUrl : '',
  };
}
