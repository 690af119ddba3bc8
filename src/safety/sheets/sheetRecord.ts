import { sheetItems, type CheckSheet, type SheetItem } from '../../controls/CheckSheetCard';

/** The parameters a record list hands the screen it opens. */
export interface RecordDetailParams {
  id?: number | string;
  address?: string;
  addressname?: string;
  zgUid?: number | string;
  checkUserName?: string;
  refresh?: () => void;
  /** The approval list adds the record's second identifier. */
  dangerId?: number | string;
}

/** One failed item the form answers. */
export interface AnswerEntry {
  /** The answered item's own id: names its photo slot and its inputs. */
  key: string;
  itemId: SheetItem['itemId'];
  itemName: string;
  /** The typed description. */
  desc: string;
  /** Review: true while the item is marked passed. */
  yorn: boolean;
}

export function hasId(params: RecordDetailParams | undefined): params is RecordDetailParams & { id: number | string } {
  return !!params && params.id !== undefined && params.id !== null && params.id !== '';
}

/** The photos of all sheets, sheet by sheet and item by item; items without a photo add nothing. */
export function photoList(sheets: readonly CheckSheet[]): string[] {
  const out: string[] = [];
  for (const s of sheets) {
    for (const item of sheetItems(s)) {
      if (item.testUrl !== undefined && item.testUrl !== null && item.testUrl !== '') out.push(String(item.testUrl));
    }
  }
  return out;
}

function lastOf(sheets: readonly CheckSheet[], kinds: number[]): CheckSheet | undefined {
  for (let i = sheets.length - 1; i >= 0; i -= 1) {
    if (kinds.includes(sheets[i].orderType as number)) return sheets[i];
  }
  return undefined;
}

function toEntries(items: SheetItem[]): AnswerEntry[] {
  return items.map((item, i) => ({
    key: String(item.id ?? `${item.itemId ?? ''}#${i}`),
    itemId: item.itemId,
    itemName: item.itemName ?? '',
    desc: '',
    yorn: true,
  }));
}

const failed = (item: SheetItem) => item.testResult === 1;

/**
 * The items a rectification answers: those still failing on the latest judging sheet,
 * the latest review when there is one, else the check itself.
 */
export function rectifyEntries(sheets: readonly CheckSheet[]): AnswerEntry[] {
  const judged = lastOf(sheets, [0, 2]) ?? sheets[0];
  return toEntries(sheetItems(judged).filter(failed));
}

/**
 * The items a review answers: every item of the latest rectification, or the failed
 * items of the check when nothing has been rectified yet.
 */
export function reviewEntries(sheets: readonly CheckSheet[]): AnswerEntry[] {
  const rectified = lastOf(sheets, [1]);
  if (rectified) return toEntries(sheetItems(rectified));
  return toEntries(sheetItems(sheets[0]).filter(failed));
}

/** The `zhangZg` request: `id`, `zgUid`, then the answered items. */
export function rectifyRequest(params: RecordDetailParams, entries: AnswerEntry[], photo: (key: string) => string) {
  return {
    id: params.id,
    zgUid: params.zgUid,
    sCheckNormalDetailItems: entries.map((e) => ({
      itemId: e.itemId,
      itemName: e.itemName,
      testUrl: photo(e.key),
      testRemark: e.desc,
    })),
  };
}

/** The `zhangFc` request: `id`, then the judged items; the hazard review adds `cc`. */
export function reviewRequest(
  params: RecordDetailParams,
  entries: AnswerEntry[],
  photo: (key: string) => string,
  cc?: string,
) {
  const req: Record<string, unknown> = {
    id: params.id,
    sCheckNormalDetailItems: entries.map((e) => ({
      itemId: e.itemId,
      itemName: e.itemName,
      testResult: e.yorn ? '0' : '1',
      testUrl: photo(e.key),
      testRemark: e.desc,
    })),
  };
  if (cc !== undefined) req.cc = cc;
  return req;
}
