/**
 * The quality check records of one family, on tables of its own (`<prefix>_records`, ...):
 * categories with their item templates, each user's tasks, the checks with their items, the
 * people notified and the follow-ups (rectifications and reviews) with theirs. The daily
 * inspections use the prefix `qc`; the key-node and major-account checks add their own store
 * the same way. Table names come from the store's definition in code, never from a request.
 */
import type { Caller } from '../core/auth';
import { advance, countWaiting, openRecord, waitingFor, type Clause } from '../core/cycle';
import { FINE, LOG, LOG_TEXT, OK, OVERDUE_TEXT, QUALITY_STATUS, QUALITY_STATUS_TEXT, type QualityKind, type QualityStatus } from './cycle';
import { sql, type Db } from '../core/db';
import { arrayOf, dateOf, intOf, needInt, oneOf, page, paging, Refused, textOf, type Paging, type Params } from '../core/envelope';
import { isIssuedPhoto } from '../core/photos';
import { tasksByArea } from '../core/answers';
import { areaPath, endOfDay, isOrgMember, todayText, userName } from '../core/names';

/** The names a family's requests and answers give the same facts. */
export interface QualityWire {
  /** The check's fine description. */
  fineDes: string;
  /** The record's follow-up entries, an entry's heading and an entry item's verdict text. */
  logs: string;
  logTitle: string;
  logVerdict: string;
}

/** The daily inspections' names (and the major accounts'). */
export const DAILY_WIRE: QualityWire = { fineDes: 'fineDes', logs: 'reformLogs', logTitle: 'logTypeName', logVerdict: 'okMsg' };

export interface QualityStore {
  prefix: string;
  kind: QualityKind;
  wire: QualityWire;
  /** What the messages call the checks ("质量" unless told otherwise). */
  subject: string;
}

export function qualityStore(prefix: string, kind: QualityKind, wire: QualityWire = DAILY_WIRE, subject = '质量'): QualityStore {
  if (!/^[a-z]{1,8}$/.test(prefix) || kind.table !== `${prefix}_records`) throw new Error(`quality store ${prefix}: kind table ${kind.table}`);
  return { prefix, kind, wire, subject };
}

// ---- reading requests ----

export interface ItemIn {
  item: number;
  itemName: string;
  ok: number;
  image: string;
  remark: string;
}

/** The items of a check or a follow-up; `ok` as the number or its text, each photo one this server gave out. */
function readItems(db: Db, params: Params): ItemIn[] {
  return arrayOf(params, 'items').map((it) => {
    const image = textOf(it, 'image', 1000);
    if (image !== '' && !isIssuedPhoto(db, image)) throw new Refused('400', '参数错误：image不是本服务器上传的图片');
    return {
      item: needInt(it, 'item'),
      itemName: textOf(it, 'itemName', 500),
      ok: oneOf(it, 'ok', Object.values(OK)) as number,
      image,
      remark: textOf(it, 'remark', 2000),
    };
  });
}

function member(db: Db, caller: Caller, id: number | undefined, what: string): number | null {
  if (id === undefined) return null;
  if (!isOrgMember(db, id, caller.orgId)) throw new Refused('400', `${what}不是本机构人员`);
  return id;
}

/** A fine amount: a non-negative number with at most two decimals. */
const MONEY = /^\d{1,9}(\.\d{1,2})?$/;

/** The amount of a record that is fined: refused unless it is a number. */
export function needFineAmount(amount: string): void {
  if (!MONEY.test(amount)) throw new Refused('400', '罚金应为数字');
}

/** A record's fine (`fine` 1 fined, 2 not): the amount, a number, and its explanation under `descKey`, kept only while fined. */
export function readFine(params: Params, descKey: string): { fine: number; money: string; desc: string } {
  const fine = oneOf(params, 'fine', Object.values(FINE), false) ?? FINE.none;
  const money = textOf(params, 'money', 20).trim();
  if (fine === FINE.fined) needFineAmount(money);
  return fine === FINE.fined ? { fine, money, desc: textOf(params, descKey, 2000) } : { fine, money: '', desc: '' };
}

