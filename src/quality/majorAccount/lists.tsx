import type { RecordListConfig } from '../../checks/lists/RecordList';
import { TaskList, type TaskListConfig } from '../../checks/tasks/TaskList';
import type { ScreenProps } from '../../controls/nav';
import { idOf, textOf } from '../../controls/read';
import { TabHost, tabPageRoute, type TabPageProps } from '../../controls/TabHost';
import { TileMenuScreen, type MenuTile } from '../../controls/TileMenuScreen';
import { apiService, type CheckTask, type CheckTaskItem } from '../../service';
import { qualityCard, readQualityTask, type QualityCardLines, type QualityRow, type QualityTab } from '../family';
import { keyNodeParams } from '../keynode/lists';
import { qualityPages, type QualityTabRow } from '../recordTabs';
import type { MajorFormParams } from './params';

/** The major-account home's tiles; "防渗漏" and "实测实量" have no screen of their own. */
export const MAJOR_TILES: MenuTile[] = [
  { key: 'safety', label: '安全文明', image: require('../../resources/images/bigMem/aqwm.png'), route: 'importantList', params: { checkType: 2 } },
  { key: 'quality', label: '质量风险', image: require('../../resources/images/bigMem/zlfx.png'), route: 'Visualization' },
  { key: 'leaks', label: '防渗漏', image: require('../../resources/images/bigMem/fsl.png') },
  { key: 'measured', label: '实测实量', image: require('../../resources/images/bigMem/scsl.png') },
];

/** `newBigMem`: the major-account home, first screen of the drawer entry "大客户管理". It loads nothing. */
export function NewBigMem({ navigation }: ScreenProps) {
  return <TileMenuScreen navigation={navigation} title="大客户管理" banner={require('../../resources/images/bigMem/bigbaner.jpg')} bannerHeight={200} tiles={MAJOR_TILES} />;
}

interface TabRow extends QualityTabRow {
  route: 'VisualizationAllDetails' | 'VisualizationRectificationD' | 'VisualizationReviewD';
  /** What follows "整改人:" and "检查人:" when the row names nobody. */
  none: string;
  rectifier: 'zgUid' | 'rectifior';
}

/** The record lists: what each asks for, which screen a tap opens and what it passes as `zgUid`. */
export const MAJOR_TABS: Record<QualityTab, TabRow> = {
  all: { label: '全部', request: (q) => apiService.qryRetifyLog4App2({ flowType: 0, ...q }), route: 'VisualizationAllDetails', none: '无', rectifier: 'zgUid' },
  mine: { label: '我的', request: (q) => apiService.qryMyRetifyLog4App2(q), route: 'VisualizationAllDetails', none: '无', rectifier: 'zgUid' },
  rectify: { label: '待整改', request: (q) => apiService.qryRetifyLog4App2({ flowType: 1, ...q }), route: 'VisualizationRectificationD', none: '', rectifier: 'rectifior' },
  review: { label: '待复查', request: (q) => apiService.qryRetifyLog4App2({ flowType: 2, ...q }), route: 'VisualizationReviewD', none: '', rectifier: 'rectifior' },
};

const lines = (none: string): QualityCardLines => ({ place: 'slash', order: 'rectifierFirst', noRectifier: none, noChecker: none, checker: 'creatorName', status: 'flowTypeName' });

export function majorTab(tab: QualityTab): RecordListConfig<QualityRow> {
  const row = MAJOR_TABS[tab];
  return { kind: `major-${tab}`, request: row.request, card: qualityCard(lines(row.none)), route: row.route, params: keyNodeParams(row.rectifier) };
}

/** The check contents, ten areas a page; each card lists its categories alone, and a line opens the check form. */
export const MAJOR_TASKS: TaskListConfig<CheckTask, CheckTaskItem> = {
  load: (q) => apiService.qry4App2({ ...q, beginTime: '' }),
  paging: { mode: 'paged', pageSize: 10 },
  readTask: (task) => ({ ...readQualityTask(task), place: undefined, linesLabel: undefined }),
  open: (nai, task, item) => {
    const params: MajorFormParams = { typeId: idOf(item.checkItem), checkPart: idOf(task.checkPart), checkPartName: textOf(task.checkPartName), checkItemName: textOf(item.checkItemName) };
    nai.navigate('VisualizationMyDetails', params);
  },
};

function ContentsPage({ nai }: TabPageProps) {
  return <TaskList nai={nai} config={MAJOR_TASKS} />;
}

const { pages } = qualityPages(MAJOR_TABS, majorTab);

/** `Visualization`: the check contents, every record and one's own; no counters. */
export const Visualization = TabHost({
  title: '质量大客户',
  tabs: [
    { key: 'contents', label: '检查内容', page: ContentsPage },
    { key: 'all', label: MAJOR_TABS.all.label, page: pages.all },
    { key: 'mine', label: MAJOR_TABS.mine.label, page: pages.mine },
  ],
  testID: 'Visualization',
});

/** The pages on their own, as a message opens them; the two waiting lists are reached only that way. */
export const VisualizationMy = tabPageRoute(ContentsPage);
export const VisualizationAll = tabPageRoute(pages.all);
export const VisualizationMain = tabPageRoute(pages.mine);
export const VisualizationRectification = tabPageRoute(pages.rectify);
export const VisualizationReview = tabPageRoute(pages.review);
