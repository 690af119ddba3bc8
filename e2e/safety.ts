/**
 * Shared browser steps for the safety screens: the hub and its counters, the daily task list,
 * the check form (item by item, photos, rectifier, deadline, people to notify), the record
 * tabs of a host, and the rectification, review and approval forms.
 *
 * Every step waits boundedly and looks only at visible elements: screens of the stacks that
 * are not shown stay in the page.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { operations } from '../src/service/operations';
import {
  USERS,
  WAIT_MS,
  callOperation,
  dismissAlert,
  expectHome,
  expectTestId,
  loginAs,
  newContext,
  openApp,
  pageErrors,
  tokenFor,
  type Stack,
} from './harness';

/** The seeded people by role, as the person pickers list them. */
export const PEOPLE = { inspector: '张检查', rectifier: '李整改', reviewer: '王复查', manager: '赵经理' } as const;
export type Role = keyof typeof USERS;

/** Hub tiles by key (testID `tile-<key>`) and the host each opens (its testID). */
export const HUB_HOSTS = { daily: 'popList', weekly: 'zhouPopList', monthly: 'timePopList', hazard: 'dangerList' } as const;
export type HubTile = keyof typeof HUB_HOSTS;

export const TEXT = {
  checked: '检查成功',
  uploaded: '上传图片成功！',
  rectified: '整改成功',
  reviewed: '复查成功',
  approved: '审批成功',
} as const;

/** The visible element with this testID (not waited for). */
export function visible(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true }).first();
}

async function click(page: Page, testId: string, timeout = WAIT_MS): Promise<void> {
  const loc = visible(page, testId);
  await loc.waitFor({ state: 'visible', timeout });
  await loc.click({ timeout });
}

/** A number shown in an element, or 0 when the element does not show within `timeout`. */
async function numberIn(loc: Locator, timeout: number): Promise<number> {
  try {
    await loc.waitFor({ state: 'visible', timeout });
  } catch {
    return 0;
  }
  const n = Number((await loc.innerText()).trim());
  assert.ok(Number.isFinite(n), `a counter shows a number: ${await loc.innerText()}`);
  return n;
}

// ---------------------------------------------------------------- photos

let photoPath: string | undefined;

/** A small real JPEG (drawn by the browser) in a temporary folder; made once per process. */
export async function photoFile(page: Page): Promise<string> {
  if (photoPath && fs.existsSync(photoPath)) return photoPath;
  const dataUrl = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 24;
    c.height = 16;
    const g = c.getContext('2d')!;
    g.fillStyle = '#ff7226';
    g.fillRect(0, 0, 24, 16);
    g.fillStyle = '#1677ff';
    g.fillRect(6, 4, 12, 8);
    return c.toDataURL('image/jpeg', 0.9);
  });
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fernloom-e2e-photo-'));
  photoPath = path.join(dir, 'site.jpg');
  fs.writeFileSync(photoPath, Buffer.from(dataUrl.split(',')[1], 'base64'));
  return photoPath;
}

/**
 * Puts a photo into the slot with this testID: the slot's chooser, "图片库", the browser's file
 * chooser; waits for the upload's answer, closes "上传图片成功！" and waits for the photo in the slot.
 * Gives the uploaded photo's address.
 */
export async function attachPhoto(page: Page, slot: string, file?: string): Promise<string> {
  const jpeg = file ?? (await photoFile(page));
  await click(page, slot);
  const chooser = page.waitForEvent('filechooser', { timeout: WAIT_MS });
  const answer = page.waitForResponse((r) => r.url().includes('/upFile') && r.request().method() === 'POST', { timeout: 3 * WAIT_MS });
  await click(page, `${slot}-library`);
  await (await chooser).setFiles(jpeg);
  const res = await answer;
  const body = (await res.json()) as { code?: string; body?: { name?: string } };
  assert.equal(String(body.code), '200', `the upload answers: ${JSON.stringify(body)}`);
  assert.equal(await dismissAlert(page, 0, 2 * WAIT_MS), TEXT.uploaded);
  await expectTestId(page, `${slot}-photo`);
  return String(body.body?.name ?? '');
}

