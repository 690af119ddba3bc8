import type { Caller } from './auth';
import { immediate, sql, type Db } from './db';
import { Refused } from './envelope';

/**
 * The check cycle every record family follows: a check opens a record, and named steps
 * (rectify, review, approve, ...) move it from one status to the next. A family describes
 * itself once as a `CycleKind` (its table, status numbers by name, its steps with who may
 * take them and whom they notify); the functions here apply those rules the same way for
 * every family.
 *
 * The table of a kind has at least `id`, `org_id` and `status` (INTEGER) columns, and the
 * columns its actors name. Table and column names come from the kind's definition in code,
 * never from a request; every value goes in as a parameter.
 */

/** Who may take a step: the person a column of the record names, or anyone with a role. */
export type Actor = { column: string } | { role: string };

export interface Notice {
  to: Actor;
  title: string;
  /** The message text, given the name of the person who took the step. */
  content: (by: string) => string;
}

export interface Step<S extends string> {
  from: S;
  by: Actor;
  /** Every status the step may lead to. */
  to: readonly S[];
  /** The message sent when the step leads to a status. */
  notices?: Partial<Record<S, Notice>>;
  /** Refusal when the caller is not the step's actor ("403"). */
  notYours: string;
  /** Refusal when the record is not in `from` ("409"). */
  notNow: string;
}

export interface CycleKind<S extends string = string, T extends string = string> {
  /** Names the kind in errors. */
  name: string;
  table: string;
  status: Readonly<Record<S, number>>;
  /** The statuses a new record may start in. */
  opens: readonly S[];
  steps: Readonly<Record<T, Step<S>>>;
  /** `plat` of the kind's messages (1 safety, 2 quality, 5 hot work). */
  plat: number;
  /** The route a message about the record opens. */
  menu: (row: CycleRow) => string;
}

export interface CycleRow {
  id: number;
  org_id: number;
  status: number;
  [column: string]: unknown;
}

/** Declares a kind; the type parameters keep status and step names checked wherever they are used. */
export function defineKind<S extends string, T extends string>(kind: CycleKind<S, T>): CycleKind<S, T> {
  for (const [name, step] of Object.entries<Step<S>>(kind.steps)) {
    for (const s of [step.from, ...step.to]) if (!(s in kind.status)) throw new Error(`${kind.name}.${name}: unknown status ${s}`);
  }
  return kind;
}

function mayAct(actor: Actor, row: CycleRow, caller: Caller): boolean {
  return 'column' in actor ? row[actor.column] === caller.user.id : caller.user.role === actor.role;
}

function peopleOf(db: Db, actor: Actor, row: CycleRow): number[] {
  if ('column' in actor) {
    const id = row[actor.column];
    return typeof id === 'number' ? [id] : [];
  }
  const rows = sql(db, 'SELECT u.id FROM users u JOIN memberships m ON m.user_id = u.id WHERE m.org_id = ? AND u.role = ?').all(row.org_id, actor.role) as { id: number }[];
  return rows.map((r) => r.id);
}

/** Sends one message about a record to each of the given people once. */
export function notify(db: Db, kind: CycleKind, row: CycleRow, userIds: number[], title: string, content: string): void {
  const ins = sql(db, 'INSERT INTO messages (org_id, user_id, title, content, plat, menu, created) VALUES (?, ?, ?, ?, ?, ?, ?)');
  const menu = kind.menu(row);
  for (const u of new Set(userIds)) ins.run(row.org_id, u, title, content, kind.plat, menu, Date.now());
}

export interface Advance<S extends string, R extends CycleRow> {
  caller: Caller;
  id: number;
  /** The status the step leads to, decided from the record as it is inside the transaction. */
  decide: (row: R) => S;
  /** What the step writes besides the status (its sheet, ...), in the same transaction. */
  write?: (row: R, to: S) => void;
  /** People to tell besides those of the step's notice, by the status it leads to. */
  alsoNotify?: Partial<Record<S, number[]>>;
}

/**
 * Takes a step on a record: in one immediate transaction it checks the organisation ("404"),
 * the actor ("403") and the status ("409"), changes the status with `WHERE id = ? AND status = ?`
 * and needs exactly one row changed, then writes the step's sheet and messages. Of any number of
 * callers racing on one record, in any number of processes, one wins; the others get "409".
 */
