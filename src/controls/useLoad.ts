import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { isOk, type ApiAnswer, type Listed, type Untrusted } from '../service';
import { rowsOf } from './read';
import { STALE, useLatestRequest } from './useLatestRequest';

/**
 * What a screen shows of one load: still waiting, failed (no answer, a code other than "200",
 * or a body that cannot be read), answered with nothing to show, or a value.
 */
export type Loaded<T> = { state: 'pending' } | { state: 'failed' } | { state: 'empty' } | { state: 'value'; value: T };

/** A load and the way to ask again. */
export type Load<T> = Loaded<T> & {
  /** Asks again (after a failure, or when the data may have changed): the load is pending until the new answer. */
  retry: () => void;
};

/** Turns the body of a "200" answer into the value, or undefined when it cannot be read. */
export type ReadBody<B, T> = (body: B | undefined) => T | undefined;

/** The outcome of one answer: a value, or why there is none; an empty list has nothing to show. */
export function loadedOf<B, T>(res: ApiAnswer<B>, read: ReadBody<B, T>): Loaded<T> {
  const value = res && isOk(res) ? read(res.body) : undefined;
  if (value === undefined) return { state: 'failed' };
  if (Array.isArray(value) && value.length === 0) return { state: 'empty' };
  return { state: 'value', value };
}

/** The value of a load, or what the screen shows in its place while it has none. */
export function valueOr<T>(loaded: Loaded<T>, none: T): T {
  return loaded.state === 'value' ? loaded.value : none;
}

const PENDING = { state: 'pending' } as const;
const EMPTY = { state: 'empty' } as const;

/**
 * Loads what a screen shows once, when it opens, and again on `retry`. `call` is undefined when
 * the screen lacks what it needs to ask (opened from a message without parameters): nothing is
 * sent and the screen counts as answered with nothing. `read` turns a "200" body into the value;
 * the rows of a list (`rowsOf`) unless told otherwise. An answer that arrives after the screen
 * closed, or after a later `retry`, is dropped.
 */
export function useLoad<R extends Untrusted<R>>(call: (() => Promise<ApiAnswer<Listed<R>>>) | undefined): Load<R[]>;
export function useLoad<T, B>(call: (() => Promise<ApiAnswer<B>>) | undefined, read: ReadBody<B, T>): Load<T>;
export function useLoad<T, B>(call: (() => Promise<ApiAnswer<B>>) | undefined, read: ReadBody<B, T> = rowsOf as ReadBody<B, T>): Load<T> {
  const latest = useLatestRequest();
  const [loaded, setLoaded] = useState<Loaded<T>>(call ? PENDING : EMPTY);
  // the call as the screen holds it now: a screen writes its call inline, anew at every render
  const current = useRef({ call, read });
  useLayoutEffect(() => {
    current.current = { call, read };
  });

  const start = useCallback(() => {
    const { call: ask, read: readBody } = current.current;
    if (!ask) return false;
    void latest.run(ask).then((res) => {
      if (res !== STALE) setLoaded(loadedOf(res, readBody));
    });
    return true;
  }, [latest]);

  useEffect(() => {
    start();
  }, [start]);

  const retry = useCallback(() => {
    if (start()) setLoaded(PENDING);
  }, [start]);

  return useMemo(() => ({ ...loaded, retry }), [loaded, retry]);
}
