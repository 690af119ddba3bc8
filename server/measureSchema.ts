/** Tables of the measured-data records: the components of the check parts, and one row per measured item. */
export const MEASURE_SCHEMA = `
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
