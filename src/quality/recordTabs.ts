import type { ComponentType } from 'react';
import { recordTab, type RecordListConfig } from '../checks/lists/RecordList';
import type { CountedTabSpec, TabPageProps } from '../controls/TabHost';
import type { QualityRow, QualityTab } from './family';

/** What a quality host knows of one record tab: its label and its request. */
export interface QualityTabRow {
  label: string;
  request: RecordListConfig<QualityRow>['request'];
}

const FIRST = { pageNum: 1, pageSize: 10 };
const TABS: QualityTab[] = ['all', 'mine', 'rectify', 'review'];

/**
 * The four record pages of a quality host from its tab table, and the counted tab of one of
 * them: its count is page 1 of the tab's own request, which the page then takes as its first.
 */
export function qualityPages(rows: Record<QualityTab, QualityTabRow>, config: (tab: QualityTab) => RecordListConfig<QualityRow>) {
  const pages = Object.fromEntries(TABS.map((t) => [t, recordTab(config(t))])) as Record<QualityTab, ComponentType<TabPageProps>>;
  const counted = (tab: QualityTab): CountedTabSpec => ({ key: tab, label: rows[tab].label, page: pages[tab], count: () => rows[tab].request(FIRST, null) });
  return { pages, counted };
}
