/**
 * The quality statistics charts: the hub's "统计分析" tapped to the daily inspections' pie drawn
 * (20 slices), and "按时间分析" chosen to the line drawn (30 days), each beside a bare page that
 * fetches the same answer and draws the same option with echarts alone, under the same CPU
 * throttling in the same run.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Browser } from 'playwright-core';
import { USERS, WAIT_MS, callOperation, expectTestId, loginAs, newContext, tokenFor } from '../e2e/harness';
import { click } from '../e2e/pages/common';
import { openQualityHub } from '../e2e/pages/quality';
import { operations } from '../src/service/operations';
import { buildLineOption, buildPieOption, readQualityStats } from '../src/checks/stats/statsModel';
import { bareRun, serveBare, throttle } from './sevenScreen';
import type { BenchPhase, PhaseContext } from './web';

/**
 * The seeding target, the exact length the pie answer must have, and the number of arc paths both
 * pie waits look for.
 */
const SLICES = 20;
const DAYS = 30;
const WAIT = 30_000;
const WIDTH = 420;
const HEIGHT = 400;

/** True once a chart shows `n` pie sectors (paths with arcs) or a line through `n` points. */
function drawnTest(kind: 'pie' | 'line', selector: string): (n: number) => boolean {
  // A line through n points is one path with n - 1 L commands, so 30 days need 29. The pie test
  // counts matching paths instead.
  const body =
    kind === 'pie'
      ? `return [...document.querySelectorAll(${JSON.stringify(selector)})].filter((p) => /A/.test(p.getAttribute('d') || '')).length >= n;`
      : `return [...document.querySelectorAll(${JSON.stringify(selector)})].some((p) => ((p.getAttribute('d') || '').match(/L/g) || []).length >= n - 1);`;
  // Playwright sends the function to the page as text, where `kind` and `selector` would not
  // exist, so the selector is written into the body and only `n` is passed.
  return new Function('n', body) as (n: number) => boolean;
}

/** The bare pages' options, self-contained so that their text runs in the page; checked against the screen's. */
function barePie(body: { name: string; counts: number }[]) {
  // The strict deepEqual in run() compares every key and the order of the data, so a change to the
  // screen's pie option must be repeated here or the phase throws before timing anything.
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

function barePage(apiUrl: string, token: string, builder: string): string {
  // The blocking script loads echarts before the load event that bareRun waits for, so the time
  // covers the fetch, the option and the drawing, not the library's download. The request body
  // repeats `empty` in run(), so that the page asks for the same data that was checked.
  return `<!doctype html><html><head><meta charset="utf-8"><script src="/echarts.min.js"></script></head>
<body style="margin:0"><button id="go">go</button><div id="chart" style="width:${WIDTH}px;height:${HEIGHT}px"></div>
<script>
const build = ${builder};
document.getElementById('go').addEventListener('click', async () => {
  const res = await fetch(${JSON.stringify(apiUrl)}, { method: 'POST', headers: { 'content-type': 'application/json', xtoken: ${JSON.stringify(token)} }, body: '{"startDate1":"","endDate1":""}' });
  const answer = await res.json();
  const chart = echarts.init(document.getElementById('chart'), undefined, { renderer: 'svg', width: ${WIDTH}, height: ${HEIGHT} });
  chart.setOption(build(answer.body), true);
});
</script></body></html>`;
}

/** Adds failed daily inspections of new categories until the pie has `SLICES` slices. */
function seedSlices(dataDir: string, have: number): void {
  const db = new Database(path.join(dataDir, 'e2e.sqlite'));
  try {
    // Without this user the lookup throws here, before any row is written.
    const user = (db.prepare("SELECT id FROM users WHERE username = 'inspector'").get() as { id: number }).id;
    const area = (db.prepare('SELECT id FROM areas WHERE org_id = 1 ORDER BY id LIMIT 1').get() as { id: number }).id;
    const created = Date.now() - 3 * 3600000;
    // The transaction is called at once; if one insert fails, none of the new rows stay.
    db.transaction(() => {
      // With 5 slices found, i runs from 5 to 19 and adds 15 categories, numbered 6 to 20; with 20
      // or more nothing is inserted.
      for (let i = have; i < SLICES; i++) {
        // The order is fixed: the record needs the category's id, and the item needs the record's.
        const cat = Number(db.prepare('INSERT INTO qc_categories (name, sort) VALUES (?, ?)').run(`测量类别${i + 1}`, 100 + i).lastInsertRowid);
        const rec = Number(db.prepare('INSERT INTO qc_records (org_id, area_id, category_id, creator_id, status, created) VALUES (1, ?, ?, ?, 3, ?)').run(area, cat, user, created).lastInsertRowid);
        db.prepare('INSERT INTO qc_items (record_id, log_id, item_id, item_name, ok) VALUES (?, NULL, ?, ?, 2)').run(rec, i, `测量项${i + 1}`);
      }
    })();
  } finally {
    db.close();
  }
}

/** The app's times: the tile tapped to the pie drawn, then "按时间分析" chosen to the line drawn. */
async function appRun(browser: Browser, rate: number): Promise<{ pie: number; line: number }> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await loginAs(page, 'inspector');
    await openQualityHub(page);
    // Throttling starts once the hub is open, so login and navigation run at full speed and stay
    // outside both times.
    await throttle(page, rate);
    // Both views are looked up by this selector, so pie paths may still be there when the line
    // wait begins. They do not end it early: it needs 29 L commands in a single path, far more
    // than a sector has.
    const chart = '[data-testid="stats-DailyInspection-chart"] svg path';
    let t0 = performance.now();
    await click(page, 'tile-stats');
    await page.waitForFunction(drawnTest('pie', chart), SLICES, { timeout: WAIT });
    const pie = performance.now() - t0;
    await expectTestId(page, 'stats-DailyInspection', WAIT_MS);
    // the picker opened first: the time runs from the choice
    await click(page, 'stats-DailyInspection-view');
    const option = page.getByTestId('stats-DailyInspection-view-option-2').filter({ visible: true });
    await option.waitFor({ timeout: WAIT_MS });
    t0 = performance.now();
    await option.click();
    await page.waitForFunction(drawnTest('line', chart), DAYS, { timeout: WAIT });
    return { pie, line: performance.now() - t0 };
  } finally {
    await context.close();
  }
}

