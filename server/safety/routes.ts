/*
 * Opens safety-check records and moves them through rectification, review and, for major hazards,
 * approval. A handler first reads and checks its parameters, then hands openRecord or advance the
 * next state together with a callback that writes the rows. A check, a rectification and a review
 * each add a sheet with its items, while an approval adds a row to approvals. What a review must
 * still clear is therefore worked out from the stored sheets and not from a flag on the record.
 * The list handlers differ only in the condition they pass to the shared paging helper.
 */
import type { Caller } from '../core/auth';
import { advance, countWaiting, notify, openRecord, waitingFor } from '../core/cycle';
import { CHECK_TYPE, CHECK_TYPES, RESULT, SAFETY, SHEET, VERDICT } from './cycle';
import { sql, type Db } from '../core/db';
import { arrayOf, dateOf, idList, intOf, needInt, ok, oneOf, page, paging, type Params, Refused, textOf } from '../core/envelope';
import { RANDOM_SAFETY } from './random/store';
import type { Handler } from '../core/handler';
import { isIssuedPhoto } from '../core/photos';
import { areaPath, endOfDay, isOrgMember, namesOf, todayText, userName } from '../core/names';

/**
 * Maps state names to the numbers kept in records.status. The cycle functions speak in names, so
 * the handlers translate with STATUS[to] before answering.
 */
const STATUS = SAFETY.status;
/**
 * A records row plus danger_id, which comes from the join and is null until a review sends the
 * record to approval. cc holds comma-joined user ids, whereas dcc holds a user's name as text.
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
 * The left join keeps records that have no dangers row. Because dangers.record_id is unique, the
 * join cannot repeat a record, so a count over records alone agrees with the rows listed.
 */
const SELECT_RECORD = 'SELECT r.*, d.id AS danger_id FROM records r LEFT JOIN dangers d ON d.record_id = r.id';

/**
 * Both a null id and an id with no category row give an empty name, so a list row can still be
 * built.
 */
function subjectName(db: Db, id: number | null): string {
  if (id === null) return '';
  return (sql(db, 'SELECT name FROM categories WHERE id = ?').get(id) as { name: string } | undefined)?.name ?? '';
}

