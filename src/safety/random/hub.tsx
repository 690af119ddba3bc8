import type { FilterValue, RecordListConfig } from '../../checks/lists/RecordList';
import { randomHost, type RandomTab as Tab } from '../../checks/lists/randomHost';
import type { ScreenProps } from '../../controls/nav';
import { TileMenuScreen, type MenuTile } from '../../controls/TileMenuScreen';
import { apiService } from '../../service';
import { safetyCard, SAFETY_KIND, type CardLines, type StatusRow } from '../family';
import { STATUS_FILTER } from '../lists/periodicLists';
import { randomSafetyFamily } from './randomSafety';

type Page = { pageNum: number; pageSize: number };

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

const random = randomHost({
  title: '随机巡检',
  testID: 'addPopList',
  areas: { route: 'SuijiPolling', testID: 'sj-areas' },
  label: (tab) => TAB_ROWS[tab].label,
  list: randomSafetyTab,
});

/** The tab "新增": the site's check parts; a leaf opens the random-check form. */
export const SafetyAreaTree = random.areas;

/** The hub `addPopList`: a new check from the area tree, every check, one's own, and those waiting for one. */
export const AddPopList = random.host;

const OUT_TILES: MenuTile[] = [
  { key: 'areas', label: '区域配置', image: require('../../resources/images/main/jiancha.png'), route: 'popList', params: { checkType: SAFETY_KIND.daily } },
  { key: 'records', label: '防疫记录', image: require('../../resources/images/main/suiji.png'), route: 'addPopList', params: { checkType: 1 } },
];

/** `outMain`: the two-tile menu that messages open. */
export function OutMain({ navigation }: ScreenProps) {
  return <TileMenuScreen navigation={navigation} title="防疫影像记录" tiles={OUT_TILES} />;
}
