/*
 * Checks the rows that seed writes, first in one in-memory database that most tests here read,
 * then in database files that startServers opens, closes and opens again. Row counts are lower
 * bounds in some places and exact numbers in others, so adding data can break the exact ones. The
 * generators are also run directly and compared with the committed JSON. The contact list is
 * checked against the generated people through phoneCandidates, without a database.
 */
import {mkdtempSync, rmSync} from 'fs';
import os from 'os';
import path from 'path';

import {phoneCandidates} from '../api/social';
import {openDb} from '../db';
import {startServers} from '../index';
import contacts from './contacts.json';
import people from './data/people.json';
import {generatePeople, generateSchools} from './generate';
import {seed, V3_DEMO} from './index';
import {digest} from '../core/secrets';
import {keyOf} from '../../common/readings';

/**
 * Used for the direct seed calls only. The tests that go through startServers pass no passwords,
 * and the v3 demo test expects the server's defaults to give these same two.
 */
const OPTS = {demoPassword: 'kivo1234', demoKivoPassword: '246810', now: 0};

/**
 * The query must name its count n, because the row is read by that key; another alias would give
 * undefined, not an error.
 */
function count(db: ReturnType<typeof openDb>, sqlText: string): number {
  return (db.prepare(sqlText).get() as {n: number}).n;
}

describe('seed data', () => {
  const db = openDb(':memory:');
  // The database is opened while the tests are being collected but filled only here, so rows can
  // be read inside a test and not in the body of the describe block.
  beforeAll(() => seed(db, OPTS));
  afterAll(() => db.close());

  it('holds the countries, with China as the clients expect it', () => {
    expect(count(db, 'SELECT count(*) AS n FROM countries')).toBeGreaterThanOrEqual(240);
    expect(db.prepare("SELECT id, area, zone, flag FROM countries WHERE iso = 'CN'").get()).toEqual(
      {
        id: 27,
        area: '中国',
        zone: '86',
        flag: 'C13DCEABCB143ACD6C9298265D618A9F',
      },
    );
    // count(DISTINCT id) drops duplicates and skips NULLs, so equality means that each country has
    // an id of its own.
    expect(count(db, 'SELECT count(DISTINCT id) AS n FROM countries')).toBe(
      count(db, 'SELECT count(*) AS n FROM countries'),
    );
  });

  it('lists the countries so that the picker files each initial in one run', () => {
    const areas = (
      db.prepare('SELECT area FROM countries ORDER BY sort').all() as {area: string}[]
    ).map(r => r.area);
    // Keeps a key only where it differs from the one before it. Keys A, A, B, A become A, B, A,
    // which is not the set A, B, so a split initial fails the next check.
    const runs = areas
      .map(area => keyOf(area))
      .filter((key, i, keys) => i === 0 || key !== keys[i - 1]);
    expect(runs).toEqual([...new Set(runs)]);
    expect(runs).toEqual([...runs].sort());
    // Read as the picker reads it, 秘 is "mi": Peru sits among the M countries.
    expect(keyOf('秘鲁')).toBe('M');
  });

  it('puts the countries of a database seeded earlier into the current order', () => {
    const old = openDb(':memory:');
    seed(old, OPTS);
    const order = () => old.prepare('SELECT iso FROM countries ORDER BY sort').pluck().all();
    const current = order();
    // Turns the order round: sorts 1 and 2 become 999 and 998. The check after it proves that the
    // order really changed, otherwise the second seed would have nothing to restore.
    old.prepare('UPDATE countries SET sort = 1000 - sort').run();
    expect(order()).not.toEqual(current);
    seed(old, OPTS);
    expect(order()).toEqual(current);
    old.close();
  });

  it('holds the schools, majors, tags and people the screens need', () => {
    expect(count(db, 'SELECT count(*) AS n FROM schools WHERE type = 0')).toBeGreaterThanOrEqual(
      300,
    );
    expect(count(db, 'SELECT count(*) AS n FROM schools WHERE type = 1')).toBeGreaterThanOrEqual(
      100,
    );
    // Rows without a category include the major 999, Undecided, which the table further down
    // expects with a null category.
    expect(count(db, 'SELECT count(*) AS n FROM majors WHERE category_id IS NULL')).toBe(13);
    expect(count(db, 'SELECT count(*) AS n FROM majors WHERE category_id IS NOT NULL')).toBe(124);
    expect(count(db, 'SELECT count(*) AS n FROM topics')).toBeGreaterThanOrEqual(40);
    expect(
      count(
        db,
        "SELECT count(*) AS n FROM users WHERE picture LIKE 'seed:people/%' AND id <> 100000",
      ),
    ).toBeGreaterThanOrEqual(60);
  });

  it.each([
    ['1001', '1', '会计', 'Accounting'],
    ['1011', '1', null, 'Executive MBA'],
    ['2010', '2', null, 'LLM'],
    ['3011', '3', null, 'TESOL'],
    ['4001', '4', '航空航天工程', 'Aerospace/Aeronautical/Astronautical'],
    ['12015', '12', '出版、电视录像制作', 'Publishing,Videography/Broadcast'],
    ['999', null, null, 'Undecided'],
  ])('has major %s in its place', (id, category, cn, en) => {
    // toEqual tells null from undefined, so an absent Chinese name must be stored as NULL, and an
    // id with no row fails because get() returns undefined.
    expect(
      db.prepare('SELECT category_id, name_cn, name_en FROM majors WHERE major_id = ?').get(id),
    ).toEqual({
      category_id: category,
      name_cn: cn,
      name_en: en,
    });
  });

  it('is committed as its generator writes it', () => {
    // After a change to a generator the JSON has to be written again. The comparison also needs
    // the generators to give the same result on each run.
    expect(people).toEqual(generatePeople());
    expect(require('./data/schools.json')).toEqual(generateSchools());
  });

  it('gives people unique account names that follow the account rule', () => {
    const names = generatePeople().map(p => p.username);
    expect(new Set(names).size).toBe(names.length);
    // One lower-case letter and then 5 to 29 more characters, so a name has 6 to 30 in all.
    names.forEach(n => expect(n).toMatch(/^[a-z][a-z0-9_.]{5,29}$/));
  });
});

