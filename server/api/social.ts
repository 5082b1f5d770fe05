/*
 * Serves the requests by which a signed-in user finds people and topics and follows them. Both
 * people searches leave out the caller and whoever the caller has hidden, sharing NOT_HIDDEN for
 * the second part. A phone search flows through contactNumbers and phoneCandidates, is charged by
 * takePhoneLookups, and queries the users table once that charge has gone through. Both follow
 * requests for people end in follow, so one person and a list obey the same rules.
 */
import {positiveSetting} from '../core/address';
import {idText, isRecord} from '../core/body';
import {signedInUser, imageOrigin, type Ctx} from '../core/context';
import {ApiError, badInput, Code, refuse, type Refusal} from '../core/envelope';
import {sql} from '../db';
import {V4, type Endpoint} from './endpoint';
import {PERSON_COLUMNS, personRecord, type PersonRow} from './records';

/**
 * The safe-integer check matters because Number rounds large values: "9007199254740993" would
 * become 9007199254740992 and name a different user.
 */
function userIdOf(v: unknown, member: string): number {
  const id = Number(idText(v, member));
  if (!Number.isSafeInteger(id)) {
    throw badInput(member);
  }
  return id;
}

function follow(ctx: Ctx, me: number, ids: number[]): void {
  const exists = sql(ctx.db, 'SELECT 1 FROM users WHERE id = ?');
  const insert = sql(
    ctx.db,
    'INSERT OR IGNORE INTO follows (follower, followee, created_at) VALUES (?, ?, ?)',
  );
  // Checks and inserts alternate, so ids ahead of a bad one have already been inserted when the
  // throw happens. Following someone twice is harmless: OR IGNORE skips a row that breaks a
  // uniqueness constraint.
  for (const id of ids) {
    if (id === me) {
      throw new ApiError(Code.BAD_INPUT, '不能关注自己', 400);
    }
    if (!exists.get(id)) {
      // Thrown, not returned: a list with one unknown person follows nobody.
      throw new ApiError(Code.NO_USER, '用户不存在');
    }
    insert.run(me, id, ctx.now());
  }
}

/**
 * Needs the outer query to call the users table u, and takes one bound value, the viewer's id, at
 * the place where the fragment is inserted.
 */
const NOT_HIDDEN =
  'NOT EXISTS (SELECT 1 FROM hidden_users h WHERE h.user_id = ? AND h.hidden_id = u.id)';

const getRecommendUsers: Endpoint = {
  path: '/follow/getRecommendUsers',
  signing: 'user',
  generations: V4,
  run(ctx, call, body) {
    const me = signedInUser(call);
    const lat = body.num('lat', {min: -90, max: 90});
    const lon = body.num('lon', {min: -180, max: 180});
    const size = body.has('size') ? body.int('size', {min: 1, max: 100}) : 30;
    // The caller's position is kept so that others nearby are recommended the caller.
    sql(ctx.db, 'UPDATE users SET lat = ?, lon = ? WHERE id = ?').run(lat, lon, me);
    // A degree of longitude shrinks with the cosine of the latitude. At latitude 60, k is 0.5, so
    // 2 degrees of longitude weigh as much as 1 of latitude.
    const k = Math.cos((lat * Math.PI) / 180);
    // PERSON_COLUMNS holds a placeholder of its own, hence three ids before the coordinates. The
    // squared distance sorts the same as the distance, so no root is taken; u.id breaks ties.
    // Users without a position are filtered out because a NULL distance would sort first.
    const rows = sql(
      ctx.db,
      `SELECT ${PERSON_COLUMNS} FROM users u
       WHERE u.id <> ? AND u.lat IS NOT NULL AND ${NOT_HIDDEN}
       ORDER BY (u.lat - ?) * (u.lat - ?) + (u.lon - ?) * (u.lon - ?) * ? * ?, u.id
       LIMIT ?`,
    ).all(me, me, me, lat, lat, lon, lon, k, k, size) as PersonRow[];
    return {users: rows.map(r => personRecord(ctx, r))};
  },
};

/**
 * The phone-book number forms this server understands: digits with any spaces,
 * dashes, dots or brackets; an optional "+" or "00" and calling code; mainland
 * numbers also without their code.
 */