// ---------------------------------------------------------------- users

/** The token of a seeded user, for checks beside the screens. */
export function tokenOf(who: Role): Promise<string> {
  return tokenFor(USERS[who].user, USERS[who].password);
}

/** The id of a seeded person, as the pickers know it. */
export async function personId(token: string, who: Role): Promise<number> {
  const a = await callOperation('getManagers', { name: PEOPLE[who] }, token);
  const p = (a?.body ?? []).find((x: { name: string }) => x.name === PEOPLE[who]);
  assert.ok(p, `${who} is a person of the project`);
  return Number(p.id);
}

export interface UserPage {
  page: Page;
  /** Closes the context; throws when the page raised an error meanwhile. */
  close(): Promise<void>;
}

/** A new browser context signed in as `who`, kept open across steps (close it in a `finally`). */
export async function signedIn(stack: Stack, who: Role): Promise<UserPage> {
  const context = await newContext(stack.browser);
  const page = await context.newPage();
  const errors: string[] = [];
  pageErrors.set(page, errors);
  page.on('pageerror', (e) => errors.push(e.stack ?? String(e)));
  const close = async () => {
    await context.close().catch(() => undefined);
    if (errors.length) throw new Error(`the page of ${who} raised ${errors.length} error(s):\n${errors.join('\n')}`);
  };
  try {
    await openApp(page);
    await loginAs(page, who);
  } catch (e) {
    await context.close().catch(() => undefined);
    throw e;
  }
  return { page, close };
}

/**
 * Runs `body` in a new browser context signed in as `who` (beside the case's own page); the
 * context is closed afterwards and a page error fails the step.
 */
export async function asUser<T>(stack: Stack, who: Role, body: (page: Page) => Promise<T>): Promise<T> {
  const context = await newContext(stack.browser);
  const page = await context.newPage();
  const errors: string[] = [];
  pageErrors.set(page, errors);
  page.on('pageerror', (e) => errors.push(e.stack ?? String(e)));
  try {
    await openApp(page);
    await loginAs(page, who);
    const out = await body(page);
    if (errors.length) throw new Error(`the page of ${who} raised ${errors.length} error(s):\n${errors.join('\n')}`);
    return out;
  } finally {
    await context.close().catch(() => undefined);
  }
}

// ---------------------------------------------------------------- home and hub

/** The home screen's counter of a tile ("安全管理" is `safety`); 0 without a badge. */
export async function homeBadge(page: Page, tile = 'safety', timeout = 2500): Promise<number> {
  await expectHome(page);
  return numberIn(visible(page, `home-badge-${tile}`), timeout);
}

/** Opens the safety hub from the home screen's tile. */
export async function openSafetyHub(page: Page): Promise<void> {
  await expectHome(page);
  await click(page, 'home-tile-safety');
  await expectTestId(page, 'tile-daily', 3 * WAIT_MS);
}

/** The hub's counter of a tile (`daily` is "日检"); 0 without a badge. */
export function hubBadge(page: Page, tile: string, timeout = 2500): Promise<number> {
  return numberIn(visible(page, `tile-badge-${tile}`), timeout);
}

/** The key of `getInnerNumber`'s answer each counted hub tile shows. */
export const HUB_COUNTER_KEYS: Record<string, string> = { daily: '日检', random: '新增巡检', weekly: '周检', monthly: '月检', hazard: '重大危险源' };

/** Waits for the answer of a counter request the page sends and gives its body. */
function counterAnswer(page: Page, op: 'getInfoNumber' | 'getInnerNumber'): Promise<Record<string, unknown>> {
  const p = operations[op].path;
  return page
    .waitForResponse((r) => r.url().includes(`/zuul${p}`), { timeout: 3 * WAIT_MS })
    .then(async (r) => ((await r.json()) as { body?: Record<string, unknown> }).body ?? {});
}

