/*
 * Runs `CartPageController.payOrder` from start to finish for an order that is already placed,
 * with the requests, payment pages and SDKs replaced by fakes. `setup` builds a new cart,
 * controller and set of fakes for a test; the fakes share one `calls` list, so the order of
 * requests can be compared across endpoints. A test changes a reply or an SDK outcome first, then
 * calls `pay`, then looks at the requests made and where the shopper ends: the success page, the
 * orders page or the cart sheet. The thread through the cases is when an order may be deleted:
 * after a known failure, but not while the payment's fate is unclear.
 */
import { ProductModel } from '../../models/ProductModel';
import { ProductVariantModel } from '../../models/ProductVariantModel';
import { SectionModel } from '../../models/SectionModel';
import { UserModel } from '../../models/UserModel';
import { RequestException } from '../../network/errors';
import type { MyFatoorahResult } from '../../platform/payments/myfatoorah/types';
import type { PaytmOutcome } from '../../platform/payments/paytm/paytmCheckout';
import type { RazorpayOutcome } from '../../platform/payments/razorpay/types';
import type { StripeTransactionResponse } from '../../platform/payments/stripe/StripeService';
import { resolveGatewayHosts } from '../../platform/server/gatewayHosts';
import { configureServer } from '../../platform/server/ServerConfig';
import { CartProvider, type CartRequests } from '../../state/CartProvider';
import { CartPageController, type CartPageDeps } from './CartPageController';
import type { OrderMethod } from './orderPayment';
import { myFatoorahLanguage } from '../../platform/payments/myfatoorah/types';
import type { PaymentPageResult } from '../../navigation/routeParams';

type Fake = jest.Mock;

configureServer('https://store.example');

