import { Modal, type ModalProps } from 'react-native';

export type ModalWindowProps = ModalProps;

/** A window over the whole app: the UI toolkit's modal; the phone's back key asks it to close (`onRequestClose`). */
export function ModalWindow(props: ModalWindowProps) {
  return <Modal {...props} />;
}
