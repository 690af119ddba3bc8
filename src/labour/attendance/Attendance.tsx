/*
 * Lists the attendance figures of the participating units for a single day and opens one unit's
 * punches when its block is pressed. The day comes in as the route's `attendDate` and goes out as
 * `attDate`, both in the query and in the parameters for AttendanceDetails. The device kind in
 * `type` picks which of two operations is called and travels on to the next screen, so both levels
 * ask about the same kind of device.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { filled, keyOf, textOf, textOr } from '../../controls/read';
import { Header } from '../../controls/Header';
import type { ScreenProps } from '../../controls/nav';
import { colors } from '../../controls/theme';
import { common } from '../../controls/styles';
import { typeParam } from '../deviceKind';
import type { AttendanceParams } from '../routeParams';
import { LoadList } from '../../controls/LoadView';
import { labourTexts } from '../listParts';
import { useLoad } from '../../controls/useLoad';
import type { FigureRow } from '../answers';
import { figure } from '../values';
import { twinLoad } from './twin';

type P = AttendanceParams;

const NO_UNITS = '未查询到数据....';

/**
 * The two counts go through `figure`, while the rate falls back to "0.00%" so that its column
 * still reads as a percentage. The label doubles as the React key of its column, so labels must
 * stay distinct.
 */
const COLUMNS: { label: string; value: (r: FigureRow) => string; color: string }[] = [
  { label: '出勤人数', value: (r) => figure(r.chuqin), color: colors.danger },
  { label: '在岗人数', value: (r) => figure(r.zaigang), color: colors.success },
  { label: '平均出勤率', value: (r) => textOr(r.percent, '0.00%'), color: colors.primary },
];

/** Each participating unit's attendance on one day. */
export default function Attendance({ navigation, route }: ScreenProps<P>) {
  const p = route.params ?? {};
  const day = p.attendDate;
  // Without a day the parameters are undefined, and `twinLoad` then returns no load at all. With a
  // day, `type` 1 calls `selectByContractorFace` and `type` 2 calls `selectByContractor1`.
  const loaded = useLoad(twinLoad('Attendance', p.type, filled(day) ? { attDate: day } : undefined));
  // AttendanceDetails builds its query from `item.contractorId` and `attDate` together, so leaving
  // out either one would leave it with nothing to send.
  const open = (item: FigureRow) => navigation.navigate('AttendanceDetails', { attDate: day, item, ...typeParam(p) });

  return (
    <View style={common.screen}>
      <Header title="出勤率" onBack={navigation.goBack} />
      <LoadList
        load={loaded}
        // no loading line: the screen shows its empty line from the opening until units arrive
        texts={labourTexts(NO_UNITS, NO_UNITS)}
        testID="unit-list"
        keyOf={(r, i) => keyOf(r.contractorId, i)}
        renderRow={(unit) => (
          <View style={styles.entry}>
            <Text style={styles.date}>日期:{textOf(day)}</Text>
            <Pressable onPress={() => open(unit)} style={styles.block} testID="unit-block">
              <Text style={styles.name}>{textOf(unit.name)}</Text>
              <View style={styles.columns}>
                {COLUMNS.map((c) => (
                  <View key={c.label} style={styles.column}>
                    <Text style={styles.label}>{c.label}</Text>
                    <Text style={[styles.value, { color: c.color }]}>{c.value(unit)}</Text>
                  </View>
                ))}
              </View>
            </Pressable>
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { marginTop: 10 },
  date: { textAlign: 'center', color: colors.textMuted, fontSize: 13, marginBottom: 4 },
  block: { backgroundColor: colors.card, marginHorizontal: 10, borderRadius: 6, padding: 12 },
  name: { fontSize: 16, fontWeight: '600', color: colors.text, marginBottom: 8 },
  columns: { flexDirection: 'row' },
  column: { flex: 1, alignItems: 'center' },
  label: { fontSize: 13, color: colors.textMuted },
  value: { fontSize: 22, fontWeight: '600', marginTop: 4 },
});
