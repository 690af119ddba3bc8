import { nest } from '../../core/answers';
import { ok, textOf } from '../../core/envelope';
import type { Handler } from '../../core/handler';
import { refusing } from '../../core/refusals';
import { PARTY, partiesOf } from './parties';
import { addProblemRecord, problemRows } from './store';

const party = (kind: number): Handler => ({ db, caller, params }) => ok(partiesOf(db, caller, kind, textOf(params, 'name', 100).trim()));

const handlers: Record<string, Handler> = {
  addCheckLog1: ({ db, caller, params }) => ok({ id: addProblemRecord(db, caller, params) }, '添加成功'),
  qryProblem4App: ({ db }) => ok(nest(problemRows(db))),
  getContractor: party(PARTY.unit),
  getTeammaster: party(PARTY.team),
  getWorkermaster: party(PARTY.worker),
};

/** Problem records and what their form chooses from; the form shows a refusal's `body`: every refusal carries its reason there. */
export const problemRecordHandlers: Record<string, Handler> = Object.fromEntries(Object.entries(handlers).map(([name, h]) => [name, refusing(h)]));
