/**
 * The quality checks as a record family of the check cycle. The daily inspections, the random
 * checks, the key nodes and the major-account checks carry records of one shape under names of
 * their own; each is this adapter with its key map (`QualityKeys`), and each screen reads the
 * aliases its view names (`SheetView`).
 */
import type { RecordFamily } from '../checks/family';
import { seedsFromTemplates, sentId, type CheckDraft } from '../checks/form/model';
import type { CardView } from '../checks/lists/RecordList';
import type { FollowUpBuilder } from '../checks/sheets/ItemAnswerSection';
import { rectifyLatestSheet, reviewLatestFollowUp, SHEET_CHECK, type Sheet, type SheetItem } from '../checks/sheets/model';
import type { LoadedRecord } from '../checks/sheets/RecordSheetsScreen';
import type { TaskView } from '../checks/tasks/TaskList';
import { idOf, keyOf, rowsOf, textOf, textOr } from '../controls/read';
import { myTime, timeOr, turnOk } from '../controls/texts';
import { checkColors } from '../controls/theme';
import { refusalTexts, type SaveTexts } from '../controls/useSave';
import type { CheckTask, CheckTaskItem, Params, PhotoRef, Wire } from '../service';

// ---- wire records ----

/** `QualityItemResult` as the forms send it: "1" passed, "2" failed. */
export type QualityOk = '1' | '2';

export interface QualityCheckItem {
  item: string | number | null;
  itemName: string;
  ok: QualityOk;
  image: PhotoRef;
  remark: string;
}

/** `QualityCheck`: the request of a check, keys in the order the backend reads them. */
export interface QualityCheck {
  area: unknown;
  part: string;
  rectifior: string | number | null;
  item: unknown;
  items: QualityCheckItem[];
  limitDate: string;
  notices: { notice: string | number }[];
  /** `FineFlag`: 1 fined, 2 not fined. */
  fine: 1 | 2;
  money: string;
  /** The fine description, under the family's key (`fineDes`, `moneydes` ...). */
  fineDes?: string;
}

/** One answered item of a follow-up: `ok` is the number 1 in a rectification, the text in a review. */
export interface QualityFollowUpItem {
  item: unknown;
  itemName: string;
  ok: 1 | QualityOk;
  image: PhotoRef;
  remark: string;
}

/** `SheetKind` of a follow-up: 1 rectification, 2 review. */
/** The deadline field of the older-style forms (the older item forms, the earlier key-node and major-account forms) until a day is chosen. */
export const OLDER_DEADLINE_PLACEHOLDER = '请选择时间';

export const LOG_RECTIFY = 1;
export const LOG_REVIEW = 2;
export type LogKind = typeof LOG_RECTIFY | typeof LOG_REVIEW;

/** A row of the quality record lists (`QualityCheckRow`), as the lists read it. */
export type QualityRow = Wire<
  | 'id'
  | 'flowTypeName'
  | 'flowName'
  | 'areaName'
  | 'part'
  | 'limitDate'
  | 'notices'
  | 'rectifiorName'
  | 'rectifior'
  | 'creatorName'
  | 'createName'
  | 'checkDesc'
  | 'checkUserName'
  | 'zgUid'
  | 'itemName'
  | 'createTime'
>;

// ---- the key map ----

/** Which `ok` values mark an item as still failed. */
export type FailingRule = (ok: unknown) => boolean;
/** Only the number 2: an answer's text "2" does not count. */
export const okTwo: FailingRule = (ok) => ok === 2;
/** The number 2 or its text. */
export const okTwoOrText: FailingRule = (ok) => ok === 2 || ok === '2';

/** The names one quality family gives the same facts. */
export interface QualityKeys {
  /** The record key of the follow-up entries. */
  logs: 'reformLogs' | 'retifys';
  /** An entry's heading. */
  logTitle: 'logTypeName' | 'typeName';
  /** An entry item's verdict text. */
  logVerdict: 'okMsg' | 'okName';
  /** The follow-up request's key of the record's id. */
  recordId: 'checkId' | 'main';
  /** The follow-up request's key of its kind (`SheetKind`). */
  logKind: 'logType' | 'type';
  /** Still failed: a check item, and an entry item. */
  failing: { check: FailingRule; log: FailingRule };
  /** The check request's key of the fine description; `fineDes` unless told otherwise. */
  fineDes?: FineDesKey;
}

export type FineDesKey = 'fineDes' | 'moneydes' | 'moneydesc';

