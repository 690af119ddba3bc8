import { apiService } from '../../service';
import type { ScreenProps } from '../../controls/nav';
import { CheckItemForm, InfoRow, PositionRow, type CheckItemFormConfig, type TopRowsProps } from './CheckItemForm';
import { isRangeScore, safetyCheck, scoreKeys, seedsFromTemplates } from './checkFormModel';

/** What a task item passes to the periodic check form. */
export interface TaskFormParams {
  typeId: number | string;
  checkPart: number | string;
  checkPartName: string;
  checkType: number;
  refresh?: () => void;
}

/** `checkType` of the monthly checks: the kind whose range scores take a typed deduction. */
export const MONTHLY = 4;

function PeriodicTop({ params, position, setPosition }: TopRowsProps<TaskFormParams>) {
  return (
    <>
      <InfoRow label="检查区域" value={String(params.checkPartName ?? '')} testID="area-name" />
      <PositionRow position={position} setPosition={setPosition} />
    </>
  );
}

export const periodicCheckConfig: CheckItemFormConfig<TaskFormParams> = {
  title: '巡检内容',
  hasParams: (p) => p.typeId !== undefined && p.typeId !== null && p.checkPart !== undefined && p.checkPart !== null,
  items: {
    load: (p) => apiService.qryProblem({ typeId: p.typeId, pageSize: 100 }),
    read: (body) => seedsFromTemplates(body?.list),
  },
  deduction: (p, item) => Number(p.checkType) === MONTHLY && isRangeScore(item.template.itemScore),
  Top: PeriodicTop,
  request: (d, p) => safetyCheck({ checkType: p.checkType, subject: p.typeId, areaCode: p.checkPart }, d, scoreKeys),
  send: (req) => apiService.addNormalCheck(req),
};

/** The periodic check form (`addWork`, and `bigAddWork` for the major accounts). */
export default function PeriodicCheckForm(props: ScreenProps<TaskFormParams>) {
  return <CheckItemForm config={periodicCheckConfig} {...props} />;
}
