/*
 * Lets the shopper type a seller's name and turns the tapped result into a chat. Each change of
 * the text goes to a debounce, which after a pause calls `search` on a controller that this screen
 * creates and closes itself; the controller's state then picks the body. The text is held twice:
 * as React state for drawing, and in a ref for the retry, which reads the newest text without
 * being rebuilt on each letter.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Routes } from '../../navigation/Routes';
import type { RootStackParamList } from '../../navigation/navigation';
import { useTranslate } from '../../core/localization/useTranslate';
import { useControllerStateOf } from '../../core/useProvider';
import { ChatConversationModel } from '../../models/ChatConversationModel';
import type { ChatSellerModel } from '../../models/ChatSellerModel';
import { CHAT_FAILURES } from '../../repositories/ChatRepository';
import { AppTextStyles, FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { BackArrowIcon } from '../../shared_ui/BackArrowIcon';
import { NoInternetView } from '../../shared_ui/NoInternetView';
import { TryAgainPrompt } from '../../shared_ui/TryAgainPrompt';
import { useTextStart } from '../../shared_ui/textStart';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useGoBack } from '../../shared_ui/useGoBack';
import { useRetryAnimation } from '../../shared_ui/useRetryAnimation';
import { useSafeInsets } from '../../shared_ui/useSafeInsets';
import { SellerSearchController } from '../../state/SellerSearchController';
import { ChatAvatar } from './ChatAvatar';
import { SellerSearchDebounce } from './sellerSearchDebounce';

type Props = NativeStackScreenProps<RootStackParamList, 'SellerSearch'>;

/** The server's word for "nobody by that name". */
const NO_SELLER = 'Data not available !';

/** The partner a found seller becomes: a conversation with nothing unread yet. */
export function conversationOfSeller(seller: ChatSellerModel): ChatConversationModel {
  // The seller's id fills both id fields; the chat page takes its partner from `opponentUserId`
  // unless the store is in single-seller mode. The count "0" is the value for which the
  // conversation list draws no badge.
  return new ChatConversationModel({ id: seller.id, opponentUserId: seller.id, opponentUsername: seller.username, image: seller.image, unreadMsg: '0' });
}

/**
 * The conversation is built on the tap, not while drawing, so the row's only props are the seller
 * and its index, which memo can compare cheaply.
 */
const SellerRow = memo(function SellerRow({ seller, index }: { seller: ChatSellerModel; index: number }) {
  const colors = useAppColors();
  const start = useTextStart();
  return (
    <Pressable
      // the chat takes the search's place: back from it is the conversation list
      onPress={() => void Routes.replaceWithChat(conversationOfSeller(seller))}
      style={({ pressed }) => [styles.row, { backgroundColor: colors.surface }, pressed && styles.pressed]}
      accessibilityRole="button"
      testID={`seller-search-row-${index}`}
    >
      <ChatAvatar imageUrl={seller.image} />
      <Text style={[AppTextStyles.titleMedium, styles.name, start, { color: colors.strongText }]} numberOfLines={1} testID={`seller-search-row-${index}-name`}>
        {seller.username ?? ''}
      </Text>
    </Pressable>
  );
});

const renderSeller = ({ item, index }: { item: ChatSellerModel; index: number }) => <SellerRow seller={item} index={index} />;
/**
 * The index separates sellers without an id: the first two would be "s-0" and "s-1".
 */
const keyOf = (s: ChatSellerModel, i: number) => `${s.id ?? 's'}-${i}`;

