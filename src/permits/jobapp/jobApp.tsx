import { useCallback, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { PagedList, type PageRequest } from '../../controls/PagedList';
import { TabHost, type TabPageProps } from '../../controls/TabHost';
import { TreeMenuScreen, fixedMenu } from '../../controls/TreeMenuScreen';
import { myTime } from '../../controls/texts';
import { colors } from '../../controls/theme';
import { apiService } from '../../service';
import type { PermitDetailParams } from './permitDetails';
import { PERMIT_MENU } from './permitKinds';

/** `PermitFlow`: the stage a list shows, sent as the number `flow`. */
export type PermitFlow = 0 | 1 | 2;

/** A row of `qry4AppZ`. */
export interface PermitRow {
  id?: number | string;
  typName?: string;
  areaName?: string;
  part?: string;
  flowName?: string;
  creatorName?: string;
  createTime?: unknown;
  witnessName?: string;
  [key: string]: unknown;
}

const filled = (v: unknown) => v !== undefined && v !== null && v !== '';
const text = (v: unknown) => (filled(v) ? String(v) : '');

/** The four lines of a row's card; each line is a text and, beside it, another. */
export function stageCard(row: PermitRow, flow: PermitFlow): [string, string?][] {
  return [
    [`${flow === 1 ? '' : ' '}${text(row.typName)}`],
    [`区域 : ${text(row.areaName)}/${text(row.part)} `, text(row.flowName)],
    [`提交人 : ${text(row.creatorName)}`, `提交时间 : ${filled(row.createTime) ? myTime(row.createTime) : '无'}`],
    [`见证人 : ${filled(row.witnessName) ? String(row.witnessName) : '无'}`],
  ];
}

/** The work-type menu: one root over the five kinds, each entry opening its form. */
export const ApplyList = TreeMenuScreen({
  source: { kind: 'fixed', tree: fixedMenu('A', '作业类型', PERMIT_MENU.map((m) => ({ id: m.typs, name: m.label }))) },
  route: (node) => PERMIT_MENU.find((m) => m.typs === Number(node.id))?.route,
  marks: 'own',
  testID: 'apply-list',
});

function StageCard({ row, flow, testID, onPress }: { row: PermitRow; flow: PermitFlow; testID: string; onPress: () => void }) {
  const lines = stageCard(row, flow);
  return (
    <Pressable style={styles.card} onPress={onPress} testID={testID}>
      {lines.map(([left, right], i) => (
        <View key={i} style={styles.line}>
          <Text style={i === 0 ? styles.type : styles.text} testID={`${testID}-line-${i + 1}`}>
            {left}
          </Text>
          {right !== undefined ? (
            <Text style={styles.side} testID={`${testID}-line-${i + 1}-side`}>
              {right}
            </Text>
          ) : null}
        </View>
      ))}
    </Pressable>
  );
}

/** One stage list: ten applications a page; a tap opens the detail with the row as listed. */
function stageList(flow: PermitFlow, kind: string): ComponentType<TabPageProps> {
  function StageList({ nai }: TabPageProps) {
    const fetchPage = useCallback((q: PageRequest) => apiService.qry4AppZ({ pageNum: Number(q.pageNum ?? 1), pageSize: 10, flow }), []);
    const open = (row: PermitRow) => {
      const params: PermitDetailParams = { item: row };
      nai.navigate('JobApplicationD', params);
    };
    return (
      <PagedList<PermitRow>
        fetchPage={fetchPage}
        testID={`${kind}-list`}
        renderItem={(row, ctx) => <StageCard row={row} flow={flow} testID={`${kind}-row-${ctx.index}`} onPress={() => open(row)} />}
      />
    );
  }
  StageList.displayName = `StageList(${kind})`;
  return StageList;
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

const styles = StyleSheet.create({
  card: { backgroundColor: colors.card, paddingHorizontal: 14, paddingVertical: 10 },
  line: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 2 },
  type: { color: 'red', fontSize: 15, fontWeight: '600' },
  text: { flexShrink: 1, fontSize: 14, color: colors.text },
  side: { fontSize: 14, color: colors.textMuted, marginLeft: 8 },
});
