import { dateTimeText, filled, textOf } from './read';

/** Texts of the record states, sheet kinds, item verdicts and times that the lists and details show. */

const CHECK_STATUS: Record<number, string> = { 0: '待整改', 1: '待复查', 2: '复查合格', 3: '无隐患' };

/** The text of a `CheckStatus`; only numbers count, so the digit as text gives nothing. */
export function turnType(status: unknown): string {
  return typeof status === 'number' ? (CHECK_STATUS[status] ?? '') : '';
}

const SHEET_TITLE: Record<number, string> = { 0: '检查单', 1: '整改单', 2: '复查单' };
const SHEET_PERSON: Record<number, string> = { 0: '检查人', 1: '整改人', 2: '复查人' };

/** The title of a sheet by its `orderType` (0 check, 1 rectification, 2 review). */
export function turnOrder(orderType: unknown): string {
  return typeof orderType === 'number' ? (SHEET_TITLE[orderType] ?? '') : '';
}

/** The label of the person who made a sheet, by its `orderType`. */
export function turnOrderMem(orderType: unknown): string {
  return typeof orderType === 'number' ? (SHEET_PERSON[orderType] ?? '') : '';
}

/** The verdict of an answered item: the number 0 passed, anything else failed. */
export function turnOk(testResult: unknown): string {
  return testResult === 0 ? '合格' : '不合格';
}

const LOCAL_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;

/**
 * A server time as "YYYY-MM-DD HH:mm:ss" in the phone's local time. Numbers (and texts of
 * digits only) are milliseconds since 1970-01-01 UTC; a date text without a zone is read as
 * local time, one with a zone as that zone. A text that does not parse is shown as it came;
 * anything that is neither a text nor a finite number (an object, null, NaN) shows nothing.
 */
export function myTime(time: unknown): string {
  const text = textOf(time).trim();
  if (text === '') return '';
  if (typeof time === 'number' || /^-?\d+$/.test(text)) {
    const d = new Date(Number(time));
    return Number.isNaN(d.getTime()) ? text : dateTimeText(d);
  }
  const local = LOCAL_TEXT.exec(text);
  if (local) {
    const [, y, mo, da, h = '0', mi = '0', s = '0'] = local;
    const d = new Date(Number(y), Number(mo) - 1, Number(da), Number(h), Number(mi), Number(s));
    return Number.isNaN(d.getTime()) ? text : dateTimeText(d);
  }
  const d = new Date(text);
  return Number.isNaN(d.getTime()) ? text : dateTimeText(d);
}

/** A server time as `myTime` writes it, or the screen's empty form when there is none (absent, empty, 0, or no time at all). */
export function timeOr(time: unknown, empty: string): string {
  return filled(time) ? myTime(time) || empty : empty;
}

const DAY_OF_TIME = /^(\d{4}-\d{2}-\d{2}) \d{2}:\d{2}:\d{2}$/;

/** A server date or time as `DateText`, "YYYY-MM-DD", in local time; a text that does not parse shows as it came. */
export function dayText(time: unknown): string {
  const t = myTime(time);
  const m = DAY_OF_TIME.exec(t);
  return m ? m[1] : t;
}

// ---- texts several screens share ----

/** Outcomes of a save, as the forms of many features tell them. */
export const TEXT_CHECKED = '检查成功';
export const TEXT_ADDED = '添加成功';
export const TEXT_RECTIFIED = '整改成功';
export const TEXT_REVIEWED = '复查成功';
export const TEXT_CHECK_FAILED = '检查反馈失败，请联系管理员。';
export const TEXT_RECTIFY_FAILED = '整改反馈失败，请联系管理员。';
export const TEXT_REVIEW_FAILED = '复查反馈失败，请联系管理员。';
/** What a refusal shows when the answer says nothing itself. */
export const TEXT_FAULT = '出现异常请联系管理员';
/** No connection, or no answer where a screen tells it. */
export const TEXT_NETWORK = '网络异常';

/** A load that came back with nothing, where the screen names no text of its own. */
export const TEXT_NO_DATA = '暂无数据';
/** A failed load or page, tapped to ask again. */
export const TEXT_LOAD_FAILED = '加载失败，点击重试';
/** A record screen opened without the record it shows (a message names the route alone). */
export const TEXT_NO_RECORD = '未指定记录';
