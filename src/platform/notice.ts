import { Alert, Platform, ToastAndroid } from 'react-native';
import { noticeBus, type AlertButton, type ToastOptions } from './noticeBus';

export type { AlertButton, ToastOptions } from './noticeBus';

/** Alerts and short toasts, the platform's own on the phone; a placed toast is drawn by the app's host. */
export const notice = {
  alert(title: string, message?: string, buttons?: AlertButton[]): void {
    Alert.alert(title, message, buttons);
  },
  toast(text: string, options?: ToastOptions): void {
    if (options) noticeBus.toast(text, options);
    else if (Platform.OS === 'android') ToastAndroid.show(text, ToastAndroid.SHORT);
    else Alert.alert(text);
  },
};
