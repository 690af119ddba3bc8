/*
 * Fills one organisation with sample data for both kinds of measured records. `seedMeasure` first
 * gives the areas their components, then, if the user `inspector` exists, adds tolerances, entries
 * and records in that user's name, and finally the messages. Master data is inserted with plain
 * SQL, but entries and records go through the real save handlers, so they are checked and judged
 * like a form's input. The components must therefore be in place before the records, and the
 * parameters before the entries. A refused step throws and stops the seeding.
 */
import { callerFor, type Caller } from '../../core/auth';
import type { Db } from '../../core/db';
import type { Envelope, Params } from '../../core/envelope';
import type { Handler } from '../../core/handler';
import type { SeedOrg } from '../../feature';
import { measureHandlers } from './routes';
import { measureLogHandlers } from './logRoutes';

/** Nodes of the check-part tree that have no components to measure. */
const WITHOUT_COMPONENTS = new Set(['屋面', '生活区', '地下室', '材料堆场', '4层']);

/** The responsible parties the seeded components are charged to. */
const PARTIES = [
  { id: 101, name: '钱班长' },
  { id: 102, name: '孙班长' },
  { id: 103, name: '周班长' },
];

/** Messages that open the measured-data forms; the last inserted is listed first. */
const MESSAGES: [string, string, string][] = [
  ['责任人实测统计', '请按责任人核对实测实量合格率', 'ThoseResponsible'],
  ['楼层实测统计', '请查看各楼层实测实量合格率', 'FloorStatistics'],
  ['测量数据记录', '本周测量数据记录已更新', 'MeasurementData'],
  ['添加实测实量记录', '请补录本周实测实量记录', 'AddMeasured'],
  ['实测实量汇总', '实测实量数据请于本周内录入', 'Measured'],
  ['实测实量信息', '按检查项录入的实测数据请及时核对', 'CommonMea'],
  ['防水检查', '防水工程请按检查点拍照留存', 'Waterproof'],
  ['回填验收', '回填工程验收请按检查点拍照留存', 'Backfill'],
  ['防水通道检查', '防水通道请按检查点拍照留存', 'PrincipleThreeLine'],
  ['抹灰实测实量', '抹灰工程实测实量请于本周内完成', 'Plaster'],
  ['砌体实测实量', '砌体工程实测实量请于本周内完成', 'Wall'],
  ['混凝土实测实量', '混凝土工程实测实量请于本周内完成', 'Plate'],
];

/** Sections per work area (top check part), by the area's name. */
const SECTIONS: Record<string, string[]> = {
  '1号楼': ['一标段', '二标段'],
  '2号楼': ['一标段'],
  A栋: ['一标段'],
  B栋: ['二标段'],
};

/** A parameter record: heading, design, design held as text, lower and upper offset, points. */
type ParamSpec = [string, string, boolean, number, number, number];

/** Project types, their check items and each item's parameter records. */
const PROJECT_TYPES: { name: string; items: [string, ParamSpec[]][] }[] = [
  {
    name: '主体结构',
    items: [
      ['洞口尺寸', [['洞口宽度', '10', false, -2, 2, 3]]],
      [
        '混凝土构件截面',
        [
          ['截面宽度', '300', false, -5, 8, 3],
          ['截面高度', '600', false, -5, 8, 3],
        ],
      ],
      ['楼板厚度', [['楼板厚度', '120', true, -5, 8, 4]]],
    ],
  },
  {
    name: '装饰装修',
    items: [
      [
        '墙面平整度',
        [
          ['墙面平整度', '0', false, 0, 4, 5],
          ['墙面观感', '0', false, 0, 0, 0],
        ],
      ],
    ],
  },
];

/**
 * The handlers used here answer directly, which is why the result is read without waiting. A
 * promise would have no `code` and would end in the error as well.
 */
function must(res: Envelope | Promise<Envelope>): void {
  const r = res as Envelope;
  if (r.code !== '200') throw new Error(`measure seed step failed: ${r.msg}`);
}

