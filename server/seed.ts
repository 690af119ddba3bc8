import type { Caller } from './core/auth';
import { callerFor, hashPassword } from './core/auth';
import type { Db } from './core/db';
import type { Params } from './core/envelope';
import { seedLabour } from './labourData';
import { safetyHandlers } from './routes/safety';
import { seedEducation } from './educationSeed';
import { seedHotwork } from './seedHotwork';
import { seedDevices } from './seedDevices';
import { seedPermits } from './seedPermits';
import { seedMeasure } from './seedMeasure';
import { seedKeyNode } from './seedKeynode';
import { seedOlderQuality } from './seedOlderQuality';
import { seedMajorAccount } from './seedMajorAccount';
import { seedQuality } from './seedQuality';
import { seedRandom } from './seedRandom';
import { seedSjSafety } from './seedSjSafety';
import { seedStats } from './seedStats';

export type Role = 'inspector' | 'rectifier' | 'reviewer' | 'manager';
export type SeedPasswords = Record<Role, string>;

/** The password every seeded user has unless FERNLOOM_PASSWORD_<ROLE> says otherwise. */
export const DEFAULT_PASSWORD = 'fernloom-demo';

export const SEED_USERS: { username: Role; name: string; photoType: number }[] = [
  { username: 'inspector', name: '张检查', photoType: 3 },
  { username: 'rectifier', name: '李整改', photoType: 3 },
  { username: 'reviewer', name: '王复查', photoType: 3 },
  { username: 'manager', name: '赵经理', photoType: 3 },
];

export const SEED_ORGS = [
  { id: 1, name: '示范建设集团·城北示范项目' },
  { id: 2, name: '示范建设集团·滨江花园项目' },
];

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

/** Three levels of areas per organisation; a few nodes stop early with an empty child list. */
const AREAS: Record<number, { name: string; child?: { name: string; child?: string[] }[] }[]> = {
  1: [
    { name: '1号楼', child: [{ name: '1层', child: ['东区', '西区'] }, { name: '2层', child: ['东区', '西区'] }, { name: '屋面', child: [] }] },
    { name: '2号楼', child: [{ name: '1层', child: ['南侧', '北侧'] }, { name: '地下室', child: [] }] },
    { name: '生活区', child: [] },
  ],
  2: [
    { name: 'A栋', child: [{ name: '3层', child: ['核心筒', '外框'] }, { name: '4层', child: [] }] },
    { name: 'B栋', child: [{ name: '1层', child: ['商铺区'] }] },
    { name: '材料堆场', child: [] },
  ],
};

function insertAreas(db: Db, orgId: number): number[] {
  const ins = db.prepare('INSERT INTO areas (org_id, parent_id, name, sort) VALUES (?, ?, ?, ?)');
  const leaves: number[] = [];
  AREAS[orgId].forEach((b, i) => {
    const bid = Number(ins.run(orgId, null, b.name, i).lastInsertRowid);
    if (!b.child || b.child.length === 0) leaves.push(bid);
    (b.child ?? []).forEach((f, j) => {
      const fid = Number(ins.run(orgId, bid, f.name, j).lastInsertRowid);
      if (!f.child || f.child.length === 0) leaves.push(fid);
      (f.child ?? []).forEach((p, k) => leaves.push(Number(ins.run(orgId, fid, p, k).lastInsertRowid)));
    });
  });
  return leaves;
}

function insertCategories(db: Db): { periodic: number[]; hazardLeaves: number[] } {
  const cat = db.prepare('INSERT INTO categories (parent_id, tree, name, sort) VALUES (?, ?, ?, ?)');
  const item = db.prepare('INSERT INTO problem_items (category_id, text, item_score, deduct, sort) VALUES (?, ?, ?, ?, ?)');
  const periodic = CATEGORIES.map((c, i) => {
    const id = Number(cat.run(null, 0, c.name, i).lastInsertRowid);
    c.items.forEach(([text, score, deduct], j) => item.run(id, text, score, deduct, j));
    return id;
  });
  const hazardLeaves: number[] = [];
  const walk = (nodes: HazardNode[], parent: number | null) =>
    nodes.forEach((n, i) => {
      const id = Number(cat.run(parent, 4, n.name, i).lastInsertRowid);
      if (n.items) {
        hazardLeaves.push(id);
        n.items.forEach((t, j) => item.run(id, t, null, null, j));
      }
      if (n.child) walk(n.child, id);
    });
  walk(HAZARD_TREE, null);
  return { periodic, hazardLeaves };
}

