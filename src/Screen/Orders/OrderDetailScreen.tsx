/*
 * Runs the page of a single order. It shows the order from the route parameters at once and
 * replaces it with a freshly loaded copy after an action on the page changed it. Receipt and item
 * work goes through the OrderDetailProvider shared by the registry, while the order, the re-order
 * flag and a few guards live in the component. Leaving the page settles resultKey, with "update"
 * when the list should reload and undefined otherwise, so whoever opened the page gets an answer
 * either way.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../navigation/navigation';
import { Routes } from '../../navigation/Routes';
import { registry } from '../../core/Registry';
import { useTranslate } from '../../core/localization/useTranslate';
import { useNotifier, useProvider } from '../../core/useProvider';
import { isBankTransfer, type OrderModel } from '../../models/OrderModel';
import { NetworkAvailableFlag } from '../../network/NetworkAvailableFlag';
import { NetworkAvailability } from '../../platform/connectivity/NetworkAvailability';
import { pickImages } from '../../platform/imagePicker/pickImages';
import { CartRepository } from '../../repositories/CartRepository';
import { OrderListRepository } from '../../repositories/OrderListRepository';
import { SimpleAppBar } from '../../shared_ui/CommonAppBar';
import { NoInternetView } from '../../shared_ui/NoInternetView';
import { PleaseWaitCartLoader } from '../../shared_ui/PleaseWaitCartLoader';
import { ToastHelper } from '../../shared_ui/ToastHelper';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useRetryAnimation } from '../../shared_ui/useRetryAnimation';
import { CartProvider, resetCheckoutState } from '../../state/CartProvider';
import { MyOrdersProvider } from '../../state/MyOrdersProvider';
import { OrderDetailProvider, UpdateOrdStatus } from '../../state/OrderDetailProvider';
import { PaymentProvider } from '../../state/PaymentProvider';
import { ReturnReasonController } from '../../state/ReturnReasonController';
import { UserProvider } from '../../state/UserProvider';
import { confirmOrderAction, showOrderNotice } from './OrderDialogs';
import { OrderDetailBody, type OrderDetailActions } from './OrderDetailBody';
import { downloadInvoice } from './orderDownloads';
import { orderFileDeps } from './orderFileDeps';
import { itemAction } from './orderItemRules';
import { reorderItems } from './reorderFlow';

type Props = NativeStackScreenProps<RootStackParamList, 'OrderDetail'>;

/** A bank transfer whose receipt is still to come: every receipt is missing or blank. */
export function needsReceipt(order: Pick<OrderModel, 'paymentMethod' | 'attachments'>): boolean {
  // An empty attachment list passes every(), so a bank transfer without attachments needs a
  // receipt too. One entry with text is enough to end that: [null, "  "] gives true, [null,
  // "a.png"] gives false.
  return isBankTransfer(order) && order.attachments.every((a) => (a.attachment ?? '').trim() === '');
}

/** The order on screen loaded again from the store, after an action there changed it; null when it is not found. */
async function loadOrder(id: string): Promise<OrderModel | null> {
  const reply = await new OrderListRepository().getOrders({ limit: '10', offset: '0', search: id, active_status: '' });
  // The search may return other orders as well, so the id is compared exactly: a search for "12"
  // must not put order 112 on screen. Only the ten requested results are examined, and a failed
  // request rejects to the caller.
  return reply.orderList.find((o) => (o.id ?? '').trim() === id.trim()) ?? null;
}