/** A controller with a placed order of ₹598 and fakes for every request an order's payment makes. */
function setup(page: PaymentPageResult = { kind: 'paid', txnId: 'PAYID-1' }) {
  // Kept outside `track`, so emptying the server cart does not show up in `calls`; tests count
  // this mock directly.
  const clearCart = jest.fn(async () => ({ error: false }));
  // The provider is the real one and only its collaborators are faked, so `cartLines`,
  // `placeOrderEnabled` and `isProgress` are real state that the payment code has to leave right.
  const cart = new CartProvider({ repository: { clearCart } as unknown as CartRequests, guestCart: () => ({}) as never, log: () => undefined, user: () => ({ userId: '1', setCartCount: () => undefined }) });
  const p = new ProductModel({ id: 'p53', variants: [new ProductVariantModel({ id: '53', price: '299', specialPrice: '0', cartCount: '2' })] });
  // One section gives one cart line, which is the 1 that later checks on `cartLines.length` expect
  // when the cart must survive a payment that did not succeed.
  cart.setCartList([new SectionModel('p53', [p], { productVariantId: '53', qty: '2' })]);
  // Set by hand to agree with the line above it: 2 × 299 = 598. Payment requests carry it as the
  // text "598.0".
  cart.total = 598;
  // the order was placed to a saved address the store delivers to
  Object.assign(cart, { addresses: [new UserModel({ id: '1' })], selectedAddressId: '1', allDeliverable: true });
  // Shared by the fakes made with `track`, so one array shows the order of requests across
  // `payments`, `requests` and `api`.
  const calls: string[] = [];
  // each request is logged in order; `answers` sets what it replies
  const answers: Record<string, Fake> = {};
  // Makes two mocks for a request. The outer one is what the payment code calls, and it does the
  // logging; the inner one, kept in `answers`, only supplies the reply. A test can therefore swap
  // the reply, or make it reject, without losing the log entry.
  const track = <T,>(name: string, value: T) => {
    const answer = jest.fn(async (): Promise<T> => value);
    answers[name] = answer;
    return jest.fn(async (fields?: Record<string, string>) => {
      // Logged before the reply is awaited, so a refused or lost request is still listed. A
      // `status` field is added to the name: `{ status: 'awaiting' }` sent to
      // `update_order_status` becomes "update_order_status awaiting", while a request without one
      // is logged by name alone.
      calls.push(fields?.status ? `${name} ${fields.status}` : name);
      return answer();
    });
  };
  const payments = {
    addTransaction: track('add_transaction', { error: false, message: 'Transaction added successfully' }),
    updateOrderStatus: track('update_order_status', { error: false, message: 'ok' }),
    deleteOrder: track('delete_order', { error: false, message: 'Order deleted successfully' }),
  };
  // The default replies all let a payment go through, so a test overrides only the reply it is
  // about.
  const requests: Record<string, Fake> = {
    paypalLink: track('get_paypal_link', { error: false, message: '', value: 'https://pay.example/checkout' }),
    flutterwaveLink: track('flutterwave_webview', { error: false, message: '', value: 'https://pay.example/flw' }),
    instamojoLink: track('instamojo_webview', { error: false, message: '', value: 'https://pay.example/mojo' }),
    createMidtransTransaction: track('create_midtrans_transaction', { error: false, message: '', value: 'https://pay.example/snap' }),
    getMidtransTransactionStatus: track('get_midtrans_transaction_status', { error: false, message: '', statusCode: '200', transactionStatus: 'capture', transactionId: 'MT-1' }),
  };
  // Each SDK reports a finished payment by default, in its own result shape; declined, closed and
  // pending outcomes are queued per test with `mockResolvedValueOnce`.
  const sdk = {
    razorpay: { open: jest.fn(async (): Promise<RazorpayOutcome> => ({ kind: 'success', paymentId: 'pay_1', orderId: 'order_1', signature: 'sig' })) },
    stripe: { makePayment: jest.fn(async (): Promise<StripeTransactionResponse> => ({ message: 'Transaction successful', status: 'succeeded', outcome: 'succeeded', intentId: 'pi_1', reference: '91' })) },
    paystack: jest.fn(async () => ({ status: true, reference: 'ChargedFromAndroid_1', message: 'Approved' })),
    paytm: jest.fn(async (): Promise<PaytmOutcome> => ({ kind: 'response', fields: { STATUS: 'TXN_SUCCESS', TXNID: 'TXN1', RESPMSG: 'Txn Success' } })),
    myfatoorah: { pay: jest.fn(async (): Promise<MyFatoorahResult> => ({ status: 'Success', paymentId: 'MF1' })) },
  };
  // This service answers with a plain boolean and no payment id, unlike the SDK results above.
  const phonePe = { startPayment: jest.fn(async () => true) };
  // Added to the same `requests` object before `deps` is built; like the others, these two can be
  // overridden through `answers`.
  requests.razorpayCreateOrder = track('razorpay_create_order', { error: false, message: '', value: 'order_1' });
  requests.paytmTxnToken = track('generate_paytm_txn_token', { error: false, message: '', value: 'tok' as string | null });
  const hosts = () => resolveGatewayHosts('https://store.example', true);
  // Logged as "get_orders" whatever path `postForm` is given. The default order 91 has an item
  // already `received`, so a read of the order finds it paid unless a test says otherwise.
  const api = { postForm: track('get_orders', { error: false, message: '', data: [{ id: '91', order_items: [{ active_status: 'received' }] }] }) };
  // Both result-bearing pages resolve to the `page` passed to `setup`. The Midtrans page can only
  // report that it closed, because its result plays no part in the outcome.
  const pages = {
    paymentWebview: jest.fn(async () => page),
    instamojo: jest.fn(async () => page),
    midtrans: jest.fn(async (): Promise<PaymentPageResult> => ({ kind: 'closed' })),
  };
  const nav = { toOrderSuccess: jest.fn(async () => undefined), toMyOrders: jest.fn() };
  const toast = jest.fn();
  // This is the controller's user, separate from the one given to `CartProvider` above; the cart
  // count checked by the tests is the one set here.
  const user = { userId: '1', email: '', setCartCount: jest.fn(), setBalance: jest.fn() };
  // The cast through `unknown` turns off the check for missing members. If the controller starts
  // using another dependency, it will be undefined here at run time with no type error to point at
  // it.
  const deps = {
    cart,
    user,
    db: { clearAppLinks: async () => undefined },
    // Fixed to online, so the offline branches are not reached by these tests.
    isOnline: async () => true,
    setOffline: () => undefined,
    toast,
    // Returns the key itself, which is why expected toasts are keys such as `PAYMENT_FAILED`,
    // while messages from the server or an exception appear as their own text.
    t: (k: string) => k,
    nav,
    payments,
    api,
    gateways: { pages, requests, sdk, phonePe, hosts, storeCurrency: () => 'INR', shopper: () => ({ name: 'Aarav', email: 'a@example.com', mobile: '98' }) },
    // Resolves at once, so waits between repeated requests add no time to a test.
    sleep: async () => undefined,
    log: () => undefined,
  } as unknown as CartPageDeps;
  const c = new CartPageController(deps, true);
  // Stands for the order already placed. The tests later check whether it was cleared, which must
  // go together with the order's deletion.
  c.orderToken = 'token-1';
  // Fixes the order id to 91, the same id that the `get_orders` reply and the Stripe reference
  // carry; a different id here would no longer match them.
  const pay = (method: OrderMethod) => c.payOrder(method, '91', 'Order Placed Successfully');
  return { c, cart, calls, answers, payments, requests, pages, sdk, phonePe, nav, toast, pay, user, clearCart };
}

