import { useEffect, useState } from 'react';
import { ask, isOk, type ApiAnswer, type Listed, type Untrusted } from '../service';
import { rowsOf } from '../controls/read';
import { useLive } from '../controls/useLive';

/**
 * What a read-only screen shows of its one load: still waiting, failed (no answer, or a code
 * other than "200"), answered with nothing to show, or a value.
 */
export type Loaded<T> = { state: 'pending' } | { state: 'failed' } | { state: 'empty' } | { state: 'value'; value: T };

/**
 * Sends one query when the screen opens and holds its outcome. `load` is undefined when the
 * screen lacks what it needs to ask (opened from a message without parameters): nothing is sent
 * and the screen counts as answered with nothing. `read` turns a "200" body into the value, or
 * undefined when it cannot be read; the rows of a list (`rowsOf`) unless told otherwise, and an
 * empty array is "empty". An answer that arrives after the screen closed is dropped.
 */
export function useLoadOnce<R extends Untrusted<R>>(load: (() => Promise<ApiAnswer<Listed<R>>>) | undefined): Loaded<R[]>;
export function useLoadOnce<T, B>(load: (() => Promise<ApiAnswer<B>>) | undefined, read: (body: B | undefined) => T | undefined): Loaded<T>;
export function useLoadOnce<T, B>(
  load: (() => Promise<ApiAnswer<B>>) | undefined,
  read: (body: B | undefined) => T | undefined = rowsOf as (body: unknown) => T,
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
