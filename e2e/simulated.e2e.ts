/**
 * Sensors and relays in a browser: the keeper registers a sensor and reads the data, registers
 * a relay, switches it on, schedules it off and lets the backend's clock run on, and deletes a
 * timed action from its swipe row.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { BASE_URL, WAIT_MS, byText, dismissAlert, e2eStack, e2eTest, expectHome, expectTestId, expectText, loginAs, plain } from './harness';
import { visible } from './safety';

const stack = e2eStack();

/**
 * `timeout` bounds the wait for the element and is not passed on to the click itself.
 */
async function click(page: Page, testId: string, timeout = WAIT_MS): Promise<void> {
  await (await expectTestId(page, testId, timeout)).click();
}

/** From home: "设备管理" → a hub of the home → one of its tiles. */
async function openList(page: Page, hub: 'humiture' | 'relay', tile: string): Promise<void> {
  await expectHome(page);
  await click(page, 'home-tile-device');
  await click(page, `tile-${hub}`, 3 * WAIT_MS);
  await click(page, `tile-${tile}`);
  await expectTestId(page, 'header-title');
}

/**
 * Tests below match this text with patterns that begin `^1 `, because a card's text starts with
 * its number. They also use `.*` between fields, which does not cross line breaks, so the text has
 * to come back as one line.
 */
async function cardText(page: Page, n: number): Promise<string> {
  return plain(await (await expectTestId(page, `device-card-${n}`, 2 * WAIT_MS)).innerText());
}

/** Waits until card 1 reads as `pattern`. */
async function firstCardReads(page: Page, pattern: RegExp): Promise<string> {
  // The deadline is looked at only between reads, so a read begun just before it may still run
  // past it.
  const until = Date.now() + 2 * WAIT_MS;
  let text = '';
  while (Date.now() < until) {
    // A card that is missing or being redrawn counts as empty text and is read again after the
    // pause, so a list that is still loading does not end the test.
    text = await cardText(page, 1).catch(() => '');
    if (pattern.test(text)) return text;
    await page.waitForTimeout(150);
  }
  // Reached only when no read matched in time. Asserting on the last text makes the failure show
  // what the card said, or an empty string if the last read failed.
  assert.match(text, pattern);
  return text;
}

/**
 * Each key names its input, so `{ sn: 'HUM-0005' }` fills `input-sn`. The alert's text goes back
 * to the caller, which has to assert it: a refused entry does not throw here.
 */
async function addFromList(page: Page, values: Record<string, string>): Promise<string> {
  await click(page, 'device-add');
  for (const [key, text] of Object.entries(values)) await visible(page, `input-${key}`).fill(text);
  await click(page, 'device-submit');
  return dismissAlert(page);
}

/**
 * The request goes from the test process straight to the server and touches no page, so a list
 * already open has to be refreshed to show the effect. The reply's code must be the string '200',
 * since the comparison is strict.
 */
