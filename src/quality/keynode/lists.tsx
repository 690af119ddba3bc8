import { areaTreePage } from '../../checks/TreePage';
import type { RecordListConfig, StatusFilterConfig } from '../../checks/lists/RecordList';
import { CountedTabHost, tabPageRoute } from '../../controls/TabHost';
import { apiService } from '../../service';
import { qualityCard, type QualityCardLines, type QualityRow, type QualityTab } from '../family';
import { qualityPages, type QualityTabRow } from '../recordTabs';
import type { KeyNodeFormParams } from './params';

/** The state filter of the page "全部" (`typ`, sent with `flow` 0). */
export const KEY_NODE_FILTER: StatusFilterConfig = {
  title: '选择检查类型',
  choices: [
    { name: '全部', id: 0 },
    { name: '待整改', id: 1 },
    { name: '待复查', id: 2 },
    { name: '超期未整改', id: 3 },
  ],
};

/** The keys a row passes on as it carries them: an absent one passes nothing. */
function given(o: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined));
}

/** `RecordDetailParams` of a row, the rectifier taken from the row's `zgUid` or its `rectifior`. */
export const keyNodeParams = (rectifier: 'zgUid' | 'rectifior') => (row: QualityRow) =>
  given({ id: row.id, address: row.areaName, addressname: row.checkDesc, zgUid: row[rectifier], checkUserName: row.checkUserName });

const lines = (none: string): QualityCardLines => ({ place: 'slash', order: 'rectifierFirst', noRectifier: none, noChecker: none, checker: 'creatorName', status: 'flowName' });

interface TabRow extends QualityTabRow {
  route: 'DailyManagementAllD' | 'DailyManagementRectifiD' | 'DailyManagementReviewD';
  /** What follows "整改人:" and "检查人:" when the row names nobody. */
  none: string;
  rectifier: 'zgUid' | 'rectifior';
}

/** The record pages: what each asks for, which screen a tap opens and what it passes. */
export const KEY_NODE_TABS: Record<QualityTab, TabRow> = {
  all: { label: '全部', request: (q, typ) => apiService.qryLog4App({ flow: 0, typ: typ ?? 0, ...q }), route: 'DailyManagementAllD', none: '', rectifier: 'zgUid' },
  mine: { label: '我的', request: (q) => apiService.qryMyLog4App(q), route: 'DailyManagementAllD', none: '无', rectifier: 'zgUid' },
  rectify: { label: '待整改', request: (q) => apiService.qryLog4App({ flow: 1, ...q }), route: 'DailyManagementRectifiD', none: '', rectifier: 'rectifior' },
  review: { label: '待复查', request: (q) => apiService.qryLog4App({ flow: 2, ...q }), route: 'DailyManagementReviewD', none: '', rectifier: 'rectifior' },
};

export function keyNodeTab(tab: QualityTab): RecordListConfig<QualityRow> {
  const row = KEY_NODE_TABS[tab];
  return {
    kind: `keynode-${tab}`,
    request: row.request,
    filter: tab === 'all' ? KEY_NODE_FILTER : undefined,
    card: qualityCard(lines(row.none)),
    route: row.route,
    params: keyNodeParams(row.rectifier),
  };
}

/** The problem types; a type without sub-types opens the check form for it. */
export const TypeTreePage = areaTreePage({
  load: () => apiService.getProblemType4App({}),
  emptyText: '暂无查询到任务',
  onLeaf: (nai, { item }) => {
    const params: KeyNodeFormParams = { item: item.id, itemNameSS: String(item.name ?? ''), parentType: item.parentType };
    nai.navigate('AddDailyManagementRecord', params);
  },
  testID: 'keynode-types',
});

const { pages, counted } = qualityPages(KEY_NODE_TABS, keyNodeTab);

/** The hub `DailyManagement`: the types to check, every record, one's own, and those waiting for one's rectification or review. */
export const DailyManagement = CountedTabHost({
  title: '关键节点',
  tabs: [{ key: 'types', label: '检查内容', page: TypeTreePage }, { key: 'all', label: '全部', page: pages.all }, counted('mine'), counted('rectify'), counted('review')],
  countOrder: ['mine', 'review', 'rectify'],
  testID: 'keynode-host',
});

/** The pages on their own, as a message opens them. */
export const DailyManagementRecord = tabPageRoute(TypeTreePage);
export const DailyManagementAll = tabPageRoute(pages.all);
export const DailyManagementMy = tabPageRoute(pages.mine);
export const DailyManagementRectification = tabPageRoute(pages.rectify);
export const DailyManagementReview = tabPageRoute(pages.review);
