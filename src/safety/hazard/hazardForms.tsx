import { CheckBox } from '../../controls/CheckBox';
import { TextArea } from '../../controls/TextArea';
import { Text, TextInput, View } from 'react-native';
import { checkItemForm } from '../../checks/form/CheckItemForm';
import { InfoRow, PositionRow, rowStyles } from '../../checks/form/rows';
import type { CheckItemFormConfig, ItemRowsProps, TopRowsProps } from '../../checks/form/useCheckForm';
import type { CheckDraft } from '../../checks/form/model';
import { idOf, textOf } from '../../controls/read';
import { apiService, isOk } from '../../service';
import { STALE, useLatestRequest } from '../../controls/useLatestRequest';
import { HAZARD, fineKeys, safetyCheck, safetyFamily } from '../family';
import { sendSafetyCheck } from '../checkForm/periodicCheck';
import { TreeChoiceRow, useTree, type Chosen } from '../../controls/TreeModal';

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
      <InfoRow label="检查项目" value={textOf(params.checkName)} testID="check-name" />
      <PositionRow position={position} setPosition={setPosition} />
    </>
  );
}

/** "是否罚款" of a failed item, with the amount and the reason while " 是" is ticked. */
function ItemFineRows({ item, setMore }: ItemRowsProps<ListNewParams>) {
  const key = item.key;
  const fine = item.more.fine === true;
  return (
    <>
      <View style={rowStyles.row}>
        <Text style={rowStyles.label}>是否罚款</Text>
        <CheckBox checked={fine} label=" 是" onPress={() => setMore({ fine: true })} testID={`item-fine-yes-${key}`} />
        <CheckBox checked={!fine} label=" 否" onPress={() => setMore({ fine: false, fineAmount: '', fineMsg: '' })} testID={`item-fine-no-${key}`} />
      </View>
      {fine ? (
        <>
          <TextInput
            style={rowStyles.inputLine}
            placeholder="请输入罚款金额"
            value={textOf(item.more.fineAmount)}
            onChangeText={(fineAmount) => setMore({ fineAmount })}
            testID={`item-fine-amount-${key}`}
          />
          <TextArea
            placeholder="请输入罚款原因"
            value={textOf(item.more.fineMsg)}
            onChangeText={(fineMsg) => setMore({ fineMsg })}
            testID={`item-fine-msg-${key}`}
          />
        </>
      ) : null}
    </>
  );
}

/** Settings the two hazard forms share. */
const hazardBase = {
  title: '重大危险源',
  marking: { start: 'passed', tap: 'radio' },
  details: 'all',
  remarkPlaceholder: '请输入描述',
  followUp: { order: ['rectifier', 'deadline'], notifyOutside: 'top', earliest: '2016-05-01' },
  afterSave: 'back',
} satisfies Partial<CheckItemFormConfig<object>>;

/** `listNew`: a check of the check item picked in the tree, with a chosen area and per-item fines. */
export const listNewConfig: CheckItemFormConfig<ListNewParams> = {
  ...hazardBase,
  hasParams: (p) => idOf(p.checkId) !== undefined,
  items: {
    // no page size: the backend's default page
    load: (p) => apiService.qryProblem({ typeId: p.checkId }),
    read: safetyFamily.readItems,
  },
  ItemRows: ItemFineRows,
  Top: ListNewTop,
  request: (d, p) => safetyCheck({ checkType: HAZARD, subject: p.checkId, areaCode: extrasOf(d).area?.id ?? '' }, d, fineKeys),
  send: sendSafetyCheck,
};

/**
 * The check item of `newDanger`: the choice and its items change together, when the items
 * have arrived; until then the form keeps the earlier pair and cannot be sent.
 */
function NewDangerTop({ position, setPosition, extras, setExtra, setItems, hold }: TopRowsProps<object>) {
  const itemTree = useTree(() => apiService.getCheckList({ type: 4 }));
  // only the answer for the latest choice may fill the items
  const latest = useLatestRequest();
  const choose = async (subject: Chosen) => {
    hold(true);
    const res = await latest.run(() => apiService.qryProblem({ typeId: subject.id }));
    if (res === STALE) return;
    hold(false);
    if (!res) return;
    setItems(isOk(res) ? safetyFamily.readItems(res.body) : [], { subject });
  };
  return (
    <>
      <AreaRow extras={extras} setExtra={setExtra} />
      <TreeChoiceRow
        label="检查项目"
        placeholder="请选择检查项目"
        emptyTitle=""
        tree={itemTree}
        chosen={(extras as HazardExtras).subject}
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
  marking: { start: 'passed', tap: 'toggle' },
  Top: NewDangerTop,
  request: (d) => {
    const { area, subject } = extrasOf(d);
    return safetyCheck({ checkType: HAZARD, subject: subject?.id ?? '', areaCode: area?.id ?? '' }, d);
  },
  // this form sends without writing the request to the console
  send: (req) => apiService.addNormalCheck(req),
};

export const ListNew = checkItemForm(listNewConfig);
export const NewDanger = checkItemForm(newDangerConfig);
