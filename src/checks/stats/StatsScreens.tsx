import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { dateText, textOf } from '../../controls/read';
import { ChartView } from '../../controls/ChartView';
import { Header } from '../../controls/Header';
import type { Nav, ScreenProps } from '../../controls/nav';
import { SelectField, type SelectOption } from '../../controls/SelectField';
import { colors, common, dateInputLook, tones } from '../../controls/theme';
import { useLive } from '../../controls/useLive';
import { DateInput } from '../../platform/DateInput';
import { log } from '../../platform/log';
import { notice } from '../../platform/notice';
import { parseDateText } from '../../controls/DateField';
import { apiService, askOutcome, isOk } from '../../service';
import type { OperationCall } from '../../service/apiService';
import {
  EMPTY_CHART,
  alertText,
  buildLineOption,
  buildPieOption,
  coalescer,
  dateBounds,
  type DrillParams,
  type DrillRoute,
  type LineLook,
  type StatsChart,
  type StatsOperation,
  type StatsPoint,
  type StatsReader,
  type StatsView,
} from './statsModel';

/** How one family's screens read answers and pass a point down. */
export interface StatsFamily {
  read: StatsReader;
  /** The parameter that carries the start date down (the end date is always `EndDate`). */
  startKey: 'myDate' | 'StartDate';
  /** The body key under which a drill-down sends the received point's `id`. */
  drillKey: 'item' | 'subject';
  /** Where a refusal's text is on the chart screen. */
  chartFailure: 'body' | 'msg';
}

/** A chart screen of the family: a member is one of these. */
export interface StatsChartConfig {
  family: StatsFamily;
  operations: Record<StatsView, StatsOperation>;
  drillRoute: DrillRoute;
  /** The kinds charted (sent as `checkType`), or none. */
  kinds?: SelectOption<string>[];
  /** `optional`: the view picker starts on "请选择", which changes nothing; `chosen`: a view is always chosen. */
  viewPicker: 'optional' | 'chosen';
  /** `bounded`: each date bounds the other's picker. */
  dateBar: { bounded: boolean; button: string };
  /** `replace`: the empty text stands in place of chart and list; `over`: above the drawn, empty chart. */
  empty: 'replace' | 'over';
  lineLook?: LineLook;
  /** What a line row shows after the count: the row's `rate`, or nothing. */
  lineShare: 'rate' | 'none';
  /** A picker change queries at once, or once 100 ms after the last change. */
  pickerQuery: 'now' | 'coalesced';
  /** A label under which each answer is written to the console log; none logs nothing. */
  trace?: string;
  testID: string;
}

export const TEXT_NOTHING = '暂无查询到任务';
const VIEW_OPTIONS: SelectOption<string>[] = [
  { label: '按问题分析', value: '1' },
  { label: '按时间分析', value: '2' },
];
const CHART_HEIGHT = 400;
const PICKER_DELAY_MS = 100;

interface Query {
  view: StatsView;
  start: string;
  end: string;
  kind: string;
}

/** The statistics operations all take a plain parameter object. */
const callOf = (op: StatsOperation) => apiService[op] as OperationCall;
const viewOf = (selected: string): StatsView => (selected === '2' ? 'line' : 'pie');

/** The two date pickers side by side and the button that re-runs the query. */
export function DateRangeBar({ start, end, bounded, button, onStart, onEnd, onPress, testID }: {
  start: string;
  end: string;
  bounded: boolean;
  button: string;
  onStart: (d: string) => void;
  onEnd: (d: string) => void;
  onPress: () => void;
  testID: string;
}) {
  const b = dateBounds(start, end, bounded);
  const field = (value: string, placeholder: string, bound: { min: string; max: string }, put: (d: string) => void, id: string) => (
    <View style={styles.date}>
      <DateInput
        mode="date"
        value={parseDateText(value)}
        text={value || placeholder}
        label={placeholder}
        minimumDate={parseDateText(bound.min) ?? undefined}
        maximumDate={parseDateText(bound.max) ?? undefined}
        onPick={(d) => {
          // a browser input takes typed days outside its bounds: those are not taken
          const text = dateText(d);
          if (text >= bound.min && text <= bound.max) put(text);
        }}
        look={dateInputLook}
        testID={id}
      />
    </View>
  );
  return (
    <View style={styles.bar}>
      {field(start, '开始时间', b.start, onStart, `${testID}-start`)}
      {field(end, '结束时间', b.end, onEnd, `${testID}-end`)}
      <Pressable style={styles.barButton} onPress={onPress} testID={`${testID}-query`}>
        <Text style={styles.barButtonText}>{button}</Text>
      </Pressable>
    </View>
  );
}

