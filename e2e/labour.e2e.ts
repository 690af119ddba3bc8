/**
 * Labour attendance in a browser: the entry tiles, the device choice, the dashboard, the
 * attendance chart down to the punch cards, the live figures by unit and team, the other device
 * kind, a message that opens the bottom tabs, and a login bundle without chart code.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  PORT,
  USERS,
  WAIT_MS,
  byText,
  callOperation,
  e2eStack,
  e2eTest,
  expectTestId,
  expectText,
  loginAs,
  screenshot,
  tokenFor,
  webBuildFor,
} from './harness';

const stack = e2eStack();

/** From home: "劳务管理" → "考勤管理" → the device tile, to the dashboard with its values in. */
async function openDashboard(page: Page, device: '人脸设备' | '微耕设备'): Promise<void> {
  await loginAs(page, 'inspector');
  await page.getByTestId('home-tile-Labor').click();
  await expectTestId(page, 'tile-banner', 3 * WAIT_MS);
  await (await expectText(page, '考勤管理')).click();
  await (await expectText(page, device)).click();
  await expectText(page, '出勤率');
  await page.waitForFunction(() => {
    const v = [...document.querySelectorAll('[data-testid="dash-value-worker"]')].find((e) => (e as HTMLElement).offsetParent);
    return !!v && v.textContent !== '--';
  }, undefined, { timeout: WAIT_MS });
}

/** Waits until the attendance chart has drawn its line through every day. */
async function chartLine(page: Page, days: number): Promise<void> {
  await page.waitForFunction(
    (n) =>
      [...document.querySelectorAll('[data-testid="seven-chart"] svg path')].some((p) => ((p.getAttribute('d') ?? '').match(/L/g) ?? []).length >= n - 1),
    days,
    { timeout: 2 * WAIT_MS },
  );
}

/** The visible day rows of the attendance list, as shown. */
async function dayRows(page: Page): Promise<string[]> {
  const rows = page.getByTestId('seven-day').filter({ visible: true });
  await rows.first().waitFor();
  return (await rows.allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
}

e2eTest(stack, 'face devices: the chart draws, and a day leads to a unit and its punch cards', async (page) => {
  await openDashboard(page, '人脸设备');
  await byText(page, '出勤率').click();
  await expectText(page, '最近1个月出勤率');
  await chartLine(page, 30);
  const rows = await dayRows(page);
  assert.equal(rows.length >= 10, true, 'the list shows the days');
  assert.match(rows[0], /^\d{4}-\d{2}-\d{2} 出勤 : \d+ 出勤率(\d+\.\d{2}%|0) 详情$/);
  await page.waitForTimeout(1500); // the line's entry animation
  await screenshot(page, 'labour-attendance-chart');

  await page.getByText('详情', { exact: true }).filter({ visible: true }).last().click();
  await expectText(page, '平均出勤率');
  await page.getByTestId('unit-block').filter({ visible: true }).first().click();
  await expectText(page, '出勤详情');
  await expectTestId(page, 'punch-card');
  await expectText(page, '姓名:');
});

e2eTest(stack, 'live figures: a unit, then a team, then its punch cards', async (page) => {
  await openDashboard(page, '人脸设备');
  await page.getByTestId('dash-row-attener').filter({ visible: true }).click();
  await expectText(page, '按参建单位');
  await expectText(page, '现场实时人数:');
  await page.getByText('查看', { exact: true }).filter({ visible: true }).first().click();
  await expectText(page, '按班组');
  await page.getByText('查看', { exact: true }).filter({ visible: true }).first().click();
  await expectText(page, '人员详情');
  await expectTestId(page, 'punch-card');
});

e2eTest(stack, "Weigeng devices show the other kind's figures", async (page) => {
  const token = await tokenFor(USERS.inspector.user, USERS.inspector.password);
  const face = (await callOperation('getRateBySeven3', {}, token))?.body as { attener: number }[];
  const weigeng = (await callOperation('getRateBySeven', {}, token))?.body as { attendDate: string; attendanceCount: number }[];
  assert.notDeepEqual(face.map((d) => d.attener), weigeng.map((d) => d.attendanceCount));

  await openDashboard(page, '微耕设备');
  await byText(page, '出勤率').click();
  await chartLine(page, 30);
  const rows = await dayRows(page);
  assert.ok(rows[0].startsWith(`${weigeng[0].attendDate} 出勤 : ${weigeng[0].attendanceCount} `), rows[0]);
});

e2eTest(stack, 'a message opens the bottom tabs; the dashboard there leads on into the labour stack', async (page) => {
  await loginAs(page, 'inspector');
  await page.getByTestId('home-mail').click();
  await expectTestId(page, 'message-screen', 2 * WAIT_MS);
  await page.locator('[data-testid^="message-row-"]').filter({ visible: true }).filter({ hasText: '劳务管理' }).first().click();
  await expectTestId(page, 'tab-lookupTab', 3 * WAIT_MS);
  await expectText(page, '查人员');
  await page.getByTestId('dash-row-rate').filter({ visible: true }).click();
  await expectText(page, '最近1个月出勤率');
  await chartLine(page, 30);
});

test('the login bundle holds no chart code; the labour chunk does', () => {
  const dir = webBuildFor(PORT);
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const initial = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1].replace(/^\//, ''));
  assert.ok(initial.length > 0);
  const chart = /zrender|echarts/;
  for (const f of initial) assert.doesNotMatch(fs.readFileSync(path.join(dir, f), 'utf8'), chart, f);
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  const chunks = fs.readdirSync(js).filter((f) => !initial.includes(`_expo/static/js/web/${f}`));
  assert.ok(chunks.some((f) => chart.test(fs.readFileSync(path.join(js, f), 'utf8'))), 'a lazily loaded chunk draws the charts');
});
