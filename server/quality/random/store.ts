/**
 * Random quality checks: one problem found anywhere on site, with one text and one photo, a
 * rectifier and a deadline. The record always waits for rectification; each follow-up is one
 * text and one photo, and a review's verdict (`ok` 1 qualified, 2 not) passes the record or
 * sends it back. The cycle is the quality checks' own, on the tables `qr_*`.
 */
import type { Caller } from '../../core/auth';
import { advance, openRecord, waitingFor, type Clause } from '../../core/cycle';
import { LOG, LOG_TEXT, OVERDUE_TEXT, QUALITY_STATUS, QUALITY_STATUS_TEXT, qualityKind, type QualityStatus } from '../cycle';
import { sql, type Db } from '../../core/db';
import { arrayOf, dateOf, intOf, needInt, oneOf, page, paging, Refused, textOf, type Params } from '../../core/envelope';
import { readFine } from '../store';
import { isIssuedPhoto } from '../../core/photos';
import { areaPath, endOfDay, isOrgMember, todayText, userName } from '../../core/names';

export const RANDOM_QUALITY = qualityKind('qualityRandom', 'qr_records', 'RandomCheck');

/** A photo this server gave out, or none. */
export function photoOf(db: Db, p: Params, key: string): string {
  const image = textOf(p, key, 1000);
  if (image !== '' && !isIssuedPhoto(db, image)) throw new Refused('400', `参数错误：${key}不是本服务器上传的图片`);
  return image;
}

/** A person of the caller's organisation, or a refusal naming the field. */
export function memberOf(db: Db, caller: Caller, id: number | undefined, what: string): number {
  if (id === undefined) throw new Refused('400', `请选择${what}`);
  if (!isOrgMember(db, id, caller.orgId)) throw new Refused('400', `${what}不是本机构人员`);
  return id;
}

/** An area node of the caller's organisation. */
export function areaOf(db: Db, caller: Caller, id: number | undefined, what: string): number {
  if (id === undefined || !sql(db, 'SELECT 1 FROM areas WHERE id = ? AND org_id = ?').get(id, caller.orgId)) throw new Refused('400', `${what}不存在`);
  return id;
}

export interface RandomIn {
  area: number;
  part: string;
  checkItem: string;
  image: string;
  rectifior: number;
  limitDate: string;
  notices: number[];
  fine: number;
  money: string;
  moneydesc: string;
}

/** A `QualityRandomCheck`: area and people of the caller's organisation; rectifier and deadline required. */
export function readRandom(db: Db, caller: Caller, params: Params): RandomIn {
  const area = areaOf(db, caller, intOf(params, 'area'), '检查区域');
  const rectifior = memberOf(db, caller, intOf(params, 'rectifior'), '整改责任人');
  const limitDate = dateOf(params, 'limitDate');
  if (limitDate === '') throw new Refused('400', '请选择整改期限');
  const notices = arrayOf(params, 'notices', 200).map((n) => memberOf(db, caller, needInt(n, 'notice'), '通知人'));
  const { fine, money, desc } = readFine(params, 'moneydesc');
  return {
    area,
    part: textOf(params, 'part', 500),
    checkItem: textOf(params, 'checkItem', 2000),
    image: photoOf(db, params, 'image'),
    rectifior,
    limitDate,
    notices: [...new Set(notices)],
    fine,
    money,
    moneydesc: desc,
  };
}

