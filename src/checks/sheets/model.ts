/**
 * The sheets of one record on a neutral model. Each family reads its own answer into this
 * model (its keys for the items, the verdicts, the follow-up entries); the cards, the answer
 * forms and the entry rules below only know this model.
 */
import { idOf } from '../../controls/read';

/** `SheetKind`: 0 the check, 1 a rectification, 2 a review; families that say otherwise map to these. */
export const SHEET_CHECK = 0;
export const SHEET_RECTIFY = 1;
export const SHEET_REVIEW = 2;

/** One item of a sheet as the cards and forms read it. */
export interface SheetItem {
  /** Names the item on the screen: its own id, or its position when it has none. */
  key: string;
  /** The item's own id as the backend gave it; absent when it came without one. */
  id?: string | number;
  /** The check item it answers; sent back unchanged. */
  itemId?: unknown;
  name: string;
  remark: string;
  /** The verdict as shown. */
  verdictText: string;
  /** The family's rule: this item is still failing. */
  failed: boolean;
  /** The item's photo (`PhotoRef`), or the empty text. */
  photo: string;
  /** A fine set on the item, when the family has fines. */
  fine?: { amount: string; msg: string };
  /** The item as it came, for the family's request builders. */
  raw: Record<string, unknown>;
}

/** One sheet of a record. */
export interface Sheet {
  /** `SheetKind`, as the family gave it (compared with the numbers exactly). */
  kind: unknown;
  title: string;
  /** "检查人" ...; the empty text when the family names nobody. */
  personLabel: string;
  person: string;
  time: unknown;
  /**
   * What the card's head shows: kind, person and time (default), the kind alone, or nothing;
   * or the kind in red over each of its items instead of once above them.
   */
  head?: 'full' | 'title' | 'none' | 'overEachItem';
  /** Items numbered from 1 ("1.名称"); the card variant decides when absent. */
  numbered?: boolean;
  /** The line "描述:" of an item: only when its remark is not empty (default), or always. */
  remarkLine?: 'whenPresent' | 'always';
  items: SheetItem[];
  raw: Record<string, unknown>;
}

export interface RecordDetailParams {
  id?: number | string;
  address?: string;
  addressname?: string;
  zgUid?: number | string;
  checkUserName?: string;
  /** The approval list adds the record's second identifier. */
  dangerId?: number | string;
  [key: string]: unknown;
}

/** One item a form answers. */
export interface AnswerEntry {
  /** Names its photo slot and its inputs. */
  key: string;
  item: SheetItem;
  /** The typed description. */
  desc: string;
  /** Review: true while the item is marked passed. */
  yorn: boolean;
}

/** Which items a rectification or a review answers, from the record's sheets. */
export type EntryRule = (sheets: readonly Sheet[]) => AnswerEntry[];

export function hasId(params: RecordDetailParams | undefined): params is RecordDetailParams & { id: number | string } {
  return !!params && idOf(params.id) !== undefined;
}

/** The photos of all sheets, sheet by sheet and item by item; items without a photo add nothing. */
export function photoList(sheets: readonly Sheet[]): string[] {
  return sheets.flatMap((s) => s.items.filter((i) => i.photo !== '').map((i) => i.photo));
}

export function toEntries(items: readonly SheetItem[]): AnswerEntry[] {
  return items.map((item) => ({ key: item.key, item, desc: '', yorn: true }));
}

function lastOf(sheets: readonly Sheet[], kinds: readonly number[]): Sheet | undefined {
  for (let i = sheets.length - 1; i >= 0; i -= 1) {
    if (kinds.includes(sheets[i].kind as number)) return sheets[i];
  }
  return undefined;
}

const failedOf = (s: Sheet | undefined) => (s?.items ?? []).filter((i) => i.failed);

/**
 * Rectification, judged sheets: the failed items of the latest sheet that judged them (a
 * review, else the check). A rectification sheet judges nothing and is passed over.
 */
export const rectifyLatestJudged: EntryRule = (sheets) =>
  toEntries(failedOf(lastOf(sheets, [SHEET_CHECK, SHEET_REVIEW]) ?? sheets[0]));

/** Rectification, latest sheet: the failed items of the last sheet, whatever its kind. */
export const rectifyLatestSheet: EntryRule = (sheets) => toEntries(failedOf(sheets[sheets.length - 1]));

/**
 * Review, latest rectification: every item of the latest rectification sheet, or the failed
 * items of the check when nothing has been rectified yet.
 */
export const reviewLatestRectification: EntryRule = (sheets) => {
  const rectified = lastOf(sheets, [SHEET_RECTIFY]);
  return rectified ? toEntries(rectified.items) : toEntries(failedOf(sheets[0]));
};

/**
 * Review, latest follow-up: every item of the last follow-up sheet (any sheet after the
 * check), or the failed items of the check when there is none.
 */
export const reviewLatestFollowUp: EntryRule = (sheets) =>
  sheets.length > 1 ? toEntries(sheets[sheets.length - 1].items) : toEntries(failedOf(sheets[0]));