const phase: BenchPhase = {
  title: `(f) quality charts: "统计分析" tapped to the pie drawn (${SLICES} slices), "按时间分析" chosen to the line drawn (${DAYS} days), beside bare echarts pages`,
  async run(ctx: PhaseContext) {
    const token = await tokenFor(USERS.inspector.user, USERS.inspector.password);
    const empty = { startDate1: '', endDate1: '' };
    // Asked before seeding to learn how many slices are missing; an answer without an array counts
    // as zero, and then all 20 are added.
    const before = await callOperation('qryData4Pie', empty, token);
    seedSlices(ctx.dataDir, Array.isArray(before?.body) ? before.body.length : 0);
    // Asked again because `before` predates the seeded rows.
    const pieBody = (await callOperation('qryData4Pie', empty, token))?.body;
    const lineBody = (await callOperation('qryData4Line', empty, token))?.body;
    // The pie must have exactly 20 slices. Seeding only adds, so a database that already gives
    // more stops the phase here.
    if (pieBody?.length !== SLICES) throw new Error(`the backend gave ${pieBody?.length} slices`);
    if (lineBody?.length < DAYS) throw new Error(`the backend gave ${lineBody?.length} days`);
    // the bare pages draw the very options the screen draws
    const pie = readQualityStats(pieBody, 'pie');
    const line = readQualityStats(lineBody, 'line');
    assert.deepEqual(barePie(pieBody), buildPieOption(pie.texts, pie.points));
    assert.deepEqual(bareLine(lineBody), buildLineOption(line.texts, line.points));
    const pieN = SLICES;
    // May exceed 30, since the check above sets only a minimum; the bare page's wait then asks for
    // all the points.
    const lineN = lineBody.length;
    const pages = await Promise.all([
      serveBare(barePage(`${ctx.baseUrl}/zuul${operations.qryData4Pie.path}`, token, barePie.toString())),
      serveBare(barePage(`${ctx.baseUrl}/zuul${operations.qryData4Line.path}`, token, bareLine.toString())),
    ]);
    try {
      const times = { barePie: [] as number[], bareLine: [] as number[], pie: [] as number[], line: [] as number[] };
      // One round. The runs follow one another, so they do not compete for the CPU, and bare and
      // app times are taken in turn rather than in separate blocks.
      const once = async (keep: boolean) => {
        const bp = await bareRun(ctx.browser, pages[0].url, ctx.cpuRate, drawnTest('pie', '#chart svg path'), pieN);
        const bl = await bareRun(ctx.browser, pages[1].url, ctx.cpuRate, drawnTest('line', '#chart svg path'), lineN);
        const app = await appRun(ctx.browser, ctx.cpuRate);
        if (!keep) return;
        times.barePie.push(bp);
        times.bareLine.push(bl);
        times.pie.push(app.pie);
        times.line.push(app.line);
      };
      // A warm-up round whose times are dropped, which keeps first-run costs out of the medians.
      await once(false);
      for (let i = 0; i < ctx.runs; i++) await once(true);
      const runs = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
      // map calls ctx.median without `this` and adds an index and the array as arguments, so it
      // must depend on neither. The names on the left follow the order of the lists.
      const [bp, bl, ap, al] = [times.barePie, times.bareLine, times.pie, times.line].map(ctx.median);
      console.log(`    bare page, click to pie drawn:            ${ctx.ms(bp)}   (runs: ${runs(times.barePie)})`);
      console.log(`    app, tile tapped to pie drawn:            ${ctx.ms(ap)}   (runs: ${runs(times.pie)})`);
      // Medians of 300 ms for the app and 200 ms for the bare page give a ratio of 1.5.
      console.log(`    ratio app/bare (pie): ${ctx.ratio(ap, bp)} (${ctx.verdict(ap / bp)}; goal at most ${ctx.goal}x)`);
      console.log(`    bare page, click to line drawn:           ${ctx.ms(bl)}   (runs: ${runs(times.bareLine)})`);
      console.log(`    app, view chosen to line drawn:           ${ctx.ms(al)}   (runs: ${runs(times.line)})`);
      console.log(`    ratio app/bare (line): ${ctx.ratio(al, bl)} (${ctx.verdict(al / bl)}; goal at most ${ctx.goal}x)`);
    } finally {
      // Also reached when a run times out; a server left listening would keep the Node process
      // alive.
      await Promise.all(pages.map((p) => p.close()));
    }
  },
};

export default phase;
