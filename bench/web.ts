/**
 * Web figures of the app beside a floor: the same project built with an entry that shows only a
 * navigation container with one empty screen (bench/floor). Prints figures and ratios; it never
 * fails on a figure.
 *
 *   npm run bench                 # builds both exports, then measures
 *   npm run bench -- --runs 15    # more runs per timing (9 unless told; the median is printed)
 *   npm run bench -- --no-build   # reuse dist-bench/ and dist-floor/
 *   npm run bench -- --only taskList   # only that further phase (its module's name), without (a) to (c)
 *   npm run bench -- --only signIn     # only (a) to (c)
 *
 * (a) gzipped size of the initial JavaScript (the scripts index.html loads);
 * (b) page load to an interactive login screen (consent accepted, "登录" enabled), beside the floor's
 *     load to its first screen plus one tap on it, both driven alike (see `loadAndTap`);
 * (c) login tap to the home counters showing;
 * (b) and (c) in headless Chromium with 4x CPU throttling, each beside the floor's time to its
 * first screen in the same run;
 * then each further phase of PHASES, with the same browser and backend.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import {
  PORT,
  ROOT,
  buildTalksTo,
  exportWeb,
  USERS,
  dismissAlertIfShown,
  launchBrowser,
  loginButton,
  loginInput,
  newContext,
  screenshot,
  startBackend,
} from '../e2e/harness';

const GOAL = 1.3;
const CPU_RATE = 4;
const APP_OUT = path.join(ROOT, 'dist-bench');
const FLOOR_OUT = path.join(ROOT, 'dist-floor');
const USER = USERS.inspector.user;
const PASSWORD = USERS.inspector.password;
const WAIT = 30_000; // throttled pages are slow; still bounded

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}
const RUNS = Math.max(1, Number(arg('--runs') ?? 9));

/** What a further phase gets: the browser and backend of this run, and the run's settings and figure helpers. */
export interface PhaseContext {
  browser: Browser;
  baseUrl: string;
  runs: number;
  cpuRate: number;
  goal: number;
  median(xs: number[]): number;
  ms(n: number): string;
  ratio(a: number, b: number): string;
  verdict(r: number): string;
  /** The backend's data folder (its database file is e2e.sqlite), for a phase that seeds rows. */
  dataDir: string;
  /** Builds an entry folder under bench/ into an output folder; absent with --no-build. */
  build?: (entryDir: string, outDir: string) => void;
  /** Serves a static build on a free local port. */
  serveStatic: (dir: string) => Promise<{ url: string; close: () => Promise<void> }>;
  /** A page in a fresh context with the CPU throttled like the other timings. */
  throttled: (browser: Browser) => Promise<{ page: Page; close: () => Promise<void> }>;
}

export interface BenchPhase {
  title: string;
  run(ctx: PhaseContext): Promise<void>;
}

/** Further phases, each in a module of its own under bench/. */
const PHASES: Record<string, () => Promise<{ default: BenchPhase }>> = {
  sevenScreen: () => import('./sevenScreen'),
  taskList: () => import('./taskList'),
  statsCharts: () => import('./statsCharts'),
};
/** `--only signIn` runs (a) to (c) alone; `--only <phase>` that further phase alone. */
const ONLY = arg('--only');
if (ONLY !== undefined && ONLY !== 'signIn' && !(ONLY in PHASES)) throw new Error(`--only: no phase ${ONLY} (phases: signIn, ${Object.keys(PHASES).join(', ')})`);
const SIGN_IN = ONLY === undefined || ONLY === 'signIn';
const BUILD = !process.argv.includes('--no-build');

/**
 * The floor build: a temporary copy of the project's configuration whose package.json "main" is
 * the floor entry, with node_modules linked; the repository itself is not touched.
 */
