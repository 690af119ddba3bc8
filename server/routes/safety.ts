/*
 * Runs the safety checks from first inspection through rectification and review to, for major
 * hazards, a manager's approval. A record's status decides which step may come next, and each step
 * handler loads the record, tests the caller's part in it and the status, then writes its changes
 * and messages in one transaction. addNormalCheck opens a record, zhangZg moves it to review,
 * zhangFc closes it, sends it back or passes it to approval, and addVerify settles the approval.
 * The list handlers share listPage and rowOf, so their rows have one shape.
 */
import type { Caller } from '../auth';
import { sql, type Db } from '../db';
import { arrayOf, idList, intOf, needInt, ok, oneOf, page, paging, type Params, Refused, textOf } from '../envelope';
import type { Handler } from './context';
import { areaPath, endOfDay, isOrgMember, namesOf, todayText, userName } from './names';

/** Record states. */
export const STATUS = { toRectify: 0, toReview: 1, passed: 2, noHazard: 3, toApprove: 6 } as const;
/**
 * This is a check type, not a status; STATUS.noHazard has the same number but belongs to the other
 * scale.
 */
export const HAZARD = 3;
const CHECK_TYPES = [0, 1, 2, 3, 4];
/** The screen each kind of check is followed in, named by the messages about it. */
const MENU_OF: Record<number, string> = { 0: 'popList', 1: 'zhouPopList', 2: 'importantList', 3: 'dangerList', 4: 'timePopList' };

/**
 * A row as stored: cc is a comma-joined list of user ids, while dcc holds a user's name, fine is 0
 * or 1, and an empty expiry_date means no deadline. danger_id comes from the join in
 * SELECT_RECORD.
 */
interface RecordRow {
  id: number;
  org_id: number;
  check_type: number;
  subject: number | null;
  area_id: number | null;
  check_desc: string;
  checker_id: number;
  zg_uid: number | null;
  expiry_date: string;
  cc: string;
  dcc: string;
  status: number;
  fine: number;
  created: number;
  danger_id?: number | null;
}

/**
 * The left join keeps records that have no approval entry; their danger_id is null.
 */
const SELECT_RECORD = 'SELECT r.*, d.id AS danger_id FROM records r LEFT JOIN dangers d ON d.record_id = r.id';

/**
 * A record without a subject, or whose category no longer exists, gets an empty name instead of an
 * error.
 */
function subjectName(db: Db, id: number | null): string {
  if (id === null) return '';
  return (sql(db, 'SELECT name FROM categories WHERE id = ?').get(id) as { name: string } | undefined)?.name ?? '';
}

/** One row of the record lists. */
export function rowOf(db: Db, r: RecordRow): Record<string, unknown> {
  // Fields set to undefined, such as expiryTime without a deadline, drop out of the JSON answer
  // instead of appearing as null.
  return {
    id: r.id,
    status: r.status,
    checkType: r.check_type,
    subject: r.subject,
    subjectName: subjectName(db, r.subject),
    areaCode: r.area_id,
    areaName: areaPath(db, r.area_id),
    checkDesc: r.check_desc,
    expiryTime: r.expiry_date ? endOfDay(r.expiry_date) : undefined,
    cc: namesOf(db, r.cc),
    checkUser: r.checker_id,
    checkUserName: userName(db, r.checker_id),
    zgUid: r.zg_uid,
    zgUserName: userName(db, r.zg_uid),
    checkTime: r.created,
    fine: r.fine === 1,
    dangerId: r.danger_id ?? undefined,
    dcc: r.dcc || undefined,
  };
}

/**
 * A record of another organisation gets the same 404 as one that does not exist, so the caller
 * cannot tell the two apart. Handlers taking a record id rely on this for the organisation check.
 */
function loadRecord(db: Db, caller: Caller, id: number): RecordRow {
  const r = sql(db, `${SELECT_RECORD} WHERE r.id = ?`).get(id) as RecordRow | undefined;
  if (!r || r.org_id !== caller.orgId) throw new Refused('404', '记录不存在');
  return r;
}

