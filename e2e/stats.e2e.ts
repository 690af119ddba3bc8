/**
 * The statistics charts in a browser over the seeded checks: from the quality hub the daily
 * inspections' pie, a problem down to its areas, then the same checks by day; from the safety
 * hub the weekly checks' pie down two levels. Each chart is kept as a screenshot.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { e2eStack, e2eTest, expectTestId, loginAs, screenshot, WAIT_MS } from './harness';
import { chooseOption } from './pages/checkForm';
import { click, visible } from './pages/common';
import { openSafetyHub } from './pages/hub';
import { openQualityHub } from './pages/quality';

const stack = e2eStack();

/** Waits for a chart drawn with shapes and at least one row under it; gives the first row. */
async function drawn(page: Page, screen: string) {
  await expectTestId(page, screen, 3 * WAIT_MS);
  await visible(page, `${screen}-chart`).locator('svg path').first().waitFor({ timeout: 2 * WAIT_MS });
  const row = visible(page, `${screen}-row`).first();
  await row.waitFor({ timeout: 2 * WAIT_MS });
  return row;
}

/** Keeps the chart shown as an artefact, once its drawing has settled. */
async function keep(page: Page, name: string) {
  await page.waitForTimeout(1500);
  await screenshot(page, name);
}

const firstText = async (row: ReturnType<typeof visible>) => (await row.locator('div[dir="auto"]').first().innerText()).trim();

e2eTest(stack, 'quality: the daily pie of seeded checks, a problem down two levels, then by day', async (page) => {
  await loginAs(page, 'inspector');
  await openQualityHub(page);
  await click(page, 'tile-stats');
  await expectTestId(page, 'statistical', 3 * WAIT_MS);
  const row = await drawn(page, 'stats-DailyInspection');
  await keep(page, 'stats-quality-pie');
  assert.match(await row.innerText(), /%\s*>/);

  await row.click();
  const level2 = await drawn(page, 'stats-DailyInspectionD');
  assert.equal((await visible(page, 'header-title').innerText()).trim(), '查看检查记录');
  await level2.click();
  const level3 = await drawn(page, 'stats-DailyInspectionDD');
  assert.match(await level3.innerText(), /%/);
  await keep(page, 'stats-quality-level3');
  await click(page, 'header-back');
  await click(page, 'header-back');

  await chooseOption(page, 'stats-DailyInspection-view', '按时间分析');
  const day = visible(page, 'stats-DailyInspection-row').first();
  await day.filter({ hasText: /^\d{4}-\d{2}-\d{2}/ }).waitFor({ timeout: 2 * WAIT_MS });
  await keep(page, 'stats-quality-line');
});

e2eTest(stack, 'safety: the weekly checks\' pie, a row to its breakdown titled by it and one level more', async (page) => {
  await loginAs(page, 'inspector');
  await openSafetyHub(page);
  await click(page, 'tile-charts');
  await drawn(page, 'stats-chartMain');
  await chooseOption(page, 'stats-chartMain-kind', '周检');
  const row = await drawn(page, 'stats-chartMain');
  await keep(page, 'stats-safety-pie');
  const name = await firstText(row);
  await row.click();
  const level2 = await drawn(page, 'stats-chartDetail');
  assert.equal((await visible(page, 'header-title').innerText()).trim(), name);
  await level2.click();
  const level3 = await drawn(page, 'stats-chartDetailOne');
  assert.match(await level3.innerText(), /数量:\d+[\s\S]*占比:/);
  await keep(page, 'stats-safety-level3');
});
