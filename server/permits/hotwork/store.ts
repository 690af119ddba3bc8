/**
 * The hot-work permit flow. A permit is filed at the first approval step of its organisation
 * (status 1), moves from step to step as each step's approver agrees, and is approved (2) after
 * the last one; a rejection sends it back to its applicant (0), who may change it and submit it
 * again from step 1. The applicant never decides on their own permit: a step that only they
 * approve passes to the next, and a permit whose last step only they approve is not taken at
 * all, so every permit in approval waits for someone who can decide it. Every change of status
 * or step is one transaction that changes exactly the row it found in the state it checked.
 */
import type { Caller } from '../../core/auth';
import { sql, type Db } from '../../core/db';
import { Refused } from '../../core/envelope';

export const FLOW = { returned: 0, inApproval: 1, approved: 2 } as const;
export type FlowStatus = (typeof FLOW)[keyof typeof FLOW];

export interface PermitRow {
  id: number;
  org_id: number;
  creator_id: number;
  part: string;
  start_time: string;
  end_time: string;
  welder_id: number;
  guarder_id: number;
  status: number;
  step_seq: number;
  created: number;
}

/** The fields an applicant gives, already read and checked. */
export interface PermitFields {
  part: string;
  startTime: string;
  endTime: string;
  welderId: number;
  guarderId: number;
}

export interface Step {
  id: number;
  seq: number;
  name: string;
}

/** The menu that messages about hot-work permits open. */
const MENU = 'movefire';
/** `plat` of the hot-work messages. */
const PLAT = 5;

export function loadPermit(db: Db, caller: Caller, id: number): PermitRow {
  const p = sql(db, 'SELECT * FROM hw_permits WHERE id = ?').get(id) as PermitRow | undefined;
  if (!p || p.org_id !== caller.orgId) throw new Refused('404', '动火作业申请不存在');
  return p;
}

export function stepAt(db: Db, orgId: number, seq: number): Step | undefined {
  return sql(db, 'SELECT id, seq, name FROM hw_steps WHERE org_id = ? AND seq = ?').get(orgId, seq) as Step | undefined;
}

export function approversOf(db: Db, stepId: number): number[] {
  return (sql(db, 'SELECT user_id FROM hw_step_approvers WHERE step_id = ? ORDER BY user_id').all(stepId) as { user_id: number }[]).map((r) => r.user_id);
}

/**
 * The step after `after` at which the applicant's permit waits next: the first with an approver
 * other than the applicant. Undefined when no step follows (the permit is approved). Refused
 * when the last step has no such approver: nobody could ever approve the permit.
 */
function nextStep(db: Db, orgId: number, applicantId: number, after: number): Step | undefined {
  const steps = sql(db, 'SELECT id, seq, name FROM hw_steps WHERE org_id = ? AND seq > ? ORDER BY seq').all(orgId, after) as Step[];
  if (steps.length === 0) return undefined;
  const decidable = (s: Step) => approversOf(db, s.id).some((u) => u !== applicantId);
  const last = steps[steps.length - 1];
  if (!decidable(last)) throw new Refused('403', `“${last.name}”没有申请人以外的审批人，此申请无人能够审批`);
  return steps.find(decidable);
}

function firstStep(db: Db, orgId: number, applicantId: number): Step {
  const s = nextStep(db, orgId, applicantId, Number.MIN_SAFE_INTEGER);
  if (!s) throw new Refused('409', '本机构未配置动火作业审批步骤');
  return s;
}

function notify(db: Db, orgId: number, userIds: number[], title: string, content: string): void {
  const ins = sql(db, 'INSERT INTO messages (org_id, user_id, title, content, plat, menu, created) VALUES (?, ?, ?, ?, ?, ?, ?)');
  for (const u of new Set(userIds)) ins.run(orgId, u, title, content, PLAT, MENU, Date.now());
}

function notifyStep(db: Db, orgId: number, step: Step, creatorId: number, part: string): void {
  const to = approversOf(db, step.id).filter((u) => u !== creatorId);
  notify(db, orgId, to, '动火作业待审批', `动火部位“${part}”的申请待${step.name}`);
}

/** Changes the permit from the state it was read in; anything but exactly one row means someone was first. */
function move(db: Db, p: PermitRow, to: { status: FlowStatus; step: number }): void {
  const res = sql(db, 'UPDATE hw_permits SET status = ?, step_seq = ? WHERE id = ? AND status = ? AND step_seq = ?').run(to.status, to.step, p.id, p.status, p.step_seq);
  if (res.changes !== 1) throw new Refused('409', '该申请的状态已变化，请刷新后重试');
}

