import { StateController } from '../core/StateController';
import type { ChatConversationModel } from '../models/ChatConversationModel';
import { ChatRepository, chatFailureText } from '../repositories/ChatRepository';

export class ChatConversationsInitial {
  readonly kind = 'initial';
}
export class ChatConversationsLoading {
  readonly kind = 'loading';
}
export class ChatConversationsLoaded {
  readonly kind = 'loaded';
  constructor(readonly conversations: readonly ChatConversationModel[]) {}
}
export class ChatConversationsFailure {
  readonly kind = 'failure';
  /** the request's own text; '' for a reply the app could not read */
  constructor(readonly errorMessage: string) {}
}

export type ChatConversationsState = ChatConversationsInitial | ChatConversationsLoading | ChatConversationsLoaded | ChatConversationsFailure;

/**
 * The sellers the shopper has chatted with, for the whole run: loaded when the list opens, kept up
 * to date by chat pushes. A newer load wins over one still on its way.
 */
export class ChatConversationsController extends StateController<ChatConversationsState> {
  static readonly holderName = 'ChatConversationsController';

  private generation = 0;
  // what happened while a load was on its way, applied when it lands
  private reloadWhenLoaded = false;
  private readonly replacedWhileLoading = new Map<string, ChatConversationModel>();

  constructor(private readonly repository: Pick<ChatRepository, 'getConversations'> = new ChatRepository()) {
    super(new ChatConversationsInitial());
  }

  async load(): Promise<void> {
    const generation = ++this.generation;
    this.reloadWhenLoaded = false;
    this.replacedWhileLoading.clear();
    this.emit(new ChatConversationsLoading());
    try {
      const rows = (await this.repository.getConversations()).filter((c) => c.id !== null);
      if (generation !== this.generation) return;
      const shown = rows.map((c) => this.replacedWhileLoading.get(c.opponentUserId ?? '') ?? c);
      this.replacedWhileLoading.clear();
      this.emit(new ChatConversationsLoaded(shown));
    } catch (e) {
      if (generation === this.generation) this.emit(new ChatConversationsFailure(chatFailureText(e)));
    }
    if (generation === this.generation && this.reloadWhenLoaded) void this.load();
  }

  /**
   * A seller's message the shopper has not seen: that row's badge goes up by one. A seller without
   * a row (a new conversation) reloads the list; a message that comes while the list loads loads
   * it again once this load lands, as the reply may be older than the message.
   */
  incrementUnread(fromId: string): void {
    const state = this.state;
    if (state instanceof ChatConversationsLoading) {
      this.reloadWhenLoaded = true;
      return;
    }
    if (!(state instanceof ChatConversationsLoaded)) return;
    const at = state.conversations.findIndex((c) => c.opponentUserId === fromId);
    if (at < 0) {
      void this.load();
      return;
    }
    const row = state.conversations[at];
    this.put(state, at, row.copyWithUnread(String(row.unreadCount() + 1)));
  }

  /** Puts the given record in place of the row of the same partner (a chat that was read). */
  replaceConversation(conversation: ChatConversationModel): void {
    const state = this.state;
    if (state instanceof ChatConversationsLoading) {
      this.replacedWhileLoading.set(conversation.opponentUserId ?? '', conversation);
      return;
    }
    if (!(state instanceof ChatConversationsLoaded)) return;
    const at = state.conversations.findIndex((c) => c.opponentUserId === conversation.opponentUserId);
    if (at >= 0) this.put(state, at, conversation);
  }

  /** Another shopper may sign in next: nothing of this one's chats stays, nothing on its way lands. */
  clearForSignOut(): void {
    this.generation++;
    this.reloadWhenLoaded = false;
    this.replacedWhileLoading.clear();
    this.emit(new ChatConversationsInitial());
  }

  private put(state: ChatConversationsLoaded, at: number, row: ChatConversationModel): void {
    const rows = [...state.conversations];
    rows[at] = row;
    this.emit(new ChatConversationsLoaded(rows));
  }
}
