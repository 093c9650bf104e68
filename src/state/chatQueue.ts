import { isJsonObject, readValue, textForm, type JsonObject } from '../models/readRules';
import { registry } from '../core/Registry';
import { ChatMessageModel } from '../models/ChatMessageModel';
import { NotificationRepository } from '../repositories/NotificationRepository';
import { ChatConversationsController } from './ChatConversationsController';
import { OpenChatSlot } from './OpenChatSlot';

/** What the drain reads of a queued chat message; the whole object goes on to the open chat. */
export interface QueuedChatMessage {
  fromId: string;
  type: string;
  json: JsonObject;
}

/** A decoded chat message object, or null when it is no object or has no sender. */
export function chatMessageFromJson(decoded: unknown): QueuedChatMessage | null {
  // a JSON null stands for an empty message, which has no sender either
  if (decoded === null || !isJsonObject(decoded)) return null;
  const fromId = textForm(readValue(decoded, 'from_id'), '');
  if (fromId === '') return null;
  return { fromId, type: textForm(readValue(decoded, 'type'), ''), json: decoded };
}

/** One queue entry, or null when it is not a message object with a sender. */
export function readQueuedChatMessage(entry: string): QueuedChatMessage | null {
  try {
    return chatMessageFromJson(JSON.parse(entry));
  } catch {
    return null;
  }
}

/** The chat page open right now, as the drain needs it. */
export interface OpenChat {
  /** the partner's "opponent_user_id"; '' when the conversation has none */
  opponentUserId: string;
  addMessage(message: QueuedChatMessage): void;
  /**
   * The chat page's route key: a tapped chat notification replaces that page (never one above it).
   * Without it the topmost "Chat" route is replaced.
   */
  routeKey?: string;
}

/** The chat page that is open and shown, as the push handler and the drain see it. */
function shownChat(): OpenChat | null {
  const page = OpenChatSlot.shown();
  if (!page) return null;
  return {
    opponentUserId: page.opponentUserId,
    routeKey: page.routeKey,
    addMessage: (message) => {
      try {
        page.receive(ChatMessageModel.fromJson(message.json));
      } catch (e) {
        // a message the chat cannot read is left to the page's next load
        console.warn('chat message not read:', String(e));
      }
    },
  };
}

/** Where pushed and queued messages go: the chat page that is shown, or the conversation list's unread counts. */
export const chatQueueTargets: {
  openChat: () => OpenChat | null;
  incrementUnread: (senderId: string) => void;
} = {
  openChat: shownChat,
  incrementUnread: (senderId) => registry.get(ChatConversationsController).incrementUnread(senderId),
};

/** Hands each queued message, in order, to the open chat or to the unread counters. */
export function processQueuedChatMessages(entries: readonly string[], targets: typeof chatQueueTargets = chatQueueTargets): void {
  for (const entry of entries) {
    const message = readQueuedChatMessage(entry);
    if (!message) continue;
    const chat = targets.openChat();
    if (!chat) {
      if (message.type === 'person') targets.incrementUnread(message.fromId);
    } else if (chat.opponentUserId === message.fromId) {
      chat.addMessage(message);
    } else {
      targets.incrementUnread(message.fromId);
    }
  }
}

export interface ChatQueueStore {
  readQueuedChatMessages(): Promise<string[]>;
  removeQueuedChatMessages(count: number): Promise<void>;
}

/**
 * The resume drain: read the queue, process it, then remove what was read. Entries the background
 * handler adds meanwhile stay for the next resume.
 */
export async function drainChatQueue(
  store: ChatQueueStore = NotificationRepository,
  targets: typeof chatQueueTargets = chatQueueTargets,
): Promise<number> {
  const entries = await store.readQueuedChatMessages();
  if (entries.length === 0) return 0;
  try {
    processQueuedChatMessages(entries, targets);
  } finally {
    void store.removeQueuedChatMessages(entries.length);
  }
  return entries.length;
}
