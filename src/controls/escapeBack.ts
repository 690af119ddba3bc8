import { useEffect } from 'react';
import { onEscape } from '../platform/backKey';
import type { Nav } from './nav';

/**
 * For a screen drawn without a header, which the user leaves by the system back action alone:
 * while it is the screen shown, the Escape key of a browser goes back as the back button does
 * (a dialog or picker over it takes the key first). The phone has its back key and no Escape.
 */
export function useEscapeBack(navigation: Pick<Nav, 'goBack' | 'addListener' | 'isFocused'>): void {
  useEffect(() => {
    let off: (() => void) | undefined;
    const shown = () => {
      off?.();
      off = onEscape('screen', () => navigation.goBack());
    };
    const hidden = () => {
      off?.();
      off = undefined;
    };
    if (navigation.isFocused?.() ?? true) shown();
    const unFocus = navigation.addListener?.('focus', shown);
    const unBlur = navigation.addListener?.('blur', hidden);
    return () => {
      hidden();
      unFocus?.();
      unBlur?.();
    };
  }, [navigation]);
}
