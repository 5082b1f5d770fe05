/**
 * Housekeeping: expired rows are deleted, the database file is written durably, and the
 * start-up lines show the demo passwords that sign in.
 */
import Database from 'better-sqlite3';
import {mkdtempSync, rmSync} from 'fs';
import os from 'os';
import path from 'path';

import {demoPasswordLines} from '../banner';
import {EXPIRING, openDb, pruneExpired, type Db} from '../db';
import {PRUNE_EVERY_MS, startServers, type ServerOptions} from '../index';
import {Client} from './client';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'kivo-housekeeping-'));
});
afterEach(() => rmSync(dir, {recursive: true, force: true}));

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const DEMO_PHONE = {phoneCode: '86', phoneNumber: '13800138000'};

/** Rows of the tables that a sign-in fills. */
function counts(db: Db): Record<string, number> {
  // The table names are put into the SQL text because a placeholder can stand for a value but not
  // for a name.
  return Object.fromEntries(
    ['sessions', 'tickets', 'codes'].map(table => [
      table,
      (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as {n: number}).n,
    ]),
  );
}

describe('pruneExpired', () => {
  it('deletes the rows the endpoints take as dead and keeps the live ones', () => {
    // Other tables may join the list; the loops below go by EXPIRING itself and so cover them too.
    expect(EXPIRING.map(([table]) => table)).toEqual(
      expect.arrayContaining(['sessions', 'tickets', 'codes']),
    );
    const db = openDb(':memory:');
    const now = Date.UTC(2026, 0, 1);
    let serial = 0;
    // One row a millisecond before, at, and after now in every expiring table; the other
    // required columns get a value of their type.
    for (const [table, column] of EXPIRING) {
      // Asks SQLite which columns must be given: those that are NOT NULL and have no default. A
      // new required column thus needs no change here. An INTEGER PRIMARY KEY is reported as
      // nullable and left out, and SQLite numbers it.
      const required = (
        db.prepare(`PRAGMA table_info(${table})`).all() as {
          name: string;
          type: string;
          notnull: number;
          dflt_value: unknown;
        }[]
      ).filter(c => c.name !== column && c.notnull === 1 && c.dflt_value === null);
      const names = [column, ...required.map(c => c.name)];
      const insert = db.prepare(
        `INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
      );
      for (const at of [now - 1, now, now + 1]) {
        // Gives each row values of its own, such as 4 or 'v4', so that unique columns do not
        // clash.
        serial++;
        insert.run(at, ...required.map(c => (c.type === 'INTEGER' ? serial : `v${serial}`)));
      }
    }
    const gone = pruneExpired(db, now);
    for (const [table, column] of EXPIRING) {
      // Two of the three rows go, because a row whose time is exactly now already counts as
      // expired. The table's name is compared along with the number so that a failure shows which
      // table it was.
      expect([table, gone[table]]).toEqual([table, 2]);
      expect(db.prepare(`SELECT ${column} AS at FROM ${table}`).all()).toEqual([{at: now + 1}]);
    }
    db.close();
  });
});

describe('the servers', () => {
  afterEach(() => jest.useRealTimers());

  it('prune expired sessions, tickets and codes at start and every few minutes', async () => {
    // Only the interval timer is faked, so that the test moves it on.
    jest.useFakeTimers({
      doNotFake: [
        'Date',
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'setImmediate',
        'clearImmediate',
        'setTimeout',
        'clearTimeout',
      ],
    });
    // The servers take the time from here and not from the timers, so a test has to move both.
    const clock = {now: Date.UTC(2026, 0, 1)};
    const dbFile = path.join(dir, 'kivo.sqlite');
    const options: ServerOptions = {
      port: 0,
      quiet: true,
      dbFile,
      dataDir: dir,
      now: () => clock.now,
      demoPassword: 'kivo1234',
    };
    let servers = await startServers(options);
    // A second connection sees only what the servers have committed. It also stays open across
    // their restart.
    const reader = new Database(dbFile, {readonly: true});
    try {
      const c = new Client(servers.v4Origin, 'v4');
      expect((await c.signIn({...DEMO_PHONE, verifyMode: 1}, 'kivo1234')).code).toBe(200);
      // Sign-in has left a session; this call adds a ticket and the next one a code, which makes
      // one row in each table.
      expect((await c.call('/auth/getTicket', {...DEMO_PHONE, verifyMode: 1})).code).toBe(200);
      expect(
        (await c.call('/auth/sendVerifyCode', {category: 2, ...DEMO_PHONE, verifyCodeSize: 4}))
          .code,
      ).toBe(200);
      expect(counts(reader)).toEqual({sessions: 1, tickets: 1, codes: 1});

      // The ticket and the code die after five minutes; the session lives on.
      clock.now += 6 * MINUTE;
      // The clock has to be moved first, since the pruning runs inside this call and compares with
      // the time it finds then. It is done when the call returns, so the counts can be read at
      // once.
      jest.advanceTimersByTime(PRUNE_EVERY_MS);
      expect(counts(reader)).toEqual({sessions: 1, tickets: 0, codes: 0});
      // The session is not only still in its table but also still accepted.
      expect((await c.call('/user/getUser', {})).code).toBe(200);

      // The session dies after 30 days, while the servers are stopped.
      await servers.close();
      clock.now += 31 * DAY;
      // The timer is not moved on after this, so the empty tables can only come from the pruning
      // at start. The variable is assigned anew so that `finally` closes the servers now running.
      servers = await startServers(options);
      expect(counts(reader)).toEqual({sessions: 0, tickets: 0, codes: 0});
    } finally {
      reader.close();
      await servers.close();
    }
  });

  it('write their database file in WAL mode, synced at every commit', () => {
    // A new file, then the same file again (already in WAL mode).
    for (let open = 0; open < 2; open++) {
      // SQLite keeps WAL mode in the file but the synchronous setting only in the connection, so
      // the second pass shows that openDb() sets it each time and not just for a new file.
      const db = openDb(path.join(dir, 'k.sqlite'));
      db.prepare("INSERT INTO meta (key, value) VALUES (?, 'x')").run(`k${open}`);
      expect(db.pragma('journal_mode', {simple: true})).toBe('wal');
      // 2 = FULL: a commit survives an OS crash, not only the process dying. (The
      // library's default in WAL mode is NORMAL.)
      expect(db.pragma('synchronous', {simple: true})).toBe(2);
      db.close();
    }
  });
});

describe('the start-up lines', () => {
  const saved = process.env.KIVO_DEMO_PASSWORD;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text 'undefined', so one that
    // was not set before has to be deleted.
    if (saved === undefined) {
      delete process.env.KIVO_DEMO_PASSWORD;
    } else {
      process.env.KIVO_DEMO_PASSWORD = saved;
    }
  });

  it('show the demo passwords that sign in: the settings on a new database', async () => {
    // Set before the start, which reads it because no demoPassword is passed. The KivoID password
    // comes from the options instead, so both ways of setting one are covered.
    process.env.KIVO_DEMO_PASSWORD = 'from-the-setting';
    const servers = await startServers({port: 0, quiet: true, demoKivoPassword: '135790'});
    try {
      expect(demoPasswordLines(servers.demo)).toEqual([
        ['password', 'from-the-setting'],
        ['KivoID password', '135790'],
      ]);
      const c = new Client(servers.v4Origin, 'v4');
      expect((await c.signIn({...DEMO_PHONE, verifyMode: 1}, 'from-the-setting')).code).toBe(200);
    } finally {
      await servers.close();
    }
  });

  it('do not show a setting that came after the database was seeded', async () => {
    const dbFile = path.join(dir, 'kivo.sqlite');
    const options = {port: 0, quiet: true, dbFile, demoKivoPassword: '135790'};
    // This start seeds the database, so 'first-one' is the password that goes on signing in.
    const first = await startServers({...options, demoPassword: 'first-one'});
    await first.close();
    const again = await startServers({...options, demoPassword: 'second-one'});
    try {
      const [[, password], [, kivoPassword]] = demoPasswordLines(again.demo);
      // 'second-one' would not sign in, so the line names the setting instead of showing a value.
      // The KivoID password is the same at both starts and is still shown.
      expect(password).not.toContain('second-one');
      expect(password).toContain('KIVO_DEMO_PASSWORD');
      expect(kivoPassword).toBe('135790');
    } finally {
      await again.close();
    }
  });
});
