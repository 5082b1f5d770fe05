/*
 * Turns rows of the database into the objects the API answers with, and finds users by id, contact
 * address or username. A user's schools are stored as one ordered list; loading gives UnivEntry
 * values, from which the v4 list and the v3 slots are both built, so the two generations read the
 * same data. Majors are kept on a school as ids and resolved through a catalogue cached in memory
 * for each database and image address. Pictures and badges are stored as short references, and
 * full addresses are put together on reading.
 */
import type {Ctx} from '../core/context';
import {fileOrigin, imageOrigin} from '../core/context';
import {sql, type Db} from '../db';
import type {Destination} from './identity';

/**
 * Names follow the columns, because rows come from SELECT * through a plain cast. The row also
 * holds password digests and lock state, so replies must pick members one by one, as userRecord
 * does, and never spread it.
 */
export interface UserRow {
  id: number;
  username: string | null;
  email: string | null;
  email_status: number;
  /**
   * Holds the number alone for calling code 86; other codes use the two phone_abroad columns
   * together.
   */
  phone_cn: string | null;
  phone_abroad_zone: string | null;
  phone_abroad: string | null;
  password_digest: string | null;
  kivo_password_digest: string | null;
  nick_name: string;
  signature: string;
  sex: number | null;
  picture: string | null;
  version: number;
  last_name: string;
  first_name: string;
  last_name_en: string;
  first_name_en: string;
  home_city: string;
  home_city_id: string;
  failed_logins: number;
  locked_until: number;
}

