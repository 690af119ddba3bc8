/**
 * Participating units, their teams and the workers: the parties a problem record names as
 * responsible. These are the labour data's tables (the labour screens read the same ones);
 * whichever module starts first creates them.
 */
import type { Caller } from './auth';
import { sql, type Db } from './db';

/**
 * Repeats the unit, team, trade and worker tables of `server/labour/schema.ts`. With `IF NOT
 * EXISTS` the first text to run decides the columns, so a change has to be made in both places.
 */
const PARTY_SCHEMA = `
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
`;

/**
 * Has to run before `partiesOf` or `seedParties`, which both query these tables.
 */
export function ensurePartyTables(db: Db): void {
  db.exec(PARTY_SCHEMA);
}

/** `ResponsibleKind`: 1 participating unit, 2 team, 3 worker. */
export const PARTY = { unit: 1, team: 2, worker: 3 } as const;

/**
 * Each query takes the organisation id first and the search text second, so `partiesOf` can run
 * any of them the same way. `instr` matches a plain substring, with no wildcards, and yields NULL
 * for a unit without a name, which drops that unit from the result. Teams carry no organisation of
 * their own and are scoped through their unit.
 */
const PARTY_QUERY: Record<number, string> = {
  [PARTY.unit]: 'SELECT id, name FROM labour_units WHERE org_id = ? AND instr(name, ?) > 0 ORDER BY sort, id',
  [PARTY.team]: 'SELECT t.id, t.name FROM labour_teams t JOIN labour_units u ON u.id = t.unit_id WHERE u.org_id = ? AND instr(t.name, ?) > 0 ORDER BY t.id',
  [PARTY.worker]: 'SELECT id, name FROM labour_workers WHERE org_id = ? AND instr(name, ?) > 0 ORDER BY id',
};

/** The caller's organisation's parties of one kind whose name holds `name`, as {`id`, `name`}. */
export function partiesOf(db: Db, caller: Caller, kind: number, name: string): { id: number; name: string }[] {
  // `kind` must be one of the `PARTY` values, since any other number finds no query text.
  return sql(db, PARTY_QUERY[kind]).all(caller.orgId, name) as { id: number; name: string }[];
}

/** A few units, teams and workers for an organisation that has none yet. */
export function seedParties(db: Db, orgId: number): void {
  // One existing unit is enough to skip everything, whichever seeder wrote it, so repeated calls
  // add no duplicates.
  if (sql(db, 'SELECT 1 FROM labour_units WHERE org_id = ? LIMIT 1').get(orgId)) return;
  const unit = sql(db, 'INSERT INTO labour_units (org_id, name, sort) VALUES (?, ?, ?)');
  const team = sql(db, 'INSERT INTO labour_teams (unit_id, sysid, name) VALUES (?, ?, ?)');
  const trade = Number(sql(db, 'INSERT INTO labour_trades (org_id, name) VALUES (?, ?)').run(orgId, '木工').lastInsertRowid);
  // Only the ids and the name vary; the other values are fixed literals, and `wstatus` and
  // `blacklisted` take their default of 0.
  const worker = sql(
    db,
    `INSERT INTO labour_workers (org_id, unit_id, team_id, trade_id, name, gender, birth_date, region, id_number, phone, entry_date, device)
     VALUES (?, ?, ?, ?, ?, 0, '1985-01-01', '', '', '', '2026-01-01', 'face')`,
  );
  // Each tuple is unit, team, worker, in the order they are inserted below.
  const units: [string, string, string][] = [
    ['中建八局第二分公司', '钢筋班组', '刘建华'],
    ['华泰劳务有限公司', '木工班组', '孙立强'],
  ];
  // The index serves as the unit's sort position and, plus one, as the end of the team's `sysid`:
  // organisation 3 gets P3-1 and P3-2. The P keeps these apart from the labour seed's T codes in
  // the same unique column.
  units.forEach(([u, t, w], i) => {
    const uid = Number(unit.run(orgId, u, i).lastInsertRowid);
    const tid = Number(team.run(uid, `P${orgId}-${i + 1}`, t).lastInsertRowid);
    worker.run(orgId, uid, tid, trade, w);
  });
}
