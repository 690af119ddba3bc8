/**
 * Major accounts in a browser: from the home "大客户管理", the inspector records a quality check
 * of a "质量风险" content with a failed item, a photo, the rectifier, a deadline and the urgency,
 * and the content's count grows on a refresh; the rectifier and then the inspector close it
 * from their messages, and "全部" shows it passed; a safety check of "安全文明" opens its
 * detail, whose photo opens the viewer.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { e2eStack, e2eTest, expectHome, expectTestId, loginAs, openDrawerEntry, openMessage, WAIT_MS } from './harness';
import { chooseOption, dateFromToday, fillCheck, sendCheck } from './pages/checkForm';
import { click, signedIn, TEXT, visible } from './pages/common';
import { answerRecord } from './pages/sheets';
import { findRecord, openRecord, rowStatus } from './pages/tabs';

const stack = e2eStack();

/** The "检查部位" of this run's check: it names the record on every card. */
const POSITION = `大客户质量-${Date.now() % 100000}`;

/** Opens the major-account home from the drawer, then one of its tiles. */
async function openMajorTile(page: Page, tile: 'quality' | 'safety', host: string): Promise<void> {
  await openDrawerEntry(page, 'myBigmem');
  await expectTestId(page, 'tile-quality', 3 * WAIT_MS);
  await click(page, `tile-${tile}`);
  await expectTestId(page, host, 2 * WAIT_MS);
}

/** The count shown after a check-content line's name (0 when none is shown). */
async function lineCount(page: Page, testId: string): Promise<number> {
  const m = /(\d+)\s*$/.exec((await visible(page, testId).innerText()).trim());
  return m ? Number(m[1]) : 0;
}

e2eTest(stack, 'the inspector fails an item of a "质量风险" content; a refresh shows its count grown', async (page) => {
  await loginAs(page, 'inspector');
  await openMajorTile(page, 'quality', 'Visualization');
  const line = visible(page, 'task-list').locator('[data-testid^="task-item-"]').first();
  await line.waitFor({ timeout: 2 * WAIT_MS });
  const lineId = (await line.getAttribute('data-testid')) ?? '';
  const before = await lineCount(page, lineId);
  await line.click();

  // the problem type first: its items show
  await click(page, 'type-picker', 2 * WAIT_MS);
  await visible(page, 'type-picker-modal').locator('[data-testid^="type-picker-modal-tree-node-"]').first().click();
  await click(page, 'type-picker-modal-back');
  await fillCheck(page, { position: POSITION, failed: [{ index: 0, remark: '柱身存在裂缝' }], rectifier: 'rectifier', deadline: dateFromToday(5) });
  await chooseOption(page, 'urgency-picker', '紧急');
  assert.equal(await sendCheck(page), TEXT.checked);

  await expectTestId(page, 'Visualization');
  await click(page, 'task-list-refresh');
  await visible(page, lineId).getByText(String(before + 1)).waitFor({ timeout: 2 * WAIT_MS });
});

e2eTest(
  stack,
  'the rectifier, then the inspector, close it from their messages; "全部" shows it passed',
  async (inspector) => {
    const rectifier = await signedIn(stack, 'rectifier');
    try {
      const r = rectifier.page;
      await openMessage(r, '大客户质量检查发现问题');
      await openRecord(r, await findRecord(r, 'major-rectify', POSITION), 'VisualizationRectificationD');
      assert.equal(await answerRecord(r, 'VisualizationRectificationD', [{ remark: '已修补裂缝' }]), TEXT.rectified);
    } finally {
      await rectifier.close();
    }

    await loginAs(inspector, 'inspector');
    await openMessage(inspector, '已提交大客户质量整改');
    await openRecord(inspector, await findRecord(inspector, 'major-review', POSITION), 'VisualizationReviewD');
    assert.equal(await answerRecord(inspector, 'VisualizationReviewD', [{ remark: '复查合格', pass: true }]), TEXT.reviewed);

    await inspector.reload({ waitUntil: 'domcontentloaded' });
    await expectHome(inspector, 3 * WAIT_MS);
    await openMajorTile(inspector, 'quality', 'Visualization');
    await click(inspector, 'tab-all');
    assert.equal(await rowStatus(await findRecord(inspector, 'major-all', POSITION)), '复查合格');
  },
  { timeoutMs: 180_000 },
);

e2eTest(stack, '"安全文明" → "全部" → the safety-check detail: a photo opens the viewer', async (page) => {
  await loginAs(page, 'inspector');
  await openMajorTile(page, 'safety', 'importantList');
  await click(page, 'tab-all');
  await openRecord(page, await findRecord(page, 'importantList-all', '大客户临边防护'), 'bigDetail');
  await visible(page, 'bigDetail').locator('[data-testid^="sheet-card-"][data-testid*="-photo-"]').first().click();
  await expectTestId(page, 'photo-viewer', 2 * WAIT_MS);
});