/** Finds a seller by name as the shopper types, and opens the chat with the one tapped. */
export function SellerSearchScreen(_props: Props) {
  const t = useTranslate();
  const colors = useAppColors();
  const insets = useSafeInsets();
  const goBack = useGoBack();
  const start = useTextStart();
  // The initialiser function runs once per mount, whereas a plain `new` here would build a
  // controller on every render and throw it away. No setter is taken, so the instance stays the
  // same until the screen goes.
  const [controller] = useState(() => new SellerSearchController());
  const state = useControllerStateOf(controller);
  const [query, setQuery] = useState('');
  // Mirrors `query` for callbacks: `searchAgain` can read the current text here without depending
  // on it. Whoever changes one must change the other, as `onChange` and `clear` do.
  const queryRef = useRef('');
  // The callback closes over `controller` from the first render, which holds because that instance
  // is never replaced.
  const [debounce] = useState(() => new SellerSearchDebounce((q) => void controller.search(q)));

  // Does nothing on mount and only returns the cleanup. Both dependencies are fixed for the life
  // of the screen, so the cleanup runs when it unmounts.
  useEffect(
    () => () => {
      // The timer stops first, so no later tick can start a search on a closed controller.
      debounce.cancel();
      controller.close();
    },
    [controller, debounce],
  );

  const onChange = useCallback(
    (text: string) => {
      // The text is kept as typed, blanks included, because the field is controlled and must show
      // what was entered. Trimming is left to the debounce and to `searchAgain`.
      queryRef.current = text;
      setQuery(text);
      debounce.onQueryChanged(text);
    },
    [debounce],
  );

  const clear = useCallback(() => {
    queryRef.current = '';
    setQuery('');
    // Without this, a countdown still running would search the old text after the field was
    // emptied.
    debounce.cancel();
    controller.clear();
  }, [controller, debounce]);

  // Retrying skips the debounce and searches at once with the text now in the field, which may
  // differ from the text that failed. A blank field sends nothing.
  const searchAgain = useCallback(() => {
    const q = queryRef.current.trim();
    if (q !== '') void controller.search(q);
  }, [controller]);
  const { widthAnimation, retry } = useRetryAnimation(searchAgain);

  // Deleting the last letter goes through `onChange`, which does not clear the controller, so
  // earlier results may still be loaded. The check on the trimmed text then shows the prompt
  // instead of that list; a field holding only blanks counts as empty too.
  const trimmed = query.trim();
  let body: React.JSX.Element;
  // The first match wins. Failures are told apart by their exact message, so the no-internet and
  // no-seller branches must stay above the general failure branch, which would otherwise take
  // both.
  if (state.kind === 'loading') {
    body = <ActivityIndicator color={colors.primary} style={styles.loading} testID="seller-search-loading" />;
  } else if (state.kind === 'loaded' && trimmed !== '') {
    // With "handled", a tap on a seller works while the keyboard is open; by default the first tap
    // would only close the keyboard.
    body = <FlatList data={state.sellers} keyExtractor={keyOf} renderItem={renderSeller} keyboardShouldPersistTaps="handled" testID="seller-search-list" />;
  } else if (state.kind === 'failure' && state.errorMessage === CHAT_FAILURES.noInternet) {
    body = <NoInternetView onRetry={retry} widthAnimation={widthAnimation} testID="seller-search-no-internet" />;
  } else if (state.kind === 'failure' && state.errorMessage === NO_SELLER) {
    // Finding nobody is presented as a result rather than an error: its own message, and no retry
    // button.
    body = <TryAgainPrompt message={t('NO_SELLER_FOUND')} onRetry={searchAgain} showButton={false} testID="seller-search-none" />;
  } else if (state.kind === 'failure') {
    // The raw message is shown as detail under the general text.
    body = <TryAgainPrompt message={t('somethingMSg')} detail={state.errorMessage} onRetry={searchAgain} testID="seller-search-failure" />;
  } else {
    // Reached when no search has run, and when results are loaded but the field is blank.
    body = (
      <Text style={[AppTextStyles.titleSmall, styles.prompt, { color: colors.lightFontColor }]} testID="seller-search-prompt">
        {t('SEARCH_SELLER')}
      </Text>
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: colors.divider }]} testID="seller-search-screen">
      <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: colors.surface }]}>
        <View style={styles.toolbar}>
          <Pressable onPress={goBack} hitSlop={8} style={styles.icon} accessibilityRole="button" accessibilityLabel={t('BACK')} testID="seller-search-back">
            <BackArrowIcon color={colors.strongText} />
          </Pressable>
          <TextInput
            value={query}
            onChangeText={onChange}
            autoFocus
            placeholder={t('Search sellers')}
            placeholderTextColor={colors.lightFontColor}
            returnKeyType="search"
            style={[AppTextStyles.titleMedium, styles.field, start, { color: colors.strongText }]}
            testID="seller-search-field"
          />
          <Pressable onPress={clear} hitSlop={8} style={styles.icon} accessibilityRole="button" testID="seller-search-clear">
            <MaterialIcons name="close" size={22} color={colors.strongText} />
          </Pressable>
        </View>
      </View>
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

/**
 * The inset is padding on `bar`, outside the 56-point `toolbar`, so the controls keep their height
 * whatever the inset. `field` takes the width that the two 44-point icons leave.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { width: '100%' },
  toolbar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  icon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  field: { flex: 1, height: 44, paddingHorizontal: 8, fontFamily: FONT_FAMILY },
  loading: { marginTop: 48 },
  prompt: { textAlign: 'center', marginTop: 48, paddingHorizontal: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 14, marginBottom: 1 },
  name: { flex: 1 },
  pressed: { opacity: 0.6 },
});
