/**
 * A daily quality inspection in a browser: the inspector records a check with one failed item,
 * the rectifier rectifies it, the inspector fails the review, it is rectified again and passed;
 * the detail shows both rounds, and the hubs opened anew count what waits for each.
 */
import assert from 'node:assert/strict';
import { e2eStack, e2eTest, expectTestId, loginAs } from './harness';
import { dateFromToday, fillCheck, formItemIds, sendCheck } from './pages/checkForm';
import { signedIn, TEXT, visible } from './pages/common';
import { dailyBadge, openDailyRecord, openDailyTab, openQualityHub } from './pages/quality';
import { answerRecord, sheetTitles } from './pages/sheets';

const stack = e2eStack();

e2eTest(
  stack,
  'a daily inspection with a failed item: rectified, failed on review, rectified again and passed',
  async (inspector) => {
    const position = `质量巡检-${Date.now()}`;
    await loginAs(inspector, 'inspector');
    const rectifier = await signedIn(stack, 'rectifier');
    try {
      const r = rectifier.page;
      await openQualityHub(r);
      const r0 = await dailyBadge(r);
      await openQualityHub(inspector);
      const i0 = await dailyBadge(inspector);

      // the inspector records the check from a task: the first item fails, the others pass
      await openDailyTab(inspector, 'tasks');
      await visible(inspector, 'task-list').locator('[data-testid^="task-item-"]').first().click();
      await formItemIds(inspector);
      await fillCheck(inspector, { position, failed: [{ index: 0, remark: '钢筋间距过大' }], rectifier: 'rectifier', deadline: dateFromToday(5), notify: ['manager'] });
      assert.equal(await sendCheck(inspector), TEXT.checked);
      await expectTestId(inspector, 'tab-page-tasks');

      const round = async (n: number) => {
        await openQualityHub(r);
        assert.equal(await dailyBadge(r), r0 + 1, `round ${n}: the rectifier has it to rectify`);
        await openDailyTab(r, 'rectify');
        await openDailyRecord(r, 'rectify', position, 'newZgDetail');
        assert.equal(await answerRecord(r, 'newZgDetail', [{ remark: `第${n}次整改完毕` }]), TEXT.rectified);
        await expectTestId(r, 'tab-page-rectify');

        await openQualityHub(inspector);
        assert.equal(await dailyBadge(inspector), i0 + 1, `round ${n}: the inspector has it to review`);
        await openDailyTab(inspector, 'review');
        await openDailyRecord(inspector, 'review', position, 'newFcDetail');
        assert.equal(await answerRecord(inspector, 'newFcDetail', [{ remark: n === 1 ? '仍不合格' : '复查合格', pass: n > 1 }]), TEXT.reviewed);
        await expectTestId(inspector, 'tab-page-review');
      };
      await round(1);
      await round(2);

      // the detail from "我的" shows the check and both rounds
      await openQualityHub(inspector);
      assert.equal(await dailyBadge(inspector), i0, 'nothing waits for the inspector any more');
      await openDailyTab(inspector, 'mine');
      await openDailyRecord(inspector, 'mine', position, 'newAllDetail');
      assert.deepEqual(await sheetTitles(inspector), ['整改单', '复查单', '整改单', '复查单']);
      await visible(inspector, 'newAllDetail-area').getByText(position).waitFor();

      await openQualityHub(r);
      assert.equal(await dailyBadge(r), r0, 'nothing waits for the rectifier any more');
    } finally {
      await rectifier.close();
    }
  },
  { timeoutMs: 180_000 },
);
