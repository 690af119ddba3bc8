/**
 * Browser-test harness: the development backend with a fresh database serving the web build,
 * headless Chromium through playwright-core, and helpers for the shell's common steps.
 *
 * A flow file calls `e2eStack()` once at its top level and writes its cases with `e2eTest`:
 *
 *   const stack = e2eStack();
 *   e2eTest(stack, 'logs in', async (page) => { await loginAs(page, 'inspector'); });
 *
 * Each case gets a new browser context (empty storage, geolocation granted and set), every wait
 * is bounded, a failing case leaves a screenshot in artifacts/e2e/<case>.png, and the backend and
 * the browser stop after the file's last case whatever happened.
 */
import { after, before, test } from 'node:test';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { operations } from '../src/service/operations';

export const ROOT = path.resolve(__dirname, '..');
/** The web build's settings point at this port (see src/service/settings.ts). */
export const PORT = Number(process.env.E2E_PORT ?? 8080);
export const HOST = '127.0.0.1';
export const BASE_URL = `http://${HOST}:${PORT}`;
/** Upper bound of one wait for something to show. */
export const WAIT_MS = Number(process.env.E2E_WAIT_MS ?? 5000);
/** Where the test's position is set (a point in Beijing). */
export const GEO = { longitude: 116.397, latitude: 39.909 };
export const ARTIFACTS = path.join(ROOT, 'artifacts', 'e2e');

// ---------------------------------------------------------------- browser

export const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** Debian's chromium (or $CHROMIUM_PATH); never a downloaded browser. */
export function findChromium(): string {
  const env = process.env.CHROMIUM_PATH;
  if (env && fs.existsSync(env)) return env;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const p = path.join(dir, name);
      if (fs.existsSync(p)) return p;
    }
  }
  throw new Error('No Chromium found: install Debian\'s chromium package or set CHROMIUM_PATH.');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS, timeout: 20_000 });
}

export async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 420, height: 860 },
    locale: 'zh-CN',
    geolocation: GEO,
    permissions: ['geolocation'],
  });
  context.setDefaultTimeout(WAIT_MS);
  context.setDefaultNavigationTimeout(3 * WAIT_MS);
  return context;
}

// ---------------------------------------------------------------- backend

function portFree(port: number, host: string): Promise<NodeJS.ErrnoException | null> {
  return new Promise((resolve) => {
    const srv = net.createServer();
    srv.once('error', (e: NodeJS.ErrnoException) => resolve(e));
    srv.listen(port, host, () => srv.close(() => resolve(null)));
  });
}

/**
 * Resolves once nothing listens on host:port (waiting up to `waitMs` for a run that is just
 * ending), rejects clearly when something still does.
 */
export async function assertPortFree(port: number, host = HOST, waitMs = Number(process.env.E2E_PORT_WAIT_MS ?? 10_000)): Promise<void> {
  const until = Date.now() + waitMs;
  for (;;) {
    const err = await portFree(port, host);
    if (!err) return;
    if (Date.now() > until) {
      throw new Error(
        `Port ${host}:${port} is busy (${err.code}); the web build talks to it, so stop what listens there, ` +
          'or run on another port with E2E_PORT=<port> (the harness then builds a matching web export).',
      );
    }
    await new Promise((r) => setTimeout(r, 250));
  }
}

function mkdirp(dir: string): string {
  fs.mkdirSync(dir, { recursive: true });
  return dir;
}

/** `expo export --platform web` of `projectDir` into `outDir`; with a port, the build's settings point at it. */
export function exportWeb(projectDir: string, outDir: string, port?: number): void {
  const base = `http://${HOST}:${port}`;
  const settings = port
    ? { EXPO_PUBLIC_GATEWAY_BASE: `${base}/zuul`, EXPO_PUBLIC_FILE_SERVER_BASE: base, EXPO_PUBLIC_MAP_BASE: base }
    : {};
  fs.rmSync(outDir, { recursive: true, force: true });
  execFileSync(path.join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    // The bundler's cache does not key on the inlined EXPO_PUBLIC_* values: a build with other
    // settings keeps a cache of its own (under TMPDIR).
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      ...settings,
      ...(port ? { TMPDIR: mkdirp(path.join(ROOT, '.cache', `metro-${port}`)) } : {}),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
    timeout: 240_000,
  });
}

