import { callerFor } from '../../core/auth';
import { LOG, OK } from '../cycle';
import { sql, type Db } from '../../core/db';
import type { Params } from '../../core/envelope';
import type { SeedOrg } from '../../feature';
import { KEY_NODE_KIND, KEY_NODE_STORE as KN } from './store';
import { failedItemsOf, followUpAnswers, openCheck, readCheck, seededAnswers, takeFollowUp, type SeededItem } from '../store';
import { todayText } from '../../core/names';

interface TypeSeed {
  name: string;
  items?: string[];
  child?: TypeSeed[];
}

/** The problem types of each kind of work; the types without sub-types carry the check items. */
const TYPES: [number, TypeSeed[]][] = [
  [
    KEY_NODE_KIND.main,
    [
      {
        name: '钢筋工程',
        child: [
          { name: '钢筋安装', items: ['受力钢筋品种、级别、规格和数量符合设计要求', '箍筋弯钩角度及平直段长度符合要求', '钢筋保护层厚度符合设计要求'] },
          { name: '钢筋连接', items: ['接头位置及接头面积百分率符合规范', '机械连接接头外露丝扣不超过2扣'] },
        ],
      },
      { name: '混凝土工程', items: ['混凝土强度等级符合设计要求', '结构表面无露筋、蜂窝、孔洞', '后浇带留置及处理符合方案'] },
    ],
  ],
  [
    KEY_NODE_KIND.decoration,
    [
      { name: '抹灰工程', child: [{ name: '一般抹灰', items: ['抹灰层与基层粘结牢固，无空鼓裂缝', '阴阳角方正、线角顺直'] }] },
      { name: '门窗工程', items: ['门窗框安装牢固，预埋件数量位置正确', '门窗扇开关灵活、关闭严密'] },
    ],
  ],
];

/** The type tree and its items, once for every organisation; answers the leaf types in order. */
function seedTypes(db: Db): number[] {
  const cat = sql(db, 'INSERT INTO kn_categories (name, sort) VALUES (?, ?)');
  const tree = sql(db, 'INSERT INTO kn_type_tree (category_id, parent_id, kind) VALUES (?, ?, ?)');
  const tpl = sql(db, 'INSERT INTO kn_templates (category_id, check_items, sort) VALUES (?, ?, ?)');
  const leaves: number[] = [];
  let sort = 0;
  const put = (t: TypeSeed, parent: number | null, kind: number) => {
    const id = Number(cat.run(t.name, sort++).lastInsertRowid);
    tree.run(id, parent, kind);
    t.items?.forEach((text, i) => tpl.run(id, text, i));
    if (t.child?.length) t.child.forEach((c) => put(c, id, kind));
    else leaves.push(id);
  };
  for (const [kind, types] of TYPES) types.forEach((t) => put(t, null, kind));
  return leaves;
}

const daysFromNow = (n: number) => todayText(new Date(Date.now() + n * 86400000));

/**
 * The key-node checks of one organisation, made through the cycle's own steps: records in
 * every state, one overdue, one back with its rectifier after a failed review and one passed
 * only at the second review. The steps send the messages that open the lists where they wait.
 */
export function seedKeyNode(db: Db, { orgId, ids, areas }: SeedOrg): void {
  const known = sql(db, 'SELECT t.category_id AS id FROM kn_type_tree t WHERE NOT EXISTS (SELECT 1 FROM kn_type_tree c WHERE c.parent_id = t.category_id) ORDER BY t.category_id').all() as { id: number }[];
  const types = known.length ? known.map((k) => k.id) : seedTypes(db);

  const as = (role: string) => callerFor(db, ids[role], orgId);
  const check = (area: number, type: number, fail: boolean, limit: number, part: string) => {
    const params: Params = {
      area,
      part,
      rectifior: fail ? ids.rectifier : null,
      item: type,
      items: seededAnswers(db, KN, type, fail, '节点验收不符合要求，请按规范整改'),
      limitDate: fail ? daysFromNow(limit) : '',
      notices: [{ notice: ids.manager }],
      fine: 2,
      money: '',
      moneydes: '',
      itemType: '',
    };
    return openCheck(db, KN, as('inspector'), readCheck(db, KN, as('inspector'), params)).id;
  };
  /** Answers the items still failed: those of the check, or of the latest follow-up. */
  const open = (id: number) => {
    const last = (sql(db, 'SELECT MAX(id) AS id FROM kn_logs WHERE record_id = ?').get(id) as { id: number | null }).id;
    return last === null ? failedItemsOf(db, KN, id) : (sql(db, 'SELECT item_id, item_name FROM kn_items WHERE log_id = ?').all(last) as SeededItem[]);
  };
  const followUp = (role: string, id: number, type: number, ok: number, remark: string) =>
    takeFollowUp(db, KN, as(role), {
      main: id,
      type,
      rectifior: ids.rectifier,
      fine: 2,
      items: followUpAnswers(open(id), ok, remark),
    }, { recordId: 'main', logKind: 'type' });
  const rectify = (id: number) => followUp('rectifier', id, LOG.rectify, OK.passed, '已按节点验收要求整改');
  const review = (id: number, pass: boolean) => followUp('inspector', id, LOG.review, pass ? OK.passed : OK.failed, pass ? '复查合格' : '整改不到位');

  const [a1, a2, a3] = areas;
  const [t1, t2, t3, t4] = types;
  // waiting for rectification, one of them overdue
  check(a1, t1, true, 6, '5层梁柱节点');
  check(a2, t3, true, -2, '2层内墙');
  // waiting for review
  rectify(check(a3, t2, true, 5, '6层楼板'));
  // back with the rectifier after a failed review
  const back = check(a1, t4, true, 4, '3层外窗');
  rectify(back);
  review(back, false);
  // passed at the second review
  const twice = check(a2, t1, true, 3, '地下室底板');
  rectify(twice);
  review(twice, false);
  rectify(twice);
  review(twice, true);
  // nothing failed
  check(a3, t3, false, 0, '1层大堂');
}
