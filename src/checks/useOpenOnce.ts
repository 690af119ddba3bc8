import { useCallback, useEffect, useRef } from 'react';
import type { Nav } from '../controls/nav';

/** How long a tap holds the list when the navigator cannot tell that the list is shown again. */
const HOLD_MS = 1000;

/**
 * Opens a screen from a list once per tap burst: a fast second tap on a card would push a
 * second screen, each of which could submit. The hold ends when the list is shown again (its
 * screen regains focus), or after a short time where the navigator tells no focus.
 */
export function useOpenOnce(nav: Pick<Nav, 'addListener'>): (open: () => void) => void {
  const held = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    const off = nav.addListener?.('focus', () => {
      held.current = false;
    });
    return () => {
      off?.();
      if (timer.current) clearTimeout(timer.current);
    };
  }, [nav]);
  return useCallback(
    (open: () => void) => {
      if (held.current) return;
      held.current = true;
      if (!nav.addListener) {
        timer.current = setTimeout(() => {
          held.current = false;
        }, HOLD_MS);
      }
      open();
    },
    [nav],
  );
}
