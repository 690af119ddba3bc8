/**
 * The daily task list with 1000 tasks beside a bare page that asks the same gateway for the same
 * 1000 tasks and shows them in a plain FlatList (bench/taskFloor), in the same run and with the
 * same CPU throttle:
 *   open:   the tap that opens the list ("每日巡检" on the safety hub; "打开" on the bare page)
 *           to its first row shown;
 *   scroll: a screenful a frame, to its last row shown.
 * Prints the figures and their ratios to the bare page; it never fails on a figure.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';
import {
  BASE_URL,
  ROOT,
  USERS,
  dismissAlertIfShown,
  expectHome,
  login,
  openApp,
  screenshot,
  tokenFor,
} from '../e2e/harness';
import { CPU_RATE, browserOf, median, serveStatic, throttledPage, type BenchPhase, type PhaseContext } from './support';

const TASKS = 1000;
const GOAL = 1.2;
const WAIT = 60_000;
const BARE_OUT = path.join(ROOT, 'dist-taskfloor');

type Throttled = typeof throttledPage;

/** 1000 areas, each a task of two daily categories, for the inspector in the organisation it signs in to. */
function seedTasks(dataDir: string): number {
  const db = new Database(path.join(dataDir, 'e2e.sqlite'));
  try {
    const user = db.prepare('SELECT id FROM users WHERE username = ?').get(USERS.inspector.user) as { id: number };
    const org = db.prepare('SELECT org_id FROM memberships WHERE user_id = ? ORDER BY org_id LIMIT 1').get(user.id) as { org_id: number };
    const cats = db.prepare('SELECT id FROM categories WHERE tree = 0 ORDER BY id LIMIT 2').all() as { id: number }[];
    let last = 0;
    db.transaction(() => {
      db.prepare('DELETE FROM tasks WHERE user_id = ? AND org_id = ? AND check_type = 0').run(user.id, org.org_id);
      const area = db.prepare('INSERT INTO areas (org_id, parent_id, name, sort) VALUES (?, NULL, ?, ?)');
      const task = db.prepare('INSERT INTO tasks (org_id, user_id, check_type, area_id, category_id) VALUES (?, ?, 0, ?, ?)');
      for (let i = 0; i < TASKS; i++) {
        last = Number(area.run(org.org_id, `压测区域${i + 1}`, 1000 + i).lastInsertRowid);
        for (const c of cats) task.run(org.org_id, user.id, last, c.id);
      }
    })();
    return last;
  } finally {
    db.close();
  }
}

/** Waits until an element matching `selector` is drawn and visible. */
async function shown(page: Page, selector: string): Promise<void> {
  await page.locator(selector).filter({ visible: true }).first().waitFor({ state: 'visible', timeout: WAIT });
}

/**
 * Scrolls the list holding `firstRow` by a screenful each animation frame until `lastRow` is drawn
 * inside the view; gives the time it took.
 */
async function scrollToLast(page: Page, firstRow: string, lastRow: string): Promise<number> {
  // sent as text: the bundler that runs this file would wrap named functions in helpers the page lacks
  const script = `new Promise((resolve, reject) => {
    const first = [...document.querySelectorAll(${JSON.stringify(firstRow)})].find((e) => e.offsetParent !== null);
    let box = first ? first.parentElement : null;
    while (box && !(box.scrollHeight > box.clientHeight && /(auto|scroll)/.test(getComputedStyle(box).overflowY))) box = box.parentElement;
    if (!box) return reject(new Error('no scrolling list'));
    const t0 = performance.now();
    const step = () => {
      const last = document.querySelector(${JSON.stringify(lastRow)});
      if (last) {
        const r = last.getBoundingClientRect();
        const v = box.getBoundingClientRect();
        if (r.top < v.bottom && r.bottom > v.top) return resolve(performance.now() - t0);
      }
      if (performance.now() - t0 > ${WAIT}) return reject(new Error('the last row did not show'));
      box.scrollTop += box.clientHeight;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`;
  return (await page.evaluate(script)) as number;
}

interface Times {
  open: number;
  scroll: number;
}