describe("an order's payment through a payment page", () => {
  it.each<[OrderMethod, string]>([
    ['PayPal', 'get_paypal_link'],
    ['Flutterwave', 'flutterwave_webview'],
    ['instamojo', 'instamojo_webview'],
  ])('%s paid: the payment id is recorded, then the order is received, then the success page', async (method, link) => {
    const s = setup();
    await s.pay(method);
    // Compares the whole list, so an extra, missing or reordered request fails the test. The
    // record has to come before the status change, since a refused record must stop the order from
    // being marked received.
    expect(s.calls).toEqual([link, 'add_transaction Success', 'update_order_status received']);
    // The method name is stored unchanged as the record's `type`, and the total of 598 is sent as
    // the text "598.0".
    expect(s.payments.addTransaction).toHaveBeenCalledWith(expect.objectContaining({ order_id: '91', type: method, txn_id: 'PAYID-1', amount: '598.0' }));
    expect(s.nav.toOrderSuccess).toHaveBeenCalled();
    expect(s.user.setCartCount).toHaveBeenCalledWith('0');
  });

  // The columns are the case name, the result the page returns, the exact requests expected and
  // the last toast. A page left without a clear result must show no `delete_order`, because the
  // payment may have gone through.
  it.each<[string, PaymentPageResult, string[], string | null]>([
    ['declined', { kind: 'failed', message: 'Transaction Failed' }, ['get_paypal_link', 'delete_order'], 'PAYMENT_FAILED'],
    ['cancelled', { kind: 'cancelled', message: '' }, ['get_paypal_link', 'delete_order'], 'PAYMENT_CANCELLED'],
    ['left by the double back', { kind: 'unclear', message: '' }, ['get_paypal_link'], 'PAYMENT_NOT_CONFIRMED'],
  ])('PayPal %s', async (_name, page, calls, message) => {
    const s = setup(page);
    // Opened first so that the later check on `sheetOpen` can tell that the sheet is there after
    // the payment has ended.
    s.c.openCheckoutSheet();
    await s.pay('PayPal');
    expect(s.calls).toEqual(calls);
    expect(s.toast).toHaveBeenLastCalledWith(message);
    // the sheet is back with the cart; a deleted order makes room for a new one, a kept one is paid again
    expect([s.c.sheetOpen, s.cart.cartLines.length, s.cart.placeOrderEnabled, s.cart.isProgress]).toEqual([true, 1, true, false]);
    // Derives the expected token from the expected requests: with `delete_order` in the list it
    // must be null, so the next attempt places a new order; without it "token-1" stays and the
    // same order can be paid again.
    expect(s.c.orderToken).toBe(calls.includes('delete_order') ? null : 'token-1');
    expect(s.nav.toOrderSuccess).not.toHaveBeenCalled();
  });

  // The number is how many times the server cart must be cleared by the app: 0 when the status
  // change was accepted, 1 when it was refused or lost.
  it.each<[string, () => Promise<unknown>, number]>([
    ['received', async () => ({ error: false, message: 'ok' }), 0],
    ['refused', async () => ({ error: true, message: 'Order not found' }), 1],
    ['lost', async () => Promise.reject(new RequestException('No Internet connection')), 1],
  ])('a paid order whose status change is %s still ends on the success page; the server cart is emptied unless received did it', async (_name, status, clears) => {
    const s = setup();
    // Replaces the inner reply once, so the request is still logged and any later status change
    // would succeed again.
    s.answers.update_order_status.mockImplementationOnce(status);
    await s.pay('PayPal');
    // By this point the payment is recorded, so trouble with the status change must not send the
    // shopper back to pay a second time.
    expect(s.nav.toOrderSuccess).toHaveBeenCalledTimes(1);
    expect(s.clearCart).toHaveBeenCalledTimes(clears);
  });

  it('a record the server refuses is no payment: its message, the order kept, no status change', async () => {
    const s = setup();
    // The refusal is a normal reply with `error: true`, not a rejected promise, so the payment
    // code has to look at the flag.
    s.answers.add_transaction.mockResolvedValueOnce({ error: true, message: 'Payment could not be verified' });
    await s.pay('PayPal');
    // The list stops at the record: neither `update_order_status` nor `delete_order` may follow
    // it.
    expect(s.calls).toEqual(['get_paypal_link', 'add_transaction Success']);
    expect(s.toast).toHaveBeenLastCalledWith('Payment could not be verified');
    expect(s.nav.toOrderSuccess).not.toHaveBeenCalled();
  });

  it('a link the server cannot give keeps the order; a missing Instamojo checkout removes it', async () => {
    // Both payments run on one controller, so `calls` keeps growing and the last check covers the
    // two attempts together.
    const s = setup();
    s.answers.get_paypal_link.mockRejectedValueOnce(new RequestException('Something went wrong, Server not Responding'));
    await s.pay('PayPal');
    expect(s.toast).toHaveBeenLastCalledWith('Something went wrong, Server not Responding');
    // A reply without an error but with an empty link counts as no checkout.
    s.answers.instamojo_webview.mockResolvedValueOnce({ error: false, message: '', value: '' });
    await s.pay('instamojo');
    // Nothing stands between the two link requests, which shows that the PayPal failure deleted
    // nothing; the single `delete_order` belongs to Instamojo.
    expect(s.calls).toEqual(['get_paypal_link', 'instamojo_webview', 'delete_order']);
    expect(s.toast).toHaveBeenLastCalledWith('somethingMSg');
  });
});

