/*
 * Builds the drill-down lists of the attendance screens from two factories, one for figures and
 * one for punches. One path runs from attendanceNum through banDetail to PresentationDetails, and
 * each step hands on the pressed row as `item` together with the device kind. AttendanceDetails
 * stands apart: it is opened from the Attendance screen and also needs a day. Each configuration
 * turns the route parameters into a query, which `twinLoad` pairs with the operation for the
 * device kind.
 */
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { filled, idOf, keyOf, textOf } from '../../controls/read';
import { Header } from '../../controls/Header';
import type { ScreenProps } from '../../controls/nav';
import { colors } from '../../controls/theme';
import { common } from '../../controls/styles';
import type { Params } from '../../service';
import { typeParam, type TwinRoute } from '../deviceKind';
import type { AttendanceParams } from '../routeParams';
import { LoadList } from '../../controls/LoadView';
import { labourTexts, RowButton } from '../listParts';
import { useLoad } from '../../controls/useLoad';
import type { FigureRow } from '../answers';
import { figure } from '../values';
import { PunchCard } from './PunchCard';
import { twinLoad } from './twin';

type P = AttendanceParams;

/** A read-only list of one twin query: its route, title and what it sends (nothing when it lacks its parameters). */
interface ListConfig<R extends TwinRoute> {
  /**
   * Also the key into TWIN_OPERATIONS, so it decides which pair of operations the screen may call.
   */
  route: R;
  title: string;
  /**
   * An empty object and undefined differ: `{}` still sends a query, undefined sends none.
   */
  query: (p: P) => Params | undefined;
}

/** A list of figures by unit or by team, each with a button "查看" that opens the next level. */
interface FigureListConfig extends ListConfig<'attendanceNum' | 'banDetail'> {
  /**
   * Names the id field that keys the rows. It is also the field the `next` screen reads from
   * `item`: banDetail needs `contractorId`, PresentationDetails needs `teamSysid`.
   */
  key: 'contractorId' | 'teamSysid';
  next: 'banDetail' | 'PresentationDetails';
}

/**
 * The rows appear in this order, and the field name serves as the React key, so a field can be
 * listed once only.
 */
const FIGURE_ROWS: [string, keyof FigureRow][] = [
  ['现场实时人数:', 'xianchang'],
  ['出勤人数:', 'chuqin'],
  ['在岗人数:', 'zaigang'],
];

/**
 * Call this at module level, not while rendering: each call returns a new component type, and
 * React remounts a screen whose type has changed, which loses its state.
 */
function makeFigureList(cfg: FigureListConfig): ComponentType<ScreenProps<P>> {
  function FigureList({ navigation, route }: ScreenProps<P>) {
    const p = route.params ?? {};
    const loaded = useLoad(twinLoad(cfg.route, p.type, cfg.query(p)));
    // The whole row is passed on, because the next screen takes its id from it.
    const open = (row: FigureRow) => navigation.navigate(cfg.next, { item: row, ...typeParam(p) });
    return (
      <View style={common.screen}>
        <Header title={cfg.title} onBack={navigation.goBack} />
        <LoadList
          load={loaded}
          texts={labourTexts()}
          testID="figure-list"
          keyOf={(r, i) => keyOf(r[cfg.key], i)}
          renderRow={(row) => (
            <View style={styles.block} testID="figure-block">
              <View style={styles.head}>
                <Text style={styles.name}>{textOf(row.name)}</Text>
                <RowButton label="查看" onPress={() => open(row)} />
              </View>
              {FIGURE_ROWS.map(([label, field]) => (
                <View key={field} style={styles.row}>
                  <Text style={styles.label}>{label}</Text>
                  <Text style={styles.value}>{figure(row[field])}</Text>
                </View>
              ))}
            </View>
          )}
        />
      </View>
    );
  }
  // Every component made here shares the inner function's name, so the route name is what tells
  // them apart in React's tools.
  FigureList.displayName = cfg.route;
  return FigureList;
}

/**
 * The last level of a path: its cards open nothing further. Records are keyed by their position,
 * which suits cards that keep no state of their own.
 */
function makePunchList(cfg: ListConfig<'AttendanceDetails' | 'PresentationDetails'>): ComponentType<ScreenProps<P>> {
  function PunchList({ navigation, route }: ScreenProps<P>) {
    const p = route.params ?? {};
    const loaded = useLoad(twinLoad(cfg.route, p.type, cfg.query(p)));
    return (
      <View style={common.screen}>
        <Header title={cfg.title} onBack={navigation.goBack} />
        <LoadList load={loaded} texts={labourTexts()} testID="punch-list" keyOf={(_, i) => String(i)} renderRow={(rec) => <PunchCard record={rec} />} />
      </View>
    );
  }
  PunchList.displayName = cfg.route;
  return PunchList;
}

export const attendanceNum = makeFigureList({
  route: 'attendanceNum',
  title: '按参建单位',
  // The top level has no id to filter by, but it must return an object, since undefined would stop
  // the query.
  query: () => ({}),
  key: 'contractorId',
  next: 'banDetail',
});

export const banDetail = makeFigureList({
  route: 'banDetail',
  title: '按班组',
  // `idOf` only decides whether the unit has an id to ask with; the value sent is the row's own
  // field. Opened without an `item`, the screen sends nothing.
  query: (p) => (idOf(p.item?.contractorId) !== undefined ? { cid: p.item?.contractorId } : undefined),
  key: 'teamSysid',
  next: 'PresentationDetails',
});

export const AttendanceDetails = makePunchList({
  route: 'AttendanceDetails',
  title: '出勤详情',
  // Both the unit and the day are required. The day is sent as text, while the id goes out as the
  // row holds it.
  query: (p) => (idOf(p.item?.contractorId) !== undefined && filled(p.attDate) ? { cid: p.item?.contractorId, attDate: textOf(p.attDate) } : undefined),
});

export const PresentationDetails = makePunchList({
  route: 'PresentationDetails',
  title: '人员详情',
  // Asks by team and sends no day, unlike AttendanceDetails.
  query: (p) => (idOf(p.item?.teamSysid) !== undefined ? { tid: p.item?.teamSysid } : undefined),
});

const styles = StyleSheet.create({
  block: { backgroundColor: colors.card, marginHorizontal: 10, marginTop: 10, borderRadius: 6, padding: 12 },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 6 },
  name: { fontSize: 16, fontWeight: '600', color: colors.text, flex: 1 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  label: { fontSize: 14, color: colors.textMuted },
  value: { fontSize: 14, color: colors.text },
});
