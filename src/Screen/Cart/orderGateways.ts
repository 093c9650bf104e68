/*
 * Takes an order that is already placed through its payment and settles the result. `payOrder`
 * marks the cart as busy and picks the path by method: gateways with a payment page are handled
 * here, those with an SDK in `orderSdkGateways`. The paths here end in one of the settle functions
 * of `orderPayment`, which also put the cart and the sheet in their final state. A request that
 * fails or a result that cannot be read goes to `settleUnclear`, which keeps the order;
 * `settleFailed` deletes it and is for payments known not to have happened.
 */
import { decimalText } from '../../state/cartArithmetic';
import type { PaymentRepository } from '../../repositories/PaymentRepository';
import type { MyFatoorahModule } from '../../platform/payments/myfatoorah/types';
import type { PaystackCharge, PaystackResponse } from '../../platform/payments/paystack/paystackCheckout';
import type { PaytmOutcome, PaytmTransaction } from '../../platform/payments/paytm/paytmCheckout';
import type { RazorpayCheckoutModule } from '../../platform/payments/razorpay/types';
import type { StripeService } from '../../platform/payments/stripe/StripeService';
import type { GatewayHosts } from '../../platform/server/gatewayHosts';
import type { PhonePeService } from '../../state/PhonePeService';
import type { CartPageController } from './CartPageController';
import { errorText, settleFailed, settlePageResult, settlePaid, settlePending, settleUnclear, type OrderMethod } from './orderPayment';
import { payWithMyFatoorah, payWithPaystack, payWithPaytm, payWithPhonePe, payWithRazorpay, payWithStripe } from './orderSdkGateways';
import type { PaymentPageResult } from '../../navigation/routeParams';

/** The gateways' pages and the store's gateway endpoints, as an order's payment uses them. */
export interface OrderGatewayDeps {
  /**
   * A call resolves when the shopper leaves the page. PayPal and Flutterwave share
   * `paymentWebview`; the result of `midtrans` is not used.
   */
  pages: {
    paymentWebview(checkoutUrl: string, orderId: string): Promise<PaymentPageResult>;
    instamojo(longUrl: string, orderId: string): Promise<PaymentPageResult>;
    midtrans(link: string): Promise<PaymentPageResult>;
  };
  requests: Pick<
    PaymentRepository,
    'paypalLink' | 'flutterwaveLink' | 'instamojoLink' | 'createMidtransTransaction' | 'getMidtransTransactionStatus' | 'razorpayCreateOrder' | 'paytmTxnToken'
  >;
  sdk: {
    razorpay: RazorpayCheckoutModule;
    stripe: Pick<typeof StripeService, 'makePayment'>;
    paystack(charge: PaystackCharge): Promise<PaystackResponse>;
    paytm(transaction: PaytmTransaction): Promise<PaytmOutcome>;
    myfatoorah: MyFatoorahModule;
  };
  phonePe: Pick<PhonePeService, 'startPayment'>;
  hosts(): GatewayHosts;
  /** the store's currency code ("INR") */
  storeCurrency(): string;
  /** the stored name, e-mail and mobile, for the checkouts' forms */
  shopper(): { name: string; email: string; mobile: string };
}

/**
 * Compared with the status after it is lower-cased, so entries in both lists have to be lower
 * case.
 */
const MIDTRANS_PAID = ['capture', 'settlement'];
/**
 * These words delete the order. A word in neither list, other than `pending`, keeps it, so add one
 * here only if it means that no money was taken.
 */
const MIDTRANS_FAILED = ['deny', 'cancel', 'expire', 'failure'];

/** The payment of an order just placed, by its method; it ends in one of the four ways of `orderPayment`. */
export async function payOrder(c: CartPageController, method: OrderMethod, orderId: string, placeMessage: string | null): Promise<void> {
  const g = c.deps.gateways;
  // Text form of the total, such as 598 to "598.0" or 19.99 to "19.99". It is read before the
  // first await; the SDK methods are not given it and get their amount on their own.
  const amount = decimalText(c.cart.total);
  c.cart.setProgress(true);
  c.rebuildSheet();
  // Each case awaits its handler. Without the await, a rejection would escape the catch below and
  // leave the cart marked as busy.
  try {
    switch (method) {
      case 'PayPal':
        await payWithLink(c, orderId, method, () => g.requests.paypalLink({ order_id: orderId, amount }), (url) => g.pages.paymentWebview(url, orderId));
        return;
      case 'Flutterwave':
        // `online` has already settled the payment when it returns false, so the caller only has
        // to return.
        if (!(await online(c))) return;
        await payWithLink(c, orderId, method, () => g.requests.flutterwaveLink({ amount, order_id: orderId }), (url) => g.pages.paymentWebview(url, orderId));
        return;
      case 'instamojo':
        await payWithInstamojo(c, orderId);
        return;
      case 'midtrans':
        await payWithMidtrans(c, orderId, amount, placeMessage);
        return;
      case 'RazorPay':
        await payWithRazorpay(c, orderId, placeMessage);
        return;
      case 'Stripe':
        await payWithStripe(c, orderId, placeMessage);
        return;
      case 'Paystack':
        await payWithPaystack(c, orderId, placeMessage);
        return;
      case 'Paytm':
        await payWithPaytm(c, orderId, placeMessage);
        return;
      case 'my fatoorah':
        if (!(await online(c))) return;
        await payWithMyFatoorah(c, orderId, placeMessage);
        return;
      case 'phonepe':
        // Takes no `placeMessage`, unlike the other SDK methods.
        await payWithPhonePe(c, orderId);
        return;
      default:
        settleUnclear(c, c.deps.t('somethingMSg'));
    }
  } catch (e) {
    // whatever broke, the order stays as placed and the sheet is usable again
    c.deps.log(`payment of order ${orderId} by ${method} stopped: ${errorText(e)}`);
    // Unclear rather than failed, because the exception may come after the shopper has paid, and a
    // failed payment would delete the order.
    settleUnclear(c, '');
  }
}

