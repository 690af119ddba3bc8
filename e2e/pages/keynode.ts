/** The key-node hub: its tabs, the type tree and the area of its check form. */
import type { Page } from 'playwright-core';
import { expectTestId, WAIT_MS } from '../harness';
import { click, visible } from './common';

export type KeyNodeTab = 'types' | 'all' | 'mine' | 'rectify' | 'review';

/** Opens the key-node hub from the quality hub shown, on one of its tabs. */
export async function openKeyNodeTab(page: Page, tab: KeyNodeTab): Promise<void> {
  await click(page, 'tile-keyNode');
  await expectTestId(page, 'keynode-host-tabs', 2 * WAIT_MS);
  await click(page, `tab-${tab}`);
  await expectTestId(page, `tab-page-${tab}`);
}

/** A node of a tree shown, by its name. */
function treeNode(page: Page, tree: string, name: string) {
  return page.locator(`[data-testid^="${tree}-node-"]`).filter({ visible: true }).filter({ hasText: name }).first();
}

/** Opens the type `parent` of the tree tab and taps its sub-type `leaf`; waits for the check form's items. */
export async function openTypeForm(page: Page, parent: string, leaf: string): Promise<void> {
  await treeNode(page, 'keynode-types-tree', parent).click({ timeout: 2 * WAIT_MS });
  await treeNode(page, 'keynode-types-tree', leaf).click();
  await expectTestId(page, 'type-name', 2 * WAIT_MS);
  await visible(page, 'type-name').getByText(leaf).waitFor();
}

/** Chooses the area `name` in the check form's area panel and closes the panel. */
export async function chooseArea(page: Page, name: string): Promise<void> {
  await click(page, 'area-picker');
  await expectTestId(page, 'area-picker-modal');
  await treeNode(page, 'area-picker-modal-tree', name).click();
  await visible(page, 'area-picker-modal-title').getByText(name).waitFor();
  await click(page, 'area-picker-modal-back');
  await visible(page, 'area-picker-value').getByText(name).waitFor();
}
