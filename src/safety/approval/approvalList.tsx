import { apiService } from '../../service';
import { statusTab, type StatusListConfig } from '../lists/CheckStatusList';

const APPROVAL_STATUS: Record<number, string> = { 6: '待审批', 2: '审批合格' };

/** The status text of the approval list: 6 "待审批", 2 "审批合格", nothing else. */
export function approvalStatus(status: unknown): string {
  return typeof status === 'number' ? (APPROVAL_STATUS[status] ?? '') : '';
}

/** The records waiting for a manager's approval or approved; a tap opens `spDetail`. */
export const approvalListConfig: StatusListConfig = {
  kind: 'approval',
  request: ({ pageNum, pageSize }) => apiService.leaderWork({ areaCode: '', pageNum, pageSize }),
  statusText: approvalStatus,
  deadline: 'whenPresent',
  rectifier: 'none',
  dccLine: true,
  fineLine: true,
  labelWidth: 120,
  route: 'spDetail',
  extraParams: (row) => ({ dangerId: row.dangerId }),
};

/** The "审批" tab page of the major-hazard host. */
export const ApprovalList = statusTab(approvalListConfig);
