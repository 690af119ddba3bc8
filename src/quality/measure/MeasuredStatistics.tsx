import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { apiService, ask } from '../../service';
import { ChartView } from '../../controls/ChartView';
import { SelectField } from '../../controls/SelectField';
import type { TabPageProps } from '../../controls/TabHost';
import { colors } from '../../controls/theme';
import { common } from '../../controls/styles';
import { useLive } from '../../controls/useLive';
import { areaLineOption, areaPoints, CHART_KIND_OPTIONS, chartKind, crossTable, type AreaPoints, type CrossTable } from './passRates';

const INNER_TABS = ['构件到人统计', '实测实量统计'] as const;

/**
 * Pass rates of the measured data on the statistics hub: the cross table of areas and
 * responsible parties, and the pass rate per area for one kind of work. Both load when the
 * page is created; the chart again at each change of its kind, only the latest answer counting.
 */
export function MeasuredStatistics(_props: TabPageProps) {
  const live = useLive();
  const [tab, setTab] = useState(0);
  const [table, setTable] = useState<CrossTable | undefined>();
  const [kind, setKind] = useState('');
  const [points, setPoints] = useState<AreaPoints>({ names: [], rates: [] });
  const chartSeq = useRef(0);

  const loadChart = async (value: string) => {
    const mine = ++chartSeq.current;
    const res = await ask(apiService.qryDataByArea4PC({ maintype: chartKind(value) }));
    const next = areaPoints(res);
    if (live.current && mine === chartSeq.current && next) setPoints(next);
  };

  useEffect(() => {
    void ask(apiService.qryDataByDuty4PC({})).then((res) => {
      if (live.current) setTable(crossTable(res));
    });
    void loadChart('');
    // loaded once per creation
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const chooseKind = (value: string) => {
    setKind(value);
    void loadChart(value);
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
        table ? (
          <ScrollView horizontal style={styles.band}>
            <ScrollView>
              <TableLine cells={table.head} testID="cross-head" />
              {table.lines.map((line, i) => (
                <TableLine key={i} cells={line} testID={`cross-line-${i}`} />
              ))}
            </ScrollView>
          </ScrollView>
        ) : (
          <Text style={common.empty} testID="cross-empty">
            暂无数据
          </Text>
        )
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
