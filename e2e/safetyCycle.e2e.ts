/**
 * The follow-up of safety checks in a browser: a daily check with two failed items goes through
 * rectification, a failed review, a second rectification and a passed review, each step seen in
 * the tabs and counters of the people involved; and a manager approves a major-hazard record.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { e2eStack, e2eTest, expectTestId, loginAs } from './harness';
import {
  TEXT,
  approve,
  dateFromToday,
  findRecord,
  freshCounters,
  innerNumbers,
  listsRecord,
  openHost,
  openRecord,
  openSafetyHub,
  openTab,
  recordDailyCheck,
  recordsOf,
  rectify,
  review,
  rowStatus,
  sheetTitles,
  signedIn,
  tabCount,
  tokenOf,
  visible,
  type HubTile,
} from './safety';

const stack = e2eStack();

interface Seen {
  /** The hub's counter of the host's tile. */
  hub: number;
  /** The host's tab counts. */
  tabs: Record<string, number | undefined>;
}

/** What a user sees now: the hub's counter after a reload, then the host opened anew with its counts. */
async function seen(page: Page, tile: HubTile, tabs: string[]): Promise<Seen> {
  const { hub } = await freshCounters(page, tile);
  await openHost(page, tile);
  const counts: Record<string, number | undefined> = {};
  for (const t of tabs) counts[t] = await tabCount(page, t);
  return { hub, tabs: counts };
}

e2eTest(
  stack,
  'a daily check with two failed items: rectified, failed once on review, rectified again, passed',
  async (inspector) => {
    const position = `整改流程-${Date.now()}`;
    await loginAs(inspector, 'inspector');
    const rectifier = await signedIn(stack, 'rectifier');
    try {
      const r = rectifier.page;
      const r0 = await seen(r, 'daily', ['rectify']);
      const i0 = await seen(inspector, 'daily', ['review', 'mine']);
      assert.equal(typeof r0.tabs.rectify, 'number');
      assert.equal(typeof i0.tabs.review, 'number');

      // (1) the inspector records the check: two failed items, each with a remark and a photo
      await visible(inspector, 'header-back').click();
      await expectTestId(inspector, 'tile-daily');
      await recordDailyCheck(inspector, {
        position,
        failed: [
          { index: 0, remark: '第一项不合格：防护缺失' },
          { index: 1, remark: '第二项不合格：标识不清' },
        ],
        rectifier: 'rectifier',
        deadline: dateFromToday(5),
        notify: ['manager'],
      });
      const r1 = await seen(r, 'daily', ['rectify']);
      assert.deepEqual(r1, { hub: r0.hub + 1, tabs: { rectify: r0.tabs.rectify! + 1 } }, 'the rectifier has one more to rectify');
      const i1 = await seen(inspector, 'daily', ['review', 'mine']);
      assert.deepEqual(i1.tabs, { review: i0.tabs.review, mine: i0.tabs.mine! + 1 });

      // (2) the rectifier finds it under "待整改" and rectifies both items
      await openTab(r, 'rectify');
      await openRecord(r, await findRecord(r, 'popList-rectify', position), 'zgDetail');
      assert.deepEqual(await sheetTitles(r), ['检查单']);
      await rectify(r, [{ remark: '已补设防护' }, { remark: '已更换标识' }]);
      await expectTestId(r, 'tab-page-rectify');
      assert.equal(await listsRecord(r, 'popList-rectify', position), false, 'the list is reloaded without it');
      const r2 = await seen(r, 'daily', ['rectify']);
      assert.deepEqual(r2, r0, 'the rectifier is back to the counts before the check');
      const i2 = await seen(inspector, 'daily', ['review']);
      assert.equal(i2.tabs.review, i0.tabs.review! + 1, 'the inspector has one more to review');
      assert.equal(i2.hub, i1.hub + 1);

      // (3) the inspector finds it under "待复查" and fails the first item again
      await openTab(inspector, 'review');
      await openRecord(inspector, await findRecord(inspector, 'popList-review', position), 'fcDetail');
      assert.deepEqual(await sheetTitles(inspector), ['检查单', '整改单']);
      await review(inspector, [
        { remark: '防护仍不到位', pass: false },
        { remark: '标识已合格', pass: true },
      ]);
      await expectTestId(inspector, 'tab-page-review');
      assert.equal(await listsRecord(inspector, 'popList-review', position), false);
      const i3 = await seen(inspector, 'daily', ['review']);
      assert.equal(i3.tabs.review, i0.tabs.review);
      const r3 = await seen(r, 'daily', ['rectify']);
      assert.deepEqual(r3, r1, 'the rectifier has it to rectify again');

      // (4) the rectifier rectifies the item still failing
      await openTab(r, 'rectify');
      await openRecord(r, await findRecord(r, 'popList-rectify', position), 'zgDetail');
      assert.deepEqual(await sheetTitles(r), ['检查单', '整改单', '复查单']);
      await rectify(r, [{ remark: '防护已全部加固' }]);
      await expectTestId(r, 'tab-page-rectify');
      const r4 = await seen(r, 'daily', ['rectify']);
      assert.deepEqual(r4, r0);
      const i4 = await seen(inspector, 'daily', ['review']);
      assert.equal(i4.tabs.review, i0.tabs.review! + 1);

      // (5) the inspector passes it: "复查合格" under "我的", with every sheet in the detail
      await openTab(inspector, 'review');
      await openRecord(inspector, await findRecord(inspector, 'popList-review', position), 'fcDetail');
      await review(inspector, [{ remark: '复查合格，同意销项', pass: true }]);
      await expectTestId(inspector, 'tab-page-review');
      const i5 = await seen(inspector, 'daily', ['review']);
      assert.equal(i5.tabs.review, i0.tabs.review);
      assert.equal(i5.hub, i0.hub);
      const token = await tokenOf('inspector');
      const rec = (await recordsOf(token, 0, 3)).find((x) => x.checkDesc === position);
      assert.equal(rec?.status, 2, 'the backend has it passed');

      await openTab(inspector, 'mine');
      const row = await findRecord(inspector, 'popList-mine', position);
      assert.equal(await rowStatus(row), '复查合格');
      await openRecord(inspector, row, 'allDetail');
      assert.deepEqual(await sheetTitles(inspector), ['检查单', '整改单', '复查单', '整改单', '复查单']);
      // a photo per answered item: 2 on the check, 2 + 2 on the first rectification and review,
      // 1 + 1 on the second ones
      const photos = inspector.locator('[data-testid^="sheet-card-"][data-testid*="-photo-"]').filter({ visible: true });
      assert.equal(await photos.count(), 8);
      await photos.nth(2).click();
      const viewer = await expectTestId(inspector, 'photo-viewer');
      await viewer.getByText('查看图片', { exact: true }).waitFor();
      assert.equal((await visible(inspector, 'photo-viewer-position').innerText()).trim(), '3/8');
      await viewer.getByTestId('header-back').click();
      await viewer.waitFor({ state: 'hidden' });
      await visible(inspector, 'allDetail-return').click();
      await expectTestId(inspector, 'tab-page-mine');
    } finally {
      await rectifier.close();
    }
  },
  { timeoutMs: 110_000 },
);

