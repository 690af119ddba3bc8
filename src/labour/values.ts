import type { ChartOption } from '../controls/chartParts';
import { myTime } from '../controls/texts';
import type { DeviceKind } from './deviceKind';

/**
 * Whether a backend field has a value: present and neither null, the number 0 nor the empty
 * text. The text "0" has one.
 */
export function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && v !== 0 && v !== '';
}

/** A figure as the labour screens show it: unchanged, or "0" when it has no value. */
export function figure(v: unknown): string {
  return hasValue(v) ? String(v) : '0';
}

/**
 * A fraction (0.85 is 85 %) as a percentage with two decimals. A rate without a value reads
 * "0", and so does one that is no number, so a bad answer never shows "NaN%".
 */
export function rateText(rate: unknown): string {
  if (!hasValue(rate)) return '0';
  const n = typeof rate === 'number' ? rate : typeof rate === 'string' && rate.trim() !== '' ? Number(rate) : NaN;
  return Number.isFinite(n) ? `${(n * 100).toFixed(2)}%` : '0';
}

const DATE_TIME = /^(\d{4}-\d{2}-\d{2}) \d{2}:\d{2}:\d{2}$/;

/** A backend date or date-time as "YYYY-MM-DD" in local time; one that does not parse shows as it came. */
export function dayText(v: unknown): string {
  const t = myTime(v);
  const m = DATE_TIME.exec(t);
  return m ? m[1] : t;
}

/** One day of the last month, whichever device kind reported it. */
export interface DayRow {
  /** The day as passed on: the face devices' date written "YYYY-MM-DD", the Weigeng devices' as sent. */
  attendDate: unknown;
  count: unknown;
  rate: unknown;
}

/** Where each kind puts the day, its attendances and its rate. */
const DAY_FIELDS: Record<DeviceKind, { date: string; count: string; rate: string }> = {
  face: { date: 'attenceDate', count: 'attener', rate: 'dayPercent' },
  weigeng: { date: 'attendDate', count: 'attendanceCount', rate: 'rate' },
};

export function dayRows(kind: DeviceKind, body: unknown): DayRow[] {
  if (!Array.isArray(body)) return [];
  const f = DAY_FIELDS[kind];
  return body
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
    .map((r) => ({ attendDate: kind === 'face' ? dayText(r[f.date]) : r[f.date], count: r[f.count], rate: r[f.rate] }));
}

/** A count as shown after " 出勤 : ": nothing when the day has none. */
export function countText(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

function countNumber(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0;
  return Number.isFinite(n) ? n : 0;
}

/** The line chart of the day counts: days along the x axis, a tooltip over a shaded band. */
export function sevenOption(rows: DayRow[]): ChartOption {
  return {
    tooltip: { trigger: 'axis', axisPointer: { type: 'shadow' } },
    grid: { left: 40, right: 20, top: 30, bottom: 40 },
    xAxis: { type: 'category', data: rows.map((r) => countText(r.attendDate)) },
    yAxis: { type: 'value' },
    series: [{ name: '出勤次数', type: 'line', data: rows.map((r) => countNumber(r.count)) }],
  };
}

/** One worker's punches on one day. */
export interface PunchRecord {
  name?: unknown;
  workTime?: unknown;
  restTime?: unknown;
  work1?: unknown;
  work2?: unknown;
  work3?: unknown;
  work4?: unknown;
  workTime1?: unknown;
  workTime2?: unknown;
  workTime3?: unknown;
  workTime4?: unknown;
}

/** The rows of a punch card after its name, in order; a time is written "YYYY-MM-DD HH:mm:ss". */
export const PUNCH_ROWS: { label: string; field: keyof PunchRecord; time: boolean }[] = [
  { label: '上班时间:', field: 'workTime', time: true },
  { label: '下班时间:', field: 'restTime', time: true },
  { label: '第一次打卡状态:', field: 'work1', time: false },
  { label: '第一次打卡时间:', field: 'workTime1', time: true },
  { label: '第二次打卡状态:', field: 'work2', time: false },
  { label: '第二次打卡时间:', field: 'workTime2', time: true },
  { label: '第三次打卡状态:', field: 'work3', time: false },
  { label: '第三次打卡时间:', field: 'workTime3', time: true },
  { label: '第四次打卡状态:', field: 'work4', time: false },
  { label: '第四次打卡时间:', field: 'workTime4', time: true },
];

/** The labelled rows of a punch card: the name (or "无"), then only the fields that have a value. */
export function punchRows(rec: PunchRecord): { label: string; value: string }[] {
  const rows = [{ label: '姓名:', value: hasValue(rec.name) ? String(rec.name) : '无' }];
  for (const r of PUNCH_ROWS) {
    const v = rec[r.field];
    if (hasValue(v)) rows.push({ label: r.label, value: r.time ? myTime(v) : String(v) });
  }
  return rows;
}
