import { registry } from '../../core/Registry';
import { textForm } from '../../models/readRules';
import { defaultLogSink } from '../../network/CurlLogger';
import { localNotifications } from '../../platform/push/localNotifications';
import { pushMessaging } from '../../platform/push/pushMessaging';
import type { LocalNotifications, PushMessage, PushMessaging, PushServiceStarter } from '../../platform/push/types';
import { NotificationActionProvider } from '../../state/NotificationActionProvider';
import { TicketChatProvider } from '../../state/TicketChatProvider';
import { UnreadChatsFlag } from '../../state/UnreadChatsFlag';
import { UserProvider } from '../../state/UserProvider';
import { PrefKeys, SessionPreferences } from '../../storage/SessionPreferences';
import { chatMessageFromJson, chatQueueTargets } from '../../state/chatQueue';
import { NotificationBuilders } from './notificationBuilders';
import { handleNotificationTap } from './notificationTapRouting';
import { CHANNELS, bodyOf, dataText, firstListObject, pictureOf, titleOf } from './pushPayload';

export interface PushServiceDeps {
  messaging: PushMessaging;
  local: LocalNotifications;
  actions: () => Pick<NotificationActionProvider, 'syncToken'>;
  prefs: () => Pick<SessionPreferences, 'setString' | 'store'> | null;
  userId: () => string;
  chat: typeof chatQueueTargets;
  ticketThread: () => Pick<TicketChatProvider, 'openTicketId' | 'publishMessage'>;
  onTap: (data: Record<string, string>) => Promise<void>;
  log: (text: string) => void;
}

function defaultDeps(): PushServiceDeps {
  return {
    messaging: pushMessaging,
    local: localNotifications,
    actions: () => registry.get(NotificationActionProvider),
    prefs: () => SessionPreferences.current,
    userId: () => registry.get(UserProvider).userId,
    chat: chatQueueTargets,
    ticketThread: () => registry.get(TicketChatProvider),
    onTap: async (data) => void (await handleNotificationTap(data)),
    log: (text) => defaultLogSink('PushNotificationService', text),
  };
}

const TICKET_MESSAGE_KEYS = ['id', 'title', 'message', 'user_id', 'name', 'date_created', 'attachments'] as const;

/**
 * Connects the messaging service to the app: permission, the three channels, the device token on the
 * server, messages in the foreground (an open chat or ticket thread first, then a notification) and
 * taps. Started once per process by the dashboard, for a signed-in shopper.
 */
export class PushService implements PushServiceStarter {
  private starting: Promise<void> | null = null;
  private done = false;
  private readonly deps: PushServiceDeps;

  constructor(deps: Partial<PushServiceDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  get initialized(): boolean {
    return this.done;
  }

  init(): Promise<void> {
    this.starting ??= this.start();
    return this.starting;
  }

  private async start(): Promise<void> {
    const { messaging, local } = this.deps;
    // the background entry point is registered in index.ts, before the root component
    messaging.onMessage((m) => void this.handleForegroundMessage(m));
    messaging.onNotificationOpenedApp((m) => this.tap(m.data));
    messaging.onTokenRefresh((token) => void this.deps.actions().syncToken(token));
    const launch = await messaging.getInitialNotification().catch(() => null);
    if (launch) this.tap(launch.data);
    await this.requestPermission();
    await this.createChannels();
    local.onTap((payload) => this.tap(payload));
    const launchTap = await local.takeLaunchTap().catch(() => null);
    if (launchTap) this.tap(launchTap);
    this.done = true;
    void this.syncFcmToken();
  }

  private tap(data: Record<string, string>): void {
    this.deps.onTap(data).catch((e: unknown) => this.deps.log(`tap not handled: ${String(e)}`));
  }

  /** The service's own answer first; when it refuses, the notification facility's (asked once). */
  async requestPermission(): Promise<void> {
    try {
      const status = await this.deps.messaging.requestPermission();
      if (status !== 'authorized') await this.deps.local.requestPermission();
    } catch (e) {
      this.deps.log(`permission: ${String(e)}`);
    }
  }

  async createChannels(): Promise<void> {
    await this.deps.local.createChannels(CHANNELS).catch((e: unknown) => this.deps.log(`channels: ${String(e)}`));
  }

  /**
   * The device token to the server; `clearStored` (after a sign-in) forgets the one sent before, so
   * the new account always hears of this device. Resolves true when the server took it.
   */
  async syncFcmToken({ clearStored = false }: { clearStored?: boolean } = {}): Promise<boolean> {
    if (clearStored) this.deps.prefs()?.setString(PrefKeys.fcmToken, '');
    const token = await this.deps.messaging.getToken().catch(() => null);
    if (!token) return false;
    return this.deps.actions().syncToken(token);
  }

  /** Never rejects: a malformed payload ends its own handling and nothing else. */
  async handleForegroundMessage(message: PushMessage): Promise<void> {
    try {
      this.handle(message);
    } catch (e) {
      this.deps.log(`message not handled: ${String(e)}`);
    }
  }

  private handle(message: PushMessage): void {
    const { data } = message;
    const title = titleOf(message);
    const body = bodyOf(message);
    const local = this.deps.local;
    const show = (p: Promise<void>) => void p.catch((e: unknown) => this.deps.log(`not shown: ${String(e)}`));
    switch (dataText(data, 'type')) {
      case 'chat': {
        const first = firstListObject(data, 'message');
        const incoming = first ? chatMessageFromJson(first) : null;
        const open = this.deps.chat.openChat();
        if (open) {
          if (!first) return;
          if (incoming && open.opponentUserId === incoming.fromId) {
            open.addMessage(incoming);
            return;
          }
          this.markUnread();
          show(NotificationBuilders.showChatNotification(local, body, data, title));
          if (incoming) this.deps.chat.incrementUnread(incoming.fromId);
          return;
        }
        this.markUnread();
        show(NotificationBuilders.showChatNotification(local, body, data, title));
        if (incoming && incoming.type === 'person') this.deps.chat.incrementUnread(incoming.fromId);
        return;
      }
      case 'ticket_status':
        show(NotificationBuilders.showGeneralNotification(local, body, data, title));
        return;
      case 'ticket_message':
        try {
          this.feedOpenThread(data);
        } finally {
          // a reply the thread could not read still tells the shopper; the thread's reload brings it
          show(NotificationBuilders.showGeneralNotification(local, body, data, title));
        }
        return;
      default:
        show(
          pictureOf(data)
            ? NotificationBuilders.showImageNotification(local, body, data, title)
            : NotificationBuilders.showGeneralNotification(local, body, data, title),
        );
    }
  }

  /** Support's reply goes straight into the open thread of its ticket; the shopper's own echo does not. */
  private feedOpenThread(data: Record<string, string>): void {
    const thread = this.deps.ticketThread();
    const ticketId = dataText(data, 'type_id');
    if (ticketId === '' || thread.openTicketId !== ticketId) return;
    const first = firstListObject(data, 'chat');
    if (!first) return;
    const author = textForm(first.user_id, '');
    if (author === this.deps.userId()) return;
    const message: Record<string, unknown> = {};
    for (const key of TICKET_MESSAGE_KEYS) message[key] = first[key] ?? null;
    if (!Array.isArray(message.attachments)) message.attachments = [];
    thread.publishMessage(JSON.stringify({ data: message }));
  }

  private markUnread(): void {
    const store = this.deps.prefs()?.store ?? null;
    UnreadChatsFlag.markUnread(store).catch((e: unknown) => this.deps.log(`unread flag: ${String(e)}`));
  }
}

export const PushNotificationService = new PushService();