/** Opens a random check, waiting for its rectifier. */
export function openRandom(db: Db, caller: Caller, c: RandomIn): number {
  return openRecord(db, RANDOM_QUALITY, {
    caller,
    status: 'toRectify',
    insert(status) {
      const res = sql(
        db,
        `INSERT INTO qr_records (org_id, area_id, part, check_item, image, creator_id, rectifior, limit_date, fine, money, moneydesc, status, created)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(caller.orgId, c.area, c.part, c.checkItem, c.image, caller.user.id, c.rectifior, c.limitDate, c.fine, c.money, c.moneydesc, status, Date.now());
      const id = Number(res.lastInsertRowid);
      const notice = sql(db, 'INSERT INTO qr_notices (record_id, seq, user_id) VALUES (?, ?, ?)');
      c.notices.forEach((u, i) => notice.run(id, i, u));
      return id;
    },
    notices: [
      { to: [c.rectifior], title: '待整改提醒', content: `${caller.user.name}的质量巡检发现问题，请在期限内整改` },
      { to: c.notices, title: '检查通知', content: `${caller.user.name}完成了一次质量巡检` },
    ],
  }).id;
}

/** `ReviewVerdict`: 1 qualified, 2 not qualified. */
export const VERDICT = { qualified: 1, notQualified: 2 } as const;

/**
 * A rectification (`logType` 1, only by the record's rectifier) or a review (`logType` 2, only
 * by its checker; `ok` 1 passes the record, 2 sends it back). The actor is the caller.
 */
export function followUpRandom(db: Db, caller: Caller, params: Params): { id: number; status: number; logType: number } {
  const id = needInt(params, 'main');
  const logType = oneOf(params, 'logType', Object.values(LOG)) as number;
  const verdict = logType === LOG.review ? (oneOf(params, 'ok', Object.values(VERDICT)) as number) : VERDICT.notQualified;
  const remark = textOf(params, 'remark', 2000);
  const image = photoOf(db, params, 'image');
  const { to } = advance(db, RANDOM_QUALITY, logType === LOG.rectify ? 'rectify' : 'review', {
    caller,
    id,
    decide: (): QualityStatus => (logType === LOG.rectify ? 'toReview' : verdict === VERDICT.qualified ? 'passed' : 'toRectify'),
    write(row) {
      sql(db, 'INSERT INTO qr_logs (record_id, log_type, user_id, remark, image, ok, created) VALUES (?, ?, ?, ?, ?, ?, ?)').run(row.id, logType, caller.user.id, remark, image, verdict, Date.now());
    },
  });
  return { id, status: QUALITY_STATUS[to], logType };
}

// ---- answers ----

interface RandomRow {
  id: number;
  org_id: number;
  area_id: number;
  part: string;
  check_item: string;
  image: string;
  creator_id: number;
  rectifior: number;
  limit_date: string;
  fine: number;
  money: string;
  moneydesc: string;
  status: number;
  created: number;
}

const isOverdue = (r: RandomRow, today = todayText()) => r.status === QUALITY_STATUS.toRectify && r.limit_date < today;

/** The words of a random check's status: a passed record is "已完成". */
const statusText = (r: RandomRow) => (isOverdue(r) ? OVERDUE_TEXT : r.status === QUALITY_STATUS.passed ? '已完成' : QUALITY_STATUS_TEXT[r.status]);

function rowOf(db: Db, r: RandomRow): Record<string, unknown> {
  return {
    id: r.id,
    flow: r.status,
    flowName: statusText(r),
    area: r.area_id,
    areaName: areaPath(db, r.area_id),
    part: r.part,
    checkItem: r.check_item,
    image: r.image,
    limitDate: endOfDay(r.limit_date),
    notices: (sql(db, 'SELECT user_id FROM qr_notices WHERE record_id = ? ORDER BY seq').all(r.id) as { user_id: number }[]).map((n) => ({
      notice: n.user_id,
      noticeName: userName(db, n.user_id),
    })),
    rectifior: r.rectifior,
    rectifiorName: userName(db, r.rectifior),
    creator: r.creator_id,
    creatorName: userName(db, r.creator_id),
    createTime: r.created,
    fine: r.fine,
    money: r.money,
    moneydesc: r.moneydesc,
  };
}

/** The record with its follow-ups, the latest last (`retifys`). */
export function randomBody(db: Db, caller: Caller, id: number): Record<string, unknown> {
  const r = sql(db, 'SELECT * FROM qr_records WHERE id = ?').get(id) as RandomRow | undefined;
  if (!r || r.org_id !== caller.orgId) throw new Refused('404', '记录不存在');
  const logs = sql(db, 'SELECT * FROM qr_logs WHERE record_id = ? ORDER BY id').all(r.id) as { id: number; log_type: number; user_id: number; remark: string; image: string; ok: number; created: number }[];
  return {
    ...rowOf(db, r),
    retifys: logs.map((l) => ({
      id: l.id,
      logType: l.log_type,
      logTypeName: LOG_TEXT[l.log_type],
      createTime: l.created,
      itemName: `${l.log_type === LOG.rectify ? '整改人' : '复查人'}:${userName(db, l.user_id)}`,
      remark: l.remark,
      ok: l.ok,
      image: l.image || undefined,
    })),
  };
}

/**
 * `flow` 0, every record of the organisation by `type` (0 all, 1 to rectify, 2 to review,
 * 3 done, 4 overdue); `flow` 1 or 2, the records waiting for the caller's rectification or review.
 */
export function byFlowAndType(caller: Caller, flow: number, type: number): Clause {
  const org = { sql: 'r.org_id = ?', args: [caller.orgId] as unknown[] };
  if (flow === 1 || flow === 2) {
    const w = waitingFor(RANDOM_QUALITY, caller, [flow === 1 ? 'rectify' : 'review'], 'r.');
    return { sql: `${org.sql} AND ${w.sql}`, args: [...org.args, ...w.args] };
  }
  const status: Record<number, number> = { 1: QUALITY_STATUS.toRectify, 2: QUALITY_STATUS.toReview, 3: QUALITY_STATUS.passed };
  if (type in status) return { sql: `${org.sql} AND r.status = ?`, args: [...org.args, status[type]] };
  if (type === 4) return { sql: `${org.sql} AND r.status = ? AND r.limit_date < ?`, args: [...org.args, QUALITY_STATUS.toRectify, todayText()] };
  return org;
}

export const createdBy = (caller: Caller): Clause => ({ sql: 'r.org_id = ? AND r.creator_id = ?', args: [caller.orgId, caller.user.id] });

export function randomPage(db: Db, where: Clause, params: Params): ReturnType<typeof page> {
  const pg = paging(params);
  const total = (sql(db, `SELECT COUNT(*) AS n FROM qr_records r WHERE ${where.sql}`).get(...where.args) as { n: number }).n;
  const rows = sql(db, `SELECT r.* FROM qr_records r WHERE ${where.sql} ORDER BY r.id DESC LIMIT ? OFFSET ?`).all(...where.args, pg.pageSize, (pg.pageNum - 1) * pg.pageSize) as RandomRow[];
  return page(rows.map((r) => rowOf(db, r)), total, pg);
}
