/*
 * Answers the major-account operations from the shared quality store bound to `MA`, and adds what
 * that store does not hold: the urgency of a record and the types found by area or category. A new
 * check writes its record and its urgency together, and the detail answer joins the two again. One
 * operation reads the key-node type tree instead, for the earlier forms. Every exported handler
 * goes through `refusing`.
 */
import { OK } from '../cycle';
import { needInt, ok, oneOf, paging, Refused } from '../../core/envelope';
import { KEY_NODE_STORE as KN } from '../keynode/store';
import { inSubtree, MAJOR_STORE as MA, saveUrgency, typesOfArea, typesOfCategory, urgencyFor, urgencyOf } from './store';
import { byFlow, listPage, mine, openCheck, readCheck, recordBody, takeFollowUp, taskPage, templatesOf, waitingOn } from '../store';
import { sql, type Db } from '../../core/db';
import type { Handler } from '../../core/handler';
import { refusing } from '../../core/refusals';

/** The key-node types without sub-types of one kind of work (`KeyNodeKind`), as the earlier forms list them. */
function leafTypesOfKind(db: Db, kind: number): { id: number; name: string }[] {
  // Only `KN.prefix`, a constant of the store, is put into the SQL text; `kind` is bound. `NOT
  // EXISTS` drops a type that is some other type's parent.
  return sql(
    db,
    `SELECT c.id, c.name FROM ${KN.prefix}_categories c JOIN kn_type_tree t ON t.category_id = c.id
     WHERE t.kind = ? AND NOT EXISTS (SELECT 1 FROM kn_type_tree s WHERE s.parent_id = c.id) ORDER BY c.sort, c.id`,
  ).all(kind) as { id: number; name: string }[];
}

const handlers: Record<string, Handler> = {
  qry4App2: ({ db, caller, params }) => ok(taskPage(db, MA, caller, paging(params))),

  // with `pageSize` the id is a check category, without it an area
  getProblemTypeByPart2({ db, caller, params }) {
    const id = needInt(params, 'id');
    if (params.pageSize === undefined) return ok(typesOfArea(db, caller.orgId, id));
    return ok(typesOfCategory(db, id, paging(params, 100).pageSize));
  },

  getProblemByTypeApp2: ({ db, params }) => ok(templatesOf(db, MA, needInt(params, 'id'))),

  addCheckLog2({ db, caller, params }) {
    const urgency = urgencyOf(params);
    const check = readCheck(db, MA, caller, params, inSubtree);
    // `db.transaction` returns a function, hence the call at the end. If `saveUrgency` throws, the
    // record opened just before is rolled back too.
    const { id, status } = db.transaction(() => {
      const opened = openCheck(db, MA, caller, check);
      // a check without a failed item has nothing urgent about it
      saveUrgency(db, opened.id, check.items.some((i) => i.ok === OK.failed) ? urgency : null);
      return opened;
    })();
    return ok({ id, status }, '检查成功');
  },

  qryRetifyLog4App2({ db, caller, params }) {
    const flowType = oneOf(params, 'flowType', [0, 1, 2], false) ?? 0;
    // 0 lists by `byFlow`, 1 and 2 list what waits for the caller. There is no value for overdue
    // records here, unlike the daily list's 3.
    return ok(listPage(db, MA, flowType === 0 ? byFlow(caller, 0) : waitingOn(MA, caller, flowType), params));
  },
  qryMyRetifyLog4App2: ({ db, caller, params }) => ok(listPage(db, MA, mine(caller), params)),

  getRetifyLog2({ db, caller, params }) {
    const id = needInt(params, 'id');
    return ok({ ...recordBody(db, MA, caller, id), urgency: urgencyFor(db, id) });
  },

  addReCheckLog2({ db, caller, params }) {
    const r = takeFollowUp(db, MA, caller, params, { recordId: 'checkId', logKind: 'logType' });
    return ok({ id: r.id, status: r.status }, r.logType === 1 ? '整改成功' : '复查成功');
  },

  getSecondLevelType({ db, params }) {
    // Read as optional so that a missing `id` reaches the refusal below with its own message.
    const kind = oneOf(params, 'id', [1, 2], false);
    if (kind === undefined) throw new Refused('400', '参数错误：id不能为空');
    return ok(leafTypesOfKind(db, kind));
  },
};

/** The major-account forms show a refusal's `body`: every refusal carries its reason there. */
export const majorAccountHandlers: Record<string, Handler> = Object.fromEntries(Object.entries(handlers).map(([name, h]) => [name, refusing(h)]));
