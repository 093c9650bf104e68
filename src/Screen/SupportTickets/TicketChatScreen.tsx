/*
 * Keeps a ticket's thread on screen by loading it on opening and then again at a fixed interval,
 * with TicketChatProvider holding the messages. One effect ties the thread, the timer and the
 * scroll callback to the ticket id and undoes all three on leaving. The list is inverted, so the
 * first message in the array appears at the bottom, and the input bar below it sends through the
 * same provider.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../navigation/navigation';
import { registry } from '../../core/Registry';
import { useTranslate } from '../../core/localization/useTranslate';
import { useProvider } from '../../core/useProvider';
import type { CommonModel } from '../../models/CommonModel';
import { SimpleAppBar } from '../../shared_ui/CommonAppBar';
import { TryAgainPrompt } from '../../shared_ui/TryAgainPrompt';
import { useAppColors } from '../../shared_ui/useAppColors';
import { TicketChatProvider } from '../../state/TicketChatProvider';
import { UserProvider } from '../../state/UserProvider';
import { AttachmentDownloads } from './attachmentDownload';
import { TicketMessageBubble } from './TicketMessageBubble';
import { TicketMessageInput } from './TicketMessageInput';

type Props = NativeStackScreenProps<RootStackParamList, 'TicketChat'>;

/** How often an open thread asks the server again. */
export const THREAD_RELOAD_MS = 10_000;

const holder = () => registry.get(TicketChatProvider);
/**
 * The index keeps keys apart when ids are missing or repeated: two messages without an id at 0 and
 * 1 become "m-0" and "m-1".
 */
const keyOf = (m: CommonModel, i: number) => `${m.id ?? 'm'}-${i}`;

/** One support ticket's thread: messages and files both ways, kept current while it is open. */
export function TicketChatScreen({ route }: Props) {
  const { ticketId, status } = route.params;
  const t = useTranslate();
  const colors = useAppColors();
  const userId = useProvider(UserProvider, (u) => u.userId);
  const messages = useProvider(TicketChatProvider, (p) => p.messages);
  const loadFailed = useProvider(TicketChatProvider, (p) => p.loadFailed);
  // Created once per screen and shared by all bubbles, so its identity stays stable for the
  // memoized rows.
  const [downloads] = useState(() => new AttachmentDownloads());
  const list = useRef<FlatList<CommonModel>>(null);

  useEffect(() => {
    // Kept in a variable so that the cleanup works on the very instance this effect opened.
    const chat = holder();
    const stream = chat.openThread(ticketId);
    // the list is drawn from the bottom: offset 0 is the newest message
    const scrollToNewest = () => list.current?.scrollToOffset({ offset: 0, animated: true });
    // The provider cannot reach the list itself, so it is lent this callback.
    chat.scrollToNewest = scrollToNewest;
    void chat.loadMessages(ticketId);
    // setInterval waits a full period before its first call, so the load above fills the thread at
    // once and this one repeats it every 10 seconds.
    const timer = setInterval(() => void chat.loadMessages(ticketId), THREAD_RELOAD_MS);
    return () => {
      clearInterval(timer);
      chat.closeThread(stream);
      // Cleared only if it is still this effect's own callback; one that another open thread has
      // put there since must survive.
      if (chat.scrollToNewest === scrollToNewest) chat.scrollToNewest = null;
    };
  }, [ticketId]);

  // Stable until the user id changes, so the list is not given a new renderer at every render.
  const renderItem = useCallback(
    ({ item, index }: { item: CommonModel; index: number }) => (
      <TicketMessageBubble message={item} index={index} own={item.userId === userId} downloads={downloads} />
    ),
    [userId, downloads],
  );

  // The failure prompt needs an empty thread; when a repeated load fails, the messages already
  // there stay in view.
  return (
    <KeyboardAvoidingView behavior="padding" style={[styles.page, { backgroundColor: colors.divider }]} testID="ticket-chat-screen">
      <SimpleAppBar title={t('CHAT')} testID="ticket-chat-bar" />
      {messages.length === 0 && loadFailed ? (
        <View style={[styles.fill, styles.failure]}>
          <TryAgainPrompt message={t('somethingMSg')} onRetry={() => void holder().loadMessages(ticketId)} testID="ticket-chat-failure" />
        </View>
      ) : (
        <FlatList
          ref={list}
          data={messages}
          keyExtractor={keyOf}
          renderItem={renderItem}
          inverted
          contentContainerStyle={styles.list}
          style={styles.fill}
          testID="ticket-chat-list"
        />
      )}
      <View>
        <TicketMessageInput status={status} ticketId={ticketId} />
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  list: { padding: 10 },
  failure: { justifyContent: 'center' },
});
