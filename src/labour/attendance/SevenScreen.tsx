import { useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { ChartView } from '../../controls/ChartView';
import { Header } from '../../controls/Header';
import type { ScreenProps } from '../../controls/nav';
import { colors, common } from '../../controls/theme';
import { deviceKindOf, typeParam } from '../deviceKind';
import { LoadedView } from '../LoadedView';
import { useLoadOnce } from '../useLoadOnce';
import { countText, dayRows, rateText, sevenOption, type DayRow } from '../values';
import { twinLoad } from './twin';

type P = { type?: unknown };

/** The last month's attendance: a line chart of the day counts over a scrolling list of the days. */
export default function SevenScreen({ navigation, route }: ScreenProps<P>) {
  const p = route.params ?? {};
  const kind = deviceKindOf(p.type);
  const { width, height } = useWindowDimensions();
  const loaded = useLoadOnce<DayRow[]>(twinLoad('SevenScreen', p.type, {}), (body) => (Array.isArray(body) ? dayRows(kind, body) : undefined));
  // before a successful answer the chart has no points
  const option = useMemo(() => sevenOption(loaded.state === 'value' ? loaded.value : []), [loaded]);
  const open = (row: DayRow) => navigation.navigate('Attendance', { attendDate: row.attendDate, ...typeParam(p) });

  return (
    <View style={common.screen}>
      <Header title="最近1个月出勤率" onBack={navigation.goBack} />
      <ChartView option={option} width={width} height={height * 0.4} testID="seven-chart" />
      <View style={{ height: height * 0.5 }} testID="seven-days">
        <LoadedView loaded={loaded}>
          {(days) => (
            <FlatList
              data={days}
              keyExtractor={(d, i) => `${countText(d.attendDate)}-${i}`}
              renderItem={({ item }) => (
                <View style={styles.row} testID="seven-day">
                  <Text style={styles.day}>
                    {countText(item.attendDate)} 出勤 : {countText(item.count)}
                  </Text>
                  <Text style={styles.rate}>出勤率{rateText(item.rate)}</Text>
                  <Pressable onPress={() => open(item)} style={styles.button} accessibilityRole="button">
                    <Text style={styles.buttonText}>详情</Text>
                  </Pressable>
                </View>
              )}
            />
          )}
        </LoadedView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  day: { flex: 1, fontSize: 14, color: colors.text },
  rate: { fontSize: 14, color: colors.primary, marginRight: 10 },
  button: { backgroundColor: colors.primary, borderRadius: 4, paddingHorizontal: 12, paddingVertical: 5 },
  buttonText: { color: '#fff', fontSize: 13 },
});
