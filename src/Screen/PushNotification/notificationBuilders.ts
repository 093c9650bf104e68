import type { LocalNotifications, PushMessage } from '../../platform/push/types';
import { bodyOf, nextNotificationId, pictureOf, titleOf, type ChannelId } from './pushPayload';

type Payload = Readonly<Record<string, string>>;

function show(local: LocalNotifications, channelId: ChannelId, body: string, payload: Payload, title: string, picture?: string | null) {
  return local.show({ id: nextNotificationId(), channelId, title, body, payload: { ...payload }, ...(picture ? { picture } : {}) });
}

/** The three layouts; each resolves once the platform accepted the notification. */
export const NotificationBuilders = {
  showGeneralNotification(local: LocalNotifications, body: string, payload: Payload, title: string): Promise<void> {
    return show(local, 'general_channel', body, payload, title);
  },

  /** The payload's picture goes with it. */
  showImageNotification(local: LocalNotifications, body: string, payload: Payload, title: string): Promise<void> {
    return show(local, 'image_channel', body, payload, title, pictureOf(payload));
  },

  /** The sender's picture, when the payload has one. */
  showChatNotification(local: LocalNotifications, body: string, payload: Payload, title: string): Promise<void> {
    return show(local, 'chat_channel', body, payload, title, pictureOf(payload));
  },

  /** The background entry point's choice: the picture decides, not the type. */
  showNotification(local: LocalNotifications, message: PushMessage): Promise<void> {
    const title = titleOf(message);
    const body = bodyOf(message);
    return pictureOf(message.data)
      ? NotificationBuilders.showImageNotification(local, body, message.data, title)
      : NotificationBuilders.showGeneralNotification(local, body, message.data, title);
  },
};
