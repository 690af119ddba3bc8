/*
 * Builds three check forms whose items are fixed lists in the code rather than loaded ones. A
 * config joins a category list with an item list: the categories fill a drop-down in the top rows,
 * its choice is stored in `extras.itemId`, and `showItems` reads that value to decide whether the
 * items are drawn. The configs are built while the module loads and go straight to
 * `checkItemForm`, which turns them into the exported components.
 */
import { checkItemForm } from '../../checks/form/CheckItemForm';
import type { ItemSeed } from '../../checks/form/model';
import { PositionRow, SelectRow } from '../../checks/form/rows';
import { NO_CHECKS, type CheckItemFormConfig, type TopRowsProps } from '../../checks/form/useCheckForm';
import { textOf } from '../../controls/read';
import { useLoad, valueOr } from '../../controls/useLoad';
import { log } from '../../platform/log';
import type { ApiAnswer, Listed, Wire } from '../../service';

export type AreaOption = Wire<'id' | 'areaName'>;

/**
 * The area list of the fixed-list forms. The backend offers no such operation, so this
 * delivers no answer: the drop-downs offer only "请选择".
 */
export async function getAreaSelecters(params: Record<string, never>): Promise<ApiAnswer<Listed<AreaOption>>> {
  log('getAreaSelecters: 后台无此接口', params);
  return undefined;
}

/**
 * Order matters: the first entry gets the value '1', the one that `showItems` waits for. Here that
 * is 落地架, and 现场文明 in the list below.
 */
const POLLING_CATEGORIES = ['落地架', '悬挑架', '爬架', '临电', '大型机械', '施工电梯', '施工机械', '消防保卫', '安全防护'];
const IMPORTANT_CATEGORIES = ['现场文明', '悬挑脚手架', '落地脚手架', '临电', '卸料平台', '高空作业', '临边防护', '临电', '施工升降机', '施工机械'];

const POLLING_ITEMS = ['小横杆', '基础立杆', '架体接地', '排水措施', '架体通道设置', '连墙件设置方式、数量'];
const IMPORTANT_ITEMS = [
  '现场随意大小便',
  '吸烟处设置、随意吸烟',
  '材料堆放',
  '易燃易爆物品采取防护措施',
  '在建工程、伙房、库房兼做住宿',
  '工人宿舍使用大功率电器',
  '易燃材料码放、消防器材摆放',
];
/** The one fixed item that follows the list in the daily and weekly/monthly forms; it is not part of the list written out. */
const EXTRA_ITEM = '脚手架基础/立杆对接验收';

/**
 * Numbers the names from 1, so six names give the ids 1 to 6 and the keys '1' to '6'. The extra
 * item takes the id 'one', which cannot collide with a number however long the list grows.
 */
function seeds(names: string[], withExtra: boolean): ItemSeed[] {
  const list: ItemSeed[] = names.map((name, i) => ({ id: i + 1, key: String(i + 1), text: name, template: {} }));
  if (withExtra) list.push({ id: 'one', key: 'one', text: EXTRA_ITEM, template: {}, extra: true });
  return list;
}

/**
 * One shared array, so the fallback keeps the same identity from render to render.
 */
const NO_AREAS: AreaOption[] = [];

/**
 * Returns a component, so it must run outside rendering. A call during render would yield a new
 * component type each time, and React would unmount and rebuild the rows.
 */
function makeTop(categories: string[]) {
  // The value comes from the position, not the label, so two equal labels still have distinct
  // values.
  const categoryOptions = categories.map((label, i) => ({ label, value: String(i + 1) }));
  return function FixedListTop({ position, setPosition, extras, setExtra }: TopRowsProps<object>) {
    const datas = valueOr(useLoad(() => getAreaSelecters({})), NO_AREAS);
    const areaOptions = [{ label: '请选择', value: '' }, ...datas.map((a) => ({ label: textOf(a.areaName), value: textOf(a.id) }))];
    // Undefined until an area is picked, because `initialExtras` sets only `itemId`.
    const areaId = extras.areaId as string | undefined;
    return (
      <>
        <SelectRow label="检查楼层" options={areaOptions} value={areaId} onChange={(v) => setExtra('areaId', v)} title="选择检查楼层" placeholder="请选择检查区域" testID="floor-picker" />
        <SelectRow label="检查楼号" options={areaOptions} value={areaId} onChange={(v) => setExtra('areaId', v)} title="选择检查楼号" placeholder="请选择检查区域" testID="building-picker" />
        <PositionRow position={position} setPosition={setPosition} />
        <SelectRow
          label="检查项目"
          options={categoryOptions}
          value={extras.itemId as string | undefined}
          onChange={(v) => setExtra('itemId', v)}
          title="选择检查类型"
          placeholder="请选择检查项目"
          testID="category-picker"
        />
      </>
    );
  };
}

function fixedListConfig(title: string, categories: string[], items: string[], withExtra: boolean): CheckItemFormConfig<object> {
  return {
    title,
    items: { fixed: seeds(items, withExtra) },
    marking: { start: 'passed', tap: 'toggle' },
    remarkPlaceholder: '请输入描述',
    followUp: { when: 'always', earliest: '2016-05-01' },
    photos: 'local',
    validate: NO_CHECKS,
    Top: makeTop(categories),
    initialExtras: { itemId: '' },
    // The form starts with `itemId` '' and therefore without items. Picking the first category
    // sets '1' and shows them; picking the second sets '2' and hides them again.
    showItems: (extras) => extras.itemId === '1',
    // these forms record nothing: the item list goes to the console
    request: (d) => ({ items: d.items.map((i) => ({ id: i.id, name: i.text, yorn: i.passed, desc: i.remark, photo: '' })) }),
  };
}

export const fixedListConfigs = {
  newPolling: fixedListConfig('每日巡检', POLLING_CATEGORIES, POLLING_ITEMS, true),
  newTimePolling: fixedListConfig('添加周/月检', POLLING_CATEGORIES, POLLING_ITEMS, true),
  newImportant: fixedListConfig('添加大客户第三方', IMPORTANT_CATEGORIES, IMPORTANT_ITEMS, false),
};

export const NewPolling = checkItemForm(fixedListConfigs.newPolling);
export const NewTimePolling = checkItemForm(fixedListConfigs.newTimePolling);
export const NewImportant = checkItemForm(fixedListConfigs.newImportant);