function buildFloor(entry = 'floor', out = FLOOR_OUT): void {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'fernloom-floor-'));
  try {
    for (const f of fs.readdirSync(path.join(ROOT, 'bench', entry))) {
      fs.copyFileSync(path.join(ROOT, 'bench', entry, f), path.join(tmp, f));
    }
    for (const f of ['app.json', 'babel.config.js', 'tsconfig.json']) fs.copyFileSync(path.join(ROOT, f), path.join(tmp, f));
    const pkg = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
    pkg.main = 'index.ts';
    fs.writeFileSync(path.join(tmp, 'package.json'), JSON.stringify(pkg, null, 2));
    fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(tmp, 'node_modules'), 'dir');
    // Metro follows the link to the real folder, which must then be watched.
    fs.writeFileSync(
      path.join(tmp, 'metro.config.js'),
      `const { getDefaultConfig } = require('expo/metro-config');\n` +
        `const config = getDefaultConfig(__dirname);\n` +
        `config.watchFolders = [${JSON.stringify(fs.realpathSync(path.join(ROOT, 'node_modules')))}];\n` +
        `module.exports = config;\n`,
    );
    exportWeb(tmp, out);
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

/** The scripts index.html loads (not the chunks they load later), gzipped. */
function initialJs(outDir: string): { files: string[]; raw: number; gzip: number } {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const buf = fs.readFileSync(path.join(outDir, f.replace(/^\//, '')));
    raw += buf.length;
    gzip += zlib.gzipSync(buf, { level: 9 }).length;
  }
  return { files, raw, gzip };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.css': 'text/css',
};

/** A plain static server for the floor build (it talks to no backend). */
function serveStatic(dir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server = http.createServer((req, res) => {
    const rel = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let file = path.join(dir, path.normalize(rel).replace(/^(\.\.[/\\])+/, ''));
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(dir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
        close: () => new Promise<void>((r) => server.close(() => r())),
      }),
    ),
  );
}

async function throttledPage(browser: Browser): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await newContext(browser);
  context.setDefaultTimeout(WAIT);
  context.setDefaultNavigationTimeout(WAIT);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  return { page, close: () => context.close() };
}

/**
 * Marks, on the page's own clock (from navigation start), when the floor's screen and the consent
 * notice enter the page, when the tap on "同意" begins, and when "登录" is enabled after it. The
 * harness's own waiting (polling for an element, a click's checks before it taps) is not in them.
 */
// (a text, not a function: the TypeScript runner wraps named functions in a helper the page lacks)
const recordInPage = `(() => {
  const marks = {};
  window.__bench = marks;
  const mark = (k) => { if (!(k in marks)) marks[k] = performance.now(); };
  new MutationObserver(() => {
    if (document.querySelector('[data-testid="floor-screen"]')) mark('floor');
    if (document.querySelector('[data-testid="consent"]')) mark('consent');
    if (marks.tap === undefined) return;
    const b = document.querySelector('[data-testid="login-button"]');
    if (b && (b.textContent || '').includes('登录') && b.getAttribute('aria-disabled') !== 'true') mark('ready');
  }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  window.addEventListener('pointerdown', () => mark('tap'), true);
  window.addEventListener('click', () => mark('tapped'), true);
})();`;

/** Resolves once the in-page recorder holds the mark; the page checks it every frame. */
function untilMark(page: Page, key: string): Promise<unknown> {
  return page.waitForFunction(`window.__bench !== undefined && window.__bench[${JSON.stringify(key)}] !== undefined`, undefined, {
    polling: 'raf',
    timeout: WAIT,
  });
}

/**
 * The one driver both sides of (b) use: load the page, wait for the element to be drawn, tap its
 * centre with the mouse straight away (no actionability checks: the floor's figure has none either),
 * and wait for the page's answer mark. Returns the wall time from navigation to that mark.
 */