const MESSAGES: [string, string, number, string][] = [
  ['每日巡检提醒', '今日的日常巡检任务尚未完成，请及时检查', 1, 'popList'],
  ['周检安排', '本周的周检任务已下发，请按计划开展', 1, 'zhouPopList'],
  ['月检通知', '月度安全检查将于本月底前完成', 1, 'timePopList'],
  ['重大危险源巡查', '深基坑与塔吊专项检查请于本周内完成', 1, 'dangerList'],
  ['安全管理通知', '请各岗位人员关注安全首页的待办事项', 1, 'safety'],
  ['大客户安全检查', '大客户安全文明检查任务已更新', 1, 'importantList'],
  ['质量检查提醒', '质量日常巡检请按时填报', 2, 'Daily'],
  ['动火作业申请', '有新的动火作业申请待处理', 5, 'movefire'],
];

function dateText(offsetDays: number): string {
  const d = new Date(Date.now() + offsetDays * 86400000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

function must(res: ReturnType<(typeof safetyHandlers)[string]>): number {
  const r = res as { code: string; msg: string; body?: { id: number } };
  if (r.code !== '200' || !r.body) throw new Error(`seed step failed: ${r.msg}`);
  return r.body.id;
}

/** Creates the demo data when the database holds no organisation yet. */
export async function seedIfEmpty(db: Db, passwords: Partial<SeedPasswords>): Promise<boolean> {
  if ((db.prepare('SELECT COUNT(*) AS n FROM orgs').get() as { n: number }).n > 0) return false;
  const hashes = await Promise.all(SEED_USERS.map((u) => hashPassword(passwords[u.username] ?? DEFAULT_PASSWORD)));
  db.transaction(() => {
    for (const o of SEED_ORGS) db.prepare('INSERT INTO orgs (id, name) VALUES (?, ?)').run(o.id, o.name);
    const ids: Record<string, number> = {};
    SEED_USERS.forEach((u, i) => {
      const role = u.username;
      ids[role] = Number(
        db
          .prepare('INSERT INTO users (username, name, role, salt, hash, photo_type) VALUES (?, ?, ?, ?, ?, ?)')
          .run(u.username, u.name, role, hashes[i].salt, hashes[i].hash, u.photoType).lastInsertRowid,
      );
      for (const o of SEED_ORGS) db.prepare('INSERT INTO memberships (user_id, org_id) VALUES (?, ?)').run(ids[role], o.id);
    });
    const { periodic, hazardLeaves } = insertCategories(db);
    const task = db.prepare('INSERT INTO tasks (org_id, user_id, check_type, area_id, category_id) VALUES (?, ?, ?, ?, ?)');
    const msg = db.prepare('INSERT INTO messages (org_id, user_id, title, content, plat, menu, created) VALUES (?, NULL, ?, ?, ?, ?, ?)');
    for (const o of SEED_ORGS) {
      const leaves = insertAreas(db, o.id);
      // daily: every category in the first three areas; weekly, monthly and major accounts: fewer
      const plan: [number, number, number][] = [
        [0, 3, 5],
        [1, 2, 3],
        [4, 2, 5],
        [2, 2, 2],
      ];
      for (const [checkType, areas, cats] of plan) {
        for (const a of leaves.slice(0, areas)) for (const c of periodic.slice(0, cats)) task.run(o.id, ids.inspector, checkType, a, c);
      }
      seedLabour(db, o.id);
      MESSAGES.forEach(([title, content, plat, menu], i) => msg.run(o.id, title, content, plat, menu, Date.now() - (MESSAGES.length - i) * 3600000));
      seedRecords(db, o.id, ids, leaves, periodic, hazardLeaves);
      seedDevices(db, o.id);
      seedEducation(db, o.id, ids.inspector);
      seedHotwork(db, o.id, ids);
      seedPermits(db, o.id, ids);
      seedQuality(db, o.id, ids, leaves);
      seedOlderQuality(db, o.id, leaves);
      seedKeyNode(db, o.id, ids, leaves);
      seedMajorAccount(db, o.id, ids, leaves);
      seedRandom(db, o.id, ids, leaves);
      seedSjSafety(db, o.id, ids, leaves);
      seedMeasure(db, o.id);
      seedKeyNode(db, o.id, ids, leaves);
      seedStats(db, o.id, ids.manager, leaves, periodic);
    }
  })();
  return true;
}

/** A few records in every state, made through the same steps the app uses. */
function seedRecords(db: Db, orgId: number, ids: Record<string, number>, leaves: number[], periodic: number[], hazardLeaves: number[]): void {
  const as = (role: Role): Caller => callerFor(db, ids[role], orgId);
  const run = (name: string, role: Role, params: Params) => must(safetyHandlers[name]({ db, caller: as(role), params }));
  const itemsOf = (category: number) =>
    db.prepare('SELECT id, text, item_score, deduct FROM problem_items WHERE category_id = ? ORDER BY sort, id').all(category) as {
      id: number;
      text: string;
      item_score: string | null;
      deduct: string | null;
    }[];
  const check = (role: Role, checkType: number, area: number, category: number, failFirst: boolean, expiry: string, desc: string, hazard = false) =>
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
  const firstFailed = (id: number) =>
    db
      .prepare('SELECT i.item_id, i.item_name FROM sheet_items i JOIN sheets s ON s.id = i.sheet_id WHERE s.record_id = ? AND s.order_type = 0 AND i.test_result = 1')
      .all(id) as { item_id: number; item_name: string }[];
  const rectify = (id: number) =>
    run('zhangZg', 'rectifier', {
      id,
      zgUid: ids.rectifier,
      sCheckNormalDetailItems: firstFailed(id).map((i) => ({ itemId: i.item_id, itemName: i.item_name, testUrl: '', testRemark: '已按要求整改完毕' })),
    });
  const review = (role: Role, id: number, pass: boolean, cc?: number) =>
    run('zhangFc', role, {
      id,
      sCheckNormalDetailItems: firstFailed(id).map((i) => ({ itemId: i.item_id, itemName: i.item_name, testResult: pass ? '0' : '1', testUrl: '', testRemark: pass ? '复查合格' : '仍未整改到位' })),
      ...(cc !== undefined ? { cc } : {}),
    });
  const [a1, a2, a3] = leaves;
  const [c1, c2, c3, c4] = periodic;
  // daily checks: waiting for rectification (one overdue), waiting for review, passed, no hazard
  check('inspector', 0, a1, c1, true, dateText(5), '外架东侧');
  check('inspector', 0, a2, c2, true, dateText(-3), '配电房');
  rectify(check('inspector', 0, a3, c3, true, dateText(7), '塔吊周边'));
  const passed = check('inspector', 0, a1, c4, true, dateText(3), '消防通道');
  rectify(passed);
  review('inspector', passed, true);
  check('inspector', 0, a2, c1, false, '', '西侧脚手架');
  // the reviewer's own check, waiting for the reviewer's review
  rectify(check('reviewer', 0, a3, c2, true, dateText(4), '二层临电'));
  // weekly, monthly and major-account checks
  check('inspector', 1, a1, c2, true, dateText(6), '一层配电箱');
  rectify(check('inspector', 4, a2, c1, true, dateText(10), '月度脚手架检查'));
  check('inspector', 4, a3, c3, false, '', '月度机械检查');
  check('inspector', 2, a1, c1, false, '', '大客户巡查');
  // major hazard sources: waiting for rectification, waiting for approval, approved
  const [h1, h2, h3] = hazardLeaves;
  check('inspector', 3, a1, h1, true, dateText(5), '基坑东侧', true);
  const waiting = check('inspector', 3, a2, h2, true, dateText(5), '降水井', true);
  rectify(waiting);
  review('inspector', waiting, true, ids.reviewer);
  const approved = check('inspector', 3, a3, h3, true, dateText(5), '塔吊基础', true);
  rectify(approved);
  review('inspector', approved, true, ids.reviewer);
  const danger = db.prepare('SELECT id FROM dangers WHERE record_id = ?').get(approved) as { id: number };
  run('addVerify', 'manager', { id: danger.id, checkDesc: '同意，整改到位', orderType: 0, cc: '' });
}
