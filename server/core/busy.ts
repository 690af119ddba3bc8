import { Refused } from './envelope';

export const BUSY_CODE = '503';
export const BUSY_MSG = '服务器繁忙，请稍后再试';

/** SQLite could not get the lock it needed (another connection or process holds it). */
export function isBusy(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' && (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED'));
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs `fn` and, while SQLite answers busy, runs it again after a short pause, until
 * `budgetMs` has passed; then refuses with the busy answer. Each SQLite wait is short and
 * the pauses are timers, so a held lock never stops the event loop from serving reads.
 * `fn` must write in one transaction: a busy answer has then rolled all of it back, and
 * running it again cannot write anything twice.
 */
export async function retryBusy<T>(fn: () => T | Promise<T>, budgetMs: number): Promise<T> {
  const until = Date.now() + budgetMs;
  for (let attempt = 0; ; attempt++) {
    try {
      return await fn();
    } catch (e) {
      if (!isBusy(e)) throw e;
      if (Date.now() >= until) throw new Refused(BUSY_CODE, BUSY_MSG);
      // a little randomness keeps racing writers from waking together
      await pause(Math.min(10 * 2 ** attempt, 100) * (0.5 + Math.random()));
    }
  }
}
