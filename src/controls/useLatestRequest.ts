import { useMemo, useRef } from 'react';
import { askCall, type ApiAnswer, type Outcome } from '../service';
import { useLive } from './useLive';

/** What `run` gives instead of an answer that no longer counts. */
export const STALE: unique symbol = Symbol('stale');
export type Stale = typeof STALE;

/** A line of requests of which only the latest counts, or one line per key (an item of a form). */
export type RequestKey = string | number;

export interface LatestRequest {
  /**
   * Sends the call and gives its answer (nothing when no answer came: a failed request counts
   * like a missing answer), or `STALE` when a later `run` or `drop` of the same key came first,
   * or the screen has closed since. The caller applies only what is not `STALE`.
   */
  run<B>(call: () => Promise<ApiAnswer<B>>, key?: RequestKey): Promise<ApiAnswer<B> | Stale>;
  /** Like `run`, but tells an answer, a non-2xx status and a failed request (offline or not) apart. */
  runOutcome<B>(call: () => Promise<ApiAnswer<B>>, key?: RequestKey): Promise<Outcome<B> | Stale>;
  /**
   * Makes the answers still out for this key stale, without asking anew: the choice they were
   * asked for has gone (a reset, a changed reading).
   */
  drop(key?: RequestKey): void;
}

const ONE_LINE = '';

/**
 * "Only the latest answer counts": when the user changes a choice while the answer to the former
 * one is on its way, that answer must not fill the screen, whichever arrives first. Each `run`
 * takes a number in its key's line; an answer counts only while its number is the line's last.
 */
export function useLatestRequest(): LatestRequest {
  const live = useLive();
  const turns = useRef(new Map<RequestKey, number>());
  return useMemo<LatestRequest>(() => {
    const next = (key: RequestKey) => {
      const turn = (turns.current.get(key) ?? 0) + 1;
      turns.current.set(key, turn);
      return turn;
    };
    const runOutcome = async <B,>(call: () => Promise<ApiAnswer<B>>, key: RequestKey = ONE_LINE): Promise<Outcome<B> | Stale> => {
      const mine = next(key);
      const o = await askCall(call);
      return live.current && turns.current.get(key) === mine ? o : STALE;
    };
    return {
      runOutcome,
      async run<B>(call: () => Promise<ApiAnswer<B>>, key?: RequestKey) {
        const o = await runOutcome(call, key);
        if (o === STALE) return STALE;
        return o.kind === 'answer' ? o.res : undefined;
      },
      drop(key: RequestKey = ONE_LINE) {
        next(key);
      },
    };
  }, [live]);
}