export function userById(ctx: Ctx, id: number): UserRow | undefined {
  return sql(ctx.db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/**
 * Expects the destination builders' canonical form: the e-mail is compared as given, so a
 * differently spelled address finds nobody.
 */
export function userByDestination(ctx: Ctx, dest: Destination): UserRow | undefined {
  if (dest.kind === 'email') {
    return sql(ctx.db, 'SELECT * FROM users WHERE email = ?').get(dest.email) as
      | UserRow
      | undefined;
  }
  if (dest.zone === '86') {
    return sql(ctx.db, 'SELECT * FROM users WHERE phone_cn = ?').get(dest.number) as
      | UserRow
      | undefined;
  }
  // Both columns must match, since the same digits can exist under two calling codes.
  return sql(ctx.db, 'SELECT * FROM users WHERE phone_abroad_zone = ? AND phone_abroad = ?').get(
    dest.zone,
    dest.number,
  ) as UserRow | undefined;
}

/**
 * The name is bound as given, with no trimming or case folding here.
 */
export function userByUsername(ctx: Ctx, name: string): UserRow | undefined {
  return sql(ctx.db, 'SELECT * FROM users WHERE username = ?').get(name) as UserRow | undefined;
}

/** The picture record of a stored picture reference, or undefined when there is none. */
export function pictureOf(
  ctx: Ctx,
  ref: string | null,
): {thumbUrl: string; srcUrl: string} | undefined {
  if (!ref) {
    return undefined;
  }
  // A "seed:" reference names a file under the image address: "seed:a/1.png" becomes the origin
  // plus "/a/1.png". It has no separate thumbnail, so both members carry the same address.
  if (ref.startsWith('seed:')) {
    const url = `${imageOrigin(ctx)}/${ref.slice(5)}`;
    return {thumbUrl: url, srcUrl: url};
  }
  const row = sql(ctx.db, 'SELECT file FROM uploads WHERE key = ?').get(ref) as
    | {file: string}
    | undefined;
  // A reference whose upload row is gone counts as no picture, and the record builders then leave
  // the member out.
  if (!row) {
    return undefined;
  }
  return {
    thumbUrl: `${fileOrigin(ctx)}/thumb/${row.file}`,
    srcUrl: `${fileOrigin(ctx)}/${row.file}`,
  };
}

// ---------------------------------------------------------------- majors

export interface MajorRecord {
  majorId: string;
  nameCn: string | null;
  nameEn: string | null;
  icoUrl: string;
  /**
   * An array, possibly empty, on a category; null on a major, which has nothing below it.
   */
  majors: MajorRecord[] | null;
}

/**
 * Both parts share the same record objects. The map holds majors only, so a category's id is not
 * found in it.
 */
interface Catalogue {
  categories: MajorRecord[];
  byId: Map<string, MajorRecord>;
}

/**
 * Weak keys let a discarded database take its catalogues with it. Entries are not refreshed: a
 * change to the majors table shows only for a database object or image address not yet cached.
 */
const catalogues = new WeakMap<Db, Map<string, Catalogue>>();

/** The major catalogue, built once per database and image address. */
export function catalogue(ctx: Ctx): Catalogue {
  const origin = imageOrigin(ctx);
  let perOrigin = catalogues.get(ctx.db);
  if (!perOrigin) {
    perOrigin = new Map();
    catalogues.set(ctx.db, perOrigin);
  }
  const cached = perOrigin.get(origin);
  if (cached) {
    return cached;
  }
  // The sort order must put a category before its majors, because the loop below attaches each
  // major to a category it has already met.
  const rows = sql(ctx.db, 'SELECT * FROM majors ORDER BY sort').all() as {
    major_id: string;
    category_id: string | null;
    name_cn: string | null;
    name_en: string | null;
  }[];
  const categories: MajorRecord[] = [];
  const byId = new Map<string, MajorRecord>();
  const byCategory = new Map<string, MajorRecord>();
  for (const r of rows) {
    // A major uses its category's icon; a category, having no category_id, uses its own id.
    const cat = r.category_id ?? r.major_id;
    const record: MajorRecord = {
      majorId: r.major_id,
      nameCn: r.name_cn,
      nameEn: r.name_en,
      icoUrl: `${origin}/qm/${cat}.png`,
      majors: r.category_id === null ? [] : null,
    };
    if (r.category_id === null) {
      categories.push(record);
      byCategory.set(r.major_id, record);
    } else {
      // A major whose category has not been met is missing from the category tree but can still be
      // looked up by id.
      byCategory.get(r.category_id)?.majors?.push(record);
      byId.set(r.major_id, record);
    }
  }
  const built = {categories, byId};
  perOrigin.set(origin, built);
  return built;
}

// ---------------------------------------------------------------- schools of a user

/** A school entry as stored: years are kept as the JSON value the client sent. */
export interface UnivEntry {
  /**
   * Levels 1 to 4 correspond to the entries of SLOTS in order; the v3 reading also takes 0 as 1.
   */
  educationalLevel: number;
  univId: string;
  name: string;
  /**
   * A full address once loaded; saveUnivs shortens it again when it belongs to this server.
   */
  iconUrl: string;
  city: number;
  univStatus: number;
  univIn: unknown;
  univOut: unknown;
  /** null when the school never had majors set. */
  majorIds: string[] | null;
}

export function loadUnivs(ctx: Ctx, userId: number): UnivEntry[] {
  const rows = sql(ctx.db, 'SELECT * FROM user_univs WHERE user_id = ? ORDER BY pos').all(
    userId,
  ) as {
    id: number;
    educational_level: number;
    univ_id: string;
    name: string;
    icon_url: string;
    city: number;
    univ_status: number;
    univ_in: string;
    univ_out: string;
    has_majors: number;
  }[];
  // Prepared once and run for each school that has majors set. The has_majors flag is what
  // separates null (never set) from an empty list, as both have no rows here.
  const majorsOf = sql(
    ctx.db,
    'SELECT major_id FROM user_univ_majors WHERE user_univ_id = ? ORDER BY pos',
  );
  const images = imageOrigin(ctx);
  return rows.map(r => ({
    educationalLevel: r.educational_level,
    univId: r.univ_id,
    name: r.name,
    // Badges of this server are kept relative, so that they follow its address.
    iconUrl: r.icon_url.startsWith('/') ? images + r.icon_url : r.icon_url,
    city: r.city,
    univStatus: r.univ_status,
    univIn: JSON.parse(r.univ_in) as unknown,
    univOut: JSON.parse(r.univ_out) as unknown,
    majorIds: r.has_majors
      ? (majorsOf.all(r.id) as {major_id: string}[]).map(m => m.major_id)
      : null,
  }));
}

/** Replaces the user's whole school list. Runs inside the caller's transaction. */
export function saveUnivs(ctx: Ctx, userId: number, entries: UnivEntry[]): void {
  // Positions are numbered again from 0 below, so the old list goes first. Without a surrounding
  // transaction, a failed insert would leave the user with a partial list.
  sql(ctx.db, 'DELETE FROM user_univs WHERE user_id = ?').run(userId);
  const insert = sql(
    ctx.db,
    `INSERT INTO user_univs (user_id, pos, educational_level, univ_id, name, icon_url, city, univ_status,
       univ_in, univ_out, has_majors) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertMajor = sql(
    ctx.db,
    'INSERT INTO user_univ_majors (user_univ_id, pos, major_id) VALUES (?, ?, ?)',
  );
  // The closing slash keeps an origin ending in ":80" from matching an address on ":8080". The
  // slice starts one character early to keep that slash, so origin + "/badge/7.png" is stored as
  // "/badge/7.png", the form loadUnivs expands.
  const images = `${imageOrigin(ctx)}/`;
  entries.forEach((e, pos) => {
    const id = insert.run(
      userId,
      pos,
      e.educationalLevel,
      e.univId,
      e.name,
      e.iconUrl.startsWith(images) ? e.iconUrl.slice(images.length - 1) : e.iconUrl,
      e.city,
      e.univStatus,
      // null is kept: it is how a cleared year comes back from the phone.
      JSON.stringify(e.univIn === undefined ? '' : e.univIn),
      JSON.stringify(e.univOut === undefined ? '' : e.univOut),
      e.majorIds === null ? 0 : 1,
    ).lastInsertRowid;
    // The new row's id links the majors to their school, and the index keeps their order. Null and
    // an empty list both insert nothing here.
    (e.majorIds ?? []).forEach((m, i) => insertMajor.run(id, i, m));
  });
}

/** The v4 reading of a stored year: a bare year number becomes February 1 of that year. */
function v4Year(v: unknown): unknown {
  // Months count from 0 in Date.UTC, so 2015 gives "2015-02-01T00:00:00.000Z". Date text, null, an
  // empty string and numbers outside the range pass through unchanged.
  if (typeof v === 'number' && v >= 1900 && v <= 2100) {
    return new Date(Date.UTC(v, 1, 1)).toISOString();
  }
  return v;
}

/** The v3 reading of a stored year: a date (text or millisecond count) becomes its year. */
function v3Year(v: unknown): number | '' {
  // Must come before the date branch: new Date(2015) means 2015 milliseconds after the epoch and
  // would give 1970.
  if (typeof v === 'number' && v >= 1900 && v <= 2100) {
    return v;
  }
  // For example, "2015-01-31T16:00:00.000Z" and 1422720000000 are the same moment and both give
  // 2015. Text that is no date gives an empty string.
  if ((typeof v === 'string' && v !== '') || (typeof v === 'number' && v > 2100)) {
    const d = new Date(v);
    // A date is stored as the local February 1 of its year, which in UTC falls between
    // January 31 and February 1; its UTC year is therefore the chosen year.
    return Number.isNaN(d.getTime()) ? '' : d.getUTCFullYear();
  }
  // Reached by null, an empty string and numbers below 1900.
  return '';
}

/**
 * Keeps the order of the ids and silently drops those the catalogue does not know.
 */
function majorsOf(ctx: Ctx, ids: string[]): MajorRecord[] {
  const {byId} = catalogue(ctx);
  return ids.map(id => byId.get(id)).filter((m): m is MajorRecord => m !== undefined);
}

export function univRecordV4(ctx: Ctx, e: UnivEntry): Record<string, unknown> {
  const out: Record<string, unknown> = {
    city: e.city,
    educationalLevel: e.educationalLevel,
    iconUrl: e.iconUrl,
    name: e.name,
    univId: e.univId,
    univIn: v4Year(e.univIn),
    univOut: v4Year(e.univOut),
    univStatus: e.univStatus,
  };
  // The member is absent when majors were never set, and an empty array when the set list is
  // empty.
  if (e.majorIds !== null) {
    out.majors = majorsOf(ctx, e.majorIds);
  }
  return out;
}

/**
 * The order carries meaning: index plus one is the educational level, so moving an entry would put
 * schools in the wrong slot.
 */
const SLOTS = ['highSchool', 'bachelorUniv', 'masterUniv', 'doctorUniv'] as const;
/**
 * High school has no majors member, which is why v3Slots skips it before indexing this table.
 */
const MAJOR_SLOTS = {
  bachelorUniv: 'bachelorMajor',
  masterUniv: 'masterMajor',
  doctorUniv: 'doctorMajor',
} as const;

export {SLOTS, MAJOR_SLOTS};

/** The v3 slot records: the first school of each level, and its majors. */
function v3Slots(ctx: Ctx, entries: UnivEntry[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  SLOTS.forEach((slot, i) => {
    const level = i + 1;
    // Level 0 counts as high school and is answered as 1. With levels 0, 2 and 2, the first fills
    // highSchool, the second bachelorUniv, and the third appears only in the v4 list.
    const e = entries.find(x => (x.educationalLevel === 0 ? 1 : x.educationalLevel) === level);
    // An empty slot is still sent, with zeros and empty strings in place of a missing member.
    out[slot] = {
      city: e?.city ?? 0,
      educationalLevel: e ? level : 0,
      iconUrl: e?.iconUrl ?? '',
      name: e?.name ?? '',
      univId: e?.univId ?? '',
      univIn: e ? v3Year(e.univIn) : '',
      univOut: e ? v3Year(e.univOut) : '',
      univStatus: e?.univStatus ?? 0,
    };
    if (slot !== 'highSchool') {
      out[MAJOR_SLOTS[slot]] = e?.majorIds ? majorsOf(ctx, e.majorIds) : [];
    }
  });
  return out;
}

// ---------------------------------------------------------------- records

function fullName(u: UserRow): string {
  // Chinese order is surname first with no space; the English form is given name first with a
  // space, leaving out an empty half. The nickname serves when all four parts are empty.
  const chinese = u.last_name + u.first_name;
  if (chinese !== '') {
    return chinese;
  }
  const english = [u.first_name_en, u.last_name_en].filter(s => s !== '').join(' ');
  return english !== '' ? english : u.nick_name;
}

/** The user record of getUser: every member the v4 and the v3 screens read. */
export function userRecord(ctx: Ctx, u: UserRow): Record<string, unknown> {
  // Loaded once and used for both the v4 list and the v3 slots.
  const univs = loadUnivs(ctx, u.id);
  const record: Record<string, unknown> = {
    userId: String(u.id),
    username: u.username ?? '',
    nickName: u.nick_name,
    signature: u.signature,
    email: u.email ?? '',
    emailStatus: u.email_status,
    phoneCn: u.phone_cn ?? '',
    phoneAbroad: u.phone_abroad ?? '',
    phoneAbroadCode: u.phone_abroad_zone ?? '',
    version: u.version,
    lastName: u.last_name,
    firstName: u.first_name,
    lastNameEn: u.last_name_en,
    firstNameEn: u.first_name_en,
    fullName: fullName(u),
    sex: u.sex,
    homeCity: u.home_city,
    homeCityId: u.home_city_id,
    univs: univs.map(e => univRecordV4(ctx, e)),
    ...v3Slots(ctx, univs),
  };
  const picture = pictureOf(ctx, u.picture);
  if (picture) {
    record.picture = picture;
  }
  return record;
}

export interface PersonRow {
  id: number;
  username: string | null;
  nick_name: string;
  picture: string | null;
  /**
   * 1 when the viewer follows this person, otherwise null, as the subselect in PERSON_COLUMNS
   * yields.
   */
  followed: number | null;
}

/** The person record of follow lists, contact matches and the blacklist. */
export function personRecord(ctx: Ctx, p: PersonRow): Record<string, unknown> {
  // The member is spelled `nickname` here but `nickName` in userRecord, so the two records are not
  // interchangeable.
  const out: Record<string, unknown> = {
    userId: String(p.id),
    username: p.username ?? '',
    nickname: p.nick_name,
    followType: p.followed ? 1 : 0,
  };
  const picture = pictureOf(ctx, p.picture);
  if (picture) {
    out.picture = picture;
  }
  return out;
}

/** Columns for a PersonRow as seen by `viewer` (bind the viewer's id first). */
export const PERSON_COLUMNS = `u.id, u.username, u.nick_name, u.picture,
  (SELECT 1 FROM follows f WHERE f.follower = ? AND f.followee = u.id) AS followed`;

/**
 * Maps each member name in the reply to its column. A new entry needs a matching column, or
 * settingsRecord reports it as false.
 */
export const SETTING_KEYS = {
  privateAccount: 'private_account',
  notifyUp: 'notify_up',
  notifyReply: 'notify_reply',
  notifyAt: 'notify_at',
  notifyApply: 'notify_apply',
  movementNotice: 'movement_notice',
  notifyForward: 'notify_forward',
} as const;

export function settingsRecord(ctx: Ctx, userId: number): Record<string, unknown> {
  // Creates the row with the table's defaults on first use, so this read may write; an existing
  // row is left alone.
  sql(ctx.db, 'INSERT OR IGNORE INTO user_settings (user_id) VALUES (?)').run(userId);
  const row = sql(ctx.db, 'SELECT * FROM user_settings WHERE user_id = ?').get(userId) as Record<
    string,
    number
  >;
  const out: Record<string, unknown> = {};
  for (const [key, column] of Object.entries(SETTING_KEYS)) {
    // Only a stored 1 is true; display_name_mode is passed on as stored because it is not a
    // switch.
    out[key] = row[column] === 1;
  }
  out.displayNameMode = row.display_name_mode;
  return out;
}
