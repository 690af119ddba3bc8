/*
 * Sets up the form that records a new daily inspection for one area and one category, both fixed
 * by the route parameters. The category's id loads the item templates, which become the form's
 * items. On saving, the draft and the two ids become one request for `addCheckLog`, and the screen
 * then goes back.
 */
import { seedsFromTemplates } from '../../checks/form/model';
import { TEXT_CHECK_FAILED, TEXT_CHECKED } from '../../controls/texts';
import { InfoRow, PositionRow } from '../../checks/form/rows';
import { checkItemForm } from '../../checks/form/CheckItemForm';
import { FINE_FIRST, type CheckItemFormConfig, type TopRowsProps } from '../../checks/form/useCheckForm';
import { idOf, textOf } from '../../controls/read';
import { apiService, type Params } from '../../service';
import { qualityCheck, qualityTexts } from '../family';
import { RecordFineRows } from '../FineRows';
import type { TaskFormParams } from '../routeParams';

function Top({ params, position, setPosition }: TopRowsProps<TaskFormParams>) {
  return (
    <>
      <InfoRow label="检查区域" value={textOf(params.checkPartName)} testID="area-name" />
      <PositionRow position={position} setPosition={setPosition} />
    </>
  );
}

/**
 * The daily-inspection form: the category's items marked one by one, a description and photo
 * for each failed one, then the fine, the rectifier, the people to notify and the deadline.
 */
export const newAddworkConfig: CheckItemFormConfig<TaskFormParams> = {
  title: '巡检内容',
  // Both ids are needed: `typeId` selects the items and goes out as `item`, `checkPart` goes out
  // as `area`.
  hasParams: (p) => idOf(p.typeId) !== undefined && idOf(p.checkPart) !== undefined,
  items: { load: (p) => apiService.getProblemByTypeApp({ id: p.typeId, pageSize: 100 }), read: (body) => seedsFromTemplates(body) },
  Top,
  followUp: { order: FINE_FIRST, rows: { fine: RecordFineRows } },
  // A failed item with the fine off sends `ok` "2", `fine` 2 and empty `money` and `fineDes`.
  request: (d, p) => qualityCheck({ area: p.checkPart, item: p.typeId }, d),
  send: (req: Params) => apiService.addCheckLog(req),
  texts: qualityTexts(TEXT_CHECKED, TEXT_CHECK_FAILED),
  afterSave: 'back',
};

export const NewAddwork = checkItemForm(newAddworkConfig);
