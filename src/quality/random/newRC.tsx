import { randomCheckForm, requireRectifierAndDeadline } from '../../checks/form/RandomCheckForm';
import { TEXT_CHECK_FAILED, TEXT_CHECKED } from '../../controls/texts';
import { apiService, type Params } from '../../service';
import { qualityTexts } from '../family';
import { RecordFineRows } from '../FineRows';
import { randomCheck } from './randomFamily';

/**
 * The random-check form: the area from the tree, the position, the problem and one photo,
 * the fine, the rectifier, the people to notify and the deadline. The record always waits
 * for rectification, so the rectifier and the deadline must be chosen.
 */
export const NewRC = randomCheckForm({
  title: '巡检内容',
  photoSlot: '',
  FineRows: RecordFineRows,
  deadlineLabel: '整改期限',
  validate: requireRectifierAndDeadline('请选择整改责任人', '请选择整改期限'),
  request: randomCheck,
  send: (req: Params) => apiService.addS(req),
  texts: qualityTexts(TEXT_CHECKED, TEXT_CHECK_FAILED),
});
