/**
 * Random safety checks: one problem found anywhere on site, with one text, one photo and an
 * optional fine, for an area of the check-part tree. The record waits for its rectifier; each
 * sheet (the check, a rectification, a review) is one remark and one photo, and the checker's
 * verdict (`yesOrNo` 1 qualified, 2 not) passes the record or sends it back.
 */
import type { Caller } from '../../core/auth';
import { advance, openRecord, waitingFor, defineKind, type Clause } from '../../core/cycle';
import { sql, type Db } from '../../core/db';
import { dateOf, idList, intOf, needInt, oneOf, page, paging, Refused, textOf, type Params } from '../../core/envelope';
import { areaOf, memberOf, photoOf } from '../../quality/random/store';
import { areaPath, endOfDay, namesOf, todayText, userName } from '../../core/names';

/** `CheckStatus` of a random safety check. */
export const SR_STATUS = { toRectify: 0, toReview: 1, passed: 2 } as const;
type SrStatus = keyof typeof SR_STATUS;

/** `SheetKind`: the check, a rectification, a review. */
export const SR_SHEET = { check: 0, rectify: 1, review: 2 } as const;

/** `ReviewVerdict`. */
export const SR_VERDICT = { qualified: 1, notQualified: 2 } as const;

/** The `checkRemark` of the list filter meaning "waiting for rectification past its deadline". */
export const OVERDUE = 4;

export const RANDOM_SAFETY = defineKind<SrStatus, 'rectify' | 'review'>({
  name: 'safetyRandom',
  table: 'sr_records',
  status: SR_STATUS,
  opens: ['toRectify'],
  steps: {
    rectify: {
      from: 'toRectify',
      by: { column: 'zg_uid' },
      to: ['toReview'],
      notices: { toReview: { to: { column: 'checker_id' }, title: '待复查提醒', content: (by) => `${by}已提交随机巡检整改，请复查` } },
      notYours: '只有该记录的整改人可以整改',
      notNow: '该记录当前不是待整改状态',
    },
    review: {
      from: 'toReview',
      by: { column: 'checker_id' },
      to: ['toRectify', 'passed'],
      notices: { toRectify: { to: { column: 'zg_uid' }, title: '复查不合格', content: () => '随机巡检复查不合格，请重新整改' } },
      notYours: '只有该记录的检查人可以复查',
      notNow: '该记录当前不是待复查状态',
    },
  },
  plat: 1,
  menu: () => 'addPopList',
});

const AMOUNT = /^\d{1,9}(\.\d{1,2})?$/;

export interface SrCheckIn {
  area: number;
  checkBody: string;
  checkDesc: string;
  checkUrl: string;
  zgUid: number;
  expiry: string;
  cc: number[];
  amount: string;
  result: string;
}

/** A `RandomSafetyCheck`: an area and people of the caller's organisation, an amount empty or numeric. */
export function readSrCheck(db: Db, caller: Caller, p: Params): SrCheckIn {
  const area = areaOf(db, caller, intOf(p, 'areaCode'), '检查区域');
  const zgUid = memberOf(db, caller, intOf(p, 'zgUid'), '整改责任人');
  const cc = idList(p, 'cc').map((id) => memberOf(db, caller, id, '通知人'));
  const amount = textOf(p, 'amount', 20).trim();
  if (amount !== '' && !AMOUNT.test(amount)) throw new Refused('400', '罚款金额应为数字');
  return {
    area,
    checkBody: textOf(p, 'checkBody', 500),
    checkDesc: textOf(p, 'checkDesc', 2000),
    checkUrl: photoOf(db, p, 'checkUrl'),
    zgUid,
    expiry: dateOf(p, 'expiryTime'),
    cc,
    amount,
    result: textOf(p, 'result', 2000),
  };
}

function addSheet(db: Db, recordId: number, kind: number, userId: number, remark: string, url: string): void {
  sql(db, 'INSERT INTO sr_sheets (record_id, order_type, user_id, remark, url, created) VALUES (?, ?, ?, ?, ?, ?)').run(recordId, kind, userId, remark, url, Date.now());
}

