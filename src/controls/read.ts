/**
 * Reading backend values for the screen. Answers are not trusted to be well formed: a null row in
 * a list, or an object where a text is expected, must not take a whole screen down, and a screen
 * never draws "[object Object]", "undefined", "null" or "NaN". Every value a screen draws from an
 * answer goes through these readers; the answer types give row fields as `unknown` so that a
 * field cannot be drawn as it came.
 */
import type { Listed, Untrusted } from '../service/types';

/** A record as read from an answer: named fields of any value. */
export type Row = Record<string, unknown>;

/** An id or code as the backend gives it, sent back in its own type. */
export type Id = string | number;

/** A value that is an object with fields: not null, not an array. */
export function isRow(v: unknown): v is Row {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** A value drawn as text: texts and finite numbers as they are; anything else (objects, arrays, null, NaN, truth values) as empty. */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/**
 * Whether a backend value has something to show. Why 0 counts as nothing: the labour screens
 * define a field's value so (a time, a rate or a name of 0 is none), a badge hides a count of 0,
 * a fine of 0 is no fine; where a 0 is itself drawn (a head count, a figure) the screen draws it
 * with `textOf` or with "0" as its empty form. The text "0" has a value.
 */
export function filled(v: unknown): boolean {
  return v !== 0 && textOf(v) !== '';
}

/** A value drawn as text, or the screen's empty form ("", "--", "0", "无" ...) when it has none. */
export function textOr(v: unknown, empty: string): string {
  return filled(v) ? textOf(v) : empty;
}

/** A count or an amount as a chart draws it: a finite number, or a text of one; anything else counts 0. */
export function amountOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** An id or code that can name an item and be sent back: a non-empty text or a finite number (0 included); else nothing. */
export function idOf(v: unknown): Id | undefined {
  if (typeof v === 'string') return v === '' ? undefined : v;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  return undefined;
}

/**
 * An item's key: its id when the id is a text or a number, else its position. Why: an object id
 * gives every item the one key "[object Object]", and items sharing a key change together.
 */
export function keyOf(id: unknown, index: number): string {
  const usable = idOf(id);
  return usable !== undefined ? String(usable) : `#${index}`;
}

/**
 * The rows of a list value: the objects in it, in order; null entries and non-objects are
 * skipped, and a value that is no list has none. A row type names its fields as `unknown`.
 */
export function rowsOf<R extends Untrusted<R> = Row>(list: Listed<R> | null | undefined): R[];
export function rowsOf<R extends Untrusted<R> = Row>(list: unknown): R[];
export function rowsOf(list: unknown): object[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRow);
}

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

/** A day as `DateText`, "YYYY-MM-DD", in the phone's time zone. */
export function dateText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A moment as `DateTimeText`, "YYYY-MM-DD HH:mm:ss", in the phone's time zone. */
export function dateTimeText(d: Date): string {
  return `${dateText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}
