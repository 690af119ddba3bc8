/**
 * Steps of the major-hazard and major-account flows that the shared safety steps (e2e/safety.ts)
 * do not have: walking a tree by names, a card's labelled line, and waiting for a card's status
 * through the list's refresh link; and hazard records made through the backend for a case to start from.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { callOperation, WAIT_MS } from './harness';
import { personId, rowStatus, tokenOf, visible } from './safety';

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

/** How far a seeded hazard record has gone through its cycle. */
export type HazardStage = 'toRectify' | 'toReview' | 'toApprove';

/**
 * A major-hazard record made through the backend, as the screens would make it: a check with one
 * failed item carrying a fine, then (as far as asked) its rectification and a passed review that
 * copies the reviewer. A case that starts from such a record needs no earlier case.
 */
export async function seedHazard(place: string, stage: HazardStage, fine = { amount: '500', reason: '坑边堆土超高' }): Promise<number> {
  const inspector = await tokenOf('inspector');
  const rectifier = await tokenOf('rectifier');
  // the first check item of the first leaf of the hazard item tree
  const tree = await callOperation('getCheckList', { type: 4 }, inspector);
  let node = (tree?.body ?? [])[0];
  while (node?.child?.length) node = node.child[0];
  const items = await callOperation('qryProblem', { typeId: node?.id, pageSize: 100 }, inspector);
  const first = items?.body?.list?.[0];
  assert.ok(node && first, 'the seed has a hazard check item with items');
  const item = { itemId: first.id, itemName: first.checkItems, testUrl: '', testRemark: '坑边堆载超过设计要求' };
  const check = await callOperation(
    'addNormalCheck',
    {
      checkType: 3,
      checkDesc: place,
      subject: node.id,
      areaCode: null,
      zgUid: await personId(inspector, 'rectifier'),
      expiryTime: '',
      cc: String(await personId(inspector, 'manager')),
      sCheckNormalDetailItems: [{ ...item, testResult: '1', fine: true, fineAmount: fine.amount, fineMsg: fine.reason }],
    },
    inspector,
  );
  assert.equal(String(check?.code), '200', `addNormalCheck answers ${JSON.stringify(check)}`);
  const id = Number(check?.body?.id);
  if (stage === 'toRectify') return id;
  const rect = await callOperation('zhangZg', { id, sCheckNormalDetailItems: [{ ...item, testRemark: '已清运坑边堆土' }] }, rectifier);
  assert.equal(String(rect?.code), '200', `zhangZg answers ${JSON.stringify(rect)}`);
  if (stage === 'toReview') return id;
  const rev = await callOperation(
    'zhangFc',
    { id, sCheckNormalDetailItems: [{ ...item, testResult: '0', testRemark: '复查合格' }], cc: String(await personId(inspector, 'reviewer')) },
    inspector,
  );
  assert.equal(String(rev?.code), '200', `zhangFc answers ${JSON.stringify(rev)}`);
  return id;
}
