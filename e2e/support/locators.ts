/** Finding what the app shows: by test id first, by text where the app draws no id; the in-app alert. */
import type { Locator, Page } from 'playwright-core';
import { WAIT_MS } from './config';

/** The visible element with this exact text. */
export function byText(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true }).first();
}

/** Waits (bounded) until `text` shows. */
export async function expectText(page: Page, text: string, timeout = WAIT_MS): Promise<Locator> {
  const loc = byText(page, text);
  await loc.waitFor({ state: 'visible', timeout });
  return loc;
}

/** Waits (bounded) until the element with this testID shows. */
export async function expectTestId(page: Page, id: string, timeout = WAIT_MS): Promise<Locator> {
  const loc = page.getByTestId(id).filter({ visible: true }).first();
  await loc.waitFor({ state: 'visible', timeout });
  return loc;
}

/** The element with this testID when the app draws one, else the visible text. */
export async function target(page: Page, testId: string, text: string, timeout = WAIT_MS): Promise<Locator> {
  const byId = page.getByTestId(testId).filter({ visible: true }).first();
  const either = byId.or(byText(page, text)).first();
  await either.waitFor({ state: 'visible', timeout });
  return either;
}

export async function tap(page: Page, testId: string, text: string, timeout = WAIT_MS): Promise<void> {
  await (await target(page, testId, text, timeout)).click({ timeout });
}

/** The text of the in-app alert, closed with its first (or given) button. */
export async function dismissAlert(page: Page, button = 0, timeout = WAIT_MS): Promise<string> {
  const box = await expectTestId(page, 'notice-alert', timeout);
  const text = await box.evaluate((el) => {
    const copy = el.cloneNode(true) as HTMLElement;
    copy.querySelectorAll('[data-testid^="notice-button-"]').forEach((b) => b.remove());
    return (copy.textContent ?? '').trim();
  });
  await page.getByTestId(`notice-button-${button}`).filter({ visible: true }).first().click();
  await box.waitFor({ state: 'hidden', timeout });
  return text;
}

/** Closes an alert when one shows within `timeout`; gives its text, or null. */
export async function dismissAlertIfShown(page: Page, timeout = 1500): Promise<string | null> {
  try {
    return await dismissAlert(page, 0, timeout);
  } catch {
    return null;
  }
}

/** Visible text without icon glyphs (private-use characters) and with blanks collapsed. */
export function plain(text: string): string {
  return text.replace(/[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/gu, '').replace(/\s+/g, ' ').trim();
}

/** The text of the page, for assertions that something is absent. */
export function bodyText(page: Page): Promise<string> {
  return page.locator('body').innerText();
}
