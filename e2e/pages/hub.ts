/** The home screen's and the safety hub's tiles and counters. */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { operations } from '../../src/service/operations';
import { expectHome, expectTestId, WAIT_MS } from '../harness';
import { click, numberIn, visible } from './common';

/** The home screen's counter of a tile ("安全管理" is `safety`); 0 without a badge. */
export async function homeBadge(page: Page, tile = 'safety', timeout = 2500): Promise<number> {
  await expectHome(page);
  return numberIn(visible(page, `home-badge-${tile}`), timeout);
}

/** Opens the safety hub from the home screen's tile. */
export async function openSafetyHub(page: Page): Promise<void> {
  await expectHome(page);
  await click(page, 'home-tile-safety');
  await expectTestId(page, 'tile-daily', 3 * WAIT_MS);
}

/** The hub's counter of a tile (`daily` is "日检"); 0 without a badge. */
export function hubBadge(page: Page, tile: string, timeout = 2500): Promise<number> {
  return numberIn(visible(page, `tile-badge-${tile}`), timeout);
}

/** The key of `getInnerNumber`'s answer each counted hub tile shows. */
export const HUB_COUNTER_KEYS: Record<string, string> = { daily: '日检', random: '新增巡检', weekly: '周检', monthly: '月检', hazard: '重大危险源' };

/** Waits for the answer of a counter request the page sends and gives its body. */
function counterAnswer(page: Page, op: 'getInfoNumber' | 'getInnerNumber'): Promise<Record<string, unknown>> {
  const p = operations[op].path;
  return page
    .waitForResponse((r) => r.url().includes(`/zuul${p}`), { timeout: 3 * WAIT_MS })
    .then(async (r) => ((await r.json()) as { body?: Record<string, unknown> }).body ?? {});
}

/** Waits until a badge shows `value` (or, for 0 or nothing, shows no badge) and gives it as a number. */
async function badgeShows(page: Page, testId: string, value: unknown): Promise<number> {
  const loc = visible(page, testId);
  if (value === 0 || value === undefined || value === null || value === '') {
    await page.getByTestId(testId).filter({ visible: true }).waitFor({ state: 'detached' });
    return 0;
  }
  await loc.filter({ hasText: String(value) }).waitFor();
  assert.equal((await loc.innerText()).trim(), String(value), testId);
  return Number(value);
}

/**
 * Counters as they are now: reloads the app (the home screen and the hub load theirs once, when
 * created), reads the home counter "安全管理", opens the hub and reads the tile's counter. Each
 * is read once its request has answered, and must show what the answer says.
 */
export async function freshCounters(page: Page, tile: string = 'daily'): Promise<{ home: number; hub: number }> {
  const homeAnswer = counterAnswer(page, 'getInfoNumber');
  await page.reload({ waitUntil: 'domcontentloaded' });
  await expectHome(page, 3 * WAIT_MS);
  const home = await badgeShows(page, 'home-badge-safety', (await homeAnswer)['安全管理']);
  const hubAnswer = counterAnswer(page, 'getInnerNumber');
  await openSafetyHub(page);
  const hub = await badgeShows(page, `tile-badge-${tile}`, (await hubAnswer)[HUB_COUNTER_KEYS[tile]]);
  return { home, hub };
}
