/*
 * Creates the tables the random-check store reads and writes. Notices and logs hang off a record
 * by `record_id`; `seq` keeps the notified people in the order given, and since the key is
 * (`record_id`, `seq`), it is `readRandom` that drops repeated people.
 */
import type { Db } from '../../core/db';
import { FINE } from '../cycle';

/** The random quality checks with the people notified and their follow-ups. */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS qr_records (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES orgs(id),
  area_id INTEGER NOT NULL REFERENCES areas(id),
  part TEXT NOT NULL DEFAULT '',
  check_item TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  creator_id INTEGER NOT NULL REFERENCES users(id),
  rectifior INTEGER NOT NULL REFERENCES users(id),
  limit_date TEXT NOT NULL,
  fine INTEGER NOT NULL DEFAULT ${FINE.none},
  money TEXT NOT NULL DEFAULT '',
  moneydesc TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL,
  created INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS qr_records_org ON qr_records(org_id, status);
CREATE TABLE IF NOT EXISTS qr_notices (
  record_id INTEGER NOT NULL REFERENCES qr_records(id),
  seq INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  PRIMARY KEY (record_id, seq)
);
CREATE TABLE IF NOT EXISTS qr_logs (
  id INTEGER PRIMARY KEY,
  record_id INTEGER NOT NULL REFERENCES qr_records(id),
  log_type INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  remark TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  ok INTEGER NOT NULL,
  created INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS qr_logs_record ON qr_logs(record_id);
`;

export function ensureRandomTables(db: Db): void {
  // Can run again on a database that already has the tables, but `IF NOT EXISTS` then leaves them
  // as they are: a column added to `SCHEMA` reaches new databases only.
  db.exec(SCHEMA);
}
