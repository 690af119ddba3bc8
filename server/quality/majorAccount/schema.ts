import type { Db } from '../../core/db';
import { ensureQualityTables } from '../schema';
import { MAJOR_STORE } from './store';

/** The major-account store's tables, the tree of its categories and problem types, and the records' urgency. */
export function ensureMajorAccountTables(db: Db): void {
  ensureQualityTables(db, MAJOR_STORE);
  db.exec(`
CREATE TABLE IF NOT EXISTS ma_type_tree (
  category_id INTEGER PRIMARY KEY REFERENCES ma_categories(id),
  parent_id INTEGER REFERENCES ma_categories(id)
);
CREATE TABLE IF NOT EXISTS ma_urgency (
  record_id INTEGER PRIMARY KEY REFERENCES ma_records(id),
  urgency INTEGER NOT NULL
);`);
}
