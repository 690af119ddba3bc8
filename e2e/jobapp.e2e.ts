/**
 * Work permits in a browser against the development backend: the inspector files a casting and a
 * steel-joint permit from the work-type menu, finds them in the stage lists and opens a detail,
 * and a message naming the menu opens a form through the menu's own navigator.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { dismissAlert, e2eStack, e2eTest, expectTestId, loginAs, openDrawerEntry, openMessage, WAIT_MS } from './harness';
import { PEOPLE, chooseOption, dateFromToday, openTab, visible } from './safety';

/**
 * All cases of the file share this one stack, so permits filed by one case are still in the lists
 * for the next.
 */
const stack = e2eStack();

/**
 * The last five digits of the start time in milliseconds mark this run's permits, so that a search
 * does not settle on a row left by another run. A start at 1700000012345 gives 12345, and the part
 * becomes 5层顶板-12345.
 */
const RUN = Date.now() % 100000;
const CASTING_PART = `5层顶板-${RUN}`;
const JOINT_PART = `6层柱钢筋-${RUN}`;

/** Case 2 needs the permit of case 1. */
let filed = false;

async function openJobApp(page: Page): Promise<void> {
  await openDrawerEntry(page, 'JobApp');
  await expectTestId(page, 'job-app-tabs', 2 * WAIT_MS);
}

/**
 * `entry` is the number in the menu node's test id and `title` the header that proves the right
 * form opened: 1 goes with 新增浇筑, 2 with 新增拆模, 3 with 新增钢筋连接件. The menu must already be on screen.
 */
async function openForm(page: Page, entry: number, title: string): Promise<void> {
  await visible(page, `apply-list-tree-node-${entry}`).click();
  await expectTestId(page, 'permit-form', 2 * WAIT_MS);
  assert.equal((await visible(page, 'header-title').innerText()).trim(), title);
}

/**
 * Needs a form opened from inside the tabs, because it ends by waiting for them to come back. The
 * menu opened from a message has no tabs around it, so the last case stops before saving.
 */
async function save(page: Page): Promise<void> {
  await visible(page, 'permit-submit').click();
  assert.equal(await dismissAlert(page), '添加成功');
  await expectTestId(page, 'job-app-tabs', 2 * WAIT_MS);
}

/** Shows a stage list and reloads it with its link until a row names `part`. */
async function findRow(page: Page, tab: 'all' | 'stay', part: string) {
  await openTab(page, tab);
  // One deadline covers the whole loop. It is tested only after a look at the list, so a row that
  // arrives during the last pause is still found before the error is thrown.
  const until = Date.now() + 3 * WAIT_MS;
  for (;;) {
    // The part is matched inside the place cell and as a substring, since that cell may hold more
    // text. The locator is resolved anew on each use, so it survives the list being redrawn by a
    // reload.
    const row = page
      .locator(`[data-testid^="permit-${tab}-row-"]`)
      .filter({ visible: true })
      .filter({ has: page.locator('[data-testid$="-place"]').getByText(part, { exact: false }) })
      .first();
    // `isVisible` answers at once without waiting, which is why the loop does its own polling.
    if (await row.isVisible()) return row;
    if (Date.now() > until) throw new Error(`"${part}" is not listed under ${tab}`);
    const refresh = visible(page, `permit-${tab}-list-refresh`);
    // Clicked only while shown: a click on a hidden link would wait for it and use up the time
    // meant for polling.
    if (await refresh.isVisible()) await refresh.click();
    await page.waitForTimeout(250);
  }
}

