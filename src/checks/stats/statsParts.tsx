/** What the chart screen and the drill-downs share: the chart, a list row and the call of an operation. */
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { ChartView } from '../../controls/ChartView';
import { textOf } from '../../controls/read';
import { colors } from '../../controls/theme';
import { apiService } from '../../service';
import type { OperationCall } from '../../service/apiService';
import { buildLineOption, buildPieOption, type LineLook, type StatsChart, type StatsOperation, type StatsPoint, type StatsView } from './statsModel';

const CHART_HEIGHT = 400;

/** The statistics operations all take a plain parameter object. */
export const callOf = (op: StatsOperation) => apiService[op] as OperationCall;

/** A pie or line of points, the full width and 400 high; an empty box until there is a chart to show. */
export function StatsChartView({ shown, look, testID }: { shown: { view: StatsView; chart: StatsChart } | undefined; look?: LineLook; testID: string }) {
  const { width } = useWindowDimensions();
  const option = useMemo(() => {
    if (!shown) return undefined;
    const { view, chart } = shown;
    return view === 'pie' ? buildPieOption(chart.texts, chart.points) : buildLineOption(chart.texts, chart.points, look);
  }, [shown, look]);
  return <ChartView option={option} width={width} height={CHART_HEIGHT} testID={testID} />;
}

/** One list row: name, count in green, share; pressable when it leads down. */
export function PointRow({ first, point, share, onPress, testID }: { first: string; point: StatsPoint; share?: string; onPress?: () => void; testID: string }) {
  const { width } = useWindowDimensions();
  const body = (
    <>
      <Text style={[rowStyles.cell, { width: width * 0.4 }]}>{first}</Text>
      <Text style={[rowStyles.cell, rowStyles.count]}>{textOf(point.value)}</Text>
      {share !== undefined ? <Text style={rowStyles.cell}>{`${share} >`}</Text> : null}
    </>
  );
  return onPress ? (
    <Pressable style={rowStyles.row} onPress={onPress} testID={testID}>
      {body}
    </Pressable>
  ) : (
    <View style={rowStyles.row} testID={testID}>
      {body}
    </View>
  );
}

export const rowStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: colors.card, paddingHorizontal: 12, paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: colors.border },
  cell: { fontSize: 14, color: colors.text },
  count: { color: colors.success },
});

/** Rows of a chart's list are keyed by their place: a point's name may repeat. */
export const keyByPlace = (_p: StatsPoint, i: number) => String(i);