e2eTest(stack, 'a manager approves a major-hazard record waiting for approval, and it leaves "待审批"', async (page) => {
  const token = await tokenOf('manager');
  const before = await innerNumbers(token);
  await loginAs(page, 'manager');
  await openSafetyHub(page);
  const { hub } = await freshCounters(page, 'hazard');
  assert.equal(hub, before['重大危险源']);
  assert.ok(hub >= 1, 'the seed has a record waiting for approval');

  await openHost(page, 'hazard');
  await openTab(page, 'approval');
  const row = await findRecord(page, 'approval', '降水井');
  assert.equal(await rowStatus(row), '待审批');
  await openRecord(page, row, 'spDetail');
  assert.equal(await approve(page, '同意，隐患已消除'), TEXT.approved);
  await expectTestId(page, 'tab-page-approval');
  // the list is reloaded: the same record now shows as approved
  const after = await findRecord(page, 'approval', '降水井');
  await after.locator('[data-testid$="-status"]').filter({ hasText: '审批合格' }).waitFor();
  const list = visible(page, 'approval-list');
  assert.equal(await list.locator('[data-testid$="-status"]').filter({ hasText: '待审批' }).count(), 0, 'nothing waits for approval any more');

  const seenAfter = await freshCounters(page, 'hazard');
  assert.equal(seenAfter.hub, hub - 1);
  assert.equal((await innerNumbers(token))['重大危险源'], hub - 1);
});