/** The daily inspections (`qComCheck`). */
export const DAILY_KEYS: QualityKeys = {
  logs: 'reformLogs',
  logTitle: 'logTypeName',
  logVerdict: 'okMsg',
  recordId: 'checkId',
  logKind: 'logType',
  failing: { check: okTwo, log: okTwo },
};

/**
 * The key nodes (`qKeynodeLog`): an `ok` may come as a number or as a text, on the check's
 * items as on an entry's; a failed item sent back as "2" is still failed and is answered.
 */
export const KEY_NODE_KEYS: QualityKeys = {
  logs: 'retifys',
  logTitle: 'typeName',
  logVerdict: 'okName',
  recordId: 'main',
  logKind: 'type',
  failing: { check: okTwoOrText, log: okTwoOrText },
  fineDes: 'moneydes',
};

/**
 * The major accounts (`qThirdCheck`): the daily names; an `ok` may come as a number or as a
 * text, on the check's items as on an entry's: a check item failed as "2" is still failed and
 * is answered, as the key nodes answer theirs.
 */
export const MAJOR_ACCOUNT_KEYS: QualityKeys = { ...DAILY_KEYS, failing: { check: okTwoOrText, log: okTwoOrText } };

// ---- sheets ----

/** How one screen reads the check itself: the names of its checker, remark and verdict, and its card. */
export interface SheetView {
  checker: 'createName' | 'creatorName';
  remark: 'remark' | 'testRemark';
  /** The verdict text of a check item. */
  verdict: (item: Record<string, unknown>) => string;
  /** The check's card: its red heading "检查单" with numbered items, the heading over plain names, or its items alone. */
  checkCard: 'headed' | 'titled' | 'bare';
  /** The row "检查项:" (the category) in the head. */
  category: boolean;
}

export const verdictFromResult = (item: Record<string, unknown>) => turnOk(item.testResult);
export const verdictFromText = (key: string) => (item: Record<string, unknown>) => textOf(item[key]);

/** What the head lines of a quality record show. */
export interface QualityHead {
  place: string;
  category: string;
  checker: string;
  time: unknown;
  /** Whether the view shows the category row. */
  showCategory: boolean;
}

function sheetItem(raw: Record<string, unknown>, i: number, remark: string, verdict: string, failed: boolean): SheetItem {
  return {
    key: keyOf(raw.id, i),
    id: idOf(raw.id),
    itemId: raw.item,
    name: textOf(raw.itemName),
    remark,
    verdictText: verdict,
    failed,
    photo: textOf(raw.image),
    raw,
  };
}

/**
 * A quality record on the neutral model: the check first, then each follow-up entry in order.
 * The check's items are read with the view's names, the entries' with the family's.
 */
export function readQualitySheets(keys: QualityKeys, view: SheetView) {
  return (body: unknown): LoadedRecord<QualityHead> => {
    const rec = (body ?? {}) as Record<string, unknown>;
    const titled = view.checkCard !== 'bare';
    const check: Sheet = {
      kind: SHEET_CHECK,
      title: titled ? '检查单' : '',
      personLabel: '',
      person: '',
      time: undefined,
      head: titled ? 'title' : 'none',
      numbered: view.checkCard === 'headed',
      items: rowsOf(rec.items).map((it, i) => sheetItem(it, i, textOf(it[view.remark]), view.verdict(it), keys.failing.check(it.ok))),
      raw: rec,
    };
    const logs: Sheet[] = rowsOf(rec[keys.logs]).map((log) => ({
      kind: log[keys.logKind] ?? log.logType ?? log.type,
      title: textOf(log[keys.logTitle]),
      personLabel: '',
      person: '',
      time: log.createTime,
      numbered: true,
      items: rowsOf(log.items).map((it, i) => sheetItem(it, i, textOf(it.remark), textOf(it[keys.logVerdict]), keys.failing.log(it.ok))),
      raw: log,
    }));
    return {
      sheets: [check, ...logs],
      extra: {
        place: `${textOf(rec.areaName)}${textOf(rec.part)}`,
        category: textOf(rec.itemName),
        checker: textOf(rec[view.checker]),
        time: rec.createTime,
        showCategory: view.category,
      },
    };
  };
}

