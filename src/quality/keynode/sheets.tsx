import { nonEmptyText } from '../../checks/form/model';
import { itemAnswer } from '../../checks/sheets/ItemAnswerSection';
import type { RecordDetailParams } from '../../checks/sheets/model';
import { recordSheetsScreen } from '../../checks/sheets/RecordSheetsScreen';
import { CARD_STILL } from '../../checks/sheets/SheetCard';
import { apiService, type ApiResponse, type Params } from '../../service';
import { answered, KEY_NODE_KEYS, qualityFamily, qualityHeadLines, readQualitySheets, verdictFromResult, type SheetView } from '../family';

/** The detail names the check's items alone under "检查单"; the forms number them. */
export const KEY_NODE_DETAIL_VIEW: SheetView = { checker: 'creatorName', remark: 'remark', verdict: verdictFromResult, checkCard: 'titled', category: false };
export const KEY_NODE_FORM_VIEW: SheetView = { ...KEY_NODE_DETAIL_VIEW, checkCard: 'headed' };

export const keyNodeFamily = qualityFamily(KEY_NODE_KEYS, KEY_NODE_FORM_VIEW);

/** The answer's `body` text, else the form's fixed text. */
const bodyOr = (text: string) => (res: ApiResponse<any>) => nonEmptyText(res.body) ?? text;

const headLines = (_: RecordDetailParams, record: Parameters<typeof qualityHeadLines>[0]) => qualityHeadLines(record);
const load = (p: RecordDetailParams) => apiService.getLogs({ id: p.id });
const addRetifyLog = answered((req: Params) => apiService.addRetifyLog(req));

/** The read-only record: the check and every follow-up entry, with the footer "返回". */
export const DailyManagementAllD = recordSheetsScreen({
  testID: 'DailyManagementAllD',
  load,
  read: readQualitySheets(KEY_NODE_KEYS, KEY_NODE_DETAIL_VIEW),
  card: CARD_STILL,
  headLines,
});

/** The rectification: the rectifier answers the items still failed, each with a description and a photo. */
export const DailyManagementRectifiD = recordSheetsScreen({
  testID: 'DailyManagementRectifiD',
  load,
  read: keyNodeFamily.readSheets,
  card: CARD_STILL,
  headLines,
  answer: itemAnswer({
    testID: 'DailyManagementRectifiD',
    title: '整改内容',
    entries: keyNodeFamily.entries.rectify,
    verdict: false,
    request: keyNodeFamily.rectifyRequest,
    send: addRetifyLog,
    successText: '整改成功',
    failureText: bodyOr('整改反馈失败，请联系管理员。'),
  }),
});

/** The review: the checker passes or fails each item; either box flips its item. */
export const DailyManagementReviewD = recordSheetsScreen({
  testID: 'DailyManagementReviewD',
  load,
  read: keyNodeFamily.readSheets,
  card: CARD_STILL,
  headLines,
  answer: itemAnswer({
    testID: 'DailyManagementReviewD',
    title: '复查内容',
    entries: keyNodeFamily.entries.review,
    verdict: true,
    numbered: true,
    request: keyNodeFamily.reviewRequest,
    send: addRetifyLog,
    successText: '复查成功',
    failureText: bodyOr('复查反馈失败，请联系管理员。'),
  }),
});
