import type { ChatConversationModel } from '../../models/ChatConversationModel';
import type { ChatMessageModel } from '../../models/ChatMessageModel';
import { CommonUtils } from '../../shared_ui/CommonUtils';
import { groupByDay, messageTime } from '../../state/ChatMessagesController';

/** What the chat page needs of the store's settings. */
export interface SingleSellerSettings {
  singleSellerSystem: boolean;
  singleSellerSystemSellerId: string | null;
}

/** Whom the page loads and marks read: the one seller of a single-seller store, else the conversation's partner. */
export function chatPartnerId(conversation: ChatConversationModel, settings: SingleSellerSettings): string {
  if (settings.singleSellerSystem) return settings.singleSellerSystemSellerId ?? '';
  return conversation.opponentUserId ?? '';
}

/** The app bar's title: "CHAT" in a single-seller store (the seller is the store), else the partner's name. */
export function chatTitle(conversation: ChatConversationModel, settings: SingleSellerSettings, translate: (key: string) => string): string {
  return settings.singleSellerSystem ? translate('CHAT') : (conversation.opponentUsername ?? '');
}

export type ChatRow = { kind: 'day'; key: string; label: string } | { kind: 'message'; key: string; message: ChatMessageModel };

/**
 * The rows of the message list from the bottom up (the list is drawn inverted): the newest day
 * first, each day's messages newest first and then its chip, which so sits above them.
 */
export function chatRows(messages: readonly ChatMessageModel[], today: Date, translate: (key: string) => string): ChatRow[] {
  const rows: ChatRow[] = [];
  for (const day of groupByDay(messages)) {
    for (let i = day.messages.length - 1; i >= 0; i--) {
      const m = day.messages[i];
      rows.push({ kind: 'message', key: `m-${m.id ?? `${day.day}-${i}`}`, message: m });
    }
    const isToday = CommonUtils.formatDateYmd(today) === day.day;
    rows.push({ kind: 'day', key: `d-${day.day}`, label: isToday ? translate('TODAY') : CommonUtils.formatDateDmy(day.date) });
  }
  return rows;
}

// building a formatter costs far more than using one: one per locale, for every bubble
const clocks = new Map<string, Intl.DateTimeFormat | null>();

function clockFor(locale: string): Intl.DateTimeFormat | null {
  if (!clocks.has(locale)) {
    try {
      clocks.set(locale, new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit', numberingSystem: 'latn' }));
    } catch {
      clocks.set(locale, null);
    }
  }
  return clocks.get(locale) ?? null;
}

/** The hour and minute of a message in the phone's way of writing times, with Western digits like the rest of the app. */
export function messageClock(message: ChatMessageModel, locale: string): string {
  const at = messageTime(message);
  const clock = clockFor(locale);
  return clock ? clock.format(at) : `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
}
