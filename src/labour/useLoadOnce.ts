import { useEffect, useState } from 'react';
import { ask, isOk, type ApiAnswer } from '../service';
import { useLive } from '../controls/useLive';

/**
 * What a read-only screen shows of its one load: still waiting, failed (no answer, or a code
 * other than "200"), answered with nothing to show, or a value.
 */
export type Loaded<T> = { state: 'pending' } | { state: 'failed' } | { state: 'empty' } | { state: 'value'; value: T };

/** Rows from a body: an array, else nothing readable. */
export const rowsOf = (body: unknown): unknown[] | undefined => (Array.isArray(body) ? body : undefined);

/**
 * Sends one query when the screen opens and holds its outcome. `load` is undefined when the
 * screen lacks what it needs to ask (opened from a message without parameters): nothing is sent
 * and the screen counts as answered with nothing. `read` turns a "200" body into the value, or
 * undefined when it cannot be read; an empty array is "empty". An answer that arrives after the
 * screen closed is dropped.
 */
export function useLoadOnce<T = unknown[]>(
  load: (() => Promise<ApiAnswer<unknown>>) | undefined,
  read: (body: unknown) => T | undefined = rowsOf as (body: unknown) => T | undefined,
): Loaded<T> {
  const live = useLive();
  const [loaded, setLoaded] = useState<Loaded<T>>(load ? { state: 'pending' } : { state: 'empty' });

  useEffect(() => {
    if (!load) return;
    void ask(load()).then((res) => {
      if (!live.current) return;
      const value = res && isOk(res) ? read(res.body) : undefined;
      if (value === undefined) setLoaded({ state: 'failed' });
      else if (Array.isArray(value) && value.length === 0) setLoaded({ state: 'empty' });
      else setLoaded({ state: 'value', value });
    });
    // one load per opening of the screen
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return loaded;
}
