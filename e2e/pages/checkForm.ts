/** The check form: a task opened, items marked, photos, rectifier, deadline and the people to notify. */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { dismissAlert, expectTestId, WAIT_MS } from '../harness';
import { PEOPLE, TEXT, attachPhoto, click, visible, type Role } from './common';
import { openHost, openTab } from './tabs';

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
