/*
 * Fills the database with reference tables, sample people and two demo accounts, all in one
 * transaction. The base tables are written once, guarded by a row in `meta`, while the country
 * order, the v3 demo account and the synthetic schools are handled on every call. Order matters in
 * the first run, because the demo account follows and hides people inserted just before it. User
 * rows go in with OR IGNORE, and the reported change count decides whether the rows that depend on
 * them are written too.
 */
import {digest} from '../core/secrets';
import {sql, type Db} from '../db';
import {CHINA_FLAG, CHINA_ID, sortedCountries} from './countries';
import schools from './data/schools.json';
import people from './data/people.json';
import type {PersonSeed, SchoolSeed} from './generate';
import {MAJOR_CATEGORIES, majorIdOf} from './majors';
import {TOPICS} from './topics';

/**
 * The id sits just below those of the sample people, which start at 100001. The number goes into
 * `phone_cn` without `phoneCode`.
 */
export const DEMO = {
  id: 100000,
  username: 'kivodemo',
  email: 'demo@kivo.test',
  phoneCode: '86',
  phoneNumber: '13800138000',
};

/**
 * The second demo account, for the v3 screens: signs in by its KivoID (with the KivoID
 * password), or by its phone number with the password or a code. Same passwords as the
 * demo account.
 */
export const V3_DEMO = {
  id: 100100,
  username: 'kivov3demo',
  phoneCode: '86',
  phoneNumber: '13900139000',
};

export interface SeedOptions {
  /** Synthetic schools added for performance tests, half universities, half high schools. */
  extraSchools?: number;
  /**
   * Both passwords are stored as digests, and only when an account is inserted. A later run with
   * other passwords leaves the digests of existing accounts unchanged.
   */
  demoPassword: string;
  demoKivoPassword: string;
  now: number;
}

/**
 * Stored as the value of the `seed` row in `meta`. The check in `seed` looks only for the presence
 * of that row, so changing this value does not fill a seeded database again.
 */
const SEED_VERSION = '1';

function flagOf(iso: string): string {
  return iso === 'CN' ? CHINA_FLAG : digest(`flag:${iso}`).slice(0, 32).toUpperCase();
}

