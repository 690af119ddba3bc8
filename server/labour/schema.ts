/*
 * Creates the tables the labour code reads and writes, parents before the tables that reference
 * them. A worker row needs the ids of an organisation, a unit, a team and a trade, so those are
 * inserted first. `labour_punch_days` marks which days have been generated for an organisation,
 * while `labour_punches` holds at most one row per worker and day, with up to four punches side by
 * side.
 */
import type { Db } from '../core/db';

/** The labour data: units, teams, trades, workers, and the days whose punches have been made with their punches. */
const LABOUR_SCHEMA = `
CREATE TABLE IF NOT EXISTS labour_units (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES orgs(id),
  name TEXT,
  phone TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  created INTEGER,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS labour_teams (
  id INTEGER PRIMARY KEY,
  unit_id INTEGER NOT NULL REFERENCES labour_units(id),
  sysid TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS labour_trades (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES orgs(id),
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS labour_workers (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES orgs(id),
  unit_id INTEGER NOT NULL REFERENCES labour_units(id),
  team_id INTEGER NOT NULL REFERENCES labour_teams(id),
  trade_id INTEGER NOT NULL REFERENCES labour_trades(id),
  name TEXT NOT NULL,
  gender INTEGER NOT NULL,
  birth_date TEXT NOT NULL,
  region TEXT NOT NULL,
  wstatus INTEGER NOT NULL DEFAULT 0,
  id_number TEXT NOT NULL,
  phone TEXT NOT NULL,
  entry_date TEXT NOT NULL,
  device TEXT NOT NULL CHECK (device IN ('face', 'weigeng')),
  blacklisted INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS labour_workers_org ON labour_workers(org_id, device);
CREATE TABLE IF NOT EXISTS labour_punch_days (
  org_id INTEGER NOT NULL REFERENCES orgs(id),
  day TEXT NOT NULL,
  PRIMARY KEY (org_id, day)
);
CREATE TABLE IF NOT EXISTS labour_punches (
  worker_id INTEGER NOT NULL REFERENCES labour_workers(id),
  day TEXT NOT NULL,
  work_time INTEGER,
  rest_time INTEGER,
  work1 TEXT, time1 INTEGER,
  work2 TEXT, time2 INTEGER,
  work3 TEXT, time3 INTEGER,
  work4 TEXT, time4 INTEGER,
  PRIMARY KEY (worker_id, day)
);
`;

/**
 * Each statement is `IF NOT EXISTS`, so a repeated call leaves tables and rows alone. For the same
 * reason, a column edited in the text does not reach a database that already has the table.
 */
export function ensureLabourTables(db: Db): void {
  db.exec(LABOUR_SCHEMA);
}
