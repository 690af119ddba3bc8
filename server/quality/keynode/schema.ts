import type { Db } from '../../core/db';
import { ensureQualityTables } from '../schema';
import { KEY_NODE_STORE } from './store';

/** The key-node store's tables and the tree of its problem types, each with its kind of work. */
export function ensureKeyNodeTables(db: Db): void {
  ensureQualityTables(db, KEY_NODE_STORE);
  db.exec(`
CREATE TABLE IF NOT EXISTS kn_type_tree (
  category_id INTEGER PRIMARY KEY REFERENCES kn_categories(id),
  parent_id INTEGER REFERENCES kn_categories(id),
  kind INTEGER NOT NULL
);`);
}
