import type { RecordListConfig } from '../../checks/lists/RecordList';
import { tabPageRoute } from '../../controls/TabHost';
import { TreeMenuScreen } from '../../controls/TreeMenuScreen';
import { textOf } from '../../controls/read';
import { apiService } from '../../service';
import { qualityCard, type QualityCardLines, type QualityRow, type QualityTab } from '../family';
import { QUALITY_STATE_FILTER, qualityPages, type QualityTabRow } from '../recordTabs';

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
    filter: tab === 'all' ? QUALITY_STATE_FILTER : undefined,
    card: qualityCard(lines(row.none)),
    route: row.route,
    params: keyNodeParams(row.rectifier),
  };
}

/** The problem types; a type without sub-types opens the check form for it. */
export const TypeTreePage = TreeMenuScreen({
  source: { kind: 'request', call: () => apiService.getProblemType4App({}) },
  open: (node) => ({ route: 'AddDailyManagementRecord', params: { item: node.id, itemNameSS: textOf(node.name), parentType: node.parentType } }),
  marks: 'circles',
  emptyText: '暂无查询到任务',
  testID: 'keynode-types',
});

const { pages, host } = qualityPages(KEY_NODE_TABS, keyNodeTab);

/** The hub `DailyManagement`: the types to check, then the record pages. */
export const DailyManagement = host('关键节点', { key: 'types', label: '检查内容', page: TypeTreePage }, 'keynode-host');

/** The pages on their own, as a message opens them. */
export const DailyManagementRecord = tabPageRoute(TypeTreePage);
export const DailyManagementAll = tabPageRoute(pages.all);
export const DailyManagementMy = tabPageRoute(pages.mine);
export const DailyManagementRectification = tabPageRoute(pages.rectify);
export const DailyManagementReview = tabPageRoute(pages.review);
