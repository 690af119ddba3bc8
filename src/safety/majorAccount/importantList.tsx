import { TabHost, type TabPageProps } from '../../controls/TabHost';
import { apiService } from '../../service';
import { statusTab, type StatusListConfig } from '../lists/CheckStatusList';
import { flagQuery } from '../lists/periodicLists';
import { CheckTaskList } from '../tasks/CheckTaskList';

/** `SafetyCheckKind` of the major accounts. */
export const MAJOR_ACCOUNT = 2;

const HOST = 'importantList';

/** What the two record tabs share: no rectifier line, and a tap opens the major-account detail. */
const recordTab = {
  deadline: 'whenPresent',
  rectifier: 'none',
  route: 'bigDetail',
} satisfies Partial<StatusListConfig>;

export const majorAccountTabs: Record<'all' | 'mine', StatusListConfig> = {
  all: {
    ...recordTab,
    kind: `${HOST}-all`,
    // every record of the kind: no status filter
    request: ({ pageNum, pageSize }) => apiService.queryRelated({ checkType: MAJOR_ACCOUNT, pageNum, pageSize }),
  },
  mine: {
    ...recordTab,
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
    { key: 'all', label: '全部', page: statusTab(majorAccountTabs.all) },
    { key: 'mine', label: '我的', page: statusTab(majorAccountTabs.mine) },
  ],
  testID: HOST,
});
