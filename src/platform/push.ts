import * as Notifications from 'expo-notifications';

/** A notification scheduled on the phone itself. */
export interface LocalNotification {
  id?: number;
  title: string;
  subtitle?: string;
  content: string;
  badge?: number;
  sound?: string;
  extras?: Record<string, string>;
}

/** The push-notification client. */
export const pushClient = {
  /**
   * Asks for the permission and then for the id, whatever the answer: the id names the device
   * to the push service and is issued without the permission to show notifications.
   */
  async registrationId(): Promise<string | null> {
    try {
      await Notifications.requestPermissionsAsync().catch(() => undefined);
      const token = await Notifications.getDevicePushTokenAsync();
      return typeof token.data === 'string' ? token.data : JSON.stringify(token.data);
    } catch {
      return null;
    }
  },
  async setBadge(count: number): Promise<void> {
    try {
      await Notifications.setBadgeCountAsync(count);
    } catch {
      // badges are not offered by every launcher
    }
  },
  async clearTags(): Promise<void> {
    // Tags live with the push provider's account, which this client does not hold; nothing is kept on the phone.
  },
  async localNotification(n: LocalNotification, delayMs: number): Promise<void> {
    try {
      await Notifications.scheduleNotificationAsync({
        identifier: n.id === undefined ? undefined : String(n.id),
        content: { title: n.title, subtitle: n.subtitle, body: n.content, badge: n.badge, sound: n.sound, data: n.extras },
        trigger: { type: Notifications.SchedulableTriggerInputTypes.TIME_INTERVAL, seconds: Math.max(1, delayMs / 1000) },
      });
    } catch {
      // a refused permission leaves nothing to schedule
    }
  },
};