async function appRun(throttled: Throttled, browser: Browser, lastArea: number): Promise<Times> {
  const { page, close } = await throttled(browser);
  try {
    await openApp(page);
    await login(page, USERS.inspector.user, USERS.inspector.password);
    await expectHome(page);
    await page.getByTestId('home-tile-safety').filter({ visible: true }).first().click();
    const tile = page.getByTestId('tile-daily').filter({ visible: true }).first();
    await tile.waitFor({ timeout: WAIT });
    await dismissAlertIfShown(page, 300);
    const t0 = performance.now();
    await tile.click();
    await shown(page, '[data-testid^="task-item-"]');
    const open = performance.now() - t0;
    const scroll = await scrollToLast(page, '[data-testid^="task-area-"]', `[data-testid="task-${lastArea}"]`);
    return { open, scroll };
  } catch (e) {
    const shot = await screenshot(page, 'bench-task-list');
    throw new Error(`${String(e instanceof Error ? e.message : e).split('\n')[0]} (screenshot: ${shot})`);
  } finally {
    await close();
  }
}

async function bareRun(throttled: Throttled, browser: Browser, url: string, token: string, lastArea: number): Promise<Times> {
  const { page, close } = await throttled(browser);
  try {
    await page.goto(`${url}/?gateway=${encodeURIComponent(`${BASE_URL}/zuul`)}&token=${encodeURIComponent(token)}`);
    const button = page.getByTestId('bare-open');
    await button.waitFor({ timeout: WAIT });
    const t0 = performance.now();
    await button.click();
    await shown(page, '[data-testid^="bare-task-"]');
    const open = performance.now() - t0;
    const scroll = await scrollToLast(page, '[data-testid^="bare-task-"]', `[data-testid="bare-task-${lastArea}"]`);
    return { open, scroll };
  } finally {
    await close();
  }
}

/** Runs the phase and prints its figures. */
async function run(ctx: PhaseContext): Promise<void> {
  const { dataDir, runs, build } = ctx;
  const lastArea = seedTasks(dataDir);
  if (ctx.smoke) {
    console.log(`    ${TASKS} tasks seeded`);
    return;
  }
  const browser = browserOf(ctx);
  const throttled = throttledPage;
  if (build) {
    console.log('building the bare task page into dist-taskfloor/ ...');
    build('taskFloor', BARE_OUT);
  }
  const token = await tokenFor(USERS.inspector.user, USERS.inspector.password);
  const bare = await serveStatic(BARE_OUT);
  try {
    const app: Times[] = [];
    const floor: Times[] = [];
    // one warm-up of each, then alternate so that machine noise falls on both alike
    await bareRun(throttled, browser, bare.url, token, lastArea);
    await appRun(throttled, browser, lastArea).catch((e) => console.log(`    (warm-up failed: ${String(e).split('\n')[0]})`));
    for (let i = 0; i < runs; i++) {
      floor.push(await bareRun(throttled, browser, bare.url, token, lastArea));
      try {
        app.push(await appRun(throttled, browser, lastArea));
      } catch (e) {
        console.log(`    task list run ${i + 1} failed: ${String(e).split('\n')[0]}`);
      }
    }
    const ms = (n: number) => `${n.toFixed(0)} ms`;
    const f = { open: median(floor.map((t) => t.open)), scroll: median(floor.map((t) => t.scroll)) };
    console.log(`    median of ${runs} run(s)`);
    console.log(`    bare list:  open ${ms(f.open)}, scroll ${ms(f.scroll)}`);
    if (!app.length) {
      console.log('    task list: no run completed');
      return;
    }
    const a = { open: median(app.map((t) => t.open)), scroll: median(app.map((t) => t.scroll)) };
    const r = (x: number, y: number) => `${(x / y).toFixed(2)}x${x / y <= GOAL ? '' : ' (above goal)'}`;
    console.log(`    task list:  open ${ms(a.open)}, scroll ${ms(a.scroll)}`);
    console.log(`    ratios to the bare list: open ${r(a.open, f.open)}, scroll ${r(a.scroll, f.scroll)}   (goal: at most ${GOAL}x)`);
  } finally {
    await bare.close();
  }
}

const phase: BenchPhase = {
  title: `(e) daily task list, ${TASKS} tasks, beside a bare list of the same tasks, CPU throttled ${CPU_RATE}x`,
  run,
};
export default phase;
