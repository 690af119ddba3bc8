import type { ComponentType } from 'react';
import type { ScreenProps } from '../../controls/nav';
import { CountedTabHost, type CountedTabSpec, type TabPageProps } from '../../controls/TabHost';
import { AreaTreeScreen, type AreaTreeConfig } from '../AreaTreeScreen';
import type { Untrusted } from '../../service';
import { recordTab, type RecordListConfig } from './RecordList';

/** The record tabs of a random-check host. */
export type RandomTab = 'all' | 'mine' | 'rectify' | 'review';

export interface RandomHostConfig<Row extends Untrusted<Row>> {
  title: string;
  testID: string;
  /** The tab "新增": the area tree whose leaf opens the family's form. */
  areas: AreaTreeConfig;
  label: (tab: RandomTab) => string;
  /** One record tab of the family. */
  list: (tab: RandomTab) => RecordListConfig<Row>;
}

export interface RandomHost {
  host: ComponentType<ScreenProps<any>>;
  areas: ComponentType<TabPageProps>;
  /** The record pages, for routes that show one alone. */
  pages: Record<RandomTab, ComponentType<TabPageProps>>;
}

const FIRST_PAGE = { pageNum: 1, pageSize: 10 };
const COUNTED: RandomTab[] = ['mine', 'rectify', 'review'];

/**
 * A random-check host: "新增" (the area tree), "全部", then "我的", "待整改" and "待复查" with
 * the totals of their first pages after the labels, counted in the order mine, review, rectify.
 */
export function randomHost<Row extends Untrusted<Row>>({ title, testID, areas, label, list }: RandomHostConfig<Row>): RandomHost {
  const lists = { all: list('all'), mine: list('mine'), rectify: list('rectify'), review: list('review') };
  const pages = {
    all: recordTab(lists.all),
    mine: recordTab(lists.mine),
    rectify: recordTab(lists.rectify),
    review: recordTab(lists.review),
  };
  const areaTree = AreaTreeScreen(areas);
  const counted = COUNTED.map((tab): CountedTabSpec => ({ key: tab, label: label(tab), page: pages[tab], count: () => lists[tab].request(FIRST_PAGE, null) }));
  const host = CountedTabHost({
    title,
    tabs: [{ key: 'new', label: '新增', page: areaTree }, { key: 'all', label: label('all'), page: pages.all }, ...counted],
    countOrder: ['mine', 'review', 'rectify'],
    testID,
  });
  return { host, areas: areaTree, pages };
}
