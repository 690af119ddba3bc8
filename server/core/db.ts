import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

/**
 * The tables every feature shares: the organisations with their people and areas, the tokens,
 * the messages, the photo addresses the file server handed out and the repeat window's answers.
 * Each feature makes its own tables (its `schema`).
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS orgs (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  role TEXT NOT NULL,
  salt TEXT NOT NULL,
  hash TEXT NOT NULL,
  photo_type INTEGER NOT NULL DEFAULT 3,
  push_reg_id TEXT
);
CREATE TABLE IF NOT EXISTS memberships (
  user_id INTEGER NOT NULL REFERENCES users(id),
  org_id INTEGER NOT NULL REFERENCES orgs(id),
  PRIMARY KEY (user_id, org_id)
);
CREATE TABLE IF NOT EXISTS tokens (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  org_id INTEGER NOT NULL REFERENCES orgs(id),
  created INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS areas (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES orgs(id),
  parent_id INTEGER REFERENCES areas(id),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
-- the answers to the creating submits of the last moments, so that a repeated submit answers
-- as the first did (the earlier table of the check submits alone held only moments-old rows)
DROP TABLE IF EXISTS submits;
CREATE TABLE IF NOT EXISTS recent_submits (
  route TEXT NOT NULL,
  user_id INTEGER NOT NULL,
  fingerprint TEXT NOT NULL,
  answer TEXT NOT NULL,
  created INTEGER NOT NULL,
  PRIMARY KEY (route, user_id, fingerprint)
);
CREATE INDEX IF NOT EXISTS recent_submits_age ON recent_submits(route, created);
-- every photo address the file server has handed out
CREATE TABLE IF NOT EXISTS photos (
  url TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  created INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES orgs(id),
  user_id INTEGER REFERENCES users(id),
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  plat INTEGER NOT NULL,
  menu TEXT NOT NULL,
  created INTEGER NOT NULL
);
`;

/**
 * Opens (creating when needed) the database file and the shared tables. WAL lets reads go on while
 * another connection writes; `busyMs` is how long one statement may wait for a held write
 * lock inside the event loop before it gives up with SQLITE_BUSY (see `busy.ts`), so keep it short.
 */
export function openDb(file: string, busyMs = 5): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file, { timeout: busyMs });
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma(`busy_timeout = ${Math.max(0, Math.trunc(busyMs))}`);
  db.exec(SCHEMA);
  return db;
}

const cache = new WeakMap<Db, Map<string, Database.Statement>>();

/** A prepared statement, compiled once per database and reused. */
export function sql(db: Db, text: string): Database.Statement {
  let m = cache.get(db);
  if (!m) {
    m = new Map();
    cache.set(db, m);
  }
  let s = m.get(text);
  if (!s) {
    s = db.prepare(text);
    m.set(text, s);
  }
  return s;
}

/** Runs `fn` in one transaction that takes the write lock at its start, so what it reads stays true until it commits. */
export function immediate<T>(db: Db, fn: () => T): T {
  return db.transaction(fn).immediate();
}
