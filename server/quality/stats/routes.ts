/*
 * Builds the chart handlers from tables that pair operation names with levels. Each handler loads
 * the failed items of the requested days, from quality stores or safety sheets, and lets
 * `breakdown` count them at its level. Quality answers are the counted rows themselves, while
 * safety answers put renamed rows under `list`. Both maps merge into one, so an operation name
 * must be unique across them.
 */
import { ok } from '../../core/envelope';
import type { QualityStore } from '../store';
import { breakdown, drillId, failedQualityItems, failedSafetyItems, rangeOf, safetyKind, type StatsLevel } from './store';
import type { Handler } from '../../core/handler';
import { KEY_NODE_STORE } from '../keynode/store';
import { MAJOR_STORE } from '../majorAccount/store';
import { DAILY } from '../daily/store';
import { refusing } from '../../core/refusals';

/** One quality chart family: the stores it covers and its operations by level. */
interface QualityStatsRow {
  stores: QualityStore[];
  ops: Record<'1' | '2' | '3' | 'day', string>;
}

const QUALITY_STATS: QualityStatsRow[] = [
  { stores: [DAILY], ops: { 1: 'qryData4Pie', 2: 'qryData4PieLevel2', 3: 'qryData4PieLevel3', day: 'qryData4Line' } },
  { stores: [KEY_NODE_STORE], ops: { 1: 'qryDataByType14App', 2: 'qryDataByType24App', 3: 'qryDataByType34App', day: 'qryDataByDay4App' } },
  { stores: [MAJOR_STORE], ops: { 1: 'qryPieDataByType14App', 2: 'qryPieDataByType24App', 3: 'qryPieDataByType34App', day: 'qryDataByDay4App2' } },
];

/**
 * `Object.entries` gives the keys as text, and `breakdown` switches on strict equality: '2' left
 * as text would fall through to the count by day.
 */
const levelOf = (k: string): StatsLevel => (k === 'day' ? 'day' : (Number(k) as 1 | 2 | 3));

const quality: Record<string, Handler> = {};
for (const row of QUALITY_STATS) {
  for (const [k, name] of Object.entries(row.ops)) {
    const level = levelOf(k);
    quality[name] = ({ db, caller, params }) => {
      const items = failedQualityItems(db, caller.orgId, row.stores, rangeOf(params));
      // Levels 2 and 3 filter by the id from the level above, such as `qc-5` for category 5 of
      // store `qc`.
      return ok(breakdown(items, level, level === 2 || level === 3 ? drillId(params, 'item') : ''));
    };
  }
}

const SAFETY_OPS: Record<string, StatsLevel> = { quesChart: 1, quesChartDetail: 2, quesChartDetailOne: 3, dataChart: 'day' };

const safety: Record<string, Handler> = {};
for (const [name, level] of Object.entries(SAFETY_OPS)) {
  safety[name] = ({ db, caller, params }) => {
    const items = failedSafetyItems(db, caller.orgId, safetyKind(params), rangeOf(params));
    // `itemId` is what the next level sends back as `subject`: a category id from level 1, an item
    // id from level 2.
    const rows = breakdown(items, level, level === 2 || level === 3 ? drillId(params, 'subject') : '');
    // by day the day names the row
    return ok({ list: rows.map((r) => ({ itemName: r.name, counts: r.counts, rateDis: r.rateDis, itemId: r.id })) });
  };
}

/** The check statistics; a refusal carries its reason in `msg` and `body`, where the screens read it. */
export const statsHandlers: Record<string, Handler> = Object.fromEntries(Object.entries({ ...quality, ...safety }).map(([n, h]) => [n, refusing(h)]));
