/*
 * Draws the cart either as a dashboard tab or as a pushed page, around one controller that lives
 * as long as the screen. The controller holds mutable state and is reached through version
 * counters: a change bumps a number, the screen redraws, and the sum of both numbers goes down to
 * the body and the checkout sheet. Navigation is handed to the controller as a set of functions
 * whose promises let it wait for another page to close. Mounting attaches the controller, and
 * gaining focus decides whether the cart is initialized, read again or left as it is.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslate } from '../../core/localization/useTranslate';
import { Routes } from '../../navigation/Routes';
import { NetworkAvailableFlag } from '../../network/NetworkAvailableFlag';
import { RoundedAppBar, SimpleAppBar } from '../../shared_ui/CommonAppBar';
import { NoInternetView } from '../../shared_ui/NoInternetView';
import { PleaseWaitCartLoader } from '../../shared_ui/PleaseWaitCartLoader';
import { UiHelpers } from '../../shared_ui/UiHelpers';
import { useRetryAnimation } from '../../shared_ui/useRetryAnimation';
import { CartProvider } from '../../state/CartProvider';
import { UserProvider } from '../../state/UserProvider';
import { useNotifier, useProvider } from '../../core/useProvider';
import { CartBody } from './CartBody';
import { CartPageController, type CartNavigation } from './CartPageController';
import { cartPageDeps } from './cartPageDeps';
import { CheckoutSheet } from './CheckoutSheet';
import { ConfirmOrderDialog } from './ConfirmOrderDialog';
import { successPageDrawn } from './orderSuccessDrawn';
import { pageResults } from './pageResults';
import { PromoCelebration } from './PromoCelebration';

// the checkout is emptied at the latest this long after the success page was asked for
const SUCCESS_PAGE_WAIT_MS = 2000;

/**
 * The controller's only view of the router in this code. The functions that open a page for a
 * result return a promise, so the caller can await the page and carry on in the same flow.
 */
const navigation: CartNavigation = {
  toLogin: () => Routes.toLogin(true, { returnRefresh: true }),
  toPaymentMethod: (message) => {
    // The key has to exist before the route is pushed, because the payment page receives it and
    // the result is matched by it.
    const { key, closed } = pageResults.open();
    // When the route reports that it did not open, no page will ever settle the key, so it is
    // settled here; otherwise the caller would wait on closed without end.
    if (!Routes.toPaymentMethod(message, key)) pageResults.settle(key);
    return closed;
  },
  toManageAddress: () => pageResults.untilClosed((key) => Routes.toManageAddress(false, key)),
  toAddAddress: (index) => pageResults.untilClosed((key) => Routes.toAddAddress(false, index, key)),
  // Waits for the success page to be drawn only if the route opened, and then for at most 2000 ms.
  // If it did not open, the promise resolves at once and the caller is not held up.
  toOrderSuccess: () => (Routes.toOrderSuccess() ? successPageDrawn(SUCCESS_PAGE_WAIT_MS) : Promise.resolve()),
  toMyOrders: (orderId, openOnLoad) => void Routes.toMyOrdersClearingStack(orderId, openOnLoad),
  // The dialog cannot be dismissed from outside, and a close without an answer counts as 'review',
  // so an order goes on only after an explicit 'send'.
  confirmOrder: async () =>
    (await UiHelpers.showScaledDialog<'send' | 'review'>((close) => <ConfirmOrderDialog onClose={close} />, { dismissible: false })) ?? 'review',
};

/** The cart: the dashboard's tab (`fromDashboard`) or a page of its own. */
export function CartScreen({ fromDashboard }: { fromDashboard: boolean }) {
  const t = useTranslate();
  // The initializer function runs on the first render only, which keeps one controller across
  // redraws. A later change of fromDashboard would not reach the constructor.
  const [controller] = useState(() => new CartPageController(cartPageDeps(navigation), fromDashboard));
  const version = useNotifier(controller).version;
  const cartVersion = useProvider(CartProvider, (c) => c.version);
  // The result is dropped on purpose: the call subscribes the screen, so that it redraws when the
  // user id changes, as on sign-in or sign-out.
  useProvider(UserProvider, (u) => u.userId);
  const online = useNotifier(NetworkAvailableFlag, (f) => f.value);
  const { widthAnimation, retry } = useRetryAnimation(() => void controller.loadCart());
  const focusedOnce = useRef(false);

  // Declared before the focus effect, so attach runs ahead of any focus work on mount. The page
  // initializes here, while the tab leaves that to the focus effect.
  useEffect(() => {
    controller.attach();
    if (!fromDashboard) void controller.initialize();
    return () => controller.dispose();
  }, [controller, fromDashboard]);

  // the tab starts a fresh checkout each time it is chosen (the dashboard has just reset the choices);
  // the page reads its lists again when a page above it (the product page) closes
  useFocusEffect(
    useCallback(() => {
      // The ref is read and then set before the early returns below, so the first focus is used up
      // even when nothing is loaded. For the page that first focus loads nothing, as mounting has
      // already started initialize.
      const first = !focusedOnce.current;
      focusedOnce.current = true;
      // Coming back to an open sheet or a running order, for example from the payment page, must
      // not reset the checkout under the user.
      if (controller.sheetOpen || controller.placing) return;
      // A true answer means the return from the promo list was handled by the controller, and the
      // cart is not read again for it.
      if (controller.backFromPromoList()) return;
      if (fromDashboard) void controller.initialize();
      else if (!first) void controller.loadCart();
    }, [controller, fromDashboard]),
  );

  // The busy overlay below is left out while the sheet is open, since the sheet draws its own
  // loader. The version sum gives the body and the sheet a new prop value when either counter
  // moves.
  const cart = controller.cart;
  return (
    <View style={styles.fill} testID={fromDashboard ? 'cart-tab' : 'cart-screen'}>
      {fromDashboard ? <RoundedAppBar title={t('MY_CART')} testID="cart-app-bar" /> : <SimpleAppBar title={t('CART')} testID="cart-app-bar" />}
      {online ? (
        <View style={styles.fill}>
          <CartBody controller={controller} version={version + cartVersion} />
          {cart.isProgress && !controller.sheetOpen && (
            <View style={styles.overlay} pointerEvents="auto">
              <PleaseWaitCartLoader />
            </View>
          )}
        </View>
      ) : (
        <NoInternetView onRetry={retry} widthAnimation={widthAnimation} testID="cart-no-internet" />
      )}
      {controller.sheetOpen && <CheckoutSheet controller={controller} version={version + cartVersion} />}
      {controller.celebrating && <PromoCelebration code={cart.appliedPromoCode ?? ''} amount={cart.promoAmount} />}
    </View>
  );
}

/** The cart pushed as a page (the app bar's cart icon, "view cart"). */
export function CartRouteScreen() {
  return <CartScreen fromDashboard={false} />;
}

/** The dashboard's cart tab. */
export function CartTabScreen() {
  return <CartScreen fromDashboard />;
}

/**
 * The overlay fills the cart area and takes touches, so the lines under it cannot be changed while
 * a request runs.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.08)' },
});
