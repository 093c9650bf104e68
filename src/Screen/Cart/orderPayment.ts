import { isJsonObject, readValue, textForm } from '../../models/readRules';
import { ApiEndpoints } from '../../network/ApiEndpoints';
import { isSessionExpired, textOf } from '../../network/errors';
import { decimalText } from '../../state/cartArithmetic';
import type { CartPageController } from './CartPageController';
import { clearServerCart, endOrder, removeOrder } from './placeOrderFlow';
import type { PaymentPageResult } from '../../navigation/routeParams';

/**
 * How an order's payment ends, whatever the gateway:
 * - paid: the store server accepts the gateway's payment id (add_transaction), then "received",
 *   then the success page; a refused record is no payment;
 * - failed or cancelled on the gateway's word: the unpaid order is deleted, a message says why,
 *   the checkout sheet is back with the cart and every choice;
 * - pending: the order waits for its payment, the checkout ends on My Orders at that order;
 * - unclear: nothing is deleted; a message, the sheet is back, and the next PLACE_ORDER settles that
 *   order first (`CartProvider.unsettledOrder`): paid meanwhile it ends, unpaid it is paid again,
 *   or removed when the checkout changed; never a second order beside it.
 * Only an order the store holds as unpaid is ever deleted, and a refused deletion keeps it.
 */

/** The "payment_method" value of the order's method: the transaction's "type", never a translated label. */
export type OrderMethod = 'PayPal' | 'RazorPay' | 'phonepe' | 'Paystack' | 'Flutterwave' | 'Stripe' | 'Paytm' | 'midtrans' | 'my fatoorah' | 'instamojo';

export interface PaidRecord {
  method: OrderMethod;
  txnId: string;
  /** "Success" or "received", as each gateway records it */
  status: string;
  message: string | null;
  /** what else proves the payment (Razorpay's order id and signature) */
  proof?: Record<string, string>;
}

function errorText(e: unknown): string {
  return isSessionExpired(e) ? '' : textOf(e);
}

/** The sheet is usable again; the order is kept. */
export function settleUnclear(c: CartPageController, message: string): void {
  const cart = c.cart;
  c.deps.toast(message.trim() !== '' ? message : c.deps.t('PAYMENT_NOT_CONFIRMED'));
  cart.setProgress(false);
  c.rebuildSheet(() => (cart.placeOrderEnabled = true));
}

/**
 * The gateway said no: the unpaid order goes, and the shopper hears why (the gateway's words, else
 * ours). An order the store would not remove stays to be paid, and the shopper is told so.
 */
export async function settleFailed(c: CartPageController, orderId: string, message: string, cancelled = false): Promise<void> {
  const cart = c.cart;
  const deleted = await removeOrder(c, orderId);
  if (!deleted) c.deps.toast(c.deps.t('PAYMENT_FAILED_ORDER_KEPT'));
  else c.deps.toast(message.trim() !== '' ? message : c.deps.t(cancelled ? 'PAYMENT_CANCELLED' : 'PAYMENT_FAILED'));
  cart.setProgress(false);
  c.rebuildSheet(() => (cart.placeOrderEnabled = true));
}

/** How the store holds an order: waiting for its payment ("awaiting", "draft"), moved on (paid), or not there. */
export type OrderPaymentState = 'unpaid' | 'paid' | 'gone';

/** The order as "get_orders" has it; null when it cannot be read. */
export async function orderPaymentState(c: CartPageController, orderId: string): Promise<OrderPaymentState | null> {
  const find = async (search: string) => {
    const reply = await c.deps.api.postForm(ApiEndpoints.getOrdersApi, { limit: '10', offset: '0', search, active_status: '' });
    const data = readValue(reply, 'data');
    return (Array.isArray(data) ? data : []).filter(isJsonObject).find((o) => textForm(readValue(o, 'id'), '').trim() === orderId) ?? null;
  };
  try {
    // a store's search need not look at ids; an order of this checkout is among the newest
    const order = (await find(orderId)) ?? (await find(''));
    if (order === null) return 'gone';
    const items = readValue(order, 'order_items');
    const statuses = (Array.isArray(items) ? items : []).filter(isJsonObject).map((i) => textForm(readValue(i, 'active_status'), '').trim().toLowerCase());
    if (statuses.length === 0) return null;
    if (statuses.some((st) => st === 'awaiting' || st === 'draft')) return 'unpaid';
    return statuses.every((st) => st === 'cancelled') ? 'gone' : 'paid';
  } catch (e) {
    c.deps.log(`order ${orderId} could not be read: ${textOf(e)}`);
    return null;
  }
}

