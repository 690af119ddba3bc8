import { AreaTreeScreen } from '../../checks/AreaTreeScreen';
import { recordTab, type RecordListConfig } from '../../checks/lists/RecordList';
import { CountedTabHost, tabPageRoute, type CountedTabSpec } from '../../controls/TabHost';
import { apiService } from '../../service';
import { qualityCard, type QualityRow } from '../family';
import { RANDOM_CARD, RANDOM_FILTER } from './randomFamily';

type Page = { pageNum: number; pageSize: number };
type Tab = 'all' | 'mine' | 'rectify' | 'review';

interface TabRow {
  label: string;
  request: RecordListConfig<QualityRow>['request'];
  route: 'AllRandomDetails' | 'RectificDetails' | 'ReviewDetails';
}

/** The record pages: what each asks for and which screen a tap opens. */
const TAB_ROWS: Record<Tab, TabRow> = {
  all: { label: '全部', request: (q, type) => apiService.qry4AppS({ flow: 0, type: type ?? 0, ...q }), route: 'AllRandomDetails' },
  mine: { label: '我的', request: (q) => apiService.qryMy4AppS(q), route: 'AllRandomDetails' },
  rectify: { label: '待整改', request: (q) => apiService.qry4AppS({ flow: 1, type: 1, ...q }), route: 'RectificDetails' },
  review: { label: '待复查', request: (q) => apiService.qry4AppS({ flow: 2, type: 2, ...q }), route: 'ReviewDetails' },
};

/** One record page; the detail gets the record, the forms also its rectifier and the page's reload. */
export function randomTab(tab: Tab): RecordListConfig<QualityRow> {
  const row = TAB_ROWS[tab];
  const detail = row.route === 'AllRandomDetails';
  return {
    kind: `random-${tab}`,
    request: row.request,
    filter: tab === 'all' ? RANDOM_FILTER : undefined,
    card: qualityCard(RANDOM_CARD),
    route: row.route,
    params: detail ? (r) => ({ id: r.id }) : (r) => ({ id: r.id, zgUid: r.rectifior }),
    refresh: detail ? 'withhold' : 'pass',
  };
}

const pages = {
  all: recordTab(randomTab('all')),
  mine: recordTab(randomTab('mine')),
  rectify: recordTab(randomTab('rectify')),
  review: recordTab(randomTab('review')),
};

/** The tab "新增": the site's areas; a leaf opens the random-check form. */
export const RandomAreaTree = AreaTreeScreen({ route: 'newRC', testID: 'random-areas' });

const first: Page = { pageNum: 1, pageSize: 10 };
const counted = (tab: Tab): CountedTabSpec => ({ key: tab, label: TAB_ROWS[tab].label, page: pages[tab], count: () => TAB_ROWS[tab].request(first, null) });

/** The host `RandomCheck`: a new check from the area tree, every record, one's own, and those waiting for one's rectification or review. */
export const RandomCheck = CountedTabHost({
  title: '巡检列表',
  tabs: [{ key: 'new', label: '新增', page: RandomAreaTree }, { key: 'all', label: '全部', page: pages.all }, counted('mine'), counted('rectify'), counted('review')],
  countOrder: ['mine', 'review', 'rectify'],
  testID: 'random-host',
});

/** The four pages on their own, as messages open them; a tap opens what the tab would. */
export const AllRandom = tabPageRoute(pages.all);
export const MyRandom = tabPageRoute(pages.mine);
export const RectificRandom = tabPageRoute(pages.rectify);
export const ReviewRandom = tabPageRoute(pages.review);
