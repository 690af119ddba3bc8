/**
 * The major-account quality checks (`qThirdConfig`, `qThirdProblem`, `qThirdCheck`): a quality
 * store of their own (prefix `ma`). Its categories are the check categories of the tasks (the
 * roots) and, under each, a tree of problem types that carry the check items. A check names a
 * category or one of its problem types, and its items come from that node's tree.
 */
import { MAJOR_ACCOUNT } from './cycle';
import { sql, type Db } from '../../core/db';
import { intOf, Refused, type Params } from '../../core/envelope';
import { DAILY_WIRE, qualityStore, type TemplateRule } from '../store';

export const MAJOR_STORE = qualityStore('ma', MAJOR_ACCOUNT, DAILY_WIRE, '大客户质量');

/** `MajorAccountUrgency`: 1 ordinary, 2 urgent. */
export const URGENCY = { ordinary: 1, urgent: 2 } as const;

export interface TypeNode {
  id: number;
  name: string;
  child: TypeNode[];
}

function allNodes(db: Db): Map<number, TypeNode & { parent: number | null }> {
  const rows = sql(db, 'SELECT c.id, c.name, t.parent_id FROM ma_categories c JOIN ma_type_tree t ON t.category_id = c.id ORDER BY c.sort, c.id').all() as {
    id: number;
    name: string;
    parent_id: number | null;
  }[];
  const nodes = new Map(rows.map((r) => [r.id, { id: r.id, name: r.name, parent: r.parent_id, child: [] as TypeNode[] }]));
  for (const n of nodes.values()) if (n.parent !== null) nodes.get(n.parent)?.child.push(n);
  return nodes;
}

const bare = (n: TypeNode): TypeNode => ({ id: n.id, name: n.name, child: n.child.map(bare) });

/** The problem types under a check category, at most `limit` at the top level. */
export function typesOfCategory(db: Db, categoryId: number, limit: number): TypeNode[] {
  return (allNodes(db).get(categoryId)?.child ?? []).slice(0, limit).map(bare);
}

/** The problem types of an area: each category tasked there in the organisation, with its tree. */
export function typesOfArea(db: Db, orgId: number, areaId: number): TypeNode[] {
  const cats = sql(db, 'SELECT DISTINCT category_id FROM ma_tasks WHERE org_id = ? AND area_id = ? ORDER BY category_id').all(orgId, areaId) as { category_id: number }[];
  const nodes = allNodes(db);
  return cats.map((c) => nodes.get(c.category_id)).filter((n): n is NonNullable<typeof n> => !!n).map(bare);
}

/** A template may be checked under a node when it belongs to that node or to a node below it. */
export const inSubtree: TemplateRule = (db, _s, template, category) => {
  const row = sql(db, 'SELECT category_id FROM ma_templates WHERE id = ?').get(template) as { category_id: number } | undefined;
  if (!row) return false;
  const parent = sql(db, 'SELECT parent_id FROM ma_type_tree WHERE category_id = ?');
  const seen = new Set<number>();
  for (let at: number | null = row.category_id; at !== null && !seen.has(at); ) {
    if (at === category) return true;
    seen.add(at);
    at = (parent.get(at) as { parent_id: number | null } | undefined)?.parent_id ?? null;
  }
  return false;
};

/** `urgency`: null, absent, '' or 0 mean none; otherwise 1 or 2. */
export function urgencyOf(params: Params): number | null {
  const v = intOf(params, 'urgency');
  if (v === undefined || v === 0) return null;
  if (!(Object.values(URGENCY) as number[]).includes(v)) throw new Refused('400', '参数错误：urgency取值无效');
  return v;
}

export function saveUrgency(db: Db, recordId: number, urgency: number | null): void {
  if (urgency !== null) sql(db, 'INSERT OR IGNORE INTO ma_urgency (record_id, urgency) VALUES (?, ?)').run(recordId, urgency);
}

export function urgencyFor(db: Db, recordId: number): number | null {
  return (sql(db, 'SELECT urgency FROM ma_urgency WHERE record_id = ?').get(recordId) as { urgency: number } | undefined)?.urgency ?? null;
}