/** One order in full: its items and what can be done with them, the bank transfer, the prices. */
export function OrderDetailScreen({ route, navigation }: Props) {
  const { resultKey } = route.params;
  const t = useTranslate();
  const colors = useAppColors();
  const detail = registry.get(OrderDetailProvider);
  // The route's order is just the starting value; from then on only setOrder changes what is
  // displayed.
  const [order, setOrder] = useState(route.params.order);
  // Forces a render through a counter nobody reads. The payment settings load into providers this
  // component does not subscribe to, so their arrival would otherwise go unnoticed here.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [reordering, setReordering] = useState(false);
  const overlay = useProvider(OrderDetailProvider, (p) => p.status === UpdateOrdStatus.inProgress);
  const online = useNotifier(NetworkAvailableFlag, (f: typeof NetworkAvailableFlag) => f.value) as boolean;
  // Tells late replies whether the page is still there. It is a ref because callbacks created in
  // earlier renders must see the current value.
  const mounted = useRef(true);
  const promptShown = useRef(false);

  // Used for the first load and again by retry. The empty dependency list keeps its identity
  // fixed, so it never causes the effect below to run again.
  const start = useCallback(() => {
    void registry.get(PaymentProvider).loadPaymentSettings(registry.get(CartProvider), () => {
      if (mounted.current) redraw();
    });
  }, []);

  // Runs again if the route's order or key changes, and the cleanup has then set mounted to false,
  // which is why it is set to true here as well. The provider is shared, so it is reset before
  // this page makes use of it.
  useEffect(() => {
    mounted.current = true;
    detail.resetForNewPage();
    // A connectivity check that fails leaves the flag as it was instead of declaring the shopper
    // offline.
    void NetworkAvailability.isNetworkAvailable()
      .then((up) => NetworkAvailableFlag.set(up))
      .catch(() => undefined);
    start();
    // the return sheet's reasons, ready before it opens
    if (route.params.order.itemList.some((item) => itemAction(item) === 'return')) void registry.get(ReturnReasonController).ensureLoaded();
    if (needsReceipt(route.params.order) && !promptShown.current) {
      // Set before the notice opens, not after it closes, so an effect that runs again meanwhile
      // cannot stack a second prompt.
      promptShown.current = true;
      void showOrderNotice('ORDER_RECEIPT_PROMPT', 'order-receipt-prompt');
    }
    return () => {
      mounted.current = false;
      // back without a change: the list has nothing to reload
      Routes.settleOrderDetail(resultKey, undefined);
    };
  }, [detail, resultKey, route.params.order, start]);

  const { widthAnimation, retry } = useRetryAnimation(start);

  // Taken from the route rather than from state: a reload swaps the order object but not its id,
  // and onItemChanged keeps its identity.
  const orderId = route.params.order.id ?? '';
  // Refreshes the list and this page independently, so neither waits for the other. If the order
  // is not found or the request fails, the copy on screen stays.
  const onItemChanged = useCallback(() => {
    void registry.get(MyOrdersProvider).reloadFirstPage();
    void loadOrder(orderId)
      .then((fresh) => {
        if (fresh && mounted.current) setOrder(fresh);
      })
      .catch(() => undefined);
  }, [orderId]);

  const closeWithUpdate = useCallback(() => {
    // a reply that lands after the shopper left this page (or opened another over it) closes nothing
    if (!mounted.current || !navigation.isFocused()) {
      // The store did accept the request, so the data is still refreshed although the page is not
      // closed.
      onItemChanged();
      return;
    }
    // Must come before the pop: the unmount cleanup settles the same key with undefined, and
    // "update" has to be there first.
    Routes.settleOrderDetail(resultKey, 'update');
    Routes.pop();
  }, [navigation, onItemChanged, resultKey]);

  // one re-order at a time: a second tap while it runs (or while it asks) starts nothing
  const reorderRunning = useRef(false);
  const reorder = useCallback(async () => {
    if (reorderRunning.current) return;
    // A ref changes at once, whereas the reordering state only changes with the next render, so
    // two quick taps would both get past a check on it. The finally block frees it on every way
    // out, including a NO.
    reorderRunning.current = true;
    try {
      if (!(await confirmOrderAction('RE_ORDER', 'RE_ORDER_WARNNING', 'order-reorder-dialog'))) return;
      setReordering(true);
      const cart = registry.get(CartProvider);
      const cartRepository = new CartRepository();
      // The flow receives its network, cart, navigation and toast functions as arguments, so this
      // call is where they are tied to the real providers.
      await reorderItems(order.itemList, {
        isOnline: () => NetworkAvailability.isNetworkAvailable(),
        setOnline: (up) => NetworkAvailableFlag.set(up),
        userId: () => registry.get(UserProvider).userId,
        manageCart: (params) => cartRepository.manageCart(params),
        setCartCount: (count) => registry.get(UserProvider).setCartCount(count),
        setCartList: (lines) => cart.setCartList(lines),
        setProgress: (flag) => cart.setProgress(flag),
        resetCheckout: () => resetCheckoutState(cart, { total: true }),
        openCart: () => Routes.toCart(),
        toast: ToastHelper.showToast,
        translate: t,
      });
      if (mounted.current) setReordering(false);
    } finally {
      reorderRunning.current = false;
    }
  }, [order.itemList, t]);

  // One object carries all the callbacks to the body and is rebuilt only when a listed value
  // changes. order is listed because the receipt and the invoice must use the reloaded copy, not
  // the first one.
  const actions: OrderDetailActions = useMemo(
    () => ({
      onItemChanged,
      pickReceipt: () => {
        void pickImages(false)
          .then((files) => {
            // Only the first picked file is kept and it replaces the earlier choice; a cancelled
            // or empty pick changes nothing.
            if (files && files.length > 0) detail.setReceiptImages([files[0]]);
          })
          .catch(() => undefined);
      },
      removeReceipt: (index) => detail.setReceiptImages(detail.receiptImages.filter((_, i) => i !== index)),
      submitReceipt: () => {
        // Keeps a second tap from sending the proof twice. The wait overlay depends on the same
        // status.
        if (detail.status === UpdateOrdStatus.inProgress) return;
        void detail.sendBankTransferProof(order.id ?? '').then(async (outcome) => {
          if (!outcome.ok) {
            ToastHelper.showToast(outcome.message);
            return;
          }
          // Awaited so that the shopper has acknowledged the thanks before the dashboard replaces
          // the page. A failed outcome returns earlier and leaves the page open for another try.
          await showOrderNotice('ORDER_PROOF_THANKS', 'order-proof-thanks');
          Routes.toFreshDashboard();
        });
      },
      reorder: () => void reorder(),
      downloadInvoice: () => void downloadInvoice(order, detail, orderFileDeps()),
      closeWithUpdate,
      reordering,
    }),
    [closeWithUpdate, detail, onItemChanged, order, reorder, reordering],
  );

  return (
    <View style={[styles.page, { backgroundColor: colors.divider }]} testID="order-detail">
      <SimpleAppBar title={t('ORDER_DETAIL')} testID="order-detail-bar" />
      {online ? (
        <View style={styles.fill}>
          <OrderDetailBody order={order} actions={actions} testID="order-detail" />
          {overlay && (
            <View style={styles.overlay}>
              <PleaseWaitCartLoader testID="order-detail-wait" />
            </View>
          )}
        </View>
      ) : (
        <NoInternetView onRetry={retry} widthAnimation={widthAnimation} testID="order-detail-no-internet" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  overlay: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, alignItems: 'center', justifyContent: 'center' },
});