/**
 * Whether the web build in `webDir` sends its backend calls to `port`: every gateway address
 * its initial scripts hold (the inlined setting and the fallback) names that port.
 */
export function buildTalksTo(webDir: string, port: number): boolean {
  const html = path.join(webDir, 'index.html');
  if (!fs.existsSync(html)) return false;
  const ports = new Set<string>();
  for (const m of fs.readFileSync(html, 'utf8').matchAll(/<script[^>]*\ssrc="([^"]+)"/g)) {
    const file = path.join(webDir, m[1].replace(/^\//, ''));
    if (!fs.existsSync(file)) return false;
    for (const g of fs.readFileSync(file, 'utf8').matchAll(/\/\/[\w.-]+:(\d+)\/zuul/g)) ports.add(g[1]);
  }
  // the settings keep their 8080 default beside a configured base: any other port is the configured one
  const configured = [...ports].filter((p) => p !== '8080');
  return port === 8080 ? configured.length === 0 && ports.has('8080') : configured.length === 1 && configured[0] === String(port);
}

/** When the app's sources (src/, the entry and the project files) last changed. */
function newestSource(): number {
  let newest = 0;
  const walk = (p: string) => {
    const st = fs.statSync(p);
    if (st.isDirectory()) for (const f of fs.readdirSync(p)) walk(path.join(p, f));
    else newest = Math.max(newest, st.mtimeMs);
  };
  for (const f of ['src', 'index.ts', 'app.json', 'package.json', 'babel.config.js']) {
    if (fs.existsSync(path.join(ROOT, f))) walk(path.join(ROOT, f));
  }
  return newest;
}

/**
 * The web build to serve: dist/ when it talks to `port` (scripts/test.sh builds it with the
 * default settings, port 8080), otherwise a build made here with settings for `port` and a
 * bundler cache of its own (a shared cache can hand back settings inlined by another build).
 */
export function webBuildFor(port: number): string {
  const dist = path.join(ROOT, 'dist');
  if (buildTalksTo(dist, port)) return dist;
  const out = path.join(ROOT, `dist-e2e-${port}`);
  if (buildTalksTo(out, port) && newestSource() < fs.statSync(path.join(out, 'index.html')).mtimeMs) return out;
  if (fs.existsSync(path.join(dist, 'index.html'))) console.error(`# dist/ does not talk to ${HOST}:${port}; building ${path.basename(out)}/ for it`);
  exportWeb(ROOT, out, port);
  if (!buildTalksTo(out, port)) throw new Error(`the web build in ${out} does not talk to ${HOST}:${port}`);
  return out;
}

function waitForHttp(url: string, ms: number, child: ChildProcess, output: () => string): Promise<void> {
  const until = Date.now() + ms;
  return new Promise((resolve, reject) => {
    const onExit = (code: number | null) => reject(new Error(`backend exited (${code}) before answering:\n${output()}`));
    child.once('exit', onExit);
    const poll = async () => {
      try {
        const r = await fetch(url, { signal: AbortSignal.timeout(1000) });
        if (r.status < 500) {
          child.off('exit', onExit);
          resolve();
          return;
        }
      } catch {
        // not up yet
      }
      if (Date.now() > until) {
        child.off('exit', onExit);
        reject(new Error(`backend did not answer ${url} within ${ms} ms:\n${output()}`));
      } else setTimeout(poll, 150);
    };
    void poll();
  });
}

/** The seeded accounts, with the passwords the harness gives the backend. */
export const USERS = {
  inspector: { user: 'inspector', password: 'e2e-Inspector-1' },
  rectifier: { user: 'rectifier', password: 'e2e-Rectifier-1' },
  reviewer: { user: 'reviewer', password: 'e2e-Reviewer-1' },
  manager: { user: 'manager', password: 'e2e-Manager-1' },
} as const;

export interface Backend {
  baseUrl: string;
  dataDir: string;
  stop(): Promise<void>;
}

/**
 * Starts the development backend as a child process on PORT with a database in a new temporary
 * folder, serving `webDir` at /.
 */
export async function startBackend(webDir?: string): Promise<Backend> {
  webDir ??= webBuildFor(PORT);
  if (!fs.existsSync(path.join(webDir, 'index.html'))) {
    throw new Error(`${webDir}/index.html is missing: run "CI=1 EXPO_OFFLINE=1 npx expo export --platform web --output-dir dist" first.`);
  }
  await assertPortFree(PORT);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'fernloom-e2e-'));
  const dbFile = path.join(dataDir, 'e2e.sqlite');
  let out = '';
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(ROOT, 'server', 'main.ts'), '--serve-web', webDir],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        FERNLOOM_PORT: String(PORT),
        FERNLOOM_HOST: HOST,
        FERNLOOM_DB: dbFile,
        FERNLOOM_PHOTOS: path.join(dataDir, 'photos'),
        FERNLOOM_FAULTS: '0',
        FERNLOOM_CLOCK: '1',
        ...Object.fromEntries(Object.entries(USERS).map(([role, u]) => [`FERNLOOM_PASSWORD_${role.toUpperCase()}`, u.password])),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const keep = (b: Buffer) => {
    out = (out + b.toString()).slice(-8000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const stop = () =>
    new Promise<void>((resolve) => {
      const done = () => {
        fs.rmSync(dataDir, { recursive: true, force: true });
        resolve();
      };
      if (child.exitCode !== null || child.signalCode !== null) return done();
      const kill = setTimeout(() => child.kill('SIGKILL'), 3000);
      child.once('exit', () => {
        clearTimeout(kill);
        done();
      });
      child.kill('SIGTERM');
    });
  try {
    await waitForHttp(`${BASE_URL}/`, 20_000, child, () => out);
  } catch (e) {
    await stop();
    throw e;
  }
  return { baseUrl: BASE_URL, dataDir, stop };
}

// ---------------------------------------------------------------- suite wiring

export interface Stack {
  readonly browser: Browser;
  readonly backend: Backend;
  readonly baseUrl: string;
}

/** Starts backend and browser before the file's first case and stops both after its last. */
export function e2eStack(): Stack {
  let browser: Browser | undefined;
  let backend: Backend | undefined;
  before(async () => {
    backend = await startBackend();
    browser = await launchBrowser();
  }, { timeout: 240_000 });
  after(async () => {
    await browser?.close().catch(() => undefined);
    await backend?.stop();
  }, { timeout: 20_000 });
  return {
    get browser() {
      if (!browser) throw new Error('browser not started');
      return browser;
    },
    get backend() {
      if (!backend) throw new Error('backend not started');
      return backend;
    },
    baseUrl: BASE_URL,
  };
}

function fileName(name: string): string {
  return name.replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-|-$/g, '').slice(0, 80) || 'case';
}

