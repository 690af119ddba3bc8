import { callerFor } from '../../core/auth';
import { LOG, OK } from '../cycle';
import { sql, type Db } from '../../core/db';
import type { Params } from '../../core/envelope';
import type { SeedOrg } from '../../feature';
import { failedItemsOf, followUpAnswers, openCheck, readCheck, seededAnswers, takeFollowUp } from '../store';
import { todayText } from '../../core/names';
import { DAILY } from './store';

/** Check categories of the daily inspections with their items: [text, check standard]. */
const CATEGORIES: { name: string; items: [string, string][] }[] = [
  {
    name: '钢筋工程',
    items: [
      ['钢筋品种、规格、数量符合设计要求', '对照施工图逐根核对'],
      ['钢筋间距偏差在允许范围内', '允许偏差±10mm'],
      ['保护层垫块设置齐全', '垫块间距不大于1m'],
    ],
  },
  {
    name: '模板工程',
    items: [
      ['模板接缝严密、不漏浆', ''],
      ['支撑体系稳固，立杆间距符合方案', '对照专项方案'],
    ],
  },
  {
    name: '混凝土工程',
    items: [
      ['混凝土表面无蜂窝、麻面、露筋', ''],
      ['施工缝留置位置正确', ''],
      ['养护及时，覆盖到位', '浇筑后12小时内养护'],
    ],
  },
  {
    name: '砌体工程',
    items: [
      ['砂浆饱满度不低于80%', ''],
      ['拉结筋设置符合要求', '每500mm设置2φ6'],
    ],
  },
];

const daysFromNow = (n: number) => todayText(new Date(Date.now() + n * 86400000));

/** The categories and their templates, once for every organisation. */
function seedCategories(db: Db): number[] {
  const cat = sql(db, 'INSERT INTO qc_categories (name, sort) VALUES (?, ?)');
  const tpl = sql(db, 'INSERT INTO qc_templates (category_id, check_items, remark, sort) VALUES (?, ?, ?, ?)');
  return CATEGORIES.map((c, i) => {
    const id = Number(cat.run(c.name, i).lastInsertRowid);
    c.items.forEach(([text, remark], j) => tpl.run(id, text, remark, j));
    return id;
  });
}

/**
 * The daily inspections of one organisation: the inspector's tasks, records in every state
 * (one passed only after a second round) made through the cycle's own steps, and one message,
 * that opens the inspector's own list.
 */
export function seedQuality(db: Db, { orgId, ids, areas }: SeedOrg): void {
  const categories = (sql(db, 'SELECT id FROM qc_categories ORDER BY sort, id').all() as { id: number }[]).map((c) => c.id);
  const cats = categories.length ? categories : seedCategories(db);
  const task = sql(db, 'INSERT INTO qc_tasks (org_id, user_id, area_id, category_id) VALUES (?, ?, ?, ?)');
  for (const a of areas.slice(0, 3)) for (const c of cats) task.run(orgId, ids.inspector, a, c);

  // the steps below send their reminders; the seeded history needs none of them
  const lastMessage = (sql(db, 'SELECT COALESCE(MAX(id), 0) AS id FROM messages').get() as { id: number }).id;
  const as = (role: string) => callerFor(db, ids[role], orgId);
  const check = (role: string, area: number, category: number, failFirst: boolean, limit: number, part: string) => {
    const params: Params = {
      area,
      part,
      rectifior: failFirst ? ids.rectifier : null,
      item: category,
      items: seededAnswers(db, DAILY, category, failFirst, '现场存在质量问题，需按要求整改'),
      limitDate: failFirst ? daysFromNow(limit) : '',
      notices: [{ notice: ids.manager }],
      fine: 2,
      money: '',
      fineDes: '',
    };
    return openCheck(db, DAILY, as(role), readCheck(db, DAILY, as(role), params)).id;
  };
  const followUp = (role: string, id: number, logType: number, ok: number, remark: string) =>
    takeFollowUp(db, DAILY, as(role), {
      checkId: id,
      logType,
      rectifior: ids.rectifier,
      fine: 2,
      items: followUpAnswers(failedItemsOf(db, DAILY, id), ok, remark),
    }, { recordId: 'checkId', logKind: 'logType' });
  const rectify = (id: number) => followUp('rectifier', id, LOG.rectify, OK.passed, '已按要求整改完毕');
  const review = (id: number, pass: boolean, role = 'inspector') => followUp(role, id, LOG.review, pass ? OK.passed : OK.failed, pass ? '复查合格' : '仍未整改到位');

  const [a1, a2, a3] = areas;
  const [c1, c2, c3, c4] = cats;
  // waiting for rectification, one of them overdue
  check('inspector', a1, c1, true, 5, '3层梁板');
  check('inspector', a2, c2, true, -3, '地下室顶板');
  // waiting for review
  rectify(check('inspector', a3, c3, true, 7, '核心筒剪力墙'));
  // passed after one round
  const once = check('inspector', a1, c4, true, 3, '2层填充墙');
  rectify(once);
  review(once, true);
  // passed after two rounds: failed at the first review
  const twice = check('inspector', a2, c3, true, 6, '屋面构造柱');
  rectify(twice);
  review(twice, false);
  rectify(twice);
  review(twice, true);
  // back with the rectifier after a failed review
  const back = check('inspector', a3, c1, true, 4, '楼梯间');
  rectify(back);
  review(back, false);
  // no problem found
  check('inspector', a1, c2, false, 0, '1层柱');
  // the reviewer's own check, waiting for the reviewer's review
  rectify(check('reviewer', a2, c4, true, 5, '4层隔墙'));

  sql(db, 'DELETE FROM messages WHERE id > ?').run(lastMessage);
  sql(db, 'INSERT INTO messages (org_id, user_id, title, content, plat, menu, created) VALUES (?, NULL, ?, ?, ?, ?, ?)').run(
    orgId,
    '质量巡检记录',
    '请查看您提交的质量巡检记录',
    2,
    'MainPoplist',
    Date.now() - 1800000,
  );
}
