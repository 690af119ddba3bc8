/**
 * The safety checks as a record family of the check cycle: the keys of the safety backend
 * (`sCheckNormalDetailItems`, `testResult`, `testUrl`, `testRemark`, `orderType`), its status
 * texts, its rows and tasks, and its requests.
 */
import type { RecordFamily } from '../checks/family';
import { sentId, type CheckDraft, type DraftItem } from '../checks/form/model';
import { seedsFromTemplates } from '../checks/form/model';
import type { CardView } from '../checks/lists/RecordList';
import type { FollowUpBuilder } from '../checks/sheets/ItemAnswerSection';
import { rectifyLatestJudged, reviewLatestRectification, type Sheet, type SheetItem } from '../checks/sheets/model';
import type { LoadedRecord } from '../checks/sheets/RecordSheetsScreen';
import type { TaskView } from '../checks/tasks/TaskList';
import { filled, idOf, rowsOf, textOf, textOr } from '../controls/read';
import { timeOr, turnOk, turnOrder, turnOrderMem, turnType } from '../controls/texts';
import { checkColors } from '../controls/theme';
import type { CheckTask, CheckTaskItem, Params, Wire } from '../service';

/** `SafetyCheckKind`: the `checkType` of each kind of safety check. */
export const SAFETY_KIND = { daily: 0, weekly: 1, majorAccount: 2, hazard: 3, monthly: 4 } as const;
export const MAJOR_ACCOUNT = SAFETY_KIND.majorAccount;
export const HAZARD = SAFETY_KIND.hazard;
/** The kind whose range scores take a typed deduction. */
export const MONTHLY = SAFETY_KIND.monthly;

// ---- sheets ----

function readItem(raw: Record<string, unknown>, i: number): SheetItem {
  const id = idOf(raw.id);
  return {
    // without an id of its own, an item is told apart by its place
    key: id !== undefined ? String(id) : `${textOf(raw.itemId)}#${i}`,
    id,
    itemId: raw.itemId,
    name: textOf(raw.itemName),
    remark: textOf(raw.testRemark),
    verdictText: turnOk(raw.testResult),
    // answers carry the verdict as a number: the text "1" is not a failure
    failed: raw.testResult === 1,
    photo: textOf(raw.testUrl),
    fine: raw.fine === true ? { amount: textOf(raw.fineAmount), msg: textOf(raw.fineMsg) } : undefined,
    raw,
  };
}

export function readSheet(raw: Record<string, unknown>): Sheet {
  return {
    kind: raw.orderType,
    title: turnOrder(raw.orderType),
    personLabel: turnOrderMem(raw.orderType),
    person: textOf(raw.username),
    time: raw.checkTime,
    items: rowsOf(raw.sCheckNormalDetailItems).map(readItem),
    raw,
  };
}

/** The sheets of a safety record: `body.list`, the check first. */
export function readSheets(body: unknown): LoadedRecord<unknown> {
  return { sheets: rowsOf((body as { list?: unknown } | null)?.list).map(readSheet) };
}

// ---- list rows ----

/** A safety record row (`SafetyCheckRow`) as the lists read it. */
export type StatusRow = Wire<
  'id' | 'status' | 'areaName' | 'checkDesc' | 'expiryTime' | 'cc' | 'dcc' | 'checkUserName' | 'zgUserName' | 'zgUid' | 'fine' | 'dangerId' | 'checkRemark' | 'checkTime'
>;

/** The differences of one tab's cards. */
export interface CardLines {
  /** "整改期限:" only when the row has a deadline, or always (with "未选择整改期限"). */
  deadline: 'whenPresent' | 'always';
  /** "整改人:" with a placeholder, with the bare value, or no such line. */
  rectifier: 'placeholder' | 'plain' | 'none';
  /** "通知人:" shown (default) or left out. */
  notified?: 'shown' | 'none';
  /** Further lines: "管理层通知人:" after the people notified, "是否罚款:" at the end. */
  more?: readonly ('dcc' | 'fine')[];
  statusText?: (status: unknown) => string;
}

/** The card of a safety row for one tab. */
export function safetyCard(spec: CardLines): (row: StatusRow) => CardView {
  return (row) => {
    const lines: [string, string][] = [];
    const deadline = timeOr(row.expiryTime, '');
    if (spec.deadline === 'always') lines.push(['整改期限:', deadline || '未选择整改期限']);
    else if (deadline !== '') lines.push(['整改期限:', deadline]);
    if ((spec.notified ?? 'shown') === 'shown') lines.push(['通知人:', textOr(row.cc, '未选择通知人')]);
    if (spec.more?.includes('dcc') && filled(row.dcc)) lines.push(['管理层通知人:', textOf(row.dcc)]);
    lines.push(['检查人:', textOf(row.checkUserName)]);
    if (spec.rectifier === 'placeholder') lines.push(['整改人:', textOr(row.zgUserName, '未选择整改人')]);
    else if (spec.rectifier === 'plain') lines.push(['整改人:', textOf(row.zgUserName)]);
    if (spec.more?.includes('fine')) lines.push(['是否罚款:', row.fine === true ? '是' : '否']);
    return {
      status: (spec.statusText ?? turnType)(row.status),
      place: `${textOf(row.areaName)}${textOf(row.checkDesc)}`,
      lines,
    };
  };
}

