import { BackHandler } from 'react-native';

/** What a back-key listener says: true when it took the key (nothing further happens). */
export type BackKeyHandler = () => boolean;

/**
 * Listens to the phone's back key while a dialog, a picker or a stack is shown; the listener
 * added last hears it first. Gives the function that stops listening.
 */
export function onBackKey(handler: BackKeyHandler): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => sub.remove();
}

/** What the Escape key closes: a layer over the screens, or a screen without a header. */
export type EscapeTier = 'layer' | 'screen';

/** A phone has no Escape key: nothing to listen to. */
export function onEscape(_tier: EscapeTier, _handler: () => void): () => void {
  return () => undefined;
}
