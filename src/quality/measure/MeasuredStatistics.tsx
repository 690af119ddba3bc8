import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { apiService } from '../../service';
import { ChartView } from '../../controls/ChartView';
import { LoadView, type LoadTexts } from '../../controls/LoadView';
import { SelectField } from '../../controls/SelectField';
import type { TabPageProps } from '../../controls/TabHost';
import { colors } from '../../controls/theme';
import { common } from '../../controls/styles';
import { TEXT_NO_DATA } from '../../controls/texts';
import { STALE, useLatestRequest } from '../../controls/useLatestRequest';
import { useLoad } from '../../controls/useLoad';
import { areaLineOption, areaPoints, CHART_KIND_OPTIONS, chartKind, crossTable, type AreaPoints } from './passRates';

const INNER_TABS = ['构件到人统计', '实测实量统计'] as const;

/** The table tab: the spinner while its answer is out; "暂无数据" for a table without rows and after any failure. */
const TABLE_TEXTS: LoadTexts = { empty: TEXT_NO_DATA, failed: { line: TEXT_NO_DATA } };

/**
 * Pass rates of the measured data on the statistics hub: the cross table of areas and
 * responsible parties, and the pass rate per area for one kind of work. Both load when the
 * page is created; the chart again at each change of its kind, only the latest answer counting.
 */
export function MeasuredStatistics(_props: TabPageProps) {
  const [tab, setTab] = useState(0);
  const table = useLoad(() => apiService.qryDataByDuty4PC({}), crossTable);
  const [kind, setKind] = useState('');
  const [points, setPoints] = useState<AreaPoints>({ names: [], rates: [] });
  const chart = useLatestRequest();

  // any answer but a "200" with points, and any answer to a kind chosen since, leaves the chart as it was
  const loadChart = useCallback(
    (value: string) =>
      void chart.run(() => apiService.qryDataByArea4PC({ maintype: chartKind(value) })).then((res) => {
        const next = res === STALE ? undefined : areaPoints(res);
        if (next) setPoints(next);
      }),
    [chart],
  );

  useEffect(() => {
    loadChart('');
  }, [loadChart]);

  const chooseKind = (value: string) => {
    setKind(value);
    loadChart(value);
  };

  return (
    <View style={common.screen} testID="measured-statistics">
      <View style={styles.tabs}>
        {INNER_TABS.map((label, i) => (
          <Pressable
            key={label}
            style={[styles.tab, i === tab && styles.tabOn]}
            onPress={() => setTab(i)}
            testID={`inner-tab-${i}`}
            accessibilityRole="tab"
            aria-selected={i === tab}
          >
            <Text style={[styles.tabText, i === tab && styles.tabTextOn]}>{label}</Text>
          </Pressable>
        ))}
      </View>
      {tab === 0 ? (
        <LoadView load={table} texts={TABLE_TEXTS} testID="cross">
          {(t) => (
            <ScrollView horizontal style={styles.band}>
              <ScrollView>
                <TableLine cells={t.head} testID="cross-head" />
                {t.lines.map((line, i) => (
                  <TableLine key={i} cells={line} testID={`cross-line-${i}`} />
                ))}
              </ScrollView>
            </ScrollView>
          )}
        </LoadView>
      ) : (
        <View>
          <View style={styles.kind}>
            <SelectField options={CHART_KIND_OPTIONS} value={kind} onChange={chooseKind} title="选择类型" placeholder="请选择" testID="chart-kind" />
          </View>
          <ScrollView horizontal style={styles.chartBand}>
            <ChartView option={areaLineOption(points)} width={1300} height={400} testID="area-chart" />
          </ScrollView>
        </View>
      )}
    </View>
  );
}

function TableLine({ cells, testID }: { cells: string[]; testID: string }) {
  return (
    <View style={styles.line} testID={testID}>
      {cells.map((c, i) => (
        <Text key={i} style={styles.cell} numberOfLines={1}>
          {c}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', backgroundColor: colors.card, borderBottomWidth: 1, borderBottomColor: colors.border },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabOn: { borderBottomColor: colors.primary },
  tabText: { fontSize: 13, color: colors.text },
  tabTextOn: { color: colors.primary, fontWeight: '600' },
  band: { width: '100%', maxWidth: 1500, backgroundColor: colors.card },
  line: { flexDirection: 'row' },
  cell: { width: 100, height: 30, lineHeight: 28, borderWidth: 1, borderColor: colors.border, textAlign: 'center', fontSize: 12, color: colors.text },
  kind: { width: 200, margin: 10, borderWidth: 1, borderColor: colors.border, paddingHorizontal: 8, backgroundColor: colors.card },
  chartBand: { height: 350, maxWidth: 1300 },
});
