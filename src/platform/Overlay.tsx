import type { ReactNode } from 'react';
import { Modal } from 'react-native';

export interface OverlayProps {
  /** Drawn over the whole window while true. */
  visible: boolean;
  /** The back key (the Escape key in a browser). */
  onRequestClose: () => void;
  children: ReactNode;
}

/** A layer over the whole window, above every screen: the phone's own modal window. */
export function Overlay({ visible, onRequestClose, children }: OverlayProps) {
  return (
    <Modal transparent visible={visible} animationType="none" onRequestClose={onRequestClose}>
      {children}
    </Modal>
  );
}