/** Countries sorted by reading; China keeps id 27, the clients' default, the rest count from 1. */
function seedCountries(db: Db): void {
  const sorted = sortedCountries();
  const insert = sql(
    db,
    'INSERT OR IGNORE INTO countries (id, iso, area, zone, flag, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Ids follow the reading order with China's id left free: the 26th country other than China gets
  // 26 and the 27th gets 28. `sort` is the plain list position, China included, so id and position
  // can differ.
  let next = 1;
  sorted.forEach(([iso, area, zone], i) => {
    let id: number;
    if (iso === 'CN') {
      id = CHINA_ID;
    } else {
      if (next === CHINA_ID) next++;
      id = next++;
    }
    insert.run(id, iso, area, zone, flagOf(iso), i);
  });
}

/** Puts the countries of a database seeded earlier into the current order. */
function orderCountries(db: Db): void {
  // The last condition skips rows already in place, so a run with an unchanged order writes
  // nothing.
  const reorder = sql(db, 'UPDATE countries SET sort = ? WHERE iso = ? AND sort <> ?');
  sortedCountries().forEach(([iso], i) => reorder.run(i, iso, i));
}

/**
 * `startSort` is the position of the first entry, which lets a second list be placed after the
 * first. A school whose id is already stored keeps its old row.
 */
function seedSchools(db: Db, list: SchoolSeed[], startSort: number): void {
  const insert = sql(
    db,
    'INSERT OR IGNORE INTO schools (univ_id, type, name, name_folded, city, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  list.forEach((s, i) =>
    insert.run(s.univId, s.type, s.name, s.name.toLowerCase(), s.city, startSort + i),
  );
}

/**
 * Odd numbers become universities and even ones high schools, so 3 gives x0000001 and x0000003 as
 * universities and x0000002 as a high school. An id depends only on its number: asking for more
 * later adds just the new ones, and asking for fewer removes none.
 */
export function syntheticSchools(n: number): SchoolSeed[] {
  const out: SchoolSeed[] = [];
  for (let i = 1; i <= n; i++) {
    const type = i % 2 === 0 ? 1 : 0;
    out.push({
      univId: `x${String(i).padStart(7, '0')}`,
      type,
      name:
        type === 1
          ? `合成第${i}中学 Synthetic High School ${i}`
          : `合成第${i}大学 Synthetic University ${i}`,
      city: 0,
    });
  }
  return out;
}

function seedMajors(db: Db): void {
  const insert = sql(
    db,
    'INSERT OR IGNORE INTO majors (major_id, category_id, name_cn, name_en, sort) VALUES (?, ?, ?, ?, ?)',
  );
  // One counter runs through categories and majors, so each category is directly followed by its
  // own majors. A category row has a null `category_id`.
  let sort = 0;
  for (const c of MAJOR_CATEGORIES) {
    insert.run(c.id, null, c.nameCn, c.nameEn, sort++);
    c.majors.forEach(([cn, en], i) => insert.run(majorIdOf(c.id, i + 1), c.id, cn, en, sort++));
  }
}

function seedTopics(db: Db): void {
  const insert = sql(
    db,
    'INSERT OR IGNORE INTO topics (topic_name, display_name, hot) VALUES (?, ?, ?)',
  );
  TOPICS.forEach(([name, display], i) => insert.run(name, display, i));
}

function seedPeople(db: Db, now: number): void {
  const insert = sql(
    db,
    `INSERT OR IGNORE INTO users (id, username, phone_cn, phone_abroad_zone, phone_abroad, nick_name, signature, sex,
       picture, version, last_name, first_name, last_name_en, first_name_en, home_city, lat, lon, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const settings = sql(db, 'INSERT OR IGNORE INTO user_settings (user_id) VALUES (?)');
  // No OR IGNORE here, so this must run only for a person who was just inserted. The years are
  // stored as JSON text.
  const school = sql(
    db,
    `INSERT INTO user_univs (user_id, pos, educational_level, univ_id, name, icon_url, univ_in, univ_out)
     VALUES (?, 0, 2, ?, ?, ?, ?, ?)`,
  );
  const universities = (schools as SchoolSeed[]).filter(s => s.type === 0);
  (people as PersonSeed[]).forEach((p, i) => {
    // Empty phone fields become NULL: a person has either a mainland number or a zone with a
    // number abroad, and the other side stays unset.
    const added = insert.run(
      p.id,
      p.username,
      p.phoneCn || null,
      p.phoneAbroadZone || null,
      p.phoneAbroad || null,
      p.nickName,
      p.signature,
      p.sex,
      p.photo ? `seed:people/${p.id}.png` : null,
      p.lastName,
      p.firstName,
      p.lastNameEn,
      p.firstNameEn,
      p.homeCity,
      p.lat,
      p.lon,
      now,
    );
    if (added.changes > 0) {
      settings.run(p.id);
      // Steps of 11 spread people over the list and wrap at its end: with 362 universities, index
      // 33 gives 363 % 362 = 1. Index 9 attends from 2011 to 2015.
      const u = universities[(i * 11) % universities.length];
      // Icon addresses of seeded people's schools are kept relative to the image server.
      school.run(
        p.id,
        u.univId,
        u.name,
        `/badge/${u.univId}.png`,
        JSON.stringify(2010 + (i % 8)),
        JSON.stringify(2014 + (i % 8)),
      );
    }
  });
}

function seedDemo(db: Db, opts: SeedOptions): void {
  const added = sql(
    db,
    `INSERT OR IGNORE INTO users (id, username, email, email_status, phone_cn, password_digest, kivo_password_digest,
       nick_name, signature, sex, picture, version, last_name, first_name, last_name_en, first_name_en, home_city,
       home_city_id, lat, lon, created_at)
     VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?, 1, ?, 1, '李', '明', 'Li', 'Ming', '北京', '110100', 39.9, 116.41, ?)`,
  ).run(
    DEMO.id,
    DEMO.username,
    DEMO.email,
    DEMO.phoneNumber,
    digest(opts.demoPassword),
    digest(opts.demoKivoPassword),
    '李明',
    'Kivo 演示帐号，欢迎关注。',
    `seed:people/${DEMO.id}.png`,
    opts.now,
  );
  // An ignored insert means the account already exists, so its settings, schools and follows are
  // left alone.
  if (added.changes === 0) {
    return;
  }
  sql(
    db,
    `INSERT INTO user_settings (user_id, private_account, notify_up, notify_reply, notify_at, notify_apply,
       movement_notice, notify_forward, display_name_mode) VALUES (?, 0, 1, 1, 0, 1, 0, 1, 2)`,
  ).run(DEMO.id);
  const univ = sql(
    db,
    `INSERT INTO user_univs (user_id, pos, educational_level, univ_id, name, icon_url, univ_in, univ_out, has_majors)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const list = schools as SchoolSeed[];
  // Both ids must exist in schools.json. If one were missing, reading its fields would throw and
  // the whole seeding would roll back.
  const high = list.find(s => s.univId === 'h0001')!;
  const bachelor = list.find(s => s.univId === 'u0001')!;
  univ.run(
    DEMO.id,
    0,
    1,
    high.univId,
    high.name,
    `/badge/${high.univId}.png`,
    '"2010-01-31T16:00:00.000Z"',
    '"2013-01-31T16:00:00.000Z"',
    0,
  );
  const b = univ.run(
    DEMO.id,
    1,
    2,
    bachelor.univId,
    bachelor.name,
    `/badge/${bachelor.univId}.png`,
    '"2013-01-31T16:00:00.000Z"',
    '"2017-01-31T16:00:00.000Z"',
    1,
  );
  const major = sql(
    db,
    'INSERT INTO user_univ_majors (user_univ_id, pos, major_id) VALUES (?, ?, ?)',
  );
  // Majors hang on the row id of the bachelor entry just inserted, the one with `has_majors` set
  // to 1.
  major.run(b.lastInsertRowid, 0, '6005');
  major.run(b.lastInsertRowid, 1, '1005');
  const hide = sql(
    db,
    'INSERT OR IGNORE INTO hidden_users (user_id, hidden_id, created_at) VALUES (?, ?, ?)',
  );
  hide.run(DEMO.id, 100005, opts.now);
  // One later than the entry before, so ordering by `created_at` is definite.
  hide.run(DEMO.id, 100006, opts.now + 1);
  const follow = sql(
    db,
    'INSERT OR IGNORE INTO follows (follower, followee, created_at) VALUES (?, ?, ?)',
  );
  [100001, 100002, 100003].forEach(id => follow.run(DEMO.id, id, opts.now));
  // The reverse direction: these two people follow the demo account.
  [100010, 100011].forEach(id => follow.run(id, DEMO.id, opts.now));
  const topic = sql(db, 'INSERT OR IGNORE INTO topic_follows (user_id, topic_name) VALUES (?, ?)');
  ['campus', 'photography'].forEach(t => topic.run(DEMO.id, t));
}

/**
 * The v3 demo account, registration done (`version` 1), with a high school. Added to a
 * database seeded before it existed too; an account already there is left as it is.
 */
function seedV3Demo(db: Db, opts: SeedOptions): void {
  const added = sql(
    db,
    `INSERT OR IGNORE INTO users (id, username, phone_cn, password_digest, kivo_password_digest, nick_name,
       signature, sex, version, last_name, first_name, last_name_en, first_name_en, home_city, home_city_id,
       created_at)
     VALUES (?, ?, ?, ?, ?, '王小川', 'Kivo v3 演示帐号。', 2, 1, '王', '小川', 'Wang', 'Xiaochuan', '上海', '310100', ?)`,
  ).run(
    V3_DEMO.id,
    V3_DEMO.username,
    V3_DEMO.phoneNumber,
    digest(opts.demoPassword),
    digest(opts.demoKivoPassword),
    opts.now,
  );
  // This function runs on every call, so from the second run on it normally ends here.
  if (added.changes === 0) {
    return;
  }
  sql(db, 'INSERT OR IGNORE INTO user_settings (user_id) VALUES (?)').run(V3_DEMO.id);
  const high = (schools as SchoolSeed[]).find(s => s.univId === 'h0002')!;
  sql(
    db,
    `INSERT INTO user_univs (user_id, pos, educational_level, univ_id, name, icon_url, univ_in, univ_out)
     VALUES (?, 0, 1, ?, ?, ?, '"2012"', '"2015"')`,
  ).run(V3_DEMO.id, high.univId, high.name, `/badge/${high.univId}.png`);
}

/**
 * Fills an empty database and leaves a seeded one as it is (a re-run inserts
 * nothing but puts the countries in the current order). Extra synthetic schools are
 * added up to the number asked for.
 */
export function seed(db: Db, opts: SeedOptions): void {
  db.transaction(() => {
    const done = sql(db, "SELECT value FROM meta WHERE key = 'seed'").get() as
      | {value: string}
      | undefined;
    if (!done) {
      seedCountries(db);
      seedSchools(db, schools as SchoolSeed[], 0);
      seedMajors(db);
      seedTopics(db);
      seedPeople(db, opts.now);
      seedDemo(db, opts);
      // Written last and in the same transaction, so the marker never exists without the data it
      // stands for.
      sql(db, "INSERT INTO meta (key, value) VALUES ('seed', ?)").run(SEED_VERSION);
    }
    orderCountries(db);
    seedV3Demo(db, opts);
    if (opts.extraSchools && opts.extraSchools > 0) {
      // The high start keeps synthetic schools sorted after those from schools.json, which count
      // from 0.
      seedSchools(db, syntheticSchools(opts.extraSchools), 1_000_000);
    }
  })();
}
