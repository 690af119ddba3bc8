export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

/** A toast that stays until its "确定" is tapped or its time is up, drawn at the given place. */
export interface ToastOptions {
  kind: 'success' | 'danger';
  position: 'top';
}

export type NoticeEvent =
  | { kind: 'alert'; id: number; title: string; message?: string; buttons: AlertButton[] }
  | { kind: 'toast'; id: number; text: string; options?: ToastOptions };

type Listener = (e: NoticeEvent) => void;

const listeners = new Set<Listener>();
let nextId = 1;

/** Carries alerts and toasts to the in-app hosts (all of them on web, the placed toasts on the phone). */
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
  toast(text: string, options?: ToastOptions): void {
    const e: NoticeEvent = { kind: 'toast', id: nextId++, text, ...(options ? { options } : {}) };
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
  /** The placed toasts at the top, by kind. */
  topToast: TopToastLook;
}

/** The placed toasts: a background and a text size per kind, white text. */
export type TopToastLook = Record<ToastOptions['kind'], { backgroundColor: string; fontSize: number }> & { text: string };