export function phoneCandidates(text: string): {mainland?: string; full?: string; bare?: string} {
  const trimmed = text.trim();
  let digits = trimmed.replace(/\D/g, '');
  let international = trimmed.startsWith('+');
  // "0086 100 0000 0000" loses its 00 here, becomes 8610000000000, and the 86 test below reduces
  // it to mainland 10000000000.
  if (!international && digits.startsWith('00')) {
    digits = digits.slice(2);
    international = true;
  }
  // A leading "+" must rule this out: "+1" with ten more digits has the same shape but carries
  // calling code 1, and belongs in full.
  if (/^1\d{10}$/.test(digits) && !international) {
    return {mainland: digits};
  }
  if (/^861\d{10}$/.test(digits)) {
    return {mainland: digits.slice(2)};
  }
  // An empty result puts the number in none of the search sets, so it is neither looked up nor
  // counted.
  if (digits.length < 6 || digits.length > 20) {
    return {};
  }
  // full starts with the calling code and is compared with zone and number joined; bare has no
  // known code and is compared with the number alone.
  return international ? {full: digits} : {bare: digits};
}

/**
 * Takes plain strings and contact records mixed together. One record can yield several numbers, so
 * the result may be longer than the list; items of other types are skipped without an error.
 */
function contactNumbers(list: unknown[]): string[] {
  const out: string[] = [];
  for (const item of list) {
    if (typeof item === 'string') {
      out.push(item);
    } else if (isRecord(item)) {
      for (const key of ['phone', 'phoneNumber', 'number']) {
        if (typeof item[key] === 'string') {
          out.push(item[key]);
        }
      }
      if (Array.isArray(item.phones)) {
        item.phones.filter((p): p is string => typeof p === 'string').forEach(p => out.push(p));
      }
    }
  }
  return out.filter(n => n.length <= 40);
}

/**
 * The last chunk may be shorter, and an empty list gives no chunks. size must be above zero or the
 * loop would not advance.
 */
function chunks<T>(items: T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) {
    out.push(items.slice(i, i + size));
  }
  return out;
}

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;

export interface PhoneLookupLimits {
  perMinute: number;
  perDay: number;
}

export const DEFAULT_PHONE_LOOKUP_LIMITS: PhoneLookupLimits = {perMinute: 2000, perDay: 20_000};

/**
 * How many numbers an account may look up: the KIVO_PHONE_LOOKUPS_PER_MINUTE and
 * KIVO_PHONE_LOOKUPS_PER_DAY settings, read at each call, else the defaults.
 */
export function phoneLookupLimits(): PhoneLookupLimits {
  const d = DEFAULT_PHONE_LOOKUP_LIMITS;
  return {
    perMinute: positiveSetting('KIVO_PHONE_LOOKUPS_PER_MINUTE', d.perMinute),
    perDay: positiveSetting('KIVO_PHONE_LOOKUPS_PER_DAY', d.perDay),
  };
}

/**
 * SUM over no rows is NULL, so COALESCE supplies 0. The comparison is strict: a lookup made
 * exactly at since no longer counts.
 */
function lookedUpSince(ctx: Ctx, userId: number, since: number): number {
  const row = sql(
    ctx.db,
    'SELECT COALESCE(SUM(numbers), 0) AS n FROM phone_lookups WHERE user_id = ? AND at > ?',
  ).get(userId, since) as {n: number};
  return row.n;
}

/**
 * Counts `numbers` looked up by the account against its rolling minute and day, or
 * refuses the whole search when either would be exceeded (a refused search counts
 * nothing). Without a bound, a session could walk the number space and learn who
 * holds every number.
 */
