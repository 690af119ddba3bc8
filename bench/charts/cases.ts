/**
 * The charts a tap opens, one row each: the request the screen sends, the bare page's option
 * builder beside the screen's own, the size, and how the app is driven to the tap.
 *
 * A bare builder runs in the bare page from its source text, so it is self-contained and holds
 * no named inner function (the TypeScript runner would wrap one in a helper the page lacks).
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Locator, Page } from 'playwright-core';
import { WAIT_MS, expectTestId, expectText } from '../../e2e/harness';
import { click } from '../../e2e/pages/common';
import type { operations } from '../../src/service/operations';
import type { ApiAnswer } from '../../src/service/types';
import { buildLineOption, buildPieOption, readQualityStats, readSafetyStats, SAFETY_LINE } from '../../src/checks/stats/statsModel';
import { dayRows, sevenOption } from '../../src/labour/values';
import { PIE_HEIGHT, PIE_PAGES, pieOption, slicesOf } from '../../src/labour/workforce/pies';
import { areaLineOption, areaPoints } from '../../src/quality/measure/passRates';

/** The browser contexts' window (e2e/support/browser.ts): full-width charts are this wide. */
const WINDOW = { width: 420, height: 860 };
const STATS_HEIGHT = 400;
/** Slices of the quality pie, topped up by `seedSlices`. */
export const QUALITY_SLICES = 20;

type Body = any;

export interface ChartCase {
  /** `--chart <key>` runs this case alone. */
  key: string;
  label: string;
  /** The request the screen sends for the chart; the bare page sends it too. */
  request: { operation: keyof typeof operations; params: Record<string, unknown> };
  /** The bare page's option set for the answer's body; self-contained. */
  bare: (body: Body) => unknown;
  /** The screen's own option set for the same answer; the phase checks that the two agree. */
  app: (answer: ApiAnswer<unknown>) => unknown;
  size: { width: number; height: number };
  shape: 'pie' | 'line';
  /** The sectors or points the drawn chart has, for the answer's body. */
  points: (body: Body) => number;
  /** testID of the screen's chart. */
  chart: string;
  /** `before`: the screen holds its answer before the tap (the bare page then asks when it loads). */
  answer?: 'before';
  /**
   * The chart the screen already shows when the tap comes (a case's key), in the same chart
   * (`same`: the tap changes its option set) or another. The bare page draws it too before the
   * clock starts, so that echarts has drawn as much on both sides before the tap.
   */
  shownBefore?: { key: string; same: boolean };
  /** A wait the screen is told to keep before it asks (a picker's); the bare page keeps it too. */
  delayMs?: number;
  /** Adds rows to the backend before the phase, given the answer's body as it was. */
  seed?: (dataDir: string, body: Body) => void;
  /** From the home screen, signed in, to the screen and state the tap is made in. */
  reach: (page: Page) => Promise<void>;
  /** What the tap lands on; the clock runs from the tap. */
  tap: (page: Page) => Locator;
}

const EMPTY_RANGE = { startDate1: '', endDate1: '' };
const SAFETY_RANGE = { checkType: 0, startDate1: '', endDate1: '' };

// ---------------------------------------------------------------- bare builders

function barePie(body: { name: string; counts: number }[]) {
  return {
    title: { text: '', left: 'center' },
    tooltip: { trigger: 'item', formatter: '{a} <br/>{b} : {c} ({d}%)' },
    legend: { data: body.map((r) => r.name), left: 'center', bottom: 10 },
    series: [
      {
        type: 'pie',
        radius: '65%',
        center: ['50%', '50%'],
        selectedMode: 'single',
        data: body.map((r) => ({ value: r.counts, name: r.name })),
        emphasis: { itemStyle: { shadowBlur: 10, shadowOffsetX: 0, shadowColor: 'rgba(0, 0, 0, 0.5)' } },
      },
    ],
  };
}

function bareLine(body: { date: string; counts: number }[]) {
  return {
    xAxis: { type: 'category', data: body.map((r) => r.date) },
    yAxis: { type: 'value' },
    series: [
      {
        type: 'line',
        data: body.map((r) => r.counts),
        symbol: 'triangle',
        symbolSize: 20,
        lineStyle: { color: 'green', width: 2, type: 'dashed' },
        itemStyle: { color: 'blue', borderColor: 'yellow', borderWidth: 3 },
      },
    ],
  };
}

