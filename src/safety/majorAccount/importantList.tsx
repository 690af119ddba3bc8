import { TabHost, type TabPageProps } from '../../controls/TabHost';
import { apiService } from '../../service';
import { recordTab } from '../../checks/lists/RecordList';
import { MAJOR_ACCOUNT, rowParams, safetyCard } from '../family';
import { flagQuery, type SafetyListConfig } from '../lists/periodicLists';
import { CheckTaskList } from '../tasks/CheckTaskList';

const HOST = 'importantList';

/** What the two record tabs share: no rectifier line, and a tap opens the major-account detail. */
const recordRow = {
  card: safetyCard({ deadline: 'whenPresent', rectifier: 'none' }),
  params: rowParams,
  route: 'bigDetail',
} satisfies Partial<SafetyListConfig>;

export const majorAccountTabs: Record<'all' | 'mine', SafetyListConfig> = {
  all: {
    ...recordRow,
    kind: `${HOST}-all`,
    // every record of the kind: no status filter
    request: ({ pageNum, pageSize }) => apiService.queryRelated({ checkType: MAJOR_ACCOUNT, pageNum, pageSize }),
  },
  mine: {
    ...recordRow,
    kind: `${HOST}-mine`,
    request: ({ pageNum, pageSize }) => flagQuery(MAJOR_ACCOUNT, 3, pageNum, pageSize),
  },
};

/**
 * "检查内容": the user's major-account tasks, of the `checkType` the host was opened with. A
 * message opens the host with no `checkType`; the host lists kind 2 only, so the tasks are of that kind.
 */
function TaskTab({ nai }: TabPageProps) {
  return <CheckTaskList nai={nai} checkType={nai.getParam('checkType') ?? MAJOR_ACCOUNT} variant="majorAccount" />;
}

/** The major-account safety checks: tasks, every record, one's own records. */
export const ImportantList = TabHost({
  title: '安全大客户',
  tabs: [
    { key: 'tasks', label: '检查内容', page: TaskTab },
    { key: 'all', label: '全部', page: recordTab(majorAccountTabs.all) },
    { key: 'mine', label: '我的', page: recordTab(majorAccountTabs.mine) },
  ],
  testID: HOST,
});
