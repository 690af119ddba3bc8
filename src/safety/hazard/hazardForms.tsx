import { useEffect, useRef } from 'react';
import { apiService, ask, isOk } from '../../service';
import type { ScreenProps } from '../../controls/nav';
import { CheckItemForm, InfoRow, PositionRow, type CheckItemFormConfig, type TopRowsProps } from '../checkForm/CheckItemForm';
import { fineKeys, safetyCheck, seedsFromTemplates, type CheckDraft } from '../checkForm/checkFormModel';
import { TreeChoiceRow, useTree, type Chosen } from '../../controls/TreeModal';

/** `SafetyCheckKind` of the major hazard sources. */
export const HAZARD = 3;

/** What a leaf of the check-item tree passes to `listNew`. */
export interface ListNewParams {
  item: number | string;
  checkName: string;
  checkId: number | string;
}

/** The extras a hazard form keeps beside the items: the chosen area and (newDanger) the chosen check item. */
interface HazardExtras {
  area?: Chosen;
  subject?: Chosen;
}

const extrasOf = (d: CheckDraft) => d.extras as HazardExtras;

/** "检查区域": the area tree (`queryCheckPart`), loaded when the form opens. */
function AreaRow({ extras, setExtra }: Pick<TopRowsProps<object>, 'extras' | 'setExtra'>) {
  const tree = useTree(() => apiService.queryCheckPart({}));
  return (
    <TreeChoiceRow
      label="检查区域"
      placeholder="请选择楼层楼号"
      emptyTitle="选择楼号楼层"
      tree={tree}
      chosen={(extras as HazardExtras).area}
      onChoose={(area) => setExtra('area', area)}
      testID="area-picker"
    />
  );
}

function ListNewTop({ params, position, setPosition, extras, setExtra }: TopRowsProps<ListNewParams>) {
  return (
    <>
      <AreaRow extras={extras} setExtra={setExtra} />
      <InfoRow label="检查项目" value={String(params.checkName ?? '')} testID="check-name" />
      <PositionRow position={position} setPosition={setPosition} />
    </>
  );
}

/** Settings the two hazard forms share. */
const hazardBase = {
  title: '重大危险源',
  startPassed: true,
  details: 'all',
  remarkPlaceholder: '请输入描述',
  notifyAlways: true,
  notifyPlacement: 'top',
  deadlineEarliest: '2016-05-01',
  afterSave: 'back',
  send: (req) => apiService.addNormalCheck(req),
} satisfies Partial<CheckItemFormConfig<object>>;

/** `listNew`: a check of the check item picked in the tree, with a chosen area and per-item fines. */
export const listNewConfig: CheckItemFormConfig<ListNewParams> = {
  ...hazardBase,
  hasParams: (p) => p.checkId !== undefined && p.checkId !== null && p.checkId !== '',
  items: {
    // no page size: the backend's default page
    load: (p) => apiService.qryProblem({ typeId: p.checkId }),
    read: (body) => seedsFromTemplates(body?.list),
  },
  itemFines: true,
  Top: ListNewTop,
  request: (d, p) => safetyCheck({ checkType: HAZARD, subject: p.checkId, areaCode: extrasOf(d).area?.id ?? '' }, d, fineKeys),
};

function NewDangerTop({ position, setPosition, extras, setExtra, setItems }: TopRowsProps<object>) {
  const itemTree = useTree(() => apiService.getCheckList({ type: 4 }));
  // only the answer for the latest choice may fill the items
  const seq = useRef(0);
  useEffect(
    () => () => {
      seq.current = -1;
    },
    [],
  );
  const choose = async (subject: Chosen) => {
    setExtra('subject', subject);
    const mine = ++seq.current;
    const res = await ask(apiService.qryProblem({ typeId: subject.id }));
    if (mine !== seq.current || !res) return;
    setItems(isOk(res) ? seedsFromTemplates((res.body as { list?: unknown } | undefined)?.list) : []);
  };
  const subject = (extras as HazardExtras).subject;
  return (
    <>
      <AreaRow extras={extras} setExtra={setExtra} />
      <TreeChoiceRow
        label="检查项目"
        placeholder="请选择检查项目"
        emptyTitle=""
        tree={itemTree}
        chosen={subject}
        onChoose={(s) => void choose(s)}
        testID="item-picker"
      />
      <PositionRow position={position} setPosition={setPosition} />
    </>
  );
}

/** `newDanger`: the variant that picks the check item on the form; its items carry no fines. */
export const newDangerConfig: CheckItemFormConfig<object> = {
  ...hazardBase,
  items: { fixed: [] },
  tap: 'toggle',
  logRequest: false,
  Top: NewDangerTop,
  request: (d) => {
    const { area, subject } = extrasOf(d);
    return safetyCheck({ checkType: HAZARD, subject: subject?.id ?? '', areaCode: area?.id ?? '' }, d);
  },
};

export function ListNew(props: ScreenProps<ListNewParams>) {
  return <CheckItemForm config={listNewConfig} {...props} />;
}

export function NewDanger(props: ScreenProps<object>) {
  return <CheckItemForm config={newDangerConfig} {...props} />;
}
