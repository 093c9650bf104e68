/*
 * Draws the paged notification list from what NotificationListProvider holds, choosing one body
 * per render: no internet, skeleton, full-page failure, empty text or the rows. On mount it checks
 * the network, stores the answer in the shared flag and asks for the first page if the network is
 * up. Pulling, reaching the end and the retry prompts call the provider again, and its changed
 * fields redraw the page. The one piece of local state, the refreshing flag, belongs to the pull
 * gesture and keeps a second spinner out of the footer.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type ScrollViewProps } from 'react-native';

import { Routes } from '../../navigation/Routes';
import type { RootStackParamList } from '../../navigation/navigation';
import { registry } from '../../core/Registry';
import { useTranslate } from '../../core/localization/useTranslate';
import { useNotifier, useProvider } from '../../core/useProvider';
import type { NotificationModel } from '../../models/NotificationModel';
import { NetworkAvailableFlag } from '../../network/NetworkAvailableFlag';
import { NetworkAvailability } from '../../platform/connectivity/NetworkAvailability';
import { AppBarWithActions } from '../../shared_ui/CommonAppBar';
import { NoInternetView } from '../../shared_ui/NoInternetView';
import { NoItemText } from '../../shared_ui/NoItemText';
import { PullToRefreshScrollView } from '../../shared_ui/PullToRefreshScrollView';
import { ShimmerListSkeleton } from '../../shared_ui/ShimmerListSkeleton';
import { TryAgainPrompt } from '../../shared_ui/TryAgainPrompt';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useRetryAnimation } from '../../shared_ui/useRetryAnimation';
import { usePageFill } from '../../shared_ui/pageFill';
import { NotificationListProvider, NotificationStatus } from '../../state/NotificationListProvider';
import { openCartFromAppBar } from '../Cart/openCart';
import { NotificationListItem } from './NotificationListItem';
import { openNotificationRow } from './notificationRowTap';

type Props = NativeStackScreenProps<RootStackParamList, 'NotificationList'>;

/**
 * The index keeps keys distinct when ids are missing or repeated: a row without id at index 3 gets
 * "n-3", and two rows with id 7 at 0 and 4 get "7-0" and "7-4".
 */
const keyOf = (n: NotificationModel, i: number) => `${n.id ?? 'n'}-${i}`;
/**
 * Looks the provider up at call time, so the callbacks below can use it without naming it as a
 * dependency.
 */
const holder = () => registry.get(NotificationListProvider);
/**
 * Defined outside the component so its identity stays the same, which lets renderItem keep an
 * empty dependency list.
 */
const openRow = (row: NotificationModel) => void openNotificationRow(row);

