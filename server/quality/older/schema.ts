import type { Db } from '../../core/db';

/** The check categories each area offers the older daily-inspection screens, under their headings. */
export function ensureAreaTypes(db: Db): void {
  db.exec(`
CREATE TABLE IF NOT EXISTS qc_area_types (
  area_id INTEGER NOT NULL REFERENCES areas(id),
  category_id INTEGER NOT NULL REFERENCES qc_categories(id),
  heading TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (area_id, category_id)
);`);
}
