import type { ComponentType } from 'react';
import type { ScreenProps } from '../../controls/nav';
import { itemAnswer } from '../../checks/sheets/ItemAnswerSection';
import { nonEmptyText } from '../../checks/form/model';
import type { RecordDetailParams } from '../../checks/sheets/model';
import { recordSheetsScreen, type AnswerConfig, type RecordSheetsConfig } from '../../checks/sheets/RecordSheetsScreen';
import { CARD_FULL, CARD_REVIEW, CARD_STILL } from '../../checks/sheets/SheetCard';
import { apiService, type ApiResponse } from '../../service';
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
const msgOr = (text: string) => (res: ApiResponse<unknown>) => nonEmptyText(res.msg) ?? text;

const RECTIFY_FAILED = '整改反馈失败，请联系管理员。';
const REVIEW_FAILED = '复查反馈失败，请联系管理员。';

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
    successText: '整改成功',
    failureText: msgOr(RECTIFY_FAILED),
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
    successText: '复查成功',
    failureText: msgOr(REVIEW_FAILED),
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
    successText: '复查成功',
    failureText: msgOr(REVIEW_FAILED),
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
