/*
 * Builds one family's table definitions from a prefix, so that each quality store keeps its checks
 * apart from the others' in the same column layout. A record belongs to a category, and its
 * notices, follow-up logs and items point back to it. Items of the check and of its follow-ups
 * share one table, told apart by `log_id`. The fine column's default comes from `FINE`, so an
 * insert that leaves it out, as the statistics seed does, stores `FINE.none`.
 */
import type { Db } from '../core/db';
import { FINE } from './cycle';
import type { QualityStore } from './store';

/** The tables of one quality family: `<prefix>_categories`, `_templates`, `_tasks`, `_records`, `_notices`, `_logs` and `_items`. */
const schema = (p: string) => `
CREATE TABLE IF NOT EXISTS ${p}_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS ${p}_templates (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES ${p}_categories(id),
  check_items TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS ${p}_tasks (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES orgs(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  area_id INTEGER NOT NULL REFERENCES areas(id),
  category_id INTEGER NOT NULL REFERENCES ${p}_categories(id)
);
CREATE TABLE IF NOT EXISTS ${p}_records (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES orgs(id),
  area_id INTEGER NOT NULL REFERENCES areas(id),
  part TEXT NOT NULL DEFAULT '',
  category_id INTEGER NOT NULL REFERENCES ${p}_categories(id),
  creator_id INTEGER NOT NULL REFERENCES users(id),
  rectifior INTEGER REFERENCES users(id),
  limit_date TEXT NOT NULL DEFAULT '',
  fine INTEGER NOT NULL DEFAULT ${FINE.none},
  money TEXT NOT NULL DEFAULT '',
  fine_des TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL,
  created INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS ${p}_records_org ON ${p}_records(org_id, status);
CREATE TABLE IF NOT EXISTS ${p}_notices (
  record_id INTEGER NOT NULL REFERENCES ${p}_records(id),
  seq INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  PRIMARY KEY (record_id, seq)
);
CREATE TABLE IF NOT EXISTS ${p}_logs (
  id INTEGER PRIMARY KEY,
  record_id INTEGER NOT NULL REFERENCES ${p}_records(id),
  log_type INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS ${p}_logs_record ON ${p}_logs(record_id);
-- the check's own items (log_id NULL) and each follow-up's
CREATE TABLE IF NOT EXISTS ${p}_items (
  id INTEGER PRIMARY KEY,
  record_id INTEGER NOT NULL REFERENCES ${p}_records(id),
  log_id INTEGER REFERENCES ${p}_logs(id),
  item_id INTEGER NOT NULL,
  item_name TEXT NOT NULL DEFAULT '',
  ok INTEGER NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS ${p}_items_record ON ${p}_items(record_id, log_id);
`;

/** Makes a quality family's tables, named by its store's prefix. */
export function ensureQualityTables(db: Db, s: QualityStore): void {
  // A table name cannot be a bound parameter, so the prefix goes into the SQL as text;
  // `qualityStore` accepts one to eight lowercase letters and nothing else. Prefix `qc` gives
  // `qc_records`, `qc_items` and so on, the names the store's queries build too. Tables that exist
  // are left as they are.
  db.exec(schema(s.prefix));
}
