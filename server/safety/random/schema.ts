/*
 * Creates the tables for random checks and their sheets, one record to many sheets, and leaves
 * existing tables as they are.
 */
import type { Db } from '../../core/db';

/** The random safety checks and their sheets. */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS sr_records (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES orgs(id),
  area_id INTEGER NOT NULL REFERENCES areas(id),
  check_body TEXT NOT NULL DEFAULT '',
  check_desc TEXT NOT NULL DEFAULT '',
  checker_id INTEGER NOT NULL REFERENCES users(id),
  zg_uid INTEGER NOT NULL REFERENCES users(id),
  expiry_date TEXT NOT NULL DEFAULT '',
  cc TEXT NOT NULL DEFAULT '',
  amount TEXT NOT NULL DEFAULT '',
  result TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL,
  created INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sr_records_org ON sr_records(org_id, status);
CREATE TABLE IF NOT EXISTS sr_sheets (
  id INTEGER PRIMARY KEY,
  record_id INTEGER NOT NULL REFERENCES sr_records(id),
  order_type INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  remark TEXT NOT NULL DEFAULT '',
  url TEXT NOT NULL DEFAULT '',
  created INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sr_sheets_record ON sr_sheets(record_id);
`;

/**
 * Records must be created before sheets are inserted, since `record_id` refers to them. An empty
 * `expiry_date` stands for no deadline, and the overdue filter in the store excludes it
 * explicitly.
 */
export function ensureSjSafetyTables(db: Db): void {
  db.exec(SCHEMA);
}
