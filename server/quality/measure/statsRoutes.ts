import { MEASURE_ITEMS, type MeasureType } from '../../../src/quality/measure/tolerance';
import { sql, type Db } from '../../core/db';
import { ok, oneOf, page, paging, textOf, type Params } from '../../core/envelope';
import type { Handler } from '../../core/handler';
import { idOf } from './routes';
import { areaPath, timeText, userName } from '../../core/names';

/** Short names of the kinds of work, as the record list shows them. */
const KIND_NAME: Record<MeasureType, string> = { 1: '混凝土', 2: '砌体', 3: '抹灰' };

/**
 * The key a measured item is counted under in the pass-rate answers. The answers have seven
 * keys, named after the concrete items; the masonry and plastering items that match one of
 * them count there, and the rest are not counted.
 */
export const COLLECT_KEY: Record<number, string> = {
  1: 'pzhd',
  2: 'chzhd',
  3: 'xjmchc',
  4: 'djmchc',
  5: 'mchdk',
  14: 'mchdk',
  6: 'dbpzhd',
  7: 'lbhd',
  8: 'pzhd',
  9: 'chzhd',
  10: 'mchdk',
  11: 'mchdk',
  16: 'pzhd',
  15: 'chzhd',
};

interface Row {
  id: number;
  type: MeasureType;
  area_id: number;
  component_id: number;
  duty_name: string | null;
  check_item: number;
  points: string;
  measured: number;
  passed: number;
  creator_id: number;
  created: number;
}

/** A pass rate as display text, two decimals. */
export function rateText(passed: number, measured: number): string {
  return `${measured > 0 ? ((passed / measured) * 100).toFixed(2) : '0.00'}%`;
}

interface Tally {
  measured: number;
  passed: number;
}
const add = (t: Tally, r: Pick<Row, 'measured' | 'passed'>) => {
  t.measured += r.measured;
  t.passed += r.passed;
};

/** The ids of a node of the caller's organisation and of every node under it; none for a foreign node. */
function subtree(db: Db, orgId: number, id: number): number[] {
  return (
    sql(
      db,
      `WITH RECURSIVE sub(id) AS (SELECT id FROM areas WHERE id = ? AND org_id = ?
         UNION ALL SELECT a.id FROM areas a JOIN sub ON a.parent_id = sub.id)
       SELECT id FROM sub`,
    ).all(id, orgId) as { id: number }[]
  ).map((r) => r.id);
}

/** The rows of one kind (all kinds when none) in the chosen node and below; every node when none is chosen. */
function rowsUnder(db: Db, orgId: number, type: MeasureType | undefined, checkArea: unknown): Row[] {
  const all = sql(db, 'SELECT * FROM measure_rows WHERE org_id = ? AND (? IS NULL OR type = ?) ORDER BY area_id, id').all(orgId, type ?? null, type ?? null) as Row[];
  if (checkArea === undefined || checkArea === null || checkArea === '') return all;
  const id = idOf(checkArea);
  if (id === undefined) return [];
  const within = new Set(subtree(db, orgId, id));
  return all.filter((r) => within.has(r.area_id));
}

/** The counts of one area (and party) under the seven keys; keys the rows have none of are left out. */
function collectEntry(rows: Row[]): Record<string, number | string> {
  const byKey = new Map<string, Tally>();
  for (const r of rows) {
    const key = COLLECT_KEY[r.check_item];
    if (!key) continue;
    const t = byKey.get(key) ?? { measured: 0, passed: 0 };
    add(t, r);
    byKey.set(key, t);
  }
  const out: Record<string, number | string> = {};
  for (const [key, t] of byKey) {
    out[`${key}Points`] = t.measured;
    out[`${key}OkPoints`] = t.passed;
    out[`${key}OkRateDis`] = rateText(t.passed, t.measured);
  }
  return out;
}

function groupBy<K>(rows: Row[], keyOf: (r: Row) => K): Map<K, Row[]> {
  const m = new Map<K, Row[]>();
  for (const r of rows) {
    const k = keyOf(r);
    const list = m.get(k) ?? [];
    list.push(r);
    m.set(k, list);
  }
  return m;
}

const paged = <T>(all: T[], params: Params) => {
  const pg = paging(params);
  const start = (pg.pageNum - 1) * pg.pageSize;
  return ok(page(all.slice(start, start + pg.pageSize), all.length, pg));
};

/** Pass rates of one kind per area node. */
const collect =
  (type: MeasureType): Handler =>
  ({ db, caller, params }) => {
    const byArea = groupBy(rowsUnder(db, caller.orgId, type, params.checkArea), (r) => r.area_id);
    return paged(
      [...byArea].map(([area, rows]) => ({ areaName: areaPath(db, area), ...collectEntry(rows) })),
      params,
    );
  };

