/*
 * Creates the tables for problem records, their notices and the problem tree they point into.
 */
import type { Db } from '../../core/db';

/** The quality problems (a tree of two levels) and the problem records with the people notified. */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS qp_problems (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES qp_problems(id),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS qp_records (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES orgs(id),
  log_type INTEGER NOT NULL,
  problem_part INTEGER NOT NULL REFERENCES areas(id),
  duty_type INTEGER NOT NULL,
  duty_id INTEGER REFERENCES users(id),
  problem_id INTEGER REFERENCES qp_problems(id),
  remark TEXT NOT NULL DEFAULT '',
  rectifior INTEGER REFERENCES users(id),
  rectify_req TEXT NOT NULL DEFAULT '',
  urgency INTEGER,
  limit_date TEXT NOT NULL DEFAULT '',
  site_finish INTEGER,
  is_money INTEGER,
  amount TEXT NOT NULL DEFAULT '',
  money_remark TEXT NOT NULL DEFAULT '',
  photo TEXT NOT NULL,
  creator_id INTEGER NOT NULL REFERENCES users(id),
  created INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS qp_notices (
  record_id INTEGER NOT NULL REFERENCES qp_records(id),
  seq INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  PRIMARY KEY (record_id, seq)
);
`;

/**
 * Safe to repeat on a database that has the tables: `IF NOT EXISTS` keeps their rows, but a column
 * later added to `SCHEMA` does not reach them. `problem_id`, `rectifior` and `urgency` allow NULL
 * because `addProblemRecord` fills them for `logType` 1 alone; a problem with a NULL `parent_id`
 * is a group, which it refuses.
 */
export function ensureProblemTables(db: Db): void {
  db.exec(SCHEMA);
}
