/*
 * Keeps a random id in the browser's local storage and shows local notifications as delayed
 * toasts; badges and tags do nothing here.
 */
import { notice } from './notice';
import type { LocalNotification } from './push';

const REG_KEY = 'fernLoom.pushRegId';

function randomId(): string {
  const bytes = new Uint8Array(8);
  globalThis.crypto.getRandomValues(bytes);
  // Padding keeps two digits per byte (5 becomes "05"), so 8 bytes give 16 characters.
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The browser has no push provider: a stable per-browser id stands in, and local notices are toasts. */
export const pushClient = {
  async registrationId(): Promise<string | null> {
    try {
      // Without local storage each call makes a new id; storage that throws gives null.
      let id = globalThis.localStorage?.getItem(REG_KEY) ?? null;
      if (!id) {
        id = 'web-' + randomId();
        globalThis.localStorage?.setItem(REG_KEY, id);
      }
      return id;
    } catch {
      return null;
    }
  },
  async setBadge(count: number): Promise<void> {
    void count;
  },
  async clearTags(): Promise<void> {},
  async localNotification(n: LocalNotification, delayMs: number): Promise<void> {
    // Resolves once the timer is set, not when the toast shows; the timer ends with the page.
    setTimeout(() => notice.toast(`${n.title} ${n.content}`.trim()), delayMs);
  },
};
