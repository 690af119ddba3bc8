/**
 * Recording a daily safety check in a browser: the inspector opens an unchecked task, fails one
 * item with a remark and a photo, passes the others, picks the rectifier, a deadline and people
 * to notify, and sends. The backend keeps the record, and the rectifier's counters grow.
 */
import assert from 'node:assert/strict';
import { e2eStack, e2eTest, expectTestId, loginAs } from './harness';
import {
  PEOPLE,
  TEXT,
  asUser,
  dateFromToday,
  fillCheck,
  findRecord,
  freshCounters,
  innerNumbers,
  openDailyTasks,
  openSafetyHub,
  openTab,
  openUncheckedTask,
  personId,
  recordsOf,
  rowStatus,
  sendCheck,
  sheetsOf,
  tokenOf,
  visible,
} from './safety';

const stack = e2eStack();

e2eTest(
  stack,
  'the inspector records a daily check with one failed item; the backend keeps it and the rectifier is told',
  async (page) => {
    const position = `记录流程-${Date.now()}`;
    const deadline = dateFromToday(3);
    // the rectifier's counters before the check, as the screens show them
    const before = await asUser(stack, 'rectifier', (p) => freshCounters(p, 'daily'));
    const rectifierToken = await tokenOf('rectifier');
    assert.equal(before.hub, (await innerNumbers(rectifierToken))['日检'], 'the hub shows the backend\'s count');

    await loginAs(page, 'inspector');
    await openSafetyHub(page);
    await openDailyTasks(page);
    const task = await openUncheckedTask(page);
    await expectTestId(page, 'area-name');
    const photos = await fillCheck(page, {
      position,
      failed: [{ index: 0, remark: '安全网破损，需更换' }],
      rectifier: 'rectifier',
      deadline,
      notify: ['manager', 'reviewer'],
    });
    assert.equal(photos.length, 1);
    assert.match(photos[0], /\/quorvel-file\/photos\/[0-9a-f]{32}\.jpg$/);
    // the photo the slot shows is served
    const served = await page.request.get(photos[0]);
    assert.equal(served.status(), 200);
    assert.equal(await sendCheck(page), TEXT.checked);
    await expectTestId(page, 'tab-page-tasks');
    // the category now shows as done
    const done = visible(page, `task-item-${task.checkPart}-${task.checkItem}`);
    await page.waitForFunction(
      (id) => {
        const line = document.querySelector(`[data-testid="${id}"]`);
        const el = line?.querySelector('*') ?? line;
        return !!el && getComputedStyle(el).color === 'rgb(46, 125, 50)';
      },
      `task-item-${task.checkPart}-${task.checkItem}`,
    );
    assert.equal((await done.innerText()).trim(), task.category);

    // the backend has the record, with the choices made on the form
    const inspectorToken = await tokenOf('inspector');
    const mine = await recordsOf(inspectorToken, 0, 3);
    const rec = mine.find((r) => r.checkDesc === position);
    assert.ok(rec, 'queryCheckLogs2 flag 3 lists the new record');
    assert.equal(rec.status, 0);
    assert.equal(Number(rec.zgUid), await personId(inspectorToken, 'rectifier'));
    const row = rec as unknown as { expiryTime: number; cc: string; subjectName: string };
    const [y, m, d] = deadline.split('-').map(Number);
    assert.equal(row.expiryTime, new Date(y, m - 1, d, 23, 59, 59).getTime(), 'the deadline is the end of the day picked');
    assert.deepEqual(String(row.cc).split(',').sort(), [PEOPLE.manager, PEOPLE.reviewer].sort());
    assert.equal(row.subjectName, task.category);
    const [sheet] = await sheetsOf(inspectorToken, rec.id);
    const items = sheet.sCheckNormalDetailItems;
    assert.equal(items.filter((i) => i.testResult === 1).length, 1);
    assert.ok(items.length > 1 && items.slice(1).every((i) => i.testResult === 0 && i.testUrl === ''), 'the other items passed');
    assert.equal(items[0].testRemark, '安全网破损，需更换');
    assert.equal(items[0].testUrl, photos[0]);

    // ...and "我的" lists it as "待整改"
    await visible(page, 'header-back').click();
    await expectTestId(page, 'tile-daily');
    await visible(page, 'tile-daily').click();
    await openTab(page, 'mine');
    assert.equal(await rowStatus(await findRecord(page, 'popList-mine', position)), '待整改');

    // the rectifier, in a new context: both counters have grown by one, and "待整改" lists it
    await asUser(stack, 'rectifier', async (p) => {
      const after = await freshCounters(p, 'daily');
      assert.deepEqual(after, { home: before.home + 1, hub: before.hub + 1 });
      await visible(p, 'tile-daily').click();
      await openTab(p, 'rectify');
      const r = await findRecord(p, 'popList-rectify', position);
      assert.equal((await r.locator('[data-testid$="-检查人"]').innerText()).trim(), PEOPLE.inspector);
      assert.equal((await r.locator('[data-testid$="-整改期限"]').innerText()).trim(), `${deadline} 23:59:59`);
    });
  },
  { timeoutMs: 90_000 },
);
