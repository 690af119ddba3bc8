/**
 * A key-node check in a browser: the inspector picks a type in the tree and records a check
 * with one failed item, a photo, the rectifier, a deadline and the people to notify; the
 * rectifier rectifies it under "待整改", the inspector fails the review, it is rectified again
 * and passed; "我的" shows it done and its detail every entry, and the counters follow.
 */
import assert from 'node:assert/strict';
import { e2eStack, e2eTest, expectTestId, loginAs } from './harness';
import { dateFromToday, fillCheck, sendCheck } from './pages/checkForm';
import { signedIn, TEXT, visible } from './pages/common';
import { chooseArea, openKeyNodeTab, openTypeForm } from './pages/keynode';
import { openDailyRecord, openQualityHub, tileBadge } from './pages/quality';
import { answerRecord, sheetTitles } from './pages/sheets';

const stack = e2eStack();
const badge = (page: Parameters<typeof tileBadge>[0]) => tileBadge(page, 'keyNode');

e2eTest(
  stack,
  'a key-node check with a failed item: rectified, failed on review, rectified again and passed',
  async (inspector) => {
    const position = `关键节点-${Date.now()}`;
    await loginAs(inspector, 'inspector');
    const rectifier = await signedIn(stack, 'rectifier');
    try {
      const r = rectifier.page;
      await openQualityHub(r);
      const r0 = await badge(r);
      await openQualityHub(inspector);
      const i0 = await badge(inspector);

      // the inspector picks a leaf type and fails its first item
      await openKeyNodeTab(inspector, 'types');
      await openTypeForm(inspector, '钢筋工程', '钢筋安装');
      await chooseArea(inspector, '生活区');
      await fillCheck(inspector, { position, failed: [{ index: 0, remark: '箍筋间距超出允许偏差' }], rectifier: 'rectifier', deadline: dateFromToday(5), notify: ['manager'] });
      assert.equal(await sendCheck(inspector), TEXT.checked);
      await expectTestId(inspector, 'tab-page-types');

      const round = async (n: number) => {
        await openQualityHub(r);
        assert.equal(await badge(r), r0 + 1, `round ${n}: the rectifier has it to rectify`);
        await openKeyNodeTab(r, 'rectify');
        await openDailyRecord(r, 'rectify', position, 'DailyManagementRectifiD', 'keynode');
        assert.equal(await answerRecord(r, 'DailyManagementRectifiD', [{ remark: `第${n}次整改完毕` }]), TEXT.rectified);
        await expectTestId(r, 'tab-page-rectify');

        await openQualityHub(inspector);
        assert.equal(await badge(inspector), i0 + 1, `round ${n}: the inspector has it to review`);
        await openKeyNodeTab(inspector, 'review');
        await openDailyRecord(inspector, 'review', position, 'DailyManagementReviewD', 'keynode');
        assert.equal(await answerRecord(inspector, 'DailyManagementReviewD', [{ remark: n === 1 ? '仍不合格' : '复查合格', pass: n > 1 }]), TEXT.reviewed);
        await expectTestId(inspector, 'tab-page-review');
      };
      await round(1);
      await round(2);

      // "我的" shows it done; its detail shows the check and both rounds
      await openQualityHub(inspector);
      assert.equal(await badge(inspector), i0, 'nothing waits for the inspector any more');
      await openKeyNodeTab(inspector, 'mine');
      const row = visible(inspector, 'keynode-mine-list')
        .locator('[data-testid^="keynode-mine-row-"]')
        .filter({ has: inspector.locator('[data-testid$="-place"]').filter({ hasText: position }) })
        .first();
      await row.locator('[data-testid$="-status"]').getByText('复查合格').waitFor();
      await openDailyRecord(inspector, 'mine', position, 'DailyManagementAllD', 'keynode');
      assert.deepEqual(await sheetTitles(inspector), ['检查单', '整改单', '复查单', '整改单', '复查单']);
      await visible(inspector, 'DailyManagementAllD-area').getByText(position).waitFor();

      await openQualityHub(r);
      assert.equal(await badge(r), r0, 'nothing waits for the rectifier any more');
    } finally {
      await rectifier.close();
    }
  },
  { timeoutMs: 180_000 },
);
