/**
 * Answer shapes that several features share: rows of a tree nested by parent (`TreeNode`), and
 * a user's tasks grouped by area (`CheckTask`).
 */
import type { Db } from './db';
import { page, type Paging } from './envelope';
import { areaPath } from './names';

export interface TreeRow {
  id: number;
  parent_id: number | null;
  name: string;
}

export interface TreeNode {
  id: number;
  name: string;
  child?: TreeNode[];
}

/**
 * Nests flat rows into `child` arrays. A leaf near the top carries an empty `child`,
 * a leaf at the deepest level none at all: the app treats both as leaves.
 */
export function nest(rows: TreeRow[]): TreeNode[] {
  const byParent = new Map<number | null, TreeRow[]>();
  for (const r of rows) {
    const list = byParent.get(r.parent_id) ?? [];
    list.push(r);
    byParent.set(r.parent_id, list);
  }
  const build = (parent: number | null, depth: number): TreeNode[] =>
    (byParent.get(parent) ?? []).map((r) => {
      const kids = build(r.id, depth + 1);
      const node: TreeNode = { id: r.id, name: r.name };
      if (kids.length > 0 || depth < 2) node.child = kids;
      return node;
    });
  return build(null, 0);
}

/**
 * A user's tasks as the task lists read them: one row per area (`checkPart`, `checkPartName`)
 * with its categories in order, each line made by `line`. Pages count areas.
 */
export function tasksByArea<T extends { area_id: number }, L>(db: Db, tasks: T[], line: (t: T) => L, pg: Paging): ReturnType<typeof page> {
  const byArea = new Map<number, { checkPart: number; checkPartName: string; checkItems: L[] }>();
  for (const t of tasks) {
    let group = byArea.get(t.area_id);
    if (!group) {
      group = { checkPart: t.area_id, checkPartName: areaPath(db, t.area_id), checkItems: [] };
      byArea.set(t.area_id, group);
    }
    group.checkItems.push(line(t));
  }
  const all = [...byArea.values()];
  const start = (pg.pageNum - 1) * pg.pageSize;
  return page(all.slice(start, start + pg.pageSize), all.length, pg);
}
