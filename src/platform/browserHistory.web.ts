import { useLayoutEffect, useRef } from 'react';
import type { LinkingOptions, ParamListBase } from '@react-navigation/native';
// the browser's own back-key listeners: this file exists in the browser build only
import { backKeyListened, pressBackKey } from './backKey.web';

/**
 * The signed-in part in the browser's history. The navigation library's own web history support
 * (the container's `linking`) makes each opened screen an entry, so the browser's back button
 * closes the top screen and forward opens it again. This file adds what the phone's back key does
 * besides: a dialog, a picker or a modal that listens for the back key closes first, and back on
 * home stays on home instead of leaving the app.
 */

/** Marks the entry under the signed-in part's first one: arriving there is the back key on home. */
const STAY = 'fernLoomStay';

/**
 * Every entry keeps the app's own address: a screen's parameters stay out of the address bar, and
 * a reload asks the server for the app, never for a screen. The signed-in part always opens on
 * home; an entry the library does not know (one from before a reload) also shows home.
 */
export const historyLinking: LinkingOptions<ParamListBase> = {
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: () => window.location.pathname + window.location.search,
};

const UNDO_WAIT_MS = 1000;

/** How far the browser just moved, and whether the user moved it: known where the browser tells (its navigation events). */
interface Traversal {
  delta: number;
  byUser: boolean;
}

interface NavigationEvents {
  addEventListener(type: 'navigate', cb: (e: NavigateEventLike) => void): void;
  removeEventListener(type: 'navigate', cb: (e: NavigateEventLike) => void): void;
  currentEntry: { index: number } | null;
}

interface NavigateEventLike {
  navigationType: string;
  userInitiated?: boolean;
  destination: { index: number };
}

/**
 * Takes the browser's back button for the signed-in part while it is shown. `appBack` is the
 * navigation's own back step (close the drawer, leave the screen, go to the first entry), for
 * when the browser has no entry of the app's left to go back to.
 */
export function useBrowserHistory(appBack: () => void): void {
  const back = useRef(appBack);
  useLayoutEffect(() => {
    back.current = appBack;
  });

  // before the container writes its first entry: it takes the new one, over the one marked
  useLayoutEffect(() => {
    window.history.replaceState({ [STAY]: true }, '');
    window.history.pushState(null, '');

    const nav = (window as unknown as { navigation?: NavigationEvents }).navigation;
    let last: Traversal | undefined;
    const onNavigate = (e: NavigateEventLike) => {
      if (e.navigationType !== 'traverse') return;
      const from = nav?.currentEntry?.index;
      last = { delta: from === undefined ? -1 : e.destination.index - from, byUser: e.userInitiated !== false };
    };
    nav?.addEventListener('navigate', onNavigate);

    // the browser's move is undone first; what the back key does comes once it is back
    let undoing: { then: () => void; timer: ReturnType<typeof setTimeout> } | undefined;
    const undo = (delta: number, then: () => void) => {
      undoing = { then, timer: setTimeout(() => (undoing = undefined), UNDO_WAIT_MS) };
      window.history.go(-delta);
    };

    const onPopState = (e: PopStateEvent) => {
      const moved = last ?? { delta: -1, byUser: true };
      last = undefined;
      if (undoing) {
        // the undoing move itself: the library never hears of either
        e.stopImmediatePropagation();
        clearTimeout(undoing.timer);
        const { then } = undoing;
        undoing = undefined;
        then();
        return;
      }
      // the library's own moves (its back step syncing the history) are its own
      if (!moved.byUser) return;
      const onStay = (e.state as Record<string, unknown> | null)?.[STAY] === true;
      if (!backKeyListened() && !onStay) return;
      e.stopImmediatePropagation();
      undo(moved.delta, () => {
        if (!pressBackKey()) back.current();
      });
    };
    // heard before the library's own listener, which would reopen the entry the browser moved to
    window.addEventListener('popstate', onPopState, true);
    return () => {
      window.removeEventListener('popstate', onPopState, true);
      nav?.removeEventListener('navigate', onNavigate);
      if (undoing) clearTimeout(undoing.timer);
    };
  }, []);
}