/**
 * Has a side effect besides its answer: when offline it switches the app to its offline state and
 * settles the payment as unclear, so a caller must not settle again.
 */
async function online(c: CartPageController): Promise<boolean> {
  if (await c.deps.isOnline()) return true;
  c.deps.setOffline();
  settleUnclear(c, c.deps.t('NO_INTERNET'));
  return false;
}

/**
 * Gets the link as a function, not a promise, so that the request starts inside the try below and
 * its error text reaches the shopper.
 */
async function payWithLink(
  c: CartPageController,
  orderId: string,
  method: OrderMethod,
  link: () => Promise<{ error: boolean; message: string; value: string }>,
  open: (url: string) => Promise<PaymentPageResult>,
): Promise<void> {
  let reply;
  try {
    reply = await link();
  } catch (e) {
    settleUnclear(c, errorText(e));
    return;
  }
  // A reply without an error can still lack the link; both cases keep the order, so it can be paid
  // again.
  if (reply.error || reply.value === '') {
    settleUnclear(c, reply.error ? reply.message : c.deps.t('somethingMSg'));
    return;
  }
  // The page is opened and awaited before `settlePageResult` is entered. It lies outside the try,
  // so an exception from the page ends in the catch of `payOrder`.
  await settlePageResult(c, orderId, method, await open(reply.value), 'Order placed successfully');
}

async function payWithInstamojo(c: CartPageController, orderId: string): Promise<void> {
  const g = c.deps.gateways;
  let reply;
  try {
    reply = await g.requests.instamojoLink({ order_id: orderId });
  } catch (e) {
    // A lost request says nothing about the order, so it is kept; only an actual reply without a
    // checkout deletes it below.
    settleUnclear(c, errorText(e));
    return;
  }
  // no checkout to pay in: the order cannot be paid this way
  if (reply.error || reply.value === '') {
    await settleFailed(c, orderId, reply.error ? reply.message : c.deps.t('somethingMSg'));
    return;
  }
  await settlePageResult(c, orderId, 'instamojo', await g.pages.instamojo(reply.value, orderId), 'Order placed successfully');
}

/** Midtrans: the page only closes; the store server's status of the transaction decides, asked on every close. */
async function payWithMidtrans(c: CartPageController, orderId: string, amount: string, placeMessage: string | null): Promise<void> {
  const g = c.deps.gateways;
  if (!(await online(c))) return;
  let created;
  try {
    created = await g.requests.createMidtransTransaction({ amount, order_id: orderId });
  } catch (e) {
    settleUnclear(c, errorText(e));
    return;
  }
  if (created.error || created.value === '') {
    settleUnclear(c, created.error ? created.message : c.deps.t('somethingMSg'));
    return;
  }
  // The result is dropped on purpose of the flow: closing the page says nothing about the payment,
  // so the status is asked for next in every case.
  await g.pages.midtrans(created.value);
  // Checked again because the connection can drop while the page is open; the order is then kept,
  // since it may have been paid.
  if (!(await online(c))) return;
  let status;
  try {
    status = await g.requests.getMidtransTransactionStatus({ order_id: orderId });
  } catch (e) {
    settleUnclear(c, errorText(e));
    return;
  }
  const word = status.transactionStatus.toLowerCase();
  // The order of the branches matters. An error reply is ruled out before its fields are used, and
  // 404 is decided by the code before the word is looked at. A paid word counts only with a
  // transaction id: `capture` without one matches no later branch and ends as unclear, with the
  // order kept.
  if (status.error) settleUnclear(c, status.message);
  else if (status.statusCode === '404') await settleFailed(c, orderId, '', true);
  else if (MIDTRANS_PAID.includes(word) && status.transactionId !== '')
    await settlePaid(c, orderId, { method: 'midtrans', txnId: status.transactionId, status: 'Success', message: placeMessage });
  else if (word === 'pending') await settlePending(c, orderId, 'midtrans', status.transactionId, placeMessage);
  else if (MIDTRANS_FAILED.includes(word)) await settleFailed(c, orderId, '', word === 'cancel');
  else settleUnclear(c, '');
}
