/*
 * Serves the entry of measured values whose tolerances are held in the database, and the listing
 * of what was saved. The query handlers narrow a choice step by step: work area, section, project
 * type, check item, and at the end the parameter rows with design, offsets and number of points. A
 * save sends the same choice back with values per parameter, and it is checked against the tables
 * again in full before the first insert. The verdicts are worked out here and stored with the
 * values, so the listing only reads them back. Queries are tied to the caller's organisation,
 * directly or through the entry a line belongs to.
 */
import { decimalOf, judge, relative } from '../../../src/quality/measure/tolerance';
import { sql, type Db } from '../../core/db';
import { ok, page, paging, type Params } from '../../core/envelope';
import type { Handler } from '../../core/handler';
import { idOf, refuse } from './routes';

/**
 * A few texts cover more than they say: `badPoints` also answers points whose ids are out of
 * order, and `foreignItem` also answers a parameter sent twice or too many of them.
 */
export const LOG_TEXT = {
  saved: '保存成功',
  noArea: '请选择工区',
  unknownArea: '工区不存在',
  noSection: '请选择标段',
  foreignSection: '标段不属于所选工区',
  noType: '请选择工程类型',
  unknownType: '工程类型不存在',
  noItems: '请选择检查项',
  foreignItem: '检查项与所选工区、标段、工程类型不符',
  badPoints: '测量点与检查项的测点数不符',
  notNumber: '测量数据应为数字',
} as const;


interface ParamRow {
  id: number;
  item_name: string;
  design: string;
  design_is_text: number;
  offset_pre: number;
  offset_post: number;
  points: number;
}

/** The design value as the backend gives it: a number, or the text where it is held as text. */
const designOf = (r: { design: string; design_is_text: number }): number | string => (r.design_is_text ? r.design : Number(r.design));

/** A measured value as text, or nothing when it is neither a number nor a text. */
function valText(v: unknown): string | undefined {
  // NaN and the infinities give no text, so the caller refuses them as not a number.
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : undefined;
  // The length is tested before trimming, so surrounding blanks count towards the 30 characters. A
  // text of blanks becomes '', which the caller takes as an emptied point.
  if (typeof v === 'string') return v.length <= 30 ? v.trim() : undefined;
  return undefined;
}

/**
 * `val` is kept exactly as it was sent, number or text, and `ok` is null for a point that was not
 * measured.
 */
interface StoredValue {
  val: unknown;
  ok: 1 | 0 | null;
}

/** Reads one element of `mds` against its parameter; a text when it cannot be stored. */
function checkValues(param: ParamRow, raw: unknown): StoredValue[] | string {
  // The number of points must match exactly. A parameter with 0 points therefore accepts only an
  // empty list, and its stored values are an empty list too.
  if (!Array.isArray(raw) || raw.length !== param.points) return LOG_TEXT.badPoints;
  const rule = relative(param.offset_pre, param.offset_post);
  const out: StoredValue[] = [];
  for (const [n, p] of raw.entries()) {
    // Point ids must run 1, 2, 3 and so on in the order of the list, so position alone identifies
    // a point later. For three points, ids 1, 3, 2 are refused at the second element.
    if (!p || typeof p !== 'object' || idOf((p as Params).id) !== n + 1) return LOG_TEXT.badPoints;
    const val = (p as Params).val;
    const text = valText(val);
    // The empty text is let through before `decimalOf` is asked, because clearing a point is
    // allowed while any other text must read as a decimal.
    if (text === undefined || (text !== '' && decimalOf(text) === undefined)) return LOG_TEXT.notNumber;
    // an emptied point is not measured; any other is judged by its decimal value
    out.push({ val, ok: text === '' ? null : judge(rule, text, { design: param.design }) ? 1 : 0 });
  }
  return out;
}

/**
 * Finds only areas without a parent, so the id of a floor below a building is answered as unknown.
 */
const topArea = (db: Db, orgId: number, id: number) => sql(db, 'SELECT id FROM areas WHERE id = ? AND org_id = ? AND parent_id IS NULL').get(id, orgId);

