/*
 * Lays the checkout over the cart as a bottom panel with a dimmed barrier, and closes it through
 * the controller whether the user taps outside, taps the cross or goes back. It hides the
 * dashboard's bars while it is up and shows them again when it unmounts. The body is one of four
 * views, chosen by connection, cart contents and loading state; in the full view the cards read
 * the shared controller and the bottom bar starts the order. The version prop is passed on to the
 * children that take one, so that changes made in place reach them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useDashboardBars } from '../../navigation/DashboardBars';
import { backLayers } from '../../platform/navigation/backLayers';
import { useTranslate, useTranslatePlural } from '../../core/localization/useTranslate';
import { NetworkAvailableFlag } from '../../network/NetworkAvailableFlag';
import { AppTextStyles } from '../../shared_ui/AppTextStyles';
import { NoInternetView } from '../../shared_ui/NoInternetView';
import { PleaseWaitCartLoader } from '../../shared_ui/PleaseWaitCartLoader';
import { ShimmerListSkeleton } from '../../shared_ui/ShimmerListSkeleton';
import { UiHelpers } from '../../shared_ui/UiHelpers';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useRetryAnimation } from '../../shared_ui/useRetryAnimation';
import { useNotifier } from '../../core/useProvider';
import { CartItemAttachmentPicker } from './CartItemAttachmentPicker';
import type { CartPageController } from './CartPageController';
import { CheckoutAddressCard } from './CheckoutAddressCard';
import { CheckoutItem } from './CheckoutItem';
import { digitalTests } from './checkoutFlow';
import { EmptyCartView } from './EmptyCartView';
import { GradientActionButton } from './GradientActionButton';
import { OrderSummaryCard } from './OrderSummaryCard';
import { SelectPaymentTile } from './SelectPaymentTile';

/** Checkout over the cart page: address, attachments, payment, the lines, the summary and PLACE_ORDER. */
export function CheckoutSheet({ controller: c, version }: { controller: CartPageController; version: number }) {
  const t = useTranslate();
  const tp = useTranslatePlural();
  const colors = useAppColors();
  const { height } = useWindowDimensions();
  const bars = useDashboardBars();
  // Only the flag's value is selected, so the sheet switches to the no-internet view and back as
  // the connection changes, without being closed.
  const online = useNotifier(NetworkAvailableFlag, (f) => f.value);
  const { widthAnimation, retry } = useRetryAnimation(() => void c.loadCart());
  // The same mutable object the cart page reads, so a change made in the sheet also shows on the
  // page beneath once it redraws.
  const cart = c.cart;

  // the dashboard shows its bars again whenever the tab is focused (back from the payment page)
  useFocusEffect(
    useCallback(() => {
      // Runs on each focus and not just on mount, because the bars may have come back while
      // another page was on top.
      bars.setBarsVisible(false);
      // back closes the sheet first, in a browser too; a page over the sheet takes it while shown
      return backLayers.hold(() => c.closeCheckoutSheet());
    }, [bars, c]),
  );
  // Apart from the focus effect on purpose: its cleanup runs when the sheet goes away, not when a
  // page covers it. Put into the focus cleanup, the bars would be shown each time a page opens
  // over the sheet.
  useEffect(() => () => bars.setBarsVisible(true), [bars]);

  // Exactly one view is chosen, in order of priority, and the bottom bar belongs to the last one
  // only, so no order can be placed from the offline, empty or loading view.
  let content;
  // The connection is tested first, then the empty cart, then loading. A cart with no lines
  // therefore shows the empty view even during a read, and the skeleton appears only when lines
  // exist and are being read again. In the full view the address card is left out when
  // digitalTests reports lineDigital. The index in each row's key keeps two lines of the same
  // variant apart; removing the first line shifts the others, so "b-1" becomes "b-0" and that row
  // is mounted anew. The order button is disabled both while the cart forbids ordering and while
  // an order is being placed, which stops a second press.
  if (!online) content = <NoInternetView onRetry={retry} widthAnimation={widthAnimation} testID="checkout-no-internet" />;
  else if (cart.cartLines.length === 0) content = <EmptyCartView testID="checkout-empty" />;
  else if (c.loadingCart) content = <ShimmerListSkeleton />;
  else
    content = (
      <>
        <View style={styles.fill}>
          <ScrollView contentContainerStyle={styles.scroll} testID="checkout-scroll">
            {!digitalTests(c).lineDigital && <CheckoutAddressCard controller={c} />}
            <CartItemAttachmentPicker controller={c} version={version} />
            <SelectPaymentTile controller={c} />
            {cart.cartLines.map((line, i) => (
              <CheckoutItem key={`${line.productVariantId}-${i}`} controller={c} line={line} index={i} version={version} />
            ))}
            <OrderSummaryCard controller={c} />
          </ScrollView>
          {cart.isProgress && (
            <View style={styles.loader} testID="checkout-busy">
              <SheetLoader />
            </View>
          )}
        </View>
        <View style={[styles.bottom, { backgroundColor: colors.surface, borderTopColor: colors.divider }]}>
          <View style={styles.totalColumn}>
            <Text style={[AppTextStyles.titleMedium, styles.bold, { color: colors.strongText }]} testID="checkout-total">
              {UiHelpers.formatPrice(cart.total)}{' '}
            </Text>
            <Text style={[AppTextStyles.labelMedium, { color: colors.fontColor }]} testID="checkout-count">
              {tp('ITEMS', cart.cartLines.length)}
            </Text>
          </View>
          <GradientActionButton
            title={t('PLACE_ORDER')}
            onPress={() => void c.onPlaceOrderPressed()}
            widthFraction={0.4}
            height={42}
            disabled={!cart.placeOrderEnabled || c.placing}
            busy={c.placing}
            testID="checkout-place-order"
          />
        </View>
      </>
    );

  // The barrier comes before the panel, so the panel lies on top and only taps outside it reach
  // the barrier. The panel takes 80% of the window height, 640 of 800, whatever it contains, so it
  // does not jump when the content switches from skeleton to list; the rows scroll inside it.
  return (
    <View style={StyleSheet.absoluteFill} testID="checkout-sheet">
      <Pressable style={[StyleSheet.absoluteFill, styles.barrier]} onPress={() => c.closeCheckoutSheet()} accessibilityLabel={t('CLOSE')} testID="checkout-barrier" />
      <View style={[styles.panel, { maxHeight: height * 0.8, height: height * 0.8, backgroundColor: colors.whiteColor }]}>
        <View style={styles.head}>
          <View style={[styles.handle, { backgroundColor: colors.outline }]} />
          <Pressable onPress={() => c.closeCheckoutSheet()} style={styles.close} accessibilityRole="button" accessibilityLabel={t('CLOSE')} hitSlop={8} testID="checkout-close">
            <MaterialIcons name="close" size={22} color={colors.strongText} />
          </Pressable>
        </View>
        {content}
      </View>
    </View>
  );
}

/** The sheet's loader; still while a page (a gateway's) covers the sheet. Apart, so a focus change redraws only it. */
function SheetLoader() {
  // Follows the screen that holds the sheet, so the value turns false when another page is pushed
  // over it and true again on return.
  const focused = useIsFocused();
  return <PleaseWaitCartLoader testID="checkout-loader" paused={!focused} />;
}

/**
 * The close button is positioned absolutely so that it takes no part in the head's layout and the
 * handle stays centred. The loader covers only the scrolling area, which leaves the total and the
 * order button visible below it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  panel: { position: 'absolute', start: 0, end: 0, bottom: 0, borderTopStartRadius: 10, borderTopEndRadius: 10, overflow: 'hidden' },
  head: { height: 30, alignItems: 'center', justifyContent: 'center' },
  handle: { width: 44, height: 4, borderRadius: 2, opacity: 0.6 },
  close: { position: 'absolute', end: 10, top: 4 },
  scroll: { paddingBottom: 16 },
  loader: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, alignItems: 'center', justifyContent: 'center' },
  bottom: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, borderTopWidth: 1 },
  bold: { fontWeight: '700' },
  // each line hugs the start side, whatever the script of the amount
  totalColumn: { flex: 1, alignItems: 'flex-start' },
});
