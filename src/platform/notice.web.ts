import { noticeBus, type AlertButton, type ToastOptions } from './noticeBus';

export type { AlertButton, ToastOptions } from './noticeBus';

/** Alerts and toasts on web: shown by the in-app host, since the browser build has no native dialogs. */
export const notice = {
  alert(title: string, message?: string, buttons?: AlertButton[]): void {
    noticeBus.alert(title, message, buttons);
  },
  toast(text: string, options?: ToastOptions): void {
    noticeBus.toast(text, options);
  },
};
