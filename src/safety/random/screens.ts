import './routeParams';
import { randomCheckForm, type RandomCheckFormConfig } from '../../checks/form/RandomCheckForm';
import { FINE_FIRST } from '../../checks/form/useCheckForm';
import { recordSheetsScreen } from '../../checks/sheets/RecordSheetsScreen';
import type { SheetCardVariant } from '../../checks/sheets/SheetCard';
import { singleAnswer, type SingleAnswerOptions } from '../../checks/sheets/SingleAnswerSection';
import type { ScreenTable } from '../../controls/nav';
import { TEXT_CHECK_FAILED, TEXT_CHECKED, TEXT_RECTIFIED, TEXT_RECTIFY_FAILED, TEXT_REVIEW_FAILED, TEXT_REVIEWED } from '../../controls/texts';
import { msgTexts, refusalTexts } from '../../controls/useSave';
import { apiService, type Params } from '../../service';
import { SafetyFineRows } from './FineRows';
import { AddPopList, OutMain } from './hub';
import { randomSafetyCheck, readRandomSheets, rectifyRequest, reviewRequest } from './randomSafety';

/** The form `SuijiPolling`: one problem, one photo, the fine, the rectifier, the people and the deadline. */
export const suijiPollingConfig: RandomCheckFormConfig = {
  title: '添加随机检查',
  photoSlot: '1',
  FineRows: SafetyFineRows,
  problemLines: 5,
  order: FINE_FIRST,
  deadlineLabel: '整改结束时间',
  request: randomSafetyCheck,
  send: (req: Params) => apiService.addRandomCheck(req),
  texts: msgTexts(TEXT_CHECKED, TEXT_CHECK_FAILED, 'nothing'),
  // a message may open the form without an area; the backend refuses such a check with its reason
  withoutArea: 'form',
};

export const SuijiPolling = randomCheckForm(suijiPollingConfig);

/** A sheet's card: its person, its remark and a photo area, also empty, that opens the viewer. */
const CARD: SheetCardVariant = { personLine: true, resultLine: 'never', fineLines: false, photo: 'tap', noPhoto: 'emptyArea' };

const load = (p: { id?: unknown }) => apiService.sjGetDetail({ id: p.id });

const base = { load, read: readRandomSheets, card: CARD, viewer: true } as const;

type Answer = Omit<SingleAnswerOptions, 'testID' | 'photoSlot' | 'latestLabel' | 'rows'>;
const follow = (testID: string, answer: Answer, logAnswer: boolean) =>
  recordSheetsScreen({
    testID,
    ...base,
    logAnswer,
    answer: singleAnswer({ testID, photoSlot: '1', latestLabel: '', rows: 'withSheets', ...answer }),
  });

/** The rectification: one text and one photo for the whole record. */
export const SjZgDetail = follow(
  'sjZgDetail',
  {
    heading: '整改内容',
    placeholder: '整改描述',
    request: rectifyRequest,
    send: (req) => apiService.addZglog(req),
    texts: refusalTexts('msg', TEXT_RECTIFIED, TEXT_RECTIFY_FAILED, 'nothing'),
  },
  true,
);

/** The review: the checker's text and verdict, and a photo while it finds the work not qualified. */
export const SjFcDetail = follow(
  'sjFcDetail',
  {
    heading: '复查内容',
    placeholder: '复查描述',
    verdict: { label: '是否合格', pass: ' 是', fail: ' 否' },
    // the last sheet's remark, the text area, then the verdict
    order: ['text', 'verdict', 'photo'],
    photo: 'whileFailing',
    request: reviewRequest,
    send: (req) => apiService.addFclog(req),
    texts: refusalTexts('msg', TEXT_REVIEWED, TEXT_REVIEW_FAILED, 'nothing'),
  },
  true,
);

/** The read-only detail: every sheet, and "返回". */
export const SjAllDetail = recordSheetsScreen({ testID: 'sjAllDetail', ...base });

/** The random safety checks' routes. */
const screens: ScreenTable = {
  addPopList: AddPopList,
  outMain: OutMain,
  SuijiPolling,
  sjZgDetail: SjZgDetail,
  sjFcDetail: SjFcDetail,
  sjAllDetail: SjAllDetail,
};

export default screens;
