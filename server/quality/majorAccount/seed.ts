/*
 * Fills the major accounts' tables for one organisation. The category tree is written once and
 * read back on later runs; tasks and checks are then made on its roots, with answers taken from a
 * root's first leaf. Checks and follow-ups go through the same store functions as the live
 * operations, so their order must follow the cycle. A safety check made through the safety
 * handlers and three direct messages complete the data.
 */
import { callerFor } from '../../core/auth';
import { LOG, OK } from '../cycle';
import { sql, type Db } from '../../core/db';
import { seedPhotoRef } from '../../core/photos';
import type { Params } from '../../core/envelope';
import type { SeedOrg } from '../../feature';
import { inSubtree, MAJOR_STORE as MA } from './store';
import { failedItemsOf, followUpAnswers, openCheck, readCheck, seededAnswers, takeFollowUp } from '../store';
import { todayText } from '../../core/names';
import { safetyHandlers } from '../../safety/routes';

/**
 * A node of the tree. One without `child` is a leaf, and a root without `child` would be its own
 * leaf.
 */
interface TypeSeed {
  name: string;
  items?: string[];
  child?: TypeSeed[];
}

/** The check categories of the major accounts, each over its problem types; the leaves carry the items. */
const CATEGORIES: TypeSeed[] = [
  {
    name: '主体结构质量风险',
    child: [
      { name: '混凝土结构', items: ['结构构件无明显裂缝', '混凝土表面无露筋、孔洞', '预留洞口位置尺寸正确'] },
      { name: '钢筋工程', child: [{ name: '钢筋绑扎', items: ['钢筋间距、排距符合设计', '绑扎牢固无松扣'] }] },
    ],
  },
  {
    name: '防水工程质量风险',
    child: [{ name: '屋面防水', items: ['防水卷材搭接宽度符合规范', '细部节点附加层设置到位'] }],
  },
  {
    name: '装饰装修质量风险',
    child: [{ name: '墙面抹灰', items: ['抹灰层无空鼓、开裂', '阴阳角方正顺直'] }],
  },
];

/** The category trees and their items, once for every organisation; answers the roots and the leaves in order. */
function seedTypes(db: Db): { roots: number[]; leaves: Map<number, number[]> } {
  const cat = sql(db, 'INSERT INTO ma_categories (name, sort) VALUES (?, ?)');
  const tree = sql(db, 'INSERT INTO ma_type_tree (category_id, parent_id) VALUES (?, ?)');
  const tpl = sql(db, 'INSERT INTO ma_templates (category_id, check_items, sort) VALUES (?, ?, ?)');
  const roots: number[] = [];
  const leaves = new Map<number, number[]>();
  let sort = 0;
  // Inserts a node before its children, because their rows need its id as `parent_id`. `root` is
  // null only for a top node, which then passes its own id down as `top`. On empty tables with ids
  // from 1, the first category is 1, its types are 2 and 3, and the type under 3 is 4, so `leaves`
  // gets 1 → [2, 4].
  const put = (t: TypeSeed, parent: number | null, root: number | null): number => {
    const id = Number(cat.run(t.name, sort++).lastInsertRowid);
    tree.run(id, parent);
    const top = root ?? id;
    t.items?.forEach((text, i) => tpl.run(id, text, i));
    if (t.child?.length) t.child.forEach((c) => put(c, id, top));
    else leaves.set(top, [...(leaves.get(top) ?? []), id]);
    return id;
  };
  for (const c of CATEGORIES) roots.push(put(c, null, null));
  return { roots, leaves };
}

/**
 * Rebuilds from the stored tree the same answer `seedTypes` gives. An empty tree answers
 * undefined, which is what makes the caller seed it.
 */
