/**
 * Major hazard sources in a browser against the development backend: the inspector records a
 * check with a fine from the item tree, the rectifier rectifies one, the inspector reviews one
 * (it then waits for approval), the manager approves one; and a major-account check recorded
 * from its task list, reached through a message, shows under "我的". Each case starts from a
 * record of its own, made through the backend as far as the case needs.
 */
import assert from 'node:assert/strict';
import { e2eStack, e2eTest, expectTestId, loginAs, openMessage, WAIT_MS } from './harness';
import {
  PEOPLE,
  TEXT,
  approve,
  dateFromToday,
  fillCheck,
  findRecord,
  formItemIds,
  listsRecord,
  openHost,
  openRecord,
  openSafetyHub,
  openTab,
  recordsOf,
  rectify,
  review,
  rowStatus,
  sendCheck,
  sheetTitles,
  sheetsOf,
  tokenOf,
  visible,
} from './safety';
import { cardLine, expectCardStatus, pickInTree, seedHazard } from './hazardSteps';

const stack = e2eStack();

const HAZARD = 3;
const MAJOR_ACCOUNT = 2;
/** The places typed on the forms ("检查部位"): they name the records on every card. */
const RUN = Date.now() % 100000;
const PLACE = `基坑东北角-${RUN}`;
/** The records the later cases start from, one each. */
const TO_RECTIFY = `基坑西侧-${RUN}`;
const TO_REVIEW = `基坑南侧-${RUN}`;
const TO_APPROVE = `基坑北侧-${RUN}`;
const MAJOR_PLACE = `大客户东门-${RUN}`;
const FINE = { amount: '500', reason: '坑边堆土超高' };

async function ownRecord(place: string, checkType = HAZARD) {
  return (await recordsOf(await tokenOf('inspector'), checkType, 3)).find((r) => r.checkDesc === place) as
    | (Record<string, any> & { id: number; status: number })
    | undefined;
}

async function openHazardHost(page: Parameters<typeof openSafetyHub>[0]): Promise<void> {
  await openSafetyHub(page);
  await openHost(page, 'hazard');
}

e2eTest(stack, 'inspector: a leaf of the item tree opens the check form; one failed item with a fine is sent', async (page) => {
  await loginAs(page, 'inspector');
  await openHazardHost(page);
  // the host opens on its item tree, whose branches start closed
  await pickInTree(page, 'hazard-tree', ['深基坑工程', '基坑支护']);
  assert.equal((await (await expectTestId(page, 'check-name', 2 * WAIT_MS)).innerText()).trim(), '基坑支护');

  await visible(page, 'area-picker').click();
  await expectTestId(page, 'area-picker-modal');
  await pickInTree(page, 'area-picker-modal-tree', ['1号楼', '1层', '东区']);
  await page.getByTestId('area-picker-modal').waitFor({ state: 'hidden' });
  assert.equal((await visible(page, 'area-picker-value').innerText()).trim(), '东区');

  // every item starts passed; the first fails, with a remark and a photo, then gets a fine
  const ids = await formItemIds(page);
  assert.equal(ids.length, 3);
  const photos = await fillCheck(page, {
    position: PLACE,
    failed: [{ index: 0, remark: '坑边堆载超过设计要求' }],
    rectifier: 'rectifier',
    deadline: dateFromToday(7),
    notify: ['manager'],
  });
  await visible(page, `item-fine-yes-${ids[0]}`).click();
  await visible(page, `item-fine-amount-${ids[0]}`).fill(FINE.amount);
  await visible(page, `item-fine-msg-${ids[0]}`).fill(FINE.reason);
  assert.equal(await sendCheck(page), TEXT.checked);
  await expectTestId(page, 'hazard-tree', 2 * WAIT_MS);

  const rec = await ownRecord(PLACE);
  assert.ok(rec, 'the record is stored');
  assert.deepEqual([rec.status, rec.fine, rec.zgUserName, rec.cc], [0, true, PEOPLE.rectifier, PEOPLE.manager]);
  assert.match(rec.areaName, /东区$/);
  const [check] = await sheetsOf(await tokenOf('inspector'), rec.id);
  const failed = check.sCheckNormalDetailItems.filter((i) => i.testResult === 1) as unknown as Record<string, unknown>[];
  assert.equal(failed.length, 1);
  assert.deepEqual([failed[0].fine, failed[0].fineAmount, failed[0].fineMsg, failed[0].testUrl], [true, FINE.amount, FINE.reason, photos[0]]);
});

