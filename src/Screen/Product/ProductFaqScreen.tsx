/*
 * Shows the questions of one product as a searchable list that loads page by page, with a bar
 * below for asking a new one. The screen makes one page state per mount and shares it between the
 * search box, which reports each change of text, and the list, which redraws on its notifications
 * and asks it for more near the end. The loads also write the global network flag that the screen
 * reads, so finding no connection during a load swaps box and list for the no-internet view.
 * Retrying there replaces the route and starts over with a new state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { RootStackParamList } from '../../navigation/navigation';
import { Routes } from '../../navigation/Routes';
import { registry } from '../../core/Registry';
import { useTranslate } from '../../core/localization/useTranslate';
import { useNotifier, useProvider } from '../../core/useProvider';
import type { FaqModel } from '../../models/FaqModel';
import { defaultLogSink } from '../../network/CurlLogger';
import { NetworkAvailableFlag } from '../../network/NetworkAvailableFlag';
import { NetworkAvailability } from '../../platform/connectivity/NetworkAvailability';
import { ProductQuestionRepository } from '../../repositories/ProductQuestionRepository';
import { withOpacity } from '../../shared_ui/AppColors';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { ownDirection } from '../../shared_ui/bidi';
import { AppBarWithActions } from '../../shared_ui/CommonAppBar';
import { NoInternetView } from '../../shared_ui/NoInternetView';
import { NoItemText } from '../../shared_ui/NoItemText';
import { PleaseWaitCartLoader } from '../../shared_ui/PleaseWaitCartLoader';
import { SimpleButton } from '../../shared_ui/SimpleButton';
import { ThemedDivider } from '../../shared_ui/ThemedDivider';
import { ToastHelper } from '../../shared_ui/ToastHelper';
import { TryAgainPrompt } from '../../shared_ui/TryAgainPrompt';
import { useTextStart } from '../../shared_ui/textStart';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useRetryAnimation } from '../../shared_ui/useRetryAnimation';
import { useSafeInsets } from '../../shared_ui/useSafeInsets';
import { usePageFill } from '../../shared_ui/pageFill';
import { CartProvider, resetCheckoutState } from '../../state/CartProvider';
import { UserProvider } from '../../state/UserProvider';
import { showAskQuestionSheet } from './AskQuestionSheet';
import { ProductFaqPageState } from './ProductFaqPageState';

type Props = NativeStackScreenProps<RootStackParamList, 'ProductFaq'>;

/**
 * Within one search the list only grows at its end, so an index stays with its entry while paging.
 * Entries with the same content still get different keys.
 */
const keyOf = (_: FaqModel, i: number) => String(i);

function usePageState(productId: string): ProductFaqPageState {
  // The repository and the state are made once per mount, for the product id of the first render.
  // Building them in the render body would lose the loaded pages on each redraw.
  const [state] = useState(() => {
    const repo = new ProductQuestionRepository();
    return new ProductFaqPageState(productId, {
      getFaqs: (p) => repo.getProductFaqs(p),
      isOnline: () => NetworkAvailability.isNetworkAvailable(),
      // This writes the flag the screen itself watches: a load that finds the device offline
      // brings up the no-internet view without a message from the page state.
      setOnline: (online) => NetworkAvailableFlag.set(online),
      toast: (m) => ToastHelper.showToast(m),
      log: (line) => defaultLogSink('ProductFaq', line),
    });
  });
  useEffect(() => {
    // Opening asks for the first page. Closing cancels a search still waiting for its delay and
    // makes the state ignore replies that arrive afterwards, so nothing is toasted for a page
    // already left.
    state.open();
    return () => state.close();
  }, [state]);
  return state;
}

