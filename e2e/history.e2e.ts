/**
 * The browser as the phone: its back button closes what the phone's back key closes (a picker
 * first, then the screens one by one) and never leaves the app from home; the screens without a
 * header close with back and with Escape; the date bar's two fields say which is which.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { BASE_URL, e2eStack, e2eTest, expectHome, expectTestId, loginAs, openMessage, WAIT_MS } from './harness';
import { click, visible } from './pages/common';
import { openSafetyHub } from './pages/hub';

const stack = e2eStack();

/** The browser's own back and forward buttons. */
async function back(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
}

async function forward(page: Page): Promise<void> {
  await page.goForward({ waitUntil: 'commit' });
}

const gone = (page: Page, testId: string) => visible(page, testId).waitFor({ state: 'hidden', timeout: WAIT_MS });

/** Still in the app, on home, a moment after a back press that had nothing to close. */
async function staysHome(page: Page): Promise<void> {
  await page.waitForTimeout(400);
  await expectHome(page);
  assert.ok(page.url().startsWith(BASE_URL), `the page left the app for ${page.url()}`);
}

e2eTest(stack, 'back closes a picker first, then each screen down to home, forward reopens one, and back on home stays', async (page) => {
  await loginAs(page, 'inspector');
  await openSafetyHub(page);
  await click(page, 'tile-daily');
  await expectTestId(page, 'popList', 3 * WAIT_MS);
  await click(page, 'tab-all');
  await click(page, 'popList-all-filter-select');
  await expectTestId(page, 'popList-all-filter-select-option-null');

  await back(page);
  await gone(page, 'popList-all-filter-select-option-null');
  await expectTestId(page, 'popList');

  await back(page);
  await gone(page, 'popList');
  await expectTestId(page, 'tile-daily');
  await back(page);
  await gone(page, 'tile-daily');
  await expectHome(page);

  await forward(page);
  await expectTestId(page, 'tile-daily');
  await back(page);
  await expectHome(page);
  await back(page);
  await staysHome(page);
  await back(page);
  await staysHome(page);
});

e2eTest(stack, 'a screen without a header closes with back, and with Escape', async (page) => {
  await loginAs(page, 'inspector');
  await openMessage(page, '防水检查');
  await expectTestId(page, 'photo-check-form', 3 * WAIT_MS);
  await back(page);
  await gone(page, 'photo-check-form');
  // the screen's entry keeps its hub under it, as on the phone
  await expectTestId(page, 'tile-measured');
  await back(page);
  await expectHome(page);

  await openMessage(page, '楼层实测统计');
  await expectTestId(page, 'tab-page-route-FloorStatistics', 3 * WAIT_MS);
  await page.keyboard.press('Escape');
  await gone(page, 'tab-page-route-FloorStatistics');
  await expectTestId(page, 'tile-measured');
});

e2eTest(stack, 'the date bar names its two fields until a day is chosen, shows the day as YYYY-MM-DD and bounds the other field', async (page) => {
  await loginAs(page, 'inspector');
  await openSafetyHub(page);
  await click(page, 'tile-charts');
  await expectTestId(page, 'stats-chartMain', 3 * WAIT_MS);
  const shown = (which: 'start' | 'end') => visible(page, `stats-chartMain-dates-${which}-text`).innerText();
  assert.equal(await shown('start'), '开始时间');
  assert.equal(await shown('end'), '结束时间');

  await page.getByLabel('开始时间').fill('2024-05-01');
  assert.equal(await shown('start'), '2024-05-01');
  assert.equal(await shown('end'), '结束时间');
  assert.equal(await page.getByLabel('结束时间').getAttribute('min'), '2024-05-01');

  await page.getByLabel('结束时间').fill('2024-05-31');
  assert.equal(await shown('end'), '2024-05-31');
  assert.equal(await page.getByLabel('开始时间').getAttribute('max'), '2024-05-31');
});
