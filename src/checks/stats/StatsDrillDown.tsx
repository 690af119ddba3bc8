import { useDeferredValue, useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Header } from '../../controls/Header';
import type { ScreenProps } from '../../controls/nav';
import { textOf } from '../../controls/read';
import { common } from '../../controls/styles';
import { colors } from '../../controls/theme';
import { TEXT_FAULT } from '../../controls/texts';
import { STALE, useLatestRequest } from '../../controls/useLatestRequest';
import { log } from '../../platform/log';
import { notice } from '../../platform/notice';
import { answerText, isOk } from '../../service';
import { callOf, keyByPlace, PointRow, rowStyles, StatsChartView } from './statsParts';
import { EMPTY_CHART, type DrillParams, type DrillRoute, type StatsChart, type StatsFamily, type StatsOperation, type StatsPoint } from './statsModel';

/** A drill-down of the family: a member is one of these. */
export interface StatsDrillConfig {
  family: StatsFamily;
  operation: StatsOperation;
  /** Level 2: the route its rows open; level 3 has none and its entries ignore taps. */
  next?: DrillRoute;
  /** A fixed title, or none: the received point's name. */
  title?: string;
  /** A refusal alerts the answer's `body`, or shows nothing. */
  refusal: 'alert' | 'quiet';
  /** How a level-3 entry reads: the count and share under the name, bare or labelled. */
  entry?: 'bare' | 'labelled';
  /** A label under which the received point, the request and the answer go to the console log. */
  trace?: string;
  testID: string;
}

/**
 * One level of a breakdown: queries once on opening with the received point and dates, and
 * draws the pie with its list. Opened without a point it sends nothing and stays blank.
 */
export function StatsDrillDown({ config, navigation, route }: { config: StatsDrillConfig } & ScreenProps<DrillParams>) {
  const { family } = config;
  const p = route.params ?? {};
  // none while the query is out; a refusal or no answer leaves the chart empty
  const [chart, setChart] = useState<StatsChart | undefined>(p.item ? undefined : EMPTY_CHART);
  const start = textOf(p[family.startKey]);
  const end = textOf(p.EndDate);

  const requests = useLatestRequest();
  const { item, checkType } = p;
  useEffect(() => {
    if (!item) return;
    const body: Record<string, unknown> = {};
    if (checkType !== undefined) body.checkType = checkType;
    Object.assign(body, { startDate1: start, endDate1: end, [family.drillKey]: item.id });
    if (config.trace) log(config.trace, item, body);
    void requests.runOutcome(() => callOf(config.operation)(body)).then((o) => {
      if (o === STALE) return;
      if (config.trace) log(config.trace, o.kind === 'answer' ? o.res : o.kind);
      if (o.kind === 'answer' && isOk(o.res)) {
        setChart(family.read(o.res.body, 'pie'));
        return;
      }
      setChart(EMPTY_CHART);
      if (o.kind === 'answer' && config.refusal === 'alert') notice.alert(answerText(o.res, 'body', TEXT_FAULT));
    });
  }, [requests, item, checkType, start, end, family, config]);

  const open = (point: StatsPoint) => {
    const down: DrillParams = { item: point, [family.startKey]: start, EndDate: end };
    if (p.checkType !== undefined) down.checkType = p.checkType;
    if (config.next) navigation.navigate(config.next, down);
  };
  // the list follows the chart: the chart of the answer is drawn first, its rows in the pass after
  const listed = useDeferredValue(chart)?.points ?? [];
  const title = config.title ?? p.item?.name ?? '';
  return (
    <View style={common.screen} testID={config.testID}>
      <Header title={title} onBack={navigation.goBack} />
      {/* an answer may hold thousands of rows: only those near the screen are drawn */}
      <FlatList
        data={listed}
        keyExtractor={keyByPlace}
        ListHeaderComponent={
          <>
            <StatsChartView shown={chart && { view: 'pie', chart }} testID={`${config.testID}-chart`} />
            {/* level 2 draws its rows inside one card: its top here, each row a slice of it, its foot below */}
            {config.next ? <View style={[styles.cardSide, styles.cardTop]} /> : null}
          </>
        }
        ListFooterComponent={config.next ? <View style={[styles.cardSide, styles.cardFoot]} /> : null}
        renderItem={({ item: pt }) =>
          config.next ? (
            <View style={styles.cardSide}>
              <PointRow first={pt.name} point={pt} share={pt.rateDis ?? ''} onPress={() => open(pt)} testID={`${config.testID}-row`} />
            </View>
          ) : (
            <View style={styles.entry} testID={`${config.testID}-row`}>
              <Text style={rowStyles.cell}>{pt.name}</Text>
              {config.entry === 'labelled' ? (
                <>
                  <Text style={[rowStyles.cell, rowStyles.count]}>{`数量:${textOf(pt.value)}`}</Text>
                  <Text style={rowStyles.cell}>{`占比:${pt.rateDis ?? ''}`}</Text>
                </>
              ) : (
                <View style={common.row}>
                  <Text style={[rowStyles.cell, rowStyles.count]}>{textOf(pt.value)}</Text>
                  <Text style={[rowStyles.cell, styles.share]}>{pt.rateDis ?? ''}</Text>
                </View>
              )}
            </View>
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { backgroundColor: colors.card, paddingHorizontal: 12, paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: colors.border },
  share: { marginLeft: 25 },
  // the card of `common.card`, cut into its top, its rows and its foot
  cardSide: { backgroundColor: colors.card, marginHorizontal: 10, paddingHorizontal: 12 },
  cardTop: { marginTop: 10, paddingTop: 12, borderTopLeftRadius: 6, borderTopRightRadius: 6 },
  cardFoot: { paddingBottom: 12, borderBottomLeftRadius: 6, borderBottomRightRadius: 6 },
});