/** One row of the record lists. */
export function rowOf(db: Db, r: RecordRow): Record<string, unknown> {
  // Optional values become undefined so that they drop out of the JSON answer. An empty
  // expiry_date must not reach endOfDay, and dcc is passed on as it stands because it is already a
  // name, unlike the ids in cc.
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
 * A record of another organisation is refused exactly like one that does not exist, so the answer
 * does not reveal which ids are in use elsewhere.
 */
function loadRecord(db: Db, caller: Caller, id: number): RecordRow {
  const r = sql(db, `${SELECT_RECORD} WHERE r.id = ?`).get(id) as RecordRow | undefined;
  if (!r || r.org_id !== caller.orgId) throw new Refused('404', '记录不存在');
  return r;
}

/** The sheets of a record, the check first, each with its items. */
export function sheetsOf(db: Db, recordId: number): Record<string, unknown>[] {
  // Ids grow with insertion, so ordering by id puts the sheets in the order the steps were taken.
  const sheets = sql(db, 'SELECT * FROM sheets WHERE record_id = ? ORDER BY id').all(recordId) as {
    id: number;
    order_type: number;
    user_id: number;
    check_time: number;
  }[];
  // Prepared once and run again for each sheet below.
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
 * Accepts the forms a flag may arrive in. Everything else counts as false, including a missing
 * value and the text 'TRUE'.
 */
const truth = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true';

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
 * Reads the submitted items into one shape for all three sheet kinds. With withResult false, as
 * for a rectification, testResult stays null and whatever was sent for it is ignored. A missing
 * score or deduction is kept as null and not as empty text, so that sheetsOf can leave it out
 * again.
 */
function readItems(params: Params, withResult: boolean): ItemIn[] {
  return arrayOf(params, 'sCheckNormalDetailItems').map((it) => {
    const score = it.itemScore;
    const deduct = it.deduct;
    return {
      itemId: intOf(it, 'itemId') ?? null,
      itemName: textOf(it, 'itemName', 500),
      testResult: withResult ? (oneOf(it, 'testResult', Object.values(RESULT)) as number) : null,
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

/** A photo must be one this file server handed out; a record would otherwise show any address it is given. */
function checkPhotos(db: Db, items: ItemIn[]): void {
  // An empty testUrl means the item has no photo and passes. The callers run this before their
  // first write, so one refused photo rejects the whole submission.
  for (const i of items) {
    if (i.testUrl !== '' && !isIssuedPhoto(db, i.testUrl)) throw new Refused('400', '参数错误：testUrl不是本服务器上传的图片');
  }
}

/**
 * Writes one sheet and its items. A caller that also stamps another row passes the time in, so
 * both carry the same moment; otherwise the current time is used.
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
 * Returns the id once it is known to belong to the caller's organisation, and null when none was
 * sent, which leaves it to the caller to decide whether a person is required. The loops over cc
 * ignore the result and rely on the refusal alone.
 */
function member(db: Db, caller: Caller, id: number | undefined, what: string): number | null {
  if (id === undefined) return null;
  if (!isOrgMember(db, id, caller.orgId)) throw new Refused('400', `${what}不是本机构人员`);
  return id;
}

/** The safety hub's counters: records waiting for the caller, by check kind. */
export function pendingCounts(db: Db, caller: Caller): Record<string, number> {
  // The extra condition names check_type without a table prefix, unlike the list queries, which
  // alias records as r. The last counter below runs on a cycle of its own and takes no such
  // condition.
  const of = (checkType: number) => countWaiting(db, SAFETY, caller, { sql: 'check_type = ?', args: [checkType] });
  return {
    日检: of(CHECK_TYPE.daily),
    周检: of(CHECK_TYPE.weekly),
    月检: of(CHECK_TYPE.monthly),
    重大危险源: of(CHECK_TYPE.hazard),
    第三方: of(CHECK_TYPE.majorAccount),
    新增巡检: countWaiting(db, RANDOM_SAFETY, caller),
  };
}

/**
 * The where text goes straight into the SQL, so build it from fixed fragments and send request
 * values through args. Its columns need the r. prefix, which both queries understand.
 */
function listPage(db: Db, where: string, args: unknown[], params: Params): ReturnType<typeof ok> {
  const pg = paging(params);
  const total = (sql(db, `SELECT COUNT(*) AS n FROM records r WHERE ${where}`).get(...args) as { n: number }).n;
  // Newest first, with a unique sort key so that rows do not swap places between pages. Page 3
  // with 20 rows a page skips (3 - 1) * 20 = 40 rows.
  const rows = sql(db, `${SELECT_RECORD} WHERE ${where} ORDER BY r.id DESC LIMIT ? OFFSET ?`)
    .all(...args, pg.pageSize, (pg.pageNum - 1) * pg.pageSize) as RecordRow[];
  return ok(page(rows.map((r) => rowOf(db, r)), total, pg));
}

/** Item ids the record's failed items are judged by now: those that failed the latest review, else the check. */
function stillFailing(db: Db, recordId: number): (number | null)[] {
  // Rectification sheets are left out because their items carry no result. If the check failed
  // items 11 and 12, and a review then passed 11 and failed 12, the review sheet has the higher id
  // and the answer is [12]. The check sheet written along with the record guarantees that a row is
  // found.
  const judged = sql(db, 'SELECT id FROM sheets WHERE record_id = ? AND order_type IN (?, ?) ORDER BY id DESC LIMIT 1').get(recordId, SHEET.check, SHEET.review) as { id: number };
  return (sql(db, 'SELECT item_id FROM sheet_items WHERE sheet_id = ? AND test_result = ?').all(judged.id, RESULT.failed) as { item_id: number | null }[]).map((x) => x.item_id);
}

/**
 * The demo seed calls several of these handlers directly by key, so renaming one also means
 * changing the seed.
 */
export const safetyHandlers: Record<string, Handler> = {
  // Files a check. One failed item is enough to open the record as toRectify; with none it opens
  // as noHazard. Every refusal comes before openRecord, so a rejected check leaves no record
  // behind.
  addNormalCheck({ db, caller, params }) {
    const checkType = oneOf(params, 'checkType', CHECK_TYPES) as number;
    const checkDesc = textOf(params, 'checkDesc', 500);
    const subject = intOf(params, 'subject') ?? null;
    // Categories are shared by all organisations, so existence is enough here, while the area
    // below must belong to the caller's own.
    if (subject !== null && !sql(db, 'SELECT 1 FROM categories WHERE id = ?').get(subject)) throw new Refused('400', '检查项目不存在');
    const areaId = intOf(params, 'areaCode') ?? null;
    if (areaId !== null && !sql(db, 'SELECT 1 FROM areas WHERE id = ? AND org_id = ?').get(areaId, caller.orgId)) {
      throw new Refused('400', '检查区域不存在');
    }
    const zgUid = member(db, caller, intOf(params, 'zgUid'), '整改责任人');
    const expiry = dateOf(params, 'expiryTime');
    const cc = idList(params, 'cc');
    for (const id of cc) member(db, caller, id, '通知人');
    const items = readItems(params, true);
    const ofTemplate = sql(db, 'SELECT 1 FROM problem_items WHERE id = ? AND category_id = ?');
    for (const i of items) {
      // An item without an id is free text and is let through. One with an id must come from the
      // chosen subject, so when no subject is given any id is refused.
      if (i.itemId !== null && (subject === null || !ofTemplate.get(i.itemId, subject))) throw new Refused('400', '参数错误：itemId不是该检查项目的检查项');
    }
    checkPhotos(db, items);
    const failed = items.some((i) => i.testResult === RESULT.failed);
    // A record with a failure goes to rectification, which needs a person to carry it out and to
    // receive the notice.
    if (failed && zgUid === null) throw new Refused('400', '存在不合格项，请选择整改责任人');
    // The record is marked as fined only if one and the same item is both failed and fined. A fine
    // ticked on a passed item leaves the mark at 0.
    const fine = items.some((i) => i.testResult === RESULT.failed && i.fine) ? 1 : 0;
    // Taken once so that the record's created time equals the check time of its first sheet.
    const now = Date.now();
    const opened = openRecord(db, SAFETY, {
      caller,
      status: failed ? 'toRectify' : 'noHazard',
      insert(status) {
        const res = sql(db, 
            `INSERT INTO records (org_id, check_type, subject, area_id, check_desc, checker_id, zg_uid, expiry_date, cc, status, fine, created)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(caller.orgId, checkType, subject, areaId, checkDesc, caller.user.id, zgUid, expiry, cc.join(','), status, fine, now);
        const recordId = Number(res.lastInsertRowid);
        // The first sheet is written together with the record, since later reviews look for it to
        // learn which items failed.
        addSheet(db, recordId, SHEET.check, caller.user.id, items, now);
        return recordId;
      },
      notices: [
        ...(failed && zgUid !== null ? [{ to: [zgUid], title: '待整改提醒', content: `${caller.user.name}的检查发现隐患，请在期限内整改` }] : []),
        { to: cc, title: '检查通知', content: `${caller.user.name}完成了一次安全检查` },
      ],
    });
    return ok({ id: opened.id, status: opened.status }, '检查成功');
  },

  // Flag 1 lists what waits for the caller's rectification, 2 what waits for the caller's review,
  // and 3 the checks the caller made, whatever their status.
  queryCheckLogs2({ db, caller, params }) {
    const checkType = oneOf(params, 'checkType', CHECK_TYPES) as number;
    const flag = oneOf(params, 'flag', [1, 2, 3]) as number;
    const base = 'r.org_id = ? AND r.check_type = ?';
    if (flag === 3) return listPage(db, `${base} AND r.checker_id = ?`, [caller.orgId, checkType, caller.user.id], params);
    const w = waitingFor(SAFETY, caller, [flag === 1 ? 'rectify' : 'review'], 'r.');
    // The values must follow the order of the question marks: the two of the base condition first,
    // then those that waitingFor supplies.
    return listPage(db, `${base} AND ${w.sql}`, [caller.orgId, checkType, ...w.args], params);
  },

  // Lists the organisation's records of one check type. A checkResult of 4 asks for the overdue
  // ones and takes precedence over any status sent with it.
  queryRelated({ db, caller, params }) {
    const checkType = oneOf(params, 'checkType', CHECK_TYPES) as number;
    const status = oneOf(params, 'status', Object.values(STATUS), false);
    const checkResult = oneOf(params, 'checkResult', [4], false);
    if (checkResult === 4) {
      // Dates are compared as text, which works for year-first, zero-padded dates. The comparison
      // is strict, so a record due today is not yet overdue. Empty text sorts before every date,
      // hence the separate test that keeps records without a deadline out.
      return listPage(db, "r.org_id = ? AND r.check_type = ? AND r.status = ? AND r.expiry_date <> '' AND r.expiry_date < ?", [caller.orgId, checkType, STATUS.toRectify, todayText()], params);
    }
    if (status !== undefined) return listPage(db, 'r.org_id = ? AND r.check_type = ? AND r.status = ?', [caller.orgId, checkType, status], params);
    return listPage(db, 'r.org_id = ? AND r.check_type = ?', [caller.orgId, checkType], params);
  },

  queryDetail({ db, caller, params }) {
    const r = loadRecord(db, caller, needInt(params, 'id'));
    // A record's sheets are returned in full, so the page count is fixed at 1.
    const list = sheetsOf(db, r.id);
    return ok({ list, pages: 1, total: list.length, record: rowOf(db, r) });
  },

  // Records a rectification. The items carry remarks and photos but no results, so there is
  // nothing to decide and the next state is toReview in every case.
  zhangZg({ db, caller, params }) {
    const id = needInt(params, 'id');
    const items = readItems(params, false);
    checkPhotos(db, items);
    const { to } = advance(db, SAFETY, 'rectify', {
      caller,
      id,
      decide: () => 'toReview',
      write: (r) => addSheet(db, r.id, SHEET.rectify, caller.user.id, items),
    });
    return ok({ id, status: STATUS[to] }, '整改成功');
  },

  // Records a review and picks the next state from it: back to rectification while a failed item
  // is not answered as passed, otherwise on to approval for a major hazard and to passed for the
  // other check types.
  zhangFc({ db, caller, params }) {
    const id = needInt(params, 'id');
    const items = readItems(params, true);
    checkPhotos(db, items);
    const r = loadRecord(db, caller, id);
    // The copy recipient is read only for a major hazard; other check types ignore a cc that was
    // sent. This is why the record is loaded before advance runs.
    const copyTo = r.check_type === CHECK_TYPE.hazard ? member(db, caller, intOf(params, 'cc'), '抄送人') : null;
    // every item still failing must now be answered as passed; items an earlier review passed stay passed
    const answered = (itemId: number | null, result: number) => items.some((i) => i.itemId === itemId && i.testResult === result);
    // If an item is sent twice with both results, the failed answer wins and the item does not
    // pass.
    const passes = (itemId: number | null) => answered(itemId, RESULT.passed) && !answered(itemId, RESULT.failed);
    const { to } = advance(db, SAFETY, 'review', {
      caller,
      id,
      // This runs before the new review sheet is written. Were the sheet added first, stillFailing
      // would pick it as the latest and judge the review against itself.
      decide: (row) => (!stillFailing(db, row.id).every(passes) ? 'toRectify' : row.check_type === CHECK_TYPE.hazard ? 'toApprove' : 'passed'),
      write(row, next) {
        addSheet(db, row.id, SHEET.review, caller.user.id, items);
        if (next === 'toApprove') {
          // A record whose approval was rejected comes through here again after its next review.
          // The unique record_id makes the second insert a no-op, so the dangers id and the
          // approvals tied to it are kept.
          sql(db, 'INSERT OR IGNORE INTO dangers (record_id, created) VALUES (?, ?)').run(row.id, Date.now());
          // Stores the name and not the id. A later review that names nobody leaves the earlier
          // name in place.
          if (copyTo !== null) sql(db, 'UPDATE records SET dcc = ? WHERE id = ?').run(userName(db, copyTo), row.id);
        }
      },
      alsoNotify: { toApprove: copyTo !== null ? [copyTo] : [] },
    });
    return ok({ id, status: STATUS[to] }, '复查成功');
  },

  leaderWork({ db, caller, params }) {
    const areaId = intOf(params, 'areaCode');
    // The subquery uses its own alias because the row query already joins dangers as d, while the
    // count query does not join it at all. A rejected record leaves this list until a review sends
    // it to approval again.
    const base = 'r.org_id = ? AND r.check_type = ? AND r.status IN (?, ?) AND EXISTS (SELECT 1 FROM dangers d2 WHERE d2.record_id = r.id)';
    const args = [caller.orgId, CHECK_TYPE.hazard, STATUS.toApprove, STATUS.passed];
    if (areaId !== undefined) return listPage(db, `${base} AND r.area_id = ?`, [...args, areaId], params);
    return listPage(db, base, args, params);
  },

  queryShenDetail({ db, caller, params }) {
    const r = loadRecord(db, caller, needInt(params, 'id'));
    const dangerId = needInt(params, 'dangerId');
    // loadRecord has tied the record to the caller's organisation, and this ties the approval to
    // the record. A record that never reached approval has a null danger_id and is refused here
    // too.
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

  // The id parameter is that of the dangers row, which is looked up to find the record to advance.
  // The answer returns the record's own id.
  addVerify({ db, caller, params }) {
    const dangerId = needInt(params, 'id');
    const verdict = oneOf(params, 'orderType', Object.values(VERDICT)) as number;
    const opinion = textOf(params, 'checkDesc', 2000);
    const cc = idList(params, 'cc');
    for (const id of cc) member(db, caller, id, '抄送人');
    const d = sql(db, 'SELECT record_id FROM dangers WHERE id = ?').get(dangerId) as { record_id: number } | undefined;
    if (!d) throw new Refused('404', '审批记录不存在');
    const { row, to } = advance(db, SAFETY, 'approve', {
      caller,
      id: d.record_id,
      // A rejection sends the record back to rectification, so it has to pass another review
      // before it can be approved.
      decide: () => (verdict === VERDICT.approve ? 'passed' : 'toRectify'),
      write(r) {
        sql(db, 'INSERT INTO approvals (danger_id, user_id, check_time, verdict, opinion, cc) VALUES (?, ?, ?, ?, ?, ?)').run(
          dangerId,
          caller.user.id,
          Date.now(),
          verdict,
          opinion,
          cc.join(','),
        );
        // Tells only the people copied on this approval, and is skipped when the list is empty.
        if (cc.length) notify(db, SAFETY, r, cc, '审批通知', `${caller.user.name}完成了审批`);
      },
    });
    return ok({ id: row.id, status: STATUS[to] }, '审批成功');
  },
};