function bareSafetyPie(body: { list: { itemName: string; counts: number }[] }) {
  return {
    title: { text: '', left: 'center' },
    tooltip: { trigger: 'item', formatter: '{a} <br/>{b} : {c} ({d}%)' },
    legend: { data: body.list.map((r) => r.itemName), left: 'center', bottom: 10 },
    series: [
      {
        type: 'pie',
        radius: '65%',
        center: ['50%', '50%'],
        selectedMode: 'single',
        data: body.list.map((r) => ({ value: r.counts, name: r.itemName })),
        emphasis: { itemStyle: { shadowBlur: 10, shadowOffsetX: 0, shadowColor: 'rgba(0, 0, 0, 0.5)' } },
      },
    ],
  };
}

function bareSafetyLine(body: { list: { itemName: string; counts: number }[] }) {
  return {
    xAxis: { type: 'category', data: body.list.map((r) => r.itemName), name: '(日)', axisLabel: { interval: 0, rotate: 40 } },
    yAxis: { type: 'value', axisTick: { inside: true }, scale: true, axisLabel: { margin: 1 } },
    series: [
      {
        type: 'line',
        data: body.list.map((r) => r.counts),
        symbol: 'triangle',
        symbolSize: 20,
        lineStyle: { color: 'green', width: 4, type: 'dashed' },
        itemStyle: { color: 'blue', borderColor: 'yellow', borderWidth: 3 },
      },
    ],
  };
}

function bareAttendance(body: { attenceDate: string; attener: number }[]) {
  return {
    tooltip: { trigger: 'axis', axisPointer: { type: 'shadow' } },
    grid: { left: 40, right: 20, top: 30, bottom: 40 },
    xAxis: { type: 'category', data: body.map((d) => String(d.attenceDate).slice(0, 10)) },
    yAxis: { type: 'value' },
    series: [{ name: '出勤次数', type: 'line', data: body.map((d) => d.attener) }],
  };
}

/** The workforce pie, by the page's label field and how far down its centre sits. */
function bareWorkforce(label: string, centerY: string) {
  return `(body) => ({
    title: { text: '', subtext: '', left: 'center' },
    tooltip: {
      trigger: 'item',
      formatter: (p) => (p.seriesName ?? '') + ' <br/>' + (p.name ?? '') + ' : ' + (p.value ?? 0) + ' (' + (Number.isFinite(p.percent) ? p.percent : 0) + '%)',
    },
    legend: { left: 'left', bottom: 30, data: body.map((r) => String(r[${JSON.stringify(label)}])) },
    series: [{ name: '', type: 'pie', radius: '55%', center: ['50%', ${JSON.stringify(centerY)}], data: body.map((r) => ({ name: String(r[${JSON.stringify(label)}]), value: Number(r.countType) })), emphasis: { itemStyle: { shadowBlur: 10, shadowOffsetX: 0, shadowColor: 'rgba(0, 0, 0, 0.5)' } } }],
  })`;
}

function bareArea(body: { areaName: string; rate: number }[]) {
  return {
    grid: { left: '1%', containLabel: true },
    xAxis: { type: 'category', data: body.map((r) => r.areaName) },
    yAxis: { type: 'value' },
    series: [{ type: 'line', data: body.map((r) => r.rate), smooth: true }],
  };
}

/** A builder whose source is given as text (built per case) rather than taken from a function. */
function fromText(source: string): (body: Body) => unknown {
  // the phase compares its result with the screen's; the page runs the same text
  const f = new Function(`return ${source}`)() as (body: Body) => unknown;
  return Object.assign(f, { toString: () => source });
}

// ---------------------------------------------------------------- driving the app

async function openQualityStats(page: Page): Promise<void> {
  await click(page, 'home-tile-quality', 3 * WAIT_MS);
  await expectTestId(page, 'tile-stats', 3 * WAIT_MS);
}

/** The quality statistics screen, its opening pie drawn. */
async function openQualityPie(page: Page): Promise<void> {
  await openQualityStats(page);
  await click(page, 'tile-stats');
  await chartShown(page, 'stats-DailyInspection-chart');
}

