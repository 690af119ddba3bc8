/**
 * Every chart a tap opens, each beside a bare page that sends the same request and draws the same
 * option set with echarts alone, in the same run: from the tap to the chart drawn, CPU throttled,
 * the median of the runs. Bare and app runs take turns, case by case, so that machine noise falls
 * on both alike; the first round is a warm-up.
 *
 * Both sides start alike: each run has a fresh browser context (no warm cache, no code compiled
 * by an earlier run), echarts is loaded before the tap (the bare page's in its page, the app's
 * fetched ahead by the screen the tap is made on), a chart the screen already shows is drawn on
 * the bare page too, and the tap comes once the page is quiet.
 *
 *   npm run bench -- --only charts                    # every case
 *   npm run bench -- --only charts --chart safety-pie # one case (the keys are in cases.ts)
 */
import assert from 'node:assert/strict';
import type { Browser, BrowserContext } from 'playwright-core';
import { BASE_URL, USERS, callOperation, expectHome, loginAs, newContext, screenshot, tokenFor, type Answer } from '../../e2e/harness';
import { CPU_RATE, WAIT, browserOf, firstLines, median, ms, ratio, runsOf, verdict, type BenchPhase, type PhaseContext } from '../support';
import { serveBarePages } from './bare';
import { CHART_CASES, type ChartCase } from './cases';
import { KEEP_RESOURCES, drawnTest, settle, timedTap } from './measure';

const GOAL = 1.2;

/** What a tooltip formatter is given, to compare two formatters by what they write. */
const TOOLTIP_SAMPLE = { seriesName: '', name: '样例', value: 3, percent: 12.5 };

/** An option set with each function replaced by what it writes for the sample, so that two sets compare. */
function comparable(v: unknown): unknown {
  if (typeof v === 'function') return { writes: (v as (p: unknown) => unknown)(TOOLTIP_SAMPLE) };
  if (Array.isArray(v)) return v.map(comparable);
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, comparable(x)]));
  return v;
}

interface Prepared {
  c: ChartCase;
  /** Sectors or points of the drawn chart. */
  n: number;
}

/** Seeds what a case needs, asks the backend for its answer, and checks that the bare page draws what the screen draws. */
async function prepare(c: ChartCase, token: string, dataDir: string): Promise<Prepared> {
  const ask = () => callOperation(c.request.operation, c.request.params, token);
  if (c.seed) c.seed(dataDir, (await ask())?.body);
  const answer: Answer | undefined = await ask();
  if (String(answer?.code) !== '200') throw new Error(`${c.key}: ${c.request.operation} answered ${JSON.stringify(answer)?.slice(0, 200)}`);
  const n = c.points(answer?.body);
  if (n < 1) throw new Error(`${c.key}: the backend gave nothing to draw`);
  assert.deepEqual(comparable(c.bare(answer?.body)), comparable(c.app(answer as never)), `${c.key}: the bare page would draw another option set than the screen`);
  return { c, n };
}

async function bareRun(browser: Browser, url: string, p: Prepared): Promise<number> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: KEEP_RESOURCES });
    await page.goto(`${url}/${p.c.key}`, { waitUntil: 'load' });
    await page.waitForFunction(() => document.body.dataset.ready === '1', undefined, { timeout: WAIT });
    await settle(page);
    return await timedTap(page, page.locator('#go'), drawnTest('#chart', p.c.shape, p.n));
  } finally {
    await context.close();
  }
}

type SignedIn = Awaited<ReturnType<BrowserContext['storageState']>>;

/** The stored login of one sign-in, which each app run starts from. */
async function signIn(browser: Browser): Promise<SignedIn> {
  const context = await newContext(browser);
  try {
    await loginAs(await context.newPage(), 'inspector');
    return await context.storageState();
  } finally {
    await context.close();
  }
}

/**
 * One case in a fresh context that holds the stored login: the app starts signed in, is driven to
 * the tap and timed. Fresh like the bare page's: neither side has a warm cache or compiled code
 * from an earlier run.
 */
async function appRun(browser: Browser, signedIn: SignedIn, p: Prepared): Promise<number> {
  const context = await newContext(browser, { storageState: signedIn });
  context.setDefaultTimeout(WAIT);
  const page = await context.newPage();
  try {
    await page.addInitScript({ content: KEEP_RESOURCES });
    await page.goto(`${BASE_URL}/`, { waitUntil: 'domcontentloaded' });
    await expectHome(page, WAIT);
    await p.c.reach(page);
    await settle(page);
    return await timedTap(page, p.c.tap(page), drawnTest(`[data-testid="${p.c.chart}"]`, p.c.shape, p.n));
  } catch (e) {
    const shot = await screenshot(page, `bench-chart-${p.c.key}`);
    throw new Error(`${firstLines(e)} (screenshot: ${shot})`);
  } finally {
    await context.close();
  }
}

async function run(ctx: PhaseContext): Promise<void> {
  const cases = CHART_CASES.filter((c) => ctx.only === undefined || c.key === ctx.only);
  if (!cases.length) throw new Error(`--chart: no case ${ctx.only} (cases: ${CHART_CASES.map((c) => c.key).join(', ')})`);
  const token = await tokenFor(USERS.inspector.user, USERS.inspector.password);
  const prepared: Prepared[] = [];
  for (const c of cases) prepared.push(await prepare(c, token, ctx.dataDir));
  if (ctx.smoke) {
    console.log(`    ${prepared.length} case(s) prepared; each bare page draws the screen's option set`);
    return;
  }

  const browser = browserOf(ctx);
  const bare = await serveBarePages(cases, token);
  const times = new Map(prepared.map((p) => [p.c.key, { bare: [] as number[], app: [] as number[] }]));
  const signedIn = await signIn(browser);
  try {
    for (let round = 0; round <= ctx.runs; round++) {
      for (const p of prepared) {
        const t = times.get(p.c.key)!;
        const b = await bareRun(browser, bare.url, p);
        try {
          const a = await appRun(browser, signedIn, p);
          if (round === 0) continue;
          t.bare.push(b);
          t.app.push(a);
        } catch (e) {
          console.log(`    ${p.c.key}, round ${round}: ${firstLines(e)}`);
        }
      }
    }
  } finally {
    await bare.close();
  }

  const width = Math.max(...prepared.map((p) => p.c.label.length)) + 2;
  console.log(`    tap to chart drawn, CPU throttled ${CPU_RATE}x, median of ${ctx.runs} run(s); goal at most ${GOAL}x the bare page`);
  console.log(`    ${'chart'.padEnd(width)}${'bare'.padStart(9)}${'app'.padStart(9)}   ratio`);
  for (const p of prepared) {
    const t = times.get(p.c.key)!;
    if (!t.app.length) {
      console.log(`    ${p.c.label.padEnd(width)}   no app run completed`);
      continue;
    }
    const [b, a] = [median(t.bare), median(t.app)];
    console.log(`    ${p.c.label.padEnd(width)}${ms(b).padStart(9)}${ms(a).padStart(9)}   ${ratio(a, b)} (${verdict(a / b, GOAL)})`);
  }
  console.log('    runs (ms):');
  for (const p of prepared) {
    const t = times.get(p.c.key)!;
    console.log(`      ${p.c.key}: bare ${runsOf(t.bare)}; app ${runsOf(t.app)}`);
  }
}

const phase: BenchPhase = {
  title: '(d) the charts a tap opens, each beside a bare echarts page drawing the same option set',
  run,
};

export default phase;
