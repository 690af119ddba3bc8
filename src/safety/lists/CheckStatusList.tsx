import { useCallback, useRef, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { PagedList, type PageRequest, type PagedListHandle } from '../../controls/PagedList';
import { SelectField } from '../../controls/SelectField';
import { useFirstPageOffer, type HostNav, type TabPageProps } from '../../controls/TabHost';
import { myTime, turnType } from '../../controls/texts';
import { colors } from '../../controls/theme';
import { log } from '../../platform/log';
import type { ApiAnswer, SafetyCheckRow } from '../../service';
import type { RecordDetailParams } from '../sheets/sheetRecord';

/** A safety record row as the lists read it. */
export interface StatusRow extends SafetyCheckRow {
  areaName?: string;
  checkDesc?: string;
  expiryTime?: unknown;
  cc?: string | null;
  dcc?: string | null;
  checkUserName?: string;
  zgUserName?: string | null;
  zgUid?: number | string;
  fine?: boolean | null;
  dangerId?: number | string;
}

/** The chosen value of a status filter: null for every record. */
export type FilterValue = number | null;

export interface StatusFilterConfig {
  /** The choices in order, as {`name`, `id`}. */
  choices: { name: string; id: FilterValue }[];
  /** Title of the page of choices. */
  title: string;
}

export interface StatusListConfig {
  /** The tab kind; prefix of the testIDs of its rows. */
  kind: string;
  /** Asks for one page; `filter` is the choice taken when the listing's first page was asked for. */
  request: (page: { pageNum: number; pageSize: number }, filter: FilterValue) => Promise<ApiAnswer<any>>;
  filter?: StatusFilterConfig;
  /** The red status header; `turnType` unless told otherwise. */
  statusText?: (status: unknown) => string;
  /** "整改期限:" only when the row has a deadline, or always (with "未选择整改期限"). */
  deadline: 'whenPresent' | 'always';
  /** "整改人:" with a placeholder, with the bare value, or no such line. */
  rectifier: 'placeholder' | 'plain' | 'none';
  /** "是否罚款:" as the last line. */
  fineLine?: boolean;
  /** "管理层通知人:" when the row carries `dcc`. */
  dccLine?: boolean;
  /** Width of the label column; 80 unless told otherwise. */
  labelWidth?: number;
  /** Writes every answer to the console. */
  logAnswers?: boolean;
  /** The route a tap opens, chosen by the tab and never by the row's status. */
  route: string;
  /** Parameters the route needs beside `RecordDetailParams`. */
  extraParams?: (row: StatusRow) => Record<string, unknown>;
}

const filled = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The parameters a tap hands the record screen. */
export function detailParams(row: StatusRow, refresh: () => void, config: Pick<StatusListConfig, 'extraParams'>): RecordDetailParams {
  return {
    id: row.id,
    ...(config.extraParams?.(row) ?? {}),
    address: row.areaName,
    addressname: row.checkDesc,
    zgUid: row.zgUid,
    checkUserName: row.checkUserName,
    refresh,
  };
}

/** The lines of a row's card, label and value, in order. */
export function cardLines(row: StatusRow, config: StatusListConfig): [string, string][] {
  const lines: [string, string][] = [];
  if (config.deadline === 'always') {
    lines.push(['整改期限:', filled(row.expiryTime) ? myTime(row.expiryTime) : '未选择整改期限']);
  } else if (filled(row.expiryTime)) {
    lines.push(['整改期限:', myTime(row.expiryTime)]);
  }
  lines.push(['通知人:', filled(row.cc) ? String(row.cc) : '未选择通知人']);
  if (config.dccLine && filled(row.dcc)) lines.push(['管理层通知人:', String(row.dcc)]);
  lines.push(['检查人:', row.checkUserName ?? '']);
  if (config.rectifier === 'placeholder') lines.push(['整改人:', filled(row.zgUserName) ? String(row.zgUserName) : '未选择整改人']);
  else if (config.rectifier === 'plain') lines.push(['整改人:', filled(row.zgUserName) ? String(row.zgUserName) : '']);
  if (config.fineLine) lines.push(['是否罚款:', row.fine === true ? '是' : '否']);
  return lines;
}

function StatusCard({ row, index, config, onPress }: { row: StatusRow; index: number; config: StatusListConfig; onPress: () => void }) {
  const id = `${config.kind}-row-${index}`;
  const width = config.labelWidth ?? 80;
  return (
    <Pressable style={styles.card} onPress={onPress} testID={id}>
      <Text style={styles.status} testID={`${id}-status`}>
        {(config.statusText ?? turnType)(row.status)}
      </Text>
      <Text style={styles.place} testID={`${id}-place`}>{`${row.areaName ?? ''}${row.checkDesc ?? ''}`}</Text>
      {cardLines(row, config).map(([label, value]) => (
        <View key={label} style={styles.line}>
          <Text style={[styles.label, { width }]}>{label}</Text>
          <Text style={styles.value} testID={`${id}-${label.replace(':', '')}`}>
            {value}
          </Text>
        </View>
      ))}
    </Pressable>
  );
}

export interface CheckStatusListProps {
  nai: HostNav;
  config: StatusListConfig;
}

/** A paged tab of safety records shown as status cards; a tap opens the tab's record screen. */
export function CheckStatusList({ nai, config }: CheckStatusListProps) {
  const list = useRef<PagedListHandle>(null);
  const { filter } = config;
  const [selected, setSelected] = useState<FilterValue>(null);
  const selectedRef = useRef<FilterValue>(null);
  const listing = useRef<FilterValue>(null);
  const offerFirstPage = useFirstPageOffer();
  const firstOffered = useRef(false);
  const fetchPage = useCallback(async (q: PageRequest) => {
    const c = config;
    const pageNum = Number(q.pageNum ?? 1);
    // the filter belongs to the listing: taken with its first page, kept for the later ones
    if (pageNum === 1) listing.current = selectedRef.current;
    const call = c.request({ pageNum, pageSize: q.pageSize }, listing.current);
    if (pageNum === 1 && !firstOffered.current && offerFirstPage) {
      firstOffered.current = true;
      offerFirstPage(call);
    }
    const res = await call;
    if (c.logAnswers) log(c.kind, res);
    return res;
  }, [config, offerFirstPage]);

  const open = (row: StatusRow, refresh: () => void) => {
    const p = detailParams(row, refresh, config);
    if (nai.push) nai.push(config.route, p);
    else nai.navigate(config.route, p);
  };

  const onValueChange = (value: string) => {
    const v = value === 'null' ? null : Number(value);
    selectedRef.current = v;
    setSelected(v);
  };

  const header = filter ? (
    <View style={styles.filter} testID={`${config.kind}-filter`}>
      <View style={styles.picker}>
        <SelectField
          options={filter.choices.map((c) => ({ label: c.name, value: String(c.id) }))}
          value={String(selected)}
          onChange={onValueChange}
          title={filter.title}
          placeholder={filter.choices[0]?.name ?? ''}
          backText="返回"
          testID={`${config.kind}-filter-select`}
        />
      </View>
      <Pressable onPress={() => list.current?.refresh()} testID={`${config.kind}-query`} hitSlop={8}>
        <Text style={styles.query}>查询</Text>
      </Pressable>
    </View>
  ) : null;

  return (
    <PagedList<StatusRow>
      ref={list}
      fetchPage={fetchPage}
      header={header}
      testID={`${config.kind}-list`}
      renderItem={(row, ctx) => <StatusCard row={row} index={ctx.index} config={config} onPress={() => open(row, ctx.refresh)} />}
    />
  );
}

/** A tab page component for one list kind. */
export function statusTab(config: StatusListConfig): ComponentType<TabPageProps> {
  function StatusTab({ nai }: TabPageProps) {
    return <CheckStatusList nai={nai} config={config} />;
  }
  StatusTab.displayName = `StatusTab(${config.kind})`;
  return StatusTab;
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.card, paddingHorizontal: 14, paddingVertical: 10 },
  status: { color: 'red', fontSize: 15, fontWeight: '600', marginBottom: 4 },
  place: { fontSize: 14, color: colors.text, marginBottom: 4 },
  line: { flexDirection: 'row', marginTop: 2 },
  label: { fontSize: 14, color: colors.textMuted },
  value: { flex: 1, fontSize: 14, color: colors.text },
  filter: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', padding: 8, backgroundColor: colors.card },
  picker: { width: '50%', borderWidth: 1, borderColor: colors.border, borderRadius: 4, paddingHorizontal: 8 },
  query: { color: colors.primary, fontSize: 15, marginLeft: 12 },
});
