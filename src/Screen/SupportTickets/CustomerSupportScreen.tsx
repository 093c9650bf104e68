/*
 * Shows the ticket list with its form, an add button that fades with the scroll direction, and an
 * overlay while a ticket is being sent. Tickets, paging flags and form visibility live in
 * SupportTicketProvider: the screen selects them through useProvider and changes them by calling
 * the registered instance. Opening happens once on mount, further pages load near the end of the
 * scroll, and a pull loads the first page again. The form controller is created here, so that both
 * the add button and the form card work on the same one.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, View, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { RootStackParamList } from '../../navigation/navigation';
import { registry } from '../../core/Registry';
import { useTranslate } from '../../core/localization/useTranslate';
import { useNotifier, useProvider } from '../../core/useProvider';
import { NetworkAvailableFlag } from '../../network/NetworkAvailableFlag';
import { SimpleAppBar } from '../../shared_ui/CommonAppBar';
import { useFormController } from '../../shared_ui/FormScope';
import { NoInternetView } from '../../shared_ui/NoInternetView';
import { NoItemText } from '../../shared_ui/NoItemText';
import { PleaseWaitCartLoader } from '../../shared_ui/PleaseWaitCartLoader';
import { PullToRefreshScrollView } from '../../shared_ui/PullToRefreshScrollView';
import { ShimmerListSkeleton } from '../../shared_ui/ShimmerListSkeleton';
import { TryAgainPrompt } from '../../shared_ui/TryAgainPrompt';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useRetryAnimation } from '../../shared_ui/useRetryAnimation';
import { useSafeInsets } from '../../shared_ui/useSafeInsets';
import { usePageFill } from '../../shared_ui/pageFill';
import { SupportTicketProvider } from '../../state/SupportTicketProvider';
import { TicketForm } from './TicketForm';
import { TicketListItem } from './TicketListItem';

type Props = NativeStackScreenProps<RootStackParamList, 'CustomerSupport'>;

const holder = () => registry.get(SupportTicketProvider);
/**
 * Taken off the window height together with the top inset to size the empty view: a window of 800
 * with an inset of 24 leaves 720, in which the text is centred.
 */
const APP_BAR_HEIGHT = 56;

