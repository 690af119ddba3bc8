/**
 * The labour data of each organisation: participating units, their teams, registered trades,
 * workers and their daily punches. Each worker punches at one kind of attendance device (face
 * or Weigeng), so the two kinds' figures differ. A day's punches are made, deterministically,
 * the first time that day is read, so the demo always has the last month filled.
 */
import { sql, type Db } from '../core/db';

export type DeviceKind = 'face' | 'weigeng';

/** How many days the attendance chart covers, today included. */
export const CHART_DAYS = 30;
/** Punches are made for days up to this far back; older days have none. */
const OLDEST_DAY = 366;

const pad = (n: number) => String(n).padStart(2, '0');

/** A local date as "YYYY-MM-DD". */
export function dayOf(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The local day `offset` days from today. */
export function localDay(offset = 0, now = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  return dayOf(d);
}

/** A "YYYY-MM-DD" text naming a real date, or undefined. */
export function parseDay(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return dayOf(d) === text ? d : undefined;
}

/** The chart's days, oldest first, ending today. */
export function chartDays(now = new Date()): string[] {
  return Array.from({ length: CHART_DAYS }, (_, i) => localDay(i - CHART_DAYS + 1, now));
}

/** A small deterministic generator seeded from a text (FNV-1a, then mulberry32). */
export function randomFrom(seed: string): () => number {
  let h = 0x811c9dc5;
  for (let i = 0; i < seed.length; i++) h = Math.imul(h ^ seed.charCodeAt(i), 0x01000193);
  let a = h >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Share of the workers on the job who attend on a working day, by kind. */
const ATTEND_RATE: Record<DeviceKind, number> = { face: 0.86, weigeng: 0.7 };

interface PunchPlan {
  work: (string | null)[];
  times: (number | null)[];
}

/** One worker's punches on one day: in the morning, out and back at noon, out in the evening. */
function planPunches(workerId: number, device: DeviceKind, day: string): PunchPlan | undefined {
  const rnd = randomFrom(`${workerId}|${day}`);
  const date = parseDay(day);
  if (!date) return undefined;
  // Sundays are quieter
  const rate = ATTEND_RATE[device] * (date.getDay() === 0 ? 0.5 : 1);
  if (rnd() >= rate) return undefined;
  const at = (h: number, m: number) => new Date(date.getFullYear(), date.getMonth(), date.getDate(), h, m, Math.floor(rnd() * 60)).getTime();
  const inMin = 450 + Math.floor(rnd() * 60); // 07:30–08:29
  const outMin = 1010 + Math.floor(rnd() * 70); // 16:50–17:59
  const shape = rnd();
  const times: (number | null)[] = [at(Math.floor(inMin / 60), inMin % 60), null, null, null];
  const work: (string | null)[] = [inMin < 480 ? '正常' : '迟到', null, null, null];
  if (shape < 0.08) return { work, times }; // forgot to punch out: still on site
  if (shape < 0.3) {
    times[1] = at(Math.floor(outMin / 60), outMin % 60);
    work[1] = outMin < 1050 ? '早退' : '正常';
    return { work, times };
  }
  times[1] = at(11, 30 + Math.floor(rnd() * 30));
  work[1] = '正常';
  times[2] = at(12, 50 + Math.floor(rnd() * 10));
  work[2] = '正常';
  times[3] = at(Math.floor(outMin / 60), outMin % 60);
  work[3] = outMin < 1050 ? '早退' : '正常';
  return { work, times };
}

/**
 * Makes the punches of the given days for the organisation's workers, once per day: the day is
 * claimed and its punches written in one transaction, so two readers never make it twice.
 * Days in the future or too far back get none.
 */
export function ensurePunchDays(db: Db, orgId: number, days: string[], now = new Date()): void {
  const today = localDay(0, now);
  const oldest = localDay(-OLDEST_DAY, now);
  const wanted = days.filter((d) => d <= today && d >= oldest);
  if (wanted.length === 0) return;
  const known = new Set(
    (sql(db, `SELECT day FROM labour_punch_days WHERE org_id = ? AND day >= ? AND day <= ?`).all(orgId, oldest, today) as { day: string }[]).map((r) => r.day),
  );
  const missing = wanted.filter((d) => !known.has(d));
  if (missing.length === 0) return;
  db.transaction(() => {
    const workers = sql(db, 'SELECT id, device, entry_date FROM labour_workers WHERE org_id = ? AND wstatus = 0').all(orgId) as {
      id: number;
      device: DeviceKind;
      entry_date: string;
    }[];
    const claim = sql(db, 'INSERT OR IGNORE INTO labour_punch_days (org_id, day) VALUES (?, ?)');
    const put = sql(
      db,
      `INSERT OR IGNORE INTO labour_punches (worker_id, day, work_time, rest_time, work1, time1, work2, time2, work3, time3, work4, time4)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const day of missing) {
      if (claim.run(orgId, day).changes !== 1) continue;
      for (const w of workers) {
        if (w.entry_date > day) continue;
        const p = planPunches(w.id, w.device, day);
        if (!p) continue;
        const last = [...p.times].reverse().find((t) => t !== null) ?? null;
        const rest = last !== p.times[0] ? last : null;
        put.run(w.id, day, p.times[0], rest, p.work[0], p.times[0], p.work[1], p.times[1], p.work[2], p.times[2], p.work[3], p.times[3]);
      }
    }
  })();
}
