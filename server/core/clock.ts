/**
 * The development backend's one clock. It runs with the machine's time; a test setting lets
 * tests set it or move it on, and whatever depends on it hears of every change.
 */
let offset = 0;
const listeners = new Set<() => void>();

export const clock = {
  now(): number {
    return Date.now() + offset;
  },
  /** Sets the clock to `ms`; from then on it runs on from there. */
  set(ms: number): void {
    offset = ms - Date.now();
    for (const l of listeners) l();
  },
  advance(ms: number): void {
    clock.set(clock.now() + ms);
  },
  /** Calls `l` after every change of the clock; gives the call that stops it. */
  onChange(l: () => void): () => void {
    listeners.add(l);
    return () => listeners.delete(l);
  },
};

const p2 = (n: number) => String(n).padStart(2, '0');

/** A moment as "YYYY-MM-DD HH:mm:ss" in local time. */
export function timeText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`;
}

/** Reads "YYYY-MM-DD HH:mm:ss" as local time; undefined for any other text or an impossible date. */
export function parseTimeText(text: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return undefined;
  const d = new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]);
  return timeText(d.getTime()) === text ? d.getTime() : undefined;
}
