import { recordTab, type RecordListConfig } from '../../checks/lists/RecordList';
import { TaskList, type TaskListConfig } from '../../checks/tasks/TaskList';
import { tabPageRoute, TabHost, type TabPageProps } from '../../controls/TabHost';
import { apiService, type CheckTask, type CheckTaskItem } from '../../service';
import type { QualityRow } from '../family';
import { OLD_CARD_LINES, oldCard, readOldTask, type OldTab } from './model';
import type { OldTaskParams } from './routeParams';

/** The record pages: every one asks `qryRetifyLog4App` with its `flowType`; a tap opens its screen with the row. */
const TAB_ROWS: Record<OldTab, { flowType: 0 | 1 | 2; route: 'CheckListAllDetails' | 'CheckListRectificationDetails' | 'CheckListReviewDetails' }> = {
  all: { flowType: 0, route: 'CheckListAllDetails' },
  rectify: { flowType: 1, route: 'CheckListRectificationDetails' },
  review: { flowType: 2, route: 'CheckListReviewDetails' },
};

/** One record page of the older host; nothing it opens reloads it. */
export function oldTab(tab: OldTab): RecordListConfig<QualityRow> {
  const row = TAB_ROWS[tab];
  return {
    kind: `old-${tab}`,
    request: (q) => apiService.qryRetifyLog4App({ flowType: row.flowType, ...q }),
    card: oldCard(OLD_CARD_LINES[tab]),
    route: row.route,
    params: (r) => ({ item: r }),
    afterSave: 'keep',
    labelWidth: 'auto',
  };
}

/**
 * The user's tasks in pages of 1000 areas, without a pull; the next page is asked for one
 * visible length before the end. A category line opens the older form for it.
 */
export const OLD_TASKS: TaskListConfig<CheckTask, CheckTaskItem> = {
  load: (q) => apiService.qry4App({ ...q, beginTime: '' }),
  paging: { mode: 'paged', pageSize: 1000, pull: 'none', endThreshold: 1 },
  readTask: readOldTask,
  open: (nai, task, item) => {
    const params: OldTaskParams = { lll: item, checkPartName: task.checkPartName, item: task };
    nai.navigate('AddCheckListMy', params);
  },
};

function TasksPage({ nai }: TabPageProps) {
  return <TaskList nai={nai} config={OLD_TASKS} />;
}

const pages = { tasks: TasksPage, all: recordTab(oldTab('all')), rectify: recordTab(oldTab('rectify')), review: recordTab(oldTab('review')) };

/** The older host `CheckListScreen`: four tabs, no counts; the host itself asks for nothing. */
export const CheckListScreen = TabHost({
  title: '日常巡检',
  tabs: [
    { key: 'tasks', label: '我的任务', page: pages.tasks },
    { key: 'all', label: '全部', page: pages.all },
    { key: 'rectify', label: '待整改', page: pages.rectify },
    { key: 'review', label: '待复查', page: pages.review },
  ],
  testID: 'old-host',
});

/** The four pages, each opened alone by a message; a tap opens what it opens in the host. */
export const CheckListMy = tabPageRoute(pages.tasks);
export const CheckListAll = tabPageRoute(pages.all);
export const CheckListRectification = tabPageRoute(pages.rectify);
export const CheckListReview = tabPageRoute(pages.review);
