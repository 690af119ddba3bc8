/*
 * Creates the education tables and their index from one SQL script, run whole by
 * `ensureEducationTables`. Tables that exist are left untouched, so the call can be repeated.
 */
import type { Db } from '../../core/db';

/** Safety education records with the workers they name. */
const SCHEMA = `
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
`;

/**
 * A column added to the script doesn't reach a database that already has the table; that needs a
 * separate ALTER TABLE. `edu_workers` and `educations` reference `orgs` and `users`, which this
 * script doesn't create.
 */
export function ensureEducationTables(db: Db): void {
  db.exec(SCHEMA);
}
