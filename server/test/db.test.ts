/*
 * Checks that opening a database file at an earlier schema version brings it to the current one
 * without losing rows. Each test writes a file in a temporary directory of its own, closes it,
 * lets openDb() open it and compares version, schema and rows. Files at a numbered version come
 * from running the migrations only so far, and the expected schema is that of a new in-memory
 * database. A failing step and a file of a newer server must both leave the stored version and
 * rows as they were.
 */
import Database from 'better-sqlite3';
import {mkdtempSync, rmSync} from 'fs';
import os from 'os';
import path from 'path';

import {MIGRATIONS, SCHEMA_VERSION, migrate, openDb, schemaVersion, type Db} from '../db';

describe('opening a database file of an earlier version', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'kivo-db-'));
  });
  afterEach(() => rmSync(dir, {recursive: true, force: true}));

  it('keeps its feedback and then takes feedback without an account', () => {
    const file = path.join(dir, 'old.sqlite');
    // Written by hand, with user_id NOT NULL and no user_version set, so the file stands at
    // SQLite's default version of 0.
    const old = new Database(file);
    old.exec(`CREATE TABLE suggestions (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL,
      type INTEGER NOT NULL,
      message TEXT NOT NULL,
      generation TEXT NOT NULL,
      created_at INTEGER NOT NULL
    )`);
    old
      .prepare(
        'INSERT INTO suggestions (user_id, type, message, generation, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(100000, 4, '旧的留言', 'v4', 1);
    old.close();

    const db = openDb(file);
    try {
      // The old table would refuse this null, so the insert passes only if opening the file has
      // changed the column.
      db.prepare(
        'INSERT INTO suggestions (user_id, type, message, generation, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(null, 1, '匿名留言', 'v3', 2);
      expect(db.prepare('SELECT user_id, message FROM suggestions ORDER BY id').all()).toEqual([
        {user_id: 100000, message: '旧的留言'},
        {user_id: null, message: '匿名留言'},
      ]);
    } finally {
      db.close();
    }
    // A second opening finds nothing left to change.
    const again = openDb(file);
    expect(again.prepare('SELECT count(*) AS n FROM suggestions').get()).toEqual({n: 2});
    expect(schemaVersion(again)).toBe(SCHEMA_VERSION);
    again.close();
  });
});

/** Every table's and index's definition, as SQLite keeps it. */
const schemaOf = (db: Db) =>
  db
    .prepare(
      "SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name",
    )
    .all();

/** Rows that any numbered version holds, written at that version and read back after. */
const KEPT = {
  meta: [{key: 'seeded', value: '3'}],
  suggestions: [
    {id: 7, user_id: 100001, type: 4, message: '留言', generation: 'v4', created_at: 5},
  ],
};
/**
 * SELECT * takes in each column there is, so a migration that adds one to suggestions needs it in
 * KEPT as well.
 */
const rowsOf = (db: Db) => ({
  meta: db.prepare('SELECT key, value FROM meta ORDER BY key').all(),
  suggestions: db.prepare('SELECT * FROM suggestions ORDER BY id').all(),
});

describe('numbered migrations', () => {
  let dir: string;
  let file: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'kivo-db-'));
    file = path.join(dir, 'k.sqlite');
  });
  afterEach(() => rmSync(dir, {recursive: true, force: true}));

  /** A file at `version`, built by the migrations' own steps, holding KEPT from version 1 on. */
  function fileAt(version: number, extra = ''): void {
    const old = new Database(file);
    // Stops at the given version instead of the current one. For 0 no step runs, and so no rows
    // are written below.
    migrate(old, version);
    if (version >= 1) {
      old.prepare('INSERT INTO meta (key, value) VALUES (@key, @value)').run(KEPT.meta[0]);
      old
        .prepare(
          'INSERT INTO suggestions (id, user_id, type, message, generation, created_at) VALUES (@id, @user_id, @type, @message, @generation, @created_at)',
        )
        .run(KEPT.suggestions[0]);
    }
    old.exec(extra);
    old.close();
  }

  // The list runs from 0 to SCHEMA_VERSION - 1: were the current version 3, the files would start
  // at 0, 1 and 2.
  it.each(Array.from({length: SCHEMA_VERSION}, (_, v) => v))(
    "a file at version %i ends at the current version, its rows kept, its schema a new file's",
    version => {
      fileAt(version);
      const fresh = openDb(':memory:');
      const db = openDb(file);
      try {
        expect(schemaVersion(db)).toBe(SCHEMA_VERSION);
        // The SQL text is compared too, so the migrations have to end at the very definitions a
        // new file gets, not merely at equivalent ones.
        expect(schemaOf(db)).toEqual(schemaOf(fresh));
        expect(rowsOf(db)).toEqual(version >= 1 ? KEPT : {meta: [], suggestions: []});
      } finally {
        db.close();
        fresh.close();
      }
    },
  );

  it('a step that fails leaves the file at the version before it, rows and all', () => {
    // Version 2 rebuilds suggestions through a table of this name.
    fileAt(1, 'CREATE TABLE suggestions_before (x INTEGER)');
    // MIGRATIONS[1] is the step from 1 to 2: the index is the version a step starts from.
    expect(() => openDb(file)).toThrow(
      `from schema version 1 to 2 (${MIGRATIONS[1].what}): there is already another table or index with this name: suggestions_before`,
    );
    // Opened without openDb(), which would try the same step and throw again.
    const db = new Database(file);
    expect(schemaVersion(db)).toBe(1);
    expect(rowsOf(db)).toEqual(KEPT);
    db.close();
  });

  it('a file of a newer server is refused and left untouched', () => {
    fileAt(SCHEMA_VERSION, `PRAGMA user_version = ${SCHEMA_VERSION + 1}`);
    expect(() => openDb(file)).toThrow(
      `the database is at schema version ${SCHEMA_VERSION + 1}, newer than this server's ${SCHEMA_VERSION}`,
    );
    const db = new Database(file);
    expect(schemaVersion(db)).toBe(SCHEMA_VERSION + 1);
    expect(rowsOf(db)).toEqual(KEPT);
    db.close();
  });
});
