/*
 * Fills one organisation with demo safety data: categories, the inspector's tasks, and records in
 * various states. The records are not inserted directly but go through the route handlers, each
 * called as the user who would take that step, so they meet the same checks as real requests.
 * Categories must exist before tasks and records can point to them, and they are inserted only for
 * the first organisation; later ones reuse them. A step that does not succeed throws and ends the
 * seeding.
 */
import { callerFor, type Caller } from '../core/auth';
import type { Db } from '../core/db';
import type { Params } from '../core/envelope';
import type { SeedOrg } from '../feature';
import { safetyHandlers } from './routes';

/** Periodic check categories with their items; a score "a～b" is a range with its deduction. */
const CATEGORIES: { name: string; items: [string, string, string][] }[] = [
  {
    name: '脚手架',
    items: [
      ['立杆基础平整坚实，设置底座和垫板', '10', '10'],
      ['剪刀撑沿高度连续设置', '0～5', '2'],
      ['脚手板满铺、固定可靠', '0～5', '3'],
      ['连墙件设置数量和方式符合方案', '10', '10'],
    ],
  },
  {
    name: '临时用电',
    items: [
      ['配电箱设置漏电保护器并定期检测', '10', '10'],
      ['电缆架空或埋地敷设，无拖地', '0～8', '4'],
      ['一机一闸一漏一箱', '10', '10'],
    ],
  },
  {
    name: '施工机械',
    items: [
      ['机械设备防护罩齐全', '5', '5'],
      ['操作人员持证上岗', '0～10', '5'],
    ],
  },
  {
    name: '消防安全',
    items: [
      ['灭火器配置数量充足且在有效期内', '5', '5'],
      ['动火作业办理审批手续', '0～6', '3'],
      ['消防通道畅通', '5', '5'],
    ],
  },
  {
    name: '高处作业',
    items: [
      ['临边洞口防护到位', '10', '10'],
      ['作业人员正确系挂安全带', '0～5', '2'],
    ],
  },
];

/** The major-hazard check-item tree: [name, children] or [name, items] at the leaves. */
type HazardNode = { name: string; child?: HazardNode[]; items?: string[] };
/**
 * Order matters here: the demo records use the first three leaves met in a depth-first walk, and
 * their descriptions were written to fit those leaves.
 */
const HAZARD_TREE: HazardNode[] = [
  {
    name: '深基坑工程',
    child: [
      { name: '基坑支护', items: ['支护结构无明显变形', '坑边堆载符合要求', '监测数据在预警值以内'] },
      { name: '降排水', items: ['降水井运行正常', '坑底无积水'] },
    ],
  },
  {
    name: '起重吊装',
    child: [
      {
        name: '塔式起重机',
        child: [
          { name: '基础与附着', items: ['基础无积水、无沉降', '附着装置连接牢固'] },
          { name: '安全装置', items: ['力矩限制器灵敏有效', '高度限位灵敏有效'] },
        ],
      },
      { name: '汽车吊', items: ['支腿垫板设置稳固', '吊索具无断丝'] },
    ],
  },
  { name: '高大模板', items: ['立杆间距符合专项方案', '扫地杆设置齐全', '浇筑过程有专人监测'] },
];

/**
 * Inserts both trees and returns the ids that tasks and records refer to. Only hazard nodes with
 * items of their own are returned, since a check needs items to answer.
 */
function insertCategories(db: Db): { periodic: number[]; hazardLeaves: number[] } {
  const cat = db.prepare('INSERT INTO categories (parent_id, tree, name, sort) VALUES (?, ?, ?, ?)');
  const item = db.prepare('INSERT INTO problem_items (category_id, text, item_score, deduct, sort) VALUES (?, ?, ?, ?, ?)');
  const periodic = CATEGORIES.map((c, i) => {
    // Periodic categories are flat: no parent, tree 0, and the position in the list as sort order.
    const id = Number(cat.run(null, 0, c.name, i).lastInsertRowid);
    c.items.forEach(([text, score, deduct], j) => item.run(id, text, score, deduct, j));
    return id;
  });
  const hazardLeaves: number[] = [];
  // Depth-first, with each node inserted before its children because they need its id as their
  // parent. The sort number starts again at 0 within each group of siblings.
  const walk = (nodes: HazardNode[], parent: number | null) =>
    nodes.forEach((n, i) => {
      const id = Number(cat.run(parent, 4, n.name, i).lastInsertRowid);
      if (n.items) {
        hazardLeaves.push(id);
        // Hazard items have neither score nor deduction, so both are stored as null.
        n.items.forEach((t, j) => item.run(id, t, null, null, j));
      }
      if (n.child) walk(n.child, id);
    });
  walk(HAZARD_TREE, null);
  return { periodic, hazardLeaves };
}