e2eTest(stack, 'inspector: files a casting permit with an area, C30, a witness, two people and both dates', async (page) => {
  await loginAs(page, 'inspector');
  await openJobApp(page);
  await openForm(page, 1, '新增浇筑');

  await visible(page, 'permit-area').click();
  await expectTestId(page, 'permit-area-modal');
  const branch = page.locator('[data-testid^="permit-area-modal-tree-node-"]').filter({ visible: true }).first();
  // The name is read before the click, to be compared with the modal's title and then with the
  // field in the form.
  const area = (await branch.innerText()).trim();
  await branch.click();
  // the page stays open after a choice and shows it as its title
  await visible(page, 'permit-area-modal-title').getByText(area, { exact: true }).waitFor();
  await visible(page, 'permit-area-modal-back').click();
  await visible(page, 'permit-area-value').getByText(area, { exact: true }).waitFor();

  await visible(page, 'permit-part').fill(CASTING_PART);
  await visible(page, 'permit-amount').fill('85');
  await chooseOption(page, 'permit-strengthLevel', 'C30');
  await chooseOption(page, 'permit-witness', PEOPLE.reviewer);
  await visible(page, 'permit-notify-field').click();
  await expectTestId(page, 'permit-notify-modal');
  // The ids are collected once, before anything is clicked, so each later click targets a fixed
  // person even if the list redraws. The first two are ticked, and the next case counts on exactly
  // two.
  const ids = await page.locator('[data-testid^="permit-notify-check-"]').filter({ visible: true }).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  for (const id of ids.slice(0, 2)) await visible(page, String(id)).click();
  await visible(page, 'permit-notify-confirm').click();
  await visible(page, 'permit-planTime').fill(dateFromToday(3));
  await visible(page, 'permit-noticeTime').fill(dateFromToday(2));
  await save(page);
  // Set last, so a failure in any step above leaves it false and the next case stops with a clear
  // message instead of searching for a permit that was not filed.
  filed = true;
});

e2eTest(stack, 'inspector: "全部" lists the permit after a reload, and its detail shows the application', async (page) => {
  assert.ok(filed, 'this case needs the permit of the case before');
  await loginAs(page, 'inspector');
  await openJobApp(page);
  const row = await findRow(page, 'all', CASTING_PART);
  assert.equal((await row.locator('[data-testid$="-place-side"]').innerText()).trim(), '等待报告');
  await row.click();
  await expectTestId(page, 'permit-detail', 2 * WAIT_MS);
  await visible(page, 'permit-detail-place').getByText(CASTING_PART, { exact: false }).waitFor();
  assert.equal((await visible(page, 'permit-detail-type').innerText()).trim(), '浇筑');
  assert.equal((await visible(page, 'permit-detail-line-4').innerText()).trim(), `见证人 : ${PEOPLE.reviewer}`);
  // The block's text is cut into lines and blank ones are dropped, so the count covers only the
  // label and one line per person: 1 + 2 = 3.
  const notices = (await visible(page, 'permit-detail-notices').innerText()).split('\n').map((l) => l.trim()).filter(Boolean);
  assert.equal(notices.length, 3, `the label and two people: ${notices.join(' | ')}`);
});

e2eTest(stack, 'inspector: a steel-joint permit waits under "等待报告"', async (page) => {
  await loginAs(page, 'inspector');
  await openJobApp(page);
  await openForm(page, 3, '新增钢筋连接件');
  await visible(page, 'permit-part').fill(JOINT_PART);
  await chooseOption(page, 'permit-diameter', '6.5');
  await chooseOption(page, 'permit-weldingType', '套筒连接');
  await save(page);
  const row = await findRow(page, 'stay', JOINT_PART);
  // In this list the status cell carries the work type, whereas the "all" list shows the stage
  // beside the place.
  assert.equal((await row.locator('[data-testid$="-status"]').innerText()).trim(), '钢筋连接件');
});

e2eTest(stack, 'a message naming the menu opens it alone, and the menu opens a form', async (page) => {
  await loginAs(page, 'inspector');
  await openMessage(page, '填写作业申请');
  await expectTestId(page, 'apply-list', 2 * WAIT_MS);
  // `count` does not wait, so it proves something only because the menu was seen on screen just
  // before.
  assert.equal(await page.getByTestId('job-app-tabs').filter({ visible: true }).count(), 0, 'opened without the host');
  await openForm(page, 2, '新增拆模');
});
