/*
 * Builds the detail and the two follow-up forms of a random check on one record screen. All three
 * load the record by the route's id and read it with `readRandomRecord`; the detail shows its
 * sheets, while the forms show the problem and add an answer section that sends through
 * `addRetifyS`.
 */
import { recordSheetsScreen } from '../../checks/sheets/RecordSheetsScreen';
import { CARD_STILL } from '../../checks/sheets/SheetCard';
import { singleAnswer, type SingleAnswerOptions } from '../../checks/sheets/SingleAnswerSection';
import { TEXT_RECTIFIED, TEXT_RECTIFY_FAILED, TEXT_REVIEW_FAILED, TEXT_REVIEWED } from '../../controls/texts';
import { apiService, type Params } from '../../service';
import { LOG_RECTIFY, LOG_REVIEW, qualityTexts } from '../family';
import { detailLines, formLines, randomFollowUp, readRandomRecord } from './randomFamily';

const load = (p: { id?: unknown }) => apiService.getS({ id: p.id });
/**
 * The arrow looks the method up at each call, so a spy set on `apiService` after the screens are
 * built still takes effect.
 */
const addRetifyS = (req: Params) => apiService.addRetifyS(req);

/** The read-only detail: the record, its photo and each follow-up in order. */
export const AllRandomDetails = recordSheetsScreen({
  testID: 'AllRandomDetails',
  load,
  read: readRandomRecord,
  card: CARD_STILL,
  headLines: detailLines,
});

const follow = (testID: string, answer: Omit<SingleAnswerOptions, 'testID' | 'photoSlot' | 'send'>) =>
  recordSheetsScreen({
    testID,
    load,
    // Only the sheets are dropped; `extra` stays, since `formLines` and the request read the area,
    // the problem and the notified people from it.
    read: (body) => ({ ...readRandomRecord(body), sheets: [] }),
    headLines: formLines,
    answer: singleAnswer({ testID, photoSlot: '', send: addRetifyS, textLines: 4, ...answer }),
  });

/** The rectification: one text and one photo answer the problem. */
export const RectificDetails = follow('RectificDetails', {
  latestLabel: '问题描述:',
  placeholder: '整改描述',
  request: randomFollowUp(LOG_RECTIFY),
  texts: qualityTexts(TEXT_RECTIFIED, TEXT_RECTIFY_FAILED),
});

/** The review: the checker's text, photo and verdict, "不合格" at first. */
export const ReviewDetails = follow('ReviewDetails', {
  latestLabel: '整改描述:',
  placeholder: '复查描述',
  verdict: { label: '是否合格:', pass: '合格', fail: '不合格' },
  request: randomFollowUp(LOG_REVIEW),
  texts: qualityTexts(TEXT_REVIEWED, TEXT_REVIEW_FAILED),
});
