import { useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { onEscape } from './backKey';
import type { OverlayProps } from './Overlay';

export type { OverlayProps };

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

  // the top layer answers the Escape key, before any screen does
  useEffect(() => {
    if (!visible) return;
    return onEscape('layer', () => close.current());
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
