import Database from 'better-sqlite3';
import {mkdirSync} from 'fs';
import path from 'path';

export type Db = Database.Database;

/**
 * The tables as schema version 1 has them, each created where it is missing: a file from
 * before versions were numbered (version 0) holds some or all of them already. Later
 * changes are the numbered migrations below, never edits here.
 */
const VERSION_1_TABLES = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS countries (
  id INTEGER PRIMARY KEY,
  iso TEXT NOT NULL UNIQUE,
  area TEXT NOT NULL,
  zone TEXT NOT NULL,
  flag TEXT NOT NULL UNIQUE,
  sort INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS schools (
  univ_id TEXT PRIMARY KEY,
  type INTEGER NOT NULL,
  name TEXT NOT NULL,
  name_folded TEXT NOT NULL,
  city INTEGER NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS schools_by_type ON schools (type, sort);

CREATE TABLE IF NOT EXISTS majors (
  major_id TEXT PRIMARY KEY,
  category_id TEXT,
  name_cn TEXT,
  name_en TEXT,
  sort INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS topics (
  topic_name TEXT PRIMARY KEY,
  display_name TEXT NOT NULL,
  hot INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  username TEXT UNIQUE COLLATE NOCASE,
  email TEXT UNIQUE COLLATE NOCASE,
  email_status INTEGER NOT NULL DEFAULT 0,
  phone_cn TEXT UNIQUE,
  phone_abroad_zone TEXT,
  phone_abroad TEXT,
  password_digest TEXT,
  kivo_password_digest TEXT,
  nick_name TEXT NOT NULL DEFAULT '',
  signature TEXT NOT NULL DEFAULT '',
  sex INTEGER,
  picture TEXT,
  version INTEGER NOT NULL DEFAULT -1,
  last_name TEXT NOT NULL DEFAULT '',
  first_name TEXT NOT NULL DEFAULT '',
  last_name_en TEXT NOT NULL DEFAULT '',
  first_name_en TEXT NOT NULL DEFAULT '',
  home_city TEXT NOT NULL DEFAULT '',
  home_city_id TEXT NOT NULL DEFAULT '',
  lat REAL,
  lon REAL,
  failed_logins INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  UNIQUE (phone_abroad_zone, phone_abroad)
);

CREATE TABLE IF NOT EXISTS user_settings (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  private_account INTEGER NOT NULL DEFAULT 0,
  notify_up INTEGER NOT NULL DEFAULT 1,
  notify_reply INTEGER NOT NULL DEFAULT 1,
  notify_at INTEGER NOT NULL DEFAULT 1,
  notify_apply INTEGER NOT NULL DEFAULT 1,
  movement_notice INTEGER NOT NULL DEFAULT 1,
  notify_forward INTEGER NOT NULL DEFAULT 1,
  display_name_mode INTEGER NOT NULL DEFAULT 2
);

CREATE TABLE IF NOT EXISTS user_univs (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  pos INTEGER NOT NULL,
  educational_level INTEGER NOT NULL,
  univ_id TEXT NOT NULL,
  name TEXT NOT NULL,
  icon_url TEXT NOT NULL,
  city INTEGER NOT NULL DEFAULT 0,
  univ_status INTEGER NOT NULL DEFAULT 0,
  univ_in TEXT NOT NULL DEFAULT '""',
  univ_out TEXT NOT NULL DEFAULT '""',
  has_majors INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS user_univs_by_user ON user_univs (user_id, pos);

CREATE TABLE IF NOT EXISTS user_univ_majors (
  user_univ_id INTEGER NOT NULL REFERENCES user_univs (id) ON DELETE CASCADE,
  pos INTEGER NOT NULL,
  major_id TEXT NOT NULL,
  PRIMARY KEY (user_univ_id, pos)
);

CREATE TABLE IF NOT EXISTS follows (
  follower INTEGER NOT NULL,
  followee INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (follower, followee)
);

CREATE TABLE IF NOT EXISTS hidden_users (
  user_id INTEGER NOT NULL,
  hidden_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, hidden_id)
);

CREATE TABLE IF NOT EXISTS topic_follows (
  user_id INTEGER NOT NULL,
  topic_name TEXT NOT NULL,
  PRIMARY KEY (user_id, topic_name)
);

CREATE TABLE IF NOT EXISTS suggestions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  type INTEGER NOT NULL,
  message TEXT NOT NULL,
  generation TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS uploads (
  key TEXT PRIMARY KEY,
  file TEXT NOT NULL,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS codes (
  destination TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code_digest TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (destination, purpose)
);

CREATE TABLE IF NOT EXISTS code_sends (
  destination TEXT PRIMARY KEY,
  sent_at INTEGER NOT NULL
);

-- One row per code sent ('send') and per failed code check ('fail'), for the daily
-- caps per destination; a row counts until it leaves the window at expires_at.
CREATE TABLE IF NOT EXISTS code_events (
  destination TEXT NOT NULL,
  kind TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS code_events_by_destination
  ON code_events (destination, kind, expires_at);
CREATE INDEX IF NOT EXISTS code_events_by_expiry ON code_events (expires_at);

-- One row per answered contact search: how many numbers it looked up, for the
-- per-minute and per-day limits of each account; a row counts until expires_at.
CREATE TABLE IF NOT EXISTS phone_lookups (
  user_id INTEGER NOT NULL,
  numbers INTEGER NOT NULL,
  at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS phone_lookups_by_user ON phone_lookups (user_id, at);
CREATE INDEX IF NOT EXISTS phone_lookups_by_expiry ON phone_lookups (expires_at);

-- Writes made without signing in (feedback, upload bytes), per client address, for
-- their daily budgets; a row counts until expires_at.
CREATE TABLE IF NOT EXISTS address_events (
  kind TEXT NOT NULL,
  address TEXT NOT NULL,
  amount INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS address_events_by_address ON address_events (kind, address, expires_at);
CREATE INDEX IF NOT EXISTS address_events_by_expiry ON address_events (expires_at);

CREATE TABLE IF NOT EXISTS tickets (
  ticket_digest TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  mode INTEGER NOT NULL,
  kind TEXT NOT NULL,
  destination TEXT NOT NULL DEFAULT '',
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS sessions (
  token_digest TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  secret TEXT NOT NULL,
  renewal_digest TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
`;

/**
 * Opens (creating when needed) the database and brings its schema up to date. `log`
 * takes what the checks at opening find for an operator to resolve.
 */
export function openDb(file: string, log: (line: string) => void = console.warn): Db {
  if (file !== ':memory:') {
    mkdirSync(path.dirname(path.resolve(file)), {recursive: true});
  }
  const db = new Database(file);
  if (file !== ':memory:') {
    db.pragma('journal_mode = WAL');
    // Every commit is synced before it returns, so that it survives an OS crash or a power
    // cut too (WAL's NORMAL only survives the process dying).
    db.pragma('synchronous = FULL');
  }
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  reportSharedEmails(db, log);
  return db;
}

/**
 * The same address as the servers match it: NFKC, trimmed, lower-cased. One rule with
 * api/identity.ts canonicalEmail (which uses this one).
 */
export function canonicalEmailOf(raw: string): string {
  return raw.normalize('NFKC').trim().toLowerCase();
}

/**
 * Groups of accounts that an older database holds under different spellings of one
 * address (say the Kelvin sign for K): before addresses were matched in one canonical
 * form these could be registered side by side. Which account owns the address cannot
 * be told from here, so nothing is changed: each group is logged by account ids (not
 * by address) for an operator to resolve. Until then the address reaches only the row
 * that holds it in its canonical form (or, in ASCII, any letter case of it).
 */
export function sharedEmailGroups(db: Db): number[][] {
  const rows = db
    .prepare('SELECT id, email FROM users WHERE email IS NOT NULL ORDER BY id')
    .all() as {
    id: number;
    email: string;
  }[];
  const byAddress = new Map<string, number[]>();
  for (const r of rows) {
    const key = canonicalEmailOf(r.email);
    byAddress.set(key, [...(byAddress.get(key) ?? []), r.id]);
  }
  return [...byAddress.values()].filter(ids => ids.length > 1);
}

function reportSharedEmails(db: Db, log: (line: string) => void): void {
  for (const ids of sharedEmailGroups(db)) {
    log(
      `accounts ${ids.join(', ')} hold one e-mail address under different spellings; left unchanged, to be resolved by hand`,
    );
  }
}

interface Migration {
  /** What the step changes, for the log of a failed one. */
  what: string;
  up(db: Db): void;
}

/**
 * The schema's history, oldest first: MIGRATIONS[n] takes a database at version n (its
 * `PRAGMA user_version`) to version n + 1. Append new steps; a step that has shipped is
 * never edited, since files out there went through it as it was.
 */
export const MIGRATIONS: readonly Migration[] = [
  {what: 'the tables of version 1', up: db => db.exec(VERSION_1_TABLES)},
  {
    // Feedback sent before any sign-in has no account. SQLite cannot drop NOT NULL from a
    // column, so the table is rebuilt with its rows; a file that had the new form
    // already (from before versions were numbered) is rebuilt into the same form.
    what: 'suggestions.user_id may be null',
    up: db =>
      db.exec(`
        ALTER TABLE suggestions RENAME TO suggestions_before;
        CREATE TABLE suggestions (
          id INTEGER PRIMARY KEY,
          user_id INTEGER,
          type INTEGER NOT NULL,
          message TEXT NOT NULL,
          generation TEXT NOT NULL,
          created_at INTEGER NOT NULL
        );
        INSERT INTO suggestions (id, user_id, type, message, generation, created_at)
          SELECT id, user_id, type, message, generation, created_at FROM suggestions_before;
        DROP TABLE suggestions_before;
      `),
  },
];

/** The version that MIGRATIONS bring a database to. */
export const SCHEMA_VERSION = MIGRATIONS.length;

/** The schema version a database is at: 0 for a new file or one from before numbering. */
export function schemaVersion(db: Db): number {
  return db.pragma('user_version', {simple: true}) as number;
}

/**
 * Brings a database up to `target` (the current version unless told), one step at a
 * time, each in a transaction with the version it reaches: a step that fails leaves the
 * file at the version before it. A file of a newer server is refused, untouched.
 */
export function migrate(db: Db, target = SCHEMA_VERSION): void {
  const at = schemaVersion(db);
  if (at > SCHEMA_VERSION) {
    throw new Error(
      `the database is at schema version ${at}, newer than this server's ${SCHEMA_VERSION}: open it with the server that wrote it`,
    );
  }
  for (let version = at; version < target; version++) {
    const step = MIGRATIONS[version];
    try {
      db.transaction(() => {
        step.up(db);
        db.pragma(`user_version = ${version + 1}`);
      })();
    } catch (e) {
      // SQLite's errors may come from another realm (Jest's), where instanceof fails.
      const message = (e as {message?: unknown} | null)?.message;
      throw new Error(
        `the database could not be brought from schema version ${version} to ${version + 1} (${step.what}): ${typeof message === 'string' ? message : String(e)}`,
      );
    }
  }
}

/**
 * Tables whose rows die at a time, with the column that holds it (milliseconds since the
 * epoch). A row is dead once that time is not after now, as the endpoints read it.
 */
export const EXPIRING: ReadonlyArray<readonly [table: string, expiresColumn: string]> = [
  ['sessions', 'expires_at'],
  ['tickets', 'expires_at'],
  ['codes', 'expires_at'],
  ['code_events', 'expires_at'],
  ['phone_lookups', 'expires_at'],
  ['address_events', 'expires_at'],
];

/** Deletes the dead rows of the EXPIRING tables; returns how many went from each. */
export function pruneExpired(db: Db, now: number): Record<string, number> {
  const gone: Record<string, number> = {};
  db.transaction(() => {
    for (const [table, column] of EXPIRING) {
      gone[table] = sql(db, `DELETE FROM ${table} WHERE ${column} <= ?`).run(now).changes;
    }
  })();
  return gone;
}

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** A prepared statement for `sql`, prepared once per database and reused. */
export function sql(db: Db, text: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let s = cache.get(text);
  if (!s) {
    s = db.prepare(text);
    cache.set(text, s);
  }
  return s;
}
