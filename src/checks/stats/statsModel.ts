import type { ChartOption } from '../../controls/chartParts';
import type { RoutesTaking } from '../../controls/nav';
import { foldNames, foldSlices } from '../../controls/pieSlices';
import { chartLook } from '../../controls/theme';
import { amountOf, rowsOf, textOf } from '../../controls/read';
import type { Wire } from '../../service';
import type { ApiService } from '../../service/apiService';

/** `CheckStatsRow`: one row of a quality statistics answer (its `body` is the list of them). */
export type CheckStatsRow = Wire<'counts' | 'name' | 'rate' | 'rateDis' | 'id' | 'date'>;
/** `SafetyStatsRow`: one row of a safety statistics answer, in `body.list`. */
export type SafetyStatsRow = Wire<'itemName' | 'counts' | 'rateDis' | 'itemId'>;

/** A statistics operation of the catalogue. */
export type StatsOperation = Exclude<keyof ApiService, 'device' | 'onFileUpload'>;

/** One chart point and list row; a tapped point travels one level down as `item`. */
export interface StatsPoint {
  value: unknown;
  name: string;
  id?: unknown;
  rateDis?: string;
  rate?: unknown;
  date?: string;
}

/** What one answer draws: the chart's texts (legend names or x-axis days) and its points. */
export interface StatsChart {
  texts: string[];
  points: StatsPoint[];
}

export type StatsView = 'pie' | 'line';

/** What a level below is opened with: the tapped point, the dates of the level above, and its kind where it has one. */
export interface DrillParams {
  item?: StatsPoint;
  myDate?: string;
  StartDate?: string;
  EndDate?: string;
  checkType?: unknown;
}

/** The routes declared to take a drill-down's parameters. */
export type DrillRoute = RoutesTaking<DrillParams>;

export const EMPTY_CHART: StatsChart = { texts: [], points: [] };

/** Turns the body of a "200" answer into the chart of one view. */
export type StatsReader = (body: unknown, view: StatsView) => StatsChart;

/** How one family's screens read answers and pass a point down. */
export interface StatsFamily {
  read: StatsReader;
  /** The parameter that carries the start date down (the end date is always `EndDate`). */
  startKey: 'myDate' | 'StartDate';
  /** The body key under which a drill-down sends the received point's `id`. */
  drillKey: 'item' | 'subject';
  /** Where a refusal's text is on the chart screen. */
  chartFailure: 'body' | 'msg';
}

/** Quality answers: `body` is the array of rows; by day a row names its `date`. */
export const readQualityStats: StatsReader = (body, view) => {
  const points = rowsOf(body).map((r): StatsPoint => {
    const p: StatsPoint = { value: r.counts, name: textOf(r.name), rate: r.rate, id: r.id, rateDis: textOf(r.rateDis) };
    if (view === 'line') p.date = textOf(r.date);
    return p;
  });
  return { texts: points.map((p) => (view === 'line' ? (p.date ?? '') : p.name)), points };
};

/** Safety answers: the rows are in `body.list`, named by `itemName`; a line point is a name and a count only. */
export const readSafetyStats: StatsReader = (body, view) => {
  const list = body !== null && typeof body === 'object' ? (body as { list?: unknown }).list : undefined;
  const points = rowsOf(list).map((r): StatsPoint =>
    view === 'line' ? { name: textOf(r.itemName), value: r.counts } : { name: textOf(r.itemName), value: r.counts, rateDis: textOf(r.rateDis), id: r.itemId },
  );
  return { texts: points.map((p) => p.name), points };
};

/**
 * The pie of a statistics screen: the names as the legend, one slice per point; past
 * `PIE_SLICES` points the tail is one slice "其他" (`foldSlices`), while the list keeps them all.
 */
export function buildPieOption(names: string[], points: StatsPoint[]): ChartOption {
  const slices = foldSlices(points.map((p) => ({ value: amountOf(p.value), name: p.name })));
  return {
    title: { text: '', left: 'center' },
    tooltip: { trigger: 'item', formatter: '{a} <br/>{b} : {c} ({d}%)' },
    legend: { data: foldNames(names), left: 'center', bottom: 10 },
    series: [
      {
        type: 'pie',
        radius: '65%',
        center: ['50%', '50%'],
        selectedMode: 'single',
        data: slices.map((s) => ({ value: s.value as number, name: s.name })),
        emphasis: chartLook.sliceEmphasis,
      },
    ],
  };
}

/** How a line chart departs from the plain one: its x axis's name and labels, its y axis, its line. */
export interface LineLook {
  xName?: string;
  /** Every category labelled, turned by this many degrees. */
  labelRotate?: number;
  /** Ticks inward, a scale that need not hold zero, labels this far from the axis. */
  yAxis?: { labelMargin: number };
  lineWidth: number;
}

export const PLAIN_LINE: LineLook = { lineWidth: 2 };

/** The safety chart's line: the days named "(日)", all labelled and turned, a freer y axis, a wider line. */
export const SAFETY_LINE: LineLook = { xName: '(日)', labelRotate: 40, yAxis: { labelMargin: 1 }, lineWidth: 4 };

/** The line of a statistics screen: the days as categories, one dashed green line of triangles. */
export function buildLineOption(days: string[], points: StatsPoint[], look: LineLook = PLAIN_LINE): ChartOption {
  const x: Record<string, unknown> = { type: 'category', data: days };
  if (look.xName !== undefined) x.name = look.xName;
  if (look.labelRotate !== undefined) x.axisLabel = { interval: 0, rotate: look.labelRotate };
  const y: Record<string, unknown> = { type: 'value' };
  if (look.yAxis) Object.assign(y, { axisTick: { inside: true }, scale: true, axisLabel: { margin: look.yAxis.labelMargin } });
  return {
    xAxis: x,
    yAxis: y,
    series: [
      {
        type: 'line',
        data: points.map((p) => amountOf(p.value)),
        symbol: 'triangle',
        symbolSize: 20,
        lineStyle: { color: 'green', width: look.lineWidth, type: 'dashed' },
        itemStyle: { color: 'blue', borderColor: 'yellow', borderWidth: 3 },
      },
    ],
  } as ChartOption;
}

/**
 * Runs the last scheduled job `delay` ms after the last change. Why: two picker changes in
 * quick succession would otherwise send two queries reading the same state; one query, run
 * after the last change, carries both.
 */
export function coalescer(delay: number) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    schedule(job: () => void) {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        job();
      }, delay);
    },
    /** Drops a job not yet run (the screen closed). */
    cancel() {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  };
}

/** The bounds of a date bar's two pickers; `bounded`: each date bounds the other. */
export const DATE_FLOOR = '1980-01-02';
export const DATE_CEILING = '2040-06-01';
export function dateBounds(start: string, end: string, bounded: boolean) {
  return {
    start: { min: DATE_FLOOR, max: bounded && end ? end : DATE_CEILING },
    end: { min: bounded && start ? start : DATE_FLOOR, max: DATE_CEILING },
  };
}
