import { install as LineChart } from 'echarts/lib/chart/line/install.js';
import { install as PieChart } from 'echarts/lib/chart/pie/install.js';
import { install as GridComponent } from 'echarts/lib/component/grid/install.js';
import { install as LegendComponent } from 'echarts/lib/component/legend/installLegendPlain.js';
import { install as TitleComponent } from 'echarts/lib/component/title/install.js';
import { install as TooltipComponent } from 'echarts/lib/component/tooltip/install.js';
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
 * Each comes from its own module: the bundler does not tree-shake echarts' index files
 * (`echarts/charts`, `echarts/components`), and a name taken from one of them brings every
 * chart kind echarts has. The legend is the plain one; no chart asks for a scrolling legend.
 */
export const CHART_PARTS = [LineChart, PieChart, GridComponent, TooltipComponent, LegendComponent, TitleComponent];

/** An option set made only of the registered parts. */
export type ChartOption = ComposeOption<
  LineSeriesOption | PieSeriesOption | GridComponentOption | TooltipComponentOption | LegendComponentOption | TitleComponentOption
>;

export interface ChartViewProps {
  /**
   * The option set drawn; undefined while there is nothing to draw yet (the screen's first
   * answer is out). The box then stays empty and the chart is created with the first option set:
   * drawing an empty chart first would cost as much as drawing the answer, and would come before
   * the screen's request, whose effect runs after its children's.
   */
  option: ChartOption | undefined;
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