describe('Midtrans asks the store server on every close', () => {
  // The columns are the case name, the store's status reply, the requests expected after it and
  // the landing. For a pending payment the status change comes before the record, the reverse of a
  // paid one. The `authorize` row expects no further request: a word the code does not know must
  // neither confirm nor delete the order.
  it.each<[string, { statusCode: string; transactionStatus: string; transactionId: string }, string[], 'success' | 'orders' | 'sheet']>([
    ['capture', { statusCode: '200', transactionStatus: 'capture', transactionId: 'MT-1' }, ['add_transaction Success', 'update_order_status received'], 'success'],
    ['settlement', { statusCode: '200', transactionStatus: 'settlement', transactionId: 'MT-1' }, ['add_transaction Success', 'update_order_status received'], 'success'],
    ['pending', { statusCode: '201', transactionStatus: 'pending', transactionId: 'MT-1' }, ['update_order_status awaiting', 'add_transaction awaiting'], 'orders'],
    ['deny', { statusCode: '202', transactionStatus: 'deny', transactionId: 'MT-1' }, ['delete_order'], 'sheet'],
    ['expire', { statusCode: '407', transactionStatus: 'expire', transactionId: '' }, ['delete_order'], 'sheet'],
    ['no transaction (404)', { statusCode: '404', transactionStatus: '', transactionId: '' }, ['delete_order'], 'sheet'],
    ['a status it does not know', { statusCode: '200', transactionStatus: 'authorize', transactionId: 'MT-1' }, [], 'sheet'],
  ])('%s', async (_name, status, after, landing) => {
    const s = setup();
    s.answers.get_midtrans_transaction_status.mockResolvedValueOnce({ error: false, message: '', ...status });
    await s.pay('midtrans');
    // The first two requests are common to all rows, so a row lists only what the status reply
    // leads to.
    expect(s.calls).toEqual(['create_midtrans_transaction', 'get_midtrans_transaction_status', ...after]);
    // Counting to 0 matters as much as counting to 1: a row landing on the sheet must have opened
    // neither page.
    expect(s.nav.toOrderSuccess).toHaveBeenCalledTimes(landing === 'success' ? 1 : 0);
    expect(s.nav.toMyOrders).toHaveBeenCalledTimes(landing === 'orders' ? 1 : 0);
    if (landing === 'orders') expect(s.nav.toMyOrders).toHaveBeenCalledWith('91', true);
  });

  it('a status check that fails keeps the order', async () => {
    const s = setup();
    // The check fails after the page has closed, when the shopper may already have paid, so no
    // `delete_order` is allowed.
    s.answers.get_midtrans_transaction_status.mockRejectedValueOnce(new RequestException('No Internet connection'));
    await s.pay('midtrans');
    expect(s.calls).toEqual(['create_midtrans_transaction', 'get_midtrans_transaction_status']);
    expect(s.toast).toHaveBeenLastCalledWith('No Internet connection');
  });
});