/** Pass rates of one kind per area node and responsible party, the party's name containing `dutyName`. */
const collectByDuty =
  (type: MeasureType): Handler =>
  ({ db, caller, params }) => {
    const wanted = textOf(params, 'dutyName', 50).trim();
    const rows = rowsUnder(db, caller.orgId, type, params.checkArea).filter((r) => wanted === '' || (r.duty_name ?? '').includes(wanted));
    const groups = groupBy(rows, (r) => `${r.area_id}\u0000${r.duty_name ?? ''}`);
    return paged(
      [...groups.values()].map((g) => ({
        areaName: areaPath(db, g[0].area_id),
        ...(g[0].duty_name !== null ? { dutyName: g[0].duty_name } : {}),
        ...collectEntry(g),
      })),
      params,
    );
  };

/** Only the counted items take part in the rates of the tables. */
const counted = (rows: Row[]) => rows.filter((r) => COLLECT_KEY[r.check_item] !== undefined);

export const measureStatsHandlers: Record<string, Handler> = {
  qryItems({ db, caller, params }) {
    const type = oneOf(params, 'maintype', [1, 2, 3], false) as MeasureType | undefined;
    const pg = paging(params);
    const where = 'r.org_id = ? AND (? IS NULL OR r.type = ?)';
    const args = [caller.orgId, type ?? null, type ?? null];
    const total = (sql(db, `SELECT COUNT(*) AS n FROM measure_rows r WHERE ${where}`).get(...args) as { n: number }).n;
    const rows = sql(
      db,
      `SELECT r.*, c.snum FROM measure_rows r JOIN measure_components c ON c.id = r.component_id WHERE ${where} ORDER BY r.id DESC LIMIT ? OFFSET ?`,
    ).all(...args, pg.pageSize, (pg.pageNum - 1) * pg.pageSize) as (Row & { snum: string })[];
    const list = rows.map((r) => ({
      typeName: KIND_NAME[r.type],
      areaName: areaPath(db, r.area_id),
      snum: r.snum,
      checkItemName: MEASURE_ITEMS[r.check_item]?.label ?? '',
      data: (JSON.parse(r.points) as { data: string }[]).map((p) => ({ value: p.data })),
      createName: userName(db, r.creator_id),
      createTimeShow: timeText(r.created),
      ...(r.duty_name !== null ? { dutyName: r.duty_name } : {}),
    }));
    return ok(page(list, total, pg));
  },

  qryHNTCollectData: collect(1),
  qryQTCollectData: collect(2),
  qryMHCollectionData: collect(3),
  qryHNTCollectDataByDuty: collectByDuty(1),
  qryQTCollectDataByDuty: collectByDuty(2),
  qryMHCollectDataByDuty: collectByDuty(3),

  /**
   * The table of pass rates by area (rows) and party (columns): every row has a cell per party,
   * in one order, without `rateDis` where the party measured nothing there, then the row's
   * total; the last row totals each party and the whole table, its total cell without `areaName`.
   */
  qryDataByDuty4PC({ db, caller }) {
    const rows = counted(rowsUnder(db, caller.orgId, undefined, undefined));
    if (rows.length === 0) return ok([]);
    const parties = [...new Set(rows.filter((r) => r.duty_name !== null).map((r) => r.duty_name as string))].sort();
    const line = (group: Row[], total: Record<string, string>) => {
      const byParty = groupBy(group, (r) => r.duty_name);
      const cells = parties.map((p): Record<string, string> => {
        const mine = byParty.get(p);
        if (!mine) return { dutyName: p };
        const t = { measured: 0, passed: 0 };
        mine.forEach((r) => add(t, r));
        return { dutyName: p, rateDis: rateText(t.passed, t.measured) };
      });
      const t = { measured: 0, passed: 0 };
      group.forEach((r) => add(t, r));
      return [...cells, { ...total, rateDis: rateText(t.passed, t.measured) }];
    };
    const byArea = groupBy(rows, (r) => r.area_id);
    return ok([...[...byArea].map(([area, group]) => line(group, { areaName: areaPath(db, area) })), line(rows, {})]);
  },

  /** The pass rate per area of one kind, the kinds counted from 0 here; all kinds for the empty text. */
  qryDataByArea4PC({ db, caller, params }) {
    const main = oneOf(params, 'maintype', [0, 1, 2], false);
    const type = main === undefined ? undefined : ((main + 1) as MeasureType);
    const byArea = groupBy(counted(rowsUnder(db, caller.orgId, type, undefined)), (r) => r.area_id);
    return ok(
      [...byArea].map(([area, group]) => {
        const t = { measured: 0, passed: 0 };
        group.forEach((r) => add(t, r));
        return { areaName: areaPath(db, area), rate: t.measured > 0 ? Math.round((t.passed / t.measured) * 10000) / 100 : 0 };
      }),
    );
  },
};