/** The sheets of a record, the check first, each with its items. */
export function sheetsOf(db: Db, recordId: number): Record<string, unknown>[] {
  // Ordering by id puts the check first, because addNormalCheck writes that sheet in the same
  // transaction that creates the record.
  const sheets = sql(db, 'SELECT * FROM sheets WHERE record_id = ? ORDER BY id').all(recordId) as {
    id: number;
    order_type: number;
    user_id: number;
    check_time: number;
  }[];
  const items = sql(db, 'SELECT * FROM sheet_items WHERE sheet_id = ? ORDER BY id');
  return sheets.map((s) => ({
    id: s.id,
    orderType: s.order_type,
    userId: s.user_id,
    username: userName(db, s.user_id),
    checkTime: s.check_time,
    sCheckNormalDetailItems: (items.all(s.id) as Record<string, unknown>[]).map((i) => ({
      id: i.id,
      itemId: i.item_id,
      itemName: i.item_name,
      testResult: i.test_result,
      testUrl: i.test_url,
      testRemark: i.test_remark,
      itemScore: i.item_score ?? undefined,
      deduct: i.deduct ?? undefined,
      fine: i.fine === 1,
      fineAmount: i.fine_amount,
      fineMsg: i.fine_msg,
    })),
  }));
}

/**
 * Accepts the forms a flag may arrive in from JSON or a form field; other values, including "TRUE"
 * and a missing one, count as false.
 */
const truth = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true';

/**
 * One submitted item after reading. A testResult of 0 is a pass and 1 a failure; null marks an
 * item of a rectification, which judges nothing.
 */
interface ItemIn {
  itemId: number | null;
  itemName: string;
  testResult: number | null;
  testUrl: string;
  testRemark: string;
  itemScore: string | null;
  deduct: string | null;
  fine: boolean;
  fineMsg: string;
  fineAmount: string;
}

/**
 * With withResult set, a testResult of 0 or 1 is read for each item; otherwise a result sent by
 * the client is ignored and null is stored. A missing score or deduction stays null, so it remains
 * distinct from an empty text.
 */
function readItems(params: Params, withResult: boolean): ItemIn[] {
  return arrayOf(params, 'sCheckNormalDetailItems').map((it) => {
    const score = it.itemScore;
    const deduct = it.deduct;
    return {
      itemId: intOf(it, 'itemId') ?? null,
      itemName: textOf(it, 'itemName', 500),
      testResult: withResult ? (oneOf(it, 'testResult', [0, 1]) as number) : null,
      testUrl: textOf(it, 'testUrl', 1000),
      testRemark: textOf(it, 'testRemark', 2000),
      itemScore: score === undefined || score === null ? null : textOf(it, 'itemScore', 50),
      deduct: deduct === undefined || deduct === null ? null : textOf(it, 'deduct', 50),
      fine: truth(it.fine),
      fineMsg: textOf(it, 'fineMsg', 1000),
      fineAmount: it.fineAmount === undefined || it.fineAmount === null ? '' : textOf(it, 'fineAmount', 50),
    };
  });
}

/**
 * The orderType is 0 for the check, 1 for a rectification and 2 for a review. The sheet and its
 * items are separate inserts, so callers run this inside their transaction to avoid a sheet with
 * part of its items.
 */
