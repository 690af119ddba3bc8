import { AreaTreeScreen } from '../../checks/AreaTreeScreen';
import { recordTab, type FilterValue, type RecordListConfig } from '../../checks/lists/RecordList';
import type { ScreenProps } from '../../controls/nav';
import { CountedTabHost, type CountedTabSpec } from '../../controls/TabHost';
import { TileMenuScreen, type MenuTile } from '../../controls/TileMenuScreen';
import { apiService } from '../../service';
import { safetyCard, SAFETY_KIND, type CardLines, type StatusRow } from '../family';
import { STATUS_FILTER } from '../lists/periodicLists';
import { randomSafetyFamily } from './randomSafety';

type Page = { pageNum: number; pageSize: number };
type Tab = 'all' | 'mine' | 'rectify' | 'review';

/** `flag` of `addqueryLogsByme`: 3 one's own checks, 1 awaiting one's rectification, 2 one's review. */
export const byMe = (flag: 1 | 2 | 3, { pageNum, pageSize }: Page) => apiService.addqueryLogsByme({ flag, pageNum, pageSize });

/** The `searchSafeAllList` body for a filter choice: overdue is `checkRemark` 4 with `status` null. */
export function allQuery(selected: FilterValue, { pageNum, pageSize }: Page) {
  return selected === 4
    ? { checkType: SAFETY_KIND.daily, checkRemark: 4, status: null, pageNum, pageSize }
    : { checkType: SAFETY_KIND.daily, checkRemark: null, status: selected, pageNum, pageSize };
}

interface TabRow {
  label: string;
  request: RecordListConfig<StatusRow>['request'];
  route: 'sjAllDetail' | 'sjZgDetail' | 'sjFcDetail';
  lines: CardLines;
}

/** The four record tabs: what each asks for, which lines its cards show and which screen a tap opens. */
export const TAB_ROWS: Record<Tab, TabRow> = {
  all: { label: '全部', request: (q, selected) => apiService.searchSafeAllList(allQuery(selected, q)), route: 'sjAllDetail', lines: { deadline: 'whenPresent', rectifier: 'plain' } },
  mine: { label: '我的', request: (q) => byMe(3, q), route: 'sjAllDetail', lines: { deadline: 'whenPresent', rectifier: 'plain' } },
  rectify: { label: '待整改', request: (q) => byMe(1, q), route: 'sjZgDetail', lines: { deadline: 'always', rectifier: 'none' } },
  review: { label: '待复查', request: (q) => byMe(2, q), route: 'sjFcDetail', lines: { deadline: 'always', rectifier: 'none', notified: 'none' } },
};

export function randomSafetyTab(tab: Tab): RecordListConfig<StatusRow> {
  const row = TAB_ROWS[tab];
  return {
    kind: `sj-${tab}`,
    request: row.request,
    filter: tab === 'all' ? STATUS_FILTER : undefined,
    card: safetyCard(row.lines),
    route: row.route,
    params: randomSafetyFamily.rowParams,
  };
}

const pages = {
  all: recordTab(randomSafetyTab('all')),
  mine: recordTab(randomSafetyTab('mine')),
  rectify: recordTab(randomSafetyTab('rectify')),
  review: recordTab(randomSafetyTab('review')),
};

/** The tab "新增": the site's check parts; a leaf opens the random-check form. */
export const SafetyAreaTree = AreaTreeScreen({ route: 'SuijiPolling', testID: 'sj-areas' });

const first: Page = { pageNum: 1, pageSize: 10 };
const counted = (tab: Tab): CountedTabSpec => ({ key: tab, label: TAB_ROWS[tab].label, page: pages[tab], count: () => TAB_ROWS[tab].request(first, null) });

/** The hub `addPopList`: a new check from the area tree, every check, one's own, and those waiting for one. */
export const AddPopList = CountedTabHost({
  title: '随机巡检',
  tabs: [{ key: 'new', label: '新增', page: SafetyAreaTree }, { key: 'all', label: '全部', page: pages.all }, counted('mine'), counted('rectify'), counted('review')],
  countOrder: ['mine', 'review', 'rectify'],
  testID: 'addPopList',
});

const OUT_TILES: MenuTile[] = [
  { key: 'areas', label: '区域配置', image: require('../../resources/images/main/jiancha.png'), route: 'popList', params: { checkType: SAFETY_KIND.daily } },
  { key: 'records', label: '防疫记录', image: require('../../resources/images/main/suiji.png'), route: 'addPopList', params: { checkType: 1 } },
];

/** `outMain`: the two-tile menu that messages open. */
export function OutMain({ navigation }: ScreenProps) {
  return <TileMenuScreen navigation={navigation} title="防疫影像记录" tiles={OUT_TILES} />;
}