async function moveClock(body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${BASE_URL}/__clock`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  assert.equal(((await res.json()) as { code: string }).code, '200');
}

/** A time of day `minutes` ahead of the browser's clock, as the time input takes it. */
function hhmmAhead(minutes: number): string {
  // Seconds are dropped, so the result may be less than `minutes` away: at 10:15:40, one minute
  // ahead gives 10:16, which is 20 seconds off. Past midnight it wraps, 23:59 giving 00:00.
  const d = new Date(Date.now() + minutes * 60_000);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

e2eTest(stack, 'a sensor registered by a free serial is listed, and the data list shows readings', async (page) => {
  await loginAs(page, 'inspector');
  await openList(page, 'humiture', 'humDevice');
  assert.equal(await addFromList(page, { sn: 'HUM-0005' }), '添加成功');
  const card = await firstCardReads(page, /序列号:\s*HUM-0005/);
  assert.match(card, /连接状态:\s*运行中/);
  await click(page, 'header-back');
  await click(page, 'tile-humData');
  assert.match(await cardText(page, 1), /^1 设备ID:\d+ 序列号:\s*HUM-\d{4} 接收时间:\s*\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2} 温度:\s*[\d.]+ 湿度:\s*[\d.]+$/);
});

e2eTest(
  stack,
  'a named relay is listed, switched on after the question, and switched off by its timed action when the clock runs on',
  async (page) => {
    // The last four digits of the millisecond clock tell this relay from those of other runs. The
    // name goes unescaped into the patterns below, so it must stay free of regular expression
    // characters.
    const name = `钢筋棚照明${Date.now() % 10000}`;
    await loginAs(page, 'inspector');
    await openList(page, 'relay', 'relayDevice');
    assert.equal(await addFromList(page, { name, sn: 'RLY-0005' }), '添加成功');
    await firstCardReads(page, new RegExp(`^1 名称:${name}.*开关状态:\\s*关闭`));

    await (await expectText(page, '打开')).click();
    await expectText(page, '是否确定打开');
    await byText(page, '确定').click();
    assert.equal(await dismissAlert(page), '设备已打开');
    await firstCardReads(page, /开关状态:\s*打开/);
    // The button names the action a press would take, not the present state: a relay that reads 打开
    // offers 关闭. The id is matched by its prefix, inside the first card only.
    const button = page.locator('[data-testid="device-card-1"] [data-testid^="relay-switch-"]').first();
    assert.equal(plain(await button.innerText()), '关闭');
    // Browsers give computed colours in `rgb()` form, so a hex value would not match here.
    assert.equal(await button.evaluate((el) => getComputedStyle(el).backgroundColor), 'rgb(229, 57, 53)');

    // a timed action one minute ahead that switches it off
    await click(page, 'header-back');
    await click(page, 'tile-relaySet');
    // The new relay must be the first card before that card is pressed, or the timed action would
    // be added to another relay.
    await firstCardReads(page, new RegExp(`^1 名称:${name}`));
    await click(page, 'device-card-1');
    await expectText(page, name);
    await click(page, 'device-add');
    // Worked out once and reused in the check below, so a minute that turns over in between cannot
    // change the expected text.
    const hhmm = hhmmAhead(1);
    await visible(page, 'set-time').fill(hhmm);
    // the field names the day the time of day falls on next
    assert.match(plain(await (await expectTestId(page, 'set-time-text')).innerText()), new RegExp(`^\\d{4}-\\d{2}-\\d{2} ${hhmm}:00$`));
    await click(page, 'device-submit');
    assert.equal(await dismissAlert(page), '添加成功');
    await firstCardReads(page, /^1 执行时间:\s*\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00 执行动作:\s*关闭$/);

    // The action was set at most one minute ahead, so two minutes carry the clock past it.
    await moveClock({ advanceMs: 2 * 60_000 });
    await click(page, 'device-list-refresh');
    await expectText(page, '没有更多数据了');
    // `count()` answers at once without waiting, so it relies on the wait for the end-of-list text
    // before it.
    assert.equal(await visible(page, 'device-card-1').count(), 0, 'the action is gone');
    // The first step back leaves the relay's actions for the list of relays, the second reaches
    // the hub that holds the `relayDevice` tile.
    await click(page, 'header-back');
    await click(page, 'header-back');
    await click(page, 'tile-relayDevice');
    await firstCardReads(page, new RegExp(`^1 名称:${name}.*开关状态:\\s*关闭`));
  },
  { timeoutMs: 90_000 },
);

e2eTest(stack, 'a timed action swiped open is deleted after the question, with a toast', async (page) => {
  await loginAs(page, 'inspector');
  await openList(page, 'relay', 'relaySet');
  const cards = page.locator('[data-testid^="device-card-"]');
  await cards.first().waitFor({ timeout: 2 * WAIT_MS });
  // the seeded pump has a timed action
  let opened = false;
  // Card ids count from 1. The loop ends once the pump is pressed, because the card numbers then
  // belong to another list.
  for (let n = 1; n <= (await cards.count()) && !opened; n++) {
    if (/基坑水泵/.test(await cardText(page, n))) {
      await click(page, `device-card-${n}`);
      opened = true;
    }
  }
  assert.ok(opened, 'the pump is listed');
  await expectTestId(page, 'device-card-1', 2 * WAIT_MS);
  const face = page.locator('[data-testid$="-face"]').filter({ visible: true }).first();
  const box = (await face.boundingBox())!;
  // The drag starts 20 px inside the right edge at mid-height and goes left in ten steps of 12 px,
  // 120 px in all. On a face 360 px wide at x = 0 it runs from 340 to 220.
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 20 - i * 12, box.y + box.height / 2);
  await page.mouse.up();
  const trash = page.locator('[data-testid$="-delete"]').filter({ visible: true }).first();
  await trash.click();
  await expectText(page, '是否确定删除');
  await byText(page, '确定').click();
  // Success is told by a toast here, not by an alert as when adding, so there is nothing to
  // dismiss.
  await expectTestId(page, 'top-toast-success');
  assert.equal(plain(await (await expectTestId(page, 'top-toast-text')).innerText()), '删除成功');
  await expectText(page, '没有更多数据了');
});