/** Files a permit; it waits at the first step. */
export function filePermit(db: Db, caller: Caller, f: PermitFields): number {
  return db.transaction(() => {
    const step = firstStep(db, caller.orgId, caller.user.id);
    const res = sql(db, 
      `INSERT INTO hw_permits (org_id, creator_id, part, start_time, end_time, welder_id, guarder_id, status, step_seq, created)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(caller.orgId, caller.user.id, f.part, f.startTime, f.endTime, f.welderId, f.guarderId, FLOW.inApproval, step.seq, Date.now());
    notifyStep(db, caller.orgId, step, caller.user.id, f.part);
    return Number(res.lastInsertRowid);
  })();
}

function ownReturned(p: PermitRow, caller: Caller, what: string): void {
  if (p.creator_id !== caller.user.id) throw new Refused('403', `只有申请人可以${what}`);
  if (p.status !== FLOW.returned) throw new Refused('409', `该申请当前不是驳回状态，不能${what}`);
}

/** The applicant changes a returned permit; it stays with them until they submit it. */
export function modifyPermit(db: Db, caller: Caller, id: number, f: PermitFields): void {
  db.transaction(() => {
    const p = loadPermit(db, caller, id);
    ownReturned(p, caller, '修改');
    const res = sql(db, 
      'UPDATE hw_permits SET part = ?, start_time = ?, end_time = ?, welder_id = ?, guarder_id = ? WHERE id = ? AND status = ?',
    ).run(f.part, f.startTime, f.endTime, f.welderId, f.guarderId, p.id, FLOW.returned);
    if (res.changes !== 1) throw new Refused('409', '该申请的状态已变化，请刷新后重试');
  })();
}

/** The applicant sends a returned permit into the flow again, from the first step. */
export function submitPermit(db: Db, caller: Caller, id: number): void {
  db.transaction(() => {
    const p = loadPermit(db, caller, id);
    ownReturned(p, caller, '重新提交');
    const step = firstStep(db, caller.orgId, p.creator_id);
    move(db, p, { status: FLOW.inApproval, step: step.seq });
    notifyStep(db, caller.orgId, step, p.creator_id, p.part);
  })();
}

export type Decision = { approve: true } | { approve: false; reason: string };

/**
 * An approver of the current step decides: agreeing moves the permit to the next step, or to
 * approved after the last; rejecting returns it to its applicant with the reason. The applicant
 * never decides on their own permit.
 */
export function decide(db: Db, caller: Caller, id: number, d: Decision): FlowStatus {
  return db.transaction(() => {
    const p = loadPermit(db, caller, id);
    if (p.status !== FLOW.inApproval) throw new Refused('409', '该申请当前不在审批中');
    const step = stepAt(db, p.org_id, p.step_seq);
    if (!step) throw new Refused('409', '该申请的审批步骤已不存在');
    if (p.creator_id === caller.user.id) throw new Refused('403', '申请人不能审批自己的申请');
    if (!approversOf(db, step.id).includes(caller.user.id)) throw new Refused('403', `只有${step.name}的审批人可以审批`);
    sql(db, 'INSERT INTO hw_logs (permit_id, step_name, result, msg, approver_id, at) VALUES (?, ?, ?, ?, ?, ?)').run(
      p.id,
      step.name,
      d.approve ? 1 : 2,
      d.approve ? '' : d.reason,
      caller.user.id,
      Date.now(),
    );
    if (!d.approve) {
      move(db, p, { status: FLOW.returned, step: 0 });
      notify(db, p.org_id, [p.creator_id], '动火作业申请被驳回', `动火部位“${p.part}”的申请被${step.name}驳回：${d.reason || '无'}`);
      return FLOW.returned;
    }
    const next = nextStep(db, p.org_id, p.creator_id, step.seq);
    if (!next) {
      move(db, p, { status: FLOW.approved, step: 0 });
      return FLOW.approved;
    }
    move(db, p, { status: FLOW.inApproval, step: next.seq });
    notifyStep(db, p.org_id, next, p.creator_id, p.part);
    return FLOW.inApproval;
  })();
}

/** Where the caller must act: permits whose current step the caller approves, and the caller's returned ones. */
const WAITING = `p.org_id = ? AND (
  (p.status = 1 AND p.creator_id <> ? AND EXISTS (
     SELECT 1 FROM hw_steps s JOIN hw_step_approvers a ON a.step_id = s.id
     WHERE s.org_id = p.org_id AND s.seq = p.step_seq AND a.user_id = ?))
  OR (p.status = 0 AND p.creator_id = ?))`;

export function waitingCount(db: Db, caller: Caller): number {
  const u = caller.user.id;
  return (sql(db, `SELECT COUNT(*) AS n FROM hw_permits p WHERE ${WAITING}`).get(caller.orgId, u, u, u) as { n: number }).n;
}

/** The selection of "我的": what the caller filed, or must decide now. */
export function mineWhere(caller: Caller): { where: string; args: unknown[] } {
  const u = caller.user.id;
  return {
    where: `p.org_id = ? AND (p.creator_id = ? OR (p.status = 1 AND EXISTS (
      SELECT 1 FROM hw_steps s JOIN hw_step_approvers a ON a.step_id = s.id
      WHERE s.org_id = p.org_id AND s.seq = p.step_seq AND a.user_id = ?)))`,
    args: [caller.orgId, u, u],
  };
}
