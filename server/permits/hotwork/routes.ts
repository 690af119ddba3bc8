/*
 * Answers the hot-work permit requests: listing, detail, filing, changing, submitting and
 * deciding. Handlers turn raw parameters into checked values, hand state changes to the store
 * functions, and shape permit rows into replies. Invalid input is thrown as `Refused`, and the
 * exported map wraps each handler in `refusing`. Both lists share one paging routine, and the
 * detail reply extends the list row.
 */
import type { Caller } from '../../core/auth';
import { sql, type Db } from '../../core/db';
import { intOf, needInt, ok, oneOf, page, paging, type Params, Refused, textOf } from '../../core/envelope';
import {
  FLOW,
  approversOf,
  decide,
  filePermit,
  loadPermit,
  mineWhere,
  modifyPermit,
  stepAt,
  submitPermit,
  type PermitFields,
  type PermitRow,
} from './store';
import type { Handler } from '../../core/handler';
import { isOrgMember, timeText, userName } from '../../core/names';
import { refusing } from '../../core/refusals';

/**
 * Covers the three statuses named here; `rowOf` falls back to an empty text for any other.
 */
const FLOW_NAME: Record<number, string> = { [FLOW.returned]: '已驳回', [FLOW.inApproval]: '审批中', [FLOW.approved]: '审批通过' };


/** A "YYYY-MM-DD HH:mm:ss" that names a real moment, as its milliseconds. */
function readTime(p: Params, key: string, label: string): { text: string; ms: number } {
  const t = textOf(p, key, 30).trim();
  if (t === '') throw new Refused('400', `请选择${label}`);
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(t);
  // `Date` rolls impossible parts over instead of failing, so the parts are compared with the
  // input afterwards: 30 February turns into a day in March and is refused because the month
  // differs, and hour 24 because the day does.
  const d = m ? new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]) : null;
  if (!m || !d || d.getMonth() !== +m[2] - 1 || d.getDate() !== +m[3] || d.getHours() !== +m[4]) {
    throw new Refused('400', `${label}应为YYYY-MM-DD HH:mm:ss`);
  }
  // The text is what the permit stores; the milliseconds serve to compare start with end.
  return { text: t, ms: d.getTime() };
}

/**
 * Checks run in form order and stop at the first failure, so the caller gets one message at a
 * time. Both people must belong to the caller's organisation: the welder through `hw_welders`, the
 * guarder through membership.
 */
function readFields(db: Db, caller: Caller, p: Params): PermitFields {
  const part = textOf(p, 'part', 200).trim();
  if (part === '') throw new Refused('400', '请输入动火部位');
  const start = readTime(p, 'startTime', '开始时间');
  const end = readTime(p, 'endTime', '结束时间');
  // Equal times are refused too, so a permit spans some time.
  if (end.ms <= start.ms) throw new Refused('400', '结束时间须晚于开始时间');
  const welderId = intOf(p, 'welder');
  if (welderId === undefined) throw new Refused('400', '请选择焊工');
  if (!sql(db, 'SELECT 1 FROM hw_welders WHERE id = ? AND org_id = ?').get(welderId, caller.orgId)) throw new Refused('400', '焊工不是本机构的焊工');
  const guarderId = intOf(p, 'guarder');
  if (guarderId === undefined) throw new Refused('400', '请选择监护人');
  if (!isOrgMember(db, guarderId, caller.orgId)) throw new Refused('400', '监护人不是本机构人员');
  return { part, startTime: start.text, endTime: end.text, welderId, guarderId };
}

function rowOf(db: Db, p: PermitRow): Record<string, unknown> {
  return {
    id: p.id,
    part: p.part,
    creatorName: userName(db, p.creator_id),
    createTime: timeText(p.created),
    flowName: FLOW_NAME[p.status] ?? '',
    flowStatus: p.status,
  };
}

function detailOf(db: Db, p: PermitRow): Record<string, unknown> {
  // Only a permit in approval has a current step. Otherwise the approver list stays empty and the
  // step name below is derived from the status.
  const step = p.status === FLOW.inApproval ? stepAt(db, p.org_id, p.step_seq) : undefined;
  const approvers = step ? approversOf(db, step.id) : [];
  const welder = sql(db, 'SELECT name, card FROM hw_welders WHERE id = ?').get(p.welder_id) as { name: string; card: string } | undefined;
  const logs = sql(db, 'SELECT * FROM hw_logs WHERE permit_id = ? ORDER BY id').all(p.id) as {
    id: number;
    step_name: string;
    result: number;
    msg: string;
    approver_id: number;
    at: number;
  }[];
  return {
    ...rowOf(db, p),
    startTime: p.start_time,
    endTime: p.end_time,
    stepName: step?.name ?? (p.status === FLOW.approved ? '审批完成' : '退回申请人'),
    toApprovers: approvers,
    toApproversUsrName: approvers.map((u) => userName(db, u)).join(','),
    welder: p.welder_id,
    welderName: welder?.name ?? '',
    welderCard: welder?.card ?? '',
    guarder: p.guarder_id,
    guarderName: userName(db, p.guarder_id),
    approveLogs: logs.map((l) => ({
      id: l.id,
      stepName: l.step_name,
      approveResult: l.result,
      approveMsg: l.msg,
      approverName: userName(db, l.approver_id),
      approveTime: timeText(l.at),
    })),
  };
}

