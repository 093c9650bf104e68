/*
 * Takes an order the store already holds through one gateway's SDK and turns the SDK's answer into
 * a settlement from orderPayment. A proven payment goes to settlePaid, a refusal or cancellation
 * to settleFailed, which tries to delete the order, and an answer that proves nothing to
 * settleUnclear, which keeps it. PhonePe differs: no transaction is recorded from here, the
 * store's own view of the order is polled instead. Every path must end in a settlement or in
 * endOrder, because those release or close the checkout sheet. `placeMessage` becomes the
 * transaction's message; when it is null, settlePaid and settlePending write their own.
 */
import { minorUnits, minorUnitsText } from '../../models/paymentAmounts';
import { myFatoorahCountry, myFatoorahLanguage, returnAddress } from '../../platform/payments/myfatoorah/types';
import { paystackReference } from '../../platform/payments/paystack/paystackCheckout';
import { AppColors } from '../../shared_ui/AppColors';
import { decimalText } from '../../state/cartArithmetic';
import type { CartPageController } from './CartPageController';
import { errorText, orderPaymentState, settleClosed, settleFailed, settlePaid, settlePending, settleUnclear } from './orderPayment';
import { endOrder } from './placeOrderFlow';

/** Razorpay: a Razorpay order for the store's order, the checkout, then the store's check of its signature. */
export async function payWithRazorpay(c: CartPageController, orderId: string, placeMessage: string | null): Promise<void> {
  const g = c.deps.gateways;
  const cart = c.cart;
  let razorpayOrder = '';
  try {
    const reply = await g.requests.razorpayCreateOrder({ order_id: orderId });
    // An error and an empty id are brought to the same value, so the one test below stops both
    // before the checkout opens.
    razorpayOrder = reply.error ? '' : reply.value;
    if (razorpayOrder === '') {
      // the checkout never opened: nothing could be paid
      await settleFailed(c, orderId, reply.message);
      return;
    }
  } catch (e) {
    // errorText() is empty for an expired session; settleFailed then falls back to its general
    // PAYMENT_FAILED message.
    await settleFailed(c, orderId, errorText(e));
    return;
  }
  const shopper = g.shopper();
  let outcome;
  try {
    // `order_id` here is Razorpay's own order, not the store's. The amount is in minor units, so a
    // total of 598 goes as 59800 in a currency with two decimals.
    outcome = await g.sdk.razorpay.open({
      key: cart.razorpayKeyId ?? '',
      amount: minorUnitsText(cart.total),
      name: shopper.name,
      order_id: razorpayOrder,
      prefill: { contact: shopper.mobile, email: shopper.email },
      theme: { color: AppColors.primary },
    });
  } catch (e) {
    await settleFailed(c, orderId, errorText(e));
    return;
  }
  if (outcome.kind === 'error') {
    // A cancellation shows either in the code or as the word "cancel" in the description, in any
    // letter case. It only chooses between the cancelled and the failed message; the order is
    // removed either way.
    await settleFailed(c, orderId, '', outcome.code === 'PAYMENT_CANCELLED' || /cancel/i.test(outcome.description));
    return;
  }
  // Without a signature the store has nothing to check the payment by, yet money may have moved,
  // so the order is kept.
  if (outcome.signature === null) {
    settleUnclear(c, '');
    return;
  }
  // `proof` is spread into the add_transaction fields, next to the payment id. The Razorpay order
  // created above stands in when the outcome names none.
  await settlePaid(c, orderId, {
    method: 'RazorPay',
    txnId: outcome.paymentId,
    status: 'Success',
    message: placeMessage,
    proof: { razorpay_order_id: outcome.orderId ?? razorpayOrder, razorpay_signature: outcome.signature },
  });
}

/** Stripe: the intent read back after the sheet decides; its id is what the store checks. */
export async function payWithStripe(c: CartPageController, orderId: string, placeMessage: string | null): Promise<void> {
  const cart = c.cart;
  // A missing environment counts as 'test', so live mode needs an explicit other value.
  const r = await c.deps.gateways.sdk.stripe.makePayment({
    amount: minorUnitsText(cart.total),
    currency: cart.stripeCurrency ?? '',
    type: 'order',
    orderId,
    userId: c.deps.user.userId,
    testMode: (cart.stripeEnvironment ?? 'test') === 'test',
  });
  // The intent id is required for both good outcomes because it is recorded as txn_id. Success or
  // pending without one falls through to settleUnclear, which deletes nothing.
  if (r.outcome === 'succeeded' && r.intentId) await settlePaid(c, orderId, { method: 'Stripe', txnId: r.intentId, status: 'received', message: placeMessage });
  else if (r.outcome === 'pending' && r.intentId) await settlePending(c, orderId, 'Stripe', r.intentId, placeMessage);
  else if (r.outcome === 'cancelled' || r.outcome === 'failed') await settleFailed(c, orderId, '', r.outcome === 'cancelled');
  else settleUnclear(c, '');
}

