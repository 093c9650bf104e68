/** Starts the push notification service once per process. */
export interface PushServiceStarter {
  readonly initialized: boolean;
  init(): Promise<void>;
}

/** A push message as the messaging service hands it over: a data map of texts and maybe a shown block. */
export interface PushMessage {
  data: Record<string, string>;
  /** present when the sender asked the system to show the message itself */
  notification: { title?: string; body?: string } | null;
}

export type PushPermission = 'authorized' | 'provisional' | 'denied' | 'not-determined';

/** The messaging service (Firebase Cloud Messaging on Android; the development backend's stream in a browser). */
export interface PushMessaging {
  requestPermission(): Promise<PushPermission>;
  /** The device token, or null when the service has none (no Google services, not configured). */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Messages whose system notification brought the running app to the front. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The message whose system notification launched the app, once per launch. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** The entry point for messages that arrive while the app is not in the foreground. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}

export interface NotificationChannelSpec {
  id: string;
  name: string;
  description: string;
}

/** A notification this app shows itself. */
export interface LocalNotification {
  /** unique for the run, so a new notification never replaces an older one */
  id: string;
  channelId: string;
  title: string;
  body: string;
  /** the push message's data map, handed back when the notification is tapped */
  payload: Record<string, string>;
  /** a picture to show with it, when the layout has one */
  picture?: string;
}

/** Local notifications with channels and taps (expo-notifications on Android; an in-page tray in a browser). */
export interface LocalNotifications {
  /** Asks for the right to show notifications; true when granted. */
  requestPermission(): Promise<boolean>;
  createChannels(channels: readonly NotificationChannelSpec[]): Promise<void>;
  /** Resolves once the platform has accepted the notification. */
  show(notification: LocalNotification): Promise<void>;
  /** Taps on notifications this app showed, with their payload (an empty map when there is none). */
  onTap(listener: (payload: Record<string, string>) => void): () => void;
  /** The tap on one of our notifications that launched the app, once per launch. */
  takeLaunchTap(): Promise<Record<string, string> | null>;
  /** Removes every notification of this app from the tray (a logout). */
  dismissAll(): Promise<void>;
}
