import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { MEASURE_SCHEMA } from '../measureSchema';
import { LABOUR_SCHEMA } from '../labourData';

export type Db = Database.Database;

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
-- check categories (subjects); tree 0 = periodic categories, 4 = the major-hazard item tree
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES categories(id),
  tree INTEGER NOT NULL,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS problem_items (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  text TEXT NOT NULL,
  item_score TEXT,
  deduct TEXT,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS tasks (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES orgs(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  check_type INTEGER NOT NULL,
  area_id INTEGER NOT NULL REFERENCES areas(id),
  category_id INTEGER NOT NULL REFERENCES categories(id)
);
CREATE TABLE IF NOT EXISTS records (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES orgs(id),
  check_type INTEGER NOT NULL,
  subject INTEGER REFERENCES categories(id),
  area_id INTEGER REFERENCES areas(id),
  check_desc TEXT NOT NULL DEFAULT '',
  checker_id INTEGER NOT NULL REFERENCES users(id),
  zg_uid INTEGER REFERENCES users(id),
  expiry_date TEXT NOT NULL DEFAULT '',
  cc TEXT NOT NULL DEFAULT '',
  dcc TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL,
  fine INTEGER NOT NULL DEFAULT 0,
  created INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS records_org ON records(org_id, check_type, status);
-- a major-hazard record's place in the approval flow (its id is the record's dangerId)
CREATE TABLE IF NOT EXISTS dangers (
  id INTEGER PRIMARY KEY,
  record_id INTEGER NOT NULL UNIQUE REFERENCES records(id),
  created INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sheets (
  id INTEGER PRIMARY KEY,
  record_id INTEGER NOT NULL REFERENCES records(id),
  order_type INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  check_time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sheets_record ON sheets(record_id);
CREATE TABLE IF NOT EXISTS sheet_items (
  id INTEGER PRIMARY KEY,
  sheet_id INTEGER NOT NULL REFERENCES sheets(id),
  item_id INTEGER,
  item_name TEXT NOT NULL DEFAULT '',
  test_result INTEGER,
  test_url TEXT NOT NULL DEFAULT '',
  test_remark TEXT NOT NULL DEFAULT '',
  item_score TEXT,
  deduct TEXT,
  fine INTEGER NOT NULL DEFAULT 0,
  fine_msg TEXT NOT NULL DEFAULT '',
  fine_amount TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS sheet_items_sheet ON sheet_items(sheet_id);
CREATE TABLE IF NOT EXISTS approvals (
  id INTEGER PRIMARY KEY,
  danger_id INTEGER NOT NULL REFERENCES dangers(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  check_time INTEGER NOT NULL,
  verdict INTEGER NOT NULL,
  opinion TEXT NOT NULL DEFAULT '',
  cc TEXT NOT NULL DEFAULT ''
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
-- safety education: the workers who can be educated where no labour data exists, the records
-- and the workers each record names (name as the record was made)
CREATE TABLE IF NOT EXISTS edu_workers (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES orgs(id),
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS educations (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES orgs(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  edu_type INTEGER NOT NULL,
  teacher TEXT NOT NULL,
  adu_address TEXT NOT NULL,
  adu_team TEXT NOT NULL,
  dept TEXT NOT NULL,
  edu_date TEXT NOT NULL,
  des TEXT NOT NULL DEFAULT '',
  photos TEXT NOT NULL DEFAULT '',
  created INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS educations_org ON educations(org_id, edu_type, edu_date);
CREATE TABLE IF NOT EXISTS education_workers (
  education_id INTEGER NOT NULL REFERENCES educations(id),
  seq INTEGER NOT NULL,
  worker_id INTEGER NOT NULL,
  worker_name TEXT NOT NULL,
  PRIMARY KEY (education_id, seq)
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
 * Opens (creating when needed) the database file and its schema. WAL lets reads go on while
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
  db.exec(MEASURE_SCHEMA);
  db.exec(LABOUR_SCHEMA);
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
