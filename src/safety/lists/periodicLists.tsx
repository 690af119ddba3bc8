import type { ComponentType } from 'react';
import { recordTab, type FilterValue, type RecordListConfig, type StatusFilterConfig } from '../../checks/lists/RecordList';
import { CountedTabHost, type CountedTabSpec, type TabPageProps } from '../../controls/TabHost';
import { apiService } from '../../service';
import type { RouteName, ScreenProps } from '../../controls/nav';
import { SAFETY_KIND, rowParams, safetyCard, type CardLines, type StatusRow } from '../family';
import { CheckTaskList, TASK_PAGE, taskListConfig } from '../tasks/CheckTaskList';

export type SafetyListConfig = RecordListConfig<StatusRow>;

/** `flag` of `queryCheckLogs2`: 3 one's own records, 1 awaiting one's rectification, 2 awaiting one's review. */
export type ListFlag = 1 | 2 | 3;

/** Page `pageNum` of the records of one kind and flag; keys in this order. */
export const flagQuery = (checkType: number, flag: ListFlag, pageNum: number, pageSize = 10) =>
  apiService.queryCheckLogs2({ checkType, flag, pageNum, pageSize });

/** The filter of the "全部" tabs that list every record. */
export const STATUS_FILTER: StatusFilterConfig = {
  title: '选择检查类型',
  choices: [
    { name: '全部', id: null },
    { name: '待整改', id: 0 },
    { name: '待复查', id: 1 },
    { name: '超期未整改', id: 4 },
  ],
};

/** The `queryRelated` selection for a filter choice: overdue is `checkResult` 4 with `status` null. */
export function relatedQuery(checkType: number, selected: FilterValue, pageNum: number, pageSize = 10) {
  return selected === 4
    ? { checkType, checkResult: 4, status: null, pageNum, pageSize }
    : { checkType, checkResult: null, status: selected, pageNum, pageSize };
}

type TabRole = 'all' | 'mine' | 'rectify' | 'review';

interface TabRow {
  role: TabRole;
  label: string;
  flag?: ListFlag;
  /** The filtered listing over `queryRelated` instead of a `flag`. */
  related?: boolean;
  route: RouteName;
}

const TAB_ROWS: Record<TabRole, Omit<TabRow, 'role' | 'label'>> = {
  all: { flag: 3, route: 'allDetail' },
  mine: { flag: 3, route: 'allDetail' },
  rectify: { flag: 1, route: 'zgDetail' },
  review: { flag: 2, route: 'fcDetail' },
};

export interface PeriodicTabOptions {
  /** The filtered listing over `queryRelated` instead of a `flag`. */
  related?: boolean;
  log?: boolean;
  /** Changes to the card's lines (the hazard tabs add the fine line ...). */
  lines?: Partial<CardLines>;
  route?: RouteName;
}

/** One record tab of a periodic host as a list configuration. */
export function periodicTab(host: string, checkType: number, role: TabRole, options: PeriodicTabOptions = {}): SafetyListConfig {
  const row = TAB_ROWS[role];
  const waiting = role === 'rectify' || role === 'review';
  const lines: CardLines = {
    deadline: waiting ? 'always' : 'whenPresent',
    rectifier: options.related || role === 'mine' ? 'placeholder' : 'none',
    ...options.lines,
  };
  const base = {
    kind: `${host}-${role}`,
    card: safetyCard(lines),
    params: rowParams,
    route: options.route ?? row.route,
    logAnswers: options.log,
  };
  if (options.related) {
    return {
      ...base,
      filter: STATUS_FILTER,
      request: ({ pageNum, pageSize }, selected) => apiService.queryRelated(relatedQuery(checkType, selected, pageNum, pageSize)),
    };
  }
  return { ...base, request: ({ pageNum, pageSize }) => flagQuery(checkType, row.flag as ListFlag, pageNum, pageSize) };
}

/** The task tab: reads the host's `checkType` through `nai`. */
function TaskTab({ nai }: TabPageProps) {
  return <CheckTaskList nai={nai} checkType={nai.getParam('checkType')} />;
}

interface HostRow {
  route: string;
  title: string;
  checkType: number;
  /** The daily host has the filtered "全部" and its own "我的". */
  daily: boolean;
}

const HOSTS: HostRow[] = [
  { route: 'popList', title: '每日巡检列表', checkType: SAFETY_KIND.daily, daily: true },
  { route: 'zhouPopList', title: '周检列表', checkType: SAFETY_KIND.weekly, daily: false },
  { route: 'timePopList', title: '月检列表', checkType: SAFETY_KIND.monthly, daily: false },
];

function buildHost({ route, title, checkType, daily }: HostRow): ComponentType<ScreenProps<any>> {
  const count = (flag: ListFlag) => () => flagQuery(checkType, flag, 1, 10);
  const tabs: CountedTabSpec[] = [
    { key: 'tasks', label: '我的任务', page: TaskTab, firstPage: (params) => taskListConfig(params.checkType, 'periodic').load(TASK_PAGE) },
    {
      key: 'all',
      label: '全部',
      page: recordTab(daily ? periodicTab(route, checkType, 'all', { related: true }) : periodicTab(route, checkType, 'all')),
    },
    ...(daily
      ? [{ key: 'mine', label: '我的', page: recordTab(periodicTab(route, checkType, 'mine', { log: true })), count: count(3) }]
      : []),
    { key: 'rectify', label: '待整改', page: recordTab(periodicTab(route, checkType, 'rectify')), count: count(1) },
    { key: 'review', label: '待复查', page: recordTab(periodicTab(route, checkType, 'review')), count: count(2) },
  ];
  return CountedTabHost({
    title,
    tabs,
    countOrder: daily ? ['mine', 'review', 'rectify'] : ['review', 'rectify'],
    testID: route,
  });
}

/** The daily, weekly and monthly hosts by route name. */
export const periodicHosts: Record<string, ComponentType<ScreenProps<any>>> = Object.fromEntries(
  HOSTS.map((h) => [h.route, buildHost(h)]),
);
