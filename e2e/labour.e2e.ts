/**
 * Labour management in a browser: the entry tiles, the device choice, the dashboard, the
 * attendance chart down to the punch cards, the live figures by unit and team, the other device
 * kind, a message that opens the bottom tabs, a login bundle without chart code; then the unit
 * list, the trade analysis, the workforce pies and the person lookup.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  PORT,
  dismissAlert,
  USERS,
  WAIT_MS,
  byText,
  callOperation,
  e2eStack,
  e2eTest,
  expectTestId,
  expectText,
  loginAs,
  openMessage,
  screenshot,
  tokenFor,
  webBuildFor,
} from './harness';

const stack = e2eStack();

/** From home: "劳务管理" → "考勤管理" → the device tile, to the dashboard with its values in. */
async function openDashboard(page: Page, device: '人脸设备' | '微耕设备'): Promise<void> {
  // Logs in first, so a case calls this once at its start and then moves on from the dashboard.
  await loginAs(page, 'inspector');
  await page.getByTestId('home-tile-Labor').click();
  await expectTestId(page, 'tile-banner', 3 * WAIT_MS);
  await (await expectText(page, '考勤管理')).click();
  await (await expectText(page, device)).click();
  await expectText(page, '出勤率');
  // The figures arrive after the page does, and "--" stands in their place until then.
  // `offsetParent` is null for an element that is not displayed, so a copy on a hidden page is
  // passed over.
  await page.waitForFunction(() => {
    const v = [...document.querySelectorAll('[data-testid="dash-value-worker"]')].find((e) => (e as HTMLElement).offsetParent);
    return !!v && v.textContent !== '--';
  }, undefined, { timeout: WAIT_MS });
}

/** Waits until the attendance chart has drawn its line through every day. */
async function chartLine(page: Page, days: number): Promise<void> {
  // A line through n points is one move followed by n - 1 "L" commands, so 30 days need at least
  // 29. The function runs in the browser and cannot see this scope, hence `days` goes in as an
  // argument.
  await page.waitForFunction(
    (n) =>
      [...document.querySelectorAll('[data-testid="seven-chart"] svg path')].some((p) => ((p.getAttribute('d') ?? '').match(/L/g) ?? []).length >= n - 1),
    days,
    { timeout: 2 * WAIT_MS },
  );
}

/** The visible day rows of the attendance list, as shown. */
async function dayRows(page: Page): Promise<string[]> {
  // `allInnerTexts` returns whatever is there without waiting, so the first row is awaited before
  // reading. Runs of whitespace become one space, which lets callers match a row as a single line.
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
  // A rate has two decimals and a percent sign, as in 96.50%, or is a bare 0 with no sign. The
  // pattern accepts both.
  assert.match(rows[0], /^\d{4}-\d{2}-\d{2} 出勤 : \d+ 出勤率(\d+\.\d{2}%|0) 详情$/);
  await page.waitForTimeout(1500); // the line's entry animation
  await screenshot(page, 'labour-attendance-chart');

  // Takes the last day among the rows now visible, so the way down is tried on a different day
  // from the one matched above.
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
  // The same label is used on both pages. Waiting for 按班组 first, and filtering by visibility,
  // makes this click land on a team and not on the unit page again.
  await page.getByText('查看', { exact: true }).filter({ visible: true }).first().click();
  await expectText(page, '人员详情');
  await expectTestId(page, 'punch-card');
});

e2eTest(stack, "Weigeng devices show the other kind's figures", async (page) => {
  // The expected figures come straight from the backend, asked as the same user who logs in to the
  // page.
  const token = await tokenFor(USERS.inspector.user, USERS.inspector.password);
  const face = (await callOperation('getRateBySeven3', {}, token))?.body as { attener: number }[];
  const weigeng = (await callOperation('getRateBySeven', {}, token))?.body as { attendDate: string; attendanceCount: number }[];
  // Guards the check below: if both kinds of device had the same series, the page could show the
  // wrong kind and still pass. The two operations name the count differently, `attener` and
  // `attendanceCount`.
  assert.notDeepEqual(face.map((d) => d.attener), weigeng.map((d) => d.attendanceCount));

  await openDashboard(page, '微耕设备');
  await byText(page, '出勤率').click();
  await chartLine(page, 30);
  const rows = await dayRows(page);
  // The space after the count is part of the match, so an expected 12 is not satisfied by a row
  // showing 120.
  assert.ok(rows[0].startsWith(`${weigeng[0].attendDate} 出勤 : ${weigeng[0].attendanceCount} `), rows[0]);
});

e2eTest(stack, 'a message opens the bottom tabs; the dashboard there leads on into the labour stack', async (page) => {
  await loginAs(page, 'inspector');
  await openMessage(page, '劳务管理');
  await expectTestId(page, 'tab-lookupTab', 3 * WAIT_MS);
  await expectText(page, '查人员');
  // Started from the bottom tabs this time, the rate row must still lead to the same attendance
  // chart.
  await page.getByTestId('dash-row-rate').filter({ visible: true }).click();
  await expectText(page, '最近1个月出勤率');
  await chartLine(page, 30);
});

test('the login bundle holds no chart code; the labour chunk does', () => {
  const dir = webBuildFor(PORT);
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  // The leading slash is removed so that each `src` can be joined to the build directory and
  // compared with the chunk paths below.
  const initial = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1].replace(/^\//, ''));
  // With no script matched, the loop below would check nothing and pass.
  assert.ok(initial.length > 0);
  const chart = /zrender|echarts/;
  for (const f of initial) assert.doesNotMatch(fs.readFileSync(path.join(dir, f), 'utf8'), chart, f);
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  // The prefix is written with forward slashes because it is compared with paths taken from the
  // HTML, not with paths of the file system.
  const chunks = fs.readdirSync(js).filter((f) => !initial.includes(`_expo/static/js/web/${f}`));
  assert.ok(chunks.some((f) => chart.test(fs.readFileSync(path.join(js, f), 'utf8'))), 'a lazily loaded chunk draws the charts');
});

