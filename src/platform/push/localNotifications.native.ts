import * as Notifications from 'expo-notifications';

import type { LocalNotifications } from './types';

function payloadOf(response: Notifications.NotificationResponse | null): Record<string, string> | null {
  if (!response) return null;
  const data = response.notification.request.content.data ?? {};
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(data)) {
    if (value !== undefined && value !== null) out[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return out;
}

// notifications of the app itself show while it is in the foreground too
Notifications.setNotificationHandler({
  handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false }),
});

// the response of the launch is kept by the platform; take it once
let launchTapTaken = false;
// the launch tap may reach the listener too: each notification's tap is handled once
const handledTaps = new Set<string>();

function firstTap(response: Notifications.NotificationResponse): boolean {
  const id = response.notification.request.identifier;
  if (handledTaps.has(id)) return false;
  handledTaps.add(id);
  return true;
}

/**
 * expo-notifications has no big-picture layout on Android: a notification with a picture shows its
 * title and body on its own channel.
 */
export const localNotifications: LocalNotifications = {
  async requestPermission() {
    const current = await Notifications.getPermissionsAsync();
    if (current.granted) return true;
    if (!current.canAskAgain) return false;
    return (await Notifications.requestPermissionsAsync()).granted;
  },
  async createChannels(channels) {
    for (const channel of channels) {
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance: Notifications.AndroidImportance.HIGH,
        lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
      });
    }
  },
  async show(notification) {
    await Notifications.scheduleNotificationAsync({
      identifier: notification.id,
      content: { title: notification.title, body: notification.body, data: notification.payload, priority: 'max' },
      trigger: { channelId: notification.channelId },
    });
  },
  onTap(listener) {
    const sub = Notifications.addNotificationResponseReceivedListener((response) => {
      if (firstTap(response)) listener(payloadOf(response) ?? {});
    });
    return () => sub.remove();
  },
  async takeLaunchTap() {
    if (launchTapTaken) return null;
    launchTapTaken = true;
    const response = await Notifications.getLastNotificationResponseAsync();
    if (!response || !firstTap(response)) return null;
    await Notifications.clearLastNotificationResponseAsync();
    return payloadOf(response);
  },
  async dismissAll() {
    await Notifications.dismissAllNotificationsAsync();
  },
};