/** The shopper's support tickets, ten at a time, with the card that raises a new one or edits one. */
export function CustomerSupportScreen(_props: Props) {
  const t = useTranslate();
  const colors = useAppColors();
  const insets = useSafeInsets();
  const { height } = useWindowDimensions();
  const form = useFormController();
  const online = useNotifier(NetworkAvailableFlag, (f: typeof NetworkAvailableFlag) => f.value) as boolean;
  const isLoading = useProvider(SupportTicketProvider, (p) => p.isLoading);
  const loadFailed = useProvider(SupportTicketProvider, (p) => p.loadFailed);
  const tickets = useProvider(SupportTicketProvider, (p) => p.tickets);
  const hasMore = useProvider(SupportTicketProvider, (p) => p.hasMore);
  const isFormShown = useProvider(SupportTicketProvider, (p) => p.isFormShown);
  const isSending = useProvider(SupportTicketProvider, (p) => p.isSending);
  const [refreshing, setRefreshing] = useState(false);
  const fill = usePageFill(() => void holder().loadNextPage(), isLoading || loadFailed);
  // The lazy initializer keeps one animated value for the life of the screen; it starts at 1, the
  // button fully visible.
  const [fab] = useState(() => new Animated.Value(1));
  const lastY = useRef(0);
  // Held in a ref, like lastY, so that scrolling does not render the whole screen again.
  const fabShown = useRef(true);

  // The empty dependency list keeps this function the same across renders, so the effect below
  // runs it on mount only; the offline view's retry goes through it too.
  const open = useCallback(() => void holder().open(), []);
  const { widthAnimation, retry } = useRetryAnimation(open);
  useEffect(open, [open]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    // The spinner flag is local and is cleared in finally, so it goes away whether the load
    // succeeds or fails.
    void holder()
      .loadFirstPage()
      .finally(() => setRefreshing(false));
  }, []);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      // Moving from 300 to 280 counts as up, from 280 to 320 as down. An offset of 0 or less is up
      // as well, so the bounce back from -30 to -10 at the top keeps the button shown.
      const up = contentOffset.y < lastY.current || contentOffset.y <= 0;
      lastY.current = contentOffset.y;
      // Scroll events arrive in quick succession; the fade starts only when the direction flips,
      // not again on each event.
      if (up !== fabShown.current) {
        fabShown.current = up;
        Animated.timing(fab, { toValue: up ? 1 : 0, duration: 100, useNativeDriver: false }).start();
      }
      // Within 40 of the end the next page is asked for: with content of 1200 and a viewport of
      // 700 that begins at offset 460. The test holds for every event in that zone, so
      // loadNextPage can be called several times in a row.
      if (contentOffset.y + layoutMeasurement.height >= contentSize.height - 40) void holder().loadNextPage();
    },
    [fab],
  );

  let body: React.JSX.Element;
  // The order decides what wins: offline hides everything else, then loading, then the list.
  // Inside the list view, tickets already present win over loadFailed, so a failed load does not
  // take them off the screen; the empty text needs no tickets and no failure.
  if (!online) {
    body = <NoInternetView onRetry={retry} widthAnimation={widthAnimation} testID="customer-support-no-internet" />;
  } else if (isLoading) {
    body = <ShimmerListSkeleton testID="customer-support-loading" />;
  } else {
    // With "handled", a tap on a button inside the form acts at once although the keyboard is
    // open, where the default would only close the keyboard.
    body = (
      <PullToRefreshScrollView refreshing={refreshing} onRefresh={refresh} onScroll={onScroll} scrollEventThrottle={32} keyboardShouldPersistTaps="handled" {...fill} testID="customer-support-scroll">
        {isFormShown && <TicketForm form={form} />}
        {tickets.length > 0 ? (
          <View style={styles.list}>
            {tickets.map((ticket, i) => (
              <TicketListItem key={`${ticket.id ?? 't'}-${i}`} ticket={ticket} index={i} />
            ))}
            {hasMore && <ActivityIndicator color={colors.primary} style={styles.more} testID="customer-support-more" />}
          </View>
        ) : loadFailed ? (
          <TryAgainPrompt message={t('somethingMSg')} onRetry={() => void holder().loadFirstPage(true)} testID="customer-support-failure" />
        ) : (
          <View style={[styles.empty, { height: height - APP_BAR_HEIGHT - insets.top }]}>
            <NoItemText testID="customer-support-empty" />
          </View>
        )}
      </PullToRefreshScrollView>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: colors.divider }]} testID="customer-support-screen">
      <SimpleAppBar title={t('CUSTOMER_SUPPORT')} testID="customer-support-bar" />
      <View style={styles.fill}>{body}</View>
      <Animated.View style={[styles.fab, { bottom: 24 + insets.bottom, opacity: fab }]} pointerEvents="box-none">
        <Pressable
          onPress={() => {
            // Reset comes before the toggle so that messages from an earlier validation are gone
            // when the card appears.
            form.reset();
            holder().toggleForm();
          }} accessibilityRole="button" accessibilityLabel={t('ADD')} style={[styles.fabRing, { backgroundColor: colors.primary }]} testID="customer-support-add">
          <LinearGradient colors={['#FFBD69', '#FF6363']} style={styles.fabDisc}>
            <MaterialIcons name="add" size={30} color={colors.dark ? '#252525' : '#FFFFFF'} />
          </LinearGradient>
        </Pressable>
      </Animated.View>
      {isSending && (
        <View style={styles.overlay}>
          <PleaseWaitCartLoader testID="customer-support-sending" />
        </View>
      )}
    </View>
  );
}

/**
 * The 96 under the list lets the last ticket scroll clear of the add button, which takes 60 plus
 * its offset of 24, so 84 before the bottom inset. The overlay is the last child of the page and
 * fills it, so while sending it lies over the form and the add button.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  list: { paddingBottom: 96 },
  more: { marginVertical: 16 },
  empty: { justifyContent: 'center' },
  fab: { position: 'absolute', end: 20 },
  fabRing: { width: 60, height: 60, borderRadius: 30, padding: 4 },
  fabDisc: { flex: 1, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  overlay: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, justifyContent: 'center', alignItems: 'center' },
});
