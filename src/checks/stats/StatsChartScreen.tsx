import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Header } from '../../controls/Header';
import type { Nav } from '../../controls/nav';
import { textOf } from '../../controls/read';
import { SelectField, type SelectOption } from '../../controls/SelectField';
import { common } from '../../controls/styles';
import { colors } from '../../controls/theme';
import { TEXT_FAULT } from '../../controls/texts';
import { STALE, useLatestRequest } from '../../controls/useLatestRequest';
import { log } from '../../platform/log';
import { notice } from '../../platform/notice';
import { answerText, isOk } from '../../service';
import { DateRangeBar } from './DateRangeBar';
import { callOf, keyByPlace, PointRow, StatsChartView } from './statsParts';
import { EMPTY_CHART, coalescer, type DrillParams, type DrillRoute, type LineLook, type StatsChart, type StatsFamily, type StatsOperation, type StatsPoint, type StatsView } from './statsModel';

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
const PICKER_DELAY_MS = 100;

/**
 * Why a shown chart keeps its view: a view chosen is shown when its answer is in. Drawn at once,
 * the new view would show the old answer in the other form (problem names as the days of a line)
 * until the new one arrives.
 */
interface ShownChart {
  view: StatsView;
  chart: StatsChart;
}

interface Query {
  view: StatsView;
  start: string;
  end: string;
  kind: string;
}

const viewOf = (selected: string): StatsView => (selected === '2' ? 'line' : 'pie');

/**
 * A chart screen: the pickers, the date bar, and the chart of the view shown with its list.
 * It queries by problem on opening; only the answer to the latest query is shown.
 */
export function StatsChartScreen({ config, nav, header }: { config: StatsChartConfig; nav?: Nav; header?: { title: string; onBack: () => void } }) {
  const { family, operations, kinds, testID } = config;
  const [selected, setSelected] = useState(config.viewPicker === 'optional' ? '' : '1');
  const [kind, setKind] = useState(kinds ? kinds[0].value : '');
  const [start, setStart] = useState('');
  const [end, setEnd] = useState('');
  // what the chart and the list show: an answer in the view it was asked in, none before the first
  const [shown, setShown] = useState<ShownChart | undefined>();
  const requests = useLatestRequest();
  /**
   * Sends one query and shows what it gives, unless a later query was sent or the screen closed
   * before it came.
   */
  const run = (q: Query) => {
    const body = kinds ? { checkType: Number(q.kind) || 0, startDate1: q.start, endDate1: q.end } : { startDate1: q.start, endDate1: q.end };
    void requests.runOutcome(() => callOf(operations[q.view])(body)).then((o) => {
      if (o === STALE) return;
      if (config.trace) log(config.trace, o.kind === 'answer' ? o.res : o.kind);
      if (o.kind !== 'answer') return;
      if (isOk(o.res)) {
        setShown({ view: q.view, chart: family.read(o.res.body, q.view) });
        return;
      }
      setShown({ view: q.view, chart: EMPTY_CHART });
      notice.alert(answerText(o.res, family.chartFailure, TEXT_FAULT));
    });
  };
  // The opening query by problem leaves while the screen is first built, not after its first
  // commit: its answer is then on its way while the screen is committed, laid out and painted.
  const [opening] = useState(() => {
    const q: Query = { view: 'pie', start: '', end: '', kind };
    run(q);
    return q;
  });
  const latest = useRef<Query>(opening);
  const later = useMemo(() => coalescer(PICKER_DELAY_MS), []);
  useEffect(() => () => later.cancel(), [later]);

  const update = (next: Partial<Query>) => {
    latest.current = { ...latest.current, ...next };
  };
  const query = () => run(latest.current);
  const pickerQuery = () => (config.pickerQuery === 'now' ? query() : later.schedule(query));

  const onView = (v: string) => {
    setSelected(v);
    if (!v) return; // "请选择": the view shown and its data stay
    update({ view: viewOf(v) });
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
  // reads the bar's dates and the kind as they are at the tap, so the list need not be drawn anew for them
  const open = useCallback(
    (point: StatsPoint) => {
      const q = latest.current;
      const down: DrillParams = { item: point, [family.startKey]: q.start, EndDate: q.end };
      if (kinds) down.checkType = Number(q.kind) || 0;
      nav?.navigate(config.drillRoute, down);
    },
    [family, kinds, nav, config.drillRoute],
  );

  // the list follows the chart: the chart of an answer is drawn first, its rows in the pass after
  const listed = useDeferredValue(shown);
  const nothing = (shown?.chart.points.length ?? 0) === 0;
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
        {drawn ? <StatsChartView shown={shown} look={config.lineLook} testID={`${testID}-chart`} /> : null}
    </>
  );
  const rowID = `${testID}-row`;
  const { lineShare } = config;
  // an answer may hold thousands of rows: only those near the screen are drawn; the rows are
  // drawn anew only for another answer, not for each change of the pickers or dates
  const renderPoint = useCallback(
    ({ item: p }: { item: StatsPoint }) =>
      listed?.view === 'pie' ? (
        <PointRow first={p.name} point={p} share={p.rateDis ?? ''} onPress={() => open(p)} testID={rowID} />
      ) : (
        <PointRow first={p.date ?? p.name} point={p} share={lineShare === 'rate' ? textOf(p.rate) : undefined} testID={rowID} />
      ),
    [listed?.view, open, rowID, lineShare],
  );
  return (
    <View style={common.screen} testID={testID}>
      {header ? <Header title={header.title} onBack={header.onBack} /> : null}
      <FlatList data={drawn ? (listed?.chart.points ?? []) : []} keyExtractor={keyByPlace} ListHeaderComponent={top} renderItem={renderPoint} />
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { backgroundColor: colors.card, paddingHorizontal: 12, paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: colors.border },
});
