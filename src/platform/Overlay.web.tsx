import { useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { OverlayProps } from './Overlay';

export type { OverlayProps };

/** The shown layers, the last on top: only the top one answers the Escape key. */
const shown: symbol[] = [];

/**
 * A layer over the whole window, drawn into the page's body in the same pass as its owner.
 * The browser's modal from the UI toolkit draws hidden first and shows itself two passes later
 * (its entry animation and focus trap), so a notice shown at start could not be tapped until then.
 */
export function Overlay({ visible, onRequestClose, children }: OverlayProps) {
  const close = useRef(onRequestClose);
  useEffect(() => {
    close.current = onRequestClose;
  });

  useEffect(() => {
    if (!visible) return;
    const me = Symbol('overlay');
    shown.push(me);
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && shown[shown.length - 1] === me) close.current();
    };
    document.addEventListener('keyup', onKey);
    return () => {
      document.removeEventListener('keyup', onKey);
      shown.splice(shown.indexOf(me), 1);
    };
  }, [visible]);

  if (!visible || typeof document === 'undefined') return null;
  return createPortal(
    <View style={styles.layer} role="dialog" aria-modal>
      {children}
    </View>,
    document.body,
  );
}

const styles = StyleSheet.create({
  // 'fixed' is a browser position the phone's style types do not know
  layer: { position: 'fixed' as unknown as ViewStyle['position'], top: 0, right: 0, bottom: 0, left: 0, zIndex: 9999 },
});
