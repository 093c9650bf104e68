/*
 * Adapts Firebase messaging to the app's PushMessaging contract. Incoming messages, whether from
 * the foreground, a tap, the launch or the background, pass through one converter, so readers see
 * a single shape. Listener registrations hand back Firebase's own unsubscribe function.
 */
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import { pushDeviceToken } from '../auth/pushDeviceToken';
import type { PushMessage, PushMessaging, PushPermission } from './types';

/** The data map as texts: the service allows only texts, but a stray object must not break a reader. */
function toPushMessage(message: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  // Strings stay as they are and other values become JSON text, so 7 turns into '7'. A message
  // without data gives an empty map, not null.
  for (const [key, value] of Object.entries(message.data ?? {})) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  const shown = message.notification;
  // A data-only message has a null notification. Within a present one, null texts become undefined
  // to fit the optional fields.
  return { data, notification: shown ? { title: shown.title ?? undefined, body: shown.body ?? undefined } : null };
}

function permissionOf(status: number): PushPermission {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
      return 'provisional';
    case AuthorizationStatus.DENIED:
      return 'denied';
    // Any status not listed above is reported as not yet determined.
    default:
      return 'not-determined';
  }
}

export const pushMessaging: PushMessaging = {
  async requestPermission() {
    return permissionOf(await requestPermission(getMessaging()));
  },
  getToken: () => pushDeviceToken.get(),
  onTokenRefresh(listener) {
    return onTokenRefresh(getMessaging(), listener);
  },
  onMessage(listener) {
    return onMessage(getMessaging(), (m) => listener(toPushMessage(m)));
  },
  onNotificationOpenedApp(listener) {
    return onNotificationOpenedApp(getMessaging(), (m) => listener(toPushMessage(m)));
  },
  async getInitialNotification() {
    const message = await getInitialNotification(getMessaging());
    return message ? toPushMessage(message) : null;
  },
  setBackgroundMessageHandler(handler) {
    // The handler's promise is returned to Firebase, which treats the background work as finished
    // once it settles.
    setBackgroundMessageHandler(getMessaging(), (m) => handler(toPushMessage(m)));
  },
};
