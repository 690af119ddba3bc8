import type {
  ComposeOption,
  GridComponentOption,
  LegendComponentOption,
  LineSeriesOption,
  PieSeriesOption,
  TitleComponentOption,
  TooltipComponentOption,
} from 'echarts';

/** An option set made only of the parts the chart engine registers (`CHART_PARTS`). */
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
