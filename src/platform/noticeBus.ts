export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export type NoticeEvent =
  | { kind: 'alert'; id: number; title: string; message?: string; buttons: AlertButton[] }
  | { kind: 'toast'; id: number; text: string };

type Listener = (e: NoticeEvent) => void;

const listeners = new Set<Listener>();
let nextId = 1;

/** Carries alerts and toasts to the in-app host on targets without native dialogs. */
export const noticeBus = {
  subscribe(l: Listener): () => void {
    listeners.add(l);
    return () => {
      listeners.delete(l);
    };
  },
  alert(title: string, message?: string, buttons?: AlertButton[]): void {
    const e: NoticeEvent = { kind: 'alert', id: nextId++, title, message, buttons: buttons?.length ? buttons : [{ text: '确定' }] };
    listeners.forEach((l) => l(e));
  },
  toast(text: string): void {
    const e: NoticeEvent = { kind: 'toast', id: nextId++, text };
    listeners.forEach((l) => l(e));
  },
};

/** The colours of the alerts and toasts, given by the root. */
export interface NoticeLook {
  /** An alert is at most this share of the window high; its text scrolls inside. */
  maxHeightShare: number;
  backdrop: string;
  box: string;
  title: string;
  message: string;
  button: string;
  toast: string;
  toastText: string;
}