/**
 * `where` is pasted into the SQL, so it must be text written in code that uses the alias `p`, with
 * request values passed through `args` in placeholder order.
 */
function listPage(db: Db, where: string, args: unknown[], params: Params) {
  const pg = paging(params);
  // A missing status counts as -1, which means no filter.
  const status = oneOf(params, 'flowStatus', [-1, FLOW.returned, FLOW.inApproval, FLOW.approved], false) ?? -1;
  const w = status === -1 ? where : `${where} AND p.status = ?`;
  // The status goes last because its placeholder is appended to the end of the condition.
  const a = status === -1 ? args : [...args, status];
  const total = (sql(db, `SELECT COUNT(*) AS n FROM hw_permits p WHERE ${w}`).get(...a) as { n: number }).n;
  // Newest permits come first. Pages count from 1, so page 3 with 20 per page skips 40 rows. The
  // count above uses the same condition, which keeps total and rows in agreement.
  const rows = sql(db, `SELECT p.* FROM hw_permits p WHERE ${w} ORDER BY p.id DESC LIMIT ? OFFSET ?`).all(...a, pg.pageSize, (pg.pageNum - 1) * pg.pageSize) as PermitRow[];
  return ok(page(rows.map((r) => rowOf(db, r)), total, pg));
}

const handlers: Record<string, Handler> = {
  qryMoveAll({ db, caller, params }) {
    return listPage(db, 'p.org_id = ?', [caller.orgId], params);
  },

  qryMoveMy({ db, caller, params }) {
    const { where, args } = mineWhere(caller);
    return listPage(db, where, args, params);
  },

  getWelder({ db, caller, params }) {
    const name = textOf(params, 'name', 100).trim();
    const rows = sql(db, 'SELECT id, name FROM hw_welders WHERE org_id = ? AND instr(name, ?) > 0 ORDER BY id').all(caller.orgId, name);
    return ok(rows);
  },

  getGuarder({ db, caller, params }) {
    const name = textOf(params, 'usrName', 100).trim();
    const rows = sql(db, 
      'SELECT u.id AS usr, u.name AS usrName FROM users u JOIN memberships m ON m.user_id = u.id WHERE m.org_id = ? AND instr(u.name, ?) > 0 ORDER BY u.id',
    ).all(caller.orgId, name);
    return ok(rows);
  },

  dhzyFlowAdd({ db, caller, params }) {
    // Fields are read before `filePermit` is called, so refused input files nothing.
    const id = filePermit(db, caller, readFields(db, caller, params));
    return ok('添加成功', `添加成功（${id}）`);
  },

  dhzyFlowModify({ db, caller, params }) {
    const id = needInt(params, 'id');
    // The returned row is not needed; loading first means that a refusal from `loadPermit` comes
    // before any complaint about the fields.
    loadPermit(db, caller, id);
    modifyPermit(db, caller, id, readFields(db, caller, params));
    return ok('修改成功');
  },

  submitMove({ db, caller, params }) {
    submitPermit(db, caller, needInt(params, 'id'));
    return ok('提交成功');
  },

  getMoveDetail({ db, caller, params }) {
    return ok(detailOf(db, loadPermit(db, caller, needInt(params, 'id'))));
  },

  agreeDetail({ db, caller, params }) {
    const id = needInt(params, 'dataId');
    const result = oneOf(params, 'approveResult', [1, 2]) as number;
    // 1 approves and 2 rejects; the message is read only for a rejection, so text sent along with
    // an approval is ignored.
    const status = decide(db, caller, id, result === 1 ? { approve: true } : { approve: false, reason: textOf(params, 'approveMsg', 500) });
    // The reply follows the status that `decide` returns, not the button pressed.
    return ok(status === FLOW.returned ? '驳回成功' : '审批成功');
  },
};

/**
 * Wrapping the whole map here means a handler added above is covered without further work.
 */
export const hotworkHandlers: Record<string, Handler> = Object.fromEntries(Object.entries(handlers).map(([k, h]) => [k, refusing(h)]));