/** "Questions and Answers": the answered questions of one product, searchable and paged. */
export function ProductFaqScreen({ route, navigation }: Props) {
  const t = useTranslate();
  const colors = useAppColors();
  const { productId } = route.params;
  const state = usePageState(productId);
  const online = useNotifier(NetworkAvailableFlag, (f) => f.value);
  const busy = useProvider(CartProvider, (c) => c.isProgress);
  // Only the product id is carried over, so the replaced screen begins with an empty search box
  // and the first page.
  const { retry, widthAnimation } = useRetryAnimation(useCallback(() => navigation.replace('ProductFaq', { productId }), [navigation, productId]));
  const openCart = () => {
    // The leftovers of an earlier checkout are reset before the cart is opened, the same order as
    // on the product page.
    resetCheckoutState(registry.get(CartProvider), { total: true });
    Routes.toCart();
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.dark ? '#181616' : '#F4F6FA' }]} testID="product-faq-screen">
      <AppBarWithActions title={t('Questions and Answers')} onOpenFavorites={() => Routes.toFavorites()} onOpenCart={openCart} testID="product-faq-bar" />
      {online ? (
        <View style={styles.page}>
          <SearchBox state={state} />
          <QuestionList state={state} />
          {busy && (
            <View style={styles.overlay} testID="product-faq-busy">
              <PleaseWaitCartLoader />
            </View>
          )}
        </View>
      ) : (
        <NoInternetView onRetry={retry} widthAnimation={widthAnimation} testID="product-faq-no-internet" />
      )}
      <AskQuestionPrompt productId={productId} />
    </View>
  );
}

/**
 * The box does not subscribe to the state, so loads and replies do not redraw it while someone is
 * typing.
 */
function SearchBox({ state }: { state: ProductFaqPageState }) {
  const t = useTranslate();
  const colors = useAppColors();
  const start = useTextStart();
  // the box keeps what was typed; the page state decides when it is searched
  const [text, setText] = useState('');
  const change = (v: string) => {
    // The typed text is kept locally and shows at once, while the state waits 500 ms after the
    // last key before it searches. Typing four letters quickly therefore costs one request.
    setText(v);
    state.onSearchChanged(v);
  };
  return (
    <View style={[styles.search, { backgroundColor: colors.surface }]}>
      <MaterialIcons name="search" size={22} color={colors.primary} />
      <TextInput
        value={text}
        onChangeText={change}
        placeholder={t('Have a question? Search for answers')}
        placeholderTextColor={withOpacity(colors.strongText, 0.3)}
        style={[styles.searchInput, start, { color: colors.strongText }]}
        returnKeyType="search"
        testID="product-faq-search"
      />
      {text !== '' && (
        <Pressable
          onPress={() => {
            Keyboard.dismiss();
            // Clearing goes through change and not just setText, so the state hears of the empty
            // text too. It then reloads the unfiltered list at once, without the delay.
            change('');
          }}
          hitSlop={8} accessibilityRole="button" accessibilityLabel={t('CANCEL')} testID="product-faq-search-clear">
          <MaterialIcons name="clear" size={20} color={colors.fontColor} />
        </Pressable>
      )}
    </View>
  );
}

function QuestionList({ state }: { state: ProductFaqPageState }) {
  const colors = useAppColors();
  const t = useTranslate();
  // Without this subscription the list would never redraw: the state is one mutable object whose
  // identity stays the same while its fields change.
  useNotifier(state);
  // The empty dependency list gives FlatList the same function on each render, so a notification
  // alone does not hand it a new row renderer.
  const renderItem = useCallback(({ item, index }: { item: FaqModel; index: number }) => <QuestionRow faq={item} index={index} />, []);
  // The request for the next page is handed to this hook as well as to FlatList below. The state
  // returns early while a request runs or when nothing is left, so asking twice still makes one
  // request.
  const fill = usePageFill(() => state.onEndReached(), state.loading);
  // isLoading covers the first page of a search only, so the spinner takes the whole area then. A
  // later page sets just loading, which keeps the rows on screen and puts the spinner in the
  // footer.
  if (state.isLoading) {
    return (
      <View style={styles.center} testID="product-faq-loading">
        <ActivityIndicator color={colors.primary} size="large" />
      </View>
    );
  }
  // The comparison is with null because the message can be an empty string, as after an expired
  // session. That is still a failed first page and needs its retry, which asks for the current
  // search again.
  if (state.failedMessage !== null) {
    return (
      <View style={styles.center}>
        <TryAgainPrompt message={t('somethingMSg')} detail={state.failedMessage} onRetry={() => state.restart()} testID="product-faq-failed" />
      </View>
    );
  }
  // Set once a reply has come back without entries for the first page. It is checked after the
  // failure, so a failed request is not shown as a product without questions.
  if (state.showEmpty) {
    return (
      <View style={styles.center}>
        <NoItemText testID="product-faq-empty" />
      </View>
    );
  }
  // The footer follows hasMore: with 14 questions it is there after the first page (offset 10) and
  // gone after the second (offset 20). When a later page fails, hasMore turns false, so the footer
  // goes while the loaded rows stay.
  return (
    <FlatList
      data={state.list}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={ThemedDivider}
      style={[styles.list, { backgroundColor: colors.surface }]}
      onEndReached={() => state.onEndReached()}
      onEndReachedThreshold={0.3}
      {...fill}
      ListFooterComponent={
        state.hasMore ? (
          <View style={styles.more} testID="product-faq-more">
            {state.loading && <ActivityIndicator color={colors.primary} />}
          </View>
        ) : null
      }
      testID="product-faq-list"
    />
  );
}