function addSheet(db: Db, recordId: number, orderType: number, userId: number, items: ItemIn[], at = Date.now()): void {
  const sheet = sql(db, 'INSERT INTO sheets (record_id, order_type, user_id, check_time) VALUES (?, ?, ?, ?)').run(recordId, orderType, userId, at);
  const ins = sql(db, 
    `INSERT INTO sheet_items (sheet_id, item_id, item_name, test_result, test_url, test_remark, item_score, deduct, fine, fine_msg, fine_amount)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const i of items) {
    ins.run(sheet.lastInsertRowid, i.itemId, i.itemName, i.testResult, i.testUrl, i.testRemark, i.itemScore, i.deduct, i.fine ? 1 : 0, i.fineMsg, i.fineAmount);
  }
}

/**
 * The Set gives one message to a user listed twice, for example a manager who is also the person
 * copied in.
 */
function notify(db: Db, orgId: number, userIds: number[], title: string, content: string, checkType: number): void {
  const ins = sql(db, 'INSERT INTO messages (org_id, user_id, title, content, plat, menu, created) VALUES (?, ?, ?, ?, 1, ?, ?)');
  for (const u of new Set(userIds)) ins.run(orgId, u, title, content, MENU_OF[checkType] ?? 'safety', Date.now());
}

function managersOf(db: Db, orgId: number): number[] {
  return (sql(db, "SELECT u.id FROM users u JOIN memberships m ON m.user_id = u.id WHERE m.org_id = ? AND u.role = 'manager'").all(orgId) as { id: number }[]).map(
    (r) => r.id,
  );
}

/**
 * A missing id is allowed and becomes null; an id from outside the caller's organisation is
 * refused, with what naming the role in the message. Callers that need a person must test for null
 * themselves.
 */
function member(db: Db, caller: Caller, id: number | undefined, what: string): number | null {
  if (id === undefined) return null;
  if (!isOrgMember(db, id, caller.orgId)) throw new Refused('400', `${what}不是本机构人员`);
  return id;
}

/**
 * Returns the date as YYYY-MM-DD, or an empty text when none was given. The pattern is not
 * anchored at its end, so "2024-05-01 18:00" is accepted and cut to "2024-05-01".
 */
function checkDate(text: string): string {
  const t = text.trim();
  if (t === '') return '';
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(t);
  if (!m) throw new Refused('400', '参数错误：expiryTime应为YYYY-MM-DD');
  // Date rolls impossible days over instead of failing: 2024-02-30 becomes 1 March, so the month
  // no longer matches and the text is refused.
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (d.getMonth() !== Number(m[2]) - 1 || d.getDate() !== Number(m[3])) throw new Refused('400', '参数错误：expiryTime不是有效日期');
  return `${m[1]}-${m[2]}-${m[3]}`;
}

/** Records waiting for the caller, by check kind: to rectify, to review, or (managers) to approve. */
function waitingFor(db: Db, caller: Caller, checkType: number): number {
  // Bound into the query as 1 or 0, this switches the approval branch off for callers who are not
  // managers.
  const manager = caller.user.role === 'manager' ? 1 : 0;
  // The status numbers are written out in the SQL here and in the list filters, so a change to
  // STATUS has to be carried over by hand.
  const row = sql(db, 
      `SELECT COUNT(*) AS n FROM records WHERE org_id = ? AND check_type = ? AND (
         (zg_uid = ? AND status = 0) OR (checker_id = ? AND status = 1) OR (? = 1 AND status = 6))`,
    )
    .get(caller.orgId, checkType, caller.user.id, caller.user.id, manager) as { n: number };
  return row.n;
}

/** The safety hub's counters. */
export function pendingCounts(db: Db, caller: Caller): Record<string, number> {
  // The labels do not follow the order of the check types: the monthly check is type 4 and the
  // third-party one type 2. The last counter is a constant 0.
  return {
    日检: waitingFor(db, caller, 0),
    周检: waitingFor(db, caller, 1),
    月检: waitingFor(db, caller, 4),
    重大危险源: waitingFor(db, caller, 3),
    第三方: waitingFor(db, caller, 2),
    新增巡检: 0,
  };
}

/**
 * The where text goes into the SQL as it is, so it must be built from constants, with request
 * values passed through args. Its columns need the r. prefix, since the joined dangers table also
 * has an id.
 */
function listPage(db: Db, where: string, args: unknown[], params: Params): ReturnType<typeof ok> {
  const pg = paging(params);
  const total = (sql(db, `SELECT COUNT(*) AS n FROM records r WHERE ${where}`).get(...args) as { n: number }).n;
  // The page number starts at 1: page 3 with 20 rows a page skips 40. Newest records come first.
  const rows = sql(db, `${SELECT_RECORD} WHERE ${where} ORDER BY r.id DESC LIMIT ? OFFSET ?`)
    .all(...args, pg.pageSize, (pg.pageNum - 1) * pg.pageSize) as RecordRow[];
  return ok(page(rows.map((r) => rowOf(db, r)), total, pg));
}

export const safetyHandlers: Record<string, Handler> = {
  addNormalCheck({ db, caller, params }) {
    const checkType = oneOf(params, 'checkType', CHECK_TYPES) as number;
    const checkDesc = textOf(params, 'checkDesc', 500);
    const subject = intOf(params, 'subject') ?? null;
    if (subject !== null && !sql(db, 'SELECT 1 FROM categories WHERE id = ?').get(subject)) throw new Refused('400', '检查项目不存在');
    const areaId = intOf(params, 'areaCode') ?? null;
    // The area must belong to the caller's organisation, not merely exist.
    if (areaId !== null && !sql(db, 'SELECT 1 FROM areas WHERE id = ? AND org_id = ?').get(areaId, caller.orgId)) {
      throw new Refused('400', '检查区域不存在');
    }
    const zgUid = member(db, caller, intOf(params, 'zgUid'), '整改责任人');
    const expiry = checkDate(textOf(params, 'expiryTime', 30));
    const cc = idList(params, 'cc');
    // The result is not needed; the call is made for its refusal, which stops the request at the
    // first person from outside.
    for (const id of cc) member(db, caller, id, '通知人');
    const items = readItems(params, true);
    // One failing item is enough to open the record for rectification, and then a responsible
    // person is required. With results 0 and 1 the status is toRectify; with 0 and 0 it is
    // noHazard, and no further step accepts the record.
    const failed = items.some((i) => i.testResult === 1);
    if (failed && zgUid === null) throw new Refused('400', '存在不合格项，请选择整改责任人');
    const status = failed ? STATUS.toRectify : STATUS.noHazard;
    // A fine marked on a passing item does not count towards the record's flag.
    const fine = items.some((i) => i.testResult === 1 && i.fine) ? 1 : 0;
    const now = Date.now();
    // Record, sheet and messages are written together or not at all; the call at the end runs the
    // transaction and returns the new id. Everything that can refuse the request has been read
    // before this point.
    const id = db.transaction(() => {
      const res = sql(db, 
          `INSERT INTO records (org_id, check_type, subject, area_id, check_desc, checker_id, zg_uid, expiry_date, cc, status, fine, created)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(caller.orgId, checkType, subject, areaId, checkDesc, caller.user.id, zgUid, expiry, cc.join(','), status, fine, now);
      const recordId = Number(res.lastInsertRowid);
      addSheet(db, recordId, 0, caller.user.id, items, now);
      if (failed && zgUid !== null) notify(db, caller.orgId, [zgUid], '待整改提醒', `${caller.user.name}的检查发现隐患，请在期限内整改`, checkType);
      if (cc.length) notify(db, caller.orgId, cc, '检查通知', `${caller.user.name}完成了一次安全检查`, checkType);
      return recordId;
    })();
    return ok({ id, status }, '检查成功');
  },

  queryCheckLogs2({ db, caller, params }) {
    const checkType = oneOf(params, 'checkType', CHECK_TYPES) as number;
    const flag = oneOf(params, 'flag', [1, 2, 3]) as number;
    const base = 'r.org_id = ? AND r.check_type = ?';
    const me = caller.user.id;
    // Flag 3 lists what the caller checked in any state, flag 1 what the caller has to rectify,
    // and the remaining value 2 what awaits the caller's review.
    if (flag === 3) return listPage(db, `${base} AND r.checker_id = ?`, [caller.orgId, checkType, me], params);
    if (flag === 1) return listPage(db, `${base} AND r.zg_uid = ? AND r.status = 0`, [caller.orgId, checkType, me], params);
    return listPage(db, `${base} AND r.checker_id = ? AND r.status = 1`, [caller.orgId, checkType, me], params);
  },

  queryRelated({ db, caller, params }) {
    const checkType = oneOf(params, 'checkType', CHECK_TYPES) as number;
    const status = oneOf(params, 'status', [0, 1, 2, 3, 6], false);
    const checkResult = oneOf(params, 'checkResult', [4], false);
    // The overdue filter takes precedence over a status sent with it. Dates are compared as text,
    // which works for the fixed YYYY-MM-DD form; the empty text must be excluded because it sorts
    // before any date. A deadline of today is not yet overdue.
    if (checkResult === 4) {
      return listPage(db, "r.org_id = ? AND r.check_type = ? AND r.status = 0 AND r.expiry_date <> '' AND r.expiry_date < ?", [caller.orgId, checkType, todayText()], params);
    }
    // The test is against undefined because 0 is a real status and would be lost in a plain truth
    // test.
    if (status !== undefined) return listPage(db, 'r.org_id = ? AND r.check_type = ? AND r.status = ?', [caller.orgId, checkType, status], params);
    return listPage(db, 'r.org_id = ? AND r.check_type = ?', [caller.orgId, checkType], params);
  },

  queryDetail({ db, caller, params }) {
    const r = loadRecord(db, caller, needInt(params, 'id'));
    const list = sheetsOf(db, r.id);
    return ok({ list, pages: 1, total: list.length, record: rowOf(db, r) });
  },

  zhangZg({ db, caller, params }) {
    const id = needInt(params, 'id');
    const items = readItems(params, false);
    const r = loadRecord(db, caller, id);
    // Being the responsible person is tested before the state. Submitting twice ends in the 409,
    // since the first submission already moved the record to review.
    if (r.zg_uid !== caller.user.id) throw new Refused('403', '只有该记录的整改人可以整改');
    if (r.status !== STATUS.toRectify) throw new Refused('409', '该记录当前不是待整改状态');
    db.transaction(() => {
      addSheet(db, r.id, 1, caller.user.id, items);
      sql(db, 'UPDATE records SET status = 1 WHERE id = ?').run(r.id);
      notify(db, caller.orgId, [r.checker_id], '待复查提醒', `${caller.user.name}已提交整改，请复查`, r.check_type);
    })();
    return ok({ id: r.id, status: STATUS.toReview }, '整改成功');
  },

  zhangFc({ db, caller, params }) {
    const id = needInt(params, 'id');
    const items = readItems(params, true);
    const r = loadRecord(db, caller, id);
    if (r.checker_id !== caller.user.id) throw new Refused('403', '只有该记录的检查人可以复查');
    if (r.status !== STATUS.toReview) throw new Refused('409', '该记录当前不是待复查状态');
    // Here cc is a single person rather than a list, and it is read for major hazards alone.
    const copyTo = r.check_type === HAZARD ? member(db, caller, intOf(params, 'cc'), '抄送人') : null;
    // every item still failing must now be answered as passed: those that failed the latest
    // judgement (the last review, else the check); items an earlier review passed stay passed
    const judged = sql(db, 'SELECT id FROM sheets WHERE record_id = ? AND order_type IN (0, 2) ORDER BY id DESC LIMIT 1').get(r.id) as { id: number };
    const failedIds = (sql(db, 'SELECT item_id FROM sheet_items WHERE sheet_id = ? AND test_result = 1').all(judged.id) as { item_id: number | null }[]).map(
      (x) => x.item_id,
    );
    // An item passes if it is answered 0 and nowhere answered 1, so one left out of the review
    // counts as not passed. If items 5 and 7 failed and the review answers just 5 with 0, the
    // record goes back to rectification.
    const passes = (itemId: number | null) => items.some((i) => i.itemId === itemId && i.testResult === 0) && !items.some((i) => i.itemId === itemId && i.testResult === 1);
    const allPass = failedIds.every(passes);
    // A failed review returns to status 0; a passed one closes the record at 2, except for a major
    // hazard, which waits at 6 for a manager.
    const next = !allPass ? STATUS.toRectify : r.check_type === HAZARD ? STATUS.toApprove : STATUS.passed;
    db.transaction(() => {
      addSheet(db, r.id, 2, caller.user.id, items);
      sql(db, 'UPDATE records SET status = ? WHERE id = ?').run(next, r.id);
      if (next === STATUS.toApprove) {
        // A hazard rejected in addVerify can come through here again, so an insert that clashes
        // with an existing entry is ignored instead of undoing the whole review.
        sql(db, 'INSERT OR IGNORE INTO dangers (record_id, created) VALUES (?, ?)').run(r.id, Date.now());
        // The name is stored, not the id, so rowOf can return dcc without a lookup.
        if (copyTo !== null) sql(db, 'UPDATE records SET dcc = ? WHERE id = ?').run(userName(db, copyTo), r.id);
        notify(db, caller.orgId, [...managersOf(db, caller.orgId), ...(copyTo !== null ? [copyTo] : [])], '待审批提醒', '重大危险源隐患已复查合格，请审批', r.check_type);
      } else if (next === STATUS.toRectify && r.zg_uid !== null) {
        notify(db, caller.orgId, [r.zg_uid], '复查不合格', '复查仍有不合格项，请重新整改', r.check_type);
      }
    })();
    return ok({ id: r.id, status: next }, '复查成功');
  },

  leaderWork({ db, caller, params }) {
    const areaId = intOf(params, 'areaCode');
    // Pending and approved hazards are listed; a rejected one drops out until it passes review
    // again. The condition uses EXISTS because the counting query in listPage has no join to
    // dangers.
    const base = 'r.org_id = ? AND r.check_type = 3 AND r.status IN (6, 2) AND EXISTS (SELECT 1 FROM dangers d2 WHERE d2.record_id = r.id)';
    if (areaId !== undefined) return listPage(db, `${base} AND r.area_id = ?`, [caller.orgId, areaId], params);
    return listPage(db, base, [caller.orgId], params);
  },

  queryShenDetail({ db, caller, params }) {
    const r = loadRecord(db, caller, needInt(params, 'id'));
    const dangerId = needInt(params, 'dangerId');
    // The approval entry must belong to the record asked for. A record that has not reached
    // approval has a null danger_id and is refused here too.
    if (r.danger_id !== dangerId) throw new Refused('404', '审批记录不存在');
    const verifyDetail = (
      sql(db, 'SELECT user_id, check_time, verdict, opinion FROM approvals WHERE danger_id = ? ORDER BY id').all(dangerId) as {
        user_id: number;
        check_time: number;
        verdict: number;
        opinion: string;
      }[]
    ).map((a) => ({ checkTime: a.check_time, username: userName(db, a.user_id), checkResult: a.opinion, orderType: a.verdict }));
    return ok({ checkDetail: sheetsOf(db, r.id), verifyDetail, record: rowOf(db, r) });
  },

  addVerify({ db, caller, params }) {
    // This id is that of the approval entry, not of the record; the record is found through it,
    // and loadRecord then applies the organisation check.
    const dangerId = needInt(params, 'id');
    const verdict = oneOf(params, 'orderType', [0, 1]) as number;
    const opinion = textOf(params, 'checkDesc', 2000);
    const cc = idList(params, 'cc');
    for (const id of cc) member(db, caller, id, '抄送人');
    const d = sql(db, 'SELECT record_id FROM dangers WHERE id = ?').get(dangerId) as { record_id: number } | undefined;
    if (!d) throw new Refused('404', '审批记录不存在');
    const r = loadRecord(db, caller, d.record_id);
    if (caller.user.role !== 'manager') throw new Refused('403', '只有管理人员可以审批');
    if (r.status !== STATUS.toApprove) throw new Refused('409', '该记录当前不是待审批状态');
    // Verdict 0 approves and closes the record; verdict 1 sets it back to status 0, where zhangZg
    // accepts it again.
    const next = verdict === 0 ? STATUS.passed : STATUS.toRectify;
    db.transaction(() => {
      sql(db, 'INSERT INTO approvals (danger_id, user_id, check_time, verdict, opinion, cc) VALUES (?, ?, ?, ?, ?, ?)').run(
        dangerId,
        caller.user.id,
        Date.now(),
        verdict,
        opinion,
        cc.join(','),
      );
      sql(db, 'UPDATE records SET status = ? WHERE id = ?').run(next, r.id);
      // A rejection is announced to the person who has to rectify, while the people copied in are
      // told of either verdict.
      if (next === STATUS.toRectify && r.zg_uid !== null) notify(db, caller.orgId, [r.zg_uid], '审批不合格', '审批未通过，请重新整改', r.check_type);
      if (cc.length) notify(db, caller.orgId, cc, '审批通知', `${caller.user.name}完成了审批`, r.check_type);
    })();
    return ok({ id: r.id, status: next }, '审批成功');
  },
};
