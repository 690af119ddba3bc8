import { immediate, sql, type Db } from '../core/db';

/** The registers of general equipment (C), distribution boxes (B) and special equipment (S), their logs, and the prefabricated components. */
const DEVICE_SCHEMA = `
CREATE TABLE IF NOT EXISTS devices (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES orgs(id),
  kind TEXT NOT NULL CHECK (kind IN ('C', 'B', 'S')),
  name TEXT NOT NULL DEFAULT '',
  no TEXT NOT NULL DEFAULT '',
  type_no TEXT NOT NULL DEFAULT '',
  produce_company TEXT NOT NULL DEFAULT '',
  certification_no TEXT NOT NULL DEFAULT '',
  team_name TEXT NOT NULL DEFAULT '',
  location TEXT NOT NULL DEFAULT '',
  -- the person responsible (a box's person in charge) and that person's phone
  duty_name TEXT NOT NULL DEFAULT '',
  duty_phone TEXT NOT NULL DEFAULT '',
  -- a box's person in charge: kept, never listed
  id_card TEXT NOT NULL DEFAULT '',
  level_show TEXT NOT NULL DEFAULT '',
  in_time TEXT,
  out_time TEXT,
  -- a photo address the file server issued, or a seeded one relative to it
  pic TEXT NOT NULL DEFAULT '',
  created_by INTEGER REFERENCES users(id),
  created INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS devices_org ON devices(org_id, kind, id);
CREATE TABLE IF NOT EXISTS device_logs (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES orgs(id),
  device_id INTEGER NOT NULL REFERENCES devices(id),
  log TEXT NOT NULL CHECK (log IN ('report', 'maintain', 'repair')),
  reason TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  result_show TEXT NOT NULL DEFAULT '',
  dev_status_show TEXT NOT NULL DEFAULT '',
  brakes_show TEXT NOT NULL DEFAULT '',
  box_parts_show TEXT NOT NULL DEFAULT '',
  connect_status_show TEXT NOT NULL DEFAULT '',
  pe_line_show TEXT NOT NULL DEFAULT '',
  receptacle_show TEXT NOT NULL DEFAULT '',
  user_name TEXT NOT NULL DEFAULT '',
  create_time TEXT
);
CREATE INDEX IF NOT EXISTS device_logs_org ON device_logs(org_id, log, id);
CREATE TABLE IF NOT EXISTS assemble_members (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES orgs(id),
  member_no TEXT NOT NULL DEFAULT '',
  checkor TEXT NOT NULL DEFAULT '',
  produce_company TEXT NOT NULL DEFAULT '',
  build_no TEXT NOT NULL DEFAULT '',
  floor_no TEXT NOT NULL DEFAULT '',
  flat_no TEXT NOT NULL DEFAULT '',
  create_name TEXT NOT NULL DEFAULT '',
  -- milliseconds since 1970
  produce_date INTEGER,
  -- "YYYY-MM-DD HH:mm:ss"
  create_date TEXT
);
`;

/**
 * The simulated sensors and relays: serials from a stock, readings every ten minutes of the
 * clock, switching, and timed actions that a scheduler applies when they fall due.
 */
const SIMULATOR_SCHEMA = `
CREATE TABLE IF NOT EXISTS device_serials (
  sn TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('hum', 'relay')),
  claimed INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS hum_sensors (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES orgs(id),
  sn TEXT NOT NULL UNIQUE REFERENCES device_serials(sn),
  out_date TEXT,
  -- 1 not connected, 2 running
  status INTEGER NOT NULL,
  last_connect_time TEXT,
  last_reading_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS hum_readings (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES orgs(id),
  sensor_id INTEGER NOT NULL REFERENCES hum_sensors(id),
  at INTEGER NOT NULL,
  temp TEXT NOT NULL,
  hum TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS hum_readings_org ON hum_readings(org_id, at);
CREATE TABLE IF NOT EXISTS relays (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES orgs(id),
  sn TEXT NOT NULL UNIQUE REFERENCES device_serials(sn),
  name TEXT NOT NULL DEFAULT '',
  -- 1 online, 0 offline
  run_status INTEGER NOT NULL,
  -- 1 switched on, 0 off
  start_stop INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS relay_actions (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES orgs(id),
  relay_id INTEGER NOT NULL REFERENCES relays(id),
  set_time TEXT NOT NULL,
  at INTEGER NOT NULL,
  -- 1 switch on, 2 switch off
  action INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS relay_actions_due ON relay_actions(at, id);
`;

/** The stock of serials: HUM-0001… and RLY-0001…; the seed claims the first four of each. */
export const SERIAL_STOCK = 12;
const serial = (prefix: string, n: number) => `${prefix}-${String(n).padStart(4, '0')}`;

/** A sensor gives one reading a moment: the key that makes a second one impossible. */
const READING_ONCE = 'hum_readings_once';

/** Makes the simulator's tables, gives an older database the readings' key, and fills the serial stock. */
export function prepareSimulator(db: Db): void {
  db.exec(SIMULATOR_SCHEMA);
  // looked for without the write lock first, so that a start beside a busy process waits for nothing
  const keyed = () => !!sql(db, "SELECT 1 FROM sqlite_master WHERE type = 'index' AND name = ?").get(READING_ONCE);
  if (!keyed()) {
    immediate(db, () => {
      if (keyed()) return;
      // a database from before the key may hold readings that two processes wrote alike: keep the first
      db.exec(`DELETE FROM hum_readings WHERE id NOT IN (SELECT MIN(id) FROM hum_readings GROUP BY sensor_id, at);
        CREATE UNIQUE INDEX ${READING_ONCE} ON hum_readings(sensor_id, at);`);
    });
  }
  const ins = sql(db, 'INSERT OR IGNORE INTO device_serials (sn, kind) VALUES (?, ?)');
  for (let n = 1; n <= SERIAL_STOCK; n++) {
    ins.run(serial('HUM', n), 'hum');
    ins.run(serial('RLY', n), 'relay');
  }
}

/** The equipment's tables and the simulator's, with its serial stock. */
export function ensureEquipmentTables(db: Db): void {
  db.exec(DEVICE_SCHEMA);
  prepareSimulator(db);
}