/** Paystack: its checkout in the web view, charged in the store's currency; its reference is what the store checks. */
export async function payWithPaystack(c: CartPageController, orderId: string, placeMessage: string | null): Promise<void> {
  const g = c.deps.gateways;
  const r = await g.sdk.paystack({
    publicKey: c.cart.paystackKey ?? '',
    email: g.shopper().email,
    amount: minorUnits(c.cart.total),
    currency: g.storeCurrency(),
    reference: paystackReference(),
    orderId,
  });
  // Both the status and a reference are needed, as the reference is what gets recorded. Otherwise
  // the message is searched for "cancel" just to pick the words the shopper sees.
  if (r.status && r.reference !== '') await settlePaid(c, orderId, { method: 'Paystack', txnId: r.reference, status: 'Success', message: placeMessage });
  else await settleFailed(c, orderId, '', /cancel/i.test(r.message));
}

/** Paytm: a transaction token from the store, Paytm's checkout, and its answer at the callback address. */
export async function payWithPaytm(c: CartPageController, orderId: string, placeMessage: string | null): Promise<void> {
  const g = c.deps.gateways;
  const cart = c.cart;
  const hosts = g.hosts();
  // One host serves both the checkout and the callback address below, so sandbox and production
  // cannot be mixed within a payment.
  const host = cart.paytmIsSandbox ? hosts.paytmStaging : hosts.paytmProduction;
  let token;
  try {
    token = await g.requests.paytmTxnToken({ amount: decimalText(cart.total), order_id: orderId });
  } catch (e) {
    // Unlike Razorpay's first step, a failed token request keeps the order, and the next
    // PLACE_ORDER settles it.
    settleUnclear(c, errorText(e));
    return;
  }
  if (token.error || token.value === null) {
    settleUnclear(c, token.error ? token.message : '');
    return;
  }
  // The callback address carries the store's order id, the same one the token was requested for.
  const outcome = await g.sdk.paytm({ host, mid: cart.paytmMerId ?? '', orderId, txnToken: token.value, callbackUrl: `${host}/theia/paytmCallback?ORDER_ID=${orderId}` });
  if (outcome.kind === 'dismissed') {
    // the shopper may have paid in Paytm's form before closing it
    await settleClosed(c, orderId);
    return;
  }
  if (outcome.kind === 'unknown') {
    settleUnclear(c, '');
    return;
  }
  const f = outcome.fields;
  // Only the two final statuses decide. A success without TXNID, or a status such as PENDING, goes
  // to settleUnclear with Paytm's own text and leaves the order in place.
  if (f.STATUS === 'TXN_SUCCESS' && (f.TXNID ?? '') !== '') await settlePaid(c, orderId, { method: 'Paytm', txnId: f.TXNID, status: 'Success', message: placeMessage });
  else if (f.STATUS === 'TXN_FAILURE') await settleFailed(c, orderId, f.RESPMSG ?? '');
  else settleUnclear(c, f.RESPMSG ?? '');
}


/** MyFatoorah: its SDK runs the payment; "Success" with its payment id is what the store checks. */
export async function payWithMyFatoorah(c: CartPageController, orderId: string, placeMessage: string | null): Promise<void> {
  const cart = c.cart;
  // The return addresses carry the total as decimal text, while the SDK itself gets the number.
  const amount = decimalText(cart.total);
  const r = await c.deps.gateways.sdk.myfatoorah.pay({
    apiToken: cart.myFatoorahApiToken ?? '',
    testMode: cart.myFatoorahMode === 'test',
    country: myFatoorahCountry(cart.myFatoorahCountryName),
    language: myFatoorahLanguage(cart.myFatoorahLang),
    amount: cart.total,
    callbackUrl: returnAddress(cart.myFatoorahSuccessAddress ?? '', { order_id: orderId, amount }),
    errorUrl: returnAddress(cart.myFatoorahErrorAddress ?? '', { order_id: orderId, amount }),
    userDefinedField: orderId,
  });
  // 'None' is read as the shopper leaving without a result, and changes only the message.
  if (r.status === 'Success') await settlePaid(c, orderId, { method: 'my fatoorah', txnId: r.paymentId, status: 'received', message: placeMessage });
  else await settleFailed(c, orderId, '', r.status === 'None');
}


/**
 * Five checks with a pause before all but the first: about four seconds of waiting, plus the
 * requests themselves.
 */
export const PHONEPE_CHECKS = 5;
export const PHONEPE_CHECK_PAUSE_MS = 1000;

/** PhonePe tells the store itself: the order is paid once the store no longer holds it as a draft. */
export async function payWithPhonePe(c: CartPageController, orderId: string): Promise<void> {
  const g = c.deps.gateways;
  const paid = await g.phonePe.startPayment({ type: 'cart', orderId, userId: c.deps.user.userId, mobile: g.shopper().mobile });
  // A true result only means the app's part went through; the store's answer below is what ends
  // the order.
  if (!paid) {
    await settleFailed(c, orderId, c.deps.t('PHONEPE_PAYMENT_FAILED'));
    return;
  }
  for (let i = 0; i < PHONEPE_CHECKS; i++) {
    if (i > 0) await c.deps.sleep(PHONEPE_CHECK_PAUSE_MS);
    // 'unpaid', 'gone' and an unreadable order (null) all lead to another try, so one failed
    // request does not decide the payment.
    if ((await orderPaymentState(c, orderId)) === 'paid') {
      endOrder(c);
      return;
    }
  }
  settleUnclear(c, '');
}