async function openDashboard(page: Page): Promise<void> {
  await click(page, 'home-tile-Labor', 3 * WAIT_MS);
  await expectTestId(page, 'tile-banner', 3 * WAIT_MS);
  await (await expectText(page, '考勤管理')).click();
  await (await expectText(page, '人脸设备')).click();
  await expectTestId(page, 'dash-row-rate', 3 * WAIT_MS);
}

async function openSafetyHub(page: Page): Promise<void> {
  await click(page, 'home-tile-safety', 3 * WAIT_MS);
  await expectTestId(page, 'tile-charts', 3 * WAIT_MS);
}

/** Waits until the chart with this testID is drawn (its svg holds paths). */
async function chartShown(page: Page, testID: string): Promise<void> {
  await page.locator(`[data-testid="${testID}"] svg path`).first().waitFor({ state: 'attached', timeout: 3 * WAIT_MS });
}

/** Opens a picker and waits for its choice, so that the tap is the choice alone. */
async function openPicker(page: Page, picker: string, value: string): Promise<void> {
  await click(page, picker);
  await page.getByTestId(`${picker}-option-${value}`).filter({ visible: true }).waitFor({ timeout: WAIT_MS });
}
const choice = (picker: string, value: string) => (page: Page) => page.getByTestId(`${picker}-option-${value}`).filter({ visible: true }).first();
const tapOn = (testID: string) => (page: Page) => page.getByTestId(testID).filter({ visible: true }).first();

// ---------------------------------------------------------------- the cases

const rowCount = (body: Body) => (Array.isArray(body) ? body.length : 0);
const listCount = (body: Body) => (Array.isArray(body?.list) ? body.list.length : 0);

const workforce = PIE_PAGES.map((page, i): ChartCase => ({
  key: `workforce-${page.key}`,
  label: `workforce pie ${page.tab} (${i === 0 ? '"在岗工人分析" tapped' : 'tab tapped'})`,
  request: { operation: 'getWorkByTypes', params: { groupby: page.groupby } },
  bare: fromText(bareWorkforce(page.label, page.centerY)),
  app: (a) => pieOption(page, slicesOf(page, Array.isArray(a?.body) ? a.body : undefined)),
  size: { width: WINDOW.width, height: PIE_HEIGHT },
  shape: 'pie',
  points: rowCount,
  chart: `pie-chart-${page.key}`,
  shownBefore: i === 0 ? undefined : { key: `workforce-${PIE_PAGES[0].key}`, same: false },
  reach: async (p) => {
    await openDashboard(p);
    if (i === 0) return;
    await click(p, 'dash-tile-analysis');
    await chartShown(p, `pie-chart-${PIE_PAGES[0].key}`);
  },
  tap: tapOn(i === 0 ? 'dash-tile-analysis' : `tab-${page.key}`),
}));