describe("an order's payment through a gateway's SDK", () => {
  // The three places a payment can end; `sheet` covers both a deleted order and one that is kept,
  // and the request list tells them apart.
  type Land = 'success' | 'orders' | 'sheet';
  // The function in the third column changes the fakes before the payment starts. The status text
  // in the lists differs by gateway: Stripe and MyFatoorah payments are recorded as "received",
  // the other recorded ones as "Success". Where an SDK reports success without what the record
  // needs, such as Razorpay without a signature, the order is kept but not recorded.
  it.each<[string, OrderMethod, (s: ReturnType<typeof setup>) => void, string[], Land]>([
    ['Razorpay paid: its signature goes with the record', 'RazorPay', () => undefined, ['razorpay_create_order', 'add_transaction Success', 'update_order_status received'], 'success'],
    ['Razorpay declined', 'RazorPay', (s) => s.sdk.razorpay.open.mockResolvedValueOnce({ kind: 'error', code: 'BAD_REQUEST_ERROR', description: 'declined' }), ['razorpay_create_order', 'delete_order'], 'sheet'],
    ['Razorpay without its order: the checkout never opens', 'RazorPay', (s) => s.answers.razorpay_create_order.mockResolvedValueOnce({ error: true, message: 'No order', value: '' }), ['razorpay_create_order', 'delete_order'], 'sheet'],
    ['Razorpay paid without a signature', 'RazorPay', (s) => s.sdk.razorpay.open.mockResolvedValueOnce({ kind: 'success', paymentId: 'pay_1', orderId: null, signature: null }), ['razorpay_create_order'], 'sheet'],
    ['Stripe paid', 'Stripe', () => undefined, ['add_transaction received', 'update_order_status received'], 'success'],
    ['Stripe under way', 'Stripe', (s) => s.sdk.stripe.makePayment.mockResolvedValueOnce({ message: 'Transaction pending', status: 'processing', outcome: 'pending', intentId: 'pi_1', reference: '91' }), ['update_order_status awaiting', 'add_transaction awaiting'], 'orders'],
    ['Stripe cancelled', 'Stripe', (s) => s.sdk.stripe.makePayment.mockResolvedValueOnce({ message: 'Transaction cancelled', status: 'cancelled', outcome: 'cancelled', intentId: 'pi_1', reference: '91' }), ['delete_order'], 'sheet'],
    ['Stripe with the intent unread', 'Stripe', (s) => s.sdk.stripe.makePayment.mockResolvedValueOnce({ message: 'x', status: 'fail', outcome: 'unknown', intentId: 'pi_1', reference: '91' }), [], 'sheet'],
    ['Paystack paid: the reference is the id', 'Paystack', () => undefined, ['add_transaction Success', 'update_order_status received'], 'success'],
    ['Paystack closed', 'Paystack', (s) => s.sdk.paystack.mockResolvedValueOnce({ status: false, reference: 'r', message: 'Transaction cancelled' }), ['delete_order'], 'sheet'],
    ['Paytm paid', 'Paytm', () => undefined, ['generate_paytm_txn_token', 'add_transaction Success', 'update_order_status received'], 'success'],
    ['Paytm declined', 'Paytm', (s) => s.sdk.paytm.mockResolvedValueOnce({ kind: 'response', fields: { STATUS: 'TXN_FAILURE', RESPMSG: 'Declined' } }), ['generate_paytm_txn_token', 'delete_order'], 'sheet'],
    // the app cannot see Paytm's form post: the store's word on the order decides
    [
      'Paytm closed, the order unpaid',
      'Paytm',
      (s) => {
        // A dismissed Paytm checkout makes the app read the order back, whereas the `unknown`
        // outcome further down keeps the order without reading it.
        s.sdk.paytm.mockResolvedValueOnce({ kind: 'dismissed' });
        // An item still `awaiting` means the store has no payment for the order, so deleting it is
        // allowed.
        s.answers.get_orders.mockResolvedValueOnce({ error: false, data: [{ id: '91', order_items: [{ active_status: 'awaiting' }] }] });
      },
      ['generate_paytm_txn_token', 'get_orders', 'delete_order'],
      'sheet',
    ],
    ['Paytm closed after the store had the payment: nothing is deleted', 'Paytm', (s) => s.sdk.paytm.mockResolvedValueOnce({ kind: 'dismissed' }), ['generate_paytm_txn_token', 'get_orders'], 'success'],
    [
      'Paytm closed, the order unreadable: it is kept',
      'Paytm',
      (s) => {
        s.sdk.paytm.mockResolvedValueOnce({ kind: 'dismissed' });
        // Rejects on every call, not just once, so a repeated read could not succeed by accident;
        // the expected list still holds a single `get_orders`.
        s.answers.get_orders.mockRejectedValue(new RequestException('No Internet connection'));
      },
      ['generate_paytm_txn_token', 'get_orders'],
      'sheet',
    ],
    ['Paytm with a callback that says nothing', 'Paytm', (s) => s.sdk.paytm.mockResolvedValueOnce({ kind: 'unknown' }), ['generate_paytm_txn_token'], 'sheet'],
    ['MyFatoorah paid', 'my fatoorah', () => undefined, ['add_transaction received', 'update_order_status received'], 'success'],
    ['MyFatoorah given up ("PaymentStatus.None")', 'my fatoorah', (s) => s.sdk.myfatoorah.pay.mockResolvedValueOnce({ status: 'None', message: '' }), ['delete_order'], 'sheet'],
    ['MyFatoorah failed', 'my fatoorah', (s) => s.sdk.myfatoorah.pay.mockResolvedValueOnce({ status: 'Error', message: 'x' }), ['delete_order'], 'sheet'],
    // PhonePe tells the store itself: the app records nothing, it reads the order back
    ['PhonePe paid', 'phonepe', () => undefined, ['get_orders'], 'success'],
    ['PhonePe failed', 'phonepe', (s) => s.phonePe.startPayment.mockResolvedValueOnce(false), ['delete_order'], 'sheet'],
  ])('%s', async (_name, method, arrange, calls, landing) => {
    const s = setup();
    // Has to run before `pay`, because the one-time outcomes are used up during the payment.
    arrange(s);
    await s.pay(method);
    expect(s.calls).toEqual(calls);
    expect(s.nav.toOrderSuccess).toHaveBeenCalledTimes(landing === 'success' ? 1 : 0);
    expect(s.nav.toMyOrders).toHaveBeenCalledTimes(landing === 'orders' ? 1 : 0);
    // The cart line must still be there and the button usable, whether the order was deleted or
    // kept, so that the shopper can try again.
    if (landing === 'sheet') expect([s.cart.placeOrderEnabled, s.cart.isProgress, s.cart.cartLines.length]).toEqual([true, false, 1]);
  });

  it('hands each gateway its amount in its own form', async () => {
    const s = setup();
    // PhonePe is left out because the app writes no record for it, and the amounts of five records
    // are compared below.
    for (const m of ['RazorPay', 'Stripe', 'Paystack', 'Paytm', 'my fatoorah'] as OrderMethod[]) {
      // each paid order empties the checkout: the next one starts from the same total
      s.cart.total = 19.99;
      await s.pay(m);
    }
    // Razorpay and Stripe take the amount in hundredths as text: 19.99 becomes "1999". In floating
    // point 19.99 * 100 is slightly below 1999, so cutting off the fraction instead of rounding
    // would give 1998 and fail here.
    expect(s.sdk.razorpay.open).toHaveBeenCalledWith(expect.objectContaining({ amount: '1999', order_id: 'order_1', name: 'Aarav', prefill: { contact: '98', email: 'a@example.com' } }));
    expect(s.sdk.stripe.makePayment).toHaveBeenCalledWith(expect.objectContaining({ amount: '1999', type: 'order', orderId: '91' }));
    // Paystack gets the same hundredths, but as a number.
    expect(s.sdk.paystack).toHaveBeenCalledWith(expect.objectContaining({ amount: 1999, currency: 'INR', orderId: '91' }));
    // Paytm's token request takes the decimal text, with no conversion to hundredths.
    expect(s.requests.paytmTxnToken).toHaveBeenCalledWith({ amount: '19.99', order_id: '91' });
    expect(s.sdk.paytm).toHaveBeenCalledWith(expect.objectContaining({ callbackUrl: 'https://securegw-stage.paytm.in/theia/paytmCallback?ORDER_ID=91' }));
    // MyFatoorah takes the plain number 19.99, and the order id travels in `userDefinedField`.
    expect(s.sdk.myfatoorah.pay).toHaveBeenCalledWith(expect.objectContaining({ amount: 19.99, country: 'Saudi Arabia', userDefinedField: '91' }));
    // The store's record keeps the decimal amount for all five, even where the gateway itself was
    // given 1999.
    expect(s.payments.addTransaction.mock.calls.map((call) => (call as unknown as [Record<string, string>])[0].amount)).toEqual(['19.99', '19.99', '19.99', '19.99', '19.99']);
    // The first record is Razorpay's because it comes first in the loop; moving it in that list
    // would break this check.
    expect((s.payments.addTransaction.mock.calls[0] as unknown as [Record<string, string>])[0]).toMatchObject({ razorpay_order_id: 'order_1', razorpay_signature: 'sig' });
  });

  it('a PhonePe payment the store still holds as a draft is kept, not ended', async () => {
    const s = setup();
    // Set for every read, so the order never leaves `draft` however often it is asked for.
    s.answers.get_orders.mockResolvedValue({ error: false, data: [{ id: '91', order_items: [{ active_status: 'draft' }] }] });
    await s.pay('phonepe');
    // Five reads and then a stop: the polling is limited, and running out of tries does not lead
    // to `delete_order`.
    expect(s.calls).toEqual(['get_orders', 'get_orders', 'get_orders', 'get_orders', 'get_orders']);
    expect(s.nav.toOrderSuccess).not.toHaveBeenCalled();
    expect(s.toast).toHaveBeenLastCalledWith('PAYMENT_NOT_CONFIRMED');
  });
});

// The English setting is accepted as a word in either letter case or as the code "en"; a setting
// of null gives Arabic.
it.each([
  ['english', 'en'],
  ['English', 'en'],
  ['en', 'en'],
  ['arabic', 'ar'],
  [null, 'ar'],
])('MyFatoorah language %p: %s', (setting, language) => expect(myFatoorahLanguage(setting)).toBe(language));
