/**
 * Measured data in a browser against the development backend: the concrete form opened from a
 * message stores one group with a reading out of tolerance, which the backend holds as failed;
 * the waterproofing photo check opened from a message shows a picked photo; an entry against the
 * backend's tolerances shows its value out of range red in the log; a concrete record made
 * through the hub's type tree is listed and counted by the hub's tabs.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { dismissAlert, e2eStack, e2eTest, expectTestId, loginAs, openMessage, WAIT_MS } from './harness';
import { openQualityHub } from './pages/quality';
import { chooseOption, photoFile, visible } from './safety';

const stack = e2eStack();

/**
 * Logs in as the inspector and opens the message with this title; each caller then waits for the
 * page it expects.
 */
async function fromMessage(page: Page, title: string): Promise<void> {
  await loginAs(page, 'inspector');
  await openMessage(page, title);
}

/** Reads the backend's database beside it. */
function readDb<T>(query: string, ...args: unknown[]): T[] {
  // Opened read-only so that the test cannot change the backend's data, and with `fileMustExist`
  // so that a wrong path throws instead of creating an empty database. The row type `T` is only a
  // cast: the query's columns must match it.
  const db = new Database(path.join(stack.backend.dataDir, 'e2e.sqlite'), { readonly: true, fileMustExist: true });
  try {
    return db.prepare(query).all(...args) as T[];
  } finally {
    db.close();
  }
}

e2eTest(stack, 'concrete: from the message, an area and a component, one reading out of range is red and stored as failed', async (page) => {
  await fromMessage(page, '混凝土实测实量');
  await expectTestId(page, 'measure-form', 3 * WAIT_MS);
  assert.equal((await visible(page, 'header-title').innerText()).trim(), '混凝土工程');

  // any node chooses, and the tree stays open until its back arrow
  await visible(page, 'area-picker').click();
  const tree = await expectTestId(page, 'area-picker-modal-tree');
  await tree.locator('[data-testid^="area-picker-modal-tree-node-"]').filter({ visible: true }).filter({ hasText: '1号楼' }).first().click();
  // The title showing the chosen area proves that the choice was taken before the back arrow
  // closes the tree.
  await page.getByTestId('area-picker-modal-title').filter({ hasText: '1号楼' }).first().waitFor();
  await visible(page, 'area-picker-modal-back').click();
  // The next picker is used only once this modal is gone, so it cannot cover the form.
  await page.getByTestId('area-picker-modal').waitFor({ state: 'hidden' });

  // Picks the first component of 1号楼 that has a responsible person, since the name check below
  // needs one. Its number is the option to choose, and its area id is compared with the stored row
  // later.
  const [component] = readDb<{ snum: string; area_id: number }>(
    "SELECT c.snum, c.area_id FROM measure_components c JOIN areas a ON a.id = c.area_id WHERE a.org_id = 1 AND a.name = '1号楼' AND c.duty_id IS NOT NULL ORDER BY c.sort LIMIT 1",
  );
  await chooseOption(page, 'component-picker', component.snum);
  assert.notEqual((await visible(page, 'duty-name').innerText()).trim(), '', 'the component brings its responsible person');
  await chooseOption(page, 'group-picker', '大截面与小截面标准');
  await visible(page, 'design-4').fill('300');
  await visible(page, 'reading-4-0').fill('308.9');
  await visible(page, 'reading-4-1').fill('300');
  // Reads the colour the browser computes, which comes as an `rgb(...)` string whatever notation
  // the style used. The reading 8.9 above the design of 300 must be red, the one equal to it must
  // not.
  const colour = (id: string) => visible(page, id).evaluate((el) => getComputedStyle(el).color);
  assert.equal(await colour('reading-4-0'), 'rgb(229, 57, 53)');
  assert.notEqual(await colour('reading-4-1'), 'rgb(229, 57, 53)');

  await visible(page, 'save').click();
  assert.equal(await dismissAlert(page, 0, 2 * WAIT_MS), '添加成功');
  // a successful save goes back from the form
  await page.getByTestId('measure-form').waitFor({ state: 'detached', timeout: 2 * WAIT_MS });

  // One save stores a row for each of the group's two items. Newest first, item 4 comes before
  // item 3, so the destructuring depends on this order and on nothing else being saved in between.
  const [large, small] = readDb<{ check_item: number; area_id: number; points: string; measured: number; passed: number }>(
    'SELECT check_item, area_id, points, measured, passed FROM measure_rows ORDER BY id DESC',
  );
  assert.deepEqual([large.check_item, small.check_item, large.area_id], [4, 3, component.area_id]);
  // A row keeps five points. 308.9 is stored as false and 300 as true, while the three left blank
  // stay null and so do not count as failed.
  assert.deepEqual(
    JSON.parse(large.points).map((p: { ok: unknown }) => p.ok),
    [false, true, null, null, null],
  );
  // Item 4 has two readings, one of them passed. Item 3 was left empty, yet its row exists with 0
  // measured.
  assert.deepEqual([large.measured, large.passed, small.measured], [2, 1, 0]);
});

