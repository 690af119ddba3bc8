/**
 * Measured data in a browser against the development backend: the concrete form opened from a
 * message stores one group with a reading out of tolerance, which the backend holds as failed;
 * the waterproofing photo check opened from a message shows a picked photo.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { dismissAlert, e2eStack, e2eTest, expectTestId, loginAs, openMessage, WAIT_MS } from './harness';
import { chooseOption, photoFile, visible } from './safety';

const stack = e2eStack();

/** Signs the inspector in and opens the message with this title, wherever the list has it. */
async function openInspectorMessage(page: Page, title: string): Promise<void> {
  await loginAs(page, 'inspector');
  await openMessage(page, title);
}

/** Reads the backend's database beside it. */
function readDb<T>(query: string, ...args: unknown[]): T[] {
  const db = new Database(path.join(stack.backend.dataDir, 'e2e.sqlite'), { readonly: true, fileMustExist: true });
  try {
    return db.prepare(query).all(...args) as T[];
  } finally {
    db.close();
  }
}

e2eTest(stack, 'concrete: from the message, an area and a component, one reading out of range is red and stored as failed', async (page) => {
  await openInspectorMessage(page, '混凝土实测实量');
  await expectTestId(page, 'measure-form', 3 * WAIT_MS);
  assert.equal((await visible(page, 'header-title').innerText()).trim(), '混凝土工程');

  // any node chooses, and the tree stays open until its back arrow
  await visible(page, 'area-picker').click();
  const tree = await expectTestId(page, 'area-picker-modal-tree');
  await tree.locator('[data-testid^="area-picker-modal-tree-node-"]').filter({ visible: true }).filter({ hasText: '1号楼' }).first().click();
  await page.getByTestId('area-picker-modal-title').filter({ hasText: '1号楼' }).first().waitFor();
  await visible(page, 'area-picker-modal-back').click();
  await page.getByTestId('area-picker-modal').waitFor({ state: 'hidden' });

  const [component] = readDb<{ snum: string; area_id: number }>(
    "SELECT c.snum, c.area_id FROM measure_components c JOIN areas a ON a.id = c.area_id WHERE a.org_id = 1 AND a.name = '1号楼' AND c.duty_id IS NOT NULL ORDER BY c.sort LIMIT 1",
  );
  await chooseOption(page, 'component-picker', component.snum);
  assert.notEqual((await visible(page, 'duty-name').innerText()).trim(), '', 'the component brings its responsible person');
  await chooseOption(page, 'group-picker', '大截面与小截面标准');
  await visible(page, 'design-4').fill('300');
  await visible(page, 'reading-4-0').fill('308.9');
  await visible(page, 'reading-4-1').fill('300');
  const colour = (id: string) => visible(page, id).evaluate((el) => getComputedStyle(el).color);
  assert.equal(await colour('reading-4-0'), 'rgb(229, 57, 53)');
  assert.notEqual(await colour('reading-4-1'), 'rgb(229, 57, 53)');

  await visible(page, 'save').click();
  assert.equal(await dismissAlert(page, 0, 2 * WAIT_MS), '添加成功');
  // a successful save goes back from the form
  await page.getByTestId('measure-form').waitFor({ state: 'detached', timeout: 2 * WAIT_MS });

  const [large, small] = readDb<{ check_item: number; area_id: number; points: string; measured: number; passed: number }>(
    'SELECT check_item, area_id, points, measured, passed FROM measure_rows ORDER BY id DESC',
  );
  assert.deepEqual([large.check_item, small.check_item, large.area_id], [4, 3, component.area_id]);
  assert.deepEqual(
    JSON.parse(large.points).map((p: { ok: unknown }) => p.ok),
    [false, true, null, null, null],
  );
  assert.deepEqual([large.measured, large.passed, small.measured], [2, 1, 0]);
});

e2eTest(stack, 'waterproofing: from the message, a photo point shows the picked photo', async (page) => {
  await openInspectorMessage(page, '防水检查');
  await expectTestId(page, 'photo-check-form', 3 * WAIT_MS);
  assert.equal((await visible(page, 'check-item').innerText()).trim(), '防水通道');
  await visible(page, 'photo-point-0').click();
  const chooser = page.waitForEvent('filechooser', { timeout: WAIT_MS });
  await visible(page, 'photo-point-0-library').click();
  await (await chooser).setFiles(await photoFile(page));
  await expectTestId(page, 'photo-point-0-photo');
  await expectTestId(page, 'photo-point-1-placeholder');
});
