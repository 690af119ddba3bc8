/**
 * Problem records (`addCheckLog1`): a problem found on site (`logType` 1) or a short
 * investigation entry (`logType` 2), each with the area, the responsible party's kind and
 * one photo. The quality problems form a tree of two levels; a record names a leaf.
 */
import type { Caller } from '../../core/auth';
import { immediate, sql, type Db } from '../../core/db';
import { arrayOf, dateOf, intOf, needInt, oneOf, Refused, textOf, type Params } from '../../core/envelope';
import { FINE } from '../cycle';
import { PARTY } from './parties';
import { needFineAmount } from '../store';
import { areaOf, memberOf, photoOf } from '../random/store';

export function problemRows(db: Db): { id: number; parent_id: number | null; name: string }[] {
  return sql(db, 'SELECT id, parent_id, name FROM qp_problems ORDER BY sort, id').all() as { id: number; parent_id: number | null; name: string }[];
}

/** A switch's code: 1 on, 2 off, or none while it was never touched (''). */
const switchOf = (p: Params, key: string) => oneOf(p, key, [1, 2], false) ?? null;

/** A `ProblemRecord`, each `logType`'s required keys checked; answers the new record's id. */
export function addProblemRecord(db: Db, caller: Caller, p: Params): number {
  const logType = oneOf(p, 'logType', [1, 2]) as number;
  const problemPart = areaOf(db, caller, intOf(p, 'problemPart'), '问题部位');
  const dutyType = oneOf(p, 'dutyType', Object.values(PARTY)) as number;
  const tps = arrayOf(p, 'tps', 1);
  if (tps.length !== 1) throw new Refused('400', '请选择图片');
  const photo = photoOf(db, tps[0], 'tpPath');
  if (photo === '') throw new Refused('400', '请选择图片');
  const duty = intOf(p, 'dutyId');
  const dutyId = logType === 1 || duty !== undefined ? memberOf(db, caller, duty, '问题责任人') : null;
  const remark = textOf(p, 'remark', 2000);
  let first: {
    problemId: number;
    rectifior: number;
    rectifyReq: string;
    urgency: number;
    limitDate: string;
    siteFinish: number | null;
    isMoney: number | null;
    amount: string;
    moneyRemrk: string;
    notices: number[];
  } | null = null;
  if (logType === 1) {
    const problemId = needInt(p, 'problemId');
    const leaf = sql(db, 'SELECT parent_id FROM qp_problems WHERE id = ?').get(problemId) as { parent_id: number | null } | undefined;
    if (!leaf || leaf.parent_id === null) throw new Refused('400', '请选择质量问题');
    const limitDate = dateOf(p, 'limitDate');
    if (limitDate === '') throw new Refused('400', '请选择整改期限');
    const isMoney = switchOf(p, 'isMoney');
    const amount = textOf(p, 'amount', 20);
    // while the fine is on its amount is a number, as on every fined record
    if (isMoney === FINE.fined) needFineAmount(amount.trim());
    first = {
      problemId,
      rectifior: memberOf(db, caller, intOf(p, 'rectifior'), '整改人'),
      rectifyReq: textOf(p, 'rectifyReq', 2000),
      urgency: oneOf(p, 'urgency', [1, 2, 3]) as number,
      limitDate,
      siteFinish: switchOf(p, 'siteFinish'),
      isMoney,
      amount,
      moneyRemrk: textOf(p, 'moneyRemrk', 2000),
      notices: [...new Set(arrayOf(p, 'notices', 200).map((n) => memberOf(db, caller, needInt(n, 'userId'), '通知人')))],
    };
  }
  return immediate(db, () => {
  const res = sql(
    db,
    `INSERT INTO qp_records (org_id, log_type, problem_part, duty_type, duty_id, problem_id, remark, rectifior, rectify_req, urgency,
       limit_date, site_finish, is_money, amount, money_remark, photo, creator_id, created)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    caller.orgId,
    logType,
    problemPart,
    dutyType,
    dutyId,
    first?.problemId ?? null,
    remark,
    first?.rectifior ?? null,
    first?.rectifyReq ?? '',
    first?.urgency ?? null,
    first?.limitDate ?? '',
    first?.siteFinish ?? null,
    first?.isMoney ?? null,
    first?.amount ?? '',
    first?.moneyRemrk ?? '',
    photo,
    caller.user.id,
    Date.now(),
  );
  const id = Number(res.lastInsertRowid);
  const notice = sql(db, 'INSERT INTO qp_notices (record_id, seq, user_id) VALUES (?, ?, ?)');
  first?.notices.forEach((u, i) => notice.run(id, i, u));
  return id;
  });
}