/** The `RecordDetailParams` a tap on a safety row hands the record screen. */
export function rowParams(row: StatusRow): Record<string, unknown> {
  return {
    id: idOf(row.id),
    address: textOf(row.areaName),
    addressname: textOf(row.checkDesc),
    zgUid: idOf(row.zgUid),
    checkUserName: textOf(row.checkUserName),
  };
}

// ---- tasks ----

/** Red while the category is still to be done (`finish` 0, number or text), green otherwise. */
export function taskColor(item: Pick<CheckTaskItem, 'finish'>): string {
  return String(item.finish) === '0' ? checkColors.taskTodo : checkColors.taskDone;
}

/** A task card: the area line (unless left out) and one line per category. */
export function readTask(withArea: boolean) {
  return (task: CheckTask): TaskView<CheckTaskItem> => ({
    key: textOf(task.checkPart),
    place: withArea ? `检查区域:${textOf(task.checkPartName)}` : undefined,
    lines: rowsOf<CheckTaskItem>(task.checkItems).map((it) => ({
      key: textOf(it.checkItem),
      text: textOf(it.checkItemName),
      color: taskColor(it),
      item: it,
    })),
  });
}

// ---- requests ----

export interface SafetyHead {
  checkType: unknown;
  subject: unknown;
  areaCode: unknown;
}

/** A range score: two numbers joined by the full-width tilde. */
export function isRangeScore(score: unknown): boolean {
  return typeof score === 'string' && score.includes('～');
}

/** The periodic items' score keys: a range sends the deduction, any other score itself. */
export function scoreKeys(item: DraftItem): Params {
  const score = item.template.itemScore ?? null;
  if (item.passed) return { itemScore: score, deduct: 0 };
  const typed = item.more.deduct as string | undefined;
  const deduct = isRangeScore(score) ? (typed ?? item.template.deduct ?? null) : score;
  return { itemScore: score, deduct };
}

/** The hazard items' fine keys. */
export function fineKeys(item: DraftItem): Params {
  const fine = item.more.fine === true;
  const amount = fine ? textOf(item.more.fineAmount) : '';
  return { fine, fineMsg: fine ? textOf(item.more.fineMsg) : '', fineAmount: amount === '' ? 0 : amount };
}

/** `SafetyCheck`: keys in the order the backend reads them; `itemKeys` adds the member's own item keys. */
export function safetyCheck(head: SafetyHead, d: CheckDraft, itemKeys?: (item: DraftItem) => Params): Params {
  return {
    checkType: head.checkType,
    checkDesc: d.position,
    subject: head.subject,
    areaCode: head.areaCode,
    zgUid: d.rectifier,
    expiryTime: d.deadline,
    cc: d.notify.join(','),
    sCheckNormalDetailItems: d.items.map((i) => ({
      itemId: sentId(i),
      itemName: i.text,
      testResult: i.passed ? '0' : '1',
      testUrl: i.photo,
      testRemark: i.remark,
      ...(itemKeys ? itemKeys(i) : {}),
    })),
  };
}

/** The `zhangZg` request: `id`, `zgUid`, then the answered items. */
export const rectifyRequest: FollowUpBuilder = (params, answer, photo) => ({
  id: params.id,
  zgUid: params.zgUid,
  sCheckNormalDetailItems: answer.entries.map((e) => ({
    itemId: e.item.itemId,
    itemName: e.item.name,
    testUrl: photo(e.key),
    testRemark: e.desc,
  })),
});

/** The `zhangFc` request: `id`, then the judged items. */
export const reviewRequest: FollowUpBuilder = (params, answer, photo) => ({
  id: params.id,
  sCheckNormalDetailItems: answer.entries.map((e) => ({
    itemId: e.item.itemId,
    itemName: e.item.name,
    testResult: e.yorn ? '0' : '1',
    testUrl: photo(e.key),
    testRemark: e.desc,
  })),
});

/** The hazard review: the review with the copy-to person last. */
export const hazardReviewRequest: FollowUpBuilder = (params, answer, photo) => ({
  ...reviewRequest(params, answer, photo),
  cc: answer.csUid,
});

export const safetyFamily: RecordFamily<StatusRow, CheckTask, CheckTaskItem> = {
  readItems: (body) => seedsFromTemplates((body as { list?: unknown } | null)?.list),
  readSheets,
  readRow: (row) => safetyCard({ deadline: 'whenPresent', rectifier: 'placeholder' })(row),
  rowParams,
  readTask: readTask(true),
  checkRequest: (d, head) => safetyCheck(head as unknown as SafetyHead, d),
  entries: { rectify: rectifyLatestJudged, review: reviewLatestRectification },
  rectifyRequest,
  reviewRequest,
  statusText: turnType,
};
