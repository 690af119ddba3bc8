/** Headless Chromium: Debian's browser driven by playwright-core, a fresh context per case, screenshots. */
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { ARTIFACTS, GEO, WAIT_MS } from './config';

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

/** A fresh context with the tests' window, locale and position; `extra` adds options (a stored state). */
export async function newContext(browser: Browser, extra: BrowserContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 420, height: 860 },
    locale: 'zh-CN',
    geolocation: GEO,
    permissions: ['geolocation'],
    ...extra,
  });
  context.setDefaultTimeout(WAIT_MS);
  context.setDefaultNavigationTimeout(3 * WAIT_MS);
  return context;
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
