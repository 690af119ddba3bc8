/*
 * Turns a table of three quality checks into screens. A row yields one chart page and two
 * drill-down screens, wired together by route name: the chart gets the name of its second level,
 * and that level gets the name of the third. The chart pages are built once while the module loads
 * and then used twice, as tabs of the hub and as routes of their own. The route table starts with
 * the hub alone and a loop at the end of the module fills in the rest.
 */
import type { ComponentType } from 'react';
import type { ScreenProps, ScreenTable } from '../../controls/nav';
import { TabHost, tabPageRoute, type TabPageProps } from '../../controls/TabHost';
import { QUALITY_STATS } from '../../checks/stats/families';
import { StatsChartScreen, type StatsChartConfig } from '../../checks/stats/StatsChartScreen';
import { StatsDrillDown } from '../../checks/stats/StatsDrillDown';
import type { StatsOperation } from '../../checks/stats/statsModel';
import { FloorStatistics } from '../measure/PassRateList';
import { MeasuredStatistics } from '../measure/MeasuredStatistics';

/** One kind of quality check charted: its operations by problem and by day, and its two levels below. */
interface QualityChartRow {
  /**
   * Also serves as the tab key, the page's display name and the end of its test ID, so a new value
   * changes all of these together.
   */
  route: 'DailyInspection' | 'KeyNodes' | 'ThirdParties';
  label: string;
  pie: StatsOperation;
  line: StatsOperation;
  /** `trace`: the label under which the level logs what it receives, sends and gets. */
  level2: { route: 'DailyInspectionD' | 'KeyNodesD' | 'ThirdPartiesD'; operation: StatsOperation; trace?: string };
  level3: { route: 'DailyInspectionDD' | 'KeyNodesDD' | 'ThirdPartiesDD'; operation: StatsOperation };
}

/**
 * The order here is the order of the first tabs in the hub.
 */
export const QUALITY_CHARTS: QualityChartRow[] = [
  {
    route: 'DailyInspection',
    label: '每日巡检',
    pie: 'qryData4Pie',
    line: 'qryData4Line',
    level2: { route: 'DailyInspectionD', operation: 'qryData4PieLevel2' },
    level3: { route: 'DailyInspectionDD', operation: 'qryData4PieLevel3' },
  },
  {
    route: 'KeyNodes',
    label: '关键节点',
    pie: 'qryDataByType14App',
    line: 'qryDataByDay4App',
    level2: { route: 'KeyNodesD', operation: 'qryDataByType24App', trace: '关键节点统计' },
    level3: { route: 'KeyNodesDD', operation: 'qryDataByType34App' },
  },
  {
    route: 'ThirdParties',
    label: '大客户第三方',
    pie: 'qryPieDataByType14App',
    line: 'qryDataByDay4App2',
    level2: { route: 'ThirdPartiesD', operation: 'qryPieDataByType24App' },
    level3: { route: 'ThirdPartiesDD', operation: 'qryPieDataByType34App' },
  },
];

const DRILL_TITLE = '查看检查记录';

/**
 * Only the operations, the drill route and the test ID depend on the row. For `KeyNodes` they come
 * out as `qryDataByType14App` and `qryDataByDay4App`, `KeyNodesD` and `stats-KeyNodes`.
 */
function chartConfig(row: QualityChartRow): StatsChartConfig {
  return {
    family: QUALITY_STATS,
    operations: { pie: row.pie, line: row.line },
    drillRoute: row.level2.route,
    viewPicker: 'optional',
    dateBar: { bounded: false, button: '确定' },
    empty: 'replace',
    lineShare: 'rate',
    pickerQuery: 'now',
    testID: `stats-${row.route}`,
  };
}

function chartPage(row: QualityChartRow): ComponentType<TabPageProps> {
  // Built outside `Page`, so the chart screen receives the same config object on every render.
  const config = chartConfig(row);
  function Page({ nai }: TabPageProps) {
    return <StatsChartScreen config={config} nav={nai} />;
  }
  Page.displayName = row.route;
  return Page;
}

/**
 * The config type is read off the props of `StatsDrillDown`, so a change to those props is checked
 * here too.
 */
function drillScreen(config: Parameters<typeof StatsDrillDown>[0]['config']): ComponentType<ScreenProps<any>> {
  function Drill(props: ScreenProps<any>) {
    return <StatsDrillDown config={config} {...props} />;
  }
  Drill.displayName = config.testID;
  return Drill;
}

/**
 * Calling `chartPage` again would give a different component type for the same row, so the tabs
 * and the routes share these.
 */
const pages = QUALITY_CHARTS.map((row) => ({ row, page: chartPage(row) }));

/** The quality statistics hub: the three check charts, then the two pass-rate pages. */
export const Statistical = TabHost({
  title: '统计分析',
  labelSize: 12,
  testID: 'statistical',
  tabs: [
    ...pages.map(({ row, page }) => ({ key: row.route, label: row.label, page })),
    { key: 'FloorStatistics', label: '楼层统计', page: FloorStatistics },
    { key: 'MeasuredStatistics', label: '实测实量', page: MeasuredStatistics },
  ],
});

/** The hub, each chart as a route of its own, and the two levels below each. */
export const statsScreens: ScreenTable = { Statistical };
// Runs at import, so the table is complete before `screens.ts` spreads it into its own.
for (const { row, page } of pages) {
  statsScreens[row.route] = tabPageRoute(page);
  statsScreens[row.level2.route] = drillScreen({ family: QUALITY_STATS, operation: row.level2.operation, next: row.level3.route, title: DRILL_TITLE, refusal: 'quiet', trace: row.level2.trace, testID: `stats-${row.level2.route}` });
  // There is no `next` here, since this is the last level.
  statsScreens[row.level3.route] = drillScreen({ family: QUALITY_STATS, operation: row.level3.operation, title: DRILL_TITLE, refusal: 'quiet', entry: 'bare', testID: `stats-${row.level3.route}` });
}
