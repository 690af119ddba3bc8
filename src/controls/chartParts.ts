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

const LINE_BREAK = /<br\s*\/?>/gi;
const breakLines = (v: unknown) => (typeof v === 'string' ? v.replace(LINE_BREAK, '\n') : v);

/**
 * The phone draws tooltips as rich text, where "<br/>" is no markup: the same option with its
 * tooltip's line breaks written as new lines, for a text formatter and for what a function
 * formatter gives.
 */
export function richTextTooltip(option: ChartOption): ChartOption {
  const tooltip = option.tooltip;
  if (!tooltip || Array.isArray(tooltip)) return option;
  const f = tooltip.formatter as unknown;
  const formatter = typeof f === 'function' ? (...args: unknown[]) => breakLines((f as (...a: unknown[]) => unknown)(...args)) : breakLines(f);
  return { ...option, tooltip: { ...tooltip, renderMode: 'richText', formatter: formatter as never } };
}
