/*
 * Puts the search field over a body that switches between saved searches with tags, suggestions,
 * result rows, an empty notice and a failure prompt. The screen holds no search state itself:
 * typing, speech and taps go to one controller, which changes the shared listing and notifies, and
 * the redraw reads both again. Connectivity comes from a global flag the controller also writes,
 * and when it is false the whole body gives way to the offline view. The controller is made once
 * per mount and disposed on unmount, so late replies are dropped.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { RootStackParamList } from '../../navigation/navigation';
import { Routes } from '../../navigation/Routes';
import { registry } from '../../core/Registry';
import { translate } from '../../core/localization/translate';
import { useTranslate } from '../../core/localization/useTranslate';
import { useNotifier } from '../../core/useProvider';
import type { ProductModel } from '../../models/ProductModel';
import { apiAddress } from '../../network/ApiEndpoints';
import { defaultLogSink } from '../../network/CurlLogger';
import { postDirect } from '../../network/DirectPost';
import { textOf } from '../../network/errors';
import { NetworkAvailableFlag } from '../../network/NetworkAvailableFlag';
import { runSessionExpiry } from '../../network/sessionExpiry';
import { NetworkAvailability } from '../../platform/connectivity/NetworkAvailability';
import { svgAssets } from '../../shared_ui/AppAssets';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { AppBarWithField } from '../../shared_ui/CommonAppBar';
import { NoInternetView } from '../../shared_ui/NoInternetView';
import { NoItemText } from '../../shared_ui/NoItemText';
import { PleaseWaitOverlay } from '../../shared_ui/PleaseWaitCartLoader';
import { ToastHelper } from '../../shared_ui/ToastHelper';
import { TryAgainPrompt } from '../../shared_ui/TryAgainPrompt';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useRetryAnimation } from '../../shared_ui/useRetryAnimation';
import { usePageFill } from '../../shared_ui/pageFill';
import { HomeProvider } from '../../state/HomeProvider';
import { ProductListingProvider } from '../../state/ProductListingProvider';
import { recordShownProducts } from '../../state/shownProducts';
import { DatabaseHelper } from '../../storage/DatabaseHelper';
import { SessionPreferences } from '../../storage/SessionPreferences';
import { BusyFlag } from '../Catalog/CartBusyFlag';
import { useVoiceSearch } from '../Catalog/VoiceSearchDialog';
import { DiscoverMoreTags, useTagReveal } from './DiscoverMoreTags';
import { SearchPageController } from './SearchPageController';
import { SearchResultRow } from './SearchResultRow';
import { HistoryRow, SuggestionRow } from './SearchSuggestionList';

type Props = NativeStackScreenProps<RootStackParamList, 'Search'>;

const log = (text: string) => defaultLogSink('Search', text);
/**
 * The position keeps keys apart when a product appears twice or has no id: id 7 at position 3
 * gives "7-3", a missing id there gives "p-3". Later pages are appended, so the keys of products
 * already listed do not change.
 */
const keyOf = (p: ProductModel, i: number) => `${p.id ?? 'p'}-${i}`;
/**
 * The selectors live at module level, so their identity stays the same from render to render.
 */
const onlineOf = (f: typeof NetworkAvailableFlag) => f.value;
const busyOf = (f: BusyFlag) => f.value;

/**
 * The listing comes from the registry and outlives the screen. The controller's constructor resets
 * its products, offset and flags, so building a controller wipes whatever the listing held.
 */
function createController(): SearchPageController {
  const listing = registry.get(ProductListingProvider);
  return new SearchPageController({
    post: (fields) => postDirect(apiAddress('get_products'), fields),
    isOnline: () => NetworkAvailability.isNetworkAvailable(),
    // The screen subscribes to this same flag, so the online check before each request also
    // decides whether the offline view is shown.
    setNetworkAvailable: (online) => NetworkAvailableFlag.set(online),
    toast: (m) => ToastHelper.showToast(m),
    translate,
    history: registry.get(SessionPreferences),
    listing,
    expire: runSessionExpiry,
    // The catch stands before the then, so a failed recording is logged and the most liked
    // products are still loaded. The controller does not wait for this promise.
    recordShown: (page) =>
      recordShownProducts(page, DatabaseHelper.instance)
        .catch((e: unknown) => log(`recording failed: ${textOf(e)}`))
        .then(() => listing.loadMostLiked()),
    log,
  });
}