describe('seeding a database file', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'kivo-seed-'));
  });
  afterEach(() => rmSync(dir, {recursive: true, force: true}));

  it('is idempotent: a second start changes nothing, and extra schools are added up to the number asked', async () => {
    const file = path.join(dir, 'kivo.sqlite');
    // Each start is closed before the next one opens the same file, so the second start finds only
    // what the first left on disk.
    const first = await startServers({port: 0, dbFile: file, quiet: true, extraSchools: 10});
    await first.close();
    const second = await startServers({port: 0, dbFile: file, quiet: true, extraSchools: 20});
    await second.close();
    const db = openDb(file);
    try {
      expect(count(db, "SELECT count(*) AS n FROM users WHERE username = 'kivodemo'")).toBe(1);
      expect(count(db, 'SELECT count(*) AS n FROM user_univs WHERE user_id = 100000')).toBe(2);
      expect(count(db, 'SELECT count(*) AS n FROM hidden_users')).toBe(2);
      // The number asked for is a total, not an increment: 10 and then 20 leaves 20 rows, not 30.
      expect(count(db, "SELECT count(*) AS n FROM schools WHERE univ_id LIKE 'x%'")).toBe(20);
    } finally {
      db.close();
    }
  });
});

describe('the v3 demo account', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'kivo-seed-'));
  });
  afterEach(() => rmSync(dir, {recursive: true, force: true}));

  it('is seeded with its KivoID password, and added to a database seeded before it existed', async () => {
    const file = path.join(dir, 'kivo.sqlite');
    const row = () =>
      openDbOnce(file, db =>
        db
          .prepare(
            'SELECT username, phone_cn, password_digest, kivo_password_digest, version FROM users WHERE id = ?',
          )
          .get(V3_DEMO.id),
      );
    await (await startServers({port: 0, dbFile: file, quiet: true})).close();
    expect(row()).toEqual({
      username: 'kivov3demo',
      phone_cn: '13900139000',
      password_digest: digest('kivo1234'),
      kivo_password_digest: digest('246810'),
      version: 1,
    });
    // Puts the file in the state of a database that lacks this account; the next start has to add
    // the row to tables that are already filled.
    openDbOnce(file, db => db.prepare('DELETE FROM users WHERE id = ?').run(V3_DEMO.id));
    await (await startServers({port: 0, dbFile: file, quiet: true})).close();
    expect(row()).toMatchObject({username: 'kivov3demo'});
  });
});

/**
 * Closes the database even when the callback throws. The callback must be synchronous: a promise
 * it returned would go on after the close.
 */
function openDbOnce<T>(file: string, use: (db: ReturnType<typeof openDb>) => T): T {
  const db = openDb(file);
  try {
    return use(db);
  } finally {
    db.close();
  }
}

describe('contact fixture', () => {
  const mainland = new Set(
    generatePeople()
      .map(p => p.phoneCn)
      .filter(Boolean),
  );
  // Holds each number in two forms, since a contact may lack the country code: zone 1 and
  // 4155551008 give the full form 14155551008 and the bare form 4155551008.
  const abroad = generatePeople()
    .filter(p => p.phoneAbroad)
    .map(p => ({full: p.phoneAbroadZone + p.phoneAbroad, bare: p.phoneAbroad}));

  // A form that phoneCandidates leaves out is undefined and equals nothing in either list, because
  // people without a number were filtered out of both.
  function matches(phone: string): boolean {
    const c = phoneCandidates(phone);
    return (
      (c.mainland !== undefined && mainland.has(c.mainland)) ||
      abroad.some(a => a.full === c.full || a.bare === c.bare)
    );
  }

  it('matches at least ten seeded people and holds numbers that match nobody', () => {
    const hits = contacts.filter(c => matches(c.phone));
    expect(hits.length).toBeGreaterThanOrEqual(10);
    expect(contacts.length - hits.length).toBeGreaterThanOrEqual(3);
  });

  // A mainland number gives the same result with or without +86 or 0086. Another country code
  // gives the full form, and ten digits without one give only the bare form. toEqual ignores keys
  // that hold undefined, so {} stands for no candidate at all.
  it.each([
    ['139 0000 1001', {mainland: '13900001001'}],
    ['+86 139-0000-1001', {mainland: '13900001001'}],
    ['0086 13900001001', {mainland: '13900001001'}],
    ['(+86) 13900001001', {mainland: '13900001001'}],
    ['+1 (415) 555-1008', {full: '14155551008'}],
    ['001 415 555 1008', {full: '14155551008'}],
    ['415-555-1008', {bare: '4155551008'}],
    ['110', {}],
    ['', {}],
  ])('reads %j as %j', (text, expected) => {
    expect(phoneCandidates(text)).toEqual(expected);
  });
});
