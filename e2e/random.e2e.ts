/**
 * Random quality checks in a browser: a check recorded from a leaf of the area tree is
 * rectified, fails its review, is rectified again and passes, and shows under "已完成"; a
 * message opens the problem-record form, which files an investigation entry.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { dismissAlert, e2eStack, e2eTest, expectTestId, loginAs, openMessage, WAIT_MS } from './harness';
import { chooseOption, dateFromToday } from './pages/checkForm';
import { attachPhoto, click, PEOPLE, signedIn, TEXT, visible } from './pages/common';
import { openQualityHub } from './pages/quality';
import { findRecord, openTab } from './pages/tabs';

/**
 * The inspector's page and the rectifier's separate session are both opened on this one stack, so
 * a record filed by one can be found and answered by the other.
 */
const stack = e2eStack();

/** The random-check host from the hub, on one of its tabs. */
async function openRandomTab(page: Page, tab: 'new' | 'all' | 'mine' | 'rectify' | 'review'): Promise<void> {
  await openQualityHub(page);
  await click(page, 'tile-random');
  // The tab bar must show before `openTab` clicks, because the tab buttons belong to the host that
  // the tile opens.
  await expectTestId(page, 'random-host-tabs', 2 * WAIT_MS);
  await openTab(page, tab);
}

/** Taps the nodes of the visible tree named so, one after the other (each opens the next level). */
async function tapTreePath(page: Page, tree: string, names: string[]): Promise<void> {
  // The names must run from the outermost level inwards. No wait is needed between taps, since
  // each click waits for its node to appear. `exact` keeps "1层" from matching a longer name such
  // as "11层".
  for (const name of names) await visible(page, tree).getByText(name, { exact: true }).first().click();
}

/** Opens the row of a random list whose place line holds `position`, sends its answer and gives the alert. */
async function answer(page: Page, tab: 'rectify' | 'review', position: string, text: string, pass = false): Promise<string> {
  // Both detail screens use the same testid endings, so only this prefix differs: "rectify" fills
  // `RectificDetails-text`, "review" fills `ReviewDetails-text`.
  const screen = tab === 'rectify' ? 'RectificDetails' : 'ReviewDetails';
  await openRandomTab(page, tab);
  await (await findRecord(page, `random-${tab}`, position)).click();
  await expectTestId(page, `${screen}-answer`, 2 * WAIT_MS);
  await visible(page, `${screen}-text`).fill(text);
  // Leaving the pass control untouched is how a review is failed here. Rectifications also leave
  // `pass` at its default.
  if (pass) await click(page, `${screen}-pass`);
  await click(page, `${screen}-submit`);
  return dismissAlert(page, 0, 2 * WAIT_MS);
}

e2eTest(
  stack,
  'a random check from a leaf: rectified, failed on review, rectified again, passed, and listed under "已完成"',
  async (inspector) => {
    // The timestamp makes the place text unique to this run, so `findRecord`, which matches by
    // contained text, does not pick up a similar record left by an earlier run.
    const position = `随机巡检-${Date.now()}`;
    await loginAs(inspector, 'inspector');
    await openRandomTab(inspector, 'new');
    await tapTreePath(inspector, 'random-areas-tree', ['1号楼', '1层', '东区']);
    await expectTestId(inspector, 'followup-block', 2 * WAIT_MS);
    await visible(inspector, 'area-name').getByText('东区').waitFor();
    await visible(inspector, 'position-input').fill(position);
    await visible(inspector, 'problem-input').fill('楼板表面裂缝');
    await attachPhoto(inspector, 'record-photo');
    await chooseOption(inspector, 'rectifier-picker', PEOPLE.rectifier);
    await visible(inspector, 'deadline').fill(dateFromToday(5));
    await click(inspector, 'submit');
    assert.equal(await dismissAlert(inspector, 0, 2 * WAIT_MS), TEXT.checked);
    await expectTestId(inspector, 'random-host-tabs');

    const rectifier = await signedIn(stack, 'rectifier');
    try {
      // Round 1 sends the review without a pass, which puts the record back under the rectifier's
      // tab, where round 2 looks for it. Round 2 passes it and so ends the cycle.
      for (const round of [1, 2]) {
        assert.equal(await answer(rectifier.page, 'rectify', position, `第${round}次整改完毕`), TEXT.rectified);
        // Each user's list tab must be back before the other user acts, which shows that the
        // answer was sent and its screen closed.
        await expectTestId(rectifier.page, 'tab-page-rectify');
        assert.equal(await answer(inspector, 'review', position, round === 1 ? '仍有裂缝' : '复查合格', round === 2), TEXT.reviewed);
        await expectTestId(inspector, 'tab-page-review');
      }
    } finally {
      await rectifier.close();
    }

    await openRandomTab(inspector, 'all');
    await chooseOption(inspector, 'random-all-filter-select', '已完成');
    await click(inspector, 'random-all-query');
    const row = await findRecord(inspector, 'random-all', position);
    // The status is read from the row itself, so the check does not rest on the filter alone.
    assert.equal((await row.getByTestId(/-status$/).innerText()).trim(), '已完成');
    await row.click();
    await expectTestId(inspector, 'AllRandomDetails', 2 * WAIT_MS);
    // Cards count from 0, so card 4 is the fifth: one check, plus a rectification and a review in
    // each of two rounds, 1 + 2 × 2.
    await visible(inspector, 'sheet-card-4').waitFor({ timeout: 2 * WAIT_MS });
  },
  { timeoutMs: 180_000 },
);

e2eTest(stack, 'a message opens the problem-record form, which files an investigation entry', async (page) => {
  await loginAs(page, 'inspector');
  await openMessage(page, '问题记录');
  await expectTestId(page, 'NewRecordScreen', 2 * WAIT_MS);
  await click(page, 'record-tab-2');
  await click(page, 'record-part-2');
  // One tap is enough to choose a part: the building is taken although the tree may have levels
  // below it. Going back closes the tree, and the form must then show the name.
  await tapTreePath(page, 'record-part-2-modal-tree', ['1号楼']);
  await click(page, 'record-part-2-modal-back');
  await visible(page, 'record-part-2-value').getByText('1号楼').waitFor();
  await click(page, 'record-party-2');
  await expectTestId(page, 'record-party-2-modal');
  await page.locator('[data-testid^="record-party-2-party-1-"]').filter({ visible: true }).first().click();
  await visible(page, 'record-remark-2').fill('例行排查，未见异常');
  await attachPhoto(page, 'record-photo-2');
  await click(page, 'record-save');
  assert.equal(await dismissAlert(page, 0, 2 * WAIT_MS), '添加成功');
  // Waiting for "detached" asks for more than a hidden screen: the form has to be gone from the
  // page after saving.
  await page.getByTestId('NewRecordScreen').waitFor({ state: 'detached', timeout: 2 * WAIT_MS });
});