export async function screenshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `${fileName(name)}.png`);
  await page.screenshot({ path: file, timeout: WAIT_MS }).catch(() => undefined);
  return file;
}

/** Errors the page raised (uncaught exceptions and unhandled rejections). */
export const pageErrors = new WeakMap<Page, string[]>();

export interface CaseOptions {
  timeoutMs?: number;
  /** Page errors (uncaught exceptions, unhandled rejections) the case tolerates; by default none. */
  allowPageErrors?: RegExp;
}

/**
 * One browser case: a fresh context and page, a screenshot on failure, the context closed
 * afterwards. A case in which the page raised an uncaught error or an unhandled rejection fails.
 */
export function e2eTest(stack: Stack, name: string, body: (page: Page) => Promise<void>, opts: CaseOptions = {}): void {
  test(name, { timeout: opts.timeoutMs ?? 60_000 }, async () => {
    const context = await newContext(stack.browser);
    const page = await context.newPage();
    const errors: string[] = [];
    pageErrors.set(page, errors);
    if (process.env.E2E_VERBOSE) {
      page.on('console', (m) => {
        if (m.type() === 'error' || m.type() === 'warning') console.log(`[${name}] console.${m.type()}: ${m.text().slice(0, 300)}`);
      });
    }
    page.on('pageerror', (e) => {
      if (!opts.allowPageErrors?.test(String(e))) errors.push(e.stack ?? String(e));
    });
    try {
      await body(page);
      if (errors.length) throw new Error(`the page raised ${errors.length} error(s):\n${errors.join('\n')}`);
    } catch (e) {
      const shot = await screenshot(page, name);
      const extra = errors.length ? `\npage errors:\n${errors.join('\n')}` : '';
      if (e instanceof Error) e.message += `\nscreenshot: ${shot}${extra}`;
      throw e;
    } finally {
      await context.close().catch(() => undefined);
    }
  });
}