/** The notifications the store sent the shopper, newest as the server orders them; each row opens what it is about. */
export function NotificationListScreen(_props: Props) {
  const t = useTranslate();
  const colors = useAppColors();
  const online = useNotifier(NetworkAvailableFlag, (f: typeof NetworkAvailableFlag) => f.value) as boolean;
  const status = useProvider(NotificationListProvider, (p) => p.status);
  const rows = useProvider(NotificationListProvider, (p) => p.notifications);
  const loading = useProvider(NotificationListProvider, (p) => p.isLoading);
  const error = useProvider(NotificationListProvider, (p) => p.error);
  const failedLoad = useProvider(NotificationListProvider, (p) => p.failedLoad);
  const [refreshing, setRefreshing] = useState(false);
  // The result is spread onto the list below. A failed status is passed the same way as a running
  // load, so the second argument is true in both cases.
  const fill = usePageFill(() => void holder().loadNextPage(), loading || status === NotificationStatus.isFailure);

  // The empty dependency list gives one function for the life of the page; the mount effect
  // depends on it and would load again if it changed.
  const reload = useCallback(() => void holder().loadFirstPage(true), []);
  const { widthAnimation, retry } = useRetryAnimation(reload);

  useEffect(() => {
    // every visit starts at the first page; offline, the retry loads it
    void NetworkAvailability.isNetworkAvailable().then((up) => {
      // Set before the load starts, because the body is chosen from this flag first and would
      // otherwise keep showing the old network state.
      NetworkAvailableFlag.set(up);
      if (up) reload();
    });
  }, [reload]);

  // The flag goes up before the request and comes down in finally, so the pull spinner also ends
  // when the load fails.
  const refresh = useCallback(() => {
    setRefreshing(true);
    void holder()
      .loadFirstPage(false)
      .finally(() => setRefreshing(false));
  }, []);

  // Depends on refreshing so that the list gets a new renderer, and with it the current spinner
  // state, when a pull starts or ends.
  const renderScroll = useCallback(
    (props: ScrollViewProps) => <PullToRefreshScrollView {...props} refreshing={refreshing} onRefresh={refresh} />,
    [refreshing, refresh],
  );
  const renderItem = useCallback(
    ({ item, index }: { item: NotificationModel; index: number }) => <NotificationListItem item={item} index={index} onOpen={openRow} />,
    [],
  );

  // The order of the tests matters: being offline wins over rows already held, and the status is
  // looked at before the row count, so an empty list is not called empty while it is still
  // loading.
  let body: React.JSX.Element;
  if (!online) {
    body = <NoInternetView onRetry={retry} widthAnimation={widthAnimation} testID="notification-list-no-internet" />;
  } else if (status === NotificationStatus.initial || status === NotificationStatus.inProgress) {
    body = <ShimmerListSkeleton testID="notification-list-loading" />;
  } else if (status === NotificationStatus.isFailure && rows.length === 0) {
    // Takes the whole page only when there are no rows to keep. With rows held, a failure falls
    // through to the list, which shows its prompt above or below them.
    body = <TryAgainPrompt message={t('somethingMSg')} detail={error} onRetry={reload} testID="notification-list-failure" />;
  } else if (rows.length === 0) {
    // The empty text sits in a pull-to-refresh scroll view, so the shopper can still ask for new
    // rows when there are none.
    body = (
      <PullToRefreshScrollView refreshing={refreshing} onRefresh={refresh} contentContainerStyle={styles.empty} testID="notification-list-scroll">
        <NoItemText textKey="noNoti" testID="notification-list-empty" />
      </PullToRefreshScrollView>
    );
  } else {
    // failedLoad holds one value, so at most one of the two prompts shows: with 20 rows held,
    // 'next' puts it under the last row and 'first' above the first one.
    const failedMore = status === NotificationStatus.isFailure && failedLoad === 'next';
    // a first page that failed over the rows of an earlier one: its retry above them, paging below goes on
    const failedFirst = status === NotificationStatus.isFailure && failedLoad === 'first';
    // The footer tests the failure before the spinner, and the spinner stays away during a pull,
    // which has its own. fill is spread after the paging props, so a prop of the same name in it
    // would replace theirs.
    body = (
      <FlatList
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        renderScrollComponent={renderScroll}
        contentContainerStyle={styles.list}
        onEndReached={() => void holder().loadNextPage()}
        onEndReachedThreshold={0.3}
        {...fill}
        ListHeaderComponent={
          failedFirst ? <TryAgainPrompt message={t('somethingMSg')} onRetry={() => void holder().retry()} testID="notification-list-reload-failure" /> : null
        }
        ListFooterComponent={
          failedMore ? (
            <TryAgainPrompt message={t('somethingMSg')} onRetry={() => void holder().retry()} testID="notification-list-more-failure" />
          ) : loading && !refreshing ? (
            <ActivityIndicator color={colors.primary} style={styles.more} testID="notification-list-more" />
          ) : null
        }
        testID="notification-list-list"
      />
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: colors.divider }]} testID="notification-list-screen">
      <AppBarWithActions title={t('NOTIFICATION')} onOpenFavorites={() => void Routes.toFavorites()} onOpenCart={openCartFromAppBar} testID="notification-list-bar" />
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

/**
 * flexGrow on the empty content lets it fill the page height, so the pull gesture has the full
 * area to start from.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  list: { paddingBottom: 24 },
  empty: { flexGrow: 1, paddingTop: 56 },
  more: { marginVertical: 16 },
});
