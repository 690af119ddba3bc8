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
 *   npm run bench -- --only charts --chart quality-pie   # one case of the chart phase
 *   npm run bench -- --smoke      # no build, no browser: each phase prepares and checks itself (CI)
 *
 * (a) gzipped size of the initial JavaScript (the scripts index.html loads);
 * (b) page load to an interactive login screen (consent accepted, "登录" enabled), beside the floor's
 *     load to its first screen plus one tap on it, both driven alike (see `loadAndTap`);
 * (c) login tap to the home counters showing;
 * (b) and (c) in headless Chromium with 4x CPU throttling, each beside the floor's time to its
 * first screen in the same run;
 * then each further phase of PHASES, with the same browser and backend.
 *
 * The backend and the app's build use E2E_PORT (8080 unless set), as the browser tests do; the
 * floor and bare pages are served on free ports.
 */
import fs from 'node:fs';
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
  screenshot,
  startBackend,
} from '../e2e/harness';
import { CPU_RATE, WAIT, firstLines, kb, median, ms, ratio, serveStatic, throttledPage, type BenchPhase, type PhaseContext } from './support';

const GOAL = 1.3;
const APP_OUT = path.join(ROOT, 'dist-bench');
const FLOOR_OUT = path.join(ROOT, 'dist-floor');
const USER = USERS.inspector.user;
const PASSWORD = USERS.inspector.password;

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}
const RUNS = Math.max(1, Number(arg('--runs') ?? 9));

/** Further phases, each in a module of its own under bench/. */
const PHASES: Record<string, () => Promise<{ default: BenchPhase }>> = {
  charts: () => import('./charts'),
  taskList: () => import('./taskList'),
};
/** `--only signIn` runs (a) to (c) alone; `--only <phase>` that further phase alone. */
const ONLY = arg('--only');
if (ONLY !== undefined && ONLY !== 'signIn' && !(ONLY in PHASES)) throw new Error(`--only: no phase ${ONLY} (phases: signIn, ${Object.keys(PHASES).join(', ')})`);
/** A smoke run builds nothing, starts no browser and times nothing: each phase prepares and checks itself. */
const SMOKE = process.argv.includes('--smoke');
const SIGN_IN = !SMOKE && (ONLY === undefined || ONLY === 'signIn');
const BUILD = !SMOKE && !process.argv.includes('--no-build');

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

const verdict = (r: number) => (r <= GOAL ? 'within goal' : 'above goal');

/** (a) to (c), each beside the floor, printed as they are measured. */
async function signInFigures(browser: Browser, backendUrl: string): Promise<void> {
  const app = initialJs(APP_OUT);
  const floor = initialJs(FLOOR_OUT);
  console.log('\n(a) initial JavaScript, gzipped (level 9)');
  console.log(`    app:   ${kb(app.gzip)} (raw ${kb(app.raw)}, ${app.files.length} script(s))`);
  console.log(`    floor: ${kb(floor.gzip)} (raw ${kb(floor.raw)}, ${floor.files.length} script(s))`);
  console.log(`    ratio app/floor: ${ratio(app.gzip, floor.gzip)}`);

  const floorServer = await serveStatic(FLOOR_OUT);
  try {
    const floorTimes: FloorTimes[] = [];
    const appTimes: AppTimes[] = [];
    // Alternate the two so that machine noise falls on both alike; one warm-up of each first.
    await floorRun(browser, floorServer.url);
    await appRun(browser, backendUrl).catch((e) => console.log(`    (warm-up failed: ${firstLines(e)})`));
    for (let i = 0; i < RUNS; i++) {
      floorTimes.push(await floorRun(browser, floorServer.url));
      try {
        appTimes.push(await appRun(browser, backendUrl));
      } catch (e) {
        console.log(`    app run ${i + 1} failed: ${firstLines(e)}`);
      }
    }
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
  } finally {
    await floorServer.close();
  }
}

/** What the backend serves in a smoke run, which loads no page: a stand-in for the web build. */
function standInBuild(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fernloom-bench-smoke-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>bench smoke</title>');
  return dir;
}

async function main(): Promise<void> {
  if (BUILD) {
    console.log('building the app export into dist-bench/ ...');
    exportWeb(ROOT, APP_OUT, PORT);
    if (SIGN_IN) {
      console.log('building the floor export into dist-floor/ ...');
      buildFloor();
    }
  }
  if (!SMOKE && !buildTalksTo(APP_OUT, PORT)) console.log(`note: ${path.basename(APP_OUT)}/ does not talk to port ${PORT}; run without --no-build`);

  const webDir = SMOKE ? standInBuild() : APP_OUT;
  const backend = await startBackend(webDir);
  const browser = SMOKE ? undefined : await launchBrowser();
  try {
    if (browser && SIGN_IN) await signInFigures(browser, backend.baseUrl);
    const ctx: PhaseContext = {
      browser,
      baseUrl: backend.baseUrl,
      runs: RUNS,
      smoke: SMOKE,
      only: arg('--chart'),
      dataDir: backend.dataDir,
      build: BUILD ? buildFloor : undefined,
    };
    for (const [name, load] of Object.entries(PHASES)) {
      if (ONLY !== undefined && name !== ONLY) continue;
      const phase = (await load()).default;
      console.log(`\n${phase.title}`);
      await phase.run(ctx).catch((e) => {
        console.log(`    phase failed: ${firstLines(e)}`);
        process.exitCode = 1;
      });
    }
  } finally {
    await browser?.close().catch(() => undefined);
    await backend.stop();
    if (SMOKE) fs.rmSync(webDir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
