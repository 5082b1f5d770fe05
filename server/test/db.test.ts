import Database from 'better-sqlite3';
import {mkdtempSync, rmSync} from 'fs';
import os from 'os';
import path from 'path';

import {openDb} from '../db';

describe('opening a database file of an earlier version', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'kivo-db-'));
  });
  afterEach(() => rmSync(dir, {recursive: true, force: true}));

  it('keeps its feedback and then takes feedback without an account', () => {
    const file = path.join(dir, 'old.sqlite');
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
    again.close();
  });
});
