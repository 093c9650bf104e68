import { keyValueStorage } from '../../platform/storage/keyValueStorage';
import { secretStore } from '../../platform/storage/secretStore';
import { localNotifications } from '../../platform/push/localNotifications';
import { pushMessaging } from '../../platform/push/pushMessaging';
import type { LocalNotifications, PushMessage } from '../../platform/push/types';
import { NotificationRepository } from '../../repositories/NotificationRepository';
import { UnreadChatsFlag } from '../../state/UnreadChatsFlag';
import { PreferenceStore } from '../../storage/PreferenceStore';
import { PrefKeys } from '../../storage/SessionPreferences';
import { NotificationBuilders } from './notificationBuilders';
import { CHANNELS, dataText, firstListObject } from './pushPayload';

export interface BackgroundDeps {
  /** the preference store as storage holds it now: the app may not be running */
  loadStore: () => Promise<PreferenceStore>;
  local: LocalNotifications;
  log: (text: string) => void;
}

const defaultDeps = (): BackgroundDeps => ({
  loadStore: () => PreferenceStore.load(keyValueStorage, secretStore),
  local: localNotifications,
  log: (text) => console.warn(`push background: ${text}`),
});

/**
 * A push that arrives while the app is not in the foreground: it is shown (unless the system shows
 * it already, for a message with a notification block), the preferences are marked, and a chat
 * message waits in the queue for the dashboard. Resolves once the notification and the queue
 * write are done, so the platform does not end the entry point before them. Never rejects.
 */
export async function backgroundNotification(message: PushMessage, deps: BackgroundDeps = defaultDeps()): Promise<void> {
  const shown = message.notification
    ? Promise.resolve()
    : deps.local
        .createChannels(CHANNELS)
        .then(() => NotificationBuilders.showNotification(deps.local, message))
        .catch((e: unknown) => deps.log(`not shown: ${String(e)}`));
  const marked = (async () => {
    const store = await deps.loadStore();
    await store.set(PrefKeys.fromBackground, true);
    if (dataText(message.data, 'type') !== 'chat') return;
    await UnreadChatsFlag.markUnread(store);
    const first = firstListObject(message.data, 'message');
    if (first) await NotificationRepository.queueChatMessage(JSON.stringify(first), store);
  })().catch((e: unknown) => deps.log(`not queued: ${String(e)}`));
  await Promise.all([shown, marked]);
}

/** Registered at the very start, before the root component: a headless start has nothing else. */
export function registerPushBackgroundHandler(): void {
  pushMessaging.setBackgroundMessageHandler((message) => backgroundNotification(message));
}
