import { OK, QUALITY_STATUS } from '../cycle';
import { RESULT, SAFETY, SHEET } from '../../safety/cycle';
import { sql, type Db } from '../../core/db';
import type { SeedOrg } from '../../feature';

const DAY_MS = 86400000;
const DAYS = 30;

/** The messages that open the quality charts alone. */
const MESSAGES: [title: string, content: string, menu: string][] = [
  ['每日巡检统计', '本月每日巡检问题统计已更新', 'DailyInspection'],
  ['关键节点统计', '本月关键节点检查统计已更新', 'KeyNodes'],
  ['大客户第三方统计', '本月大客户第三方检查统计已更新', 'ThirdParties'],
];

/**
 * Closed checks with failed items over the last 30 days, for the statistics charts: daily
 * quality inspections and safety checks of every kind, spread over days, categories, items and
 * areas. They are written passed (quality) or reviewed (safety) and made by the manager, so no
 * one's work list and none of the other roles' own lists grow.
 */
export function seedStats(db: Db, { orgId, ids, areas }: SeedOrg): void {
  const userId = ids.manager;
  const periodic = (sql(db, 'SELECT id FROM categories WHERE tree = 0 ORDER BY sort, id').all() as { id: number }[]).map((c) => c.id);
  const now = Date.now();
  const at = (i: number) => now - (DAYS - i) * DAY_MS - 3600000;
  const area = (i: number) => areas[i % Math.min(areas.length, 4)];

  const qcCats = (sql(db, 'SELECT id FROM qc_categories ORDER BY sort, id').all() as { id: number }[]).map((c) => c.id);
  const qcItems = sql(db, 'SELECT id, check_items AS text FROM qc_templates WHERE category_id = ? ORDER BY sort, id');
  const qcRecord = sql(db, 'INSERT INTO qc_records (org_id, area_id, category_id, creator_id, status, created) VALUES (?, ?, ?, ?, ?, ?)');
  const qcItem = sql(db, 'INSERT INTO qc_items (record_id, log_id, item_id, item_name, ok) VALUES (?, NULL, ?, ?, ?)');
  for (let i = 0; i < DAYS; i++) {
    const cat = qcCats[i % qcCats.length];
    const id = Number(qcRecord.run(orgId, area(i), cat, userId, QUALITY_STATUS.passed, at(i)).lastInsertRowid);
    (qcItems.all(cat) as { id: number; text: string }[]).forEach((t, j) => qcItem.run(id, t.id, t.text, j <= i % 2 ? OK.failed : OK.passed));
  }

  const items = sql(db, 'SELECT id, text FROM problem_items WHERE category_id = ? ORDER BY sort, id');
  const record = sql(db, 'INSERT INTO records (org_id, check_type, subject, area_id, checker_id, status, created) VALUES (?, ?, ?, ?, ?, ?, ?)');
  const sheet = sql(db, 'INSERT INTO sheets (record_id, order_type, user_id, check_time) VALUES (?, ?, ?, ?)');
  const sheetItem = sql(db, 'INSERT INTO sheet_items (sheet_id, item_id, item_name, test_result) VALUES (?, ?, ?, ?)');
  for (const kind of [0, 1, 2, 3, 4]) {
    for (let i = kind; i < DAYS; i += 2) {
      const cat = periodic[(i + kind) % periodic.length];
      const id = Number(record.run(orgId, kind, cat, area(i), userId, SAFETY.status.passed, at(i)).lastInsertRowid);
      const s = Number(sheet.run(id, SHEET.check, userId, at(i)).lastInsertRowid);
      (items.all(cat) as { id: number; text: string }[]).forEach((t, j) => sheetItem.run(s, t.id, t.text, j <= (i % 3) ? RESULT.failed : RESULT.passed));
    }
  }

  const msg = sql(db, 'INSERT INTO messages (org_id, user_id, title, content, plat, menu, created) VALUES (?, NULL, ?, ?, 2, ?, ?)');
  MESSAGES.forEach(([title, content, menu], i) => msg.run(orgId, title, content, menu, now - (MESSAGES.length - i) * 30000 - 3600000 * 24));
}
