import type { ChatMessageModel } from '../models/ChatMessageModel';

/** What the push handler, a chat tap and the resume drain need of the chat page that is open. */
export interface OpenChatPage {
  /** the partner's "opponent_user_id"; '' when the conversation has none */
  readonly opponentUserId: string;
  /** the page's route, which a tapped chat notification replaces */
  readonly routeKey?: string;
  /** on screen, not covered by another page */
  isShown(): boolean;
  /** a message for this conversation, pushed or queued */
  receive(message: ChatMessageModel): void;
}

let current: OpenChatPage | null = null;

/** The one chat page registered while it is open (at most one: a chat tap replaces the open page). */
export const OpenChatSlot = {
  /** the registered page when it is shown; null otherwise */
  shown(): OpenChatPage | null {
    return current && current.isShown() ? current : null;
  },

  /** Registers the page; the returned call ends the registration, unless another page took the slot since. */
  register(page: OpenChatPage): () => void {
    current = page;
    return () => {
      if (current === page) current = null;
    };
  },
};
