import { StyleSheet, Text, View } from 'react-native';
import { checkItemForm } from '../../checks/form/CheckItemForm';
import type { CheckDraft } from '../../checks/form/model';
import { TEXT_CHECK_FAILED, TEXT_CHECKED } from '../../controls/texts';
import { InfoRow, PositionRow, SelectRow } from '../../checks/form/rows';
import { FINE_FIRST, type CheckItemFormConfig, type FollowUpRowsProps, type TopRowsProps } from '../../checks/form/useCheckForm';
import { idOf, textOf } from '../../controls/read';
import type { SelectOption } from '../../controls/SelectField';
import { browseChoiceMode, TreeChoiceRow, useTree, type Chosen } from '../../controls/TreeModal';
import { colors } from '../../controls/theme';
import { apiService, type Params } from '../../service';
import { qualityCheck, qualityTexts } from '../family';
import { RecordFineRows } from '../FineRows';
import { useLatestItems } from './choice';
import type { MajorFormParams } from './params';

/** `MajorAccountUrgency` as the check form offers it, valued with the numbers sent. */
export const URGENCY_CHOICES: SelectOption[] = [
  { label: '请选择', value: '' },
  { label: '一般', value: 1 },
  { label: '紧急', value: 2 },
];

/** "紧急级别" over the given choices, the last row of the follow-up block. */
export function urgencyRow(choices: SelectOption[]) {
  function UrgencyRow({ values, setValue }: FollowUpRowsProps) {
    return (
      <SelectRow
        label="紧急级别"
        options={choices}
        value={idOf(values.urgency) ?? ''}
        onChange={(v) => setValue('urgency', v)}
        title="选择紧急级别"
        placeholder="请选择"
        testID="urgency-picker"
      />
    );
  }
  return UrgencyRow;
}

export const UrgencyRow = urgencyRow(URGENCY_CHOICES);

const loadItems = (id: unknown) => apiService.getProblemByTypeApp2({ id });

/** The area as given, the position, the problem type (any node of the category's tree) and the category's name over the items. */
function Top(props: TopRowsProps<MajorFormParams>) {
  const { params, position, setPosition, extras } = props;
  const tree = useTree(() => apiService.getProblemTypeByPart2({ id: params.typeId, pageSize: 100 }));
  const choose = useLatestItems(loadItems, props);
  return (
    <View>
      <InfoRow label="检查区域" value={textOf(params.checkPartName)} testID="area-name" />
      <PositionRow position={position} setPosition={setPosition} />
      <TreeChoiceRow
        label="检查项目"
        placeholder=""
        emptyTitle=""
        tree={tree}
        chosen={extras.type as Chosen | undefined}
        onChoose={(node) => choose(node.id, { type: node })}
        mode={browseChoiceMode}
        testID="type-picker"
      />
      <Text style={styles.heading} testID="items-heading">
        {textOf(params.checkItemName)}
      </Text>
    </View>
  );
}

/**
 * The major-account check request: the task's area and category whatever type was chosen, and
 * the urgency while the follow-up block shows (null when none is chosen).
 */
export function majorCheck(params: MajorFormParams, draft: CheckDraft): Params {
  const urgency = Number(draft.followUp.urgency);
  return qualityCheck({ area: params.checkPart, item: params.typeId }, draft, { urgency: urgency === 1 || urgency === 2 ? urgency : null });
}

/**
 * `VisualizationMyDetails`: the items of the problem type chosen, a remark and a photo for each
 * failed one, then the fine, the rectifier, the people to notify, the deadline and the urgency.
 */
export const visualizationMyDetailsConfig: CheckItemFormConfig<MajorFormParams> = {
  title: '巡检内容',
  hasParams: (p) => idOf(p.typeId) !== undefined,
  items: { fixed: [] },
  Top,
  followUp: { order: [...FINE_FIRST, 'urgency'], rows: { fine: RecordFineRows, urgency: UrgencyRow } },
  request: (d, p) => majorCheck(p, d),
  send: (req: Params) => apiService.addCheckLog2(req),
  texts: qualityTexts(TEXT_CHECKED, TEXT_CHECK_FAILED),
  afterSave: 'back',
};

export const VisualizationMyDetails = checkItemForm(visualizationMyDetailsConfig);

const styles = StyleSheet.create({
  heading: { color: colors.primary, fontSize: 16, fontWeight: '600', marginHorizontal: 12, marginTop: 12 },
});
