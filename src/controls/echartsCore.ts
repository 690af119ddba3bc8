import { init } from 'echarts/lib/core/echarts.js';
import { use as register } from 'echarts/lib/extension.js';
import { install as LineChart } from 'echarts/lib/chart/line/install.js';
import { install as PieChart } from 'echarts/lib/chart/pie/install.js';
import { install as GridComponent } from 'echarts/lib/component/grid/install.js';
import { install as LegendComponent } from 'echarts/lib/component/legend/installLegendPlain.js';
import { install as TitleComponent } from 'echarts/lib/component/title/install.js';
import { install as TooltipComponent } from 'echarts/lib/component/tooltip/install.js';
import { installLabelLayout } from 'echarts/lib/label/installLabelLayout.js';

/**
 * The chart kinds and components the app draws, with the label layout `echarts/core` adds by
 * default. Only these are registered, so the chart code stays small; a chart that needs another
 * kind adds it here. Each comes from its own module, and the core from its own too: the bundler
 * does not tree-shake echarts' index files (`echarts/core`, `echarts/charts`,
 * `echarts/components`), and a name taken from one of them brings everything it lists (every
 * chart kind; with the core, the helper API and the canvas painter). The legend is the plain
 * one; no chart asks for a scrolling legend.
 */
export const CHART_PARTS = [LineChart, PieChart, GridComponent, TooltipComponent, LegendComponent, TitleComponent, installLabelLayout];

/** echarts' `init`, once the app's chart parts and the platform's renderer are registered. */
export function echartsWith(renderer: Parameters<typeof register>[0]): typeof init {
  register([renderer, ...CHART_PARTS].flat());
  return init;
}
