/*
 * Three screens that drill down through the trades of the workforce: two totals, the trades of one
 * group, then one trade's head count. The group travels along as a number in the route parameters
 * and is looked up again in TRADE_SCOPES on each screen, which supplies the matching label. The
 * first two screens query the same operation, one for the number of rows and the other for the
 * rows themselves; the last sends nothing and shows what it was handed.
 */
import { StyleSheet, Text, View } from 'react-native';
import { textOf } from '../../controls/read';
import { Header } from '../../controls/Header';
import type { ScreenProps } from '../../controls/nav';
import { colors } from '../../controls/theme';
import { common } from '../../controls/styles';
import { apiService } from '../../service';
import { dashboardText, lengthOf } from '../dashboard/summary';
import { LoadList } from '../../controls/LoadView';
import { labourTexts, RowButton } from '../listParts';
import { useLoad } from '../../controls/useLoad';

/** The group of workers a trade list is about, sent as `num`. */
export const TRADE_SCOPES = [
  { num: 1, label: '现场工种', figure: '现场实时人数:' },
  { num: 2, label: '出勤工种', figure: '出勤人数:' },
] as const;

/**
 * Derived from the constant, so `num` is the literal 1 or 2 and a new entry widens the type by
 * itself.
 */
type Scope = (typeof TRADE_SCOPES)[number];
/**
 * Route parameters are untyped, so the number is accepted as a number or as its exact text: 2 and
 * "2" both find the attendance entry. Anything else, such as 3 or undefined, gives undefined,
 * which callers must handle.
 */
const scopeOf = (num: unknown): Scope | undefined => TRADE_SCOPES.find((s) => s.num === num || String(s.num) === num);

const trades = (num: number) => () => apiService.selectWorkTypeByContional({ num });
/**
 * Built once in the order of TRADE_SCOPES, so LOADS[0] asks for num 1 and LOADS[1] for num 2, and
 * the functions stay the same across renders.
 */
const LOADS = TRADE_SCOPES.map((s) => trades(s.num));

function ScopeRow({ scope, count, onOpen }: { scope: Scope; count: string; onOpen: () => void }) {
  return (
    <View style={styles.row}>
      <Text style={styles.text} testID={`scope-${scope.num}`}>
        {scope.label}: (共{count}个)
      </Text>
      <RowButton label="查看" onPress={onOpen} />
    </View>
  );
}

/** How many trades are on site now and how many attended; each opens its list. */
export function JobAnalysisScreen({ navigation }: ScreenProps) {
  // both requests go out together; a count unknown yet, or failed, reads "--"
  const counts = [useLoad(LOADS[0], lengthOf), useLoad(LOADS[1], lengthOf)];
  // Row i takes counts[i], so the hook calls above must follow the order of TRADE_SCOPES. A third
  // scope would also need a third useLoad call; hooks cannot be called in a loop whose length
  // varies.
  return (
    <View style={common.screen}>
      <Header title="现场工种分析" onBack={navigation.goBack} />
      {TRADE_SCOPES.map((s, i) => (
        <ScopeRow key={s.num} scope={s} count={dashboardText(counts[i], (n) => n)} onOpen={() => navigation.navigate('groundDetail', { item: s.num })} />
      ))}
    </View>
  );
}

/** The trades of one group with their head counts. */
export function GroundDetail({ navigation, route }: ScreenProps<{ item?: unknown }>) {
  const scope = scopeOf(route.params?.item);
  // With no recognised group, undefined is passed in place of a query, so no request is built with
  // an unknown `num`.
  const loaded = useLoad(scope ? trades(scope.num) : undefined);
  return (
    <View style={common.screen}>
      <Header title="工人工种分布情况" onBack={navigation.goBack} />
      <LoadList
        load={loaded}
        texts={labourTexts()}
        testID="trade-list"
        keyOf={(r, i) => `${textOf(r.workTypeName)}-${i}`}
        renderRow={(trade) => (
          <View style={styles.row} testID="trade-row">
            <Text style={styles.text}>
              {textOf(trade.workTypeName)}: {textOf(trade.countType)}
            </Text>
            <RowButton label="查看" onPress={() => navigation.navigate('innerDetail', { workTypeName: trade.workTypeName, countType: trade.countType, num: scope?.num })} />
          </View>
        )}
      />
    </View>
  );
}

/** One trade's head count, labelled by the group it was counted in. */
export function InnerDetail({ navigation, route }: ScreenProps<{ workTypeName?: unknown; countType?: unknown; num?: unknown }>) {
  const p = route.params ?? {};
  // The group decides the wording: 1 reads "现场实时人数:", 2 reads "出勤人数:". Without a group the count
  // is left out even if one was passed, since nothing says what it counts.
  const scope = scopeOf(p.num);
  return (
    <View style={common.screen}>
      <Header title={textOf(p.workTypeName)} onBack={navigation.goBack} />
      {scope ? (
        <View style={styles.row}>
          <Text style={styles.text}>{scope.figure}</Text>
          <Text style={styles.text}>{textOf(p.countType)}</Text>
        </View>
      ) : (
        <Text style={common.empty}>暂无数据</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.card,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  text: { fontSize: 15, color: colors.text },
});
