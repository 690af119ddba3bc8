/**
 * Random safety checks in a browser: a check recorded from a leaf of "新增巡检" (photo, fine,
 * rectifier, deadline, two people) is rectified, found not qualified, rectified again and
 * passed; "我的" shows it passed, its detail every sheet, and a photo opens in the viewer.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { dismissAlert, e2eStack, e2eTest, expectHome, expectTestId, loginAs, openMessage, WAIT_MS } from './harness';
import { dateFromToday, pickFollowUp } from './pages/checkForm';
import { attachPhoto, click, signedIn, TEXT, visible } from './pages/common';
import { openSafetyHub } from './pages/hub';
import { findRecord, openTab } from './pages/tabs';

/**
 * Both tests use this stack, and the first also opens its second session, the rectifier's, on it,
 * so the two people work on the same records.
 */
const stack = e2eStack();

/** The random-check hub from the safety hub, on one of its tabs. */
async function openRandomTab(page: Page, tab: 'new' | 'all' | 'mine' | 'rectify' | 'review'): Promise<void> {
  // Reloading lets this start from whatever screen the last step left. There is no sign-in here,
  // so the page must already be logged in and stay so across the reload.
  await page.reload({ waitUntil: 'domcontentloaded' });
  await expectHome(page, 3 * WAIT_MS);
  await openSafetyHub(page);
  await click(page, 'tile-random');
  await expectTestId(page, 'addPopList-tabs', 2 * WAIT_MS);
  await openTab(page, tab);
}

/** Opens the row of a waiting tab whose place line holds `desc`, sends its answer and gives the alert. */
async function answer(page: Page, tab: 'rectify' | 'review', desc: string, text: string, opts: { pass?: boolean; photo?: boolean } = {}): Promise<string> {
  // The screen's name is the prefix of the ids used below: 'rectify' leads to `sjZgDetail-text`,
  // `sjZgDetail-photo` and `sjZgDetail-submit`.
  const screen = tab === 'rectify' ? 'sjZgDetail' : 'sjFcDetail';
  await openRandomTab(page, tab);
  await (await findRecord(page, `sj-${tab}`, desc)).click();
  await expectTestId(page, `${screen}-text`, 2 * WAIT_MS);
  await visible(page, `${screen}-text`).fill(text);
  if (opts.photo) await attachPhoto(page, `${screen}-photo`);
  // Left unpressed, a review goes in as not qualified, and the record returns to the rectifier for
  // another round.
  if (opts.pass) await click(page, `${screen}-pass`);
  await click(page, `${screen}-submit`);
  return dismissAlert(page, 0, 2 * WAIT_MS);
}

e2eTest(
  stack,
  'a random safety check from a leaf: rectified, not qualified, rectified again, passed, and shown with every sheet',
  async (inspector) => {
    // The timestamp makes the text unique, and it is the key by which both people find this record
    // in their tabs.
    const desc = `临边防护缺失-${Date.now()}`;
    await loginAs(inspector, 'inspector');
    await openRandomTab(inspector, 'new');
    // Parents come before children, down to the leaf that brings up the form. Exact matching keeps
    // '1层' from also hitting a name such as '11层'.
    for (const name of ['1号楼', '1层', '东区']) await visible(inspector, 'sj-areas-tree').getByText(name, { exact: true }).first().click();
    await expectTestId(inspector, 'followup-block', 2 * WAIT_MS);
    await visible(inspector, 'area-name').getByText('东区').waitFor();
    await visible(inspector, 'position-input').fill('3层楼梯口');
    await visible(inspector, 'problem-input').fill(desc);
    await attachPhoto(inspector, 'record-photo');
    await click(inspector, 'fine-yes');
    await visible(inspector, 'fine-amount').fill('200');
    await visible(inspector, 'fine-reason').fill('未设临边防护');
    await pickFollowUp(inspector, { rectifier: 'rectifier', deadline: dateFromToday(5), notify: ['manager', 'reviewer'] });
    await click(inspector, 'submit');
    assert.equal(await dismissAlert(inspector, 0, 2 * WAIT_MS), TEXT.checked);
    await expectTestId(inspector, 'addPopList-tabs');

    // A session of its own keeps the inspector signed in, so the two can take turns without
    // logging out.
    const rectifier = await signedIn(stack, 'rectifier');
    try {
      // Round 1 is rectified, then reviewed with a photo but without a pass; round 2 is rectified
      // again and passed without a photo. The order matters, since each answer needs the record
      // that the one before it moved into the other person's tab.
      for (const round of [1, 2]) {
        assert.equal(await answer(rectifier.page, 'rectify', desc, `第${round}次整改完毕`, { photo: true }), TEXT.rectified);
        await expectTestId(rectifier.page, 'tab-page-rectify');
        assert.equal(await answer(inspector, 'review', desc, round === 1 ? '防护高度不够' : '复查合格', { pass: round === 2, photo: round === 1 }), TEXT.reviewed);
        await expectTestId(inspector, 'tab-page-review');
      }
    } finally {
      // Closed even when an assertion in a round fails, so the second session does not outlive the
      // test.
      await rectifier.close();
    }

    await openRandomTab(inspector, 'mine');
    const row = await findRecord(inspector, 'sj-mine', desc);
    assert.equal((await row.getByTestId(/-status$/).innerText()).trim(), '复查合格');
    await row.click();
    await expectTestId(inspector, 'sjAllDetail', 2 * WAIT_MS);
    // Cards count from 0, so this is the fifth and last. Waiting for it matters because
    // `allInnerTexts()` takes whatever is drawn at that moment.
    await visible(inspector, 'sheet-card-4').waitFor({ timeout: 2 * WAIT_MS });
    const titles = await inspector.locator('[data-testid$="-title"][data-testid^="sheet-card-"]').filter({ visible: true }).allInnerTexts();
    // One check sheet plus a rectification and a review for each of two rounds gives 1 + 2 × 2 =
    // 5, in the order they happened.
    assert.deepEqual(titles.map((t) => t.trim()), ['检查单', '整改单', '复查单', '整改单', '复查单']);
    await visible(inspector, 'sheet-card-0-photo-0').click();
    const viewer = await expectTestId(inspector, 'photo-viewer');
    await viewer.getByText('查看图片', { exact: true }).waitFor();
    // Looked up inside the viewer, so that the back button of a screen beneath it is not the one
    // pressed.
    await viewer.getByTestId('header-back').click();
    // The viewer has to be gone before the detail's own return button is pressed.
    await viewer.waitFor({ state: 'hidden' });
    await click(inspector, 'sjAllDetail-return');
    await expectTestId(inspector, 'tab-page-mine');
  },
  { timeoutMs: 180_000 },
);

e2eTest(stack, 'a message opens the two-tile menu, whose "防疫记录" opens the random-check hub', async (page) => {
  await loginAs(page, 'inspector');
  await openMessage(page, '防疫影像记录');
  await expectTestId(page, 'tile-records', 2 * WAIT_MS);
  await click(page, 'tile-records');
  await expectTestId(page, 'addPopList-tabs', 2 * WAIT_MS);
});