/** Sections, project types and parameters of one organisation, and two entries saved as the form saves them. */
function seedLog(db: Db, orgId: number, as: Caller): void {
  // Only top areas are read, matching the rule by which `saveMyCe` accepts an area.
  const areas = db.prepare('SELECT id, name FROM areas WHERE org_id = ? AND parent_id IS NULL ORDER BY sort, id').all(orgId) as { id: number; name: string }[];
  const insSection = db.prepare('INSERT INTO mea_sections (org_id, area_id, name, sort) VALUES (?, ?, ?, ?)');
  // An area whose name is not in `SECTIONS` gets none. The list follows the order of the areas,
  // and `sort` starts again at 0 in each of them.
  const sections = areas.flatMap((a) => (SECTIONS[a.name] ?? []).map((name, i) => ({ area: a.id, id: Number(insSection.run(orgId, a.id, name, i).lastInsertRowid) })));
  const insType = db.prepare('INSERT INTO mea_types (org_id, type_name, sort) VALUES (?, ?, ?)');
  const insItem = db.prepare('INSERT INTO mea_items (type_id, item_name, sort) VALUES (?, ?, ?)');
  const insParam = db.prepare(
    `INSERT INTO mea_params (org_id, area_id, section_id, type_id, item_id, item_name, design, design_is_text, offset_pre, offset_post, points, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Collects the first check item of each project type, in the order of `PROJECT_TYPES`; the two
  // saves at the end pick from it by position.
  const first: { type: number; item: number }[] = [];
  PROJECT_TYPES.forEach((t, i) => {
    const type = Number(insType.run(orgId, t.name, i).lastInsertRowid);
    t.items.forEach(([name, specs], j) => {
      const item = Number(insItem.run(type, name, j).lastInsertRowid);
      if (j === 0) first.push({ type, item });
      // Each section gets its own copy of the parameters. Over the two project types that is 4 + 2
      // = 6 rows per section.
      for (const s of sections) specs.forEach(([heading, design, text, pre, post, points], k) => insParam.run(orgId, s.area, s.id, type, item, heading, design, text ? 1 : 0, pre, post, points, k));
    });
  });
  const run = (h: Handler, params: Params) => must(h({ db, caller: as, params }));
  const [s] = sections;
  // Without a section there are no parameters to measure, so the types and items stay and no entry
  // is saved.
  if (!s) return;
  const save = (choice: { type: number; item: number }, values: (string | number)[][]) => {
    // The order by `sort` and id is the order of the specs, so `values[n]` belongs to the nth
    // parameter. Ids of the points are counted from 1, as `checkValues` demands.
    const params = db.prepare('SELECT id FROM mea_params WHERE area_id = ? AND section_id = ? AND type_id = ? AND item_id = ? ORDER BY sort, id').all(s.area, s.id, choice.type, choice.item) as { id: number }[];
    run(measureLogHandlers.saveMyCe, {
      area: s.area,
      section: s.id,
      projectType: choice.type,
      mds: params.map((p, n) => ({ item: p.id, values: (values[n] ?? []).map((val, k) => ({ val, id: k + 1 })) })),
    });
  };
  // One parameter, 洞口宽度, with design 10, offsets -2 and 2, and three points, so exactly three
  // values are needed.
  save(first[0], [['9.5', '12.9', '13']]);
  // The third of the five values is left empty and is stored as not measured. 墙面观感 has 0 points,
  // so its list must be empty; a single value would be refused.
  save(first[1], [['1', '3', '', '5', '2'], []]);
}

/** One record of each kind of work on one component, and a concrete record on a component of another party elsewhere. */
function seedRecords(db: Db, orgId: number, as: Caller): void {
  const components = db
    .prepare('SELECT id, area_id, duty_id FROM measure_components WHERE org_id = ? AND duty_id IS NOT NULL ORDER BY id')
    .all(orgId) as { id: number; area_id: number; duty_id: number }[];
  const [a] = components;
  // The second component must differ in both area and party, so that the records spread over more
  // than one of each. If there is no such pair, no record is written at all.
  const b = components.find((c) => c.area_id !== a?.area_id && c.duty_id !== a?.duty_id);
  if (!a || !b) return;
  // Fills up to five points with empty texts: '298', '305', '296' becomes those three and two
  // empty ones, which count as not measured.
  const five = (...v: string[]) => [...v, '', '', '', '', ''].slice(0, 5).map((data) => ({ data }));
  const record = (c: { id: number; area_id: number }, type: number, items: Params[]) =>
    must(measureHandlers.add({ db, caller: as, params: { type, checkArea: c.area_id, checkPart: c.id, dutyType: 0, dutyId: '', items } }));
  // The designs are sent as texts here, while the records below send the number 0, which is stored
  // as an empty design.
  record(a, 1, [
    { checkItem: 3, checkStand: '300', data: five('298', '305', '296') },
    { checkItem: 4, checkStand: '600', data: five('602', '610', '600', '598') },
  ]);
  record(a, 2, [
    { checkItem: 8, checkStand: 0, data: five('2', '5', '3') },
    { checkItem: 9, checkStand: 0, data: five('1', '4') },
  ]);
  record(a, 3, [
    { checkItem: 15, checkStand: 0, data: five('1', '2', '4') },
    { checkItem: 16, checkStand: 0, data: five('3') },
  ]);
  record(b, 1, [
    { checkItem: 1, checkStand: 0, data: five('3', '9', '5', '2') },
    { checkItem: 2, checkStand: 0, data: five('4', '6') },
  ]);
}

/** Components for the check parts of one organisation, the measured data and records, and the messages that open their screens. */
export function seedMeasure(db: Db, { orgId }: SeedOrg): void {
  // Sorted by id, so `areas[0]` further down is the area with the lowest id, whether or not it has
  // components.
  const areas = db.prepare('SELECT id, name FROM areas WHERE org_id = ? ORDER BY id').all(orgId) as { id: number; name: string }[];
  const ins = db.prepare('INSERT INTO measure_components (org_id, area_id, snum, duty_id, duty_name, sort) VALUES (?, ?, ?, ?, ?, ?)');
  // Counts components across all areas, so the parties take turns instead of starting anew in each
  // area.
  let n = 0;
  for (const a of areas) {
    if (WITHOUT_COMPONENTS.has(a.name)) continue;
    ['KZ', 'L'].forEach((prefix, k) => {
      const party = PARTIES[n % PARTIES.length];
      // The count also moves on for the component left without a party. If the first area has
      // components, its first goes to 101 and its second to nobody, and the next area starts with
      // 103.
      n++;
      // the first node's second component has no responsible person
      const none = a.id === areas[0].id && k === 1;
      // The number is made of prefix and area id, so area 7 gets KZ-7 and L-7.
      ins.run(orgId, a.id, `${prefix}-${a.id}`, none ? null : party.id, none ? null : party.name, k);
    });
  }
  const inspector = db.prepare("SELECT id FROM users WHERE username = 'inspector'").get() as { id: number } | undefined;
  // Without that user the components and messages are still seeded, but no sections, tolerances,
  // entries or records.
  if (inspector) {
    const as = callerFor(db, inspector.id, orgId);
    seedLog(db, orgId, as);
    seedRecords(db, orgId, as);
  }
  const msg = db.prepare('INSERT INTO messages (org_id, user_id, title, content, plat, menu, created) VALUES (?, NULL, ?, ?, 2, ?, ?)');
  // Creation times lie one minute apart: with 12 messages the first is dated 12 minutes back and
  // the last 1 minute back, so the last one is the newest.
  MESSAGES.forEach(([title, content, menu], i) => msg.run(orgId, title, content, menu, Date.now() - (MESSAGES.length - i) * 60000));
}
