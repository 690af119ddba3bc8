import { CountedTabHost, type TabPageProps } from '../../controls/TabHost';
import { TreePicker, standardTreeLook } from '../../controls/TreePicker';
import { turnType } from '../../controls/texts';
import { apiService } from '../../service';
import { ApprovalList } from '../approval/approvalList';
import { statusTab, type StatusListConfig } from '../lists/CheckStatusList';
import { flagQuery, periodicTab } from '../lists/periodicLists';
import { HAZARD, type ListNewParams } from './hazardForms';
import { asPickerNodes, useTree } from '../../controls/TreeModal';

/** The status texts of one's own hazard records: those of every record, and 6 "待审批". */
export function hazardMineStatus(status: unknown): string {
  return status === 6 ? '待审批' : turnType(status);
}

const HOST = 'dangerList';

/** The four record tabs: the periodic tabs of kind 3, each with the fine line, by their differences. */
export const hazardTabs: Record<'all' | 'mine' | 'rectify' | 'review', StatusListConfig> = {
  all: { ...periodicTab(HOST, HAZARD, 'all', { related: true, log: true }), rectifier: 'plain', fineLine: true },
  mine: { ...periodicTab(HOST, HAZARD, 'mine'), rectifier: 'plain', statusText: hazardMineStatus, fineLine: true },
  rectify: { ...periodicTab(HOST, HAZARD, 'rectify'), fineLine: true },
  review: { ...periodicTab(HOST, HAZARD, 'review'), route: 'wdDetail', fineLine: true },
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
        const params: ListNewParams = { item: item.id, checkName: String(item.name ?? ''), checkId: item.id };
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
    { key: 'all', label: '全部', page: statusTab(hazardTabs.all) },
    { key: 'mine', label: '我的', page: statusTab(hazardTabs.mine), count: count(3) },
    { key: 'rectify', label: '待整改', page: statusTab(hazardTabs.rectify), count: count(1) },
    { key: 'review', label: '待复查', page: statusTab(hazardTabs.review), count: count(2) },
    { key: 'approval', label: '审批', page: ApprovalList },
  ],
  countOrder: ['mine', 'review', 'rectify'],
  testID: HOST,
});