function known(db: Db): { roots: number[]; leaves: Map<number, number[]> } | undefined {
  const rows = sql(db, 'SELECT category_id, parent_id FROM ma_type_tree ORDER BY category_id').all() as { category_id: number; parent_id: number | null }[];
  if (!rows.length) return undefined;
  const parent = new Map(rows.map((r) => [r.category_id, r.parent_id]));
  const hasChild = new Set(rows.map((r) => r.parent_id).filter((p) => p !== null));
  const roots = rows.filter((r) => r.parent_id === null).map((r) => r.category_id);
  const leaves = new Map<number, number[]>();
  for (const r of rows) {
    if (hasChild.has(r.category_id)) continue;
    let top = r.category_id;
    // Climbs from the leaf to the node without a parent. With 4 under 3 under 1, `top` goes 4, 3,
    // 1. The loop ends only because the tree has no cycles.
    while (parent.get(top) !== null && parent.get(top) !== undefined) top = parent.get(top)!;
    leaves.set(top, [...(leaves.get(top) ?? []), r.category_id]);
  }
  return { roots, leaves };
}

const daysFromNow = (n: number) => todayText(new Date(Date.now() + n * 86400000));

/**
 * The major accounts of one organisation: the inspector's quality tasks, records in every
 * state made through the cycle's own steps (the steps send the messages that open the lists
 * where they wait), a safety check with photos on its sheets, and the messages that alone
 * open the earlier forms.
 */
export function seedMajorAccount(db: Db, { orgId, ids, areas }: SeedOrg): void {
  // The categories carry no organisation, so a second organisation reuses the rows of the first
  // instead of adding duplicates.
  const { roots, leaves } = known(db) ?? seedTypes(db);
  const task = sql(db, 'INSERT INTO ma_tasks (org_id, user_id, area_id, category_id) VALUES (?, ?, ?, ?)');
  // Every root is paired with each of the first two areas: three roots give six tasks.
  for (const a of areas.slice(0, 2)) for (const c of roots) task.run(orgId, ids.inspector, a, c);

  const as = (role: string) => callerFor(db, ids[role], orgId);
  // The check names the root category while its items belong to a leaf below it, so `readCheck`
  // gets `inSubtree`, as in `addCheckLog2`. With `fail` false there is no rectifier and no limit
  // date.
  const check = (area: number, category: number, fail: boolean, part: string) => {
    const type = leaves.get(category)![0];
    const params: Params = {
      area,
      part,
      rectifior: fail ? ids.rectifier : null,
      item: category,
      items: seededAnswers(db, MA, type, fail, '存在质量风险，请按要求整改'),
      limitDate: fail ? daysFromNow(5) : '',
      notices: [{ notice: ids.manager }],
      fine: 2,
      money: '',
      fineDes: '',
      urgency: fail ? 1 : null,
    };
    return openCheck(db, MA, as('inspector'), readCheck(db, MA, as('inspector'), params, inSubtree)).id;
  };
  // Gives every failed item of the check the same verdict and remark. The role must be the one
  // whose turn it is: the rectifier for a rectification, the inspector, who made the check, for a
  // review.
  const followUp = (role: string, id: number, logType: number, ok: number, remark: string) =>
    takeFollowUp(db, MA, as(role), {
      checkId: id,
      logType,
      rectifior: ids.rectifier,
      fine: 2,
      items: followUpAnswers(failedItemsOf(db, MA, id), ok, remark),
    }, { recordId: 'checkId', logKind: 'logType' });

  const [a1, a2] = areas;
  const [c1, c2, c3] = roots;
  // waiting for rectification, waiting for review, passed, nothing failed
  check(a1, c1, true, '3层框架柱');
  const toReview = check(a2, c2, true, '屋面东侧');
  followUp('rectifier', toReview, LOG.rectify, OK.passed, '已按要求整改');
  // This record goes through statuses 1, 2 and 3: opened with a failed item, rectified, then
  // passed. The review can't come first, since it starts only from `toReview`.
  const passed = check(a1, c3, true, '2层走廊');
  followUp('rectifier', passed, LOG.rectify, OK.passed, '已按要求整改');
  followUp('inspector', passed, LOG.review, OK.passed, '复查合格');
  check(a2, c1, false, '1层大厅');

  seedSafetyWithPhotos(db, orgId, ids);

  const msg = sql(db, 'INSERT INTO messages (org_id, user_id, title, content, plat, menu, created) VALUES (?, NULL, ?, ?, ?, ?, ?)');
  const earlier: [string, string, string][] = [
    ['新增关键节点', '请录入关键节点检查', 'DailyAdd'],
    ['主体关键节点检查', '请录入主体结构关键节点检查', 'MainBody'],
    ['新增大客户第三方', '请录入大客户第三方检查', 'AddVisualization'],
  ];
  // The messages are dated 40, 41 and 42 minutes back, so the first in the list is the newest.
  // Their `user_id` is NULL: they name no single user.
  earlier.forEach(([title, content, menu], i) => msg.run(orgId, title, content, 2, menu, Date.now() - 2400000 - i * 60000));
}

