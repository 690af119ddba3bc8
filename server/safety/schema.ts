/*
 * Holds the SQLite tables behind the safety checks and creates them on request. A record belongs
 * to an organisation, its sheets point to the record and their items to the sheet, while approvals
 * reach the record through its dangers row. Categories and their items carry no organisation, so
 * all organisations share them. The references to orgs, users and areas lead to tables that are
 * not created here.
 */
import type { Db } from '../core/db';

/**
 * The periodic and major-hazard safety checks: the check categories with their items, each
 * user's tasks, the records with their sheets and items, and the major-hazard approvals.
 */
const SCHEMA = `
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
`;

/**
 * Runs the whole script in one call and can be repeated, since each statement skips what already
 * exists. For the same reason a column added to a CREATE TABLE above does not reach a database
 * that already has that table; such a change needs its own ALTER TABLE. The unique record_id of
 * dangers must stay, because the review step relies on it to keep one approval entry per record.
 * The index on records matches the lists, which filter by organisation, check type and often
 * status.
 */
export function ensureSafetyTables(db: Db): void {
  db.exec(SCHEMA);
}
