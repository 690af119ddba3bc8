/**
 * What the bench's entry (web.ts) and its phases share: the context a phase gets, the figure
 * helpers, the throttled pages and the static server. The phases import this module, never the
 * entry, so that the entry and the phases do not import each other.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { newContext } from '../e2e/harness';

export const CPU_RATE = 4;
/** Throttled pages are slow; every wait is still bounded. */
export const WAIT = 30_000;

/** What a phase gets: the browser and backend of this run, and the run's settings. */
export interface PhaseContext {
  /** Absent in a smoke run, which starts no browser. */
  browser?: Browser;
  baseUrl: string;
  runs: number;
  /**
   * A smoke run: the phase prepares what it needs and checks itself (its seeds, its bare pages
   * against the app's own builders) without a browser, and times nothing.
   */
  smoke: boolean;
  /** `--chart <key>`: only that case of the chart phase. */
  only?: string;
  /** The backend's data folder (its database file is e2e.sqlite), for a phase that seeds rows. */
  dataDir: string;
  /** Builds an entry folder under bench/ into an output folder; absent with --no-build and in a smoke run. */
  build?: (entryDir: string, outDir: string) => void;
}

export interface BenchPhase {
  title: string;
  run(ctx: PhaseContext): Promise<void>;
}

/** The browser of a run that times, or a clear error in a smoke run. */
export function browserOf(ctx: PhaseContext): Browser {
  if (!ctx.browser) throw new Error('this phase needs a browser (not a smoke run)');
  return ctx.browser;
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
export const ms = (n: number) => `${n.toFixed(0)} ms`;
export const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
export const verdict = (r: number, goal: number) => (r <= goal ? 'within goal' : 'above goal');
export const runsOf = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');

/** The message of an error with its first call-log line (which names what was awaited). */
export function firstLines(e: unknown): string {
  const lines = String(e instanceof Error ? e.message : e).split('\n');
  const waited = lines.find((l) => l.includes('waiting for'));
  return [lines[0], waited?.replace(/\u001b\[\d+m/g, '').trim()].filter(Boolean).join(' — ');
}

const sessions = new WeakMap<Page, CDPSession>();

/** Throttles the page's CPU by `rate` (1: not at all); one DevTools session per page holds the setting. */
export async function setCpuRate(page: Page, rate: number): Promise<void> {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** A page in a fresh context with the CPU throttled from the start. */
export async function throttledPage(browser: Browser): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await newContext(browser);
  context.setDefaultTimeout(WAIT);
  context.setDefaultNavigationTimeout(WAIT);
  const page = await context.newPage();
  await setCpuRate(page, CPU_RATE);
  return { page, close: () => context.close() };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.css': 'text/css',
};

/** A plain static server for a build that talks to no backend of its own, on a free local port. */
export function serveStatic(dir: string): Promise<{ url: string; close: () => Promise<void> }> {
  return serve((req, res) => {
    const rel = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let file = path.join(dir, path.normalize(rel).replace(/^(\.\.[/\\])+/, ''));
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(dir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
}

/** Serves `handler` on a free local port. */
export function serve(handler: http.RequestListener): Promise<{ url: string; close: () => Promise<void> }> {
  const server = http.createServer(handler);
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
        close: () => new Promise<void>((r) => server.close(() => r())),
      }),
    ),
  );
}
