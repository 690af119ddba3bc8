/** The quality hub, the daily-inspection host and its record screens. */
import type { Page } from 'playwright-core';
import { expectHome, expectTestId, WAIT_MS } from '../harness';
import { click, visible } from './common';

/** Reloads the app (the home screen and the hub load their counters once, when created) and opens the quality hub. */
export async function openQualityHub(page: Page): Promise<void> {
  await page.reload({ waitUntil: 'domcontentloaded' });
  await expectHome(page, 3 * WAIT_MS);
  await click(page, 'home-tile-quality');
  await expectTestId(page, 'tile-daily', 3 * WAIT_MS);
}

/**
 * The hub's "每日巡检" counter once its request has answered, as the answer says it: 0 for a
 * badge not shown. Call it right after `openQualityHub`.
 */
export function dailyBadge(page: Page): Promise<number> {
  return tileBadge(page, 'daily');
}

/** A counter of the quality hub (`tile-badge-<tile>`), as `dailyBadge` reads it. */
export async function tileBadge(page: Page, tile: 'daily' | 'random' | 'keyNode'): Promise<number> {
  const badge = visible(page, `tile-badge-${tile}`);
  // empty while the counters load, then the count, or no badge for 0
  const until = Date.now() + 3 * WAIT_MS;
  for (;;) {
    const shown = (await badge.isVisible()) ? (await badge.innerText()).trim() : '0';
    if (shown !== '') return Number(shown);
    if (Date.now() > until) throw new Error('the hub counter did not load');
    await page.waitForTimeout(50);
  }
}

/** Opens the daily-inspection host from the hub shown, on one of its tabs. */
export async function openDailyTab(page: Page, tab: 'tasks' | 'all' | 'mine' | 'rectify' | 'review'): Promise<void> {
  await click(page, 'tile-daily');
  await expectTestId(page, 'daily-host-tabs', 2 * WAIT_MS);
  await click(page, `tab-${tab}`);
  await expectTestId(page, `tab-page-${tab}`);
}

/**
 * Opens the record of the tab shown whose place line ends with `position`, and waits for its
 * screen; `family` is the prefix of the list's testIDs.
 */
export async function openDailyRecord(page: Page, tab: string, position: string, screen: string, family = 'daily'): Promise<void> {
  const row = visible(page, `${family}-${tab}-list`)
    .locator(`[data-testid^="${family}-${tab}-row-"]`)
    .filter({ has: page.locator('[data-testid$="-place"]').filter({ hasText: position }) })
    .first();
  await row.waitFor({ timeout: 2 * WAIT_MS });
  await row.click();
  await expectTestId(page, screen, 2 * WAIT_MS);
  await expectTestId(page, 'sheet-card-0', 2 * WAIT_MS);
}
