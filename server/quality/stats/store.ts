/**
 * Check statistics: the failed items of a set of check records between two days, counted by
 * category (level 1), by item within a category (level 2), by area for one item (level 3), or
 * by day. The quality families each read their own store's tables; the safety checks read the
 * shared periodic records of one kind. Table names come from the stores in code, never from a
 * request; every value is a parameter.
 */
import { OK } from '../cycle';
import { RESULT, SHEET } from '../../safety/cycle';
import { sql, type Db } from '../../core/db';
import { dateOf, oneOf, textOf, type Params } from '../../core/envelope';
import type { QualityStore } from '../store';
import { endOfDay, todayText } from '../../core/names';

/** One failed item of a check: its category, item and area, and when the check was made. */
export interface FailedItem {
  category: string;
  categoryName: string;
  item: string;
  itemName: string;
  area: string;
  areaName: string;
  created: number;
}

export interface DayRange {
  from: number;
  to: number;
}

/** `startDate1`/`endDate1`: empty (that side open) or "YYYY-MM-DD", both days included. */
export function rangeOf(params: Params): DayRange {
  const start = dateOf(params, 'startDate1');
  const end = dateOf(params, 'endDate1');
  const [y, m, d] = start ? start.split('-').map(Number) : [];
  return { from: start ? new Date(y, m - 1, d).getTime() : 0, to: end ? endOfDay(end) : Number.MAX_SAFE_INTEGER };
}

/**
 * The failed items of the given quality stores. Ids carry the store's prefix, so a query over
 * several stores never mixes up two categories or items that share a number.
 */
export function failedQualityItems(db: Db, orgId: number, stores: QualityStore[], range: DayRange): FailedItem[] {
  return stores.flatMap((s) => {
    const p = s.prefix;
    const rows = sql(
      db,
      `SELECT r.category_id AS cat, c.name AS catName, i.item_id AS item, i.item_name AS itemName, r.area_id AS area, a.name AS areaName, r.created AS created
         FROM ${p}_items i
         JOIN ${p}_records r ON r.id = i.record_id
         JOIN ${p}_categories c ON c.id = r.category_id
         LEFT JOIN areas a ON a.id = r.area_id
        WHERE i.log_id IS NULL AND i.ok = ? AND r.org_id = ? AND r.created BETWEEN ? AND ?`,
    ).all(OK.failed, orgId, range.from, range.to) as Record<string, any>[];
    return rows.map((r) => ({
      category: `${p}-${r.cat}`,
      categoryName: String(r.catName ?? ''),
      item: `${p}-${r.item}`,
      itemName: String(r.itemName ?? ''),
      area: String(r.area ?? ''),
      areaName: String(r.areaName ?? ''),
      created: Number(r.created),
    }));
  });
}

/** The failed items of the periodic safety checks of one kind. */
export function failedSafetyItems(db: Db, orgId: number, checkType: number, range: DayRange): FailedItem[] {
  const rows = sql(
    db,
    `SELECT r.subject AS cat, c.name AS catName, si.item_id AS item, si.item_name AS itemName, r.area_id AS area, a.name AS areaName, r.created AS created
       FROM sheet_items si
       JOIN sheets s ON s.id = si.sheet_id
       JOIN records r ON r.id = s.record_id
       LEFT JOIN categories c ON c.id = r.subject
       LEFT JOIN areas a ON a.id = r.area_id
      WHERE s.order_type = ? AND si.test_result = ? AND r.org_id = ? AND r.check_type = ? AND r.created BETWEEN ? AND ?`,
  ).all(SHEET.check, RESULT.failed, orgId, checkType, range.from, range.to) as Record<string, any>[];
  return rows.map((r) => ({
    category: String(r.cat ?? ''),
    categoryName: String(r.catName ?? ''),
    item: String(r.item ?? ''),
    itemName: String(r.itemName ?? ''),
    area: String(r.area ?? ''),
    areaName: String(r.areaName ?? ''),
    created: Number(r.created),
  }));
}

export interface Tally {
  id: string;
  name: string;
  counts: number;
  rate: number;
  rateDis: string;
}

/** A share as the screens show it: "xx.xx%". */
export const rateText = (rate: number) => `${(rate * 100).toFixed(2)}%`;

/** Counts the items by a key, in the order each key first appears, with each count's share. */
export function tally(items: FailedItem[], key: (i: FailedItem) => [id: string, name: string]): Tally[] {
  const by = new Map<string, { name: string; counts: number }>();
  for (const i of items) {
    const [id, name] = key(i);
    const t = by.get(id) ?? { name, counts: 0 };
    t.counts++;
    by.set(id, t);
  }
  const total = items.length;
  return [...by].map(([id, t]) => ({ id, name: t.name, counts: t.counts, rate: t.counts / total, rateDis: rateText(t.counts / total) }));
}

export type StatsLevel = 1 | 2 | 3 | 'day';

/**
 * One level of the breakdown: level 1 by category, level 2 the items of the category `id`,
 * level 3 the areas of the item `id`, or one row per day, oldest first.
 */
export function breakdown(items: FailedItem[], level: StatsLevel, id = ''): (Tally & { date?: string })[] {
  const sorted = [...items].sort((a, b) => a.created - b.created);
  switch (level) {
    case 1:
      return tally(sorted, (i) => [i.category, i.categoryName]);
    case 2:
      return tally(sorted.filter((i) => i.category === id), (i) => [i.item, i.itemName]);
    case 3:
      return tally(sorted.filter((i) => i.item === id), (i) => [i.area, i.areaName]);
    default:
      return tally(sorted, (i) => {
        const day = todayText(new Date(i.created));
        return [day, day];
      }).map((t) => ({ ...t, date: t.id }));
  }
}

/** The id a drill-down sends (`item` or `subject`): a text or a number, as the level above gave it. */
export const drillId = (params: Params, key: string) => textOf(params, key, 100);

/** The safety kind charted: `checkType` 0 to 4, 0 when absent. */
export const safetyKind = (params: Params) => oneOf(params, 'checkType', [0, 1, 2, 3, 4], false) ?? 0;
