import { recordTab } from '../../checks/lists/RecordList';
import { idOf } from '../../controls/read';
import { apiService } from '../../service';
import { rowParams, safetyCard } from '../family';
import type { SafetyListConfig } from '../lists/periodicLists';

const APPROVAL_STATUS: Record<number, string> = { 6: '待审批', 2: '审批合格' };

/** The status text of the approval list: 6 "待审批", 2 "审批合格", nothing else. */
export function approvalStatus(status: unknown): string {
  return typeof status === 'number' ? (APPROVAL_STATUS[status] ?? '') : '';
}

/** The records waiting for a manager's approval or approved; a tap opens `spDetail`. */
export const approvalListConfig: SafetyListConfig = {
  kind: 'approval',
  request: ({ pageNum, pageSize }) => apiService.leaderWork({ areaCode: '', pageNum, pageSize }),
  card: safetyCard({ deadline: 'whenPresent', rectifier: 'none', more: ['dcc', 'fine'], statusText: approvalStatus }),
  labelWidth: 120,
  route: 'spDetail',
  params: (row) => {
    const { id, ...rest } = rowParams(row);
    return { id, dangerId: idOf(row.dangerId), ...rest };
  },
};

/** The "审批" tab page of the major-hazard host. */
export const ApprovalList = recordTab(approvalListConfig);
