/*
 * Shows the shopper's chat conversations as rows with unread badges, under a row that leads to the
 * seller search. The screen draws from the state of ChatConversationsController, which it takes
 * from the registry rather than creating, so the body follows `state.kind`: a list, a failure with
 * retry, or a spinner. Opening the page preloads the code of the next two pages, calls
 * makeMeOnline and starts a fresh load one frame later. The same `reload` serves the retry of the
 * failure body, and a tapped row hands its whole conversation model to Routes.toChat.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { Routes } from '../../navigation/Routes';
import { preloadPage } from '../../navigation/pagePreload';
import type { RootStackParamList } from '../../navigation/navigation';
import { registry } from '../../core/Registry';
import { useTranslate } from '../../core/localization/useTranslate';
import { useControllerState } from '../../core/useProvider';
import type { ChatConversationModel } from '../../models/ChatConversationModel';
import { AppTextStyles, FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { SimpleAppBar } from '../../shared_ui/CommonAppBar';
import { useTextStart } from '../../shared_ui/textStart';
import { useAppColors } from '../../shared_ui/useAppColors';
import { ChatConversationsController } from '../../state/ChatConversationsController';
import { ChatOnlineStatusController } from '../../state/ChatOnlineStatusController';
import { ChatAvatar } from './ChatAvatar';
import { ChatFailureBody } from './ChatFailureBody';

type Props = NativeStackScreenProps<RootStackParamList, 'ConversationList'>;

/**
 * The registry is asked on each call, not once at import, so loading this module does not need the
 * controller to be registered yet.
 */
const conversations = () => registry.get(ChatConversationsController);
/**
 * Lives outside the component, so its identity is the same on every render. The promise is
 * dropped: the screen learns the outcome from the controller's state.
 */
const reload = () => void conversations().load();
/**
 * The index keeps keys apart when two conversations share an opponent or carry no ids: one with
 * neither, at position 3, gets "c-3". The key therefore changes with the position, and a row that
 * moves is mounted anew.
 */
const keyOf = (c: ChatConversationModel, i: number) => `${c.opponentUserId ?? c.id ?? 'c'}-${i}`;

/** The badge's text: the count the server sent, nothing for "0" or none. */
export function unreadBadgeText(conversation: ChatConversationModel): string {
  // The count is text, not a number: " 3 " gives "3", while null, blanks and " 0 " give the empty
  // string, which the row takes as "no badge".
  const text = (conversation.unreadMsg ?? '').trim();
  return text === '' || text === '0' ? '' : text;
}

/**
 * With memo, a redraw of the list skips this row while it gets the same conversation object at the
 * same index. A changed count must therefore arrive in a new model object; altering the old one in
 * place would not redraw the badge.
 */
const ConversationRow = memo(function ConversationRow({ conversation, index }: { conversation: ChatConversationModel; index: number }) {
  const colors = useAppColors();
  const start = useTextStart();
  const badge = unreadBadgeText(conversation);
  return (
    <Pressable
      onPress={() => void Routes.toChat(conversation)}
      style={({ pressed }) => [styles.row, { backgroundColor: colors.surface }, pressed && styles.pressed]}
      accessibilityRole="button"
      testID={`conversation-list-row-${index}`}
    >
      <ChatAvatar imageUrl={conversation.image} />
      <Text style={[AppTextStyles.titleMedium, styles.name, start, { color: colors.strongText }]} numberOfLines={1} testID={`conversation-list-row-${index}-name`}>
        {conversation.opponentUsername ?? ''}
      </Text>
      {badge !== '' && (
        <View style={[styles.badge, { backgroundColor: colors.accent }]} testID={`conversation-list-row-${index}-badge`}>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      )}
    </Pressable>
  );
});

function SearchSellerRow() {
  const t = useTranslate();
  const colors = useAppColors();
  const start = useTextStart();
  return (
    <Pressable
      onPress={() => void Routes.toSellerSearch()}
      style={({ pressed }) => [styles.search, { borderColor: colors.outline, backgroundColor: colors.surface }, pressed && styles.pressed]}
      accessibilityRole="search"
      testID="conversation-list-search"
    >
      <Text style={[AppTextStyles.titleSmall, styles.name, start, { color: colors.lightFontColor }]} numberOfLines={1}>
        {t('SEARCH_SELLER')}
      </Text>
      <MaterialIcons name="search" size={22} color={colors.lightFontColor} />
    </Pressable>
  );
}

/**
 * Kept outside the component so that FlatList gets the same function each time and a redraw of the
 * screen alone gives the rows no new props.
 */
const renderRow = ({ item, index }: { item: ChatConversationModel; index: number }) => <ConversationRow conversation={item} index={index} />;

/** The sellers the shopper has chatted with, each with its unread count; pushes keep the counts while it is open. */
export function ConversationListScreen(_props: Props) {
  const t = useTranslate();
  const colors = useAppColors();
  const state = useControllerState(ChatConversationsController);

  // Runs once per mount. A chat pushed on top leaves this screen mounted in the native stack, so
  // coming back from it does not run these steps again.
  useEffect(() => {
    // the list's next step is a chat or the search: their code comes now, not on the tap
    preloadPage('Chat');
    preloadPage('SellerSearch');
    void registry.get(ChatOnlineStatusController).makeMeOnline();
    // every visit asks the server again: the counts may have moved while the page was closed
    const frame = requestAnimationFrame(reload);
    // Leaving before the frame fires means the load never starts; after that, cancelling has no
    // effect and the load runs on.
    return () => cancelAnimationFrame(frame);
  }, []);

  // FlatList treats this function as a component type. A new function on each render would be a
  // new type, and the search row would be unmounted and mounted again every time.
  const header = useCallback(() => <SearchSellerRow />, []);

  let body: React.JSX.Element;
  // A loaded but empty list still takes this branch and shows just the search row.
  if (state.kind === 'loaded') {
    body = (
      <FlatList
        data={state.conversations}
        keyExtractor={keyOf}
        renderItem={renderRow}
        ListHeaderComponent={header}
        contentContainerStyle={styles.list}
        testID="conversation-list-list"
      />
    );
  } else if (state.kind === 'failure') {
    // There is no list here to carry the search row as its header, so it is placed by hand and
    // search stays reachable after a failed load.
    body = (
      <View style={styles.fill}>
        <SearchSellerRow />
        <ChatFailureBody errorMessage={state.errorMessage} onRetry={reload} testID="conversation-list" />
      </View>
    );
  } else {
    // Every kind other than loaded and failure ends here, so a new state kind would show the
    // spinner until it gets its own branch.
    body = <ActivityIndicator color={colors.primary} style={styles.loading} testID="conversation-list-loading" />;
  }

  return (
    <View style={[styles.fill, { backgroundColor: colors.divider }]} testID="conversation-list-screen">
      <SimpleAppBar title={t('CHAT')} testID="conversation-list-bar" />
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

/**
 * The 1-point bottom margin of `row` lets the screen's divider-coloured background show through as
 * a separating line. A one-digit badge is a circle (22 wide, radius 11), and longer counts widen
 * it into a pill.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: 24 },
  loading: { marginTop: 48 },
  pressed: { opacity: 0.6 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginVertical: 12,
    paddingHorizontal: 14,
    height: 48,
    borderWidth: 1,
    borderRadius: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 14, marginBottom: 1 },
  name: { flex: 1 },
  badge: { minWidth: 22, height: 22, borderRadius: 11, paddingHorizontal: 6, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700', fontFamily: FONT_FAMILY },
});