/** The store has the order's payment on its own (a gateway told it): the order ends as paid. */
export function endPaidOrder(c: CartPageController): void {
  // it may not have left the server's cart yet
  void clearServerCart(c);
  endOrder(c);
}

/**
 * The shopper closed a checkout whose answer the app cannot see (Paytm posts it to its own page):
 * the store's word on the order decides, and only an unpaid order goes.
 */
export async function settleClosed(c: CartPageController, orderId: string): Promise<void> {
  const state = await orderPaymentState(c, orderId);
  if (state === 'paid') endPaidOrder(c);
  else if (state === 'unpaid') await settleFailed(c, orderId, '', true);
  else if (state === 'gone') {
    c.forgetOrder();
    settleUnclear(c, c.deps.t('PAYMENT_CANCELLED'));
  } else settleUnclear(c, '');
}

/** Records the payment, marks the order received and ends it; a refused record leaves the order to pay again. */
export async function settlePaid(c: CartPageController, orderId: string, paid: PaidRecord): Promise<void> {
  const cart = c.cart;
  // the loader has usually stayed on since the payment began: drawing the whole cart again would
  // only hold up the record
  if (!cart.isProgress) {
    cart.setProgress(true);
    c.rebuildSheet();
  }
  try {
    const reply = await c.deps.payments.addTransaction({
      order_id: orderId,
      type: paid.method,
      txn_id: paid.txnId,
      amount: decimalText(cart.total),
      status: paid.status,
      message: paid.message ?? `${paid.status} the payment`,
      ...paid.proof,
    });
    if (reply.error) {
      settleUnclear(c, reply.message);
      return;
    }
  } catch (e) {
    settleUnclear(c, errorText(e));
    return;
  }
  let received = false;
  try {
    const status = await c.updateOrderStatus(orderId, 'received');
    received = !status.error;
    if (status.error) c.deps.log(`order ${orderId} paid, its status stays: ${status.message}`);
  } catch (e) {
    // the payment is on record: the store completes the order on its side
    c.deps.log(`order ${orderId} paid, status update failed: ${textOf(e)}`);
  }
  // a received order leaves the server's cart; a paid one whose status stays would come back in it
  if (!received) void clearServerCart(c);
  endOrder(c);
}

/** The gateway has the payment under way: the order waits for it on My Orders. */
export async function settlePending(c: CartPageController, orderId: string, method: OrderMethod, txnId: string, message: string | null): Promise<void> {
  const cart = c.cart;
  cart.setProgress(true);
  c.rebuildSheet();
  try {
    await c.updateOrderStatus(orderId, 'awaiting');
    const reply = await c.deps.payments.addTransaction({
      order_id: orderId,
      type: method,
      txn_id: txnId,
      amount: decimalText(cart.total),
      status: 'awaiting',
      message: message ?? 'awaiting the payment',
    });
    if (reply.error) c.deps.log(`pending payment of order ${orderId} not recorded: ${reply.message}`);
  } catch (e) {
    c.deps.log(`pending payment of order ${orderId} not recorded: ${textOf(e)}`);
  }
  c.deps.toast(c.deps.t('PAYMENT_PENDING'));
  await clearServerCart(c);
  c.deps.user.setCartCount('0');
  c.clearCheckoutState();
  c.deps.nav.toMyOrders(orderId, true);
}

/** What a payment page ended with, for an order. */
export async function settlePageResult(c: CartPageController, orderId: string, method: OrderMethod, result: PaymentPageResult, message: string | null): Promise<void> {
  switch (result.kind) {
    case 'paid':
      await settlePaid(c, orderId, { method, txnId: result.txnId, status: 'Success', message });
      return;
    case 'failed':
    case 'cancelled':
      // the page showed the gateway's words; the shopper hears ours
      await settleFailed(c, orderId, '', result.kind === 'cancelled');
      return;
    default:
      settleUnclear(c, result.kind === 'unclear' ? result.message : '');
  }
}

export { errorText };
