/*
 * Serves what an inspector needs before filing a check: the category tree, the items of a
 * category, and the tasks assigned to the caller. Whether a task is finished is not stored; it is
 * worked out from the records on every request.
 */
import { sql, type Db } from '../core/db';
import { intOf, needInt, ok, page, paging } from '../core/envelope';
import type { Handler } from '../core/handler';
import { nest, tasksByArea, type TreeRow } from '../core/answers';

/**
 * Turns a plain number into a number and leaves other text alone: '10' becomes 10, while the range
 * '0～5' stays text. Null becomes undefined, so the field is left out of the answer.
 */
const num = (v: string | null): number | string | undefined => {
  if (v === null) return undefined;
  return /^-?\d+(\.\d+)?$/.test(v) ? Number(v) : v;
};

/**
 * One record by this user that matches type, area and category is enough, whatever its status.
 */
export function finishedTask(db: Db, orgId: number, userId: number, checkType: number, areaId: number, categoryId: number): boolean {
  return !!sql(db, 'SELECT 1 FROM records WHERE org_id = ? AND checker_id = ? AND check_type = ? AND area_id = ? AND subject = ? LIMIT 1')
    .get(orgId, userId, checkType, areaId, categoryId);
}

/** The inspector's check tasks and what the check form chooses from: the category trees and a category's items. */
export const taskHandlers: Record<string, Handler> = {
  getCheckList({ db, params }) {
    const type = needInt(params, 'type');
    // Reads the whole tree as flat rows, which nest then arranges by parent_id.
    const rows = sql(db, 'SELECT id, parent_id, name FROM categories WHERE tree = ? ORDER BY sort, id').all(type) as TreeRow[];
    return ok(nest(rows));
  },

  qryProblem({ db, params }) {
    const typeId = needInt(params, 'typeId');
    const pg = paging(params);
    const total = (sql(db, 'SELECT COUNT(*) AS n FROM problem_items WHERE category_id = ?').get(typeId) as { n: number }).n;
    // Many items may share a sort number, so id breaks ties and keeps the pages steady.
    const rows = sql(db, 'SELECT id, text, item_score, deduct FROM problem_items WHERE category_id = ? ORDER BY sort, id LIMIT ? OFFSET ?')
      .all(typeId, pg.pageSize, (pg.pageNum - 1) * pg.pageSize) as { id: number; text: string; item_score: string | null; deduct: string | null }[];
    const list = rows.map((r) => ({ id: r.id, checkItems: r.text, itemScore: num(r.item_score), deduct: num(r.deduct), typeId }));
    return ok(page(list, total, pg));
  },

  qryMyjob({ db, caller, params }) {
    // Without a checkType the tasks of type 0 are listed.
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
