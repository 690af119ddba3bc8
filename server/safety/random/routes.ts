/*
 * Maps the random check operations onto the store, which holds the rules; the handlers only pick a
 * filter or step and wrap its result.
 */
import { needInt, ok, oneOf } from '../../core/envelope';
import { byFlag, byStatus, openSrCheck, readSrCheck, rectifySr, reviewSr, srPage, srSheets } from './store';
import type { Handler } from '../../core/handler';

/** The random safety checks (`srandom`). */
export const sjSafetyHandlers: Record<string, Handler> = {
  addqueryLogsByme: ({ db, caller, params }) => ok(srPage(db, byFlag(caller, oneOf(params, 'flag', [1, 2, 3]) as number), params)),
  searchSafeAllList: ({ db, caller, params }) => ok(srPage(db, byStatus(caller, params), params)),
  addRandomCheck({ db, caller, params }) {
    // `readSrCheck` finishes before anything is written, so refused input leaves no record.
    const id = openSrCheck(db, caller, readSrCheck(db, caller, params));
    return ok({ id }, '检查成功');
  },
  sjGetDetail: ({ db, caller, params }) => ok(srSheets(db, caller, needInt(params, 'id'))),
  // Answers with the record's new status number, 1 once the rectification is stored.
  addZglog: ({ db, caller, params }) => ok({ status: rectifySr(db, caller, params) }, '整改成功'),
  addFclog: ({ db, caller, params }) => ok({ status: reviewSr(db, caller, params) }, '复查成功'),
};