/** Waits until the pie of a workforce page has drawn a slice. */
async function pieDrawn(page: Page, key: string): Promise<void> {
  // A slice is drawn with an arc, the "A" command of an SVG path, so a chart with only straight
  // lines or text does not count yet.
  await page.waitForFunction(
    (k) => [...document.querySelectorAll(`[data-testid="pie-chart-${k}"] svg path`)].some((p) => /A/.test(p.getAttribute('d') ?? '')),
    key,
    { timeout: 2 * WAIT_MS },
  );
}

e2eTest(stack, 'units: "查队伍" → "详情" shows the blacklist count', async (page) => {
  const token = await tokenFor(USERS.inspector.user, USERS.inspector.password);
  const units = (await callOperation('selectCountsByContractor', {}, token))?.body as { contractorId: number }[];
  // The first unit of the backend's answer is used here and the first 详情 on the page below, so the
  // case relies on both having the same order.
  const black = await callOperation('selectBlacksByContractor', { contractorId: units[0].contractorId }, token);
  await openDashboard(page, '人脸设备');
  await page.getByTestId('dash-tile-units').filter({ visible: true }).click();
  await expectText(page, '查队伍');
  await page.getByText('详情', { exact: true }).filter({ visible: true }).first().click();
  await expectText(page, '黑名单人数');
  const shown = page.getByTestId('unit-黑名单人数').filter({ visible: true });
  // The label's element can be there before its number. Waiting for text keeps the comparison
  // below from reading an empty string.
  await page.waitForFunction(() => [...document.querySelectorAll('[data-testid="unit-黑名单人数"]')].some((e) => (e.textContent ?? '') !== ''), undefined, {
    timeout: WAIT_MS,
  });
  assert.equal((await shown.innerText()).trim(), String(black?.body));
});

e2eTest(stack, 'trades: "注册工种" → "查看" → "查看"', async (page) => {
  await openDashboard(page, '微耕设备');
  await page.getByTestId('dash-row-trades').filter({ visible: true }).click();
  await expectText(page, '现场工种分析');
  // `nth` counts from zero, so this opens the second 查看 on the analysis page; the one further down
  // opens the first trade.
  await page.getByText('查看', { exact: true }).filter({ visible: true }).nth(1).click();
  await expectText(page, '工人工种分布情况');
  await page.getByTestId('trade-row').filter({ visible: true }).first().waitFor();
  await page.getByText('查看', { exact: true }).filter({ visible: true }).first().click();
  await expectText(page, '出勤人数:');
});

e2eTest(stack, 'workforce: each tab draws its pie', async (page) => {
  await openDashboard(page, '人脸设备');
  await page.getByTestId('dash-tile-analysis').filter({ visible: true }).click();
  await expectText(page, '在岗工人分析');
  // Each pair joins the key in the pie's test id with the label of its tab. As the key differs per
  // tab, a pie left from the tab before cannot satisfy the wait.
  for (const [key, label] of [['TypeWork', '按工种'], ['AgeS', '按年龄'], ['Region', '按地区']]) {
    await (await expectText(page, label)).click();
    await pieDrawn(page, key);
  }
});

e2eTest(stack, 'lookup: by name, by ID number, a not-found alert; the team line leads to "新增班组评价"', async (page) => {
  const token = await tokenFor(USERS.inspector.user, USERS.inspector.password);
  const today = ((await callOperation('getWorkers', {}, token))?.body ?? []) as { workerName: string }[];
  let found: { workerName: string; idCardNumber: string } | undefined;
  // Tries today's workers in turn until a lookup by name answers 200, and keeps that answer
  // because it also holds the ID number. Names that give another code are skipped.
  for (const w of today) {
    const a = await callOperation('selectWorkerByName', { workerName: w.workerName }, token);
    // Turned into a string, so the code matches whether it comes as a number or as text.
    if (String(a?.code) === '200') {
      found = a?.body;
      break;
    }
  }
  assert.ok(found, 'a worker with a name of their own');
  await openDashboard(page, '人脸设备');
  await page.getByTestId('dash-lookup').filter({ visible: true }).click();
  await expectText(page, '查人员');
  const input = page.getByTestId('lookup-input').filter({ visible: true });
  // Both searches must lead to the same person, so the ID number is the expected text for the name
  // as well.
  for (const text of [found.workerName, found.idCardNumber]) {
    await input.fill(text);
    await page.getByTestId('lookup-search').filter({ visible: true }).click();
    await expectText(page, `  证件编号:${found.idCardNumber}`.trim());
  }
  await input.fill('查无此人');
  await page.getByTestId('lookup-search').filter({ visible: true }).click();
  assert.match(await dismissAlert(page), /未查询到该人员/);
  // The failed search gives no person to go on from, so the known name is searched again before
  // the team line is used.
  await input.fill(found.workerName);
  await page.getByTestId('lookup-search').filter({ visible: true }).click();
  await page.getByTestId('lookup-team').filter({ visible: true }).click();
  await expectText(page, '班组信息');
  await (await expectText(page, '新增班组评价')).click();
  await expectText(page, '班组评价');
});

e2eTest(stack, 'a message opens the trade pie alone', async (page) => {
  await loginAs(page, 'inspector');
  await openMessage(page, '工种分布');
  await pieDrawn(page, 'TypeWork');
  // Read at once without waiting; the drawn pie above shows that the page has already loaded.
  assert.equal(await page.getByText('在岗工人分析').filter({ visible: true }).count(), 0, 'no host around the page');
});