export const measureLogHandlers: Record<string, Handler> = {
  queryPartList({ db, caller }) {
    return ok(sql(db, 'SELECT id, name FROM areas WHERE org_id = ? AND parent_id IS NULL ORDER BY sort, id').all(caller.orgId));
  },

  qryMsection({ db, caller, params }) {
    const area = idOf(params.area);
    // An unfinished choice gives an empty list rather than a refusal; the other dependent lists do
    // the same.
    if (area === undefined) return ok([]);
    return ok(sql(db, 'SELECT id, name FROM mea_sections WHERE org_id = ? AND area_id = ? ORDER BY sort, id').all(caller.orgId, area));
  },

  qryGtype({ db, caller }) {
    return ok(sql(db, 'SELECT id, type_name AS typeName FROM mea_types WHERE org_id = ? ORDER BY sort, id').all(caller.orgId));
  },

  qryItemList({ db, caller, params }) {
    const type = idOf(params.type);
    if (type === undefined) return ok([]);
    // `mea_items` has no organisation of its own, so the join to its type is what keeps other
    // organisations' items out.
    return ok(
      sql(db, 'SELECT i.id, i.item_name AS itemName FROM mea_items i JOIN mea_types t ON t.id = i.type_id WHERE t.org_id = ? AND t.id = ? ORDER BY i.sort, i.id').all(
        caller.orgId,
        type,
      ),
    );
  },

  qryLuup({ db, caller, params }) {
    const [area, section, type, item] = [params.area, params.section, params.projectType, params.item].map(idOf);
    if (area === undefined || section === undefined || type === undefined || item === undefined) return ok([]);
    const rows = sql(
      db,
      'SELECT * FROM mea_params WHERE org_id = ? AND area_id = ? AND section_id = ? AND type_id = ? AND item_id = ? ORDER BY sort, id',
    ).all(caller.orgId, area, section, type, item) as ParamRow[];
    // `item` is the id of the parameter row, not of the check item that was asked for. `saveMyCe`
    // expects this same id back in each element of `mds`.
    return ok(
      rows.map((r) => ({ item: r.id, itemName: r.item_name, designValue: designOf(r), offsetPre: r.offset_pre, offsetPost: r.offset_post, points: r.points })),
    );
  },

  saveMyCe({ db, caller, params }) {
    const area = idOf(params.area);
    if (area === undefined) return refuse(LOG_TEXT.noArea);
    if (!topArea(db, caller.orgId, area)) return refuse(LOG_TEXT.unknownArea);
    const section = idOf(params.section);
    if (section === undefined) return refuse(LOG_TEXT.noSection);
    if (!sql(db, 'SELECT 1 FROM mea_sections WHERE id = ? AND org_id = ? AND area_id = ?').get(section, caller.orgId, area)) return refuse(LOG_TEXT.foreignSection);
    const type = idOf(params.projectType);
    if (type === undefined) return refuse(LOG_TEXT.noType);
    if (!sql(db, 'SELECT 1 FROM mea_types WHERE id = ? AND org_id = ?').get(type, caller.orgId)) return refuse(LOG_TEXT.unknownType);
    const mds = params.mds;
    if (!Array.isArray(mds) || mds.length === 0) return refuse(LOG_TEXT.noItems);
    if (mds.length > 50) return refuse(LOG_TEXT.foreignItem);

    // The lookup repeats the whole choice except the check item, so one entry may hold parameters
    // of several check items as long as area, section and type agree.
    const find = sql(db, 'SELECT * FROM mea_params WHERE id = ? AND org_id = ? AND area_id = ? AND section_id = ? AND type_id = ?');
    const checked: { param: ParamRow; values: StoredValue[] }[] = [];
    const seen = new Set<number>();
    for (const md of mds) {
      const id = md && typeof md === 'object' ? idOf((md as Params).item) : undefined;
      // An id already in `seen` is treated as not found, so a parameter can occur once per entry.
      const param = id === undefined || seen.has(id) ? undefined : (find.get(id, caller.orgId, area, section, type) as ParamRow | undefined);
      if (!param) return refuse(LOG_TEXT.foreignItem);
      seen.add(param.id);
      const values = checkValues(param, (md as Params).values);
      // A text from `checkValues` is the reason for refusal. Leaving here is harmless to the
      // tables, since nothing has been written yet.
      if (typeof values === 'string') return refuse(values);
      checked.push({ param, values });
    }

    // the parameter is copied into the entry: a later change of tolerance leaves past verdicts as judged
    const entry = sql(db, 'INSERT INTO mea_entries (org_id, area_id, section_id, type_id, creator_id, created) VALUES (?, ?, ?, ?, ?, ?)');
    const line = sql(
      db,
      `INSERT INTO mea_entry_items (entry_id, param_id, item_name, design, design_is_text, offset_pre, offset_post, vals, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The entry and its lines go in together: if one line fails, the entry is rolled back as well.
    // `n` stores the submitted order, which the listing sorts by.
    db.transaction(() => {
      const entryId = Number(entry.run(caller.orgId, area, section, type, caller.user.id, Date.now()).lastInsertRowid);
      checked.forEach(({ param: p, values }, n) =>
        line.run(entryId, p.id, p.item_name, p.design, p.design_is_text, p.offset_pre, p.offset_post, JSON.stringify(values), n),
      );
    })();
    return ok(LOG_TEXT.saved, LOG_TEXT.saved);
  },

  qryMyCe({ db, caller, params }) {
    const pg = paging(params);
    const total = (sql(db, 'SELECT COUNT(*) AS n FROM mea_entries WHERE org_id = ?').get(caller.orgId) as { n: number }).n;
    // Newest entries come first, by descending id. With 10 entries a page, page 3 skips (3 - 1) *
    // 10 = 20 entries.
    const entries = sql(
      db,
      `SELECT e.id, a.name AS areaName, t.type_name AS projectTypeName, s.name AS sectionName
       FROM mea_entries e JOIN areas a ON a.id = e.area_id JOIN mea_types t ON t.id = e.type_id JOIN mea_sections s ON s.id = e.section_id
       WHERE e.org_id = ? ORDER BY e.id DESC LIMIT ? OFFSET ?`,
    ).all(caller.orgId, pg.pageSize, (pg.pageNum - 1) * pg.pageSize) as { id: number; areaName: string; projectTypeName: string; sectionName: string }[];
    const items = sql(db, 'SELECT * FROM mea_entry_items WHERE entry_id = ? ORDER BY sort');
    // The entry id serves only to fetch the lines and is dropped from the answer. Names and
    // tolerances of the lines come from the copies made at saving, whereas area, type and section
    // names are the current ones. A point with `ok` null is sent without that key.
    const list = entries.map(({ id, ...row }) => ({
      ...row,
      mds: (items.all(id) as (ParamRow & { vals: string })[]).map((i) => ({
        itemName: i.item_name,
        designValue: designOf(i),
        offsetPre: i.offset_pre,
        offsetPost: i.offset_post,
        values: (JSON.parse(i.vals) as StoredValue[]).map((v) => (v.ok === null ? { val: v.val } : v)),
      })),
    }));
    return ok(page(list, total, pg));
  },
};
