/** The older daily-inspection screens, each reached from a message. */
import type { Locator, Page } from 'playwright-core';
import { dismissAlert, expectHome, expectTestId, openMessage, WAIT_MS } from '../harness';
import { click, visible } from './common';

/** The seeded messages' titles, by the route each opens. */
export const OLD_MESSAGES = {
  host: '日常巡检列表',
  rectify: '日常巡检待整改',
  review: '日常巡检待复查',
  all: '日常巡检记录',
  free: '新增日常巡检',
} as const;

/** From anywhere: the home screen anew, then the message with this title. */
export async function openOldMessage(page: Page, which: keyof typeof OLD_MESSAGES): Promise<void> {
  await page.reload({ waitUntil: 'domcontentloaded' });
  await expectHome(page, 3 * WAIT_MS);
  await openMessage(page, OLD_MESSAGES[which]);
}

/**
 * The row of an older record page shown whose place line holds `position`, once it shows. The
 * newest records come first: the list is scrolled back to its top while the row is not drawn
 * (a scroll of the message list may carry over to the page opened).
 */
export async function oldRow(page: Page, tab: 'all' | 'rectify' | 'review', position: string): Promise<Locator> {
  const list = visible(page, `old-${tab}-list`);
  const row = list
    .locator(`[data-testid^="old-${tab}-row-"]`)
    .filter({ has: page.locator('[data-testid$="-place"]').filter({ hasText: position }) })
    .first();
  await list.locator(`[data-testid^="old-${tab}-row-"]`).first().waitFor({ timeout: 2 * WAIT_MS });
  for (let i = 0; i < 20 && !(await row.count()); i++) {
    await list.hover();
    await page.mouse.wheel(0, -4000);
    await page.waitForTimeout(250);
  }
  await row.waitFor({ timeout: 2 * WAIT_MS });
  return row;
}

/** Opens the record of `position` on the page shown and sends its sheet untouched; gives the alert's text. */
export async function answerOld(page: Page, tab: 'rectify' | 'review', position: string): Promise<string> {
  const row = await oldRow(page, tab, position);
  await row.click();
  await visible(page, `old-${tab}-sheet`).locator(`[data-testid^="old-${tab}-item-"]`).first().waitFor({ timeout: 2 * WAIT_MS });
  await click(page, `old-${tab}-submit`);
  return dismissAlert(page, 0, 2 * WAIT_MS);
}

/** Chooses the last node of a tree panel opened from `row` whose id passes `pick`, then closes the panel. */
export async function chooseInTree(page: Page, row: string, pick: (id: string) => boolean = () => true): Promise<void> {
  await click(page, row);
  const modal = await expectTestId(page, `${row}-modal`);
  const prefix = `${row}-modal-tree-node-`;
  const nodes = modal.locator(`[data-testid^="${prefix}"]`);
  await nodes.first().waitFor({ timeout: 2 * WAIT_MS });
  const ids = (await nodes.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''))).map((t) => t.slice(prefix.length)).filter((id) => /^[\w-]+$/.test(id) && pick(id));
  await modal.getByTestId(`${prefix}${ids[ids.length - 1]}`).click();
  await modal.getByTestId(`${row}-modal-back`).click();
  await modal.waitFor({ state: 'hidden' });
}
