/**
 * The key-node checks (`qKeynodeProblem`, `qKeynodeLog`): a quality store of their own (prefix
 * `kn`) whose categories are the problem types, arranged in a tree. Each type belongs to one
 * kind of work (`parentType`: 1 main structure, 2 decoration); a check names a type without
 * sub-types, and its kind is the type's.
 */
import { KEY_NODE } from './cycle';
import { sql, type Db } from '../../core/db';
import { qualityStore } from '../store';

export const KEY_NODE_STORE = qualityStore('kn', KEY_NODE, { fineDes: 'moneydes', logs: 'retifys', logTitle: 'typeName', logVerdict: 'okName' });

/** `KeyNodeKind`. */
export const KEY_NODE_KIND = { main: 1, decoration: 2 } as const;

export interface TypeNode {
  id: number;
  name: string;
  parentType: number;
  child: TypeNode[];
}

/** Every problem type as a tree of `TreeNode`s, roots first, each level in its order. */
export function typeTree(db: Db): TypeNode[] {
  const rows = sql(db, 'SELECT c.id, c.name, t.parent_id, t.kind FROM kn_categories c JOIN kn_type_tree t ON t.category_id = c.id ORDER BY c.sort, c.id').all() as {
    id: number;
    name: string;
    parent_id: number | null;
    kind: number;
  }[];
  const nodes = new Map(rows.map((r) => [r.id, { id: r.id, name: r.name, parentType: r.kind, child: [] as TypeNode[] }]));
  const roots: TypeNode[] = [];
  for (const r of rows) {
    const parent = r.parent_id !== null ? nodes.get(r.parent_id) : undefined;
    (parent ? parent.child : roots).push(nodes.get(r.id)!);
  }
  return roots;
}

/** The kind of a type, or undefined when it is no type or has sub-types (a check names a leaf). */
export function leafKind(db: Db, typeId: number): number | undefined {
  const row = sql(db, 'SELECT kind, (SELECT COUNT(*) FROM kn_type_tree c WHERE c.parent_id = t.category_id) AS subs FROM kn_type_tree t WHERE category_id = ?').get(typeId) as
    | { kind: number; subs: number }
    | undefined;
  return row && row.subs === 0 ? row.kind : undefined;
}
