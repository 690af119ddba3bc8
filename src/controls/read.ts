/**
 * Reading backend values for the screen. Answers are not trusted to be well formed: a null row in
 * a list, or an object where a text is expected, must not take a whole screen down.
 */

/** A value that is present: neither absent, null nor the empty text. */
export function filled(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/** A value drawn as text: texts and numbers as they are, anything else (objects, null, truth values) as empty. */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** The rows of a list value: the objects in it, in order; null entries and non-objects are skipped. */
export function rowsOf<T extends object = Record<string, unknown>>(list: unknown): T[] {
  if (!Array.isArray(list)) return [];
  return list.filter((r): r is T => r !== null && typeof r === 'object' && !Array.isArray(r));
}
