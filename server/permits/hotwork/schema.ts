/*
 * Creates the tables behind the hot-work permit flow. A permit names its waiting step by
 * `step_seq`, a plain number matched to `hw_steps.seq` within the organisation and not a foreign
 * key, so removing or renumbering a step leaves the permits waiting there undecidable. The log
 * copies the step's name, so past decisions keep the name they were made under.
 */
import type { Db } from '../../core/db';

/** The welders, the ordered approval steps with their approvers, the permits and their approval log. */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS hw_welders (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES orgs(id),
  name TEXT NOT NULL,
  card TEXT NOT NULL DEFAULT ''
);
-- the ordered approval steps of an organisation and who approves each
CREATE TABLE IF NOT EXISTS hw_steps (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES orgs(id),
  seq INTEGER NOT NULL,
  name TEXT NOT NULL,
  UNIQUE (org_id, seq)
);
CREATE TABLE IF NOT EXISTS hw_step_approvers (
  step_id INTEGER NOT NULL REFERENCES hw_steps(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  PRIMARY KEY (step_id, user_id)
);
CREATE TABLE IF NOT EXISTS hw_permits (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES orgs(id),
  creator_id INTEGER NOT NULL REFERENCES users(id),
  part TEXT NOT NULL,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  welder_id INTEGER NOT NULL REFERENCES hw_welders(id),
  guarder_id INTEGER NOT NULL REFERENCES users(id),
  status INTEGER NOT NULL,
  -- the step waiting for a decision while status is 1, else 0
  step_seq INTEGER NOT NULL DEFAULT 0,
  created INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS hw_permits_org ON hw_permits(org_id, status);
CREATE TABLE IF NOT EXISTS hw_logs (
  id INTEGER PRIMARY KEY,
  permit_id INTEGER NOT NULL REFERENCES hw_permits(id),
  step_name TEXT NOT NULL,
  result INTEGER NOT NULL,
  msg TEXT NOT NULL DEFAULT '',
  approver_id INTEGER NOT NULL REFERENCES users(id),
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS hw_logs_permit ON hw_logs(permit_id);
`;

/**
 * Each statement says IF NOT EXISTS, so a repeated call keeps existing tables and rows; equally, a
 * column added to SCHEMA does not reach a table already there.
 */
export function ensureHotworkTables(db: Db): void {
  db.exec(SCHEMA);
}
