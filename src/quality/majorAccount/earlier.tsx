import { useMemo } from 'react';
import { View } from 'react-native';
import { AreaRow } from '../AreaRow';
import { CheckItemForm, checkItemForm } from '../../checks/form/CheckItemForm';
import { PositionRow, SelectRow } from '../../checks/form/rows';
import type { CheckItemFormConfig, FollowUpRowsProps, TopRowsProps } from '../../checks/form/useCheckForm';
import { idOf, rowsOf, textOf } from '../../controls/read';
import { TEXT_ADDED, TEXT_FAULT } from '../../controls/texts';
import { TabHost, tabPageRoute, type TabPageProps } from '../../controls/TabHost';
import { browseChoiceMode, TreeChoiceRow, type Chosen } from '../../controls/TreeModal';
import { useLoad, valueOr } from '../../controls/useLoad';
import { apiService, type Params } from '../../service';
import { OLDER_DEADLINE_PLACEHOLDER, qualityTexts } from '../family';
import { RecordFineRowsShown } from '../FineRows';
import { seedsWithRemarks, useLatestItems, useLatestTree } from './choice';
import { earlierKeyNodeCheck, earlierMajorCheck, olderChecks, type KeyNodeKind } from './earlierModel';
import { UrgencyRow } from './VisualizationMyDetails';

/** What the two kinds' forms and the major-account form share: items start passing, either box sets its own verdict. */
const older = {
  items: { fixed: [] },
  marking: { start: 'passed', tap: 'radio' },
  unlocated: true,
  validate: olderChecks,
  texts: qualityTexts(TEXT_ADDED, TEXT_FAULT),
  afterSave: 'back',
  submitLabel: '保存并上传',
} satisfies Partial<CheckItemFormConfig>;

// ---- the earlier key-node forms ----

const loadKeyNodeItems = (id: unknown) => apiService.getProblemByTypeApp3({ id });

/** The kind's item types as choices, "请选择" first; only "请选择" until they come, and after a failure. */
function useItemTypes(kind: KeyNodeKind) {
  // a null entry is no type, and one without a usable id cannot be chosen
  const loaded = useLoad(
    () => apiService.getSecondLevelType({ id: kind }),
    (body) => rowsOf(body).filter((t) => idOf(t.id) !== undefined).map((t) => ({ label: textOf(t.name), value: textOf(t.id) })),
  );
  return useMemo(() => [{ label: '请选择', value: '' }, ...valueOr(loaded, [])], [loaded]);
}

function keyNodeTop(kind: KeyNodeKind) {
  function Top(props: TopRowsProps<object>) {
    const { position, setPosition, extras } = props;
    const types = useItemTypes(kind);
    const choose = useLatestItems(loadKeyNodeItems, props, seedsWithRemarks);
    return (
      <View>
        {/* a new area clears the type and its items */}
        <AreaRow chosen={extras.area as Chosen | undefined} onChoose={(node) => choose(undefined, { area: node, type: undefined })} />
        <PositionRow position={position} setPosition={setPosition} />
        <SelectRow
          label="检查项目"
          options={types}
          value={textOf(extras.type)}
          onChange={(v) => choose(v, { type: v })}
          title="选择检查项目"
          placeholder="请选择"
          testID="type-picker"
        />
      </View>
    );
  }
  return Top;
}

function keyNodeConfig(kind: KeyNodeKind): CheckItemFormConfig<object> {
  return {
    ...older,
    title: '',
    header: 'none',
    Top: keyNodeTop(kind),
    details: 'all',
    remarkPlaceholder: ' 请输入不符合描述',
    followUp: { notify: 'afterItems', notifyLabel: '抄送人', deadlineLabel: '整改期限', deadlinePlaceholder: OLDER_DEADLINE_PLACEHOLDER, RowsAfter: RecordFineRowsShown },
    request: (d) => earlierKeyNodeCheck(kind, d),
    send: (req: Params) => apiService.addLog(req),
  };
}

/** A kind's form as a tab page: it goes back through the host's navigator after a save. */
function keyNodePage(kind: KeyNodeKind) {
  const config = keyNodeConfig(kind);
  function KeyNodePage({ nai }: TabPageProps) {
    return <CheckItemForm config={config} navigation={nai} route={{ key: `earlier-${kind}`, name: kind === 1 ? 'MainBody' : 'Decorate', params: {} }} />;
  }
  return KeyNodePage;
}

const MainBodyPage = keyNodePage(1);
const DecoratePage = keyNodePage(2);

/** `DailyAdd`: the earlier key-node forms, "主体" and "装饰装修". */
export const DailyAdd = TabHost({
  title: '新增关键节点',
  tabs: [
    { key: 'main', label: '主体', page: MainBodyPage },
    { key: 'decorate', label: '装饰装修', page: DecoratePage },
  ],
  testID: 'DailyAdd',
});

export const MainBody = tabPageRoute(MainBodyPage);
export const Decorate = tabPageRoute(DecoratePage);

// ---- the earlier major-account form ----

const loadAreaTypes = (id: unknown) => apiService.getProblemTypeByPart2({ id });
const loadMajorItems = (id: unknown) => apiService.getProblemByTypeApp2({ id });

function MajorTop(props: TopRowsProps<object>) {
  const { position, setPosition, extras } = props;
  const types = useLatestTree(loadAreaTypes);
  const choose = useLatestItems(loadMajorItems, props, seedsWithRemarks);
  return (
    <View>
      <AreaRow
        chosen={extras.area as Chosen | undefined}
        onChoose={(node) => {
          // a new area clears the type and its items, and brings its own types
          choose(undefined, { area: node, type: undefined });
          types.reload(node.id);
        }}
      />
      <PositionRow position={position} setPosition={setPosition} />
      <TreeChoiceRow
        label="检查项目"
        placeholder=""
        emptyTitle=""
        tree={types.tree}
        chosen={extras.type as Chosen | undefined}
        onChoose={(node) => choose(node.id, { type: node })}
        mode={browseChoiceMode}
        testID="type-picker"
      />
    </View>
  );
}

function FineAndUrgency(props: FollowUpRowsProps) {
  return (
    <>
      <RecordFineRowsShown {...props} />
      <UrgencyRow {...props} />
    </>
  );
}

/** `AddVisualization`: an area, its problem types, the type's items; the people to notify only with a failure. */
export const AddVisualization = checkItemForm<object>({
  ...older,
  title: '新增大客户第三方',
  Top: MajorTop,
  showItems: (extras) => extras.type !== undefined,
  remarkPlaceholder: ' 请输入不符合描述',
  followUp: { deadlineLabel: '整改期限', deadlinePlaceholder: OLDER_DEADLINE_PLACEHOLDER, RowsAfter: FineAndUrgency },
  request: (d) => earlierMajorCheck(d),
  send: (req: Params) => apiService.addCheckLog2(req),
});
