/**
 * The attendance chart: the dashboard's "出勤率" tapped to the chart drawn through its 30 days,
 * beside a bare page that fetches the same answer and draws the same option with echarts alone
 * (SVG renderer, same size), in the same run, both timed under the same CPU throttling.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { ROOT, USERS, WAIT_MS, callOperation, expectTestId, expectText, loginAs, newContext, tokenFor } from '../e2e/harness';
import { operations } from '../src/service/operations';
import { dayRows, sevenOption } from '../src/labour/values';
import type { BenchPhase, PhaseContext } from './web';

const DAYS = 30;
const WAIT = 30_000;

/** True once a chart's line runs through every day. */
function lineDrawn(selector: string): (n: number) => boolean {
  return new Function(
    'n',
    `return [...document.querySelectorAll(${JSON.stringify(selector)})].some((p) => ((p.getAttribute('d') || '').match(/L/g) || []).length >= n - 1);`,
  ) as (n: number) => boolean;
}

/**
 * The option as the bare page builds it, self-contained so that its text runs in the page; the
 * phase first checks that it equals the screen's own option for the same answer.
 */
function bareOption(body: { attenceDate: string; attener: number }[]) {
  return {
    tooltip: { trigger: 'axis', axisPointer: { type: 'shadow' } },
    grid: { left: 40, right: 20, top: 30, bottom: 40 },
    xAxis: { type: 'category', data: body.map((d) => String(d.attenceDate).slice(0, 10)) },
    yAxis: { type: 'value' },
    series: [{ name: '出勤次数', type: 'line', data: body.map((d) => d.attener) }],
  };
}

/**
 * The bare page: echarts loaded before the clock starts; a click fetches the face devices' last
 * month, builds the option (the app's own builder, inlined) and draws it.
 */
function barePage(apiUrl: string, token: string, width: number, height: number, builder: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><script src="/echarts.min.js"></script></head>
<body style="margin:0"><button id="go">go</button><div id="chart" style="width:${width}px;height:${height}px"></div>
<script>
const build = ${builder};
document.getElementById('go').addEventListener('click', async () => {
  const res = await fetch(${JSON.stringify(apiUrl)}, { headers: { xtoken: ${JSON.stringify(token)} } });
  const answer = await res.json();
  const chart = echarts.init(document.getElementById('chart'), undefined, { renderer: 'svg', width: ${width}, height: ${height} });
  chart.setOption(build(answer.body), true);
});
</script></body></html>`;
}

/** Serves a bare page and echarts beside it. */
export function serveBare(html: string): Promise<{ url: string; close: () => Promise<void> }> {
  const lib = fs.readFileSync(path.join(ROOT, 'node_modules', 'echarts', 'dist', 'echarts.min.js'));
  const server = http.createServer((req, res) => {
    if (req.url === '/echarts.min.js') {
      res.writeHead(200, { 'content-type': 'application/javascript' });
      res.end(lib);
    } else {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(html);
    }
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, close: () => new Promise<void>((r) => server.close(() => r())) }),
    ),
  );
}

export async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Loads a bare page, then times its button clicked to the chart drawn (`drawn(n)` true). */
export async function bareRun(browser: Browser, url: string, rate: number, drawn: (n: number) => boolean = lineDrawn('#chart svg path'), n = DAYS): Promise<number> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load' });
    await throttle(page, rate);
    const t0 = performance.now();
    await page.click('#go');
    await page.waitForFunction(drawn, n, { timeout: WAIT });
    return performance.now() - t0;
  } finally {
    await context.close();
  }
}

async function appRun(browser: Browser, rate: number): Promise<number> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await loginAs(page, 'inspector');
    await page.getByTestId('home-tile-Labor').click();
    await expectTestId(page, 'tile-banner', 3 * WAIT_MS);
    await (await expectText(page, '考勤管理')).click();
    await (await expectText(page, '人脸设备')).click();
    const row = page.getByTestId('dash-row-rate').filter({ visible: true });
    await row.waitFor();
    await throttle(page, rate);
    const t0 = performance.now();
    await row.click();
    await page.waitForFunction(lineDrawn('[data-testid="seven-chart"] svg path'), DAYS, { timeout: WAIT });
    return performance.now() - t0;
  } finally {
    await context.close();
  }
}

const phase: BenchPhase = {
  title: `(d) SevenScreen: "出勤率" tapped to the chart drawn (${DAYS} days), beside a bare echarts page`,
  async run(ctx: PhaseContext) {
    const token = await tokenFor(USERS.inspector.user, USERS.inspector.password);
    const answer = await callOperation('getRateBySeven3', {}, token);
    if (!Array.isArray(answer?.body) || answer.body.length !== DAYS) throw new Error(`the backend gave ${answer?.body?.length} days`);
    // the viewport of the browser contexts: the chart is the window's width by 40 % of its height
    const width = 420;
    const height = 860 * 0.4;
    // the bare page draws the very option the screen draws
    assert.deepEqual(bareOption(answer.body), sevenOption(dayRows('face', answer.body)));
    const bare = await serveBare(barePage(`${ctx.baseUrl}/zuul${operations.getRateBySeven3.path}`, token, width, height, bareOption.toString()));
    try {
      const bareTimes: number[] = [];
      const appTimes: number[] = [];
      await bareRun(ctx.browser, bare.url, ctx.cpuRate);
      await appRun(ctx.browser, ctx.cpuRate);
      for (let i = 0; i < ctx.runs; i++) {
        bareTimes.push(await bareRun(ctx.browser, bare.url, ctx.cpuRate));
        appTimes.push(await appRun(ctx.browser, ctx.cpuRate));
      }
      const b = ctx.median(bareTimes);
      const a = ctx.median(appTimes);
      console.log(`    bare page, click to line drawn:           ${ctx.ms(b)}   (runs: ${bareTimes.map((x) => x.toFixed(0)).join(', ')})`);
      console.log(`    app, tap to line drawn:                   ${ctx.ms(a)}   (runs: ${appTimes.map((x) => x.toFixed(0)).join(', ')})`);
      console.log(`    ratio app/bare: ${ctx.ratio(a, b)} (${ctx.verdict(a / b)}; goal at most ${ctx.goal}x)`);
    } finally {
      await bare.close();
    }
  },
};

export default phase;
