/** The record sheets and their answers: rectification, review, approval. */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { dismissAlert, expectTestId, WAIT_MS } from '../harness';
import { PEOPLE, TEXT, attachPhoto, click, visible, type Role } from './common';
import { chooseOption } from './checkForm';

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

/** The rectification forms (no verdict per item) and the review forms, of safety and of quality. */
export type AnswerForm = 'zgDetail' | 'fcDetail' | 'wdDetail' | 'newZgDetail' | 'newFcDetail' | 'DailyManagementRectifiD' | 'DailyManagementReviewD';
const RECTIFICATIONS: readonly AnswerForm[] = ['zgDetail', 'newZgDetail', 'DailyManagementRectifiD'];

/**
 * Answers the entries of a rectification (`zgDetail`, `newZgDetail`) or review (`fcDetail`,
 * `wdDetail`, `newFcDetail`) form shown, one by one, and sends it; gives the alert's text (closed).
 */
export async function answerRecord(page: Page, form: AnswerForm, entries: EntryAnswer[], copyTo?: Role): Promise<string> {
  await expectTestId(page, `${form}-answers`);
  const shown = page.locator(`[data-testid^="${form}-entry-"][data-testid$="-desc"]`).filter({ visible: true });
  await shown.first().waitFor();
  assert.equal(await shown.count(), entries.length, `${form} answers ${entries.length} item(s)`);
  for (const [i, e] of entries.entries()) {
    const p = `${form}-entry-${i}`;
    if (!RECTIFICATIONS.includes(form)) await tick(page, `${p}-${e.pass === false ? 'fail' : 'pass'}`);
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
