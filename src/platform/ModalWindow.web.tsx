import { useEffect, useRef } from 'react';
import { Modal } from 'react-native';
import type { ModalWindowProps } from './ModalWindow';
import { onBackKey, onEscape } from './backKey';

export type { ModalWindowProps };

/**
 * The UI toolkit's modal, which in a browser hears neither a back key nor, in the app's order of
 * layers, the Escape key: while shown, both ask it to close (`onRequestClose`), as the phone's
 * back key does. A modal that ignores the back key takes it all the same, so nothing behind it moves.
 */
export function ModalWindow(props: ModalWindowProps) {
  const shown = props.visible !== false;
  const close = useRef(props.onRequestClose);
  useEffect(() => {
    close.current = props.onRequestClose;
  });
  useEffect(() => {
    if (!shown) return;
    // the browser's modal calls it without an event too
    const request = () => (close.current as (() => void) | undefined)?.();
    const offBack = onBackKey(() => {
      request();
      return true;
    });
    const offEscape = onEscape('layer', request);
    return () => {
      offBack();
      offEscape();
    };
  }, [shown]);
  return <Modal {...props} />;
}
