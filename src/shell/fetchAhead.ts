import { preloadChart } from '../controls/ChartView';
import { prepareDateInputs } from '../platform/DateInput';
import type { RouteName } from './routes';

/** A statistics screen: its chart and its date bar. */
function statsAhead(): void {
  preloadChart();
  prepareDateInputs();
}

/**
 * What a screen's taps open that is worth fetching before the tap. Once a screen listed here
 * shows, its entry runs in the next idle moment: after the screen's first drawing and after
 * its own requests are out, so neither waits for it.
 *
 * The chart code is a chunk of its own; these screens have a tile, a row or a tab that opens a
 * chart, and with the code in, the chart is drawn at the tap instead of after a fetch.
 */
export const FETCH_AHEAD: Partial<Record<RouteName, () => void>> = {
  // "统计分析"
  Daily: statsAhead,
  safety: statsAhead,
  // "出勤率", "在岗工人分析"; the bottom tabs show the dashboard as their first page
  LaborHomeScreen: preloadChart,
  FaceHome: preloadChart,
  LaborBottomTab: preloadChart,
};