/** The head lines of a quality record: area and position, the category (when the view shows it), checker and time. */
export function qualityHeadLines(record: LoadedRecord<unknown>): { key: string; text: string }[] {
  const h = record.extra as QualityHead | undefined;
  return [
    { key: 'area', text: `检查区域:${h?.place ?? ''}` },
    ...(h?.showCategory ? [{ key: 'category', text: `检查项:${h.category}` }] : []),
    { key: 'checker', text: `检查人:${h?.checker ?? ''}` },
    { key: 'time', text: `检查时间:${myTime(h?.time)}` },
  ];
}

/**
 * Which items a follow-up answers: a rectification the failed items of the latest sheet (the
 * last entry, else the check); a review every item of the last entry, else the check's failed items.
 */
export const QUALITY_ENTRIES = { rectify: rectifyLatestSheet, review: reviewLatestFollowUp };

// ---- list rows ----

/** The differences of one tab's cards. */
export interface QualityCardLines {
  /** `areaName` and `part` joined by "/", or side by side. */
  place: 'slash' | 'joined';
  /** The people lines: rectifier then checker, or checker then rectifier. */
  order: 'rectifierFirst' | 'checkerFirst';
  /** What follows "整改人:" when the row names nobody. */
  noRectifier: string;
  /** What follows "检查人:" when the row names nobody. */
  noChecker: string;
  checker: 'creatorName' | 'createName';
  /** The row's status text. */
  status: 'flowTypeName' | 'flowName';
}

/** The card of a quality row for one tab. */
export function qualityCard(spec: QualityCardLines): (row: QualityRow) => CardView {
  return (row) => {
    const lines: [string, string][] = [];
    const deadline = timeOr(row.limitDate, '');
    if (deadline !== '') lines.push(['整改期限:', deadline]);
    const notices = rowsOf(row.notices);
    if (notices.length > 0) lines.push(['通知人:', notices.map((n) => `${textOf(n.noticeName)},`).join('')]);
    const rectifier: [string, string] = ['整改人:', textOr(row.rectifiorName, spec.noRectifier)];
    const checker: [string, string] = ['检查人:', textOr(row[spec.checker], spec.noChecker)];
    lines.push(...(spec.order === 'rectifierFirst' ? [rectifier, checker] : [checker, rectifier]));
    const area = textOf(row.areaName);
    const part = textOf(row.part);
    return { status: textOf(row[spec.status]), place: spec.place === 'slash' ? `${area}/${part}` : `${area}${part}`, lines };
  };
}

// ---- tasks ----

/** A task card: "检查区域:" and the area (or "无"), then one line per category, green with its count once checked. */
export function readQualityTask(task: CheckTask): TaskView<CheckTaskItem> {
  return {
    key: textOf(task.checkPart),
    place: `检查区域:${textOr(task.checkPartName, '无')}`,
    linesLabel: '检查内容:',
    lines: rowsOf<CheckTaskItem>(task.checkItems).map((it) => {
      const done = typeof it.counts === 'number' ? it.counts > 0 : Number(it.counts) > 0;
      return {
        key: textOf(it.checkItem),
        text: textOf(it.checkItemName),
        color: done ? checkColors.taskDone : checkColors.taskTodo,
        suffix: done ? textOf(it.counts) : undefined,
        item: it,
      };
    }),
  };
}

// ---- requests ----

/** The record-wide fine as the follow-up rows hold it. */
export interface RecordFine {
  on: boolean;
  amount: string;
  desc: string;
  /** The switch has been moved (the label beside it shows only then). */
  touched?: boolean;
}

const NO_FINE: RecordFine = { on: false, amount: '', desc: '' };

export function fineOf(values: Record<string, unknown>): RecordFine {
  return (values.fine as RecordFine | undefined) ?? NO_FINE;
}

/** What a record sends of its fine: the flag, and the amount and explanation only while the fine is on. */
export function sentFine(values: Record<string, unknown>): { fine: 1 | 2; money: string; desc: string } {
  const f = fineOf(values);
  return f.on ? { fine: 1, money: f.amount, desc: f.desc } : { fine: 2, money: '', desc: '' };
}

/** Where a check is made: the task item's area and category. */
export interface CheckHead {
  area: unknown;
  item: unknown;
}

/**
 * `QualityCheck` from the form's draft. The draft carries only what the form showed: once
 * every item passes there is no rectifier, deadline, people or fine; a passing item has no
 * remark or photo; amount and explanation go out only while the fine is on.
 */
