import { useCallback, useRef, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { PagedList, type PageRequest, type PagedListHandle } from '../../controls/PagedList';
import { openTarget, type ParamsOf, type RouteName, type RouteTarget } from '../../controls/nav';
import { useReloadOnReturn } from '../../controls/recordsChanged';
import { SelectField } from '../../controls/SelectField';
import { useFirstPage, type HostNav, type TabPageProps } from '../../controls/TabHost';
import { checkColors, colors } from '../../controls/theme';
import { log } from '../../platform/log';
import type { ApiAnswer, Paged, Untrusted, Wire } from '../../service';
import { useOpenOnce } from '../useOpenOnce';

/**
 * What a record card shows: the red status header, the place line and the labelled lines, in
 * order. The place line and each labelled line may carry a text beside it, at the right.
 */
export interface CardView {
  status: string;
  place: string;
  placeSide?: string;
  lines: [label: string, value: string, side?: string][];
}

/** The chosen value of a status filter: null for every record. */
export type FilterValue = number | null;

export interface StatusFilterConfig {
  /** The choices in order, as {`name`, `id`}. */
  choices: { name: string; id: FilterValue }[];
  /** Title of the page of choices. */
  title: string;
}

export interface RecordListConfig<Row extends Untrusted<Row> = Wire<string>, R extends RouteName = RouteName> {
  /** The tab kind; prefix of the testIDs of its rows. */
  kind: string;
  /** Asks for one page; `filter` is the choice taken when the listing's first page was asked for. */
  request: (page: { pageNum: number; pageSize: number }, filter: FilterValue) => Promise<ApiAnswer<Paged<Row>>>;
  filter?: StatusFilterConfig;
  /** The card of a row: the family's reader. */
  card: (row: Row) => CardView;
  /** The route a tap opens, chosen by the tab and never by the row's status. */
  route: R;
  /** What a tap passes to that route. */
  params: (row: Row) => ParamsOf<R>;
  /** Whether the list reloads its first page when the screen it opened reports a save (default), or stays as it is. */
  afterSave?: 'reload' | 'keep';
  /** Width of the label column, 80 unless told otherwise; 'auto': each label as wide as its text. */
  labelWidth?: number | 'auto';
  /** Writes every answer to the console. */
  logAnswers?: boolean;
}

function RecordCard({ view, id, width, onPress }: { view: CardView; id: string; width: number | 'auto'; onPress: () => void }) {
  return (
    <Pressable style={styles.card} onPress={onPress} testID={id}>
      <Text style={styles.status} testID={`${id}-status`}>
        {view.status}
      </Text>
      <View style={styles.line}>
        <Text style={[styles.place, styles.value]} testID={`${id}-place`}>
          {view.place}
        </Text>
        {view.placeSide !== undefined ? (
          <Text style={styles.side} testID={`${id}-place-side`}>
            {view.placeSide}
          </Text>
        ) : null}
      </View>
      {view.lines.map(([label, value, side]) => (
        <View key={label} style={styles.line}>
          <Text style={[styles.label, width === 'auto' ? null : { width }]}>{label}</Text>
          <Text style={styles.value} testID={`${id}-${label.replace(':', '')}`}>
            {value}
          </Text>
          {side !== undefined ? (
            <Text style={styles.side} testID={`${id}-${label.replace(':', '')}-side`}>
              {side}
            </Text>
          ) : null}
        </View>
      ))}
    </Pressable>
  );
}

export interface RecordListProps<Row extends Untrusted<Row>> {
  nai: HostNav;
  config: RecordListConfig<Row>;
}

/** A paged tab of records shown as cards; a tap opens the tab's record screen, once. */
export function RecordList<Row extends Untrusted<Row>>({ nai, config }: RecordListProps<Row>) {
  const list = useRef<PagedListHandle>(null);
  const { filter } = config;
  const [selected, setSelected] = useState<FilterValue>(null);
  const selectedRef = useRef<FilterValue>(null);
  const listing = useRef<FilterValue>(null);
  const firstPage = useFirstPage();
  const openOnce = useOpenOnce(nai);
  const watch = useReloadOnReturn(nai, () => list.current?.refresh());
  const fetchPage = useCallback(
    async (q: PageRequest) => {
      const pageNum = Number(q.pageNum ?? 1);
      // the filter belongs to the listing: taken with its first page, kept for the later ones
      if (pageNum === 1) listing.current = selectedRef.current;
      // the host may already hold this tab's first page (it asked for it to count the tab)
      // (that answer is this tab's own request, so it has its rows)
      const held = pageNum === 1 ? (firstPage?.() as Promise<ApiAnswer<Paged<Row>>> | undefined) : undefined;
      const call = held ?? config.request({ pageNum, pageSize: q.pageSize }, listing.current);
      const res = await call;
      if (config.logAnswers) log(config.kind, res);
      return res;
    },
    [config, firstPage],
  );

  const open = (row: Row) =>
    openOnce(() => {
      if ((config.afterSave ?? 'reload') === 'reload') watch();
      openTarget(nai, { route: config.route, params: config.params(row) } as RouteTarget, 'push');
    });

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

  const width = config.labelWidth ?? 80;
  return (
    <PagedList<Row>
      ref={list}
      fetchPage={fetchPage}
      header={header}
      testID={`${config.kind}-list`}
      renderItem={(row, ctx) => (
        <RecordCard view={config.card(row)} id={`${config.kind}-row-${ctx.index}`} width={width} onPress={() => open(row)} />
      )}
    />
  );
}

/** A tab page component for one list kind. */
export function recordTab<Row extends Untrusted<Row>>(config: RecordListConfig<Row>): ComponentType<TabPageProps> {
  function RecordTab({ nai }: TabPageProps) {
    return <RecordList nai={nai} config={config} />;
  }
  RecordTab.displayName = `RecordTab(${config.kind})`;
  return RecordTab;
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.card, paddingHorizontal: 14, paddingVertical: 10 },
  status: { color: checkColors.status, fontSize: 15, fontWeight: '600', marginBottom: 4 },
  place: { fontSize: 14, color: colors.text, marginBottom: 4 },
  line: { flexDirection: 'row', marginTop: 2 },
  label: { fontSize: 14, color: colors.textMuted },
  value: { flex: 1, fontSize: 14, color: colors.text },
  side: { fontSize: 14, color: colors.textMuted, marginLeft: 8 },
  filter: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', padding: 8, backgroundColor: colors.card },
  picker: { width: '50%', borderWidth: 1, borderColor: colors.border, borderRadius: 4, paddingHorizontal: 8 },
  query: { color: colors.primary, fontSize: 15, marginLeft: 12 },
});