/** The categories and their items, once for every organisation: the periodic categories and the hazard tree's leaves, in order. */
function categories(db: Db): { periodic: number[]; hazardLeaves: number[] } {
  const ids = (text: string) => (db.prepare(text).all() as { id: number }[]).map((r) => r.id);
  const periodic = ids('SELECT id FROM categories WHERE tree = 0 ORDER BY id');
  // Any periodic category counts as proof that both trees are present, because insertCategories
  // writes them together.
  if (periodic.length === 0) return insertCategories(db);
  // Finds the leaves by the same sign the insert used, namely having items. Ordering by id repeats
  // the insertion order, so every organisation gets the same leaves in the same places.
  return { periodic, hazardLeaves: ids('SELECT id FROM categories c WHERE tree = 4 AND EXISTS (SELECT 1 FROM problem_items i WHERE i.category_id = c.id) ORDER BY id') };
}

/**
 * Gives a local calendar date as zero-padded year-month-day, which can be compared as text.
 * Negative offsets lie in the past; run on 30 January, an offset of 5 ends in 02-04.
 */
function dateText(offsetDays: number): string {
  const d = new Date(Date.now() + offsetDays * 86400000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/**
 * Unwraps a handler's answer to the id in its body. Throwing on anything but code 200 stops the
 * seed at the failing step, before later steps build on a record that is not there.
 */
function must(res: ReturnType<(typeof safetyHandlers)[string]>): number {
  const r = res as { code: string; msg: string; body?: { id: number } };
  if (r.code !== '200' || !r.body) throw new Error(`seed step failed: ${r.msg}`);
  return r.body.id;
}

/** The check categories, the inspector's tasks and a few records in every state. */
export function seedSafety(db: Db, { orgId, ids, areas: leaves }: SeedOrg): void {
  const { periodic, hazardLeaves } = categories(db);
  // Tasks have no handler that creates them, so they are inserted directly.
  const task = db.prepare('INSERT INTO tasks (org_id, user_id, check_type, area_id, category_id) VALUES (?, ?, ?, ?, ?)');
  // daily: every category in the first three areas; weekly, monthly and major accounts: fewer
  const plan: [number, number, number][] = [
    [0, 3, 5],
    [1, 2, 3],
    [4, 2, 5],
    [2, 2, 2],
  ];
  // Each plan row gives the check type, how many areas and how many categories, and every pairing
  // becomes a task. The first row makes 3 * 5 = 15 tasks, and all four make 15 + 6 + 10 + 4 = 35.
  for (const [checkType, areas, cats] of plan) {
    for (const a of leaves.slice(0, areas)) for (const c of periodic.slice(0, cats)) task.run(orgId, ids.inspector, checkType, a, c);
  }
  seedRecords(db, orgId, ids, leaves, periodic, hazardLeaves);
}

/** A few records in every state, made through the same steps the app uses. */
function seedRecords(db: Db, orgId: number, ids: Record<string, number>, leaves: number[], periodic: number[], hazardLeaves: number[]): void {
  // Builds the caller for a role within this organisation, so that the handlers see the right user
  // and organisation.
  const as = (role: string): Caller => callerFor(db, ids[role], orgId);
  const run = (name: string, role: string, params: Params) => must(safetyHandlers[name]({ db, caller: as(role), params }));
  const itemsOf = (category: number) =>
    db.prepare('SELECT id, text, item_score, deduct FROM problem_items WHERE category_id = ? ORDER BY sort, id').all(category) as {
      id: number;
      text: string;
      item_score: string | null;
      deduct: string | null;
    }[];
  // Files one check over all items of a category and returns the record id. With failFirst only
  // the first item fails, and only then are a rectifier and a deadline sent. Hazard checks send
  // fine details in place of the score and deduction.
  const check = (role: string, checkType: number, area: number, category: number, failFirst: boolean, expiry: string, desc: string, hazard = false) =>
    run('addNormalCheck', role, {
      checkType,
      checkDesc: desc,
      subject: category,
      areaCode: area,
      zgUid: failFirst ? ids.rectifier : null,
      expiryTime: failFirst ? expiry : '',
      cc: String(ids.manager),
      sCheckNormalDetailItems: itemsOf(category).map((it, i) => ({
        itemId: it.id,
        itemName: it.text,
        testResult: failFirst && i === 0 ? '1' : '0',
        testUrl: '',
        testRemark: failFirst && i === 0 ? '现场发现问题，需按要求整改' : '',
        ...(hazard ? { fine: failFirst && i === 0, fineMsg: failFirst && i === 0 ? '未按方案施工' : '', fineAmount: failFirst && i === 0 ? '200' : 0 } : { itemScore: it.item_score, deduct: it.deduct }),
      })),
    });
  // Reads the failures from the first check sheet and not from a later review. That is enough here
  // because no seeded record is reviewed more than once.
  const firstFailed = (id: number) =>
    db
      .prepare('SELECT i.item_id, i.item_name FROM sheet_items i JOIN sheets s ON s.id = i.sheet_id WHERE s.record_id = ? AND s.order_type = 0 AND i.test_result = 1')
      .all(id) as { item_id: number; item_name: string }[];
  // Answers each failed item with a remark and returns the id. No test result is sent, as the
  // handler does not read one for this step.
  const rectify = (id: number) =>
    run('zhangZg', 'rectifier', {
      id,
      zgUid: ids.rectifier,
      sCheckNormalDetailItems: firstFailed(id).map((i) => ({ itemId: i.item_id, itemName: i.item_name, testUrl: '', testRemark: '已按要求整改完毕' })),
    });
  // Gives every failed item the same answer, so pass decides the outcome for the whole record.
  const review = (role: string, id: number, pass: boolean, cc?: number) =>
    run('zhangFc', role, {
      id,
      sCheckNormalDetailItems: firstFailed(id).map((i) => ({ itemId: i.item_id, itemName: i.item_name, testResult: pass ? '0' : '1', testUrl: '', testRemark: pass ? '复查合格' : '仍未整改到位' })),
      ...(cc !== undefined ? { cc } : {}),
    });
  // Needs at least three areas, four periodic categories and, further down, three hazard leaves;
  // with fewer, an undefined id would go into the checks.
  const [a1, a2, a3] = leaves;
  const [c1, c2, c3, c4] = periodic;
  // daily checks: waiting for rectification (one overdue), waiting for review, passed, no hazard
  check('inspector', 0, a1, c1, true, dateText(5), '外架东侧');
  // The deadline lies three days back and nothing rectifies the record, so it shows up in the
  // overdue list.
  check('inspector', 0, a2, c2, true, dateText(-3), '配电房');
  rectify(check('inspector', 0, a3, c3, true, dateText(7), '塔吊周边'));
  // The id is kept because both the rectification and the review below need it, in that order.
  const passed = check('inspector', 0, a1, c4, true, dateText(3), '消防通道');
  rectify(passed);
  review('inspector', passed, true);
  check('inspector', 0, a2, c1, false, '', '西侧脚手架');
  // the reviewer's own check, waiting for the reviewer's review
  rectify(check('reviewer', 0, a3, c2, true, dateText(4), '二层临电'));
  // weekly, monthly and major-account checks
  check('inspector', 1, a1, c2, true, dateText(6), '一层配电箱');
  // The type numbers do not follow the calendar: 4 is the monthly check, while 2 is the
  // major-account one.
  rectify(check('inspector', 4, a2, c1, true, dateText(10), '月度脚手架检查'));
  check('inspector', 4, a3, c3, false, '', '月度机械检查');
  check('inspector', 2, a1, c1, false, '', '大客户巡查');
  // major hazard sources: waiting for rectification, waiting for approval, approved
  const [h1, h2, h3] = hazardLeaves;
  check('inspector', 3, a1, h1, true, dateText(5), '基坑东侧', true);
  const waiting = check('inspector', 3, a2, h2, true, dateText(5), '降水井', true);
  rectify(waiting);
  // For a hazard record a passed review leads to approval and not to passed, so this one stays
  // waiting for it.
  review('inspector', waiting, true, ids.reviewer);
  const approved = check('inspector', 3, a3, h3, true, dateText(5), '塔吊基础', true);
  rectify(approved);
  review('inspector', approved, true, ids.reviewer);
  // The dangers row is created by the passed review, so it can be looked up only now. The approval
  // is addressed by this id and not by the record's.
  const danger = db.prepare('SELECT id FROM dangers WHERE record_id = ?').get(approved) as { id: number };
  run('addVerify', 'manager', { id: danger.id, checkDesc: '同意，整改到位', orderType: 0, cc: '' });
}
