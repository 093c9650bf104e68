/*
 * Draws the shopper's orders, either as a dashboard tab or as a page of its own. MyOrdersProvider
 * holds the orders, the load status and the search text; the page reads them and asks it to
 * reload, page or retry. Search text runs both ways: typing is sent after a short quiet time, and
 * a search started elsewhere is copied into the field. lastSent marks what both sides already
 * agree on and stops an endless echo. Delayed work goes through one set of timers, cancelled on
 * unmount.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Keyboard, Pressable, StyleSheet, Text, TextInput, View, type ScrollViewProps } from 'react-native';

import { useBarsScrollListener } from '../../navigation/DashboardBars';
import type { RootStackParamList } from '../../navigation/navigation';
import { Routes } from '../../navigation/Routes';
import { registry } from '../../core/Registry';
import { useIsRtl, useTranslate } from '../../core/localization/useTranslate';
import { useNotifier, useProvider } from '../../core/useProvider';
import type { OrderModel } from '../../models/OrderModel';
import { NetworkAvailableFlag } from '../../network/NetworkAvailableFlag';
import { NetworkAvailability } from '../../platform/connectivity/NetworkAvailability';
import { svgAssets } from '../../shared_ui/AppAssets';
import { AppColors } from '../../shared_ui/AppColors';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { RoundedAppBar, SimpleAppBar } from '../../shared_ui/CommonAppBar';
import { NoInternetView } from '../../shared_ui/NoInternetView';
import { NoItemText } from '../../shared_ui/NoItemText';
import { PullToRefreshScrollView } from '../../shared_ui/PullToRefreshScrollView';
import { ShimmerListSkeleton } from '../../shared_ui/ShimmerListSkeleton';
import { textStart } from '../../shared_ui/textStart';
import { TryAgainPrompt } from '../../shared_ui/TryAgainPrompt';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useRetryAnimation } from '../../shared_ui/useRetryAnimation';
import { usePageFill } from '../../shared_ui/pageFill';
import { MyOrdersProvider, OrderStatus } from '../../state/MyOrdersProvider';
import { UserProvider } from '../../state/UserProvider';
import { MyOrdersTabs } from './MyOrdersTabs';
import { OrderListTile } from './OrderListTile';
import { ordersByTab, type OrderTab } from './orderListRules';
import { RequestedOrderOpener } from './RequestedOrderOpener';

/** A search is sent once the field has been still this long. */
export const SEARCH_QUIET_MS = 300;
/** After an order page reported a change, the list reloads this much later (the store settles first). */
export const RELOAD_AFTER_UPDATE_MS = 3000;

/**
 * The index keeps keys distinct for missing or repeated ids: an order without id at index 2 gets
 * "order-2".
 */
const keyOf = (o: OrderModel, i: number) => `${o.id ?? 'order'}-${i}`;

/** The page's own timers, all cancelled when it goes. */
class PageTimers {
  /**
   * Holds just the timers that have neither fired nor been cancelled.
   */
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();

  /**
   * An arrow property, so it can be taken off the instance and passed around without losing this.
   * It returns its own cancel function, which an effect can hand straight back as cleanup.
   */
  readonly later = (ms: number, run: () => void): (() => void) => {
    const timer = setTimeout(() => {
      // Leaves the set before the work runs, so an error in run cannot leave a spent timer behind.
      this.pending.delete(timer);
      run();
    }, ms);
    this.pending.add(timer);
    // Cancelling after the timer has fired does no harm: clearing a spent timer does nothing and
    // the delete finds no entry.
    return () => {
      clearTimeout(timer);
      this.pending.delete(timer);
    };
  };

  /**
   * Cancels what is waiting but does not close the object; a later call can schedule again, which
   * matters when React runs the mount effect twice in development.
   */
  clear(): void {
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
  }
}

interface PageProps {
  /**
   * Fills the search field at the start and also goes to the opener; null, missing and blank all
   * count as no request for the search.
   */
  orderId?: string | null;
  openOnLoad?: boolean;
  /** the dashboard's tab: a bar without back, the list moving the dashboard's bars */
  asTab: boolean;
  /**
   * Prefix for the ids of the parts, so the tab and the separate page can be told apart in tests.
   */
  testID: string;
}

