/*
 * Defines the storage for two separate flows of measured data. In the first, components hang under
 * areas, and each judged item becomes a row of `measure_rows` with its points as JSON and the
 * counts of measured and passed points beside them. In the second, area, section, type and item
 * lead to the parameters in `mea_params`, and a save adds one `mea_entries` row with its lines in
 * `mea_entry_items`. Both copy what may change later, the responsible party in one and the
 * tolerances in the other, so a stored record can be read without the current values.
 */
import type { Db } from '../../core/db';

/** Tables of the measured-data records: the components of the check parts, and one row per measured item. */
const FORM_SCHEMA = `
CREATE TABLE IF NOT EXISTS measure_components (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES orgs(id),
  area_id INTEGER NOT NULL REFERENCES areas(id),
  snum TEXT NOT NULL,
  duty_id INTEGER,
  duty_name TEXT,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS measure_components_area ON measure_components(area_id);
-- one item of a saved group; points is a JSON list of {data, ok} with ok null for a point not measured
CREATE TABLE IF NOT EXISTS measure_rows (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES orgs(id),
  type INTEGER NOT NULL,
  area_id INTEGER NOT NULL REFERENCES areas(id),
  component_id INTEGER NOT NULL REFERENCES measure_components(id),
  duty_id INTEGER,
  duty_name TEXT,
  check_item INTEGER NOT NULL,
  check_stand TEXT NOT NULL DEFAULT '',
  points TEXT NOT NULL,
  measured INTEGER NOT NULL,
  passed INTEGER NOT NULL,
  creator_id INTEGER NOT NULL REFERENCES users(id),
  created INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS measure_rows_org ON measure_rows(org_id, type, area_id);
`;

/**
 * Tables of the measured data whose tolerances the backend holds: sections of the work areas
 * (top check parts), project types with their check items, the parameters of a check item per
 * area, section and type, and the saved entries with one row per measured parameter.
 */
const LOG_SCHEMA = `
CREATE TABLE IF NOT EXISTS mea_sections (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES orgs(id),
  area_id INTEGER NOT NULL REFERENCES areas(id),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS mea_types (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES orgs(id),
  type_name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS mea_items (
  id INTEGER PRIMARY KEY,
  type_id INTEGER NOT NULL REFERENCES mea_types(id),
  item_name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
-- design is text as the backend gives it (a number or numeric text); offsets are signed
CREATE TABLE IF NOT EXISTS mea_params (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES orgs(id),
  area_id INTEGER NOT NULL REFERENCES areas(id),
  section_id INTEGER NOT NULL REFERENCES mea_sections(id),
  type_id INTEGER NOT NULL REFERENCES mea_types(id),
  item_id INTEGER NOT NULL REFERENCES mea_items(id),
  item_name TEXT NOT NULL,
  design TEXT NOT NULL,
  design_is_text INTEGER NOT NULL DEFAULT 0,
  offset_pre REAL NOT NULL,
  offset_post REAL NOT NULL,
  points INTEGER NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS mea_params_choice ON mea_params(org_id, area_id, section_id, type_id, item_id);
CREATE TABLE IF NOT EXISTS mea_entries (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES orgs(id),
  area_id INTEGER NOT NULL REFERENCES areas(id),
  section_id INTEGER NOT NULL REFERENCES mea_sections(id),
  type_id INTEGER NOT NULL REFERENCES mea_types(id),
  creator_id INTEGER NOT NULL REFERENCES users(id),
  created INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS mea_entries_org ON mea_entries(org_id, id);
-- the parameter as it stood when measured; vals is a JSON list of {val, ok} (ok null: not measured)
CREATE TABLE IF NOT EXISTS mea_entry_items (
  id INTEGER PRIMARY KEY,
  entry_id INTEGER NOT NULL REFERENCES mea_entries(id),
  param_id INTEGER NOT NULL REFERENCES mea_params(id),
  item_name TEXT NOT NULL,
  design TEXT NOT NULL,
  design_is_text INTEGER NOT NULL,
  offset_pre REAL NOT NULL,
  offset_post REAL NOT NULL,
  vals TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS mea_entry_items_entry ON mea_entry_items(entry_id, sort);
`;

/** Every table of the measured data. */
export function ensureMeasureTables(db: Db): void {
  // Both scripts run as one text, which works because the first ends with a semicolon and a line
  // break. `IF NOT EXISTS` makes a repeated call harmless to existing data, but it also means that
  // an edited column list has no effect on a database that already has the table. The tables
  // `orgs`, `areas` and `users` are referenced and not created here, so they must exist by the
  // time rows are inserted with foreign keys enforced. Line breaks inside the scripts matter as
  // well, because each `--` remark runs to the end of its line.
  db.exec(FORM_SCHEMA + LOG_SCHEMA);
}
