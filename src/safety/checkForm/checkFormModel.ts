import { UPLOADING } from '../../controls/photoSteps';
import type { ApiAnswer, ApiResponse, CheckItemTemplate, Params, PhotoRef } from '../../service';

/** An item's verdict; unmarked until the user taps one of its boxes (unless the form starts items passed). */
export type Verdict = 'pass' | 'fail' | undefined;

/** One item as a form starts it. */
export interface ItemSeed {
  id: string | number;
  /** The item's text. */
  text: string;
  /** The template as loaded; builders read their own keys from it (`itemScore`, `deduct`, ...). */
  template: Record<string, unknown>;
  /** Shown and marked like the others but not part of the record (no photo slot). */
  extra?: boolean;
}

/** One item while the form is open. */
export interface FormItem extends ItemSeed {
  verdict: Verdict;
  remark: string;
  /** The typed deduction; absent until one is typed. */
  deduct?: string;
  fine: boolean;
  fineAmount: string;
  fineMsg: string;
}

/** One item as the record carries it. */
export interface DraftItem extends ItemSeed {
  passed: boolean;
  remark: string;
  photo: PhotoRef;
  /** The typed deduction, or absent. */
  deduct?: string;
  fine: boolean;
  fineAmount: string;
  fineMsg: string;
}

/** A record-wide fine (quality forms). */
export interface RecordFine {
  on: boolean;
  amount: string;
  desc: string;
}

/** What a request builder gets: the form's state with what is hidden taken out. */
export interface CheckDraft {
  /** The typed position ("检查部位"), untrimmed. */
  position: string;
  items: DraftItem[];
  /** At least one item failed. */
  failed: boolean;
  /** The rectifier's `Person` id, or null. */
  rectifier: string | number | null;
  /** `DateText` or the empty text. */
  deadline: string;
  /** Ids of the people to notify, in ticking order. */
  notify: (string | number)[];
  recordFine: RecordFine;
  /** Member-specific choices (area, category, urgency ...). */
  extras: Record<string, unknown>;
}

export function seedItem(seed: ItemSeed, startPassed: boolean): FormItem {
  return { ...seed, verdict: startPassed ? 'pass' : undefined, remark: '', fine: false, fineAmount: '', fineMsg: '' };
}

/** Templates of `qryProblem` (`body.list`) as item seeds. */
export function seedsFromTemplates(list: unknown): ItemSeed[] {
  if (!Array.isArray(list)) return [];
  return (list as CheckItemTemplate[]).map((t) => ({ id: t.id, text: String(t.checkItems ?? ''), template: { ...t } }));
}

export function anyFailed(items: FormItem[]): boolean {
  return items.some((i) => i.verdict === 'fail');
}

/** The item's new verdict after a tap on " 合格" (pass) or " 不合格" (fail). */
export function tapVerdict(current: Verdict, box: 'pass' | 'fail', mode: 'radio' | 'toggle'): Verdict {
  if (mode === 'radio') return box;
  // toggle: either box flips the item between passed and failed
  return current === 'fail' ? 'pass' : 'fail';
}

export interface DraftRules {
  /** Remark, photo, deduction and fines of an item show only while it failed. */
  detailsOnlyWhenFailed: boolean;
  /** Rectifier, deadline and (unless shown apart) the people to notify show only while an item failed. */
  followUpOnlyWhenFailed: boolean;
  /** The people to notify are shown whatever the items say. */
  notifyAlways: boolean;
}

export interface FormSnapshot {
  position: string;
  items: FormItem[];
  rectifier: string;
  deadline: string;
  notify: (string | number)[];
  recordFine: RecordFine;
  extras: Record<string, unknown>;
}