/** Waits until a badge shows `value` (or, for 0 or nothing, shows no badge) and gives it as a number. */
async function badgeShows(page: Page, testId: string, value: unknown): Promise<number> {
  const loc = visible(page, testId);
  if (value === 0 || value === undefined || value === null || value === '') {
    await page.getByTestId(testId).filter({ visible: true }).waitFor({ state: 'detached' });
    return 0;
  }
  await loc.filter({ hasText: String(value) }).waitFor();
  assert.equal((await loc.innerText()).trim(), String(value), testId);
  return Number(value);
}

/**
 * Counters as they are now: reloads the app (the home screen and the hub load theirs once, when
 * created), reads the home counter "安全管理", opens the hub and reads the tile's counter. Each
 * is read once its request has answered, and must show what the answer says.
 */
export async function freshCounters(page: Page, tile: string = 'daily'): Promise<{ home: number; hub: number }> {
  const homeAnswer = counterAnswer(page, 'getInfoNumber');
  await page.reload({ waitUntil: 'domcontentloaded' });
  await expectHome(page, 3 * WAIT_MS);
  const home = await badgeShows(page, 'home-badge-safety', (await homeAnswer)['安全管理']);
  const hubAnswer = counterAnswer(page, 'getInnerNumber');
  await openSafetyHub(page);
  const hub = await badgeShows(page, `tile-badge-${tile}`, (await hubAnswer)[HUB_COUNTER_KEYS[tile]]);
  return { home, hub };
}

/** Opens a host of the hub (the hub must show) and waits for its tab bar. */
export async function openHost(page: Page, tile: HubTile): Promise<void> {
  await click(page, `tile-${tile}`);
  await expectTestId(page, `${HUB_HOSTS[tile]}-tabs`, 2 * WAIT_MS);
}

/** Selects a tab of the host shown and waits for its page. */
export async function openTab(page: Page, tab: string): Promise<void> {
  await click(page, `tab-${tab}`);
  await expectTestId(page, `tab-page-${tab}`);
}

/** The red count after a tab's label; `undefined` when none shows within `timeout`. */
export async function tabCount(page: Page, tab: string, timeout = WAIT_MS): Promise<number | undefined> {
  const loc = visible(page, `tab-${tab}-count`);
  try {
    await loc.waitFor({ state: 'visible', timeout });
  } catch {
    return undefined;
  }
  return Number((await loc.innerText()).trim());
}

/** Goes back one screen with the visible header's back button. */
export async function goBack(page: Page): Promise<void> {
  await click(page, 'header-back');
}

/**
 * The counts of a host's tabs as they are now: the hub (shown or reached by going back) opens
 * the host anew, since a host loads its counts once, when it opens.
 */
export async function hostCounts(page: Page, tile: HubTile, tabs: string[]): Promise<Record<string, number | undefined>> {
  for (let i = 0; i < 5 && !(await visible(page, 'tile-daily').isVisible()); i++) await goBack(page);
  await openHost(page, tile);
  const out: Record<string, number | undefined> = {};
  for (const t of tabs) out[t] = await tabCount(page, t);
  return out;
}

// ---------------------------------------------------------------- the check form

export interface TaskRef {
  checkPart: string;
  checkItem: string;
  category: string;
}

const TODO_COLOR = 'rgb(229, 57, 53)'; // #e53935: a category still to check

/** Opens the daily host's task tab ("每日巡检" → "我的任务") from the hub. */
export async function openDailyTasks(page: Page): Promise<void> {
  await openHost(page, 'daily');
  await openTab(page, 'tasks');
  await page.locator('[data-testid^="task-item-"]').filter({ visible: true }).first().waitFor({ timeout: 2 * WAIT_MS });
}

/** Opens the first category still to check (drawn red) of the task list shown, and waits for the form's items. */
export async function openUncheckedTask(page: Page): Promise<TaskRef> {
  const items = page.locator('[data-testid^="task-item-"]').filter({ visible: true });
  const n = await items.count();
  for (let i = 0; i < n; i++) {
    const it = items.nth(i);
    const color = await it.evaluate((el) => getComputedStyle(el.querySelector('*') ?? el).color);
    if (color !== TODO_COLOR) continue;
    const id = (await it.getAttribute('data-testid')) ?? '';
    const [, checkPart, checkItem] = /^task-item-(.+)-([^-]+)$/.exec(id) ?? [];
    const category = (await it.innerText()).trim();
    await it.click();
    await formItemIds(page);
    return { checkPart, checkItem, category };
  }
  throw new Error(`no category is left to check among ${n}`);
}