/** A major-account safety check that failed, with photos on the check and on its rectification. */
function seedSafetyWithPhotos(db: Db, orgId: number, ids: Record<string, number>): void {
  const t = sql(db, 'SELECT area_id, category_id FROM tasks WHERE org_id = ? AND user_id = ? AND check_type = 2 ORDER BY id LIMIT 1').get(orgId, ids.inspector) as
    | { area_id: number; category_id: number }
    | undefined;
  // Without a safety task of check type 2 for the inspector there is no area or category to check,
  // so nothing is added.
  if (!t) return;
  // `OR IGNORE` skips a photo row that would break a uniqueness rule, where a plain insert would
  // stop the seed.
  const photo = sql(db, 'INSERT OR IGNORE INTO photos (url, user_id, created) VALUES (?, ?, ?)');
  for (const i of [0, 1, 2]) photo.run(seedPhotoRef(i), ids.inspector, Date.now());
  const items = sql(db, 'SELECT id, text, item_score, deduct FROM problem_items WHERE category_id = ? ORDER BY sort, id').all(t.category_id) as {
    id: number;
    text: string;
    item_score: string | null;
    deduct: string | null;
  }[];
  // Calls a safety handler directly and turns any answer other than code '200' with a body into an
  // error, so a refused step can't pass unnoticed. The id it returns links the rectification to
  // its check.
  const run = (name: string, role: string, params: Params) => {
    const res = safetyHandlers[name]({ db, caller: callerFor(db, ids[role], orgId), params }) as { code: string; msg: string; body?: { id: number } };
    if (res.code !== '200' || !res.body) throw new Error(`seed step failed: ${res.msg}`);
    return res.body.id;
  };
  // The first two items fail, with result '1', a remark and photos 0 and 1; the rest get '0' and
  // no photo.
  const id = run('addNormalCheck', 'inspector', {
    checkType: 2,
    checkDesc: '大客户临边防护',
    subject: t.category_id,
    areaCode: t.area_id,
    zgUid: ids.rectifier,
    expiryTime: daysFromNow(5),
    cc: String(ids.manager),
    sCheckNormalDetailItems: items.map((it, i) => ({
      itemId: it.id,
      itemName: it.text,
      testResult: i < 2 ? '1' : '0',
      testUrl: i < 2 ? seedPhotoRef(i) : '',
      testRemark: i < 2 ? '临边防护缺失' : '',
      itemScore: it.item_score,
      deduct: it.deduct,
    })),
  });
  // `slice(0, 2)` must pick the same items that `i < 2` failed above. Both use photo 2, as the
  // state after the repair.
  run('zhangZg', 'rectifier', {
    id,
    zgUid: ids.rectifier,
    sCheckNormalDetailItems: items.slice(0, 2).map((it) => ({ itemId: it.id, itemName: it.text, testUrl: seedPhotoRef(2), testRemark: '已补设防护栏杆' })),
  });
}
