/** The seeded people, the texts the app answers with, visible elements, photos to pick, and signed-in pages. */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { callOperation, dismissAlert, expectTestId, loginAs, newContext, openApp, pageErrors, type Stack, tokenFor, USERS, WAIT_MS } from '../harness';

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

export async function click(page: Page, testId: string, timeout = WAIT_MS): Promise<void> {
  const loc = visible(page, testId);
  await loc.waitFor({ state: 'visible', timeout });
  await loc.click({ timeout });
}

/** A number shown in an element, or 0 when the element does not show within `timeout`. */
export async function numberIn(loc: Locator, timeout: number): Promise<number> {
  try {
    await loc.waitFor({ state: 'visible', timeout });
  } catch {
    return 0;
  }
  const n = Number((await loc.innerText()).trim());
  assert.ok(Number.isFinite(n), `a counter shows a number: ${await loc.innerText()}`);
  return n;
}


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