/** The ids of the check form's items, in order, once they have loaded. */
export async function formItemIds(page: Page): Promise<string[]> {
  const boxes = page.locator('[data-testid^="item-pass-"]').filter({ visible: true });
  await boxes.first().waitFor({ timeout: 2 * WAIT_MS });
  return (await boxes.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''))).map((t) => t.replace('item-pass-', ''));
}

export interface FailedItem {
  /** Position among the form's items. */
  index: number;
  remark: string;
  /** Attach a photo (default true). */
  photo?: boolean;
}

export interface CheckInput {
  /** The "检查部位": makes the record easy to find ("检查区域" + it is a row's place line). */
  position: string;
  failed: FailedItem[];
  /** Chosen among the people by name; needed when an item failed. */
  rectifier?: Role;
  /** "YYYY-MM-DD"; needed when an item failed. */
  deadline?: string;
  notify?: Role[];
}

/** Ticks the check box of a person in the visible picker's list and closes it with "确定". */
async function tickPeople(page: Page, prefix: string, who: Role[]): Promise<void> {
  await click(page, `${prefix}-field`);
  const modal = await expectTestId(page, `${prefix}-modal`);
  for (const w of who) {
    const row = modal.locator(`[data-testid^="${prefix}-row-"]`).filter({ hasText: PEOPLE[w] }).first();
    await row.locator(`[data-testid^="${prefix}-check-"]`).click();
  }
  await modal.getByTestId(`${prefix}-confirm`).click();
  await modal.waitFor({ state: 'hidden' });
  for (const w of who) await visible(page, `${prefix}-field`).getByText(PEOPLE[w], { exact: true }).waitFor();
}

/** Chooses an option of a drop-down field by its label. */
export async function chooseOption(page: Page, field: string, label: string): Promise<void> {
  await click(page, field);
  const option = page.locator(`[data-testid^="${field}-option-"]`).filter({ visible: true }).filter({ hasText: label }).first();
  await option.click();
  await option.waitFor({ state: 'hidden' });
  await visible(page, field).getByText(label, { exact: true }).waitFor();
}