export interface CheckIn {
  area: number;
  part: string;
  category: number;
  items: ItemIn[];
  rectifior: number | null;
  limitDate: string;
  notices: number[];
  fine: number;
  money: string;
  fineDes: string;
}

/** Whether a template may be checked under a category: by default, only the category's own. */
export type TemplateRule = (db: Db, s: QualityStore, template: number, category: number) => boolean;

export const ownTemplate: TemplateRule = (db, s, template, category) =>
  !!sql(db, `SELECT 1 FROM ${s.prefix}_templates WHERE id = ? AND category_id = ?`).get(template, category);

/** A `QualityCheck`, checked against the caller's organisation and the category's templates. */
export function readCheck(db: Db, s: QualityStore, caller: Caller, params: Params, owns: TemplateRule = ownTemplate): CheckIn {
  const p = s.prefix;
  const area = needInt(params, 'area');
  if (!sql(db, 'SELECT 1 FROM areas WHERE id = ? AND org_id = ?').get(area, caller.orgId)) throw new Refused('400', '检查区域不存在');
  const category = needInt(params, 'item');
  if (!sql(db, `SELECT 1 FROM ${p}_categories WHERE id = ?`).get(category)) throw new Refused('400', '检查项不存在');
  const items = readItems(db, params);
  for (const i of items) if (!owns(db, s, i.item, category)) throw new Refused('400', '参数错误：item不是该检查项的检查内容');
  const failed = items.some((i) => i.ok === OK.failed);
  const rectifior = member(db, caller, intOf(params, 'rectifior'), '整改责任人');
  if (failed && rectifior === null) throw new Refused('400', '存在不合格项，请选择整改责任人');
  const notices = arrayOf(params, 'notices', 200).map((n) => member(db, caller, needInt(n, 'notice'), '通知人') as number);
  const { fine, money, desc } = readFine(params, s.wire.fineDes);
  return {
    area,
    part: textOf(params, 'part', 500),
    category,
    items,
    rectifior: failed ? rectifior : null,
    limitDate: failed ? dateOf(params, 'limitDate') : '',
    notices: [...new Set(notices)],
    fine,
    money,
    fineDes: desc,
  };
}

function insertItems(db: Db, s: QualityStore, recordId: number, logId: number | null, items: ItemIn[]): void {
  const ins = sql(db, `INSERT INTO ${s.prefix}_items (record_id, log_id, item_id, item_name, ok, image, remark) VALUES (?, ?, ?, ?, ?, ?, ?)`);
  for (const i of items) ins.run(recordId, logId, i.item, i.itemName, i.ok, i.image, i.remark);
}

