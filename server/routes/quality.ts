/*
 * Connects the requests of the daily quality inspections to the shared quality functions, passing
 * DAILY as the store they work on. A handler reads its parameters, calls one or two of those
 * functions and wraps the result with ok. The plain table stays private; the exported one holds
 * the same handlers wrapped by refusing, so an entry added to the plain table is wrapped as well.
 */
import { countWaiting } from '../core/cycle';
import { DAILY_QUALITY } from '../cycle/quality';
import { RANDOM_QUALITY } from '../random';
import { needInt, ok, oneOf, paging } from '../core/envelope';
import {
  byFlow,
  listPage,
  mine,
  openCheck,
  qualityStore,
  readCheck,
  recordBody,
  takeFollowUp,
  taskPage,
  templatesOf,
  waitingCount,
  waitingOn,
} from '../quality';
import type { Caller } from '../core/auth';
import type { Db } from '../core/db';
import type { Handler } from '../core/handler';
import { keyNodeCount } from './keynode';
import { refusing } from '../core/refusals';

/** The daily quality inspections (`qComCheck`, `qCommonConfig`, `qCommonProblem`). */
export const DAILY = qualityStore('qc', DAILY_QUALITY);

/** The quality hub's counters ("日检", "新增巡检", "关键节点"): records waiting for the caller. */
export function qualityCounts(db: Db, caller: Caller): Record<string, number> {
  // The keys are the labels of the hub, and each number comes from a different source, so the
  // three counts are independent of one another.
  return { 日检: waitingCount(db, DAILY, caller), 新增巡检: countWaiting(db, RANDOM_QUALITY, caller), 关键节点: keyNodeCount(db, caller) };
}

const handlers: Record<string, Handler> = {
  qry4App: ({ db, caller, params }) => ok(taskPage(db, DAILY, caller, paging(params))),

  // Just the page size is used here; a page number in the request has no effect on the templates
  // returned.
  getProblemByTypeApp: ({ db, params }) => ok(templatesOf(db, DAILY, needInt(params, 'id'), paging(params, 100).pageSize)),

  addCheckLog({ db, caller, params }) {
    // The whole request is read before openCheck is called, so a refusal while reading opens no
    // record.
    const check = readCheck(db, DAILY, caller, params);
    const { id, status } = openCheck(db, DAILY, caller, check);
    return ok({ id, status }, '检查成功');
  },

  // A missing flowType becomes 0, whereas the next list has no such default and casts the result
  // straight to a number.
  qryRetifyLog4App: ({ db, caller, params }) => ok(listPage(db, DAILY, byFlow(caller, oneOf(params, 'flowType', [0, 1, 2, 3], false) ?? 0), params)),
  qryZhiLog: ({ db, caller, params }) => ok(listPage(db, DAILY, waitingOn(DAILY, caller, oneOf(params, 'flowType', [1, 2]) as number), params)),
  qryZhiMy: ({ db, caller, params }) => ok(listPage(db, DAILY, mine(caller), params)),

  // the two details answer the same record; each screen reads the names it needs
  getRetifyLog: ({ db, caller, params }) => ok(recordBody(db, DAILY, caller, needInt(params, 'id'))),
  getFuZhengDetail: ({ db, caller, params }) => ok(recordBody(db, DAILY, caller, needInt(params, 'id'))),

  addReCheckLog({ db, caller, params }) {
    // The follow-up reader is told which parameter names this form uses: checkId for the record
    // and logType for the kind of step.
    const r = takeFollowUp(db, DAILY, caller, params, { recordId: 'checkId', logKind: 'logType' });
    return ok({ id: r.id, status: r.status }, r.logType === 1 ? '整改成功' : '复查成功');
  },
};

/** The quality forms show a refusal's `body`: every refusal carries its reason there. */
export const qualityHandlers: Record<string, Handler> = Object.fromEntries(Object.entries(handlers).map(([name, h]) => [name, refusing(h)]));
