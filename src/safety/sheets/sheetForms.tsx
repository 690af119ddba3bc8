import type { ComponentType } from 'react';
import type { ScreenProps } from '../../controls/nav';
import { itemAnswer } from '../../checks/sheets/ItemAnswerSection';
import type { RecordDetailParams } from '../../checks/sheets/model';
import { recordSheetsScreen, type AnswerConfig, type RecordSheetsConfig } from '../../checks/sheets/RecordSheetsScreen';
import { CARD_FULL, CARD_REVIEW, CARD_STILL } from '../../checks/sheets/SheetCard';
import { TEXT_RECTIFIED, TEXT_RECTIFY_FAILED, TEXT_REVIEW_FAILED, TEXT_REVIEWED } from '../../controls/texts';
import { refusalTexts } from '../../controls/useSave';
import { apiService } from '../../service';
import { hazardReviewRequest, safetyFamily } from '../family';

type Screen = ComponentType<ScreenProps<RecordDetailParams>>;

/** A form that answers a record: its sheets as cards, then the answer and "提交". */
export function SheetAnswerForm<A, X = unknown>(config: RecordSheetsConfig<A, X> & { answer: AnswerConfig<A, X> }): Screen {
  return recordSheetsScreen(config);
}

/** A read-only record: its sheets as cards and the footer "返回" (or an answer of its own). */
export function SheetDetail<A = never, X = unknown>(config: RecordSheetsConfig<A, X>): Screen {
  return recordSheetsScreen(config);
}

const loadDetail = (p: RecordDetailParams) => apiService.queryDetail({ id: p.id });
/** A fixed success text; a refusal's `msg`, else the fixed failure text; no answer tells nothing. */
const RECTIFY_TEXTS = refusalTexts('msg', TEXT_RECTIFIED, TEXT_RECTIFY_FAILED, 'nothing');
const REVIEW_TEXTS = refusalTexts('msg', TEXT_REVIEWED, TEXT_REVIEW_FAILED, 'nothing');

/** The rectification form: answers the items still failing. */
export const zgDetail = SheetAnswerForm({
  testID: 'zgDetail',
  load: loadDetail,
  read: safetyFamily.readSheets,
  card: CARD_FULL,
  viewer: true,
  answer: itemAnswer({
    testID: 'zgDetail',
    title: '整改内容',
    entries: safetyFamily.entries.rectify,
    verdict: false,
    request: safetyFamily.rectifyRequest,
    send: (req) => apiService.zhangZg(req),
    texts: RECTIFY_TEXTS,
  }),
});

/** The review form: judges each rectified item again. */
export const fcDetail = SheetAnswerForm({
  testID: 'fcDetail',
  load: loadDetail,
  read: safetyFamily.readSheets,
  card: CARD_REVIEW,
  viewer: true,
  answer: itemAnswer({
    testID: 'fcDetail',
    title: '复查内容',
    entries: safetyFamily.entries.review,
    verdict: true,
    request: safetyFamily.reviewRequest,
    send: (req) => apiService.zhangFc(req),
    texts: REVIEW_TEXTS,
  }),
});

/** The hazard review: the review form with a copy-to person and still photos. */
export const wdDetail = SheetAnswerForm({
  testID: 'wdDetail',
  load: loadDetail,
  read: safetyFamily.readSheets,
  card: CARD_STILL,
  viewer: false,
  answer: itemAnswer({
    testID: 'wdDetail',
    title: '复查内容',
    entries: safetyFamily.entries.review,
    verdict: true,
    copyTo: true,
    request: hazardReviewRequest,
    send: (req) => apiService.zhangFc(req),
    texts: REVIEW_TEXTS,
  }),
});

/** The read-only detail of a record. */
export const allDetail = SheetDetail({
  testID: 'allDetail',
  load: loadDetail,
  read: safetyFamily.readSheets,
  logAnswer: true,
  card: CARD_FULL,
  viewer: true,
});