export function qualityCheck(head: CheckHead, d: CheckDraft, tail: Params = {}, fineDes: FineDesKey = 'fineDes'): QualityCheck & Params {
  const fine = sentFine(d.followUp);
  return {
    area: head.area,
    part: d.position,
    rectifior: d.rectifier,
    item: head.item,
    items: d.items.map((i) => ({ item: sentId(i), itemName: i.text, ok: i.passed ? '1' : '2', image: i.photo, remark: i.remark })),
    limitDate: d.deadline,
    notices: d.notify.map((id) => ({ notice: id })),
    fine: fine.fine,
    money: fine.money,
    [fineDes]: fine.desc,
    ...tail,
  };
}

/** `QualityFollowUp` of one kind in a family's keys: record, kind, rectifier, no fine, the answered items. */
export function followUpRequest(keys: QualityKeys, kind: LogKind): FollowUpBuilder {
  return (params, answer, photo) => ({
    [keys.recordId]: params.id,
    [keys.logKind]: kind,
    rectifior: params.zgUid,
    fine: 2,
    items: answer.entries.map(
      (e): QualityFollowUpItem => ({
        item: e.item.itemId,
        itemName: e.item.name,
        ok: kind === LOG_RECTIFY ? 1 : e.yorn ? '1' : '2',
        image: photo(e.key),
        remark: e.desc,
      }),
    ),
  });
}

/**
 * What a quality form tells of a save: a fixed success text; a refusal's `body`, else the fixed
 * failure text. A save without an answer (no network, a status outside 2xx) tells what a refusal
 * without a `body` tells, so the user sees the fixed failure text and can send again.
 */
export function qualityTexts(saved: string, refused: string): SaveTexts {
  return refusalTexts('body', saved, refused, 'asRefusal');
}

// ---- the family ----

/** The tabs of a quality list host, each with its own card. */
export type QualityTab = 'all' | 'mine' | 'rectify' | 'review';

export const CARD_LINES: Record<QualityTab, QualityCardLines> = {
  rectify: { place: 'slash', order: 'rectifierFirst', noRectifier: '', noChecker: '', checker: 'creatorName', status: 'flowTypeName' },
  review: { place: 'slash', order: 'rectifierFirst', noRectifier: '', noChecker: '', checker: 'creatorName', status: 'flowTypeName' },
  mine: { place: 'slash', order: 'rectifierFirst', noRectifier: '无', noChecker: '无', checker: 'creatorName', status: 'flowTypeName' },
  all: { place: 'joined', order: 'checkerFirst', noRectifier: '未选择整改人', noChecker: '', checker: 'createName', status: 'flowTypeName' },
};

/** What a tap on a row passes, by tab: the detail gets `id` and `type`, the forms `id` and the rectifier. */
export const ROW_PARAMS: Record<QualityTab, (row: QualityRow) => Record<string, unknown>> = {
  all: (row) => ({ id: idOf(row.id), type: '1' }),
  mine: (row) => ({ id: idOf(row.id), type: '2' }),
  rectify: (row) => ({ id: idOf(row.id), zgUid: idOf(row.rectifior) }),
  review: (row) => ({ id: idOf(row.id), zgUid: idOf(row.rectifior) }),
};

/** The views of the three daily screens: the detail reads the check as the list's detail names it, the forms otherwise. */
export const DAILY_DETAIL_VIEW: SheetView = { checker: 'createName', remark: 'remark', verdict: verdictFromText('okMsg'), checkCard: 'bare', category: true };
export const DAILY_FORM_VIEW: SheetView = { checker: 'creatorName', remark: 'testRemark', verdict: verdictFromResult, checkCard: 'headed', category: false };

/** A quality family from its key map and the view its forms read the record with. */
export function qualityFamily(keys: QualityKeys, formView: SheetView): RecordFamily<QualityRow, CheckTask, CheckTaskItem> {
  return {
    readItems: (body) => seedsFromTemplates(body),
    readSheets: readQualitySheets(keys, formView),
    readRow: (row, variant) => qualityCard(CARD_LINES[(variant as QualityTab) ?? 'rectify'] ?? CARD_LINES.rectify)(row),
    rowParams: (row) => ROW_PARAMS.rectify(row),
    readTask: readQualityTask,
    checkRequest: (d, head) => qualityCheck(head as unknown as CheckHead, d, {}, keys.fineDes),
    entries: QUALITY_ENTRIES,
    rectifyRequest: followUpRequest(keys, LOG_RECTIFY),
    reviewRequest: followUpRequest(keys, LOG_REVIEW),
    statusText: (status) => textOf(status),
  };
}

export const dailyFamily = qualityFamily(DAILY_KEYS, DAILY_FORM_VIEW);
