import { rowsOf, type Id } from '../../controls/read';
import type { Listed } from '../../service';
import type { ParamRow } from './answers';
import { decimalOf, judge, relative } from './tolerance';

/** One measuring point as the entry form holds it: the number 0 until edited, then the text as typed. */
export interface MeasuredValue {
  val: number | string;
  id: number;
}

/** One parameter record of `qryLuup` with its point list. */
export interface HeldRecord {
  item: unknown;
  itemName: unknown;
  designValue: unknown;
  offsetPre: unknown;
  offsetPost: unknown;
  myList: MeasuredValue[];
}

/** The form's choices, each an id as the backend gave it or the empty text. */
export interface EntryChoices {
  placeId: Id;
  msectionId: Id;
  gtypeId: Id;
}

export type MeasuredDataEntry = {
  area: Id;
  section: Id;
  projectType: Id;
  mds: { item: unknown; values: MeasuredValue[] }[];
};

/** A number or numeric text as a decimal; anything else has none. */
const decimal = (v: unknown): number | undefined =>
  typeof v === 'number' ? (Number.isFinite(v) ? v : undefined) : typeof v === 'string' ? decimalOf(v.trim()) : undefined;

/** The number of points of a record: a whole number or its text; anything else gives none. */
function pointCount(v: unknown): number {
  const n = decimal(v);
  return n !== undefined && Number.isInteger(n) && n > 0 ? Math.min(n, 200) : 0;
}

/** The records of a "200" answer, each given its points at 0; rows that are not objects are left out. */
export function heldRecords(body: Listed<ParamRow> | undefined): HeldRecord[] {
  return rowsOf(body).map((r) => ({
    item: r.item,
    itemName: r.itemName,
    designValue: r.designValue,
    offsetPre: r.offsetPre,
    offsetPost: r.offsetPost,
    myList: Array.from({ length: pointCount(r.points) }, (_, i) => ({ val: 0, id: i + 1 })),
  }));
}

/**
 * Whether a point lies within design + `offsetPre` … design + `offsetPost`, by the decimal
 * values (12.9 is over an upper bound of 12). A point, design or offset without a value fails.
 */
export function pointPasses(record: Pick<HeldRecord, 'designValue' | 'offsetPre' | 'offsetPost'>, val: number | string): boolean {
  const pre = decimal(record.offsetPre);
  const post = decimal(record.offsetPost);
  const design = decimal(record.designValue);
  if (pre === undefined || post === undefined || design === undefined) return false;
  return judge(relative(pre, post), typeof val === 'number' ? String(val) : val, { design: String(design) });
}

/** Stores a typed text as the point's value in every record of that item (records may share one). */
export function setPoint(records: HeldRecord[], item: unknown, id: number, text: string): HeldRecord[] {
  return records.map((r) => (r.item === item ? { ...r, myList: r.myList.map((p) => (p.id === id ? { ...p, val: text } : p)) } : r));
}

/** The body of `saveMyCe`: the choices, then every record's points as they stand. */
export function entryBody(choices: EntryChoices, records: HeldRecord[]): MeasuredDataEntry {
  return {
    area: choices.placeId,
    section: choices.msectionId,
    projectType: choices.gtypeId,
    mds: records.map((r) => ({ item: r.item, values: r.myList.map(({ val, id }) => ({ val, id })) })),
  };
}