// ---------------------------------------------------------------- helpers

/** The visible element with this exact text. */
export function byText(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true }).first();
}

/** Waits (bounded) until `text` shows. */
export async function expectText(page: Page, text: string, timeout = WAIT_MS): Promise<Locator> {
  const loc = byText(page, text);
  await loc.waitFor({ state: 'visible', timeout });
  return loc;
}

/** Waits (bounded) until the element with this testID shows. */
export async function expectTestId(page: Page, id: string, timeout = WAIT_MS): Promise<Locator> {
  const loc = page.getByTestId(id).filter({ visible: true }).first();
  await loc.waitFor({ state: 'visible', timeout });
  return loc;
}

/** The element with this testID when the app draws one, else the visible text. */
export async function target(page: Page, testId: string, text: string, timeout = WAIT_MS): Promise<Locator> {
  const byId = page.getByTestId(testId).filter({ visible: true }).first();
  const either = byId.or(byText(page, text)).first();
  await either.waitFor({ state: 'visible', timeout });
  return either;
}

export async function tap(page: Page, testId: string, text: string, timeout = WAIT_MS): Promise<void> {
  await (await target(page, testId, text, timeout)).click({ timeout });
}

/** The text of the in-app alert, closed with its first (or given) button. */
export async function dismissAlert(page: Page, button = 0, timeout = WAIT_MS): Promise<string> {
  const box = await expectTestId(page, 'notice-alert', timeout);
  const text = await box.evaluate((el) => {
    const copy = el.cloneNode(true) as HTMLElement;
    copy.querySelectorAll('[data-testid^="notice-button-"]').forEach((b) => b.remove());
    return (copy.textContent ?? '').trim();
  });
  await page.getByTestId(`notice-button-${button}`).filter({ visible: true }).first().click();
  await box.waitFor({ state: 'hidden', timeout });
  return text;
}

/** Closes an alert when one shows within `timeout`; gives its text, or null. */
export async function dismissAlertIfShown(page: Page, timeout = 1500): Promise<string | null> {
  try {
    return await dismissAlert(page, 0, timeout);
  } catch {
    return null;
  }
}

export const HOME_TITLE = 'Quorvel软件科技有限公司';

/** Opens the app at its address. */
export async function openApp(page: Page, baseUrl = BASE_URL): Promise<void> {
  await page.goto(`${baseUrl}/`, { waitUntil: 'domcontentloaded' });
}

/** The login screen's button ("授权" before consent, "登录" after). */
export function loginButton(page: Page, text?: '授权' | '登录'): Locator {
  const b = page.getByTestId('login-button').filter({ visible: true });
  return (text ? b.filter({ hasText: text }) : b).first();
}

/** Waits for the consent notice over the login screen and accepts it ("同意"). */
export async function acceptConsent(page: Page, timeout = 3 * WAIT_MS): Promise<void> {
  await expectTestId(page, 'consent', timeout);
  await tap(page, 'consent-confirm', '同意');
  await page.getByTestId('consent').waitFor({ state: 'hidden' });
}

/** The user-name or password field of the login screen. */
export async function loginInput(page: Page, which: 'user' | 'password', timeout = WAIT_MS): Promise<Locator> {
  const id = which === 'user' ? 'login-user' : 'login-password';
  const placeholder = which === 'user' ? '请输入用户名' : '请输入密码';
  const loc = page.getByTestId(id).or(page.getByPlaceholder(placeholder)).filter({ visible: true }).first();
  await loc.waitFor({ state: 'visible', timeout });
  return loc;
}

/** Waits for the home screen (its organisation bar). */
export async function expectHome(page: Page, timeout = 2 * WAIT_MS): Promise<void> {
  await expectTestId(page, 'home-org-bar', timeout);
}

/**
 * Signs in from the login screen's consent notice: "同意", user name, password, "登录", and
 * waits for the home screen; the welcome alert is closed. Gives that alert's text.
 */
