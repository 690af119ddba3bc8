/**
 * The older daily-inspection screens on the quality adapter: their cards, their task card, the
 * record as the older detail reads it, and the requests of the older item forms and follow-ups.
 * Their items travel with a numeric `ok` and a boolean `isFalse` beside it.
 */
import type { CheckDraft, ItemSeed } from '../../checks/form/model';
import { seedsFromTemplates, sentId } from '../../checks/form/model';
import type { CardView } from '../../checks/lists/RecordList';
import type { TaskView } from '../../checks/tasks/TaskList';
import { isRow, keyOf, rowsOf, textOf, textOr, type Row } from '../../controls/read';
import { timeOr } from '../../controls/texts';
import { colors } from '../../controls/theme';
import type { CheckTask, CheckTaskItem, Params, PhotoRef } from '../../service';
import { fineOf, LOG_RECTIFY, LOG_REVIEW, type CheckHead, type LogKind, type QualityRow, type RecordFine } from '../family';

/** An item of the older forms and sheets, all six keys as sent. */
export interface OldItem {
  item: unknown;
  itemName: string;
  /** 1 passed, 2 failed. */
  ok: 1 | 2;
  /** True while "合格" is ticked. */
  isFalse: boolean;
  remark: string;
  image: PhotoRef;
}


// ---- list cards ----

/** The record tabs of the older host. */
export type OldTab = 'all' | 'rectify' | 'review';

/** How one tab's card words the same row. */
export interface OldCardLines {
  /** What stands for an absent status, place part or rectifier. */
  missing: string;
  /** Between the checker and the time. */
  timeSep: string;
  /** After the time. */
  timeTail: string;
  deadlineLabel: string;
}

export const OLD_CARD_LINES: Record<OldTab, OldCardLines> = {
  all: { missing: '无', timeSep: '/', timeTail: '', deadlineLabel: '整改期限:' },
  rectify: { missing: '', timeSep: ' / ', timeTail: ' 检查', deadlineLabel: '整改期限:' },
  review: { missing: '', timeSep: '/', timeTail: '检查', deadlineLabel: '复查期限:' },
};

/** The older card: status, place, checker and time, rectifier, deadline; every line on every card. */
export function oldCard(spec: OldCardLines): (row: QualityRow) => CardView {
  return (row) => ({
    status: ` ${textOr(row.flowTypeName, spec.missing)}`,
    place: `${textOr(row.areaName, spec.missing)} / ${textOr(row.part, spec.missing)}`,
    lines: [
      ['', `${textOf(row.creatorName)}${spec.timeSep}${timeOr(row.createTime, '无')}${spec.timeTail}`],
      ['责任人: ', textOr(row.rectifiorName, spec.missing)],
      [spec.deadlineLabel, timeOr(row.limitDate, '无')],
    ],
  });
}

/** The older task card: the area's name (nothing when absent) and every category in the plain colour. */
export function readOldTask(task: CheckTask): TaskView<CheckTaskItem> {
  return {
    key: textOf(task.checkPart),
    place: `检查区域:${textOf(task.checkPartName)}`,
    linesLabel: '检查内容:',
    lines: rowsOf<CheckTaskItem>(task.checkItems).map((it, i) => ({
      key: keyOf(it.checkItem, i),
      text: textOf(it.checkItemName),
      color: colors.text,
      item: it,
    })),
  };
}

// ---- the forms ----

/** Templates as items that start with the template's remark (and, in the request, its photo). */
export function oldSeeds(body: unknown): ItemSeed[] {
  return seedsFromTemplates(body).map((s) => ({ ...s, remark: textOf(s.template.remark) }));
}

/** How one member's request treats keys the user never touched. */
export interface OldCheckKeys {
  /** `fine` before the switch has been touched: no key, or 2. */
  fineUntouched: 'absent' | 2;
  /** `money` before anything is typed: the empty text, or no key. */
  moneyUntyped: '' | 'absent';
}

/**
 * `QualityCheck` of the older forms. Every item goes with its remark and photo whatever its
 * verdict (a template's photo unless one was taken). Once no item fails the draft holds no
 * rectifier, deadline, people or fine, so those go out as if never entered.
 */
export function oldCheck(head: CheckHead, d: CheckDraft, keys: OldCheckKeys): Params {
  const fine: RecordFine | undefined = d.followUp.fine as RecordFine | undefined;
  const req: Params = {
    area: head.area ?? '',
    part: d.position,
    item: head.item ?? '',
    items: d.items.map(
      (i): OldItem => ({
        item: sentId(i),
        itemName: i.text,
        ok: i.passed ? 1 : 2,
        isFalse: i.passed,
        remark: i.remark,
        image: i.photo !== '' ? i.photo : textOf(i.template.image),
      }),
    ),
    rectifior: d.rectifier ?? '',
    limitDate: d.deadline,
  };
  if (fine?.touched) req.fine = fine.on ? 1 : 2;
  else if (keys.fineUntouched === 2) req.fine = 2;
  if (fine && fine.amount !== '') req.money = fine.amount;
  else if (keys.moneyUntyped === '') req.money = '';
  req.fineDes = fine?.desc ?? '';
  req.notices = d.notify.map((id) => ({ notice: id }));
  return req;
}

