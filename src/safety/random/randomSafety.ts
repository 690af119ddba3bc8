/**
 * The random safety checks as a one-problem family: the lists' rows (the safety rows of
 * `srandom`), the sheets of `sjGetDetail` (one remark and one photo each, no items), the check
 * request and its two follow-ups, all on the kit's random-check form and one-problem answer.
 */
import type { RecordFamily } from '../../checks/family';
import type { RandomDraft } from '../../checks/form/RandomCheckForm';
import type { Sheet } from '../../checks/sheets/model';
import type { LoadedRecord } from '../../checks/sheets/RecordSheetsScreen';
import type { SingleFollowUpBuilder, SingleRecordExtra } from '../../checks/sheets/SingleAnswerSection';
import { photoAddress } from '../../controls/photoAddress';
import { rowsOf, textOf } from '../../controls/read';
import { turnType } from '../../controls/texts';
import type { PhotoRef } from '../../service';
import { readSheet as readSafetySheet, rowParams, safetyCard, type StatusRow } from '../family';

/** The fine rows' values: the switch and what was typed, kept while the switch is off. */
export interface SafetyFine {
  on: boolean;
  amount: string;
  reason: string;
}

export const FINE_KEY = 'fine';

export function fineOf(values: Record<string, unknown>): SafetyFine {
  const f = (values[FINE_KEY] ?? {}) as Partial<SafetyFine>;
  return { on: f.on === true, amount: f.amount ?? '', reason: f.reason ?? '' };
}

/** `RandomSafetyCheck`, keys in the order the backend reads them. */
export type RandomSafetyCheck = {
  checkBody: string;
  zgUid: string | number;
  areaCode: unknown;
  expiryTime: string;
  checkDesc: string;
  checkUrl: PhotoRef;
  cc: string;
  amount: string;
  result: string;
};

/**
 * The request of `addRandomCheck`. Amount and reason go out only while " 是" is ticked: what
 * was typed and then hidden by " 否" is not a fine the checker still means to give.
 */
export function randomSafetyCheck(d: RandomDraft): RandomSafetyCheck {
  const fine = fineOf(d.fine);
  return {
    checkBody: d.position,
    zgUid: d.rectifier ?? '',
    areaCode: d.area,
    expiryTime: d.deadline,
    checkDesc: d.problem,
    checkUrl: d.photo,
    cc: d.notify.join(','),
    amount: fine.on ? fine.amount : '',
    result: fine.on ? fine.reason : '',
  };
}

/**
 * A `RandomSafetySheet` as one card: the kind, the person and the time, then its remark and
 * photo as the card's one item. The photo is drawn only from an address the photo rule accepts.
 */
function readSheet(raw: Record<string, unknown>, i: number): Sheet {
  const item = { key: `sheet${i}`, name: '', remark: textOf(raw.checkRemark), verdictText: '', failed: false, photo: photoAddress(raw.checkUrl) ?? '', raw };
  return { ...readSafetySheet(raw), items: [item] };
}

/** The sheets of `sjGetDetail` in the answer's order; a follow-up answers the last one's remark. */
export function readRandomSheets(body: unknown): LoadedRecord<SingleRecordExtra> {
  const sheets = rowsOf((body as { list?: unknown } | null)?.list).map(readSheet);
  const last = sheets[sheets.length - 1];
  return { sheets, extra: { problem: { fromLatest: true, text: last?.items[0].remark ?? '', photo: '' } } };
}

/** `addZglog`: the record, the photo and the text. */
export const rectifyRequest: SingleFollowUpBuilder = (params, answer, photo) => ({ id: params.id, checkUrl: photo, checkRemark: answer.text });

/** `addFclog`: the same and the verdict; the photo belongs to a review that finds the work not qualified. */
export const reviewRequest: SingleFollowUpBuilder = (params, answer, photo) => ({
  id: params.id,
  checkUrl: answer.qualified ? '' : photo,
  checkRemark: answer.text,
  yesOrNo: answer.qualified ? 1 : 2,
});

/** What the random safety checks share with the other record families. */
export const randomSafetyFamily: Pick<RecordFamily<StatusRow>, 'readSheets' | 'readRow' | 'rowParams' | 'statusText'> = {
  readSheets: readRandomSheets,
  readRow: (row) => safetyCard({ deadline: 'whenPresent', rectifier: 'plain' })(row),
  rowParams,
  statusText: turnType,
};