export function advance<S extends string, T extends string, R extends CycleRow = CycleRow>(db: Db, kind: CycleKind<S, T>, stepName: T, a: Advance<S, R>): { row: R; to: S } {
  const step: Step<S> = kind.steps[stepName];
  return immediate(db, () => {
    const row = sql(db, `SELECT * FROM ${kind.table} WHERE id = ?`).get(a.id) as R | undefined;
    if (!row || row.org_id !== a.caller.orgId) throw new Refused('404', '记录不存在');
    if (!mayAct(step.by, row, a.caller)) throw new Refused('403', step.notYours);
    const from = kind.status[step.from];
    if (row.status !== from) throw new Refused('409', step.notNow);
    const to = a.decide(row);
    if (!step.to.includes(to)) throw new Error(`${kind.name}.${stepName} cannot lead to ${to}`);
    const changed = sql(db, `UPDATE ${kind.table} SET status = ? WHERE id = ? AND status = ?`).run(kind.status[to], row.id, from).changes;
    if (changed !== 1) throw new Refused('409', step.notNow);
    a.write?.(row, to);
    const notice = step.notices?.[to];
    const people = [...(notice ? peopleOf(db, notice.to, row) : []), ...(a.alsoNotify?.[to] ?? [])];
    // the message is about the record as the step left it (its route may follow the status)
    if (notice && people.length) notify(db, kind, { ...row, status: kind.status[to] }, people, notice.title, notice.content(a.caller.user.name));
    return { row, to };
  });
}

/** A condition on a kind's table with its parameters, e.g. for a list's WHERE. */
export interface Clause {
  sql: string;
  args: unknown[];
}

/**
 * Records waiting for the caller: in the start status of one of the given steps (all by
 * default) with the caller as that step's actor. `alias` prefixes the columns ("r.").
 */
export function waitingFor<S extends string, T extends string>(kind: CycleKind<S, T>, caller: Caller, steps: readonly T[] = Object.keys(kind.steps) as T[], alias = ''): Clause {
  const parts: string[] = [];
  const args: unknown[] = [];
  for (const name of steps) {
    const step: Step<S> = kind.steps[name];
    if ('column' in step.by) {
      parts.push(`(${alias}status = ? AND ${alias}${step.by.column} = ?)`);
      args.push(kind.status[step.from], caller.user.id);
    } else if (caller.user.role === step.by.role) {
      parts.push(`${alias}status = ?`);
      args.push(kind.status[step.from]);
    }
  }
  return parts.length ? { sql: `(${parts.join(' OR ')})`, args } : { sql: '0', args: [] };
}

/** How many of the caller's organisation's records within `scope` wait for the caller. */
export function countWaiting<S extends string, T extends string>(db: Db, kind: CycleKind<S, T>, caller: Caller, scope: Clause = { sql: '1', args: [] }): number {
  const w = waitingFor(kind, caller);
  const row = sql(db, `SELECT COUNT(*) AS n FROM ${kind.table} WHERE org_id = ? AND ${scope.sql} AND ${w.sql}`).get(caller.orgId, ...scope.args, ...w.args) as { n: number };
  return row.n;
}

export interface Open<S extends string> {
  caller: Caller;
  status: S;
  /** Inserts the record (and its sheet) with the status's number; answers its id. */
  insert: (status: number) => number;
  /** Messages about the new record. */
  notices?: { to: number[]; title: string; content: string }[];
}

/**
 * Opens a record in one immediate transaction, with its messages. (A repeated submit never gets
 * here: the gateway answers it as it answered the first, see `answerOnce`.)
 */
export function openRecord<S extends string, T extends string>(db: Db, kind: CycleKind<S, T>, o: Open<S>): { id: number; status: number } {
  if (!kind.opens.includes(o.status)) throw new Error(`${kind.name} cannot open in ${o.status}`);
  return immediate(db, () => {
    const status = kind.status[o.status];
    const id = o.insert(status);
    const row = sql(db, `SELECT * FROM ${kind.table} WHERE id = ?`).get(id) as CycleRow;
    for (const n of o.notices ?? []) if (n.to.length) notify(db, kind, row, n.to, n.title, n.content);
    return { id, status };
  });
}
