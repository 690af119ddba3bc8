/*
 * Builds three screens over a daily inspection record: one that only shows it, and two that also
 * answer its items. Each loads the record by id and reads it into the check followed by its
 * follow-up entries. The answering screens take their entries and request builders from
 * `dailyFamily` and share one loader and one sender.
 */
import { itemAnswer } from '../../checks/sheets/ItemAnswerSection';
import type { RecordDetailParams } from '../../checks/sheets/model';
import { recordSheetsScreen } from '../../checks/sheets/RecordSheetsScreen';
import { CARD_STILL } from '../../checks/sheets/SheetCard';
import { TEXT_RECTIFIED, TEXT_RECTIFY_FAILED, TEXT_REVIEW_FAILED, TEXT_REVIEWED } from '../../controls/texts';
import { apiService, type Params } from '../../service';
import { DAILY_DETAIL_VIEW, DAILY_KEYS, dailyFamily, qualityHeadLines, qualityTexts, readQualitySheets } from '../family';

/**
 * Drops the route parameters, as the lines depend on the record alone. The category line appears
 * only in the detail, whose view sets `category`.
 */
const headLines = (_: RecordDetailParams, record: Parameters<typeof qualityHeadLines>[0]) => qualityHeadLines(record);

/** The record detail: `getRetifyLog` when opened from "全部" (`type` "1"), `getFuZhengDetail` otherwise. */
export const NewAllDetail = recordSheetsScreen({
  testID: 'newAllDetail',
  // The comparison is with the text "1", so a number 1 would take the second branch. The "mine"
  // rows pass "2" and take it too.
  load: (p) => (p.type === '1' ? apiService.getRetifyLog({ id: p.id }) : apiService.getFuZhengDetail({ id: p.id })),
  read: readQualitySheets(DAILY_KEYS, DAILY_DETAIL_VIEW),
  card: CARD_STILL,
  headLines,
});

const loadRecord = (p: RecordDetailParams) => apiService.getFuZhengDetail({ id: p.id });
/**
 * Serves both kinds of follow-up; `logType` in the request tells them apart, 1 for a rectification
 * and 2 for a review.
 */
const addReCheckLog = (req: Params) => apiService.addReCheckLog(req);

/** The rectification: the rectifier answers the items still failed, each with a description and a photo. */
export const NewZgDetail = recordSheetsScreen({
  testID: 'newZgDetail',
  load: loadRecord,
  read: dailyFamily.readSheets,
  card: CARD_STILL,
  headLines,
  answer: itemAnswer({
    testID: 'newZgDetail',
    title: '整改内容',
    entries: dailyFamily.entries.rectify,
    verdict: false,
    request: dailyFamily.rectifyRequest,
    send: addReCheckLog,
    texts: qualityTexts(TEXT_RECTIFIED, TEXT_RECTIFY_FAILED),
  }),
});

/** The review: the checker passes or fails each item the rectification answered. */
export const NewFcDetail = recordSheetsScreen({
  testID: 'newFcDetail',
  load: loadRecord,
  read: dailyFamily.readSheets,
  card: CARD_STILL,
  headLines,
  answer: itemAnswer({
    testID: 'newFcDetail',
    title: '复查内容',
    entries: dailyFamily.entries.review,
    verdict: true,
    numbered: true,
    request: dailyFamily.reviewRequest,
    send: addReCheckLog,
    texts: qualityTexts(TEXT_REVIEWED, TEXT_REVIEW_FAILED),
  }),
});
