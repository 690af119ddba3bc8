import { useEffect, useRef, type RefObject } from 'react';

/** True while the screen is shown; answers that arrive later must not touch its state. */
export function useLive(): RefObject<boolean> {
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  return live;
}
