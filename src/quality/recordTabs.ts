import type { ComponentType } from 'react';
import { recordTab, type RecordListConfig, type StatusFilterConfig } from '../checks/lists/RecordList';
import { CountedTabHost, type CountedTabSpec, type TabPageProps, type TabSpec } from '../controls/TabHost';
import type { QualityRow, QualityTab } from './family';

/** What a quality host knows of one record tab: its label and its request. */
export interface QualityTabRow {
  label: string;
  request: RecordListConfig<QualityRow>['request'];
}

/** The state filter of a page "全部": 0 all, 1 to rectify, 2 to review, 3 overdue. */
export const QUALITY_STATE_FILTER: StatusFilterConfig = {
  title: '选择检查类型',
  choices: [
    { name: '全部', id: 0 },
    { name: '待整改', id: 1 },
    { name: '待复查', id: 2 },
    { name: '超期未整改', id: 3 },
  ],
};

const FIRST = { pageNum: 1, pageSize: 10 };
const TABS: QualityTab[] = ['all', 'mine', 'rectify', 'review'];

/**
 * The four record pages of a quality host from its tab table, and the host: its own first tab,
 * then every record, one's own, and those waiting for one's rectification or review. The last
 * three are counted once, when the host opens ("我的", "待复查", "待整改" in that order); a
 * count is page 1 of the tab's own request, which the page then takes as its first.
 */
export function qualityPages(rows: Record<QualityTab, QualityTabRow>, config: (tab: QualityTab) => RecordListConfig<QualityRow>) {
  const pages = Object.fromEntries(TABS.map((t) => [t, recordTab(config(t))])) as Record<QualityTab, ComponentType<TabPageProps>>;
  const counted = (tab: QualityTab): CountedTabSpec => ({ key: tab, label: rows[tab].label, page: pages[tab], count: () => rows[tab].request(FIRST, null) });
  const host = (title: string, first: TabSpec, testID: string) =>
    CountedTabHost({
      title,
      tabs: [first, { key: 'all', label: rows.all.label, page: pages.all }, counted('mine'), counted('rectify'), counted('review')],
      countOrder: ['mine', 'review', 'rectify'],
      testID,
    });
  return { pages, host };
}
