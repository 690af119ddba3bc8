import { useState, type ComponentType } from 'react';
import { checkItemForm } from '../../checks/form/CheckItemForm';
import { anyFailed, type CheckDraft, type Validator } from '../../checks/form/model';
import { InfoRow, PositionRow } from '../../checks/form/rows';
import { OLDER_ITEM_LABELS, type BlockRow, type CheckItemFormConfig, type ItemSource, type TopRowsProps } from '../../checks/form/useCheckForm';
import type { ScreenProps } from '../../controls/nav';
import { idOf, textOf } from '../../controls/read';
import { TEXT_ADDED, TEXT_FAULT } from '../../controls/texts';
import { browseChoiceMode, TreeChoiceRow, treeOf, useTree, type Chosen, type TreeModalMode } from '../../controls/TreeModal';
import { STALE, useLatestRequest } from '../../controls/useLatestRequest';
import { apiService, isOk, type Params, type TreeNode } from '../../service';
import { OLDER_DEADLINE_PLACEHOLDER, qualityTexts, type CheckHead } from '../family';
import { fineRows } from '../FineRows';
import { oldCheck, oldSeeds, TEXT_NEED_DEADLINE, TEXT_NEED_POSITION, TEXT_NEED_RECTIFIER, type OldCheckKeys } from './model';
import type { FreeCheckParams, OldTaskParams } from './routeParams';

/** While an item fails: the position, the rectifier and the deadline, in this order. */
export const oldChecks: Validator = (s) => {
  if (!anyFailed(s.items)) return undefined;
  if (s.position === '') return TEXT_NEED_POSITION;
  if (s.rectifier === '') return TEXT_NEED_RECTIFIER;
  if (s.deadline === '') return TEXT_NEED_DEADLINE;
  return undefined;
};

/** How one member of the older item forms differs from another. */
export interface OldItemFormMember<P extends object> {
  title: string;
  hasParams?: (params: Partial<P>) => boolean;
  /** Items loaded when the form opens; without it the top rows fill them. */
  items?: ItemSource<P>;
  Top: ComponentType<TopRowsProps<P>>;
  showItems?: (extras: Record<string, unknown>) => boolean;
  /** Where the check was made (area and category), from the params and the top rows' choices. */
  head: (params: P, extras: Record<string, unknown>) => CheckHead;
  keys: OldCheckKeys;
  /** Remark and photo: shown while an item fails (default), or on every item. */
  details?: 'shownWhileFailed' | 'all';
  /** The request from the draft; `QualityCheck` of the older forms unless told otherwise. */
  request?: (head: CheckHead, d: CheckDraft, keys: OldCheckKeys) => Params;
}

/** The follow-up block of the older forms: the rectifier, the deadline, the people to notify, then the fine. */
export const OLDER_ORDER: readonly BlockRow[] = ['rectifier', 'deadline', 'notify', 'fine'];

/**
 * The older item forms: every item starts passed; a tap on a box sets that verdict; remark and
 * template photo travel with every item; the follow-up block (rectifier, deadline, people and
 * fine) shows while an item fails; photos go without a position; "保存并上传" stays disabled until the answer.
 */
export function oldItemFormConfig<P extends object>(m: OldItemFormMember<P>): CheckItemFormConfig<P> {
  const request = m.request ?? oldCheck;
  return {
    title: m.title,
    hasParams: m.hasParams,
    items: m.items ?? { fixed: [] },
    marking: { start: 'passed', tap: 'radio' },
    details: m.details ?? 'shownWhileFailed',
    remarkPlaceholder: ' 请输入不符合描述',
    remarkLines: 3,
    itemLabels: OLDER_ITEM_LABELS,
    photos: 'upload',
    // these forms take no position fix: their photos go without position and address
    unlocated: true,
    followUp: {
      order: OLDER_ORDER,
      rows: { fine: fineRows('always') },
      notifyLook: { header: 'none', placeholder: '' },
      deadlineLabel: '整改期限',
      deadlinePlaceholder: OLDER_DEADLINE_PLACEHOLDER,
    },
    validate: oldChecks,
    Top: m.Top,
    showItems: m.showItems,
    request: (d, p) => request(m.head(p, d.extras), d, m.keys),
    send: (req: Params) => apiService.addCheckLog(req),
    texts: qualityTexts(TEXT_ADDED, TEXT_FAULT),
    afterSave: 'back',
    submitLabel: '保存并上传',
  };
}

