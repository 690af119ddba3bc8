import { useDeferredValue, useMemo } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { ChartView } from '../../controls/ChartView';
import { Header } from '../../controls/Header';
import type { ScreenProps } from '../../controls/nav';
import { colors } from '../../controls/theme';
import { common, formRow } from '../../controls/styles';
import { deviceKindOf, typeParam } from '../deviceKind';
import type { DeviceParams } from '../routeParams';
import { LoadList } from '../../controls/LoadView';
import { labourTexts, RowButton } from '../listParts';
import { useLoad } from '../../controls/useLoad';
import { countText, dayRows, rateText, sevenOption, type DayRow } from '../values';
import { twinLoad } from './twin';

type P = DeviceParams;

/** The last month's attendance: a line chart of the day counts over a scrolling list of the days. */
export default function SevenScreen({ navigation, route }: ScreenProps<P>) {
  const p = route.params ?? {};
  const kind = deviceKindOf(p.type);
  const { width, height } = useWindowDimensions();
  const loaded = useLoad(twinLoad('SevenScreen', p.type, {}), (body) => (Array.isArray(body) ? dayRows(kind, body) : undefined));
  // nothing is drawn while waiting; without a successful answer the chart has no points
  const option = useMemo(() => (loaded.state === 'pending' ? undefined : sevenOption(loaded.state === 'value' ? loaded.value : [])), [loaded]);
  // the list follows the chart: the chart of the answer is drawn first, the days in the pass after
  const listed = useDeferredValue(loaded);
  const open = (row: DayRow) => navigation.navigate('Attendance', { attendDate: row.attendDate, ...typeParam(p) });

  return (
    <View style={common.screen}>
      <Header title="最近1个月出勤率" onBack={navigation.goBack} />
      <ChartView option={option} width={width} height={height * 0.4} testID="seven-chart" />
      <View style={{ height: height * 0.5 }} testID="seven-days">
        <LoadList
          load={listed}
          texts={labourTexts()}
          testID="day-list"
          keyOf={(d, i) => `${countText(d.attendDate)}-${i}`}
          renderRow={(day) => (
            <View style={formRow.row} testID="seven-day">
              <Text style={styles.day}>
                {countText(day.attendDate)} 出勤 : {countText(day.count)}
              </Text>
              <Text style={styles.rate}>出勤率{rateText(day.rate)}</Text>
              <RowButton label="详情" onPress={() => open(day)} />
            </View>
          )}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  day: { flex: 1, fontSize: 14, color: colors.text },
  rate: { fontSize: 14, color: colors.primary, marginRight: 10 },
});