/** Opens a record: waiting for rectification when an item failed, else done. */
export function openCheck(db: Db, s: QualityStore, caller: Caller, c: CheckIn): { id: number; status: number } {
  const p = s.prefix;
  const failed = c.items.some((i) => i.ok === OK.failed);
  const now = Date.now();
  const opened = openRecord(db, s.kind, {
    caller,
    status: failed ? 'toRectify' : 'noProblem',
    insert(status) {
      const res = sql(db, 
          `INSERT INTO ${p}_records (org_id, area_id, part, category_id, creator_id, rectifior, limit_date, fine, money, fine_des, status, created)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(caller.orgId, c.area, c.part, c.category, caller.user.id, c.rectifior, c.limitDate, c.fine, c.money, c.fineDes, status, now);
      const id = Number(res.lastInsertRowid);
      insertItems(db, s, id, null, c.items);
      const notice = sql(db, `INSERT INTO ${p}_notices (record_id, seq, user_id) VALUES (?, ?, ?)`);
      c.notices.forEach((u, i) => notice.run(id, i, u));
      return id;
    },
    notices: [
      ...(failed && c.rectifior !== null ? [{ to: [c.rectifior], title: '待整改提醒', content: `${caller.user.name}的${s.subject}检查发现问题，请在期限内整改` }] : []),
      { to: c.notices, title: '检查通知', content: `${caller.user.name}完成了一次${s.subject}检查` },
    ],
  });
  return { id: opened.id, status: opened.status };
}

/** The keys a family's follow-up request names the record and its kind by. */
export interface FollowUpKeys {
  recordId: string;
  logKind: string;
}

/**
 * A rectification or a review. The actor is the caller (never a name in the request): the
 * record's rectifier rectifies, its checker reviews. A review with any item still failed
 * sends the record back to rectification, otherwise it passes. Each answered item must be one
 * of the record's check items.
 */
export function takeFollowUp(db: Db, s: QualityStore, caller: Caller, params: Params, keys: FollowUpKeys): { id: number; status: number; logType: number } {
  const p = s.prefix;
  const id = needInt(params, keys.recordId);
  const logType = oneOf(params, keys.logKind, Object.values(LOG)) as number;
  const items = readItems(db, params);
  const { to } = advance(db, s.kind, logType === LOG.rectify ? 'rectify' : 'review', {
    caller,
    id,
    decide: (): QualityStatus => (logType === LOG.rectify ? 'toReview' : items.some((i) => i.ok === OK.failed) ? 'toRectify' : 'passed'),
    write(row) {
      const own = new Set((sql(db, `SELECT item_id FROM ${p}_items WHERE record_id = ? AND log_id IS NULL`).all(row.id) as { item_id: number }[]).map((r) => r.item_id));
      if (!items.every((i) => own.has(i.item))) throw new Refused('400', '参数错误：item不是该记录的检查内容');
      const log = sql(db, `INSERT INTO ${p}_logs (record_id, log_type, user_id, created) VALUES (?, ?, ?, ?)`).run(row.id, logType, caller.user.id, Date.now());
      insertItems(db, s, row.id, Number(log.lastInsertRowid), items);
    },
  });
  return { id, status: QUALITY_STATUS[to], logType };
}

// ---- answers ----

interface RecordRow {
  id: number;
  org_id: number;
  area_id: number;
  part: string;
  category_id: number;
  creator_id: number;
  rectifior: number | null;
  limit_date: string;
  fine: number;
  money: string;
  fine_des: string;
  status: number;
  created: number;
}

function overdue(r: Pick<RecordRow, 'status' | 'limit_date'>, today = todayText()): boolean {
  return r.status === QUALITY_STATUS.toRectify && r.limit_date !== '' && r.limit_date < today;
}

function categoryName(db: Db, s: QualityStore, id: number): string {
  return (sql(db, `SELECT name FROM ${s.prefix}_categories WHERE id = ?`).get(id) as { name: string } | undefined)?.name ?? '';
}

function noticesOf(db: Db, s: QualityStore, recordId: number): { notice: number; noticeName: string }[] {
  return (sql(db, `SELECT user_id FROM ${s.prefix}_notices WHERE record_id = ? ORDER BY seq`).all(recordId) as { user_id: number }[]).map((n) => ({
    notice: n.user_id,
    noticeName: userName(db, n.user_id),
  }));
}

/** A list row (`QualityCheckRow`): the status under both of its names, the checker under both of hers. */
export function rowOf(db: Db, s: QualityStore, r: RecordRow): Record<string, unknown> {
  const status = overdue(r) ? OVERDUE_TEXT : QUALITY_STATUS_TEXT[r.status];
  const checker = userName(db, r.creator_id);
  return {
    id: r.id,
    flowType: r.status,
    flowTypeName: status,
    flowName: status,
    area: r.area_id,
    areaName: areaPath(db, r.area_id),
    part: r.part,
    item: r.category_id,
    itemName: categoryName(db, s, r.category_id),
    limitDate: r.limit_date ? endOfDay(r.limit_date) : undefined,
    notices: noticesOf(db, s, r.id),
    rectifior: r.rectifior ?? undefined,
    rectifiorName: r.rectifior !== null ? userName(db, r.rectifior) : undefined,
    creator: r.creator_id,
    creatorName: checker,
    createName: checker,
    createTime: r.created,
  };
}

function loadRecord(db: Db, s: QualityStore, caller: Caller, id: number): RecordRow {
  const r = sql(db, `SELECT * FROM ${s.prefix}_records WHERE id = ?`).get(id) as RecordRow | undefined;
  if (!r || r.org_id !== caller.orgId) throw new Refused('404', '记录不存在');
  return r;
}

interface ItemRow {
  id: number;
  item_id: number;
  item_name: string;
  ok: number;
  image: string;
  remark: string;
}

/** An answered item under every name the screens read it by. */
function itemOf(i: ItemRow, logType: number | null, verdictKey = DAILY_WIRE.logVerdict): Record<string, unknown> {
  const passed = i.ok === OK.passed;
  return {
    id: i.id,
    item: i.item_id,
    itemName: i.item_name,
    ok: i.ok,
    [verdictKey]: logType === LOG.rectify ? '已整改' : passed ? '合格' : '不合格',
    testResult: passed ? 0 : 1,
    remark: i.remark,
    testRemark: i.remark,
    image: i.image,
  };
}

/** A record with its check items and its follow-ups (`QualityCheckRecord`), in order. */
export function recordBody(db: Db, s: QualityStore, caller: Caller, id: number): Record<string, unknown> {
  const p = s.prefix;
  const r = loadRecord(db, s, caller, id);
  const items = sql(db, `SELECT * FROM ${p}_items WHERE record_id = ? AND log_id IS NULL ORDER BY id`).all(r.id) as ItemRow[];
  const logs = sql(db, `SELECT * FROM ${p}_logs WHERE record_id = ? ORDER BY id`).all(r.id) as { id: number; log_type: number; user_id: number; created: number }[];
  const logItems = sql(db, `SELECT * FROM ${p}_items WHERE log_id = ? ORDER BY id`);
  return {
    ...rowOf(db, s, r),
    fine: r.fine,
    money: r.money,
    [s.wire.fineDes]: r.fine_des,
    comName: '',
    dutyName: '',
    teamName: '',
    items: items.map((i) => itemOf(i, null)),
    [s.wire.logs]: logs.map((l) => ({
      id: l.id,
      logType: l.log_type,
      [s.wire.logTitle]: LOG_TEXT[l.log_type],
      creator: l.user_id,
      creatorName: userName(db, l.user_id),
      createTime: l.created,
      items: (logItems.all(l.id) as ItemRow[]).map((i) => itemOf(i, l.log_type, s.wire.logVerdict)),
    })),
  };
}

export function listPage(db: Db, s: QualityStore, where: Clause, params: Params): ReturnType<typeof page> {
  const pg = paging(params);
  const table = s.kind.table;
  const total = (sql(db, `SELECT COUNT(*) AS n FROM ${table} r WHERE ${where.sql}`).get(...where.args) as { n: number }).n;
  const rows = sql(db, `SELECT r.* FROM ${table} r WHERE ${where.sql} ORDER BY r.id DESC LIMIT ? OFFSET ?`).all(...where.args, pg.pageSize, (pg.pageNum - 1) * pg.pageSize) as RecordRow[];
  return page(rows.map((r) => rowOf(db, s, r)), total, pg);
}

/** `flowType` of the list of every record: 0 all, 1 to rectify, 2 to review, 3 overdue. */
export function byFlow(caller: Caller, flowType: number): Clause {
  const org = { sql: 'r.org_id = ?', args: [caller.orgId] as unknown[] };
  if (flowType === 1) return { sql: `${org.sql} AND r.status = ?`, args: [...org.args, QUALITY_STATUS.toRectify] };
  if (flowType === 2) return { sql: `${org.sql} AND r.status = ?`, args: [...org.args, QUALITY_STATUS.toReview] };
  if (flowType === 3) return { sql: `${org.sql} AND r.status = ? AND r.limit_date <> '' AND r.limit_date < ?`, args: [...org.args, QUALITY_STATUS.toRectify, todayText()] };
  return org;
}

/** Records waiting for the caller's rectification (1) or review (2). */
export function waitingOn(s: QualityStore, caller: Caller, flowType: number): Clause {
  const w = waitingFor(s.kind, caller, [flowType === 1 ? 'rectify' : 'review'], 'r.');
  return { sql: `r.org_id = ? AND ${w.sql}`, args: [caller.orgId, ...w.args] };
}

export function mine(caller: Caller): Clause {
  return { sql: 'r.org_id = ? AND r.creator_id = ?', args: [caller.orgId, caller.user.id] };
}

/** How many records wait for the caller: to rectify and to review. */
export function waitingCount(db: Db, s: QualityStore, caller: Caller): number {
  return countWaiting(db, s.kind, caller);
}

/** The category's item templates, in order. */
export function templatesOf(db: Db, s: QualityStore, categoryId: number, limit = 100): Record<string, unknown>[] {
  return (sql(db, `SELECT id, check_items, remark, image FROM ${s.prefix}_templates WHERE category_id = ? ORDER BY sort, id LIMIT ?`).all(categoryId, limit) as {
    id: number;
    check_items: string;
    remark: string;
    image: string;
  }[]).map((t) => ({ id: t.id, checkItems: t.check_items, remark: t.remark, image: t.image, typeId: categoryId }));
}

/**
 * A seeded check's answers to the category's items: all passed, or, for a failing check, the
 * first failed with `remark`.
 */
export function seededAnswers(db: Db, s: QualityStore, categoryId: number, failFirst: boolean, remark: string): Record<string, unknown>[] {
  return templatesOf(db, s, categoryId).map((t, i) => ({
    item: t.id,
    itemName: t.checkItems,
    ok: failFirst && i === 0 ? '2' : '1',
    image: '',
    remark: failFirst && i === 0 ? remark : '',
  }));
}

/** A seeded record's items: those the check failed, not yet answered by a follow-up. */
export function failedItemsOf(db: Db, s: QualityStore, recordId: number): SeededItem[] {
  return sql(db, `SELECT item_id, item_name FROM ${s.prefix}_items WHERE record_id = ? AND log_id IS NULL AND ok = ?`).all(recordId, OK.failed) as SeededItem[];
}

export interface SeededItem {
  item_id: number;
  item_name: string;
}

/** A seeded follow-up's answers: each item given the same verdict and remark. */
export function followUpAnswers(items: SeededItem[], ok: number, remark: string): Record<string, unknown>[] {
  return items.map((i) => ({ item: i.item_id, itemName: i.item_name, ok, image: '', remark }));
}

/**
 * The caller's tasks, one row per area with its categories; `counts` is how many checks the
 * caller has recorded of that area and category. Pages count areas.
 */
export function taskPage(db: Db, s: QualityStore, caller: Caller, pg: Paging): ReturnType<typeof page> {
  const p = s.prefix;
  const tasks = sql(db, 
      `SELECT t.area_id, t.category_id, c.name AS category,
         (SELECT COUNT(*) FROM ${p}_records r WHERE r.org_id = t.org_id AND r.creator_id = t.user_id AND r.area_id = t.area_id AND r.category_id = t.category_id) AS counts
       FROM ${p}_tasks t JOIN ${p}_categories c ON c.id = t.category_id
       WHERE t.org_id = ? AND t.user_id = ? ORDER BY t.area_id, c.sort, t.id`,
    )
    .all(caller.orgId, caller.user.id) as { area_id: number; category_id: number; category: string; counts: number }[];
  return tasksByArea(db, tasks, (t) => ({ checkItem: t.category_id, checkItemName: t.category, counts: t.counts }), pg);
}