/** A date `days` from today as "YYYY-MM-DD" (local time). */
export function dateFromToday(days: number): string {
  const d = new Date(Date.now() + days * 86_400_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** Rectifier, deadline and people to notify of the check form shown. */
export async function pickFollowUp(page: Page, input: Pick<CheckInput, 'rectifier' | 'deadline' | 'notify'>): Promise<void> {
  await expectTestId(page, 'followup-block');
  if (input.rectifier) await chooseOption(page, 'rectifier-picker', PEOPLE[input.rectifier]);
  if (input.deadline) {
    const field = visible(page, 'deadline');
    await field.fill(input.deadline);
    assert.equal(await field.inputValue(), input.deadline);
  }
  if (input.notify?.length) await tickPeople(page, 'notify', input.notify);
}

/**
 * Fills the check form shown: the position, every item passed but the failed ones (each with
 * its remark and a photo), then the follow-up. Gives the uploaded photos' addresses.
 */
export async function fillCheck(page: Page, input: CheckInput): Promise<string[]> {
  const ids = await formItemIds(page);
  assert.ok(ids.length > Math.max(...input.failed.map((f) => f.index), -1), `the form has ${ids.length} items`);
  await visible(page, 'position-input').fill(input.position);
  const photos: string[] = [];
  for (const [i, id] of ids.entries()) {
    const f = input.failed.find((x) => x.index === i);
    await click(page, f ? `item-fail-${id}` : `item-pass-${id}`);
    if (!f) continue;
    await visible(page, `item-remark-${id}`).fill(f.remark);
    if (f.photo ?? true) photos.push(await attachPhoto(page, `item-photo-${id}`));
  }
  if (input.failed.length) await pickFollowUp(page, input);
  return photos;
}

/** Taps "提交" of the check form and gives the alert's text (closed). */
export async function sendCheck(page: Page): Promise<string> {
  await click(page, 'submit');
  return dismissAlert(page, 0, 2 * WAIT_MS);
}

/**
 * The whole recording from the hub: daily tasks, the first unchecked category, the form filled
 * and sent; asserts "检查成功" and the return to the task list.
 */
export async function recordDailyCheck(page: Page, input: CheckInput): Promise<TaskRef & { photos: string[] }> {
  await openDailyTasks(page);
  const task = await openUncheckedTask(page);
  const photos = await fillCheck(page, input);
  assert.equal(await sendCheck(page), TEXT.checked);
  await expectTestId(page, 'tab-page-tasks');
  return { ...task, photos };
}

// ---------------------------------------------------------------- record tabs

/**
 * The row of a record tab whose place line holds `text` (the list's first page). `kind` is the
 * tab's list kind, `<host>-<tab>` (e.g. "popList-rectify", "approval"). Waits for it to show.
 */
export async function findRecord(page: Page, kind: string, text: string, timeout = 2 * WAIT_MS): Promise<Locator> {
  const list = visible(page, `${kind}-list`);
  await list.waitFor({ timeout });
  const row = list.locator(`[data-testid^="${kind}-row-"]`).filter({ has: page.locator(`[data-testid$="-place"]`).filter({ hasText: text }) }).first();
  await row.waitFor({ state: 'visible', timeout });
  return row;
}

/** Whether a tab's first page lists a row with `text`, once the list has settled. */
export async function listsRecord(page: Page, kind: string, text: string): Promise<boolean> {
  const list = visible(page, `${kind}-list`);
  await list.waitFor();
  // the first page has arrived once a row, the empty text or the end of the list shows
  await list
    .locator(`[data-testid^="${kind}-row-"], [data-testid="${kind}-list-empty"], [data-testid="${kind}-list-footer-end"]`)
    .first()
    .waitFor({ timeout: 2 * WAIT_MS });
  return (await list.locator(`[data-testid$="-place"]`).filter({ hasText: text }).count()) > 0;
}

/** The red status line of a row. */
export async function rowStatus(row: Locator): Promise<string> {
  return (await row.locator('[data-testid$="-status"]').first().innerText()).trim();
}

/** Opens the row's record screen and waits for its sheets. */
export async function openRecord(page: Page, row: Locator, screen: string): Promise<void> {
  await row.click();
  await expectTestId(page, screen, 2 * WAIT_MS);
  await expectTestId(page, 'sheet-card-0', 2 * WAIT_MS);
}

// ---------------------------------------------------------------- answering a record

/** The icon font's glyphs of a ticked and an empty check box, for boxes that tell no ARIA state. */
const GLYPH = { ticked: String.fromCodePoint(0xf0132), empty: String.fromCodePoint(0xf0131) };

/** Whether the check box with this testID shows ticked: its `aria-checked`, else its icon. */
export async function isTicked(page: Page, testId: string): Promise<boolean> {
  const box = visible(page, testId);
  const aria = await box.getAttribute('aria-checked');
  if (aria === 'true' || aria === 'false') return aria === 'true';
  const text = await box.innerText();
  if (text.includes(GLYPH.ticked)) return true;
  if (text.includes(GLYPH.empty)) return false;
  throw new Error(`${testId} shows no check box: ${JSON.stringify(text)}`);
}

/** Ticks a check box unless it is ticked (boxes that flip on every tap), and waits until it shows ticked. */
export async function tick(page: Page, testId: string): Promise<void> {
  if (!(await isTicked(page, testId))) await click(page, testId);
  const until = Date.now() + WAIT_MS;
  while (!(await isTicked(page, testId))) {
    if (Date.now() > until) throw new Error(`${testId} did not show ticked`);
    await page.waitForTimeout(50);
  }
}

export interface EntryAnswer {
  remark: string;
  /** Review: the item passes (default true). */
  pass?: boolean;
  photo?: boolean;
}

/**
 * Answers the entries of a rectification (`zgDetail`) or review (`fcDetail`, `wdDetail`) form
 * shown, one by one, and sends it; gives the alert's text (closed).
 */
export async function answerRecord(page: Page, form: 'zgDetail' | 'fcDetail' | 'wdDetail', entries: EntryAnswer[], copyTo?: Role): Promise<string> {
  await expectTestId(page, `${form}-answers`);
  const shown = page.locator(`[data-testid^="${form}-entry-"][data-testid$="-desc"]`).filter({ visible: true });
  await shown.first().waitFor();
  assert.equal(await shown.count(), entries.length, `${form} answers ${entries.length} item(s)`);
  for (const [i, e] of entries.entries()) {
    const p = `${form}-entry-${i}`;
    if (form !== 'zgDetail') await tick(page, `${p}-${e.pass === false ? 'fail' : 'pass'}`);
    await visible(page, `${p}-desc`).fill(e.remark);
    if (e.photo ?? true) await attachPhoto(page, `${p}-photo`);
  }
  if (copyTo) await chooseOption(page, `${form}-cc`, PEOPLE[copyTo]);
  await click(page, `${form}-submit`);
  return dismissAlert(page, 0, 2 * WAIT_MS);
}

/** Rectifies the record shown (`zgDetail`): asserts "整改成功". */
export async function rectify(page: Page, entries: EntryAnswer[]): Promise<void> {
  assert.equal(await answerRecord(page, 'zgDetail', entries), TEXT.rectified);
}

/** Reviews the record shown (`fcDetail`, or `wdDetail` for a major hazard): asserts "复查成功". */
export async function review(page: Page, entries: EntryAnswer[], form: 'fcDetail' | 'wdDetail' = 'fcDetail', copyTo?: Role): Promise<void> {
  assert.equal(await answerRecord(page, form, entries, copyTo), TEXT.reviewed);
}

/** The titles of the sheet cards of the record shown, in order. */
export async function sheetTitles(page: Page): Promise<string[]> {
  await expectTestId(page, 'sheet-card-0');
  return (await page.locator('[data-testid^="sheet-card-"][data-testid$="-title"]').filter({ visible: true }).allInnerTexts()).map((t) => t.trim());
}

/** Approves (or refuses) the major-hazard record shown (`spDetail`); gives the alert's text (closed). */
export async function approve(page: Page, opinion: string, pass = true): Promise<string> {
  await expectTestId(page, 'spDetail-approval');
  await tick(page, pass ? 'spDetail-pass' : 'spDetail-fail');
  await visible(page, 'spDetail-opinion').fill(opinion);
  await click(page, 'spDetail-submit');
  return dismissAlert(page, 0, 2 * WAIT_MS);
}

// ---------------------------------------------------------------- the backend beside the screens

export interface RecordRow {
  id: number;
  status: number;
  checkDesc: string;
  zgUid?: number;
  dangerId?: number;
}

/** The records of `queryCheckLogs2` (flag 3: one's own, 1: to rectify, 2: to review), first page of 50. */
export async function recordsOf(token: string, checkType: number, flag: 1 | 2 | 3): Promise<RecordRow[]> {
  const a = await callOperation('queryCheckLogs2', { checkType, flag, pageNum: 1, pageSize: 50 }, token);
  assert.equal(String(a?.code), '200', `queryCheckLogs2 answers: ${JSON.stringify(a)}`);
  return a?.body?.list ?? [];
}

/** The sheets of a record as the backend keeps them. */
export async function sheetsOf(token: string, id: number): Promise<{ orderType: number; sCheckNormalDetailItems: { testResult: number | null; testUrl: string; testRemark: string }[] }[]> {
  const a = await callOperation('queryDetail', { id }, token);
  assert.equal(String(a?.code), '200');
  return a?.body?.list ?? [];
}

/** The hub counters (`getInnerNumber` flag 1) of a user. */
export async function innerNumbers(token: string): Promise<Record<string, number>> {
  const a = await callOperation('getInnerNumber', { flag: 1 }, token);
  return a?.body ?? {};
}
