/*
 * Configures the periodic check form, from loading its items to sending the result. The task's
 * params run through the whole path: `typeId` selects the items and later becomes the subject,
 * `checkPart` becomes the area code, and `checkType` goes into the request and also decides
 * whether a deduction input is drawn. The request built from the draft is logged just before it is
 * posted.
 */
import { checkItemForm } from '../../checks/form/CheckItemForm';
import { textOf } from '../../controls/read';
import { InfoRow, InputRow, PositionRow } from '../../checks/form/rows';
import type { CheckItemFormConfig, ItemRowsProps, TopRowsProps } from '../../checks/form/useCheckForm';
import { log } from '../../platform/log';
import { apiService, type Params } from '../../service';
import { MONTHLY, isRangeScore, safetyCheck, safetyFamily, scoreKeys } from '../family';

/** What a task item passes to the periodic check form. */
export interface TaskFormParams {
  /**
   * Optional in the type, yet `hasParams` accepts the params only when both this and `checkPart`
   * are present.
   */
  typeId?: number | string;
  checkPart?: number | string;
  checkPartName: string;
  checkType: number;
}

function PeriodicTop({ params, position, setPosition }: TopRowsProps<TaskFormParams>) {
  return (
    <>
      <InfoRow label="检查区域" value={textOf(params.checkPartName)} testID="area-name" />
      <PositionRow position={position} setPosition={setPosition} />
    </>
  );
}

/** "请输入被扣分数": the monthly checks' deduction of a range-scored item. */
function DeductionRow({ item, params, setMore }: ItemRowsProps<TaskFormParams>) {
  // Both conditions must hold for the input to appear. `Number()` lets a numeric string match
  // `MONTHLY` as well.
  if (Number(params.checkType) !== MONTHLY || !isRangeScore(item.template.itemScore)) return null;
  return (
    <InputRow
      label="请输入被扣分数"
      placeholder="请输入被扣分数"
      value={textOf(item.more.deduct)}
      onChangeText={(deduct) => setMore({ deduct })}
      testID={`item-deduct-${item.key}`}
    />
  );
}

/** `addNormalCheck`, with the request written to the console first. */
export function sendSafetyCheck(req: Params) {
  log('检查提交', req);
  return apiService.addNormalCheck(req);
}

export const periodicCheckConfig: CheckItemFormConfig<TaskFormParams> = {
  title: '巡检内容',
  // Compares with undefined and null instead of testing truthiness, so an id of 0 still counts as
  // present.
  hasParams: (p) => p.typeId !== undefined && p.typeId !== null && p.checkPart !== undefined && p.checkPart !== null,
  items: {
    // Asks for a single page of 100 items; no second page is requested here.
    load: (p) => apiService.qryProblem({ typeId: p.typeId, pageSize: 100 }),
    read: safetyFamily.readItems,
  },
  ItemRows: DeductionRow,
  Top: PeriodicTop,
  request: (d, p) => safetyCheck({ checkType: p.checkType, subject: p.typeId, areaCode: p.checkPart }, d, scoreKeys),
  send: sendSafetyCheck,
};

/** The periodic check form (`addWork`, and `bigAddWork` for the major accounts). */
const PeriodicCheckForm = checkItemForm(periodicCheckConfig);
export default PeriodicCheckForm;
