import crypto from 'node:crypto';
import { parseTimeText } from './clock';

/** The answer envelope of every gateway operation. */
export interface Envelope {
  code: string;
  msg: string;
  body?: unknown;
}

export const ok = (body: unknown = {}, msg = ''): Envelope => ({ code: '200', msg, body });
export const fail = (code: string, msg: string, body: unknown = null): Envelope => ({ code, msg, body });

/** Thrown by the parameter readers; answered as code "400" with its message. */
export class BadInput extends Error {}

/** Thrown by handlers that refuse the caller; answered with its own code. */
export class Refused extends Error {
  constructor(
    public code: string,
    msg: string,
  ) {
    super(msg);
  }
}

export type Params = Record<string, unknown>;

/** How deep a request's JSON may nest; the deepest form sends four levels. */
export const MAX_DEPTH = 32;
const TOO_DEEP = '请求内容嵌套过深';

/**
 * Reads a request's JSON. The nesting is counted on the text, in one pass without recursion,
 * before anything walks the value: a body nested thousands of levels deep is refused here,
 * the same way on every route, instead of overflowing the stack of whatever reads it later.
 */
export function readJson(text: string): unknown {
  let depth = 0;
  let inText = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inText) {
      if (c === '\\') i++;
      else if (c === '"') inText = false;
    } else if (c === '"') inText = true;
    else if (c === '{' || c === '[') {
      if (++depth > MAX_DEPTH) throw new BadInput(TOO_DEEP);
    } else if (c === '}' || c === ']') depth--;
  }
  try {
    return JSON.parse(text);
  } catch {
    throw new BadInput('请求内容不是有效的JSON');
  }
}

/**
 * A fingerprint of a request's parameters: the same keys and values in any order give the same
 * text. It walks at most `MAX_DEPTH` levels (what `readJson` lets through).
 */
export function fingerprint(params: unknown): string {
  const canon = (v: unknown, depth: number): unknown => {
    if (depth > MAX_DEPTH) throw new BadInput(TOO_DEEP);
    if (Array.isArray(v)) return v.map((e) => canon(e, depth + 1));
    if (v && typeof v === 'object') {
      return Object.fromEntries(
        Object.keys(v)
          .sort()
          .map((k) => [k, canon((v as Record<string, unknown>)[k], depth + 1)]),
      );
    }
    return v;
  };
  return crypto.createHash('sha256').update(JSON.stringify(canon(params, 0))).digest('hex');
}

const bad = (key: string, what: string): BadInput => new BadInput(`参数错误：${key}${what}`);

/** An integer given as a JSON number or as decimal text. */
export function intOf(p: Params, key: string): number | undefined {
  const v = p[key];
  if (v === undefined || v === null || v === '') return undefined;
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d{1,15}$/.test(v.trim())) return Number(v.trim());
  throw bad(key, '应为整数');
}

export function needInt(p: Params, key: string): number {
  const v = intOf(p, key);
  if (v === undefined) throw bad(key, '不能为空');
  return v;
}

/** A UTF-16 half of a pair standing alone: stored as UTF-8 it would silently become U+FFFD. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Whether a text can be stored as sent: at most `max` long and valid Unicode. */
export const storable = (v: string, max: number): boolean => v.length <= max && !LONE_SURROGATE.test(v);

/** Text as sent; longer than `max` or not valid Unicode is refused, never cut or changed. */
export function textOf(p: Params, key: string, max = 2000): string {
  const v = p[key];
  if (v === undefined || v === null) return '';
  if (typeof v === 'number') return String(v);
  if (typeof v !== 'string') throw bad(key, '应为文本');
  if (v.length > max) throw bad(key, '过长');
  if (LONE_SURROGATE.test(v)) throw bad(key, '含有无效字符');
  return v;
}

/** A moment "YYYY-MM-DD HH:mm:ss" that exists, or '' when none is given. */
export function dateTimeOf(p: Params, key: string): string {
  const t = textOf(p, key, 30).trim();
  if (t !== '' && parseTimeText(t) === undefined) throw bad(key, '应为YYYY-MM-DD HH:mm:ss');
  return t;
}

/** A calendar date "YYYY-MM-DD" that exists (years 1900–9999), or '' when none is given. */
export function dateOf(p: Params, key: string): string {
  const t = textOf(p, key, 30).trim();
  if (t === '') return '';
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t);
  if (!m) throw bad(key, '应为YYYY-MM-DD');
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(Date.UTC(2000, mo - 1, d));
  day.setUTCFullYear(y);
  if (y < 1900 || day.getUTCFullYear() !== y || day.getUTCMonth() !== mo - 1 || day.getUTCDate() !== d) throw bad(key, '不是有效日期');
  return t;
}

export function oneOf(p: Params, key: string, allowed: number[], required = true): number | undefined {
  const v = required ? needInt(p, key) : intOf(p, key);
  if (v !== undefined && !allowed.includes(v)) throw bad(key, '取值无效');
  return v;
}

export function arrayOf(p: Params, key: string, max = 500): Params[] {
  const v = p[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw bad(key, '应为数组');
  if (v.length > max) throw bad(key, '过多');
  return v.map((e) => {
    if (!e || typeof e !== 'object' || Array.isArray(e)) throw bad(key, '的元素应为对象');
    return e as Params;
  });
}

/** Ids joined by ",", as the forms send the people to notify. */
export function idList(p: Params, key: string): number[] {
  const t = textOf(p, key).trim();
  if (t === '') return [];
  const parts = t.split(',').map((s) => s.trim()).filter((s) => s !== '');
  if (parts.length > 200 || !parts.every((s) => /^\d{1,12}$/.test(s))) throw bad(key, '应为以逗号分隔的编号');
  return [...new Set(parts.map(Number))];
}

export interface Paging {
  pageNum: number;
  pageSize: number;
}

export function paging(p: Params, defaultSize = 10): Paging {
  const pageNum = intOf(p, 'pageNum') ?? intOf(p, 'page') ?? 1;
  const pageSize = intOf(p, 'pageSize') ?? defaultSize;
  if (pageNum < 1) throw bad('pageNum', '应不小于1');
  if (pageSize < 1 || pageSize > 1000) throw bad('pageSize', '应在1到1000之间');
  return { pageNum, pageSize };
}

export function page<T>(rows: T[], total: number, pg: Paging): { list: T[]; pages: number; total: number; pageNum: number; pageSize: number } {
  return { list: rows, pages: Math.ceil(total / pg.pageSize), total, pageNum: pg.pageNum, pageSize: pg.pageSize };
}
