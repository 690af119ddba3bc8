/**
 * Hot-work permits in a browser against the development backend: the inspector files a permit,
 * the safety officer (reviewer) returns it with a reason, the inspector changes it and submits it
 * again, and the safety officer and the project manager approve it.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { dismissAlert, e2eStack, e2eTest, expectTestId, loginAs, openDrawerEntry, WAIT_MS } from './harness';
import { PEOPLE, asUser, chooseOption, openTab, visible } from './safety';

const stack = e2eStack();

const RUN = Date.now() % 100000;
const PART = `3号楼屋面焊接-${RUN}`;
const CHANGED = `3号楼屋面东侧焊接-${RUN}`;
const REASON = '未附可燃物清理记录';

/** The cases follow one permit through its flow: each needs the one before it. */
let reached = 0;
function needs(stage: number): void {
  assert.ok(reached >= stage, `this case needs the permit of case ${stage}, which did not get there`);
}

/** A date and time `days` from now at `hour`, as the browser's input takes it. */
function inputTime(days: number, hour: number): string {
  const d = new Date(Date.now() + days * 86_400_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(hour)}:00`;
}

async function openHotwork(page: Page): Promise<void> {
  await openDrawerEntry(page, 'hotwork');
  await expectTestId(page, 'movefire-tabs', 2 * WAIT_MS);
}

/** The card of the permit whose place shows `part` in a tab (not waited for). */
function cardOf(page: Page, tab: 'all' | 'mine', part: string) {
  return page
    .locator(`[data-testid^="movefire-${tab}-row-"]`)
    .filter({ visible: true })
    .filter({ has: page.locator('[data-testid$="-动火部位"]').getByText(part, { exact: true }) })
    .first();
}

/** Shows a tab of the host and waits until it lists `part`, reloading it with its link meanwhile. */
async function findCard(page: Page, tab: 'all' | 'mine', part: string) {
  await openTab(page, tab);
  const until = Date.now() + 3 * WAIT_MS;
  for (;;) {
    const card = cardOf(page, tab, part);
    if (await card.isVisible()) return card;
    if (Date.now() > until) throw new Error(`"${part}" is not listed under ${tab}`);
    const refresh = visible(page, `movefire-${tab}-list-refresh`);
    if (await refresh.isVisible()) await refresh.click();
    await page.waitForTimeout(250);
  }
}

async function openPermit(page: Page, tab: 'all' | 'mine', part: string): Promise<void> {
  await (await findCard(page, tab, part)).click();
  await expectTestId(page, 'moveDetail', 2 * WAIT_MS);
  await visible(page, 'moveDetail-part').getByText(part, { exact: true }).waitFor();
}

/** Confirms one of the detail's dialogs and gives the text of the toast that follows. */
async function confirmDialog(page: Page, dialog: 'reject' | 'approve' | 'resubmit', reason?: string): Promise<{ kind: string; text: string }> {
  await visible(page, `moveDetail-${dialog}`).click();
  await expectTestId(page, `moveDetail-${dialog}-dialog`);
  if (reason !== undefined) {
    // typed as a person does: a tap on the input's lower edge (the part nearest the buttons), then the keys
    const input = visible(page, `moveDetail-${dialog}-dialog-reason`);
    const box = await input.boundingBox();
    await input.click({ position: { x: 10, y: (box?.height ?? 20) - 2 } });
    await page.keyboard.type(reason);
    assert.equal(await input.inputValue(), reason, 'the tap kept the dialog and the input took the reason');
  }
  await visible(page, `moveDetail-${dialog}-dialog-confirm`).click();
  const toast = page.locator('[data-testid^="top-toast-"]').filter({ visible: true }).first();
  await toast.waitFor({ state: 'visible' });
  const kind = (await toast.getAttribute('data-testid')) ?? '';
  const text = (await visible(page, 'top-toast-text').innerText()).trim();
  await visible(page, 'top-toast-ok').click();
  return { kind, text };
}

e2eTest(stack, 'inspector: files a hot-work permit from "新增"', async (page) => {
  await loginAs(page, 'inspector');
  await openHotwork(page);
  await visible(page, 'movefire-add').click();
  await expectTestId(page, 'move-form');
  await visible(page, 'move-part').fill(PART);
  await visible(page, 'move-start').fill(inputTime(2, 8));
  await visible(page, 'move-end').fill(inputTime(2, 17));
  await chooseOption(page, 'move-welder', '陈焊工');
  await chooseOption(page, 'move-guarder', PEOPLE.rectifier);
  await visible(page, 'move-submit').click();
  assert.equal(await dismissAlert(page), '添加成功');
  await openPermit(page, 'mine', PART);
  assert.equal((await visible(page, 'moveDetail-stepName').innerText()).trim(), '安全员审批');
  // the applicant decides nothing on their own permit
  assert.equal(await visible(page, 'moveDetail-approve').count(), 0);
  reached = 1;
});

e2eTest(stack, 'reviewer: rejects it from "我的" with a reason; a toast shows and the list reloads', async (page) => {
  needs(1);
  await loginAs(page, 'reviewer');
  await openHotwork(page);
  await openPermit(page, 'mine', PART);
  // a tap outside the box cancels: nothing is sent and the permit waits as before
  await visible(page, 'moveDetail-reject').click();
  await expectTestId(page, 'moveDetail-reject-dialog');
  await page.mouse.click(5, 5);
  await page.getByTestId('moveDetail-reject-dialog').waitFor({ state: 'hidden' });
  // so does the browser's back key, Escape
  await visible(page, 'moveDetail-reject').click();
  await expectTestId(page, 'moveDetail-reject-dialog');
  await page.keyboard.press('Escape');
  await page.getByTestId('moveDetail-reject-dialog').waitFor({ state: 'hidden' });
  assert.equal(await page.locator('[data-testid^="top-toast-"]').filter({ visible: true }).count(), 0);
  const toast = await confirmDialog(page, 'reject', REASON);
  assert.deepEqual(toast, { kind: 'top-toast-success', text: '驳回成功' });
  await expectTestId(page, 'movefire-tabs');
  // back with its applicant, the permit waits for no decision of the reviewer's any more
  await page.waitForTimeout(500);
  assert.equal(await cardOf(page, 'mine', PART).isVisible(), false);
  reached = 2;
});

e2eTest(stack, 'inspector: sees the reason, changes the permit and submits it again', async (page) => {
  needs(2);
  await loginAs(page, 'inspector');
  await openHotwork(page);
  await openPermit(page, 'mine', PART);
  await visible(page, 'move-log-0').getByText(`审批意见:${REASON}`, { exact: true }).waitFor();
  assert.equal((await visible(page, 'move-log-0-title').innerText()).trim(), '安全员审批 : 驳回审核');

  await visible(page, 'moveDetail-modify').click();
  await expectTestId(page, 'move-form');
  assert.equal(await visible(page, 'move-part').inputValue(), PART);
  await visible(page, 'move-part').fill(CHANGED);
  await visible(page, 'move-submit').click();
  assert.equal(await dismissAlert(page), '修改成功');
  // the detail reloads the changed permit
  await visible(page, 'moveDetail-part').getByText(CHANGED, { exact: true }).waitFor({ timeout: 2 * WAIT_MS });

  const toast = await confirmDialog(page, 'resubmit');
  assert.deepEqual(toast, { kind: 'top-toast-success', text: '提交成功' });
  await openPermit(page, 'mine', CHANGED);
  assert.equal((await visible(page, 'moveDetail-stepName').innerText()).trim(), '安全员审批');
  assert.equal(await visible(page, 'moveDetail-approve').count(), 0);
  assert.equal(await visible(page, 'moveDetail-modify').count(), 0);
  reached = 3;
});

e2eTest(stack, 'reviewer and then manager approve it; "全部" shows it approved', async (page) => {
  needs(3);
  for (const who of ['reviewer', 'manager'] as const) {
    await asUser(stack, who, async (p) => {
      await openHotwork(p);
      await openPermit(p, 'mine', CHANGED);
      assert.deepEqual(await confirmDialog(p, 'approve'), { kind: 'top-toast-success', text: '审批成功' });
      await expectTestId(p, 'movefire-tabs');
    });
  }
  await loginAs(page, 'inspector');
  await openHotwork(page);
  const card = await findCard(page, 'all', CHANGED);
  assert.equal((await card.locator('[data-testid$="-流程名称"]').innerText()).trim(), '审批通过');
  await card.click();
  await expectTestId(page, 'moveDetail');
  // opened from "全部": view only
  await visible(page, 'moveDetail-back').waitFor();
  assert.equal(await visible(page, 'moveDetail-modify').count(), 0);
});