/** A pie or line of points, the full width and 400 high. */
function StatsChartView({ view, chart, look, testID }: { view: StatsView; chart: StatsChart; look?: LineLook; testID: string }) {
  const { width } = useWindowDimensions();
  const option = useMemo(
    () => (view === 'pie' ? buildPieOption(chart.texts, chart.points) : buildLineOption(chart.texts, chart.points, look)),
    [view, chart, look],
  );
  return <ChartView option={option} width={width} height={CHART_HEIGHT} testID={testID} />;
}

/** One list row: name, count in green, share; pressable when it leads down. */
function PointRow({ first, point, share, onPress, testID }: { first: string; point: StatsPoint; share?: string; onPress?: () => void; testID: string }) {
  const { width } = useWindowDimensions();
  const body = (
    <>
      <Text style={[styles.cell, { width: width * 0.4 }]}>{first}</Text>
      <Text style={[styles.cell, styles.count]}>{textOf(point.value)}</Text>
      {share !== undefined ? <Text style={styles.cell}>{`${share} >`}</Text> : null}
    </>
  );
  return onPress ? (
    <Pressable style={styles.row} onPress={onPress} testID={testID}>
      {body}
    </Pressable>
  ) : (
    <View style={styles.row} testID={testID}>
      {body}
    </View>
  );
}

/**
 * A chart screen: the pickers, the date bar, and the chart of the view shown with its list.
 * It queries by problem on opening; only the answer to the latest query is shown.
 */
