/*
 * Turns request parameters into calls on the store and wraps the results in `ok`. Lists pair a
 * clause builder with `randomPage`, while writes go through the store's checks first. The exported
 * map passes each handler through `refusing`.
 */
import { needInt, ok, oneOf } from '../../core/envelope';
import { byFlowAndType, createdBy, followUpRandom, openRandom, randomBody, randomPage, readRandom } from './store';
import type { Handler } from '../../core/handler';
import { refusing } from '../../core/refusals';

const handlers: Record<string, Handler> = {
  qry4AppS({ db, caller, params }) {
    const flow = oneOf(params, 'flow', [0, 1, 2], false) ?? 0;
    // Matters only while `flow` is 0: with `flow` 1 and `type` 3, `byFlowAndType` returns before
    // looking at `type`.
    const type = oneOf(params, 'type', [0, 1, 2, 3, 4], false) ?? 0;
    return ok(randomPage(db, byFlowAndType(caller, flow, type), params));
  },
  qryMy4AppS: ({ db, caller, params }) => ok(randomPage(db, createdBy(caller), params)),
  addS({ db, caller, params }) {
    const id = openRandom(db, caller, readRandom(db, caller, params));
    return ok({ id }, '检查成功');
  },
  getS: ({ db, caller, params }) => ok(randomBody(db, caller, needInt(params, 'id'))),
  addRetifyS({ db, caller, params }) {
    const r = followUpRandom(db, caller, params);
    // The text follows the step, not the verdict, so a review that sends the record back also
    // answers '复查成功'.
    return ok({ id: r.id, status: r.status }, r.logType === 1 ? '整改成功' : '复查成功');
  },
};

/** The random quality checks (`qRandom`); their forms show a refusal's `body`: every refusal carries its reason there. */
export const randomHandlers: Record<string, Handler> = Object.fromEntries(Object.entries(handlers).map(([name, h]) => [name, refusing(h)]));
