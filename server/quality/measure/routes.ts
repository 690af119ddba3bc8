/*
 * Handles the measured-data form whose tolerances are fixed per item code in `MEASURE_ITEMS`. A
 * record names a type, an area and a component of that area, and brings one or two items with
 * `POINTS` values each. `add` settles the place first, then has the items read and judged, and
 * only then writes one row per item. `compute` gives the verdict on a set of points without
 * storing it, through the same `withinSpread` that `add` uses for the backend-judged items. Bad
 * input is mostly returned as a refusal with a text, not thrown.
 */
import {
  acceptablePoint,
  groupOfCodes,
  judge,
  MEASURE_ITEMS,
  POINTS,
  withinSpread,
  type MeasureType,
} from '../../../src/quality/measure/tolerance';
import { sql } from '../../core/db';
import { fail, needInt, ok, storable, type Envelope, type Params } from '../../core/envelope';
import type { Handler } from '../../core/handler';

/**
 * `org_id` and `area_id` are what `add` compares with the caller and the chosen area. The party's
 * id and name may be null, and the listing then leaves those keys out.
 */
interface ComponentRow {
  id: number;
  org_id: number;
  area_id: number;
  snum: string;
  duty_id: number | null;
  duty_name: string | null;
}

/** A refusal the forms show as it is: the text goes in `body` as well as in `msg`. */
export const refuse = (text: string): Envelope => fail('400', text, text);

export const TEXT = {
  noArea: '请选择检查楼号楼层',
  unknownArea: '检查楼号楼层不存在',
  noComponent: '请选择检查编号',
  foreignComponent: '检查编号不属于所选检查楼号楼层',
  badType: '实测类型无效',
  badGroup: '检查项与检查内容不符',
  notFive: `每项应有${POINTS}个测量数据`,
  notNumber: '测量数据应为数字',
  notBinary: '测量数据应为0或1',
  badStand: '设计尺寸应为文本或0',
} as const;

/** An id as the forms send it: a number or decimal text; anything else is no id. */
export function idOf(v: unknown): number | undefined {
  // Numbers may be zero or negative here, and it is the later lookup that fails for them. Texts
  // are digits only, at most 15 of them, which a number still holds exactly: ' 12 ' gives 12,
  // while '-1' and '1.5' give nothing.
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'string' && /^\d{1,15}$/.test(v.trim())) return Number(v.trim());
  return undefined;
}