export function StatsChartScreen({ config, nav, header }: { config: StatsChartConfig; nav?: Nav; header?: { title: string; onBack: () => void } }) {
  const { family, operations, kinds, testID } = config;
  const live = useLive();
  const [selected, setSelected] = useState(config.viewPicker === 'optional' ? '' : '1');
  const [view, setView] = useState<StatsView>('pie');
  const [kind, setKind] = useState(kinds ? kinds[0].value : '');
  const [start, setStart] = useState('');
  const [end, setEnd] = useState('');
  const [chart, setChart] = useState<StatsChart>(EMPTY_CHART);
  const latest = useRef<Query>({ view: 'pie', start: '', end: '', kind });
  const seq = useRef(0);
  const later = useMemo(() => coalescer(PICKER_DELAY_MS), []);

  const run = async (q: Query) => {
    const mine = ++seq.current;
    const body = kinds ? { checkType: Number(q.kind) || 0, startDate1: q.start, endDate1: q.end } : { startDate1: q.start, endDate1: q.end };
    const o = await askOutcome(callOf(operations[q.view])(body));
    if (config.trace) log(config.trace, o.kind === 'answer' ? o.res : o.kind);
    // an answer overtaken by a later query, or arriving after the screen closed, is dropped
    if (o.kind !== 'answer' || !live.current || mine !== seq.current) return;
    if (isOk(o.res)) {
      setChart(family.read(o.res.body, q.view));
      return;
    }
    setChart(EMPTY_CHART);
    notice.alert(alertText((o.res as unknown as Record<string, unknown>)[family.chartFailure]));
  };

  const update = (next: Partial<Query>) => {
    latest.current = { ...latest.current, ...next };
  };
  const query = () => void run(latest.current);
  const pickerQuery = () => (config.pickerQuery === 'now' ? query() : later.schedule(query));

  useEffect(() => {
    query();
    return () => later.cancel();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onView = (v: string) => {
    setSelected(v);
    if (!v) return; // "请选择": the view shown and its data stay
    const next = viewOf(v);
    setView(next);
    update({ view: next });
    pickerQuery();
  };
  const onKind = (v: string) => {
    setKind(v);
    update({ kind: v });
    pickerQuery();
  };
  const onStart = (d: string) => {
    setStart(d);
    update({ start: d });
  };
  const onEnd = (d: string) => {
    setEnd(d);
    update({ end: d });
  };
  const open = (point: StatsPoint) => {
    const down: DrillParams = { item: point, [family.startKey]: start, EndDate: end };
    if (kinds) down.checkType = Number(kind) || 0;
    nav?.navigate(config.drillRoute, down);
  };

  const nothing = chart.points.length === 0;
  const drawn = !nothing || config.empty === 'over';
  const top = (
    <>
      {kinds ? (
          <View style={styles.picker}>
            <SelectField options={kinds} value={kind} onChange={onKind} title="检查类型" placeholder="" testID={`${testID}-kind`} />
          </View>
        ) : null}
        <View style={styles.picker}>
          <SelectField
            options={config.viewPicker === 'optional' ? [{ label: '请选择', value: '' }, ...VIEW_OPTIONS] : VIEW_OPTIONS}
            value={selected}
            onChange={onView}
            title="分析方式"
            placeholder="请选择"
            testID={`${testID}-view`}
          />
        </View>
      <DateRangeBar start={start} end={end} bounded={config.dateBar.bounded} button={config.dateBar.button} onStart={onStart} onEnd={onEnd} onPress={query} testID={`${testID}-dates`} />
      {nothing ? <Text style={common.empty}>{TEXT_NOTHING}</Text> : null}
      {drawn ? <StatsChartView view={view} chart={chart} look={config.lineLook} testID={`${testID}-chart`} /> : null}
    </>
  );
  return (
    <View style={common.screen} testID={testID}>
      {header ? <Header title={header.title} onBack={header.onBack} /> : null}
      {/* an answer may hold thousands of rows: only those near the screen are drawn */}
      <FlatList
        data={drawn ? chart.points : []}
        keyExtractor={keyByPlace}
        ListHeaderComponent={top}
        renderItem={({ item: p }) =>
          view === 'pie' ? (
            <PointRow first={p.name} point={p} share={p.rateDis ?? ''} onPress={() => open(p)} testID={`${testID}-row`} />
          ) : (
            <PointRow first={p.date ?? p.name} point={p} share={config.lineShare === 'rate' ? textOf(p.rate) : undefined} testID={`${testID}-row`} />
          )
        }
      />
    </View>
  );
}

const keyByPlace = (_p: StatsPoint, i: number) => String(i);

/** A drill-down of the family: a member is one of these. */
export interface StatsDrillConfig {
  family: StatsFamily;
  operation: StatsOperation;
  /** Level 2: the route its rows open; level 3 has none and its entries ignore taps. */
  next?: DrillRoute;
  /** A fixed title, or none: the received point's name. */
  title?: string;
  /** A refusal alerts the answer's `body`, or shows nothing. */
  refusal: 'alert' | 'quiet';
  /** How a level-3 entry reads: the count and share under the name, bare or labelled. */
  entry?: 'bare' | 'labelled';
  /** A label under which the received point, the request and the answer go to the console log. */
  trace?: string;
  testID: string;
}

/**
 * One level of a breakdown: queries once on opening with the received point and dates, and
 * draws the pie with its list. Opened without a point it sends nothing and stays blank.
 */
export function StatsDrillDown({ config, navigation, route }: { config: StatsDrillConfig } & ScreenProps<DrillParams>) {
  const { family } = config;
  const p = route.params ?? {};
  const live = useLive();
  const [chart, setChart] = useState<StatsChart>(EMPTY_CHART);
  const start = textOf(p[family.startKey]);
  const end = textOf(p.EndDate);

  useEffect(() => {
    if (!p.item) return;
    const body: Record<string, unknown> = {};
    if (p.checkType !== undefined) body.checkType = p.checkType;
    Object.assign(body, { startDate1: start, endDate1: end, [family.drillKey]: p.item.id });
    if (config.trace) log(config.trace, p.item, body);
    void (async () => {
      const o = await askOutcome(callOf(config.operation)(body));
      if (config.trace) log(config.trace, o.kind === 'answer' ? o.res : o.kind);
      if (o.kind !== 'answer' || !live.current) return;
      if (isOk(o.res)) setChart(family.read(o.res.body, 'pie'));
      else if (config.refusal === 'alert') {
        setChart(EMPTY_CHART);
        notice.alert(alertText(o.res.body));
      }
    })();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const open = (point: StatsPoint) => {
    const down: DrillParams = { item: point, [family.startKey]: start, EndDate: end };
    if (p.checkType !== undefined) down.checkType = p.checkType;
    if (config.next) navigation.navigate(config.next, down);
  };
  const title = config.title ?? p.item?.name ?? '';
  return (
    <View style={common.screen} testID={config.testID}>
      <Header title={title} onBack={navigation.goBack} />
      <FlatList
        data={chart.points}
        keyExtractor={keyByPlace}
        ListHeaderComponent={
          <>
            <StatsChartView view="pie" chart={chart} testID={`${config.testID}-chart`} />
            {/* level 2 draws its rows inside one card: its top here, each row a slice of it, its foot below */}
            {config.next ? <View style={[styles.cardSide, styles.cardTop]} /> : null}
          </>
        }
        ListFooterComponent={config.next ? <View style={[styles.cardSide, styles.cardFoot]} /> : null}
        renderItem={({ item: pt }) =>
          config.next ? (
            <View style={styles.cardSide}>
              <PointRow first={pt.name} point={pt} share={pt.rateDis ?? ''} onPress={() => open(pt)} testID={`${config.testID}-row`} />
            </View>
          ) : (
            <View style={styles.entry} testID={`${config.testID}-row`}>
              <Text style={styles.cell}>{pt.name}</Text>
              {config.entry === 'labelled' ? (
                <>
                  <Text style={[styles.cell, styles.count]}>{`数量:${textOf(pt.value)}`}</Text>
                  <Text style={styles.cell}>{`占比:${pt.rateDis ?? ''}`}</Text>
                </>
              ) : (
                <View style={common.row}>
                  <Text style={[styles.cell, styles.count]}>{textOf(pt.value)}</Text>
                  <Text style={[styles.cell, styles.share]}>{pt.rateDis ?? ''}</Text>
                </View>
              )}
            </View>
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { backgroundColor: colors.card, paddingHorizontal: 12, paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: colors.border },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.card, paddingHorizontal: 8, paddingVertical: 6 },
  date: { flex: 1, marginRight: 6 },
  barButton: { backgroundColor: colors.primary, borderRadius: 4, paddingHorizontal: 12, paddingVertical: 6 },
  barButtonText: { color: tones.white, fontSize: 14 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: colors.card, paddingHorizontal: 12, paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: colors.border },
  entry: { backgroundColor: colors.card, paddingHorizontal: 12, paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: colors.border },
  cell: { fontSize: 14, color: colors.text },
  count: { color: colors.success },
  share: { marginLeft: 25 },
  // the card of `common.card`, cut into its top, its rows and its foot
  cardSide: { backgroundColor: colors.card, marginHorizontal: 10, paddingHorizontal: 12 },
  cardTop: { marginTop: 10, paddingTop: 12, borderTopLeftRadius: 6, borderTopRightRadius: 6 },
  cardFoot: { paddingBottom: 12, borderBottomLeftRadius: 6, borderBottomRightRadius: 6 },
});