e2eTest(stack, 'rectifier: the record waits under "待整改" with its fine line and is rectified', async (page) => {
  await seedHazard(TO_RECTIFY, 'toRectify');
  await loginAs(page, 'rectifier');
  await openHazardHost(page);
  await openTab(page, 'rectify');
  const row = await findRecord(page, 'dangerList-rectify', TO_RECTIFY);
  assert.equal(await cardLine(row, '是否罚款'), '是');
  await openRecord(page, row, 'zgDetail');
  await rectify(page, [{ remark: '已清运坑边堆土', photo: false }]);
  await expectTestId(page, 'dangerList');
  // the tab reloaded: the record has left it
  assert.equal(await listsRecord(page, 'dangerList-rectify', TO_RECTIFY), false);
  assert.equal((await ownRecord(TO_RECTIFY))?.status, 1);
});

e2eTest(stack, 'inspector: the review under "待复查" opens wdDetail; passed, the record waits for approval under "我的"', async (page) => {
  await seedHazard(TO_REVIEW, 'toReview');
  await loginAs(page, 'inspector');
  await openHazardHost(page);
  await openTab(page, 'review');
  const row = await findRecord(page, 'dangerList-review', TO_REVIEW);
  assert.equal(await cardLine(row, '是否罚款'), '是');
  await openRecord(page, row, 'wdDetail');
  assert.deepEqual(await sheetTitles(page), ['检查单', '整改单']);
  await review(page, [{ remark: '复查合格，堆土已清', photo: false }], 'wdDetail', 'reviewer');
  await expectTestId(page, 'dangerList');
  assert.equal(await listsRecord(page, 'dangerList-review', TO_REVIEW), false);

  // "我的" loaded when the host opened: its refresh shows the new status
  await openTab(page, 'mine');
  const mine = await expectCardStatus(page, 'dangerList-mine', TO_REVIEW, '待审批');
  assert.equal(await cardLine(mine, '是否罚款'), '是');
  assert.equal(await cardLine(mine, '整改人'), PEOPLE.rectifier);
  const rec = await ownRecord(TO_REVIEW);
  assert.deepEqual([rec?.status, rec?.dcc], [6, PEOPLE.reviewer]);
});

e2eTest(stack, 'manager: approves the record from the approval tab; the list reloads with "审批合格"', async (page) => {
  await seedHazard(TO_APPROVE, 'toApprove');
  await loginAs(page, 'manager');
  await openHazardHost(page);
  await openTab(page, 'approval');
  const row = await findRecord(page, 'approval', TO_APPROVE);
  assert.equal(await rowStatus(row), '待审批');
  assert.equal(await cardLine(row, '是否罚款'), '是');
  assert.equal(await cardLine(row, '管理层通知人'), PEOPLE.reviewer);
  await openRecord(page, row, 'spDetail');
  assert.deepEqual(await sheetTitles(page), ['检查单', '整改单', '复查单']);
  assert.equal(await approve(page, '同意，整改到位'), TEXT.approved);
  await expectTestId(page, 'dangerList');
  // reloaded by the approval screen, without a tap on the list
  await expectCardStatus(page, 'approval', TO_APPROVE, '审批合格', false);
  assert.equal((await ownRecord(TO_APPROVE))?.status, 2);
});

e2eTest(stack, 'major accounts: from the message to "检查内容", a check sent in bigAddWork shows under "我的"', async (page) => {
  await loginAs(page, 'inspector');
  await openMessage(page, '大客户安全检查');
  await expectTestId(page, 'importantList', 3 * WAIT_MS);

  const task = page.locator('[data-testid^="task-item-"]').filter({ visible: true }).first();
  await task.waitFor({ timeout: 2 * WAIT_MS });
  await task.click();
  await expectTestId(page, 'area-name', 2 * WAIT_MS);
  await fillCheck(page, { position: MAJOR_PLACE, failed: [] });
  assert.equal(await sendCheck(page), TEXT.checked);
  await expectTestId(page, 'importantList', 2 * WAIT_MS);

  await openTab(page, 'mine');
  await expectCardStatus(page, 'importantList-mine', MAJOR_PLACE, '无隐患');
  assert.equal((await ownRecord(MAJOR_PLACE, MAJOR_ACCOUNT))?.status, 3);
});