/** A point or a design as text: texts as they are (short and valid Unicode), finite numbers written out. */
function textOfValue(v: unknown): string | undefined {
  if (typeof v === 'string') return storable(v, 50) ? v : undefined;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

/**
 * `ok` is null for a point left empty, which is different from a point that failed.
 */
interface StoredPoint {
  data: string;
  ok: boolean | null;
}

interface CheckedItem {
  code: number;
  stand: string;
  points: StoredPoint[];
}

/** Reads and judges the items of a record; a text when one cannot be stored. */
function checkItems(type: MeasureType, raw: unknown): CheckedItem[] | string {
  if (!Array.isArray(raw) || raw.length === 0 || raw.length > 2) return TEXT.badGroup;
  const codes = raw.map((i) => (i && typeof i === 'object' ? idOf((i as Params).checkItem) : undefined));
  // The undefined check has to come first, because `groupOfCodes` gets the codes as plain numbers.
  // A code sent twice is refused by comparing the size of the set with the list.
  if (codes.some((c) => c === undefined) || new Set(codes).size !== codes.length || !groupOfCodes(type, codes as number[])) return TEXT.badGroup;
  const out: CheckedItem[] = [];
  for (const [n, entry] of (raw as Params[]).entries()) {
    const code = codes[n] as number;
    const { rule } = MEASURE_ITEMS[code];
    // `checkStand` is the typed design text, or the number 0 when there is none
    const stand = entry.checkStand === 0 || entry.checkStand === undefined ? '' : textOfValue(entry.checkStand);
    // Only undefined is an error here; '' is a valid result and means that no design was given.
    if (stand === undefined) return TEXT.badStand;
    const data = entry.data;
    if (!Array.isArray(data) || data.length !== POINTS) return TEXT.notFive;
    const texts: string[] = [];
    for (const p of data) {
      const t = p && typeof p === 'object' ? textOfValue((p as Params).data) : undefined;
      // One bad point refuses the whole record. The text depends on the rule, since a binary item
      // takes other values than a measured one.
      if (t === undefined || !acceptablePoint(rule, t)) return rule.kind === 'binary' ? TEXT.notBinary : TEXT.notNumber;
      texts.push(t);
    }
    // the backend-judged items pass or fail as a whole, by the same rule as `compute`
    const together = rule.kind === 'backend' ? withinSpread(texts) : undefined;
    // An empty point stays null even when the item is judged as a whole. `??` falls back to
    // `judge` only when `together` is undefined, so a group verdict of false is kept and marks
    // each filled point as failed.
    const points = texts.map((t) => ({ data: t, ok: t === '' ? null : (together ?? judge(rule, t, { design: stand })) }));
    out.push({ code, stand, points });
  }
  return out;
}

export const measureHandlers: Record<string, Handler> = {
  qryComponentByArea({ db, caller, params }) {
    const id = needInt(params, 'id');
    const rows = sql(db, 'SELECT * FROM measure_components WHERE org_id = ? AND area_id = ? ORDER BY sort, id').all(caller.orgId, id) as ComponentRow[];
    return ok(
      rows.map((r) => ({
        id: r.id,
        snum: r.snum,
        ...(r.duty_name !== null ? { dutyName: r.duty_name } : {}),
        ...(r.duty_id !== null ? { duty: r.duty_id } : {}),
      })),
    );
  },

  compute({ params }) {
    const data = params.data;
    if (!Array.isArray(data) || data.length !== POINTS) return refuse(TEXT.notFive);
    // An element that is not an object becomes undefined and is passed on, so the list keeps its
    // length.
    const values = data.map((p) => (p && typeof p === 'object' ? (p as Params).data : undefined));
    return ok({ data: [{ isOk: withinSpread(values) }] });
  },

  add({ db, caller, params }) {
    const type = idOf(params.type);
    // Besides refusing other values, this comparison narrows the number to the type that
    // `checkItems` requires.
    if (type !== 1 && type !== 2 && type !== 3) return refuse(TEXT.badType);
    const areaId = idOf(params.checkArea);
    if (areaId === undefined) return refuse(TEXT.noArea);
    if (!sql(db, 'SELECT 1 FROM areas WHERE id = ? AND org_id = ?').get(areaId, caller.orgId)) return refuse(TEXT.unknownArea);
    const componentId = idOf(params.checkPart);
    if (componentId === undefined) return refuse(TEXT.noComponent);
    const component = sql(db, 'SELECT * FROM measure_components WHERE id = ?').get(componentId) as ComponentRow | undefined;
    // A component that does not exist, belongs to another organisation or lies in another area
    // gets the same answer.
    if (!component || component.org_id !== caller.orgId || component.area_id !== areaId) return refuse(TEXT.foreignComponent);
    const items = checkItems(type, params.items);
    if (typeof items === 'string') return refuse(items);

    // the party is the component's, whatever `dutyId` the form sent
    const now = Date.now();
    const insert = sql(
      db,
      `INSERT INTO measure_rows (org_id, type, area_id, component_id, duty_id, duty_name, check_item, check_stand, points, measured, passed, creator_id, created)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // All items of a record are stored or none, with the same creation time. The ids come back in
    // the order the items were sent.
    const ids = db.transaction(() =>
      items.map((i) => {
        // Empty points count in neither figure: verdicts true, false, true, null, null give 3
        // measured and 2 passed. Both counts are stored beside the JSON, so code that changes
        // `points` has to renew them too.
        const measured = i.points.filter((p) => p.ok !== null).length;
        const passed = i.points.filter((p) => p.ok === true).length;
        return Number(
          insert.run(caller.orgId, type, areaId, componentId, component.duty_id, component.duty_name, i.code, i.stand, JSON.stringify(i.points), measured, passed, caller.user.id, now)
            .lastInsertRowid,
        );
      }),
    )();
    return ok({ ids });
  },
};
