/*
 * Builds the attendance dashboard, a menu whose rows and tiles also show live figures. Three
 * separate loads feed it, and `dashboardText` turns each load's state into the text shown, so one
 * failed load leaves the others' figures in place. The factory exists because two copies share the
 * layout and differ in the parameters of their attendance links and in where the bottom row leads.
 * Navigation does not wait for the loads: a row can be pressed while its figure still shows "--".
 */
import type { ComponentType } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions, type ImageSourcePropType } from 'react-native';
import { Header } from '../../controls/Header';
import type { RouteOpenedAlone, ScreenProps } from '../../controls/nav';
import { colors } from '../../controls/theme';
import { common } from '../../controls/styles';
import { typeParam } from '../deviceKind';
import type { DeviceParams } from '../routeParams';
import { useLoad } from '../../controls/useLoad';
import { DASHBOARD_LOADS, dashboardText, fieldsOf, lengthOf, UNKNOWN } from './summary';

type P = DeviceParams;

/** How a copy of the dashboard links on: what its attendance links pass, and where its bottom row leads. */
interface DashboardConfig {
  /**
   * Becomes the component's display name; it does not register a route.
   */
  name: string;
  /**
   * Applies to the attendance, on-duty and rate rows. The trades row, the tiles and the bottom row
   * navigate without parameters.
   */
  linkParams: (p: P) => DeviceParams | undefined;
  /**
   * Opened with no parameters, so it must be a route that can work without them.
   */
  bottomRoute: RouteOpenedAlone;
}

/**
 * Call it once per copy at module level, so that each screen keeps one component type between
 * renders.
 */
function makeDashboard(cfg: DashboardConfig): ComponentType<ScreenProps<P>> {
  function Dashboard({ navigation, route }: ScreenProps<P>) {
    const p = route.params ?? {};
    const { width } = useWindowDimensions();
    // three loads at once, in this order; each answer sets only its own value
    const trades = useLoad(DASHBOARD_LOADS.trades, lengthOf);
    // Only the number of units is kept; the entries themselves are not used here.
    const units = useLoad(DASHBOARD_LOADS.units, lengthOf);
    // This load first reads the stored organisation, so its request can leave later than the other
    // two. `fieldsOf` turns a body that is no object into `{}`, which makes the figures show "0"
    // instead of "--".
    const summary = useLoad(DASHBOARD_LOADS.summary, fieldsOf);
    // With `type` 1 this is `{ type: 1 }`. A LaborHomeScreen opened without a kind, as in the
    // bottom tab, yields `{}`, which later screens read as Weigeng.
    const link = cfg.linkParams(p);

    // The first three rows draw on the same summary load, so they turn unknown together. The unit
    // is added only to a known value: an answered 0 shows "0人", a failed load just "--". The rate
    // row passes no unit. Each `require` needs a literal path, because the bundler resolves images
    // at build time.
    const rows: { key: string; label: string; icon: ImageSourcePropType; round: boolean; value: string; open: () => void }[] = [
      { key: 'attener', label: '出勤', icon: require('../../resources/images/Labor/mypeo.png'), round: true, value: dashboardText(summary, (s) => s.attener, '人'), open: () => navigation.navigate('attendanceNum', link) },
      { key: 'worker', label: '在岗', icon: require('../../resources/images/Labor/jcgz.png'), round: true, value: dashboardText(summary, (s) => s.worker, '人'), open: () => navigation.navigate('attendanceNum', link) },
      { key: 'rate', label: '出勤率', icon: require('../../resources/images/Labor/fcgz.png'), round: true, value: dashboardText(summary, (s) => s.dPercent), open: () => navigation.navigate('SevenScreen', link) },
      { key: 'trades', label: '注册工种', icon: require('../../resources/images/Labor/csgz.png'), round: false, value: dashboardText(trades, (n) => n, '种'), open: () => navigation.navigate('JobAnalysisScreen') },
    ];
    // Taken without a unit because the tile wraps the number on both sides. With 5 units it shows
    // "共5个"; the comparison with UNKNOWN below keeps "--" from being wrapped the same way.
    const unitCount = dashboardText(units, (n) => n);

    return (
      <View style={common.screen}>
        <Header title="考勤管理" onBack={navigation.goBack} />
        <ScrollView>
          {rows.map((r) => (
            <Pressable key={r.key} onPress={r.open} style={({ pressed }) => [styles.row, pressed && styles.pressed]} testID={`dash-row-${r.key}`}>
              <Image source={r.icon} style={[styles.icon, r.round && styles.round]} />
              <Text style={styles.label}>{r.label}</Text>
              <Text style={styles.value} testID={`dash-value-${r.key}`}>
                {r.value}
              </Text>
            </Pressable>
          ))}
          <View style={styles.tiles}>
            <Pressable onPress={() => navigation.navigate('OnTheJobAnalysisScreen')} style={[styles.tile, { width: width / 2 }]} testID="dash-tile-analysis">
              <Image source={require('../../resources/images/Labor/zaigang.png')} style={styles.tileIcon} />
              <Text style={styles.label}>在岗工人分析</Text>
            </Pressable>
            <Pressable onPress={() => navigation.navigate('FindTeamScreen')} style={[styles.tile, { width: width / 2 }]} testID="dash-tile-units">
              <Image source={require('../../resources/images/Labor/cdw.png')} style={styles.tileIcon} />
              <View>
                <Text style={styles.label}>查队伍</Text>
                <Text style={styles.count} testID="dash-value-units">
                  {unitCount === UNKNOWN ? UNKNOWN : `共${unitCount}个`}
                </Text>
              </View>
            </Pressable>
          </View>
          <Pressable onPress={() => navigation.navigate(cfg.bottomRoute)} style={styles.lookup} testID="dash-lookup">
            <Text style={styles.lookupText}>人员查询</Text>
          </Pressable>
        </ScrollView>
      </View>
    );
  }
  // Both copies come from the same inner function, so this name distinguishes them when debugging.
  Dashboard.displayName = cfg.name;
  return Dashboard;
}

/** The attendance dashboard; its attendance links hand on the device kind it was given. */
export const LaborHomeScreen = makeDashboard({ name: 'LaborHomeScreen', linkParams: typeParam, bottomRoute: 'InvestigatorsScreen' });

/** A second copy, reached from a message: its links pass no parameters, and its bottom row opens the trade analysis. */
export const FaceHome = makeDashboard({ name: 'FaceHome', linkParams: () => undefined, bottomRoute: 'JobAnalysisScreen' });

/**
 * `round` is half of the 36 icon size, which makes a circle; change the two together. `flex: 1` on
 * the label pushes the value to the right edge of a row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    paddingHorizontal: 16,
    height: 64,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  pressed: { opacity: 0.6 },
  icon: { width: 36, height: 36, marginRight: 14 },
  round: { borderRadius: 18 },
  label: { fontSize: 15, color: colors.text, flex: 1 },
  value: { fontSize: 17, color: colors.primary, fontWeight: '600' },
  tiles: { flexDirection: 'row', marginTop: 10, backgroundColor: colors.card },
  tile: { flexDirection: 'row', alignItems: 'center', height: 80, paddingLeft: 20, borderRightWidth: StyleSheet.hairlineWidth, borderColor: colors.border },
  tileIcon: { width: 44, height: 44, marginRight: 10 },
  count: { fontSize: 13, color: colors.textMuted, marginTop: 4 },
  lookup: { marginTop: 10, backgroundColor: colors.card, height: 50, alignItems: 'center', justifyContent: 'center' },
  lookupText: { fontSize: 16, color: colors.primary },
});
