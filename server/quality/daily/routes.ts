/*
 * Answers the daily inspections' operations by handing each request to the shared quality store
 * bound to `DAILY`. A handler reads its parameters, calls the store for the caller and wraps the
 * result in `ok`. Opening a check takes two calls in order, since `openCheck` works on what
 * `readCheck` returned. The exported table holds the same handlers, each passed through
 * `refusing`.
 */
import { needInt, ok, oneOf, paging } from '../../core/envelope';
import {
  byFlow,
  listPage,
  mine,
  openCheck,
  readCheck,
  recordBody,
  takeFollowUp,
  taskPage,
  templatesOf,
  waitingOn,
} from '../store';
import type { Handler } from '../../core/handler';
import { refusing } from '../../core/refusals';
import { DAILY } from './store';

const handlers: Record<string, Handler> = {
  qry4App: ({ db, caller, params }) => ok(taskPage(db, DAILY, caller, paging(params))),

  getProblemByTypeApp: ({ db, params }) => ok(templatesOf(db, DAILY, needInt(params, 'id'), paging(params, 100).pageSize)),

  addCheckLog({ db, caller, params }) {
    const check = readCheck(db, DAILY, caller, params);
    const { id, status } = openCheck(db, DAILY, caller, check);
    return ok({ id, status }, '检查成功');
  },

  qryRetifyLog4App: ({ db, caller, params }) => ok(listPage(db, DAILY, byFlow(caller, oneOf(params, 'flowType', [0, 1, 2, 3], false) ?? 0), params)),
  // Takes 1 or 2 only; the neighbouring list also takes 0 and 3, and reads a missing `flowType` as
  // 0.
  qryZhiLog: ({ db, caller, params }) => ok(listPage(db, DAILY, waitingOn(DAILY, caller, oneOf(params, 'flowType', [1, 2]) as number), params)),
  qryZhiMy: ({ db, caller, params }) => ok(listPage(db, DAILY, mine(caller), params)),

  // the two details answer the same record; each screen reads the names it needs
  getRetifyLog: ({ db, caller, params }) => ok(recordBody(db, DAILY, caller, needInt(params, 'id'))),
  getFuZhengDetail: ({ db, caller, params }) => ok(recordBody(db, DAILY, caller, needInt(params, 'id'))),

  addReCheckLog({ db, caller, params }) {
    // Rectifications and reviews share this operation: `logType` tells them apart, and 1 is a
    // rectification.
    const r = takeFollowUp(db, DAILY, caller, params, { recordId: 'checkId', logKind: 'logType' });
    return ok({ id: r.id, status: r.status }, r.logType === 1 ? '整改成功' : '复查成功');
  },
};

/** The quality forms show a refusal's `body`: every refusal carries its reason there. */
export const qualityHandlers: Record<string, Handler> = Object.fromEntries(Object.entries(handlers).map(([name, h]) => [name, refusing(h)]));
