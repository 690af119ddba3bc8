import type { ChartOption } from '../../controls/chartParts';
import { foldSlices } from '../../controls/pieSlices';
import { amountOf, textOf } from '../../controls/read';
import { TEXT_NO_DATA } from '../../controls/texts';
import type { HeadCountRow } from '../answers';
import { chartLook } from '../../controls/theme';

/** How the workforce pages split the workers on the job: by trade, by age band, by region. */
export interface PiePage {
  key: 'TypeWork' | 'AgeS' | 'Region';
  tab: string;
  groupby: 0 | 1 | 2;
  /** The field of a group's label. */
  label: 'workTypeName' | 'cname';
  /** How far down the pie's centre sits. */
  centerY: string;
  /** What an answered empty list draws: one "暂无数据" slice of 0, or nothing. */
  empty: 'placeholder' | 'nothing';
}

export const PIE_PAGES: PiePage[] = [
  { key: 'TypeWork', tab: '按工种', groupby: 0, label: 'workTypeName', centerY: '40%', empty: 'placeholder' },
  { key: 'AgeS', tab: '按年龄', groupby: 1, label: 'cname', centerY: '30%', empty: 'nothing' },
  { key: 'Region', tab: '按地区', groupby: 2, label: 'cname', centerY: '30%', empty: 'nothing' },
];

export const PIE_HEIGHT = 600;
const NO_DATA = TEXT_NO_DATA;

export interface Slice {
  name: string;
  value: number;
}

/** The slices of an answer, in its order; undefined rows (no answer, a failure) give none. */
export function slicesOf(page: PiePage, rows: HeadCountRow[] | undefined): Slice[] {
  if (!rows) return [];
  if (rows.length === 0) return page.empty === 'placeholder' ? [{ name: NO_DATA, value: 0 }] : [];
  return rows.map((r) => ({ name: textOf(r[page.label]), value: amountOf(r.countType) }));
}

interface TooltipItem {
  seriesName?: string;
  name?: string;
  value?: unknown;
  percent?: number;
}

/**
 * "{a} <br/>{b} : {c} ({d}%)" written out here, so that a pie whose slices are all 0 reads
 * "0%" rather than "NaN%".
 */
export function pieTooltip(p: TooltipItem): string {
  const share = typeof p.percent === 'number' && Number.isFinite(p.percent) ? p.percent : 0;
  return `${p.seriesName ?? ''} <br/>${p.name ?? ''} : ${textOf(p.value) || 0} (${share}%)`;
}

/** The pie of one page: legend at the left near the bottom, one series without a name. */
export function pieOption(page: PiePage, slices: Slice[]): ChartOption {
  // a long tail is one slice "其他": thousands of slices would take seconds to lay out
  const drawn = foldSlices(slices) as Slice[];
  return {
    title: { text: '', subtext: '', left: 'center' },
    tooltip: { trigger: 'item', formatter: pieTooltip as never },
    legend: { left: 'left', bottom: 30, data: drawn.map((s) => s.name) },
    series: [
      {
        name: '',
        type: 'pie',
        radius: '55%',
        center: ['50%', page.centerY],
        data: drawn,
        emphasis: chartLook.sliceEmphasis,
      },
    ],
  };
}