function SignInPrompt({ testID, onSignIn }: { testID: string; onSignIn: () => void }) {
  const t = useTranslate();
  const colors = useAppColors();
  return (
    <View style={styles.center} testID={`${testID}-sign-in`}>
      <MaterialIcons name="receipt-long" size={56} color={colors.primary} />
      <Text style={[styles.promptText, { color: colors.fontColor }]}>{t('ORDERS_SIGN_IN_LBL')}</Text>
      <Pressable onPress={onSignIn} style={[styles.promptButton, { backgroundColor: colors.primary }]} accessibilityRole="button" testID={`${testID}-sign-in-button`}>
        <Text style={styles.promptButtonText}>{t('SIGNIN_LBL')}</Text>
      </Pressable>
    </View>
  );
}

/** The shopper's orders: a search, three status tabs with counts, a paged list and pull to refresh. */
export function MyOrdersPage({ orderId, openOnLoad = false, asTab, testID }: PageProps) {
  const t = useTranslate();
  const colors = useAppColors();
  const start = textStart(useIsRtl());
  // This reference is for calling methods; the useProvider lines below are what make the page
  // redraw when the provider changes.
  const provider = registry.get(MyOrdersProvider);
  const userId = useProvider(UserProvider, (u) => u.userId);
  const status = useProvider(MyOrdersProvider, (p) => p.status);
  const orders = useProvider(MyOrdersProvider, (p) => p.orders);
  const isLoading = useProvider(MyOrdersProvider, (p) => p.isLoading);
  const errorMessage = useProvider(MyOrdersProvider, (p) => p.errorMessage);
  const providerSearch = useProvider(MyOrdersProvider, (p) => p.searchText);
  const fill = usePageFill(() => void registry.get(MyOrdersProvider).loadOrders(), isLoading || status === OrderStatus.isFailure);
  const online = useNotifier(NetworkAvailableFlag, (f: typeof NetworkAvailableFlag) => f.value) as boolean;
  const barsOnScroll = useBarsScrollListener();

  const requested = (orderId ?? '').trim();
  // A requested order wins over the provider's current search: " 1024 " starts the field as
  // "1024". Without a request the field shows the search the provider already holds, so text and
  // list match.
  const [search, setSearch] = useState(() => (requested !== '' ? requested : provider.searchText));
  // The trimmed text last handed to the provider. It starts equal to the field, so the typing
  // effect stays quiet on mount and leaves the first load to the mount effect.
  const lastSent = useRef(search.trim());
  // The provider's search as last seen, kept apart from lastSent so that only a real change on the
  // provider's side can touch the field.
  const seenProviderSearch = useRef(provider.searchText);
  const [tab, setTab] = useState<OrderTab>(0);
  // Kept in state with an initialiser so that one instance lasts as long as the page; a new one
  // per render would lose track of the timers already set.
  const [timers] = useState(() => new PageTimers());
  const later = timers.later;

  const openOrder = useCallback(
    async (order: OrderModel) => {
      Keyboard.dismiss();
      // a card keeps the record it was drawn with while a reload brings an equal-looking one
      const latest = provider.orders.find((o) => o.id === order.id) ?? order;
      // Waits until the order page closes with a result. Only 'update' leads to a reload, 3000 ms
      // later, and that timer is dropped if this page goes first.
      const result = await Routes.toOrderDetail(latest);
      if (result === 'update') later(RELOAD_AFTER_UPDATE_MS, () => void provider.reloadFirstPage());
    },
    [later, provider],
  );

  // Built once, from the order id and open flag of the first render, because it has to remember
  // its progress across loads.
  const [opener] = useState(
    () =>
      new RequestedOrderOpener(orderId, openOnLoad, {
        // A delay of 0 moves the opening out of the effect that reported the orders and puts it
        // under the page's timers, so leaving the page cancels it.
        open: (order) => later(0, () => void openOrder(order)),
        reload: (text) => void provider.reloadFirstPage(text),
        schedule: later,
      }),
  );

  useEffect(() => {
    // Runs beside the load below and does not hold it back. A failed check leaves the flag as it
    // was.
    void NetworkAvailability.isNetworkAvailable()
      .then((up) => NetworkAvailableFlag.set(up))
      .catch(() => undefined);
    // the same first page the dashboard may have asked for is waited for, not sent twice
    void provider.reloadFirstPage(lastSent.current);
    // Both are needed: the opener is told to stop, and the timers it or the page had set are
    // cancelled, so nothing navigates or reloads after unmount.
    return () => {
      opener.dispose();
      timers.clear();
    };
  }, [opener, provider, timers]);

  // a restart from elsewhere (a new session, another page of orders) shows its search in the field
  useEffect(() => {
    if (providerSearch === seenProviderSearch.current) return;
    seenProviderSearch.current = providerSearch;
    // A search this page sent comes back equal to lastSent and must not overwrite the field. If
    // "shoe " was typed and "shoe" sent, the returning "shoe" matches and the trailing space
    // stays.
    if (providerSearch.trim() !== lastSent.current) {
      // Updated before the field, so the typing effect finds the new text already agreed and does
      // not send it a second time.
      lastSent.current = providerSearch.trim();
      setSearch(providerSearch);
    }
  }, [providerSearch]);

  useEffect(() => {
    const wanted = search.trim();
    // Returning to the text already sent needs no request; the cleanup of the previous run has by
    // then cancelled the pending one. Spaces at the ends make no difference, as the trimmed text
    // is compared.
    if (wanted === lastSent.current) return undefined;
    // Each change cancels the timer of the one before: "sho" typed at 0 ms and "shoe" at 200 ms
    // give one request, for "shoe", at about 500 ms.
    return later(SEARCH_QUIET_MS, () => {
      // Marked before the reload, so the effect above recognises the provider's new search text as
      // this page's own.
      lastSent.current = wanted;
      void provider.reloadFirstPage(wanted);
    });
  }, [later, provider, search]);

  useEffect(() => {
    // Waits for a finished, successful load, so the opener does not judge a half-loaded list. It
    // can be called again when further pages or reloads bring new orders.
    if (status === OrderStatus.isSuccsess && !isLoading) opener.onLoaded(orders);
  }, [isLoading, opener, orders, status]);

  const { widthAnimation, retry } = useRetryAnimation(() => void provider.retry());
  const groups = useMemo(() => ordersByTab(orders), [orders]);
  // Counts cover the whole group, before orders without items are left out of the rows: a group of
  // 5 with one such order gives a count of 5 and 4 rows.
  const counts = useMemo(() => ({ 0: groups[0].length, 1: groups[1].length, 2: groups[2].length }), [groups]);
  const rows = useMemo(() => groups[tab].filter((o) => o.itemList.length > 0), [groups, tab]);

  const renderItem = useCallback(
    ({ item, index }: { item: OrderModel; index: number }) => <OrderListTile order={item} onOpen={openOrder} testID={`${testID}-order-${index}`} />,
    [openOrder, testID],
  );
  // refreshing is fixed at false here, so the renderer depends on the provider alone and stays the
  // same function between renders.
  const renderScroll = useCallback(
    (props: ScrollViewProps) => <PullToRefreshScrollView {...props} refreshing={false} onRefresh={() => void provider.refresh()} />,
    [provider],
  );

  // Waits for the login page to close. Only the result 'refresh' loads the orders, with an empty
  // search so that nothing is filtered out; backing out changes nothing.
  const signIn = useCallback(async () => {
    const result = await Routes.toLogin(true, { returnRefresh: true });
    if (result === 'refresh') void provider.reloadFirstPage('');
  }, [provider]);

  // The tests run from the strongest reason down: no account, then no network, then the load
  // status, then the number of orders. A signed-out shopper therefore sees the sign-in prompt even
  // when offline.
  let body: React.JSX.Element;
  if (userId === '') {
    body = <SignInPrompt testID={testID} onSignIn={() => void signIn()} />;
  } else if (!online) {
    body = <NoInternetView onRetry={retry} widthAnimation={widthAnimation} testID={`${testID}-no-internet`} />;
  } else if (status === OrderStatus.initial || status === OrderStatus.inProgress) {
    body = <ShimmerListSkeleton testID={`${testID}-loading`} />;
  } else if (status === OrderStatus.isFailure && orders.length === 0) {
    // Used only when no orders are held; otherwise a failure keeps the list and puts the prompt in
    // its footer.
    body = (
      <View style={styles.center}>
        <TryAgainPrompt message={t('somethingMSg')} detail={errorMessage} onRetry={() => void provider.retry()} testID={`${testID}-failure`} />
      </View>
    );
  } else if (orders.length === 0) {
    // Depends on all orders, not on the rows of the chosen tab. If only this tab has no rows, the
    // list below is still drawn, and its header keeps the tabs within reach.
    body = (
      <PullToRefreshScrollView refreshing={false} onRefresh={() => void provider.refresh()} contentContainerStyle={styles.emptyContent}>
        <NoItemText testID={`${testID}-empty`} />
      </PullToRefreshScrollView>
    );
  } else {
    // The tabs are the list's header and scroll away with it. Taps are handled while the keyboard
    // is open, so the first tap on a card opens it instead of merely closing the keyboard. The
    // scroll listener is attached only in the dashboard tab, whose bars it moves; it comes after
    // the fill props, so those cannot replace it.
    body = (
      <FlatList
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        renderScrollComponent={renderScroll}
        ListHeaderComponent={<MyOrdersTabs selected={tab} counts={counts} onSelect={setTab} testID={`${testID}-tabs`} />}
        ListFooterComponent={
          status === OrderStatus.isFailure ? (
            <TryAgainPrompt message={t('somethingMSg')} detail={errorMessage} onRetry={() => void provider.retry()} testID={`${testID}-more-failure`} />
          ) : isLoading ? (
            <ActivityIndicator color={colors.primary} style={styles.more} testID={`${testID}-more`} />
          ) : null
        }
        onEndReached={() => void provider.loadOrders()}
        onEndReachedThreshold={0.4}
        {...fill}
        onScroll={asTab ? barsOnScroll : undefined}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
        testID={`${testID}-list`}
      />
    );
  }

  // The search field sits outside the body, so it keeps its text and focus while the list changes
  // to a skeleton, a failure or an empty result, and a search that found nothing can be corrected.
  // It is hidden when signed out or offline, but the text survives because the page holds it.
  return (
    <View style={[styles.page, { backgroundColor: colors.divider }]} testID={testID}>
      {asTab ? <RoundedAppBar title={t('MY_ORDERS_LBL')} testID={`${testID}-bar`} /> : <SimpleAppBar title={t('MY_ORDERS_LBL')} testID={`${testID}-bar`} />}
      {userId !== '' && online && (
        <View style={[styles.search, { backgroundColor: colors.surface }]}>
          <Image source={svgAssets.homepage_search} style={styles.searchIcon} tintColor={AppColors.primary} contentFit="contain" />
          <TextInput
            value={search}
            onChangeText={setSearch}
            placeholder={t('FIND_ORDER_ITEMS_LBL')}
            placeholderTextColor={colors.lightFontColor}
            style={[styles.searchInput, start, { color: colors.strongText }]}
            returnKeyType="search"
            autoCorrect={false}
            testID={`${testID}-search`}
          />
        </View>
      )}
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

type RouteProps = NativeStackScreenProps<RootStackParamList, 'MyOrders'>;

/** My Orders as a page of its own, above the dashboard. */
export function MyOrdersScreen({ route }: RouteProps) {
  // The route may come without params; the page then gets undefined for both, which means no
  // requested order and no automatic opening.
  return <MyOrdersPage orderId={route.params?.orderId} openOnLoad={route.params?.openOnLoad} asTab={false} testID="my-orders-page" />;
}

/**
 * emptyContent grows to the full height so the text is centred and a pull can start anywhere on
 * the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  search: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 12, marginTop: 10, marginBottom: 8, borderRadius: 10, paddingHorizontal: 12, height: 46, columnGap: 8 },
  searchIcon: { width: 18, height: 18 },
  searchInput: { flex: 1, fontFamily: FONT_FAMILY, fontSize: 14, paddingVertical: 0 },
  list: { paddingHorizontal: 12, paddingTop: 4, paddingBottom: 24 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyContent: { flexGrow: 1, justifyContent: 'center' },
  promptText: { fontFamily: FONT_FAMILY, fontSize: 15, textAlign: 'center', marginTop: 12 },
  promptButton: { marginTop: 16, borderRadius: 8, paddingHorizontal: 28, paddingVertical: 10 },
  promptButtonText: { fontFamily: FONT_FAMILY, fontSize: 15, fontWeight: '700', color: '#FFFFFF' },
  more: { marginVertical: 16 },
});
