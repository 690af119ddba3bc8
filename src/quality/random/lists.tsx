import type { RecordListConfig } from '../../checks/lists/RecordList';
import { randomHost, type RandomTab as Tab } from '../../checks/lists/randomHost';
import { tabPageRoute } from '../../controls/TabHost';
import { apiService } from '../../service';
import { qualityCard, type QualityRow } from '../family';
import { RANDOM_CARD, RANDOM_FILTER } from './randomFamily';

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

/** One record page; the detail gets the record, the forms also its rectifier, and the page reloads after a form saved. */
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
    afterSave: detail ? 'keep' : 'reload',
  };
}

const random = randomHost({
  title: '巡检列表',
  testID: 'random-host',
  areas: { route: 'newRC', testID: 'random-areas' },
  label: (tab) => TAB_ROWS[tab].label,
  list: randomTab,
});
const pages = random.pages;

/** The tab "新增": the site's areas; a leaf opens the random-check form. */
export const RandomAreaTree = random.areas;

/** The host `RandomCheck`: a new check from the area tree, every record, one's own, and those waiting for one's rectification or review. */
export const RandomCheck = random.host;

/** The four pages on their own, as messages open them; a tap opens what the tab would. */
export const AllRandom = tabPageRoute(pages.all);
export const MyRandom = tabPageRoute(pages.mine);
export const RectificRandom = tabPageRoute(pages.rectify);
export const ReviewRandom = tabPageRoute(pages.review);
