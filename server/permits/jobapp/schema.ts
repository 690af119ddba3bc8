/*
 * Creates the tables for work-permit applications and for the earlier job applications. In
 * `permit_apps`, the values that are filtered on or refer to other tables have their own columns,
 * while the form's remaining keys share one JSON text. Notices are keyed by application and `seq`,
 * which preserves their order and lets one person appear twice.
 */
import type { Db } from '../../core/db';

/** The work-permit applications with the people notified and their reported tests, and the earlier job applications. */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS permit_apps (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES orgs(id),
  creator_id INTEGER NOT NULL REFERENCES users(id),
  typs INTEGER NOT NULL,
  area_id INTEGER REFERENCES areas(id),
  witness_id INTEGER REFERENCES users(id),
  -- every key of the application as filed ('' where none was given), as JSON
  fields TEXT NOT NULL,
  stage INTEGER NOT NULL,
  created INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS permit_apps_org ON permit_apps(org_id, stage);
CREATE TABLE IF NOT EXISTS permit_notices (
  app_id INTEGER NOT NULL REFERENCES permit_apps(id),
  seq INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  PRIMARY KEY (app_id, seq)
);
CREATE TABLE IF NOT EXISTS permit_tests (
  id INTEGER PRIMARY KEY,
  app_id INTEGER NOT NULL REFERENCES permit_apps(id),
  condition_type_name TEXT NOT NULL,
  result_name TEXT NOT NULL,
  file_url TEXT
);
-- the earlier job applications, read only; their lines and notices as JSON
CREATE TABLE IF NOT EXISTS job_apps (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES orgs(id),
  type_name TEXT NOT NULL,
  area_id INTEGER REFERENCES areas(id),
  part TEXT NOT NULL DEFAULT '',
  flow_name TEXT NOT NULL,
  applyer_id INTEGER REFERENCES users(id),
  apply_time TEXT NOT NULL DEFAULT '',
  creator_id INTEGER NOT NULL REFERENCES users(id),
  create_time TEXT NOT NULL DEFAULT '',
  def1 TEXT NOT NULL DEFAULT '',
  def2 TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  items TEXT NOT NULL DEFAULT '[]',
  notices TEXT NOT NULL DEFAULT '[]'
);
`;

/**
 * Existing tables keep their rows and their shape on a repeated call, so editing a column in
 * SCHEMA affects new databases only. The '[]' defaults of `items` and `notices` matter because
 * both are parsed as JSON when a job application is shown, and '' would fail there.
 */
export function ensurePermitTables(db: Db): void {
  db.exec(SCHEMA);
}
