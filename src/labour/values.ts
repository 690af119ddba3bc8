import type { ChartOption } from '../controls/chartParts';
import { amountOf, filled, rowsOf, textOf, textOr } from '../controls/read';
import { dayText, timeOr } from '../controls/texts';
import type { Listed, Wire } from '../service';
import type { DeviceKind } from './deviceKind';

/** A figure as the labour screens show it: unchanged, or "0" when it has no value. */
export function figure(v: unknown): string {
  return textOr(v, '0');
}

/**
 * A fraction (0.85 is 85 %) as a percentage with two decimals. A rate without a value reads
 * "0", and so does one that is no number, so a bad answer never shows "NaN%".
 */
export function rateText(rate: unknown): string {
  if (!filled(rate)) return '0';
  const n = typeof rate === 'number' ? rate : typeof rate === 'string' && rate.trim() !== '' ? Number(rate) : NaN;
  return Number.isFinite(n) ? `${(n * 100).toFixed(2)}%` : '0';
}


/** One day of the last month, whichever device kind reported it. */
export interface DayRow {
  /** The day as passed on: the face devices' date written "YYYY-MM-DD", the Weigeng devices' as sent. */
  attendDate: unknown;
  count: unknown;
  rate: unknown;
}

/** Where each kind puts the day, its attendances and its rate. */
const DAY_FIELDS: Record<DeviceKind, Record<'date' | 'count' | 'rate', keyof DayWire>> = {
  face: { date: 'attenceDate', count: 'attener', rate: 'dayPercent' },
  weigeng: { date: 'attendDate', count: 'attendanceCount', rate: 'rate' },
};

/** One day as the two kinds' operations list it. */
export type DayWire = Wire<'attenceDate' | 'attener' | 'dayPercent' | 'attendDate' | 'attendanceCount' | 'rate'>;

export function dayRows(kind: DeviceKind, body: Listed<DayWire> | undefined): DayRow[] {
  const f = DAY_FIELDS[kind];
  return rowsOf(body).map((r) => ({ attendDate: kind === 'face' ? dayText(r[f.date]) : r[f.date], count: r[f.count], rate: r[f.rate] }));
}

/** A count as shown after " 出勤 : ": nothing when the day has none. */
export function countText(v: unknown): string {
  return textOf(v);
}

/** The line chart of the day counts: days along the x axis, a tooltip over a shaded band. */
export function sevenOption(rows: DayRow[]): ChartOption {
  return {
    tooltip: { trigger: 'axis', axisPointer: { type: 'shadow' } },
    grid: { left: 40, right: 20, top: 30, bottom: 40 },
    xAxis: { type: 'category', data: rows.map((r) => countText(r.attendDate)) },
    yAxis: { type: 'value' },
    series: [{ name: '出勤次数', type: 'line', data: rows.map((r) => amountOf(r.count)) }],
  };
}

/** One worker's punches on one day. */
export type PunchRecord = Wire<'name' | 'workTime' | 'restTime' | 'work1' | 'work2' | 'work3' | 'work4' | 'workTime1' | 'workTime2' | 'workTime3' | 'workTime4'>;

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
  const rows = [{ label: '姓名:', value: textOr(rec.name, '无') }];
  for (const r of PUNCH_ROWS) {
    const value = r.time ? timeOr(rec[r.field], '') : textOr(rec[r.field], '');
    if (value !== '') rows.push({ label: r.label, value });
  }
  return rows;
}
