import { CountedTabHost, type TabPageProps } from '../../controls/TabHost';
import { TreePicker, standardTreeLook } from '../../controls/TreePicker';
import { turnType } from '../../controls/texts';
import { textOf } from '../../controls/read';
import { apiService } from '../../service';
import { recordTab } from '../../checks/lists/RecordList';
import { ApprovalList } from '../approval/approvalList';
import { HAZARD } from '../family';
import { flagQuery, periodicTab, type SafetyListConfig } from '../lists/periodicLists';
import type { ListNewParams } from './hazardForms';
import { asPickerNodes, useTree } from '../../controls/TreeModal';

/** The status texts of one's own hazard records: those of every record, and 6 "待审批". */
export function hazardMineStatus(status: unknown): string {
  return status === 6 ? '待审批' : turnType(status);
}

const HOST = 'dangerList';

/** The four record tabs: the periodic tabs of kind 3, each with the fine line, by their differences. */
const FINE = ['fine'] as const;

export const hazardTabs: Record<'all' | 'mine' | 'rectify' | 'review', SafetyListConfig> = {
  all: periodicTab(HOST, HAZARD, 'all', { related: true, log: true, lines: { rectifier: 'plain', more: FINE } }),
  mine: periodicTab(HOST, HAZARD, 'mine', { lines: { rectifier: 'plain', statusText: hazardMineStatus, more: FINE } }),
  rectify: periodicTab(HOST, HAZARD, 'rectify', { lines: { more: FINE } }),
  review: periodicTab(HOST, HAZARD, 'review', { route: 'wdDetail', lines: { more: FINE } }),
};

/** "检查项": the check-item tree; a leaf opens the check form. */
export function HazardItemTree({ nai }: TabPageProps) {
  // the picker exists before the tree arrives, so its branches start closed
  const tree = useTree(() => apiService.getCheckList({ type: 4 }));
  return (
    <TreePicker
      data={asPickerNodes(tree)}
      {...standardTreeLook}
      onClickLeaf={({ item }) => {
        const params: ListNewParams = { item: item.id, checkName: textOf(item.name), checkId: item.id };
        nai.navigate('listNew', params);
      }}
      testID="hazard-tree"
    />
  );
}

const count = (flag: 1 | 2 | 3) => () => flagQuery(HAZARD, flag, 1, 10);

/** The major hazard host: the item tree, four record tabs (three counted) and the approval list. */
export const DangerList = CountedTabHost({
  title: '重大危险源列表',
  tabs: [
    { key: 'items', label: '检查项', page: HazardItemTree },
    { key: 'all', label: '全部', page: recordTab(hazardTabs.all) },
    { key: 'mine', label: '我的', page: recordTab(hazardTabs.mine), count: count(3) },
    { key: 'rectify', label: '待整改', page: recordTab(hazardTabs.rectify), count: count(1) },
    { key: 'review', label: '待复查', page: recordTab(hazardTabs.review), count: count(2) },
    { key: 'approval', label: '审批', page: ApprovalList },
  ],
  countOrder: ['mine', 'review', 'rectify'],
  testID: HOST,
});
