/*
 * Answers the random quality checks and the problem record form, including the parties that form
 * chooses from. Handlers turn parameters into a filter or a record and leave the storage to the
 * imported functions. As the last step the table is exported with each handler wrapped by
 * refusing.
 */
import { needInt, ok, oneOf, textOf } from '../core/envelope';
import { PARTY, partiesOf } from '../parties';
import { addProblemRecord, problemRows } from '../problemRecord';
import { byFlowAndType, createdBy, followUpRandom, openRandom, randomBody, randomPage, readRandom } from '../random';
import type { Handler } from '../core/handler';
import { nest } from '../core/answers';
import { refusing } from '../core/refusals';

/**
 * Builds a handler for one kind of party, so the three lookups below differ just in the kind they
 * pass. The name is trimmed, so a search of blanks becomes an empty one.
 */
const party = (kind: number): Handler => ({ db, caller, params }) => ok(partiesOf(db, caller, kind, textOf(params, 'name', 100).trim()));

const handlers: Record<string, Handler> = {
  // random quality checks (`qRandom`)
  qry4AppS({ db, caller, params }) {
    // Both filters are optional and fall back to 0, so a request without them gives the same list
    // as flow 0 with type 0.
    const flow = oneOf(params, 'flow', [0, 1, 2], false) ?? 0;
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
    // The answer reports the record as it stands after the step, and logType 1 selects the
    // rectification message.
    const r = followUpRandom(db, caller, params);
    return ok({ id: r.id, status: r.status }, r.logType === 1 ? '整改成功' : '复查成功');
  },

  // problem records and what their form chooses from
  addCheckLog1: ({ db, caller, params }) => ok({ id: addProblemRecord(db, caller, params) }, '添加成功'),
  // Neither the caller nor the parameters are used, so the tree depends on the database alone.
  qryProblem4App: ({ db }) => ok(nest(problemRows(db))),
  getContractor: party(PARTY.unit),
  getTeammaster: party(PARTY.team),
  getWorkermaster: party(PARTY.worker),
};

/** These forms show a refusal's `body`: every refusal carries its reason there. */
export const randomHandlers: Record<string, Handler> = Object.fromEntries(Object.entries(handlers).map(([name, h]) => [name, refusing(h)]));
