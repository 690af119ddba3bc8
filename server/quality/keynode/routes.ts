import { needInt, ok, oneOf, Refused, type Params } from '../../core/envelope';
import { KEY_NODE_STORE as KN, leafKind, typeTree } from './store';
import { byFlow, listPage, mine, openCheck, readCheck, recordBody, takeFollowUp, templatesOf, waitingCount, waitingOn } from '../store';
import type { Caller } from '../../core/auth';
import type { Db } from '../../core/db';
import type { Handler } from '../../core/handler';
import { refusing } from '../../core/refusals';

/** How many key-node records wait for the caller's rectification or review. */
export function keyNodeCount(db: Db, caller: Caller): number {
  return waitingCount(db, KN, caller);
}

/** `flow` 0 lists every record by `typ` (0 all, 1 to rectify, 2 to review, 3 overdue); 1 and 2 what waits for the caller. */
function listOf(caller: Caller, params: Params) {
  const flow = oneOf(params, 'flow', [0, 1, 2], false) ?? 0;
  return flow === 0 ? byFlow(caller, oneOf(params, 'typ', [0, 1, 2, 3], false) ?? 0) : waitingOn(KN, caller, flow);
}

const handlers: Record<string, Handler> = {
  getProblemType4App: ({ db }) => ok(typeTree(db)),

  getProblemByTypeApp3: ({ db, params }) => ok(templatesOf(db, KN, needInt(params, 'id'))),

  addLog({ db, caller, params }) {
    // the kind of work is the type's: `itemType` is not read
    if (leafKind(db, needInt(params, 'item')) === undefined) throw new Refused('400', '检查内容应为末级问题类型');
    const check = readCheck(db, KN, caller, params);
    const { id, status } = openCheck(db, KN, caller, check);
    return ok({ id, status }, '检查成功');
  },

  qryLog4App: ({ db, caller, params }) => ok(listPage(db, KN, listOf(caller, params), params)),
  qryMyLog4App: ({ db, caller, params }) => ok(listPage(db, KN, mine(caller), params)),

  getLogs({ db, caller, params }) {
    const body = recordBody(db, KN, caller, needInt(params, 'id'));
    return ok({ ...body, itemType: leafKind(db, body.item as number) ?? '' });
  },

  addRetifyLog({ db, caller, params }) {
    const r = takeFollowUp(db, KN, caller, params, { recordId: 'main', logKind: 'type' });
    return ok({ id: r.id, status: r.status }, r.logType === 1 ? '整改成功' : '复查成功');
  },
};

/** The key-node forms show a refusal's `body`: every refusal carries its reason there. */
export const keyNodeHandlers: Record<string, Handler> = Object.fromEntries(Object.entries(handlers).map(([name, h]) => [name, refusing(h)]));