/** Builds the draft: a record carries only what the form showed. */
export function makeDraft(s: FormSnapshot, photoRef: (id: string | number) => PhotoRef, rules: DraftRules): CheckDraft {
  const failed = anyFailed(s.items);
  const items: DraftItem[] = s.items
    .filter((i) => !i.extra)
    .map((i) => {
      const passed = i.verdict === 'pass';
      const keep = !passed || !rules.detailsOnlyWhenFailed;
      return {
        id: i.id,
        text: i.text,
        template: i.template,
        passed,
        remark: keep ? i.remark : '',
        photo: keep ? photoRef(i.id) : '',
        deduct: keep ? i.deduct : undefined,
        fine: !passed && i.fine,
        fineAmount: !passed && i.fine ? i.fineAmount : '',
        fineMsg: !passed && i.fine ? i.fineMsg : '',
      };
    });
  const followUp = failed || !rules.followUpOnlyWhenFailed;
  const notify = followUp || rules.notifyAlways;
  return {
    position: s.position,
    items,
    failed,
    rectifier: followUp && s.rectifier !== '' ? s.rectifier : null,
    deadline: followUp ? s.deadline : '',
    notify: notify ? [...s.notify] : [],
    recordFine: followUp && s.recordFine.on ? { ...s.recordFine } : { on: false, amount: '', desc: '' },
    extras: s.extras,
  };
}

export const TEXT_UNMARKED = '以下检查项尚未选择检查结果：';
export const TEXT_NEED_RECTIFIER = '请选择整改责任人';
export const TEXT_NEED_DEADLINE = '请选择整改结束时间';
export const TEXT_UPLOADING = UPLOADING;

export interface CheckRules {
  requireComplete: boolean;
  /** When an item failed, a rectifier and a deadline are needed. */
  requireFollowUp: boolean;
}

/** Why the form may not be sent yet, or nothing when it may. */
export function blockReason(s: FormSnapshot, rules: CheckRules, uploading: boolean): string | undefined {
  if (rules.requireComplete) {
    const open = s.items.filter((i) => i.verdict === undefined);
    if (open.length) return TEXT_UNMARKED + '\n' + open.map((i) => i.text).join('\n');
  }
  if (rules.requireFollowUp && anyFailed(s.items)) {
    if (s.rectifier === '') return TEXT_NEED_RECTIFIER;
    if (s.deadline === '') return TEXT_NEED_DEADLINE;
  }
  if (uploading) return TEXT_UPLOADING;
  return undefined;
}

// ---- the safety family (`addNormalCheck`) ----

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
  const deduct = isRangeScore(score) ? (item.deduct ?? item.template.deduct ?? null) : score;
  return { itemScore: score, deduct };
}

/** The hazard items' fine keys. */
export function fineKeys(item: DraftItem): Params {
  return { fine: item.fine, fineMsg: item.fineMsg, fineAmount: item.fineAmount === '' ? 0 : item.fineAmount };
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
      itemId: i.id,
      itemName: i.text,
      testResult: i.passed ? '0' : '1',
      testUrl: i.photo,
      testRemark: i.remark,
      ...(itemKeys ? itemKeys(i) : {}),
    })),
  };
}

// ---- the quality family (`addCheckLog`, `addLog`, `addCheckLog2`) ----

export interface QualityHead {
  area: unknown;
  item: unknown;
}

/** `QualityCheck`: the keys shared by the quality members; `tail` adds the member's own keys at the end. */
export function qualityCheck(head: QualityHead, d: CheckDraft, tail: Params = {}): Params {
  return {
    area: head.area,
    part: d.position,
    rectifior: d.rectifier,
    item: head.item,
    items: d.items.map((i) => ({ item: i.id, itemName: i.text, ok: i.passed ? '1' : '2', image: i.photo, remark: i.remark })),
    limitDate: d.deadline,
    notices: d.notify.map((id) => ({ notice: id })),
    fine: d.recordFine.on ? 1 : 2,
    money: d.recordFine.amount,
    ...tail,
  };
}

// ---- answer texts ----

function nonEmptyText(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined;
}

export const TEXT_SAVED = '检查成功';
export const TEXT_SAVE_FAILED = '检查反馈失败，请联系管理员。';

export interface AnswerTexts {
  success: (res: ApiResponse<unknown>) => string;
  failure: (res: ApiResponse<unknown>) => string;
}

/** The safety forms: the answer's `msg`, else the fixed text. */
export const msgTexts: AnswerTexts = {
  success: (res) => nonEmptyText(res.msg) ?? TEXT_SAVED,
  failure: (res) => nonEmptyText(res.msg) ?? TEXT_SAVE_FAILED,
};

/** The quality forms: "检查成功"; on failure the answer's `body` text, else the fixed text. */
export const bodyTexts: AnswerTexts = {
  success: () => TEXT_SAVED,
  failure: (res) => nonEmptyText(res.body) ?? TEXT_SAVE_FAILED,
};

export type Send = (req: Params) => Promise<ApiAnswer<unknown>>;
