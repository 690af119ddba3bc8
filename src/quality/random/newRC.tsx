import { randomCheckForm, requireRectifierAndDeadline, type RandomCheckFormConfig } from '../../checks/form/RandomCheckForm';
import { TEXT_CHECK_FAILED, TEXT_CHECKED } from '../../controls/texts';
import { apiService, type Params } from '../../service';
import { qualityTexts } from '../family';
import { RecordFineRows } from '../FineRows';
import { randomCheck } from './randomFamily';

/**
 * The random-check form: the area from the tree, the position, the problem and one photo,
 * the rectifier, the people to notify, the deadline and the fine. The record always waits
 * for rectification, so the rectifier and the deadline must be chosen.
 */
export const newRCConfig: RandomCheckFormConfig = {
  title: '巡检内容',
  photoSlot: '',
  FineRows: RecordFineRows,
  problemLines: 4,
  order: ['rectifier', 'notify', 'deadline', 'fine'],
  deadlineLabel: '整改期限',
  validate: requireRectifierAndDeadline('请选择整改责任人', '请选择整改期限'),
  request: randomCheck,
  send: (req: Params) => apiService.addS(req),
  texts: qualityTexts(TEXT_CHECKED, TEXT_CHECK_FAILED),
};

export const NewRC = randomCheckForm(newRCConfig);
