import { isSessionExpired, textOf } from '../../network/errors';
import { decimalText } from '../../state/cartArithmetic';
import type { CartPageController } from './CartPageController';
import { clearServerCart, deleteOrder, endOrder } from './placeOrderFlow';
import type { PaymentPageResult } from '../../navigation/routeParams';

/**
 * How an order's payment ends, whatever the gateway:
 * - paid: the store server accepts the gateway's payment id (add_transaction), then "received",
 *   then the success page; a refused record is no payment;
 * - failed or cancelled on the gateway's word: the unpaid order is deleted, a message says why,
 *   the checkout sheet is back with the cart and every choice;
 * - pending: the order waits for its payment, the checkout ends on My Orders at that order;
 * - unclear: nothing is deleted; a message, the sheet is back, and PLACE_ORDER pays the same order
 *   again (its order token finds it).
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

/** The gateway said no: the unpaid order goes, and the shopper hears why (the gateway's words, else ours). */
export async function settleFailed(c: CartPageController, orderId: string, message: string, cancelled = false): Promise<void> {
  const cart = c.cart;
  const deleted = await deleteOrder(c, orderId);
  if (deleted) c.deps.toast(message.trim() !== '' ? message : c.deps.t(cancelled ? 'PAYMENT_CANCELLED' : 'PAYMENT_FAILED'));
  cart.setProgress(false);
  c.rebuildSheet(() => (cart.placeOrderEnabled = true));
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
