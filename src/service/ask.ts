import { log } from '../platform/log';
import { NetworkError } from './request';
import type { ApiAnswer } from './types';

/**
 * What became of one call: an answer, a non-2xx status ("nothing"), or a failure; `offline`
 * marks a failure without any HTTP answer (no connection, or the time bound passed), as
 * against an answer that could not be read.
 */
export type Outcome<B> = { kind: 'answer'; res: NonNullable<ApiAnswer<B>> } | { kind: 'nothing' } | { kind: 'failure'; offline: boolean };

/**
 * Awaits an operation without letting its failure escape: a missing network, a
 * time-out or an unreadable answer becomes "nothing", like a non-2xx status.
 */
export async function ask<B = unknown>(call: Promise<ApiAnswer<B>>): Promise<ApiAnswer<B>> {
  const o = await askOutcome(call);
  return o.kind === 'answer' ? o.res : undefined;
}

/** Like `ask`, but tells a delivered answer, a non-2xx status and a failure apart. */
export async function askOutcome<B = unknown>(call: Promise<ApiAnswer<B>>): Promise<Outcome<B>> {
  try {
    const res = await call;
    if (res === undefined || res === null) return { kind: 'nothing' };
    return { kind: 'answer', res };
  } catch (e) {
    log('请求失败', e instanceof Error ? e.message : String(e));
    return { kind: 'failure', offline: e instanceof NetworkError };
  }
}

/**
 * Like `askOutcome`, for a call not made yet: it is made at once, so that requests go out in the
 * order they were asked for, and one that throws before it sends counts as a failure.
 */
export function askCall<B = unknown>(call: () => Promise<ApiAnswer<B>>): Promise<Outcome<B>> {
  let sent: Promise<ApiAnswer<B>>;
  try {
    sent = call();
  } catch (e) {
    sent = Promise.reject(e);
  }
  return askOutcome(sent);
}

/**
 * The answer's `msg` or `body` as an alert tells it: the value when it is a text with something
 * to read, else `fallback`. Why texts only: a save's `body` is often the new record's id, and a
 * number or an object is no message for the user; nor is a text of spaces, an empty box.
 */
export function answerText(res: ApiAnswer<unknown>, key: 'msg' | 'body', fallback: string): string {
  const v = res?.[key];
  return typeof v === 'string' && v.trim() !== '' ? v : fallback;
}

/** True when the answer arrived with the success code. */
export function isOk(res: ApiAnswer<unknown>, code = '200'): boolean {
  return !!res && String(res.code) === code;
}
