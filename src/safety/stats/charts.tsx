/*
 * Sets up the statistics screens for safety checks by handing fixed configurations to shared
 * components: one chart screen and two drill-down levels below it. The chart names `chartDetail`
 * as its drill route, and that level names `chartDetailOne` as its next. Both strings repeat keys
 * of `chartScreens`, so a route has to be renamed in both places.
 */
import type { ScreenProps, ScreenTable } from '../../controls/nav';
import { SAFETY_STATS } from '../../checks/stats/families';
import { StatsChartScreen, type StatsChartConfig } from '../../checks/stats/StatsChartScreen';
import { StatsDrillDown, type StatsDrillConfig } from '../../checks/stats/StatsDrillDown';
import { SAFETY_LINE } from '../../checks/stats/statsModel';

/** The kinds of safety check charted, sent as `checkType`. */
export const SAFETY_KINDS = [
  { label: '日常巡检', value: '0' },
  { label: '周检', value: '1' },
  { label: '大客户', value: '2' },
  { label: '重大危险源', value: '3' },
  { label: '月检', value: '4' },
];

/**
 * Kept at module level, so the chart screen gets the same object on each render.
 */
const CHART: StatsChartConfig = {
  family: SAFETY_STATS,
  operations: { pie: 'quesChart', line: 'dataChart' },
  drillRoute: 'chartDetail',
  kinds: SAFETY_KINDS,
  viewPicker: 'chosen',
  dateBar: { bounded: true, button: '查询' },
  empty: 'over',
  lineLook: SAFETY_LINE,
  lineShare: 'none',
  pickerQuery: 'coalesced',
  trace: '统计分析',
  testID: 'stats-chartMain',
};

const LEVEL2: StatsDrillConfig = { family: SAFETY_STATS, operation: 'quesChartDetail', next: 'chartDetailOne', refusal: 'alert', testID: 'stats-chartDetail' };
/**
 * Has no `next`, unlike the level above, because the chain ends here.
 */
const LEVEL3: StatsDrillConfig = { family: SAFETY_STATS, operation: 'quesChartDetailOne', refusal: 'alert', entry: 'labelled', testID: 'stats-chartDetailOne' };

/** The safety checks of one kind charted by problem or by day, with its own header. */
export function ChartMain({ navigation }: ScreenProps<any>) {
  return <StatsChartScreen config={CHART} nav={navigation} header={{ title: '统计分析', onBack: navigation.goBack }} />;
}

export const chartScreens: ScreenTable = {
  chartMain: ChartMain,
  chartDetail: (props: ScreenProps<any>) => <StatsDrillDown config={LEVEL2} {...props} />,
  chartDetailOne: (props: ScreenProps<any>) => <StatsDrillDown config={LEVEL3} {...props} />,
};
