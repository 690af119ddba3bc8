/** A host's tabs, their counts, and the record cards of a tab. */
import type { Locator, Page } from 'playwright-core';
import { expectTestId, WAIT_MS } from '../harness';
import { HUB_HOSTS, click, visible, type HubTile } from './common';

/** Opens a host of the hub (the hub must show) and waits for its tab bar. */
export async function openHost(page: Page, tile: HubTile): Promise<void> {
  await click(page, `tile-${tile}`);
  await expectTestId(page, `${HUB_HOSTS[tile]}-tabs`, 2 * WAIT_MS);
}

/** Selects a tab of the host shown and waits for its page. */
export async function openTab(page: Page, tab: string): Promise<void> {
  await click(page, `tab-${tab}`);
  await expectTestId(page, `tab-page-${tab}`);
}

/** The red count after a tab's label; `undefined` when none shows within `timeout`. */
export async function tabCount(page: Page, tab: string, timeout = WAIT_MS): Promise<number | undefined> {
  const loc = visible(page, `tab-${tab}-count`);
  try {
    await loc.waitFor({ state: 'visible', timeout });
  } catch {
    return undefined;
  }
  return Number((await loc.innerText()).trim());
}

/** Goes back one screen with the visible header's back button. */
export async function goBack(page: Page): Promise<void> {
  await click(page, 'header-back');
}

/**
 * The counts of a host's tabs as they are now: the hub (shown or reached by going back) opens
 * the host anew, since a host loads its counts once, when it opens.
 */
export async function hostCounts(page: Page, tile: HubTile, tabs: string[]): Promise<Record<string, number | undefined>> {
  for (let i = 0; i < 5 && !(await visible(page, 'tile-daily').isVisible()); i++) await goBack(page);
  await openHost(page, tile);
  const out: Record<string, number | undefined> = {};
  for (const t of tabs) out[t] = await tabCount(page, t);
  return out;
}



/**
 * The row of a record tab whose place line holds `text`. `kind` is the tab's list kind,
 * `<host>-<tab>` (e.g. "popList-rectify", "approval"). Scrolls the list, which loads its further
 * pages at its end, until the row shows: other seeded records may stand before it.
 */
export async function findRecord(page: Page, kind: string, text: string, timeout = 2 * WAIT_MS): Promise<Locator> {
  const list = visible(page, `${kind}-list`);
  await list.waitFor({ timeout });
  const row = list.locator(`[data-testid^="${kind}-row-"]`).filter({ has: page.locator(`[data-testid$="-place"]`).filter({ hasText: text }) }).first();
  for (let i = 0; i < 20 && !(await row.count()); i++) {
    await list.hover();
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(250);
  }
  await row.waitFor({ state: 'visible', timeout });
  return row;
}

/** Whether a tab's first page lists a row with `text`, once the list has settled. */
export async function listsRecord(page: Page, kind: string, text: string): Promise<boolean> {
  const list = visible(page, `${kind}-list`);
  await list.waitFor();
  // the first page has arrived once a row, the empty text or the end of the list shows
  await list
    .locator(`[data-testid^="${kind}-row-"], [data-testid="${kind}-list-empty"], [data-testid="${kind}-list-footer-end"]`)
    .first()
    .waitFor({ timeout: 2 * WAIT_MS });
  return (await list.locator(`[data-testid$="-place"]`).filter({ hasText: text }).count()) > 0;
}

/** The red status line of a row. */
export async function rowStatus(row: Locator): Promise<string> {
  return (await row.locator('[data-testid$="-status"]').first().innerText()).trim();
}

/** Opens the row's record screen and waits for its sheets. */
export async function openRecord(page: Page, row: Locator, screen: string): Promise<void> {
  await row.click();
  await expectTestId(page, screen, 2 * WAIT_MS);
  await expectTestId(page, 'sheet-card-0', 2 * WAIT_MS);
}
