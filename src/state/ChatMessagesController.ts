import { StateController } from '../core/StateController';
import type { ChatMessageModel } from '../models/ChatMessageModel';
import { ChatRepository, chatFailureText, type LoadChatFields } from '../repositories/ChatRepository';
import { CommonUtils } from '../shared_ui/CommonUtils';

export const CHAT_PAGE_SIZE = 30;

export class ChatMessagesInitialState {
  readonly kind = 'initial';
}
export class ChatMessagesLoadingState {
  readonly kind = 'loading';
}
export class ChatMessagesLoadedState {
  readonly kind = 'loaded';
  constructor(
    /** messages of the conversation on the server */
    readonly total: number,
    /** newest first */
    readonly messages: readonly ChatMessageModel[],
    readonly fetchMoreError: boolean,
    readonly fetchingMore: boolean,
  ) {}

  copyWith(changes: { messages?: readonly ChatMessageModel[]; fetchMoreError?: boolean; fetchingMore?: boolean; total?: number }): ChatMessagesLoadedState {
    return new ChatMessagesLoadedState(
      changes.total ?? this.total,
      changes.messages ?? this.messages,
      changes.fetchMoreError ?? this.fetchMoreError,
      changes.fetchingMore ?? this.fetchingMore,
    );
  }
}
export class ChatMessagesFailureState {
  readonly kind = 'failure';
  /** the request's own text; '' for a reply the app could not read */
  constructor(readonly errorMessage: string) {}
}

export type ChatMessagesState = ChatMessagesInitialState | ChatMessagesLoadingState | ChatMessagesLoadedState | ChatMessagesFailureState;

/** When the message was written, as local time; a date that cannot be read counts as now (it just came). */
export function messageTime(message: ChatMessageModel, now: () => Date = () => new Date()): Date {
  return CommonUtils.parseServerDate(message.dateCreated) ?? now();
}

function idNumber(message: ChatMessageModel): number {
  const n = Number(message.id);
  return Number.isFinite(n) ? n : 0;
}

/** Newest first; messages of the same second by id. */
export function sortNewestFirst(messages: readonly ChatMessageModel[]): ChatMessageModel[] {
  const keyed = messages.map((m) => ({ m, at: messageTime(m).getTime() }));
  keyed.sort((a, b) => b.at - a.at || idNumber(b.m) - idNumber(a.m));
  return keyed.map((k) => k.m);
}

/** One day of a conversation: its "yyyy-MM-dd" and its messages, oldest first. */
export interface ChatDay {
  day: string;
  date: Date;
  messages: ChatMessageModel[];
}

/** The days of the messages, newest day first, each with its messages oldest first. */
export function groupByDay(messages: readonly ChatMessageModel[]): ChatDay[] {
  const days: ChatDay[] = [];
  for (const m of sortNewestFirst(messages)) {
    const date = messageTime(m);
    const day = CommonUtils.formatDateYmd(date);
    const last = days[days.length - 1];
    if (last?.day === day) last.messages.unshift(m);
    else days.push({ day, date, messages: [m] });
  }
  return days;
}

function withoutKnown(held: readonly ChatMessageModel[], incoming: readonly ChatMessageModel[]): ChatMessageModel[] {
  const ids = new Set(held.map((m) => m.id).filter((id) => id !== null));
  const out: ChatMessageModel[] = [];
  for (const m of incoming) {
    if (m.id !== null && ids.has(m.id)) continue;
    if (m.id !== null) ids.add(m.id);
    out.push(m);
  }
  return out;
}

/**
 * One chat page's messages: the newest page first, older pages as the shopper scrolls up, and the
 * messages sent or pushed meanwhile. A message shows once, however many roads bring it.
 */
export class ChatMessagesController extends StateController<ChatMessagesState> {
  private generation = 0;
  // pushed while the first page loads: merged when it lands
  private arrivedWhileLoading: ChatMessageModel[] = [];

  constructor(private readonly repository: Pick<ChatRepository, 'loadMessages'> = new ChatRepository()) {
    super(new ChatMessagesInitialState());
  }

  private fields(partnerId: string, userId: string): LoadChatFields {
    return { type: 'person', to_id: userId, from_id: partnerId, limit: String(CHAT_PAGE_SIZE) };
  }

  async load(partnerId: string, userId: string): Promise<void> {
    const generation = ++this.generation;
    this.emit(new ChatMessagesLoadingState());
    try {
      const page = await this.repository.loadMessages(this.fields(partnerId, userId));
      if (generation !== this.generation) return;
      const first = withoutKnown([], page.messages);
      const arrived = withoutKnown(first, this.arrivedWhileLoading);
      this.arrivedWhileLoading = [];
      this.emit(new ChatMessagesLoadedState(page.total + arrived.length, sortNewestFirst([...arrived, ...first]), false, false));
    } catch (e) {
      if (generation !== this.generation) return;
      this.arrivedWhileLoading = [];
      this.emit(new ChatMessagesFailureState(chatFailureText(e)));
    }
  }

  hasMore(): boolean {
    const state = this.state;
    return state instanceof ChatMessagesLoadedState && state.messages.length < state.total;
  }

  /** The next older page; one at a time. A failure keeps what is shown. */
  async loadMore(partnerId: string, userId: string): Promise<void> {
    const state = this.state;
    if (!(state instanceof ChatMessagesLoadedState) || state.fetchingMore) return;
    const generation = this.generation;
    this.emit(state.copyWith({ fetchingMore: true, fetchMoreError: false }));
    try {
      // the offset counts messages added here, which the server counts too
      const page = await this.repository.loadMessages({ ...this.fields(partnerId, userId), offset: String(state.messages.length) });
      const now = this.state;
      if (generation !== this.generation || !(now instanceof ChatMessagesLoadedState)) return;
      const older = withoutKnown(now.messages, page.messages);
      this.emit(new ChatMessagesLoadedState(Math.max(page.total, now.messages.length + older.length), sortNewestFirst([...now.messages, ...older]), false, false));
    } catch {
      const now = this.state;
      if (generation === this.generation && now instanceof ChatMessagesLoadedState) this.emit(now.copyWith({ fetchingMore: false, fetchMoreError: true }));
    }
  }

  /**
   * A message sent from this page or pushed for it. One already held is not shown twice; one that
   * comes while the first page loads is kept until it lands. Returns whether it was new.
   */
  addMessage(message: ChatMessageModel): boolean {
    const state = this.state;
    if (state instanceof ChatMessagesLoadingState) {
      if (withoutKnown(this.arrivedWhileLoading, [message]).length === 0) return false;
      this.arrivedWhileLoading.push(message);
      return true;
    }
    if (!(state instanceof ChatMessagesLoadedState)) return false;
    if (withoutKnown(state.messages, [message]).length === 0) return false;
    this.emit(state.copyWith({ messages: sortNewestFirst([message, ...state.messages]), total: state.total + 1 }));
    return true;
  }

  sortedMessages(): readonly ChatMessageModel[] {
    const state = this.state;
    return state instanceof ChatMessagesLoadedState ? state.messages : [];
  }

  /** The days shown, newest first ("yyyy-MM-dd"). */
  messageDays(): string[] {
    return groupByDay(this.sortedMessages()).map((d) => d.day);
  }

  messagesOfDay(day: string): ChatMessageModel[] {
    return groupByDay(this.sortedMessages()).find((d) => d.day === day)?.messages ?? [];
  }
}