/** Stores the check with its sheet 0, waiting for rectification. */
export function openSrCheck(db: Db, caller: Caller, c: SrCheckIn): number {
  return openRecord(db, RANDOM_SAFETY, {
    caller,
    status: 'toRectify',
    insert(status) {
      const res = sql(
        db,
        `INSERT INTO sr_records (org_id, area_id, check_body, check_desc, checker_id, zg_uid, expiry_date, cc, amount, result, status, created)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(caller.orgId, c.area, c.checkBody, c.checkDesc, caller.user.id, c.zgUid, c.expiry, c.cc.join(','), c.amount, c.result, status, Date.now());
      const id = Number(res.lastInsertRowid);
      addSheet(db, id, SR_SHEET.check, caller.user.id, c.checkDesc, c.checkUrl);
      return id;
    },
    notices: [
      { to: [c.zgUid], title: '待整改提醒', content: `${caller.user.name}的随机巡检发现问题，请在期限内整改` },
      { to: c.cc, title: '检查通知', content: `${caller.user.name}完成了一次随机巡检` },
    ],
  }).id;
}

/** The rectification, only by the record's rectifier while it waits for one. */
export function rectifySr(db: Db, caller: Caller, p: Params): number {
  const id = needInt(p, 'id');
  const remark = textOf(p, 'checkRemark', 2000);
  const url = photoOf(db, p, 'checkUrl');
  const { to } = advance(db, RANDOM_SAFETY, 'rectify', {
    caller,
    id,
    decide: () => 'toReview',
    write: (row) => addSheet(db, row.id, SR_SHEET.rectify, caller.user.id, remark, url),
  });
  return SR_STATUS[to];
}

/** The review, only by the record's checker while it waits for one: 1 passes it, 2 sends it back. */
export function reviewSr(db: Db, caller: Caller, p: Params): number {
  const id = needInt(p, 'id');
  const verdict = oneOf(p, 'yesOrNo', Object.values(SR_VERDICT)) as number;
  const remark = textOf(p, 'checkRemark', 2000);
  const url = photoOf(db, p, 'checkUrl');
  const { to } = advance(db, RANDOM_SAFETY, 'review', {
    caller,
    id,
    decide: () => (verdict === SR_VERDICT.qualified ? 'passed' : 'toRectify'),
    write: (row) => addSheet(db, row.id, SR_SHEET.review, caller.user.id, remark, url),
  });
  return SR_STATUS[to];
}

// ---- answers ----

interface SrRow {
  id: number;
  org_id: number;
  area_id: number;
  check_desc: string;
  checker_id: number;
  zg_uid: number;
  expiry_date: string;
  cc: string;
  status: number;
}

/** A `SafetyCheckRow`; `cc` as names, a missing deadline left out. */
function rowOf(db: Db, r: SrRow): Record<string, unknown> {
  return {
    id: r.id,
    status: r.status,
    areaName: areaPath(db, r.area_id),
    checkDesc: r.check_desc,
    ...(r.expiry_date !== '' ? { expiryTime: endOfDay(r.expiry_date) } : {}),
    cc: namesOf(db, r.cc),
    checkUserName: userName(db, r.checker_id),
    zgUserName: userName(db, r.zg_uid),
    zgUid: r.zg_uid,
  };
}

export function srPage(db: Db, where: Clause, p: Params): ReturnType<typeof page> {
  const pg = paging(p);
  const total = (sql(db, `SELECT COUNT(*) AS n FROM sr_records r WHERE ${where.sql}`).get(...where.args) as { n: number }).n;
  const rows = sql(db, `SELECT r.* FROM sr_records r WHERE ${where.sql} ORDER BY r.id DESC LIMIT ? OFFSET ?`).all(...where.args, pg.pageSize, (pg.pageNum - 1) * pg.pageSize) as SrRow[];
  return page(rows.map((r) => rowOf(db, r)), total, pg);
}

/** `flag` 3 the caller's own checks, 1 those waiting for the caller's rectification, 2 for the caller's review. */
export function byFlag(caller: Caller, flag: number): Clause {
  const org = { sql: 'r.org_id = ?', args: [caller.orgId] as unknown[] };
  if (flag === 3) return { sql: `${org.sql} AND r.checker_id = ?`, args: [...org.args, caller.user.id] };
  const w = waitingFor(RANDOM_SAFETY, caller, [flag === 1 ? 'rectify' : 'review'], 'r.');
  return { sql: `${org.sql} AND ${w.sql}`, args: [...org.args, ...w.args] };
}

/** The organisation's checks by `status`, or with `checkRemark` 4 those past their deadline. */
export function byStatus(caller: Caller, p: Params): Clause {
  const org = { sql: 'r.org_id = ?', args: [caller.orgId] as unknown[] };
  if (intOf(p, 'checkRemark') === OVERDUE) {
    return { sql: `${org.sql} AND r.status = ? AND r.expiry_date <> '' AND r.expiry_date < ?`, args: [...org.args, SR_STATUS.toRectify, todayText()] };
  }
  const status = oneOf(p, 'status', Object.values(SR_STATUS), false);
  return status === undefined ? org : { sql: `${org.sql} AND r.status = ?`, args: [...org.args, status] };
}

/** The record's sheets in the order they were made. */
export function srSheets(db: Db, caller: Caller, id: number): Record<string, unknown> {
  const r = sql(db, 'SELECT org_id FROM sr_records WHERE id = ?').get(id) as { org_id: number } | undefined;
  if (!r || r.org_id !== caller.orgId) throw new Refused('404', '记录不存在');
  const sheets = sql(db, 'SELECT * FROM sr_sheets WHERE record_id = ? ORDER BY id').all(id) as { order_type: number; user_id: number; remark: string; url: string; created: number }[];
  return {
    list: sheets.map((s) => ({
      orderType: s.order_type,
      username: userName(db, s.user_id),
      checkTime: s.created,
      checkRemark: s.remark,
      checkUrl: s.url,
    })),
  };
}
