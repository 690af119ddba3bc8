import { sql, type Db } from './db';
import { intOf, needInt, ok, page, paging, textOf, type Paging } from './envelope';
import type { Handler } from './handler';
import { areaPath } from './names';

interface TreeRow {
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

const num = (v: string | null): number | string | undefined => {
  if (v === null) return undefined;
  return /^-?\d+(\.\d+)?$/.test(v) ? Number(v) : v;
};

export function finishedTask(db: Db, orgId: number, userId: number, checkType: number, areaId: number, categoryId: number): boolean {
  return !!sql(db, 'SELECT 1 FROM records WHERE org_id = ? AND checker_id = ? AND check_type = ? AND area_id = ? AND subject = ? LIMIT 1')
    .get(orgId, userId, checkType, areaId, categoryId);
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

export const lookupHandlers: Record<string, Handler> = {
  getManagers({ db, caller, params }) {
    const name = textOf(params, 'name', 100).trim();
    const rows = sql(db, 
        `SELECT u.id, u.name FROM users u JOIN memberships m ON m.user_id = u.id
         WHERE m.org_id = ? AND instr(u.name, ?) > 0 ORDER BY u.id`,
      )
      .all(caller.orgId, name) as { id: number; name: string }[];
    return ok(rows.map((r) => ({ id: r.id, name: r.name, userId: r.id })));
  },

  queryCheckPart({ db, caller }) {
    const rows = sql(db, 'SELECT id, parent_id, name FROM areas WHERE org_id = ? ORDER BY sort, id').all(caller.orgId) as TreeRow[];
    return ok(nest(rows));
  },

  getCheckList({ db, params }) {
    const type = needInt(params, 'type');
    const rows = sql(db, 'SELECT id, parent_id, name FROM categories WHERE tree = ? ORDER BY sort, id').all(type) as TreeRow[];
    return ok(nest(rows));
  },

  qryProblem({ db, params }) {
    const typeId = needInt(params, 'typeId');
    const pg = paging(params);
    const total = (sql(db, 'SELECT COUNT(*) AS n FROM problem_items WHERE category_id = ?').get(typeId) as { n: number }).n;
    const rows = sql(db, 'SELECT id, text, item_score, deduct FROM problem_items WHERE category_id = ? ORDER BY sort, id LIMIT ? OFFSET ?')
      .all(typeId, pg.pageSize, (pg.pageNum - 1) * pg.pageSize) as { id: number; text: string; item_score: string | null; deduct: string | null }[];
    const list = rows.map((r) => ({ id: r.id, checkItems: r.text, itemScore: num(r.item_score), deduct: num(r.deduct), typeId }));
    return ok(page(list, total, pg));
  },

  qryMyjob({ db, caller, params }) {
    const checkType = intOf(params, 'checkType') ?? 0;
    const pg = paging(params, 1000);
    const tasks = sql(db, 
        `SELECT t.area_id, t.category_id, c.name AS category FROM tasks t JOIN categories c ON c.id = t.category_id
         WHERE t.org_id = ? AND t.user_id = ? AND t.check_type = ? ORDER BY t.area_id, t.id`,
      )
      .all(caller.orgId, caller.user.id, checkType) as { area_id: number; category_id: number; category: string }[];
    return ok(
      tasksByArea(
        db,
        tasks,
        (t) => ({ checkItem: t.category_id, checkItemName: t.category, finish: finishedTask(db, caller.orgId, caller.user.id, checkType, t.area_id, t.category_id) ? 1 : 0 }),
        pg,
      ),
    );
  },
};
