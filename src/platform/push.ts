import * as Notifications from 'expo-notifications';

/** The push-notification client. */
export const pushClient = {
  async registrationId(): Promise<string | null> {
    try {
      const perm = await Notifications.requestPermissionsAsync();
      if (!perm.granted) return null;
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
  async localNotification(title: string, body: string, delayMs: number): Promise<void> {
    try {
      await Notifications.scheduleNotificationAsync({
        content: { title, body },
        trigger: { type: Notifications.SchedulableTriggerInputTypes.TIME_INTERVAL, seconds: Math.max(1, delayMs / 1000) },
      });
    } catch {
      // a refused permission leaves nothing to schedule
    }
  },
};
