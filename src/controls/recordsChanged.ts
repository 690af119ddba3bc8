import { useCallback, useEffect, useRef } from 'react';
import type { Nav } from './nav';

/**
 * "Records changed": how a screen that saved tells the list it was opened from, without a
 * callback in its route parameters. Parameters stay plain data, which the browser's history and
 * a restored navigation state can keep.
 *
 * A list that opens a screen which may save starts watching; when the list's screen is shown
 * again it reloads once if a save was signalled meanwhile. Looking at a record and going back
 * signals nothing, so the list fetches nothing.
 */
let changes = 0;

/** A save succeeded: the screen that saved says so before it goes back. */
export function recordsChanged(): void {
  changes += 1;
}

/** How many saves have been signalled so far; a watching list compares it with what it saw. */
export function changeCount(): number {
  return changes;
}

/**
 * For a list: the returned `watch` is called as the list opens a screen that may save; the next
 * time the list's screen is focused, `reload` runs once if records changed since, and the watch
 * ends either way.
 */
export function useReloadOnReturn(navigation: Pick<Nav, 'addListener'> | undefined, reload: () => void): () => void {
  const since = useRef<number | undefined>(undefined);
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });

  useEffect(() => {
    if (!navigation?.addListener) return;
    return navigation.addListener('focus', () => {
      const seen = since.current;
      if (seen === undefined) return;
      since.current = undefined;
      if (seen !== changes) latest.current();
    });
  }, [navigation]);

  return useCallback(() => {
    since.current = changes;
  }, []);
}
