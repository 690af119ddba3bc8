import { useCallback, useRef, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { PagedList, type PageRequest, type PagedListHandle } from '../../controls/PagedList';
import { useReloadOnReturn } from '../../controls/recordsChanged';
import { CountedTabHost, useFirstPage, type HostNav, type TabPageProps } from '../../controls/TabHost';
import { myTime } from '../../controls/texts';
import { colors } from '../../controls/theme';
import { idOf, textOf, textOr } from '../../controls/read';
import { apiService, type ApiAnswer, type Paged, type Wire } from '../../service';
import { EVERY_STATUS, type HotWorkDetailType } from './hotworkRules';

/** A list row of the hot-work permits. */
export type HotWorkRow = Wire<'id' | 'creatorName' | 'flowName' | 'createTime' | 'part'>;

/** What a tap on a row hands `moveDetail`. */
export interface MoveDetailParams {
  id?: number | string;
  type?: HotWorkDetailType;
}

interface ListRow {
  key: 'all' | 'mine';
  label: string;
  request: (q: { flowStatus: number; pageNum: number; pageSize: number }) => Promise<ApiAnswer<Paged<HotWorkRow>>>;
  type: HotWorkDetailType;
  /** Its total shows after the label. */
  counted: boolean;
}

const LISTS: ListRow[] = [
  { key: 'all', label: '全部', request: (q) => apiService.qryMoveAll(q), type: 1, counted: false },
  { key: 'mine', label: '我的', request: (q) => apiService.qryMoveMy(q), type: 2, counted: true },
];

/** The card's lines, label and value. */
export function rowLines(row: HotWorkRow): [string, string][] {
  return [
    ['创建人:', textOr(row.creatorName, '未选择创建人')],
    ['流程名称:', textOf(row.flowName)],
    ['申请时间:', myTime(row.createTime)],
    ['动火部位:', textOf(row.part)],
  ];
}

function PermitCard({ row, testID, onPress }: { row: HotWorkRow; testID: string; onPress: () => void }) {
  return (
    <Pressable style={styles.card} onPress={onPress} testID={testID}>
      {rowLines(row).map(([label, value]) => (
        <View key={label} style={styles.line}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value} testID={`${testID}-${label.replace(':', '')}`}>
            {value}
          </Text>
        </View>
      ))}
    </Pressable>
  );
}

/** One tab: every status, ten a page; its first page also gives the host its count. */
function permitList({ key, request, type }: ListRow): ComponentType<TabPageProps> {
  const kind = `movefire-${key}`;
  function PermitList({ nai }: { nai: HostNav }) {
    const firstPage = useFirstPage();
    const fetchPage = useCallback(
      (q: PageRequest) => {
        const pageNum = Number(q.pageNum ?? 1);
        // a counted tab's first page is the answer the host asked for to count it
        const held = pageNum === 1 ? (firstPage?.() as Promise<ApiAnswer<Paged<HotWorkRow>>> | undefined) : undefined;
        return held ?? request({ flowStatus: EVERY_STATUS, pageNum, pageSize: q.pageSize });
      },
      [firstPage],
    );
    const list = useRef<PagedListHandle>(null);
    // a decision taken in the detail changes the permit's place in the list
    const watch = useReloadOnReturn(nai, () => list.current?.refresh());
    const open = (row: HotWorkRow) => {
      watch();
      const params: MoveDetailParams = { id: idOf(row.id), type };
      nai.navigate('moveDetail', params);
    };
    return (
      <PagedList<HotWorkRow>
        ref={list}
        fetchPage={fetchPage}
        testID={`${kind}-list`}
        renderItem={(row, ctx) => <PermitCard row={row} testID={`${kind}-row-${ctx.index}`} onPress={() => open(row)} />}
      />
    );
  }
  PermitList.displayName = `PermitList(${key})`;
  return PermitList;
}

/** The hot-work host: the drawer button, "新增", and the tabs "全部" and "我的" with its count. */
export const Movefire = CountedTabHost({
  title: '动火作业申请',
  header: { leading: 'drawer', action: { text: '新增', onPress: (nai) => nai.navigate('addMove'), testID: 'movefire-add' } },
  tabs: LISTS.map((l) => ({
    key: l.key,
    label: l.label,
    page: permitList(l),
    ...(l.counted ? { count: () => l.request({ flowStatus: EVERY_STATUS, pageNum: 1, pageSize: 10 }) } : {}),
  })),
  testID: 'movefire',
});

const styles = StyleSheet.create({
  card: { backgroundColor: colors.card, paddingHorizontal: 14, paddingVertical: 10 },
  line: { flexDirection: 'row', marginTop: 2 },
  label: { width: 80, fontSize: 14, color: colors.textMuted },
  value: { flex: 1, fontSize: 14, color: colors.text },
});