export const TEXT_NEED_POSITION = '请输入检查部位';
export const TEXT_NEED_RECTIFIER = '请选择整改人';
export const TEXT_NEED_DEADLINE = '请选择整改期限';
export const TEXT_NEED_FINE = '请输入罚金';

// ---- the record and the follow-ups ----

/** What the older screens read of a record (`getRetifyLog`'s body). */
export interface OldRecord {
  loaded: boolean;
  raw: Record<string, unknown>;
  /** The record's `notices` as loaded; absent when it has none. */
  notices?: unknown[];
  /** The latest follow-up's heading, or the empty text when there is none. */
  latestTitle: string;
  /** The latest follow-up's items; without follow-ups the check's failed items. */
  latest: Record<string, unknown>[];
}

export function readOldRecord(body: unknown): OldRecord {
  const raw: Row = isRow(body) ? body : {};
  const logs = rowsOf(raw.reformLogs);
  const last = logs[logs.length - 1];
  return {
    loaded: true,
    raw,
    notices: Array.isArray(raw.notices) ? raw.notices : undefined,
    latestTitle: last ? textOf(last.logTypeName) : '',
    // a record not yet followed up answers the check's failed items
    latest: last ? rowsOf(last.items) : rowsOf(raw.items).filter((i) => Number(i.ok) === 2),
  };
}

/** The sheet of an answer screen: every item of the latest follow-up, each starting passed. */
export function oldSheet(rec: OldRecord): OldItem[] {
  return rec.latest.map((i) => ({ item: i.item, itemName: textOf(i.itemName), ok: 1, isFalse: true, remark: textOf(i.remark), image: textOf(i.image) }));
}

/** What an answer screen holds: the sheet, the record's notices and (reviews) one fine for the screen. */
export interface OldAnswer {
  items: OldItem[];
  notices?: unknown[];
  fine: RecordFine;
}

export const EMPTY_OLD_ANSWER: OldAnswer = { items: [], fine: { on: false, amount: '', desc: '' } };

/** A "罚金" as the number sent: 0 when empty, undefined when it does not read as a number. */
export function fineAmount(text: string): number | undefined {
  const t = text.trim();
  if (t === '') return 0;
  const n = Number(t);
  return Number.isFinite(n) && n >= 0 ? n : undefined;
}

/** Whether a review is fined: only while an item fails and the switch is on. */
export function reviewFined(a: OldAnswer): boolean {
  return a.items.some((i) => !i.isFalse) && fineOf({ fine: a.fine }).on;
}

/**
 * `QualityFollowUp` of the older screens. The rectifier is the row's own (the backend takes
 * the actor from the token). A rectification sends every item as held, photos included; a
 * review with no failing item sends no photos. `money` and `fineDes` count only while fined.
 */
export function oldFollowUp(kind: LogKind, row: QualityRow | undefined, a: OldAnswer, photo: (key: string) => PhotoRef): Params {
  const fined = kind === LOG_REVIEW && reviewFined(a);
  const anyFails = a.items.some((i) => !i.isFalse);
  const dropPhotos = kind === LOG_REVIEW && !anyFails;
  const req: Params = {
    checkId: row?.id,
    logType: kind,
    rectifior: row?.rectifior ?? '',
    fine: fined ? 1 : 2,
    money: fined ? (fineAmount(a.fine.amount) ?? 0) : 0,
    fineDes: fined ? a.fine.desc : '',
    items: a.items.map((i, n) => ({ ...i, image: dropPhotos ? '' : photo(oldItemKey(i, n)) || i.image })),
  };
  if (a.notices && a.notices.length > 0) req.notices = a.notices;
  return req;
}

/** Why a follow-up may not be sent: a fined review whose amount is not a number. */
export function oldFollowUpCheck(kind: LogKind) {
  return (a: OldAnswer): string | undefined => (kind === LOG_REVIEW && reviewFined(a) && fineAmount(a.fine.amount) === undefined ? TEXT_NEED_FINE : undefined);
}

/** Names a sheet item's slot and inputs: its check item's id, or its place. */
export function oldItemKey(i: OldItem, n: number): string {
  return keyOf(i.item, n);
}

export { LOG_RECTIFY, LOG_REVIEW };