function takePhoneLookups(ctx: Ctx, userId: number, numbers: number): Refusal | null {
  const limits = phoneLookupLimits();
  const now = ctx.now();
  // Reaching the limit is allowed, passing it is not. By the same test on the minute, with 1950
  // used of 2000, a search for 50 passes and one for 51 is refused.
  if (lookedUpSince(ctx, userId, now - DAY_MS) + numbers > limits.perDay) {
    return refuse(
      Code.RATE_LIMITED,
      `今日通讯录匹配已达上限（每天${limits.perDay}个号码），请明天再试`,
    );
  }
  if (lookedUpSince(ctx, userId, now - MINUTE_MS) + numbers > limits.perMinute) {
    return refuse(
      Code.RATE_LIMITED,
      `通讯录匹配过于频繁（每分钟最多${limits.perMinute}个号码），请稍后再试`,
    );
  }
  // The row expires when it leaves the day window, the longer of the two, so it is needed by
  // neither sum after that.
  sql(
    ctx.db,
    'INSERT INTO phone_lookups (user_id, numbers, at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(userId, numbers, now, now + DAY_MS);
  return null;
}

const searchUserByPhone: Endpoint = {
  path: '/follow/searchUserByPhone',
  signing: 'user',
  generations: V4,
  run(ctx, call, body) {
    const me = signedInUser(call);
    const numbers = contactNumbers(body.list('phones', {max: 5000}));
    const mainland = new Set<string>();
    const full = new Set<string>();
    const bare = new Set<string>();
    for (const n of numbers) {
      const c = phoneCandidates(n);
      if (c.mainland) mainland.add(c.mainland);
      if (c.full) full.add(c.full);
      if (c.bare) bare.add(c.bare);
    }
    // What is counted is the distinct numbers looked up, whatever their spelling.
    const refused = takePhoneLookups(ctx, me, mainland.size + full.size + bare.size);
    if (refused) {
      return refused;
    }
    // Keyed by user id because one person can match by both a mainland number and one from abroad,
    // or in two chunks.
    const found = new Map<number, PersonRow>();
    const run = (where: string, values: string[]) => {
      // Chunks bound the size of a statement: at most 400 numbers plus three ids, 403
      // placeholders.
      for (const part of chunks(values, 400)) {
        const marks = part.map(() => '?').join(',');
        // The statement text depends only on how many values there are.
        const rows = sql(
          ctx.db,
          `SELECT ${PERSON_COLUMNS} FROM users u WHERE ${where.replace('%', marks)} AND u.id <> ? AND ${NOT_HIDDEN}`,
        ).all(me, ...part, me, me) as PersonRow[];
        rows.forEach(r => found.set(r.id, r));
      }
    };
    run('u.phone_cn IN (%)', [...mainland]);
    // Joining with a NULL gives NULL in SQL, so users without a number from abroad do not match.
    run('u.phone_abroad_zone || u.phone_abroad IN (%)', [...full]);
    run('u.phone_abroad IN (%)', [...bare]);
    // Sorting by id makes the order independent of which query found a person first.
    const users = [...found.values()].sort((a, b) => a.id - b.id).map(r => personRecord(ctx, r));
    return {users};
  },
};

const sendFollow: Endpoint = {
  path: '/follow/sendFollow',
  signing: 'user',
  generations: V4,
  run(ctx, call, body) {
    follow(ctx, signedInUser(call), [userIdOf(body.raw('userId'), 'userId')]);
    return {};
  },
};

const sendFollows: Endpoint = {
  path: '/follow/sendFollows',
  signing: 'user',
  generations: V4,
  run(ctx, call, body) {
    // The whole list is converted before follow runs, so a malformed id is rejected ahead of the
    // first insert.
    const ids = body.list('ids', {max: 500}).map(v => userIdOf(v, 'ids'));
    follow(ctx, signedInUser(call), ids);
    return {};
  },
};

const searchHotTopic: Endpoint = {
  path: '/topic/searchHotTopic',
  signing: 'user',
  generations: V4,
  run(ctx, call) {
    const me = signedInUser(call);
    // followed is 1 when the caller follows the topic and NULL otherwise, which the strict
    // comparison below turns into a boolean. Topics come in ascending order of hot.
    const rows = sql(
      ctx.db,
      `SELECT t.topic_name, t.display_name,
         (SELECT 1 FROM topic_follows f WHERE f.user_id = ? AND f.topic_name = t.topic_name) AS followed
       FROM topics t ORDER BY t.hot`,
    ).all(me) as {topic_name: string; display_name: string; followed: number | null}[];
    const origin = imageOrigin(ctx);
    return {
      topics: rows.map(r => {
        // The name is encoded because it becomes one path segment; a slash or question mark in it
        // would otherwise change the URL.
        const url = `${origin}/tag/${encodeURIComponent(r.topic_name)}.png`;
        return {
          topicName: r.topic_name,
          displayName: r.display_name,
          picture: {srcUrl: url, thumbUrl: url},
          attention: r.followed === 1,
        };
      }),
    };
  },
};

const followTopic: Endpoint = {
  path: '/topic/followTopic',
  signing: 'user',
  generations: V4,
  run(ctx, call, body) {
    const me = signedInUser(call);
    const names = body.list('topics', {max: 200});
    const exists = sql(ctx.db, 'SELECT 1 FROM topics WHERE topic_name = ?');
    const insert = sql(
      ctx.db,
      'INSERT OR IGNORE INTO topic_follows (user_id, topic_name) VALUES (?, ?)',
    );
    // Names are checked in a pass of their own before the first insert. The refusal is returned
    // rather than thrown, so with a single pass the earlier topics would already have been
    // written.
    for (const name of names) {
      if (typeof name !== 'string' || !exists.get(name)) {
        return refuse(Code.BAD_INPUT, '标签不存在');
      }
    }
    names.forEach(name => insert.run(me, name));
    return {};
  },
};

export const SOCIAL_ENDPOINTS: Endpoint[] = [
  getRecommendUsers,
  searchUserByPhone,
  sendFollow,
  sendFollows,
  searchHotTopic,
  followTopic,
];
