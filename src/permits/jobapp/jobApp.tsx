import type { ComponentType } from 'react';
import { textOf, textOr } from '../../controls/read';
import { recordTab, type CardView } from '../../checks/lists/RecordList';
import { TabHost, tabPageRoute, type TabPageProps } from '../../controls/TabHost';
import { TreeMenuScreen, fixedMenu } from '../../controls/TreeMenuScreen';
import { timeOr } from '../../controls/texts';
import { apiService, type Wire } from '../../service';
import { PERMIT_MENU } from './permitKinds';

/** `PermitFlow`: the stage a list shows, sent as the number `flow`. */
export type PermitFlow = 0 | 1 | 2;

/** A row of `qry4AppZ`. */
export type PermitRow = Wire<'id' | 'typName' | 'areaName' | 'part' | 'flowName' | 'creatorName' | 'createTime' | 'witnessName'>;

/** The four lines of a row's card: the kind, the place with the stage, the applicant with the filing time, the witness. */
export function stageCard(row: PermitRow, flow: PermitFlow): CardView {
  return {
    status: `${flow === 1 ? '' : ' '}${textOf(row.typName)}`,
    place: `区域 : ${textOf(row.areaName)}/${textOf(row.part)} `,
    placeSide: textOf(row.flowName),
    lines: [
      ['提交人 : ', textOf(row.creatorName), `提交时间 : ${timeOr(row.createTime, '无')}`],
      ['见证人 : ', textOr(row.witnessName, '无')],
    ],
  };
}

/** The work-type menu: one root over the five kinds, each entry opening its form. */
export const ApplyList = TreeMenuScreen({
  source: { kind: 'fixed', tree: fixedMenu('A', '作业类型', PERMIT_MENU.map((m) => ({ id: m.typs, name: m.label }))) },
  open: (node) => {
    const entry = PERMIT_MENU.find((m) => m.typs === Number(node.id));
    return entry && { route: entry.route };
  },
  marks: 'own',
  testID: 'apply-list',
});

/** One stage list: ten applications a page; a tap opens the detail with the row as listed and no reload. */
function stageList(flow: PermitFlow, kind: string): ComponentType<TabPageProps> {
  return recordTab<PermitRow>({
    kind,
    request: ({ pageNum }) => apiService.qry4AppZ({ pageNum, pageSize: 10, flow }),
    card: (row) => stageCard(row, flow),
    route: 'JobApplicationD',
    params: (row) => ({ item: row }),
    afterSave: 'keep',
    labelWidth: 64,
  });
}

export const JobApplicationAll = stageList(0, 'permit-all');
export const JobApplicationStay = stageList(1, 'permit-stay');
export const JobApplicationResults = stageList(2, 'permit-results');

/** The permit host: the drawer button, "首页", the menu and the three stage lists. */
export const JobApp = TabHost({
  title: '首页',
  header: { leading: 'drawer' },
  tabs: [
    { key: 'apply', label: '申请内容', page: ApplyList },
    { key: 'all', label: '全部', page: JobApplicationAll },
    { key: 'stay', label: '等待报告', page: JobApplicationStay },
    { key: 'results', label: '报告反馈', page: JobApplicationResults },
  ],
  testID: 'job-app',
});

/** The menu and the stage lists opened alone (a message names them): they open their screens through their own navigator. */
export const JobAppPages = {
  ApplyList: tabPageRoute(ApplyList),
  JobApplicationAll: tabPageRoute(JobApplicationAll),
  JobApplicationStay: tabPageRoute(JobApplicationStay),
  JobApplicationResults: tabPageRoute(JobApplicationResults),
};