e2eTest(stack, 'waterproofing: from the message, a photo point shows the picked photo', async (page) => {
  await fromMessage(page, '防水检查');
  await expectTestId(page, 'photo-check-form', 3 * WAIT_MS);
  assert.equal((await visible(page, 'check-item').innerText()).trim(), '防水通道');
  await visible(page, 'photo-point-0').click();
  // The wait starts before the click that opens the chooser; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser', { timeout: WAIT_MS });
  await visible(page, 'photo-point-0-library').click();
  await (await chooser).setFiles(await photoFile(page));
  await expectTestId(page, 'photo-point-0-photo');
  // The neighbouring point must keep its placeholder, which shows that the photo went to the
  // chosen point only.
  await expectTestId(page, 'photo-point-1-placeholder');
});

/**
 * These two colours serve both the entry form and the log of this case. The concrete form uses
 * another red, so the values are not interchangeable.
 */
const RED_LOG = 'rgb(233, 67, 65)';
const GREEN_LOG = 'rgb(36, 191, 86)';

e2eTest(stack, 'from the quality hub\'s "实测实量": one value out of range is red in the form and in the log', async (page) => {
  await loginAs(page, 'inspector');
  await openQualityHub(page);
  await visible(page, 'tile-measured').click();
  await expectTestId(page, 'common-mea-list', 3 * WAIT_MS);
  await visible(page, 'common-mea-add').click();
  await expectTestId(page, 'add-common');
  await chooseOption(page, 'place-picker', '1号楼');
  await chooseOption(page, 'section-picker', '二标段');
  await chooseOption(page, 'type-picker', '主体结构');
  await chooseOption(page, 'item-picker', '洞口尺寸');
  // design 10, offsets -2 and 2
  await visible(page, 'point-0-1').fill('10.5');
  // The allowed range is 10 - 2 = 8 to 10 + 2 = 12. So 10.5 passes, 12.9 is over by 0.9, and 8
  // lies on the lower limit and still passes, as the log's third colour confirms.
  await visible(page, 'point-0-2').fill('12.9');
  await visible(page, 'point-0-3').fill('8');
  const colour = (id: string) => visible(page, id).evaluate((el) => getComputedStyle(el).color);
  assert.deepEqual([await colour('point-0-1'), await colour('point-0-2')], [GREEN_LOG, RED_LOG]);

  await visible(page, 'add-common-submit').click();
  assert.equal(await dismissAlert(page, 0, 2 * WAIT_MS), '保存成功');
  // The form has to be gone before the log is read, so that the rows checked are those shown after
  // the save.
  await page.getByTestId('add-common').waitFor({ state: 'detached', timeout: 2 * WAIT_MS });
  // the log reloaded: the new entry first
  const first = await expectTestId(page, 'log-row-0');
  await first.getByText('标段:二标段', { exact: true }).waitFor();
  // The form numbers its points from 1 and the log from 0, so the 12.9 typed into `point-0-2` is
  // found at `log-value-0-0-1`.
  assert.equal((await visible(page, 'log-value-0-0-1').innerText()).trim(), '12.9');
  assert.deepEqual([await colour('log-value-0-0-0'), await colour('log-value-0-0-1'), await colour('log-value-0-0-2')], [GREEN_LOG, RED_LOG, GREEN_LOG]);
});

