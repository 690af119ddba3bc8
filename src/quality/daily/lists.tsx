import type { RecordListConfig } from '../../checks/lists/RecordList';
import { TaskList, type TaskListConfig } from '../../checks/tasks/TaskList';
import { idOf, textOf } from '../../controls/read';
import { tabPageRoute, type TabPageProps } from '../../controls/TabHost';
import { apiService, type CheckTask, type CheckTaskItem } from '../../service';
import { CARD_LINES, qualityCard, readQualityTask, ROW_PARAMS, type QualityRow, type QualityTab } from '../family';
import { QUALITY_STATE_FILTER, qualityPages, type QualityTabRow } from '../recordTabs';
import type { TaskFormParams } from '../routeParams';

interface TabRow extends QualityTabRow {
  route: 'newAllDetail' | 'newZgDetail' | 'newFcDetail';
}

/** The record pages: what each asks for and which screen a tap opens. */
const TAB_ROWS: Record<QualityTab, TabRow> = {
  all: { label: '全部', request: (q, filter) => apiService.qryRetifyLog4App({ flowType: filter ?? 0, ...q }), route: 'newAllDetail' },
  mine: { label: '我的', request: (q) => apiService.qryZhiMy(q), route: 'newAllDetail' },
  rectify: { label: '待整改', request: (q) => apiService.qryZhiLog({ flowType: 1, ...q }), route: 'newZgDetail' },
  review: { label: '待复查', request: (q) => apiService.qryZhiLog({ flowType: 2, ...q }), route: 'newFcDetail' },
};

/** One record page of the host. Only the forms, which save, get the page's reload. */
export function dailyTab(tab: QualityTab): RecordListConfig<QualityRow> {
  const row = TAB_ROWS[tab];
  const saves = row.route !== 'newAllDetail';
  return {
    kind: `daily-${tab}`,
    request: row.request,
    filter: tab === 'all' ? QUALITY_STATE_FILTER : undefined,
    card: qualityCard(CARD_LINES[tab]),
    route: row.route,
    params: ROW_PARAMS[tab],
    afterSave: saves ? 'reload' : 'keep',
  };
}

/** The user's tasks, ten areas a page; a category line opens the check form for it. */
export const DAILY_TASKS: TaskListConfig<CheckTask, CheckTaskItem> = {
  load: (q) => apiService.qry4App({ ...q, beginTime: '' }),
  paging: { mode: 'paged', pageSize: 10 },
  readTask: readQualityTask,
  open: (nai, task, item) => {
    const params: TaskFormParams = { typeId: idOf(item.checkItem), checkPart: idOf(task.checkPart), checkPartName: textOf(task.checkPartName) };
    nai.navigate('newAddwork', params);
  },
};

function TasksPage({ nai }: TabPageProps) {
  return <TaskList nai={nai} config={DAILY_TASKS} />;
}

const { pages, host } = qualityPages(TAB_ROWS, dailyTab);

/** The host `newPopList`: the tasks, then the record pages. */
export const NewPopList = host('每日巡检列表', { key: 'tasks', label: '我的任务', page: TasksPage }, 'daily-host');

/** The page "我的" on its own, as a message opens it. */
export const MainPoplist = tabPageRoute(pages.mine);