async function loadAndTap(page: Page, url: string, drawn: string, tapId: string, answer: string): Promise<number> {
  const t0 = performance.now();
  await page.goto(url, { waitUntil: 'commit' });
  await untilMark(page, drawn);
  const box = await page.getByTestId(tapId).first().boundingBox({ timeout: WAIT });
  if (!box) throw new Error(`${tapId} has no box`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await untilMark(page, answer);
  return performance.now() - t0;
}

const inPage = (page: Page): Promise<Record<string, number>> => page.evaluate(() => (window as unknown as { __bench: Record<string, number> }).__bench);

interface FloorTimes {
  firstScreen: number;
  /** Load to the first screen plus one tap on it, driven like the app's (b). */
  tapped: number;
  /** The first screen, on the page's clock. */
  inPage: number;
}

async function floorRun(browser: Browser, url: string): Promise<FloorTimes> {
  const { page, close } = await throttledPage(browser);
  try {
    await page.addInitScript({ content: recordInPage });
    const t0 = performance.now();
    await page.goto(url, { waitUntil: 'commit' });
    await page.getByTestId('floor-screen').waitFor({ state: 'attached', timeout: WAIT });
    const firstScreen = performance.now() - t0;
    const first = (await inPage(page)).floor;
    return { firstScreen, tapped: await floorTapRun(browser, url), inPage: first };
  } finally {
    await close();
  }
}

/** A fresh context like every other run, so neither side loads from a warm cache. */
async function floorTapRun(browser: Browser, url: string): Promise<number> {
  const { page, close } = await throttledPage(browser);
  try {
    await page.addInitScript({ content: recordInPage });
    return await loadAndTap(page, url, 'floor', 'floor-screen', 'tapped');
  } finally {
    await close();
  }
}

interface AppTimes {
  /** On the page's clock. */
  consentShown: number;
  loginReady: number;
  /** On the page's clock: the notice in the page, plus the tap's start to "登录" enabled. */
  loginReadyInPage: number;
  home: number;
}

async function appRun(browser: Browser, url: string): Promise<AppTimes> {
  const { page, close } = await throttledPage(browser);
  try {
    await page.addInitScript({ content: recordInPage });
    const loginReady = await loadAndTap(page, url, 'consent', 'consent-confirm', 'ready');
    const button = loginButton(page, '登录');
    const marks = await inPage(page);
    const consentShown = marks.consent;
    const loginReadyInPage = marks.consent + (marks.ready - marks.tap);

    await (await loginInput(page, 'user')).fill(USER);
    await (await loginInput(page, 'password')).fill(PASSWORD);
    const t1 = performance.now();
    await button.click();
    await homeCounters(page);
    const home = performance.now() - t1;
    await dismissAlertIfShown(page, 500);
    return { consentShown, loginReady, loginReadyInPage, home };
  } catch (e) {
    const shot = await screenshot(page, 'bench-app-run');
    throw new Error(`${firstLines(e)} (screenshot: ${shot})`);
  } finally {
    await close();
  }
}

/** The home counters: the badges of the counted tiles. */
async function homeCounters(page: Page): Promise<void> {
  await page.locator('[data-testid^="home-badge-"]').first().waitFor({ state: 'visible', timeout: WAIT });
}

/** The message of an error with its first call-log line (which names what was awaited). */
function firstLines(e: unknown): string {
  const lines = String(e instanceof Error ? e.message : e).split('\n');
  const waited = lines.find((l) => l.includes('waiting for'));
  return [lines[0], waited?.replace(/\u001b\[\d+m/g, '').trim()].filter(Boolean).join(' — ');
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
const verdict = (r: number) => (r <= GOAL ? 'within goal' : 'above goal');

async function main(): Promise<void> {
  if (BUILD) {
    console.log('building the app export into dist-bench/ ...');
    exportWeb(ROOT, APP_OUT, PORT);
    if (SIGN_IN) {
      console.log('building the floor export into dist-floor/ ...');
      buildFloor();
    }
  }

  if (!buildTalksTo(APP_OUT, PORT)) console.log(`note: ${path.basename(APP_OUT)}/ does not talk to port ${PORT}; run without --no-build`);
  if (SIGN_IN) {
    const app = initialJs(APP_OUT);
    const floor = initialJs(FLOOR_OUT);
    console.log('\n(a) initial JavaScript, gzipped (level 9)');
    console.log(`    app:   ${kb(app.gzip)} (raw ${kb(app.raw)}, ${app.files.length} script(s))`);
    console.log(`    floor: ${kb(floor.gzip)} (raw ${kb(floor.raw)}, ${floor.files.length} script(s))`);
    console.log(`    ratio app/floor: ${ratio(app.gzip, floor.gzip)}`);
  }

  const backend = await startBackend(APP_OUT);
  const floorServer = await serveStatic(SIGN_IN ? FLOOR_OUT : APP_OUT);
  const browser = await launchBrowser();
  try {
    const floorTimes: FloorTimes[] = [];
    const appTimes: AppTimes[] = [];
    // Alternate the two so that machine noise falls on both alike; one warm-up of each first.
    if (SIGN_IN) await floorRun(browser, floorServer.url);
    if (SIGN_IN) await appRun(browser, backend.baseUrl).catch((e) => console.log(`    (warm-up failed: ${firstLines(e)})`));
    for (let i = 0; i < (SIGN_IN ? RUNS : 0); i++) {
      floorTimes.push(await floorRun(browser, floorServer.url));
      try {
        appTimes.push(await appRun(browser, backend.baseUrl));
      } catch (e) {
        console.log(`    app run ${i + 1} failed: ${firstLines(e)}`);
      }
    }
    if (SIGN_IN) {
      const f = median(floorTimes.map((t) => t.firstScreen));
      const fTap = median(floorTimes.map((t) => t.tapped));
      const fPage = median(floorTimes.map((t) => t.inPage));
      console.log(`\ntimings: headless Chromium, CPU throttled ${CPU_RATE}x, median of ${RUNS} run(s), fresh context each`);
      console.log(`    floor, load to first screen:               ${ms(f)}   (runs: ${floorTimes.map((x) => x.firstScreen.toFixed(0)).join(', ')})`);
      console.log(`    floor, load to first screen and one tap:   ${ms(fTap)}   (runs: ${floorTimes.map((x) => x.tapped.toFixed(0)).join(', ')})`);
      if (appTimes.length) {
        const consent = median(appTimes.map((t) => t.consentShown));
        const b = median(appTimes.map((t) => t.loginReady));
        const c = median(appTimes.map((t) => t.home));
        console.log(`    app, load to consent notice (page clock):  ${ms(consent)}`);
        console.log(`(b) app, load to interactive login screen:     ${ms(b)}   ratio to floor with one tap ${ratio(b, fTap)} (${verdict(b / fTap)})   (runs: ${appTimes.map((x) => x.loginReady.toFixed(0)).join(', ')})`);
        const bPage = median(appTimes.map((t) => t.loginReadyInPage));
        console.log(`    the same on the page's clock, without the harness's waiting: ${ms(bPage)}   floor ${ms(fPage)}   ratio ${ratio(bPage, fPage)}`);
        console.log(`(c) app, login tap to home counters:           ${ms(c)}   ratio to floor ${ratio(c, f)} (${verdict(c / f)})`);
      } else {
        console.log('    app timings: no run completed (see the messages above)');
      }
      console.log(`\ngoal: (b) and (c) each at most ${GOAL}x the floor's time to its first screen`);
    }
    const ctx: PhaseContext = {
      browser,
      baseUrl: backend.baseUrl,
      runs: RUNS,
      cpuRate: CPU_RATE,
      goal: GOAL,
      median,
      ms,
      ratio,
      verdict,
      dataDir: backend.dataDir,
      build: BUILD ? buildFloor : undefined,
      serveStatic,
      throttled: throttledPage,
    };
    for (const [name, load] of Object.entries(PHASES)) {
      if (ONLY !== undefined && name !== ONLY) continue;
      const phase = (await load()).default;
      console.log(`\n${phase.title}`);
      await phase.run(ctx).catch((e) => console.log(`    phase failed: ${firstLines(e)}`));
    }
  } finally {
    await browser.close().catch(() => undefined);
    await floorServer.close();
    await backend.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