e2eTest(stack, 'hub: from the message, concrete recorded through the type tree shows under its records and is counted per floor', async (page) => {
  await fromMessage(page, '实测实量汇总');
  await expectTestId(page, 'measured', 3 * WAIT_MS);
  await visible(page, 'type-tree-node-1').click();
  await expectTestId(page, 'measure-form', 2 * WAIT_MS);

  await visible(page, 'area-picker').click();
  const tree = await expectTestId(page, 'area-picker-modal-tree');
  await tree.locator('[data-testid^="area-picker-modal-tree-node-"]').filter({ visible: true }).filter({ hasText: '2号楼' }).first().click();
  await visible(page, 'area-picker-modal-back').click();
  // Takes the first component of the top-level area named 2号楼. No responsible person is required
  // here, because this case does not look at that field.
  const [component] = readDb<{ snum: string }>(
    "SELECT c.snum FROM measure_components c JOIN areas a ON a.id = c.area_id WHERE a.org_id = 1 AND a.name = '2号楼' AND a.parent_id IS NULL ORDER BY c.sort LIMIT 1",
  );
  await chooseOption(page, 'component-picker', component.snum);
  await chooseOption(page, 'group-picker', '垂直度与表面平整度标准');
  // surface flatness within 0～8: one of two passes
  await visible(page, 'reading-1-0').fill('3');
  // 9 is above the limit of 8 and 3 is within it, which gives the one pass in two that the floor
  // statistics must show at the end.
  await visible(page, 'reading-1-1').fill('9');
  await visible(page, 'save').click();
  assert.equal(await dismissAlert(page, 0, 2 * WAIT_MS), '添加成功');
  await page.getByTestId('measure-form').waitFor({ state: 'detached', timeout: 2 * WAIT_MS });

  await visible(page, 'tab-records').click();
  await chooseOption(page, 'kind-picker', '混凝土');
  await visible(page, 'query').click();
  // the group's two items are the two newest rows
  const rows = page.locator('[data-testid^="record-row-"]').filter({ visible: true });
  const flatness = rows.filter({ hasText: '检查项:表面平整度标准' }).first();
  await flatness.waitFor();
  // Checks the area on the newest row, so an older record from another building cannot stand in
  // for the one just saved.
  assert.ok((await rows.first().innerText()).includes('检查部位:2号楼'));
  // Each of the five points is followed by a separator, filled or not: 3 and 9, then three empty
  // ones.
  await flatness.getByText('检查数据:3、9、、、、', { exact: true }).waitFor();
  await flatness.getByText('工程类型:混凝土', { exact: true }).waitFor();

  await visible(page, 'tab-floors').click();
  // The floors tab has its own area and kind to set, and the list is asked for with them by the
  // query button.
  await visible(page, 'area-picker').click();
  const areas = await expectTestId(page, 'area-picker-modal-tree');
  await areas.locator('[data-testid^="area-picker-modal-tree-node-"]').filter({ visible: true }).filter({ hasText: '2号楼' }).first().click();
  await visible(page, 'area-picker-modal-back').click();
  await chooseOption(page, 'kind-picker', '混凝土');
  await visible(page, 'query').click();
  const row = await expectTestId(page, 'floor-statistics-row-0');
  await row.getByText('检查区域:2号楼', { exact: true }).waitFor();
  // Two points measured and one passed give 1 / 2 = 50.00%. The readings of the earlier concrete
  // case belong to 1号楼, so the chosen area keeps them out of this row.
  assert.equal((await visible(page, 'floor-statistics-0-pzhd').innerText()).trim(), '测量点数:2  合格点数:1  合格率:50.00%');
});