export const CHART_CASES: ChartCase[] = [
  {
    key: 'quality-pie',
    label: `quality pie, ${QUALITY_SLICES} slices ("统计分析" tapped)`,
    request: { operation: 'qryData4Pie', params: EMPTY_RANGE },
    bare: barePie,
    app: (a) => {
      const c = readQualityStats(a?.body, 'pie');
      return buildPieOption(c.texts, c.points);
    },
    size: { width: WINDOW.width, height: STATS_HEIGHT },
    shape: 'pie',
    points: rowCount,
    chart: 'stats-DailyInspection-chart',
    seed: seedSlices,
    reach: openQualityStats,
    tap: tapOn('tile-stats'),
  },
  {
    key: 'quality-line',
    label: 'quality line ("按时间分析" chosen)',
    request: { operation: 'qryData4Line', params: EMPTY_RANGE },
    bare: bareLine,
    app: (a) => {
      const c = readQualityStats(a?.body, 'line');
      return buildLineOption(c.texts, c.points);
    },
    size: { width: WINDOW.width, height: STATS_HEIGHT },
    shape: 'line',
    points: rowCount,
    chart: 'stats-DailyInspection-chart',
    shownBefore: { key: 'quality-pie', same: true },
    reach: async (p) => {
      await openQualityPie(p);
      await openPicker(p, 'stats-DailyInspection-view', '2');
    },
    tap: choice('stats-DailyInspection-view', '2'),
  },
  {
    key: 'measured-line',
    label: 'measured-data line ("实测实量统计" tapped)',
    request: { operation: 'qryDataByArea4PC', params: { maintype: '' } },
    bare: bareArea,
    app: (a) => areaLineOption(areaPoints(a) ?? { names: [], rates: [] }),
    size: { width: 1300, height: STATS_HEIGHT },
    shape: 'line',
    points: rowCount,
    chart: 'area-chart',
    answer: 'before',
    shownBefore: { key: 'quality-pie', same: false },
    reach: async (p) => {
      await openQualityPie(p);
      await click(p, 'tab-MeasuredStatistics');
      await expectTestId(p, 'cross-head', 3 * WAIT_MS);
    },
    tap: tapOn('inner-tab-1'),
  },
  {
    key: 'attendance-line',
    label: 'attendance line ("出勤率" tapped)',
    request: { operation: 'getRateBySeven3', params: {} },
    bare: bareAttendance,
    app: (a) => sevenOption(dayRows('face', a?.body as Parameters<typeof dayRows>[1])),
    size: { width: WINDOW.width, height: WINDOW.height * 0.4 },
    shape: 'line',
    points: rowCount,
    chart: 'seven-chart',
    reach: openDashboard,
    tap: tapOn('dash-row-rate'),
  },
  ...workforce,
  {
    key: 'safety-pie',
    label: 'safety pie ("统计分析" tapped)',
    request: { operation: 'quesChart', params: SAFETY_RANGE },
    bare: bareSafetyPie,
    app: (a) => {
      const c = readSafetyStats(a?.body, 'pie');
      return buildPieOption(c.texts, c.points);
    },
    size: { width: WINDOW.width, height: STATS_HEIGHT },
    shape: 'pie',
    points: listCount,
    chart: 'stats-chartMain-chart',
    reach: openSafetyHub,
    tap: tapOn('tile-charts'),
  },
  {
    key: 'safety-line',
    label: 'safety line ("按时间分析" chosen; 100 ms picker wait on both sides)',
    request: { operation: 'dataChart', params: SAFETY_RANGE },
    bare: bareSafetyLine,
    app: (a) => {
      const c = readSafetyStats(a?.body, 'line');
      return buildLineOption(c.texts, c.points, SAFETY_LINE);
    },
    size: { width: WINDOW.width, height: STATS_HEIGHT },
    shape: 'line',
    points: listCount,
    chart: 'stats-chartMain-chart',
    shownBefore: { key: 'safety-pie', same: true },
    delayMs: 100,
    reach: async (p) => {
      await openSafetyHub(p);
      await click(p, 'tile-charts');
      await chartShown(p, 'stats-chartMain-chart');
      await openPicker(p, 'stats-chartMain-view', '2');
    },
    tap: choice('stats-chartMain-view', '2'),
  },
];

/** Adds failed daily inspections of new categories until the quality pie has `QUALITY_SLICES` slices. */
function seedSlices(dataDir: string, body: Body): void {
  const have = rowCount(body);
  const db = new Database(path.join(dataDir, 'e2e.sqlite'));
  try {
    const user = (db.prepare("SELECT id FROM users WHERE username = 'inspector'").get() as { id: number }).id;
    const area = (db.prepare('SELECT id FROM areas WHERE org_id = 1 ORDER BY id LIMIT 1').get() as { id: number }).id;
    const created = Date.now() - 3 * 3600000;
    db.transaction(() => {
      for (let i = have; i < QUALITY_SLICES; i++) {
        const cat = Number(db.prepare('INSERT INTO qc_categories (name, sort) VALUES (?, ?)').run(`测量类别${i + 1}`, 100 + i).lastInsertRowid);
        const rec = Number(db.prepare('INSERT INTO qc_records (org_id, area_id, category_id, creator_id, status, created) VALUES (1, ?, ?, ?, 3, ?)').run(area, cat, user, created).lastInsertRowid);
        db.prepare('INSERT INTO qc_items (record_id, log_id, item_id, item_name, ok) VALUES (?, NULL, ?, ?, 2)').run(rec, i, `测量项${i + 1}`);
      }
    })();
  } finally {
    db.close();
  }
}