export async function login(page: Page, user: string, password: string): Promise<string | null> {
  if (!page.url().startsWith('http')) await openApp(page);
  await acceptConsent(page);
  await (await loginInput(page, 'user')).fill(user);
  await (await loginInput(page, 'password')).fill(password);
  await loginButton(page, '登录').click();
  await expectHome(page);
  return dismissAlertIfShown(page, 2000);
}

/** Signs in as one of the seeded accounts. */
export function loginAs(page: Page, who: keyof typeof USERS): Promise<string | null> {
  return login(page, USERS[who].user, USERS[who].password);
}

/** The drawer entry with this key (testID drawer-<key>). */
export function drawerItem(page: Page, key: string): Locator {
  return page.getByTestId(`drawer-${key}`).first();
}

/** Where the drawer stands, from the place of its entry "首页" sampled twice (it slides). */
async function drawerState(page: Page): Promise<'open' | 'closed' | 'moving'> {
  const box = () => drawerItem(page, 'newMainView').boundingBox({ timeout: 500 }).catch(() => null);
  const a = await box();
  await page.waitForTimeout(60);
  const b = await box();
  if (!a || !b || b.width === 0) return 'closed';
  if (a.x !== b.x) return 'moving';
  return b.x >= 0 && b.x < 50 ? 'open' : 'closed';
}

async function waitDrawer(page: Page, want: 'open' | 'closed', timeout = WAIT_MS): Promise<boolean> {
  const until = Date.now() + timeout;
  while (Date.now() < until) if ((await drawerState(page)) === want) return true;
  return false;
}

/**
 * Opens the drawer: with the header's menu button when the screen has one, otherwise by going
 * back (a stack's first screen goes back to the drawer entry shown before) until one shows.
 */
export async function openDrawer(page: Page): Promise<void> {
  for (let i = 0; i < 4; i++) {
    const state = await drawerState(page);
    if (state === 'open') return;
    if (state === 'moving') {
      await waitDrawer(page, 'closed');
      continue;
    }
    const menu = page.getByTestId('header-menu').filter({ visible: true }).first();
    const back = page.getByTestId('header-back').filter({ visible: true }).first();
    await menu.or(back).first().waitFor({ state: 'visible' });
    if (await menu.isVisible()) {
      await menu.click();
      if (await waitDrawer(page, 'open')) return;
    } else {
      await back.click();
      await page.waitForTimeout(100);
    }
  }
  throw new Error('the drawer did not open');
}

/** Opens the drawer, taps the entry with this key (e.g. "safety", "logoutPage") and waits for the drawer to close. */
export async function openDrawerEntry(page: Page, key: string): Promise<void> {
  await openDrawer(page);
  await drawerItem(page, key).click();
  if (!(await waitDrawer(page, 'closed'))) throw new Error(`the drawer stayed open after tapping ${key}`);
}

/** Visible text without icon glyphs (private-use characters) and with blanks collapsed. */
export function plain(text: string): string {
  return text.replace(/[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/gu, '').replace(/\s+/g, ' ').trim();
}

/** The text of the page, for assertions that something is absent. */
export function bodyText(page: Page): Promise<string> {
  return page.locator('body').innerText();
}

// ---------------------------------------------------------------- backend calls from the test


export interface Answer {
  code?: string | number;
  msg?: string;
  body?: any;
}

/** Calls one gateway operation the way the app does (token in `xtoken`), for checks beside the UI. */
export async function callOperation(name: keyof typeof operations, params: Record<string, unknown> = {}, token?: string): Promise<Answer | undefined> {
  const op = operations[name];
  let url = `${BASE_URL}/zuul${op.path}`;
  const init: RequestInit = { method: op.verb, headers: { 'content-type': 'application/json', ...(token ? { xtoken: token } : {}) }, signal: AbortSignal.timeout(WAIT_MS) };
  if (op.verb === 'GET') {
    const q = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
    if (q) url += `?${q}`;
  } else init.body = JSON.stringify(params);
  const res = await fetch(url, init);
  if (!res.ok) return undefined;
  return (await res.json()) as Answer;
}

/** Signs in through the gateway and gives the token. */
export async function tokenFor(user: string, password: string): Promise<string> {
  const a = await callOperation('getLogin', { code: user, password });
  if (String(a?.code) !== '100') throw new Error(`login of ${user} failed: ${JSON.stringify(a)}`);
  return String(a?.body?.token);
}
