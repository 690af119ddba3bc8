import { rowsOf, textOf as drawn, textOr } from '../../controls/read';
// the answer readers alone, not the service's index: these readers and option builders load in
// Node too (the benchmarks), where the request layer's storage cannot
import { isOk } from '../../service/ask';
import type { ApiAnswer } from '../../service/types';
import type { ChartOption } from '../../controls/chartParts';
import type { SelectOption } from '../../controls/SelectField';
import type { MeasureType } from './tolerance';

/** The kinds of work the record list and the pass-rate lists offer, "请选择" first. */
export const KIND_OPTIONS: SelectOption<string>[] = [
  { label: '请选择', value: '' },
  { label: '混凝土', value: '1' },
  { label: '砌体', value: '2' },
  { label: '抹灰', value: '3' },
];

/** A chosen option as a kind of work, or none. */
export function kindOf(value: string): MeasureType | undefined {
  return value === '1' || value === '2' || value === '3' ? (Number(value) as MeasureType) : undefined;
}

/** The pass-rate operations; each takes the list's plain page query. */
type PassRateOperation =
  | 'qryHNTCollectData'
  | 'qryQTCollectData'
  | 'qryMHCollectionData'
  | 'qryHNTCollectDataByDuty'
  | 'qryQTCollectDataByDuty'
  | 'qryMHCollectDataByDuty';

/** The operation each pass-rate list asks for a kind of work. */
export type KindOperations = Record<MeasureType, PassRateOperation>;

export const FLOOR_OPERATIONS: KindOperations = { 1: 'qryHNTCollectData', 2: 'qryQTCollectData', 3: 'qryMHCollectionData' };
export const DUTY_OPERATIONS: KindOperations = { 1: 'qryHNTCollectDataByDuty', 2: 'qryQTCollectDataByDuty', 3: 'qryMHCollectDataByDuty' };

/** One measured item of a pass-rate entry: the prefix of its three fields and its heading. */
export interface CollectItem {
  prefix: string;
  heading: string;
  /** The label before the qualified points. */
  okLabel: string;
}

const collectItem = (prefix: string, heading: string, okLabel = '合格点数:'): CollectItem => ({ prefix, heading, okLabel });

/**
 * The seven items every pass-rate entry shows, whatever kind of work was asked for; the
 * answers carry no other keys, so every heading reads the same bracket text.
 */
export const COLLECT_ITEMS: CollectItem[] = [
  collectItem('pzhd', '表面平整度:【0、8】 '),
  collectItem('chzhd', '垂直度:【0、8】', '合格点数: '),
  collectItem('xjmchc', '小截面尺寸:【0、8】'),
  collectItem('djmchc', '大截面尺寸:【0、8】'),
  collectItem('mchdk', '门窗洞口宽度标高:【0、8】'),
  collectItem('dbpzhd', '顶板平整度:【0、8】'),
  collectItem('lbhd', '楼板厚度:【0、8】'),
];

/** A count or rate of an entry: absent, zero or empty show as 0. */
export function collectValue(entry: Record<string, unknown>, field: string): string {
  const v = entry[field];
  return v === '0' ? '0' : textOr(v, '0');
}

/** The cross table of pass rates: a heading line, then one line per row of the answer. */
export interface CrossTable {
  head: string[];
  lines: string[][];
}

/** A value's text, or nothing when it has none to draw. */
const textOf = (v: unknown): string | undefined => drawn(v) || undefined;

/**
 * The table of a "200" body of `qryDataByDuty4PC`, or nothing to show (a refusal's body is a
 * message, not a table, and is never read). The columns are those of the first row:
 * "楼层统计", each cell's party but the last, "总合格率". A line shows the total cell's area
 * ("合计" when it has none), each other cell's rate ("0.00%" when it has none), and the total rate.
 */
export function crossTable(body: unknown): CrossTable | undefined {
  if (!Array.isArray(body)) return undefined;
  const rows = body.filter((r): r is unknown[] => Array.isArray(r) && r.length > 0);
  if (rows.length === 0) return undefined;
  const cell = (c: unknown, key: string) => textOf(c && typeof c === 'object' ? (c as Record<string, unknown>)[key] : undefined);
  const head = ['楼层统计', ...rows[0].slice(0, -1).map((c) => cell(c, 'dutyName') ?? ''), '总合格率'];
  const lines = rows.map((row) => {
    const total = row[row.length - 1];
    return [cell(total, 'areaName') ?? '合计', ...row.slice(0, -1).map((c) => cell(c, 'rateDis') ?? '0.00%'), cell(total, 'rateDis') ?? ''];
  });
  return { head, lines };
}

/** The kinds of the area chart, counted from 0 on the wire; "请选择" sends the empty text. */
export const CHART_KIND_OPTIONS: SelectOption<string>[] = [
  { label: '请选择', value: '' },
  { label: '混凝土工程', value: '0' },
  { label: '砌体工程', value: '1' },
  { label: '抹灰工程', value: '2' },
];

/** `maintype` of the area chart for a chosen option. */
export const chartKind = (value: string): number | '' => (value === '' ? '' : Number(value));

export interface AreaPoints {
  names: string[];
  rates: number[];
}

/** The chart's points of a "200" answer of `qryDataByArea4PC`, in the order given; nothing otherwise. */
export function areaPoints(res: ApiAnswer<unknown>): AreaPoints | undefined {
  if (!res || !isOk(res) || !Array.isArray(res.body)) return undefined;
  const rows = rowsOf(res.body);
  return {
    names: rows.map((r) => textOf(r.areaName) ?? ''),
    rates: rows.map((r) => (typeof r.rate === 'number' ? r.rate : Number(r.rate) || 0)),
  };
}

/** The option set of the pass rate per area: a smooth line over the areas, no title, legend or tooltip. */
export function areaLineOption({ names, rates }: AreaPoints): ChartOption {
  return {
    grid: { left: '1%', containLabel: true },
    xAxis: { type: 'category', data: names },
    yAxis: { type: 'value' },
    series: [{ type: 'line', data: rates, smooth: true }],
  };
}
