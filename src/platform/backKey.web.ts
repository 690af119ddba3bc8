import type { BackKeyHandler, EscapeTier } from './backKey';

export type { BackKeyHandler, EscapeTier };

/**
 * The browser's stand-ins for the phone's back key. The back button is the back key once the
 * signed-in part takes the browser's history (`browserHistory`): a dialog, a picker or a modal
 * that listens here hears it before the screens do. The Escape key closes the top layer over the
 * screens (a dialog, a picker, an alert, the drawer), or else a screen that has no header of its
 * own and so no back arrow.
 */

const backKeys: BackKeyHandler[] = [];

/** Listens to the back key; the listener added last hears it first. Gives the function that stops listening. */
export function onBackKey(handler: BackKeyHandler): () => void {
  backKeys.push(handler);
  return () => {
    const at = backKeys.lastIndexOf(handler);
    if (at >= 0) backKeys.splice(at, 1);
  };
}

/** Whether a dialog, picker or modal is listening for the back key now. */
export function backKeyListened(): boolean {
  return backKeys.length > 0;
}

/** The back key was pressed: the listeners, the one added last first, until one takes it. */
export function pressBackKey(): boolean {
  for (let i = backKeys.length - 1; i >= 0; i--) if (backKeys[i]()) return true;
  return false;
}

const escapes: Record<EscapeTier, (() => void)[]> = { layer: [], screen: [] };
let listening = false;

function isEditable(el: Element | null): el is HTMLElement {
  if (!el) return false;
  const tag = el.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || (el as HTMLElement).isContentEditable;
}

/** Escape, heard before the page's own listeners (a modal of the UI toolkit closes itself on it too). */
function onKey(e: KeyboardEvent): void {
  if (e.key !== 'Escape') return;
  const layer = escapes.layer[escapes.layer.length - 1];
  if (layer) {
    e.stopPropagation();
    layer();
    return;
  }
  const screen = escapes.screen[escapes.screen.length - 1];
  if (!screen) return;
  // as the phone's back key first puts the keyboard away, Escape first leaves the field being typed in
  const active = document.activeElement;
  if (isEditable(active)) {
    active.blur();
    return;
  }
  screen();
}

/**
 * Closes something with the Escape key while it is shown: the top layer first, and a screen only
 * while no layer is shown. Gives the function that stops listening.
 */
export function onEscape(tier: EscapeTier, handler: () => void): () => void {
  if (!listening && typeof window !== 'undefined') {
    window.addEventListener('keyup', onKey, true);
    listening = true;
  }
  const list = escapes[tier];
  list.push(handler);
  return () => {
    const at = list.lastIndexOf(handler);
    if (at >= 0) list.splice(at, 1);
  };
}
