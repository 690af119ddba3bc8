import { useCallback, useRef, useState } from 'react';
import { useLive } from './useLive';

export interface SubmitGuard {
  /** True while a guarded request is out; drives the button's disabled look. */
  busy: boolean;
  /**
   * Runs `task` unless one is already running. A second tap while the first request is out
   * gets `undefined` and sends nothing. The guard is released however the task ends (answer,
   * no answer, thrown error), so a button never stays disabled.
   */
  run<T>(task: () => Promise<T>): Promise<T | undefined>;
}

/**
 * One guard per button. The ref answers at once (a state update would let a fast double tap
 * through before the next render); the state only draws the look.
 */
export function useSubmitGuard(): SubmitGuard {
  const live = useLive();
  const held = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(
    async <T,>(task: () => Promise<T>): Promise<T | undefined> => {
      if (held.current) return undefined;
      held.current = true;
      setBusy(true);
      try {
        return await task();
      } finally {
        held.current = false;
        if (live.current) setBusy(false);
      }
    },
    [live],
  );
  return { busy, run };
}