/** The product search: saved searches and tags, suggestions while typing, rows for a saved search. */
export function SearchScreen(_props: Props) {
  const t = useTranslate();
  const colors = useAppColors();
  // The function itself is passed, not its result. Calling it here on each render would run the
  // constructor again and empty the listing under the controller in use.
  const [controller] = useState(createController);
  const [busyFlag] = useState(() => new BusyFlag());
  // The listing is not subscribed to directly. Its changes reach the screen because the controller
  // notifies after making them, so code that alters the listing during a search must notify too.
  useNotifier(controller);
  const online = useNotifier(NetworkAvailableFlag, onlineOf) as boolean;
  const busy = useNotifier(busyFlag, busyOf) as boolean;
  // This is the same object on each render, changed in place, so it is no use as a hook
  // dependency. Its products array, however, is replaced for each page, which lets the list notice
  // new data.
  const listing = controller.listing;
  // a search reply with tags replaces them; the controller's redraw brings the new ones here
  const tags = listing.tags;
  const reveal = useTagReveal(tags);

  // Typing, speech and the clear button all pass through here, so each of them restarts the pause
  // and outdates a request on its way.
  const onChangeText = useCallback((value: string) => controller.typed(value), [controller]);
  const onMic = useVoiceSearch(onChangeText);
  // When the check before a request finds no connection, the controller leaves offset and hasMore
  // as they were. A page wanted at offset 10 is therefore asked for at offset 10 again by this
  // retry.
  const { widthAnimation, retry } = useRetryAnimation(() => controller.retry());

  useEffect(() => {
    void controller.loadHistory();
    // Disposing stops a search still waiting for its pause and advances the round, so a reply that
    // arrives later changes nothing.
    return () => controller.dispose();
  }, [controller]);
  useEffect(() => {
    // the home header's microphone asked for the voice dialog: asked once, whatever comes of it
    const home = registry.get(HomeProvider);
    if (!home.openVoiceSearch) return;
    // The request is cleared before the dialog opens. The effect runs again whenever onMic changes
    // identity, and a request left set would open the dialog a second time.
    home.setOpenVoiceSearch(false);
    onMic();
  }, [onMic]);

  const openSuggestion = useCallback(
    (product: ProductModel, index: number) => {
      // The typed words are saved before leaving, so they are among the saved searches on return.
      controller.suggestionOpened();
      Routes.toProductDetail(product, { listIndex: index, listFlag: true, fromCart: false });
    },
    [controller],
  );
  // The controller empties the listing first, so products of earlier words never appear as rows.
  // The request still waits for the typing pause.
  const pickHistory = useCallback((entry: string) => controller.pickHistory(entry), [controller]);
  // The entry leaves the view at once; a failure to store the removal is only logged.
  const removeHistory = useCallback((entry: string) => void controller.removeHistory(entry), [controller]);
  const onHistoryScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      // Passes the distance still left below the visible part: content 1200 high, scrolled by 300
      // in a view of 600, leaves 300.
      reveal.scrolled(contentSize.height - contentOffset.y - layoutMeasurement.height);
    },
    [reveal],
  );
  const renderSuggestion = useCallback(
    ({ item, index }: ListRenderItemInfo<ProductModel>) => <SuggestionRow product={item} index={index} onOpen={openSuggestion} />,
    [openSuggestion],
  );
  const renderRow = useCallback(
    ({ item, index }: ListRenderItemInfo<ProductModel>) => <SearchResultRow product={item} index={index} busyFlag={busyFlag} />,
    [busyFlag],
  );
  const onEndReached = useCallback(() => controller.loadMore(), [controller]);
  // The second argument is true while a page loads or after one failed. loadMore also declines
  // after a failure, so a failed page is asked for again only through a retry or new words.
  const fill = usePageFill(onEndReached, listing.isLoading || controller.failure !== 'none');

  // The order of the branches matters. Blank words win over everything, even if the listing still
  // holds products; a failed first page comes before the empty notice, since no answer is not the
  // same as no products.
  const body = controller.body;
  let content: ReactElement;
  if (body === 'history') {
    content = (
      <ScrollView onScroll={onHistoryScroll} scrollEventThrottle={32} keyboardShouldPersistTaps="handled" testID="search-history">
        {controller.history.map((entry, i) => (
          <HistoryRow key={entry} entry={entry} index={i} onPick={pickHistory} onRemove={removeHistory} />
        ))}
        <DiscoverMoreTags tags={tags} reveal={reveal} />
      </ScrollView>
    );
  } else if (controller.failure === 'first') {
    content = (
      <View style={styles.center}>
        <TryAgainPrompt message={t('somethingMSg')} detail={controller.failureDetail} onRetry={() => controller.retry()} testID="search-failure" />
      </View>
    );
  } else if (listing.isError || (controller.answered && listing.products.length === 0 && !listing.isLoading)) {
    // Shown after an error reply to the first page, or an answered search without products. New
    // words reset both flags, so during the pause earlier products stay on view instead of this
    // notice.
    content = (
      <View style={styles.center}>
        <NoItemText testID="search-empty" />
      </View>
    );
  } else {
    // The retry row takes the place of the spinner, and products already loaded stay above it. The
    // spinner also serves the first page, as the footer is drawn for an empty list too.
    const footer =
      controller.failure === 'more' ? (
        <View style={[styles.retryRow, { backgroundColor: colors.surface }]} testID="search-more-failure">
          <Text style={[styles.retryText, { color: colors.fontColor }]} numberOfLines={2}>
            {t('somethingMSg')}
          </Text>
          <Pressable onPress={() => controller.retry()} accessibilityRole="button" hitSlop={8} testID="search-more-retry">
            <Text style={[styles.retryLink, { color: colors.accent }]}>{t('tryAgain')}</Text>
          </Pressable>
        </View>
      ) : listing.isLoading ? (
        <ActivityIndicator size="small" color={colors.primary} style={styles.loading} testID="search-loading" />
      ) : null;
    // Keying by body mounts a new list when suggestions turn into rows, so the scroll position of
    // one does not carry over to the other. The spread comes after the end-reached props and would
    // override any of the same name.
    content = (
      <FlatList
        key={body}
        data={listing.products}
        keyExtractor={keyOf}
        renderItem={body === 'rows' ? renderRow : renderSuggestion}
        ListFooterComponent={footer}
        contentContainerStyle={body === 'rows' ? styles.rows : undefined}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        {...fill}
        keyboardShouldPersistTaps="handled"
        testID={body === 'rows' ? 'search-rows' : 'search-suggestions'}
      />
    );
  }

  // The field sits outside the switched content, so it stays mounted and keeps its focus while the
  // body changes or the connection drops. Its text is the controller's, which is how a picked
  // search or spoken words appear in it.
  return (
    <View style={[styles.page, { backgroundColor: colors.divider }]} testID="search-screen">
      <AppBarWithField testID="search-bar">
        <TextInput
          value={controller.text}
          onChangeText={onChangeText}
          placeholder={t('SEARCH_LBL')}
          placeholderTextColor={colors.fontColor}
          style={[styles.input, { color: colors.strongText }]}
          autoFocus
          returnKeyType="search"
          autoCorrect={false}
          testID="search-field"
        />
        {controller.text !== '' ? (
          <Pressable onPress={() => onChangeText('')} style={styles.action} accessibilityRole="button" accessibilityLabel="clear" testID="search-field-clear">
            <MaterialIcons name="cancel" size={22} color="#FC6A57" />
          </Pressable>
        ) : (
          <Pressable onPress={onMic} style={styles.action} accessibilityRole="button" accessibilityLabel={t('SEarchHint')} testID="search-field-mic">
            <Image source={colors.dark ? svgAssets.voice_search_white : svgAssets.voice_search} style={styles.mic} contentFit="contain" />
          </Pressable>
        )}
      </AppBarWithField>
      {!online ? (
        <NoInternetView onRetry={retry} widthAnimation={widthAnimation} testID="search-no-internet" />
      ) : (
        <View style={styles.fill}>
          {content}
          {busy && <PleaseWaitOverlay testID="search-wait" />}
        </View>
      )}
    </View>
  );
}

/**
 * The clear and microphone buttons are equally wide, 22 plus 16 on either side, 54 in all, so the
 * field does not shift when one replaces the other.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  center: { flex: 1, justifyContent: 'center' },
  input: { flex: 1, height: '100%', fontFamily: FONT_FAMILY, fontSize: 15, paddingVertical: 15, textAlign: 'auto' },
  action: { paddingHorizontal: 16, height: '100%', justifyContent: 'center' },
  mic: { width: 22, height: 22 },
  rows: { paddingTop: 6, paddingBottom: 5 },
  loading: { marginVertical: 5 },
  retryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 12,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    margin: 10,
  },
  retryText: { flex: 1, fontFamily: FONT_FAMILY, fontSize: 13 },
  retryLink: { fontFamily: FONT_FAMILY, fontSize: 14, fontWeight: '700' },
});
