import { log } from '../platform/log';
import { settings } from './settings';
import type { ApiAnswer, Params } from './types';

export type Verb = 'GET' | 'POST';

export interface RequestOptions {
  bodyParams?: Params;
  urlParams?: Params;
  /** How long to wait for the answer; reads by default. */
  timeoutMs?: number;
}

/** Time after which a read counts as failed, like a missing network. */
export const REQUEST_TIMEOUT_MS = 2000;

/**
 * No HTTP answer at all: no connection, a refused connection or the time bound passed.
 * Told apart from an unreadable answer, which did come from the server.
 */
export class NetworkError extends Error {
  constructor(
    message: string,
    readonly timedOut: boolean,
  ) {
    super(message);
    this.name = 'NetworkError';
  }
}

/**
 * The query text of a GET request, keys in the caller's order. Keys and values are
 * percent-encoded, so ids, plain numbers and dates read the same while a value can
 * never add keys of its own. Members whose value is absent are left out.
 */
export function queryText(params: Params | undefined): string {
  if (!params) return '';
  const parts: string[] = [];
  for (const key of Object.keys(params)) {
    const value = params[key];
    if (value === undefined) continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(value === null ? '' : String(value))}`);
  }
  return parts.length ? '?' + parts.join('&') : '';
}

/** True for a status that carries an answer to read. */
export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/**
 * Sends one backend request. Delivers the parsed answer for a 2xx status, nothing for
 * any other status (after the console line), and rejects when no answer arrives in
 * time (a `NetworkError`) or the answer is not JSON.
 */
export async function apiRequest(method: Verb, path: string, options: RequestOptions, token: string | null | undefined): Promise<ApiAnswer> {
  const bodyParams = options.bodyParams ?? {};
  const urlParams = options.urlParams ?? {};
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    xtoken: token ?? '',
  };
  const url = settings.gatewayBase + path + queryText(urlParams);
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, options.timeoutMs ?? REQUEST_TIMEOUT_MS);
  try {
    let res: Response;
    try {
      res = await fetch(url, {
        method,
        headers,
        body: method === 'GET' ? undefined : JSON.stringify(bodyParams),
        signal: controller.signal,
      });
    } catch (e) {
      throw new NetworkError(timedOut ? '请求超时' : e instanceof Error ? e.message : String(e), timedOut);
    }
    if (!isSuccessStatus(res.status)) {
      log('出错啦：' + res.status);
      return undefined;
    }
    let text: string;
    try {
      text = await res.text();
    } catch (e) {
      // the connection dropped, or the bound passed, while the answer was still arriving
      throw new NetworkError(timedOut ? '请求超时' : e instanceof Error ? e.message : String(e), timedOut);
    }
    return JSON.parse(text) as ApiAnswer;
  } finally {
    clearTimeout(timer);
  }
}
