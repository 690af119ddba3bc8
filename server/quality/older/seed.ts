import { sql, type Db } from '../../core/db';
import { PHOTO_PREFIX } from '../../core/photos';
import type { SeedOrg } from '../../feature';

/** The served photo the first template of each category starts its items with. */
const TEMPLATE_PHOTO = `${PHOTO_PREFIX}5e0d1c0a7b3f4e2a9c6d8b1f0a2e3c4d.png`;

/** The older screens' messages: each opens one of their routes; no text holds another's title. */
const MESSAGES: [title: string, content: string, menu: string][] = [
  ['日常巡检列表', '请完成今日的巡检任务', 'CheckListScreen'],
  ['日常巡检任务', '您有新的巡检任务', 'CheckListMy'],
  ['日常巡检记录', '请查看全部巡检结果', 'CheckListAll'],
  ['日常巡检待整改', '您有巡检结果待整改', 'CheckListRectification'],
  ['日常巡检待复查', '您有巡检结果待复查', 'CheckListReview'],
  ['新增日常巡检', '请对现场进行一次巡检', 'AddCheckList'],
];

/**
 * What the older daily-inspection screens add to the daily inspections of one organisation:
 * the problem types of the areas (the first area has none), a photo on each category's first
 * template, and their messages. The records, with and without follow-ups, are the daily ones.
 */
export function seedOlderQuality(db: Db, { orgId, areas }: SeedOrg): void {
  const cats = (sql(db, 'SELECT id FROM qc_categories ORDER BY sort, id').all() as { id: number }[]).map((c) => c.id);
  const first = sql(db, 'SELECT MIN(id) AS id FROM qc_templates WHERE category_id = ? AND image = \'\'');
  const photo = sql(db, 'INSERT OR IGNORE INTO photos (url, user_id, created) VALUES (?, 0, ?)');
  photo.run(TEMPLATE_PHOTO, Date.now());
  for (const c of cats) {
    const t = first.get(c) as { id: number | null };
    if (t.id !== null && !sql(db, 'SELECT 1 FROM qc_templates WHERE category_id = ? AND image <> \'\'').get(c)) {
      sql(db, 'UPDATE qc_templates SET image = ? WHERE id = ?').run(TEMPLATE_PHOTO, t.id);
    }
  }
  const type = sql(db, 'INSERT OR IGNORE INTO qc_area_types (area_id, category_id, heading, sort) VALUES (?, ?, ?, ?)');
  const headings = ['主体结构', '二次结构'];
  for (const a of areas.slice(1)) cats.forEach((c, i) => type.run(a, c, headings[i < 3 ? 0 : 1], i));
  const msg = sql(db, 'INSERT INTO messages (org_id, user_id, title, content, plat, menu, created) VALUES (?, NULL, ?, ?, 2, ?, ?)');
  MESSAGES.forEach(([title, content, menu], i) => msg.run(orgId, title, content, menu, Date.now() - 1700000 + i * 1000));
}