/**
 * A missing question or answer leaves only its label. The asker's and answerer's names are dropped
 * when empty; the !! turns an empty string into false, so it does not become a bare text child of
 * a View, which React Native does not accept.
 */
function QuestionRow({ faq, index }: { faq: FaqModel; index: number }) {
  const colors = useAppColors();
  const t = useTranslate();
  const start = useTextStart();
  // the same translated labels as the product page's questions, not a Latin "Q:" in every language
  return (
    <View style={styles.row} testID={`product-faq-question-${index}`}>
      <Text style={[styles.q, start, { color: colors.strongText }]} testID={`product-faq-q-${index}`}>{`${t('Que :')} ${ownDirection(faq.question ?? '')}`}</Text>
      <Text style={[styles.a, start, { color: colors.fontColor }]} testID={`product-faq-a-${index}`}>{`${t('Ans')}: ${ownDirection(faq.answer ?? '')}`}</Text>
      {!!faq.username && <Text style={[styles.user, start, { color: colors.strongText }]}>{faq.username}</Text>}
      {!!faq.answeredByName && (
        <View style={styles.by}>
          <MaterialIcons name="verified-user" size={13} color={withOpacity(colors.strongText, 0.5)} />
          <Text style={[styles.byText, { color: withOpacity(colors.strongText, 0.5) }]}>{faq.answeredByName}</Text>
        </View>
      )}
    </View>
  );
}

/** The bottom bar: a signed-in shopper may ask; a guest sees nothing here. */
function AskQuestionPrompt({ productId }: { productId: string }) {
  const t = useTranslate();
  const colors = useAppColors();
  // The bottom inset is added to the padding to keep the button above the system area: an inset of
  // 34 gives 10 + 34 = 44.
  const insets = useSafeInsets();
  const userId = useProvider(UserProvider, (u) => u.userId);
  // An empty user id means a guest. The check stands after the hooks so that their order stays the
  // same when someone signs in with the page open, and the bar then appears by itself. It is
  // placed outside the online check, so it also stays under the no-internet view.
  if (userId === '') return null;
  return (
    <View style={[styles.prompt, { backgroundColor: colors.surface, paddingBottom: 10 + insets.bottom }]} testID="product-faq-prompt">
      <Text style={[styles.promptText, { color: colors.strongText }]}>{t('Have doubts regarding this product?')}</Text>
      <SimpleButton title={t('POST YOUR QUESTION')} onPress={() => showAskQuestionSheet(productId)} widthFraction={0.9} height={38.5} borderRadius={5} testID="product-faq-ask" />
    </View>
  );
}

/**
 * The footer keeps its height of 50 with or without the spinner, so the rows do not jump when a
 * page starts loading.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  overlay: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, alignItems: 'center', justifyContent: 'center' },
  search: { flexDirection: 'row', alignItems: 'center', columnGap: 8, marginHorizontal: 12, marginVertical: 10, borderRadius: 10, paddingHorizontal: 12, height: 46 },
  searchInput: { flex: 1, fontFamily: FONT_FAMILY, fontSize: 14, height: 46 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { marginHorizontal: 12, borderRadius: 12 },
  row: { paddingHorizontal: 14, paddingVertical: 10, rowGap: 3 },
  q: { fontFamily: FONT_FAMILY, fontSize: 12, fontWeight: '700' },
  a: { fontFamily: FONT_FAMILY, fontSize: 11, lineHeight: 18 },
  user: { fontFamily: FONT_FAMILY, fontSize: 11, fontWeight: '700' },
  by: { flexDirection: 'row', alignItems: 'center', columnGap: 4 },
  byText: { fontFamily: FONT_FAMILY, fontSize: 10, fontWeight: '700' },
  more: { height: 50, alignItems: 'center', justifyContent: 'center' },
  prompt: { alignItems: 'center', rowGap: 6, paddingTop: 10, boxShadow: '0px -1px 4px rgba(0, 0, 0, 0.08)' },
  promptText: { fontFamily: FONT_FAMILY, fontSize: 13 },
});
