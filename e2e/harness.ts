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
import type { Browser, Locator, Page } from 'playwright-core';
import { screenshot, launchBrowser, newContext, pageErrors } from './support/browser';
import { startBackend, USERS, type Backend } from './support/backend';
import { BASE_URL, WAIT_MS } from './support/config';
import { dismissAlertIfShown, expectTestId, tap } from './support/locators';

export * from './support/config';
export * from './support/browser';
export * from './support/build';
export * from './support/backend';
export * from './support/locators';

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

// ---------------------------------------------------------------- the shell's steps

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

/**
 * From the home screen, opens the message list and taps the message with this title, scrolling
 * the list (which loads further pages at its end) until that message shows.
 */
export async function openMessage(page: Page, title: string): Promise<void> {
  await page.getByTestId('home-mail').click();
  await expectTestId(page, 'message-screen', 2 * WAIT_MS);
  await expectTestId(page, 'message-row-0');
  const row = page.locator('[data-testid^="message-row-"]').filter({ visible: true }).filter({ hasText: title }).first();
  const list = page.getByTestId('message-list').filter({ visible: true }).first();
  for (let i = 0; i < 20 && !(await row.count()); i++) {
    await list.hover();
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(250);
  }
  await row.click();
}
