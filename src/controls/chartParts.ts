import { LineChart, PieChart } from 'echarts/charts';
import { GridComponent, LegendComponent, TitleComponent, TooltipComponent } from 'echarts/components';
import type {
  ComposeOption,
  GridComponentOption,
  LegendComponentOption,
  LineSeriesOption,
  PieSeriesOption,
  TitleComponentOption,
  TooltipComponentOption,
} from 'echarts';

/**
 * The chart kinds and components the app draws. Only these are registered with echarts'
 * core, so the chart code stays small; a chart that needs another kind adds it here.
 */
export const CHART_PARTS = [LineChart, PieChart, GridComponent, TooltipComponent, LegendComponent, TitleComponent];

/** An option set made only of the registered parts. */
export type ChartOption = ComposeOption<
  LineSeriesOption | PieSeriesOption | GridComponentOption | TooltipComponentOption | LegendComponentOption | TitleComponentOption
>;

export interface ChartViewProps {
  option: ChartOption;
  width: number;
  height: number;
  testID?: string;
}