/** A route component for one member of the older item forms. */
export function oldQualityItemForm<P extends object>(m: OldItemFormMember<P>): ComponentType<ScreenProps<P>> {
  return checkItemForm(oldItemFormConfig(m));
}

// ---- the free inspection ----

/** A problem type is a leaf; choosing one keeps the panel open. */
const typeMode: TreeModalMode = { ...browseChoiceMode, choose: 'leaf' };

/** A tree row that shows nothing before its choice, its panel without a title until then. */
function OldTreeRow(p: { label: string; name: 'area' | 'type'; extras: Record<string, unknown>; tree: TreeNode[]; onChoose: (c: Chosen) => void; mode: TreeModalMode }) {
  const chosen = p.extras[p.name] as Chosen | undefined;
  return <TreeChoiceRow label={p.label} placeholder="" emptyTitle="" tree={p.tree} chosen={chosen} onChoose={p.onChoose} mode={p.mode} testID={`old-${p.name}`} />;
}

function FreeTop({ position, setPosition, extras, setItems, hold }: TopRowsProps<FreeCheckParams>) {
  const areas = useTree(() => apiService.queryCheckPart({}));
  const [types, setTypes] = useState<TreeNode[]>([]);
  // only the latest choice's answer counts: an area's types, a type's items
  const latest = useLatestRequest();

  const chooseArea = (area: Chosen) => {
    // another area: its own types, and nothing chosen of the former one's
    latest.drop('items');
    hold(false);
    setItems([], { area, type: undefined });
    setTypes([]);
    void latest.run(() => apiService.getProblemTypeByPart({ id: area.id }), 'types').then((res) => {
      if (res !== STALE) setTypes(isOk(res) ? treeOf(res?.body) : []);
    });
  };

  const chooseType = (type: Chosen) => {
    setItems([], { type });
    hold(true);
    void latest.run(() => apiService.getProblemByTypeApp({ id: type.id }), 'items').then((res) => {
      if (res === STALE) return;
      hold(false);
      // a failed load leaves no items, never those of another type
      setItems(res && isOk(res) ? oldSeeds(res.body) : [], { type });
    });
  };

  return (
    <>
      <OldTreeRow label="检查楼号楼层" name="area" extras={extras} tree={areas} onChoose={chooseArea} mode={browseChoiceMode} />
      <PositionRow position={position} setPosition={setPosition} />
      <OldTreeRow label="检查项目" name="type" extras={extras} tree={types} onChoose={chooseType} mode={typeMode} />
    </>
  );
}

/** `AddCheckList`: a free inspection of any area and one of its problem types. */
export const addCheckListMember: OldItemFormMember<FreeCheckParams> = {
  title: '新增日常巡检',
  Top: FreeTop,
  showItems: (extras) => extras.type !== undefined,
  head: (_p, extras) => ({ area: (extras.area as Chosen | undefined)?.id, item: (extras.type as Chosen | undefined)?.id }),
  keys: { fineUntouched: 'absent', moneyUntyped: '' },
};

export const AddCheckList = oldQualityItemForm(addCheckListMember);

// ---- the task item ----

function TaskTop({ params, position, setPosition }: TopRowsProps<OldTaskParams>) {
  return (
    <>
      <InfoRow label="检查楼号楼层" value={textOf(params.checkPartName)} testID="old-area-name" />
      <PositionRow position={position} setPosition={setPosition} />
      <InfoRow label="检查项目" value={textOf(params.lll?.checkItemName)} testID="old-type-name" />
    </>
  );
}

/** `AddCheckListMy`: the inspection of one task item, its area and category given. */
export const addCheckListMyMember: OldItemFormMember<OldTaskParams> = {
  title: '日常巡检',
  hasParams: (p) => idOf(p.lll?.checkItem) !== undefined && idOf(p.item?.checkPart) !== undefined,
  items: { load: (p) => apiService.getProblemByTypeApp({ id: p.lll?.checkItem }), read: oldSeeds },
  Top: TaskTop,
  head: (p) => ({ area: p.item?.checkPart, item: p.lll?.checkItem }),
  keys: { fineUntouched: 2, moneyUntyped: 'absent' },
};

export const AddCheckListMy = oldQualityItemForm(addCheckListMyMember);
