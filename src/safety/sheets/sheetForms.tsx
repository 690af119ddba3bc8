import type { ComponentType } from 'react';
import { CARD_FULL, CARD_REVIEW, CARD_STILL } from '../../controls/CheckSheetCard';
import { apiService } from '../../service';
import type { ScreenProps } from '../../controls/nav';
import { itemAnswer } from './ItemAnswerSection';
import { recordSheetsScreen, type AnswerConfig, type RecordSheetsConfig } from './RecordSheetsScreen';
import {
  rectifyEntries,
  rectifyRequest,
  reviewEntries,
  reviewRequest,
  type RecordDetailParams,
} from './sheetRecord';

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

/** The rectification form: answers the items still failing. */
export const zgDetail = SheetAnswerForm({
  testID: 'zgDetail',
  load: loadDetail,
  card: CARD_FULL,
  viewer: true,
  answer: itemAnswer({
    testID: 'zgDetail',
    title: '整改内容',
    entries: (r) => rectifyEntries(r.sheets),
    verdict: false,
    send: ({ params, answer, steps }) => apiService.zhangZg(rectifyRequest(params, answer.entries, steps.photoRef)),
    successText: '整改成功',
    failureText: '整改反馈失败，请联系管理员。',
  }),
});

/** The review form: judges each rectified item again. */
export const fcDetail = SheetAnswerForm({
  testID: 'fcDetail',
  load: loadDetail,
  card: CARD_REVIEW,
  viewer: true,
  answer: itemAnswer({
    testID: 'fcDetail',
    title: '复查内容',
    entries: (r) => reviewEntries(r.sheets),
    verdict: true,
    send: ({ params, answer, steps }) => apiService.zhangFc(reviewRequest(params, answer.entries, steps.photoRef)),
    successText: '复查成功',
    failureText: '复查反馈失败，请联系管理员。',
  }),
});

/** The hazard review: the review form with a copy-to person and still photos. */
export const wdDetail = SheetAnswerForm({
  testID: 'wdDetail',
  load: loadDetail,
  card: CARD_STILL,
  viewer: false,
  answer: itemAnswer({
    testID: 'wdDetail',
    title: '复查内容',
    entries: (r) => reviewEntries(r.sheets),
    verdict: true,
    copyTo: true,
    send: ({ params, answer, steps }) =>
      apiService.zhangFc(reviewRequest(params, answer.entries, steps.photoRef, answer.csUid)),
    successText: '复查成功',
    failureText: '复查反馈失败，请联系管理员。',
  }),
});

/** The read-only detail of a record. */
export const allDetail = SheetDetail({
  testID: 'allDetail',
  load: loadDetail,
  logAnswer: true,
  card: CARD_FULL,
  viewer: true,
});
