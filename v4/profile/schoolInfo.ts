import type {SchoolEntry} from '../core/store';
import {SLOTS, majorIdsOf, type SlotKey, type Slots} from './schoolSlots';

/**
 * The edits of the school information screen, as plain functions of its slots: a
 * year or the majors of one school changed, and the `univs` list its save sends.
 * Each edit gives new slots and leaves the ones it was given as they were.
 */

/** A major of a school, as the major picker hands it back. */
export type SchoolMajor = Record<string, unknown>;

/** Where a school sits: its slot and its position in that slot. */
export interface SchoolAt {
  slot: SlotKey;
  index: number;
}

function withSchool(
  slots: Slots,
  {slot, index}: SchoolAt,
  change: (school: SchoolEntry) => SchoolEntry,
): Slots {
  const list = slots[slot];
  if (list[index] === undefined) {
    return slots;
  }
  return {...slots, [slot]: list.map((s, i) => (i === index ? change(s) : s))};
}

/** The school's entry or graduation year set to `value` (a date text, or null for none). */
export function withYear(
  slots: Slots,
  at: SchoolAt,
  member: 'univIn' | 'univOut',
  value: string | null,
): Slots {
  return withSchool(slots, at, school => ({...school, [member]: value}));
}

/** The school's majors, as a list: none when they were never set. */
export function majorsOf(school: SchoolEntry): SchoolMajor[] {
  return Array.isArray(school.majors)
    ? school.majors.filter(
        (m): m is SchoolMajor => m !== null && typeof m === 'object' && !Array.isArray(m),
      )
    : [];
}

/** The school's majors replaced by `majors`. */
export function withMajors(slots: Slots, at: SchoolAt, majors: SchoolMajor[]): Slots {
  return withSchool(slots, at, school => ({...school, majors: [...majors]}));
}

/** The school without its major at position `major`. */
export function withoutMajor(slots: Slots, at: SchoolAt, major: number): Slots {
  return withSchool(slots, at, school => ({
    ...school,
    majors: majorsOf(school).filter((_, i) => i !== major),
  }));
}

/**
 * A school as the save sends it: every member as held, except that a list of
 * `majors` becomes `majorIds`, its majors' identifiers in order, in the same place.
 * A school whose `majors` is absent or null goes without `majorIds`.
 */
export function savedEntry(school: SchoolEntry): SchoolEntry {
  if (!Array.isArray(school.majors)) {
    return {...school};
  }
  const out: Record<string, unknown> = {};
  for (const [member, value] of Object.entries(school)) {
    if (member === 'majors') {
      out.majorIds = majorIdsOf(value as unknown[]);
    } else if (member !== 'majorIds') {
      out[member] = value;
    }
  }
  return out as SchoolEntry;
}

/** Every school, 高中 first, each slot in its order, as the save sends it. */
export function savedUnivs(slots: Slots): SchoolEntry[] {
  return SLOTS.flatMap(slot => slots[slot.key].map(savedEntry));
}
