import type {SchoolEntry} from '../core/store';
import type {ProfileUniv, UnivChoice} from '../core/operations';

/** The four education levels a user's schools are grouped by. */
export type SlotKey = 'highSchool' | 'bachelorUniv' | 'masterUniv' | 'doctorUniv';

export interface Slot {
  key: SlotKey;
  label: string;
  /** `educationalLevel` of the schools in this slot: its position plus one. */
  level: number;
  /** The picker's `type`: 1 high schools, 0 universities. */
  type: number;
}

export const SLOTS: readonly Slot[] = [
  {key: 'highSchool', label: '高中', level: 1, type: 1},
  {key: 'bachelorUniv', label: '大学', level: 2, type: 0},
  {key: 'masterUniv', label: '硕士', level: 3, type: 0},
  {key: 'doctorUniv', label: '博士', level: 4, type: 0},
];

/** The schools of each slot, in the order they were added. */
export type Slots = Record<SlotKey, SchoolEntry[]>;

export function emptySlots(): Slots {
  return {highSchool: [], bachelorUniv: [], masterUniv: [], doctorUniv: []};
}

/** A stored level as a number: a number, or digits as text; anything else is no level. */
function levelNumber(level: unknown): number {
  if (typeof level === 'number') {
    return level;
  }
  return typeof level === 'string' && /^\d+$/.test(level) ? Number(level) : NaN;
}

/** The slot a stored level belongs to: 0 (an old record's high school) and 1 are 高中. */
function slotOfLevel(level: unknown): SlotKey {
  switch (levelNumber(level)) {
    case 0:
    case 1:
      return 'highSchool';
    case 2:
      return 'bachelorUniv';
    case 3:
      return 'masterUniv';
    default:
      return 'doctorUniv';
  }
}

/** A copy of plain data (records, lists, dates), sharing nothing with the original. */
function copyOf<T>(value: T): T {
  if (Array.isArray(value)) {
    return value.map(copyOf) as T;
  }
  if (value instanceof Date) {
    return new Date(value.getTime()) as T;
  }
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [member, inner] of Object.entries(value)) {
      out[member] = copyOf(inner);
    }
    return out as T;
  }
  return value;
}

/**
 * A user's `univs` spread over the four slots, each slot in the list's order, as deep
 * copies: editing a slot never changes the record it came from. A level of 0 is read
 * as 1 (and the copy says 1); 1 is 高中, 2 大学, 3 硕士, and any other level 博士,
 * where the copy keeps its own level. Anything in the list that is not a record is
 * passed over; a missing list gives four empty slots.
 */
export function slotsOf(univs: unknown): Slots {
  const slots = emptySlots();
  for (const school of schoolsOf(univs) ?? []) {
    const copy = copyOf(school);
    if (levelNumber(copy.educationalLevel) === 0) {
      copy.educationalLevel = 1;
    }
    slots[slotOfLevel(copy.educationalLevel)].push(copy);
  }
  return slots;
}

/** A major's identifier as the server gives it. */
export type MajorId = string | number;

/** The `majorId` of each major of a list, in order (majors without one are passed over). */
export function majorIdsOf(majors: readonly unknown[]): MajorId[] {
  return majors.flatMap(major => {
    const id =
      major !== null && typeof major === 'object'
        ? (major as {majorId?: unknown}).majorId
        : undefined;
    return typeof id === 'string' || typeof id === 'number' ? [id] : [];
  });
}

/** Identifiers compare as text: a server may give the same school as 7 or "7". */
const sameSchool = (a: SchoolEntry, b: SchoolEntry) => String(a.univId) === String(b.univId);

/**
 * The slot's list with `school` appended as a copy at the slot's level, or the same
 * list when it already holds that school.
 */
export function addToSlot(
  list: readonly SchoolEntry[],
  school: SchoolEntry,
  level: number,
): SchoolEntry[] {
  if (list.some(s => sameSchool(s, school))) {
    return list as SchoolEntry[];
  }
  return [...list, {...school, educationalLevel: level}];
}

/**
 * The slots with `school` added to `slot` as `addToSlot` does, or null when they stay as
 * they are: the slot holds that school already, or holds `max` schools.
 */
export function slotsWith(
  slots: Slots,
  slot: Slot,
  school: SchoolEntry,
  max = Infinity,
): Slots | null {
  const list = slots[slot.key];
  const next = list.length >= max ? list : addToSlot(list, school, slot.level);
  return next === list ? null : {...slots, [slot.key]: next};
}

/** A school as the school step sends it: the entry's members in their wire order. */
export function schoolChoice(school: SchoolEntry, level: number): UnivChoice {
  return {
    educationalLevel: level,
    iconUrl: typeof school.iconUrl === 'string' ? school.iconUrl : '',
    name: typeof school.name === 'string' ? school.name : String(school.name ?? ''),
    univId: school.univId,
    univIn: '',
    univOut: '',
  };
}

/** Every slot's schools, high school first, each slot in the order its schools were added. */
export function univsOf(slots: Slots): UnivChoice[] {
  return SLOTS.flatMap(slot => slots[slot.key].map(s => schoolChoice(s, slot.level)));
}

/** The most schools the profile editor lets a slot hold. */
export const MAX_PER_SLOT = 3;

/**
 * Every slot's schools as the profile editor sends them, high school first, each slot
 * in its order, each at its own level. A school the user already had (`isStored`)
 * keeps its stored years (empty when it has none) and, when its `majors` is a list,
 * carries their identifiers as `majorIds`; a school added on the screen goes with
 * empty years and no majors, as the school step sends it.
 */
export function profileUnivsOf(
  slots: Slots,
  isStored: (school: SchoolEntry) => boolean,
): ProfileUniv[] {
  return SLOTS.flatMap(slot =>
    slots[slot.key].map(school => {
      const level = levelNumber(school.educationalLevel);
      const base = schoolChoice(school, Number.isNaN(level) ? slot.level : level);
      if (!isStored(school)) {
        return base;
      }
      const entry: ProfileUniv = {
        ...base,
        univIn: school.univIn === undefined ? '' : school.univIn,
        univOut: school.univOut === undefined ? '' : school.univOut,
      };
      if (Array.isArray(school.majors)) {
        entry.majorIds = majorIdsOf(school.majors);
      }
      return entry;
    }),
  );
}

/**
 * A key per school of a list, for the list view: the school's identifier, with a
 * count after it when the same school comes again, so keys stay unique whatever the
 * server sends and a school keeps its row from one search to the next.
 */
export function schoolKeys(list: readonly SchoolEntry[]): string[] {
  const seen = new Map<string, number>();
  return list.map((school, index) => {
    const id = school?.univId === undefined ? `#${index}` : String(school.univId);
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return count === 0 ? id : `${id}~${count}`;
  });
}

/** The school records of a reply's list; anything else in it is passed over. */
export function schoolsOf(given: unknown): SchoolEntry[] | undefined {
  if (!Array.isArray(given)) {
    return undefined;
  }
  return given.filter(
    r => r !== null && typeof r === 'object' && !Array.isArray(r),
  ) as SchoolEntry[];
}
