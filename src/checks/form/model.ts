import { UPLOADING } from '../../controls/photoSteps';
import { idOf, keyOf, rowsOf, textOf, type Id } from '../../controls/read';
import type { ApiAnswer, Params, PhotoRef } from '../../service';

/** An item's verdict; unmarked until the user taps one of its boxes (unless the form starts items passed). */
export type Verdict = 'pass' | 'fail' | undefined;

/** One item as a form starts it. */
export interface ItemSeed {
  /** The item's own id as the backend gave it; absent when the answer carried none. */
  id?: string | number;
  /** Names the item on the screen (slot, inputs, test ids): its id, or its position when it has none. */
  key: string;
  /** The item's text. */
  text: string;
  /** The template as loaded; builders read their own keys from it (`itemScore`, `deduct`, ...). */
  template: Record<string, unknown>;
  /** Shown and marked like the others but not part of the record (no photo slot). */
  extra?: boolean;
  /** The remark the item starts with (a template's own); empty when absent. */
  remark?: string;
}

/** One item while the form is open. */
export interface FormItem extends ItemSeed {
  verdict: Verdict;
  remark: string;
  /** What a member's own item rows hold (a deduction, a fine ...). */
  more: Record<string, unknown>;
}

/** One item as the record carries it. */
export interface DraftItem extends ItemSeed {
  passed: boolean;
  remark: string;
  photo: PhotoRef;
  /** The member's item rows: they show only while the item is not passed, and count only then. */
  more: Record<string, unknown>;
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
  /** What the member's follow-up rows hold; empty while the follow-up block is hidden. */
  followUp: Record<string, unknown>;
  /** Member-specific choices of the top rows (area, category ...). */
  extras: Record<string, unknown>;
  /** The `PhotoRef` of a slot of the member's own rows (the last successful upload), or the empty text. */
  slotPhoto: (key: string) => PhotoRef;
}

export function seedItem(seed: ItemSeed, start: 'unmarked' | 'passed'): FormItem {
  return { ...seed, verdict: start === 'passed' ? 'pass' : undefined, remark: seed.remark ?? '', more: {} };
}

/**
 * Item templates as seeds. An item without an id is keyed by its position, so two such items
 * stay two items; `id` stays absent so that the record never carries a made-up id.
 */
export function seedsFromTemplates(list: unknown, textKey = 'checkItems'): ItemSeed[] {
  return rowsOf(list).map((t, i) => ({ id: idOf(t.id), key: keyOf(t.id, i), text: textOf(t[textKey]), template: { ...t } }));
}

export function anyFailed(items: readonly FormItem[]): boolean {
  return items.some((i) => i.verdict === 'fail');
}

/** How a tap on a box changes an item: each box sets its verdict, or either box flips the item. */
export type TapMode = 'radio' | 'toggle';

/** The item's new verdict after a tap on " 合格" (pass) or " 不合格" (fail). */
export function tapVerdict(current: Verdict, box: 'pass' | 'fail', mode: TapMode): Verdict {
  if (mode === 'radio') return box;
  return current === 'fail' ? 'pass' : 'fail';
}

export interface DraftRules {
  /** Remark and photo of an item show only while it failed. */
  detailsOnlyWhenFailed: boolean;
  /** Rectifier, deadline, follow-up rows and (unless shown apart) the people to notify show only while an item failed. */
  followUpOnlyWhenFailed: boolean;
  /** The people to notify are shown whatever the items say. */
  notifyAlways: boolean;
}

export interface FormSnapshot {
  position: string;
  items: FormItem[];
  /** The rectifier's id as the backend gave it; the empty text while none is chosen. */
  rectifier: Id;
  deadline: string;
  notify: (string | number)[];
  followUp: Record<string, unknown>;
  extras: Record<string, unknown>;
}

/** Builds the draft: a record carries only what the form showed. */
export function makeDraft(s: FormSnapshot, photoRef: (key: string) => PhotoRef, rules: DraftRules): CheckDraft {
  const failed = anyFailed(s.items);
  const items: DraftItem[] = s.items
    .filter((i) => !i.extra)
    .map((i) => {
      const passed = i.verdict === 'pass';
      const keep = !passed || !rules.detailsOnlyWhenFailed;
      return {
        id: i.id,
        key: i.key,
        text: i.text,
        template: i.template,
        passed,
        remark: keep ? i.remark : '',
        photo: keep ? photoRef(i.key) : '',
        more: passed ? {} : { ...i.more },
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
    followUp: followUp ? { ...s.followUp } : {},
    extras: s.extras,
    slotPhoto: photoRef,
  };
}

/** The item id a record sends: the backend's own, or null for an item that came without one. */
export function sentId(item: Pick<DraftItem, 'id'>): string | number | null {
  return item.id ?? null;
}

export const TEXT_UNMARKED = '以下检查项尚未选择检查结果：';
export const TEXT_NEED_RECTIFIER = '请选择整改责任人';
export const TEXT_NEED_DEADLINE = '请选择整改结束时间';
export const TEXT_UPLOADING = UPLOADING;

/** Why the form may not be sent yet, or nothing when it may. */
export type Validator = (s: FormSnapshot) => string | undefined;

/** Every item has a verdict. */
export const requireMarked: Validator = (s) => {
  const open = s.items.filter((i) => i.verdict === undefined);
  return open.length ? TEXT_UNMARKED + '\n' + open.map((i) => i.text).join('\n') : undefined;
};

/** When an item failed, a rectifier and a deadline are chosen. */
export const requireFollowUp: Validator = (s) => {
  if (!anyFailed(s.items)) return undefined;
  if (s.rectifier === '') return TEXT_NEED_RECTIFIER;
  if (s.deadline === '') return TEXT_NEED_DEADLINE;
  return undefined;
};

/** The first reason of several validators. */
export function allOf(...checks: Validator[]): Validator {
  return (s) => {
    for (const c of checks) {
      const r = c(s);
      if (r) return r;
    }
    return undefined;
  };
}

/** The validator of the forms that send a record: marked items, and the follow-up when one failed. */
export const standardChecks = allOf(requireMarked, requireFollowUp);

/** Why the form may not be sent: the member's validator, then a photo still on its way. */
export function blockReason(s: FormSnapshot, validate: Validator | undefined, uploading: boolean): string | undefined {
  return validate?.(s) ?? (uploading ? TEXT_UPLOADING : undefined);
}

export type Send = (req: Params) => Promise<ApiAnswer<unknown>>;
