import { itemAnswer } from '../checks/sheets/ItemAnswerSection';
import type { RecordDetailParams } from '../checks/sheets/model';
import { recordSheetsScreen } from '../checks/sheets/RecordSheetsScreen';
import { CARD_STILL } from '../checks/sheets/SheetCard';
import { TEXT_RECTIFIED, TEXT_RECTIFY_FAILED, TEXT_REVIEW_FAILED, TEXT_REVIEWED } from '../controls/texts';
import type { ApiAnswer, Params } from '../service';
import { qualityFamily, qualityHeadLines, qualityTexts, readQualitySheets, type QualityKeys, type SheetView } from './family';

/** How one quality family's record screens differ: its names, how each screen reads the check, its two operations. */
export interface ReformMember {
  /** testIDs of the read-only record, the rectification and the review. */
  ids: { detail: string; rectify: string; review: string };
  keys: QualityKeys;
  /** The detail names the check's items alone; the forms number them. */
  views: { detail: SheetView; form: SheetView };
  load: (p: RecordDetailParams) => Promise<ApiAnswer<unknown>>;
  save: (req: Params) => Promise<ApiAnswer<unknown>>;
}

/**
 * The three record screens of a quality family: the read-only record with every follow-up
 * entry and the footer "返回"; the rectification, in which the rectifier answers the items still
 * failed with a description and a photo; the review, in which each box sets its own verdict.
 */
export function reformScreens(m: ReformMember) {
  const family = qualityFamily(m.keys, m.views.form);
  const headLines = (_: RecordDetailParams, record: Parameters<typeof qualityHeadLines>[0]) => qualityHeadLines(record);
  const send = m.save;
  const base = { load: m.load, card: CARD_STILL, headLines };
  return {
    detail: recordSheetsScreen({ ...base, testID: m.ids.detail, read: readQualitySheets(m.keys, m.views.detail) }),
    rectify: recordSheetsScreen({
      ...base,
      testID: m.ids.rectify,
      read: family.readSheets,
      answer: itemAnswer({
        testID: m.ids.rectify,
        title: '整改内容',
        entries: family.entries.rectify,
        verdict: false,
        request: family.rectifyRequest,
        send,
        texts: qualityTexts(TEXT_RECTIFIED, TEXT_RECTIFY_FAILED),
      }),
    }),
    review: recordSheetsScreen({
      ...base,
      testID: m.ids.review,
      read: family.readSheets,
      answer: itemAnswer({
        testID: m.ids.review,
        title: '复查内容',
        entries: family.entries.review,
        verdict: true,
        numbered: true,
        request: family.reviewRequest,
        send,
        texts: qualityTexts(TEXT_REVIEWED, TEXT_REVIEW_FAILED),
      }),
    }),
  };
}
