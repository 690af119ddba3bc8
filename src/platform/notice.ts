import { Alert, Platform, ToastAndroid } from 'react-native';
import type { AlertButton } from './noticeBus';

export type { AlertButton } from './noticeBus';

/** Alerts and short toasts, the platform's own on the phone. */
export const notice = {
  alert(title: string, message?: string, buttons?: AlertButton[]): void {
    Alert.alert(title, message, buttons);
  },
  toast(text: string): void {
    if (Platform.OS === 'android') ToastAndroid.show(text, ToastAndroid.SHORT);
    else Alert.alert(text);
  },
};
