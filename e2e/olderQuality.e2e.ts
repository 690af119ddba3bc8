/**
 * The older daily inspections in a browser, each screen reached from a message: the inspector
 * records a task check with one failed item and a free check; the rectifier rectifies the
 * first, the inspector passes it on review, and "全部" shows it passed.
 */
import assert from 'node:assert/strict';
import { e2eStack, e2eTest, expectTestId, loginAs } from './harness';
import { dateFromToday, fillCheck, formItemIds, sendCheck } from './pages/checkForm';
import { signedIn, visible } from './pages/common';
import { answerOld, chooseInTree, oldRow, openOldMessage } from './pages/olderQuality';

const stack = e2eStack();
const SAVED = '添加成功';

e2eTest(
  stack,
  'older screens: a task check with a failed item is rectified and passes its review; a free check is recorded',
  async (inspector) => {
    const stamp = Date.now();
    const position = `任务巡检-${stamp}`;
    await loginAs(inspector, 'inspector');

    // the host from its message: a task item opens the older form
    await openOldMessage(inspector, 'host');
    await expectTestId(inspector, 'old-host-tabs');
    await visible(inspector, 'task-list').locator('[data-testid^="task-item-"]').first().click();
    await formItemIds(inspector);
    await fillCheck(inspector, { position, failed: [{ index: 0, remark: '钢筋间距过大' }], rectifier: 'rectifier', deadline: dateFromToday(5), notify: ['manager'] });
    assert.equal(await sendCheck(inspector), SAVED);
    await expectTestId(inspector, 'tab-page-tasks');

    // a free check of an area and one of its problem types, every item passed
    await openOldMessage(inspector, 'free');
    await chooseInTree(inspector, 'old-area');
    await chooseInTree(inspector, 'old-type', (id) => /^\d+$/.test(id));
    await formItemIds(inspector);
    await visible(inspector, 'position-input').fill(`自由巡检-${stamp}`);
    assert.equal(await sendCheck(inspector), SAVED);

    // the rectifier answers it from the page "待整改", the inspector reviews it from "待复查"
    const rectifier = await signedIn(stack, 'rectifier');
    try {
      await openOldMessage(rectifier.page, 'rectify');
      assert.equal(await answerOld(rectifier.page, 'rectify', position), SAVED);
    } finally {
      await rectifier.close();
    }
    await openOldMessage(inspector, 'review');
    assert.equal(await answerOld(inspector, 'review', position), SAVED);

    await openOldMessage(inspector, 'all');
    const row = await oldRow(inspector, 'all', position);
    assert.equal((await row.locator('[data-testid$="-status"]').innerText()).trim(), '复查合格');
  },
  { timeoutMs: 180_000 },
);
