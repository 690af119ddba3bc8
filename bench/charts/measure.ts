/**
 * How both sides of a chart figure are timed alike: the page is let settle, the tap lands on the
 * target's centre straight from the mouse (no actionability checks on either side), and the clock
 * stops when the page shows the chart drawn. Only the timed part runs with the CPU throttled.
 */
import type { Locator, Page } from 'playwright-core';
import { CPU_RATE, WAIT, setCpuRate } from '../support';

/**
 * An expression true once the chart's svg under `selector` is drawn: `n` pie sectors (paths with
 * arcs), or a line through `n` points (a path of at least n - 1 straight or curved segments).
 */
export function drawnTest(selector: string, shape: 'pie' | 'line', n: number): string {
  const paths = `[...document.querySelectorAll(${JSON.stringify(`${selector} svg path`)})]`;
  return shape === 'pie'
    ? `${paths}.filter((p) => /A/.test(p.getAttribute('d') || '')).length >= ${n}`
    : `${paths}.some((p) => ((p.getAttribute('d') || '').match(/[LC]/g) || []).length >= ${Math.max(0, n - 1)})`;
}

/** Lets the page keep more resource entries than the default 250, so that `settle` can count them. */
export const KEEP_RESOURCES = 'performance.setResourceTimingBufferSize(5000);';

/**
 * Waits until the page is quiet, as it is when a person taps after reading the screen: one idle
 * period has passed (what the app fetches ahead starts there) and no resource has finished loading
 * for 300 ms.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => resolve(undefined))));
  let seen = -1;
  for (;;) {
    const now = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (now === seen) return;
    seen = now;
    await page.waitForTimeout(300);
  }
}

/** Taps the target and gives the time until `drawn` (an expression) holds, under the CPU throttle. */
export async function timedTap(page: Page, target: Locator, drawn: string): Promise<number> {
  await target.scrollIntoViewIfNeeded({ timeout: WAIT });
  const box = await target.boundingBox({ timeout: WAIT });
  if (!box) throw new Error('the tap target has no box');
  await setCpuRate(page, CPU_RATE);
  try {
    const t0 = performance.now();
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForFunction(drawn, undefined, { polling: 'raf', timeout: WAIT });
    return performance.now() - t0;
  } finally {
    await setCpuRate(page, 1);
  }
}
