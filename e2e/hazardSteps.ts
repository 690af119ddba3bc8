/**
 * Steps of the major-hazard and major-account flows that the shared safety steps (e2e/safety.ts)
 * do not have: walking a tree by names, a card's labelled line, and waiting for a card's status
 * through the list's refresh link.
 */
import type { Locator, Page } from 'playwright-core';
import { WAIT_MS } from './harness';
import { rowStatus, visible } from './safety';

/**
 * Taps through a tree by the names on the path to a leaf: a branch is tapped only while the next
 * name is not shown yet (a panel may show every node open), the leaf always.
 */
export async function pickInTree(page: Page, treeId: string, path: string[]): Promise<void> {
  const tree = visible(page, treeId);
  await tree.waitFor();
  const node = (name: string) =>
    tree.locator(`[data-testid^="${treeId}-node-"]`).filter({ visible: true }).filter({ has: page.getByText(name, { exact: true }) }).first();
  for (const [i, name] of path.entries()) {
    await node(name).waitFor();
    const next = path[i + 1];
    if (next === undefined || !(await node(next).isVisible())) await node(name).click();
  }
}

/** A line of a record card by its label without the colon ("是否罚款", "整改人" ...). */
export async function cardLine(row: Locator, label: string): Promise<string> {
  return (await row.locator(`[data-testid$="-${label}"]`).first().innerText()).trim();
}

/** The visible card of list `kind` whose place line holds `text` (not waited for). */
export function cardOf(page: Page, kind: string, text: string): Locator {
  return page
    .locator(`[data-testid^="${kind}-row-"]`)
    .filter({ visible: true })
    .filter({ has: page.locator('[data-testid$="-place"]').filter({ hasText: text }) })
    .first();
}

/**
 * Waits until the card of `text` in list `kind` shows `status`. A tab loads once, when its host
 * opens: with `reload` the list's refresh link is tapped while the card shows another status.
 */
export async function expectCardStatus(page: Page, kind: string, text: string, status: string, reload = true): Promise<Locator> {
  const until = Date.now() + 3 * WAIT_MS;
  let last = '(no card)';
  for (;;) {
    const card = cardOf(page, kind, text);
    if (await card.isVisible()) {
      last = await rowStatus(card);
      if (last === status) return card;
    }
    if (Date.now() > until) throw new Error(`the card "${text}" of ${kind} shows "${last}", not "${status}"`);
    const refresh = visible(page, `${kind}-list-refresh`);
    if (reload && (await refresh.isVisible())) await refresh.click();
    await page.waitForTimeout(250);
  }
}
