/*
 * Drives the real cart controller, API client and repositories against a development server, with
 * only the payment pages, the PhonePe start, navigation, toast and a few device services stubbed.
 * checkout() resets the server and returns a controller ready to place an order; a test then calls
 * placeOrder(), alters the cart or the server's tables, and calls it again. Results are read from
 * the server's own database, so they hold whatever the app believes. All tests share the one
 * server `s`, which is why each begins with checkout().
 */
import { startTestServer, type TestServer } from '../../../devserver/testServer';
import { ApiClient } from '../../network/ApiClient';
import { configureServer } from '../../network/ServerConfig';
import { CartRepository } from '../../repositories/CartRepository';
import { PaymentRepository } from '../../repositories/PaymentRepository';
import { CartProvider } from '../../state/CartProvider';
import { SessionPreferences } from '../../storage/SessionPreferences';
import { memoryStorage } from '../../storage/testPreferenceStore';
import type { PaymentPageResult } from '../../navigation/routeParams';
import { CartPageController, type CartPageDeps } from './CartPageController';
import { sendPlaceOrder } from './placeOrderSender';

// The app against the development backend: a payment whose end the app cannot tell, then PLACE_ORDER
// again, must leave one order per checkout on the server, whether or not the backend knows the
// app's order token (a store's backend does not).

let s: TestServer;

beforeAll(async () => {
  s = await startTestServer();
  configureServer(s.url);
});
afterAll(() => s.close());

type Unclear = 'double back' | 'refused record' | 'failed status check' | 'PhonePe still draft' | 'declined';
type Then = 'the same checkout' | 'a changed cart' | 'the order paid meanwhile';

/**
 * The `t` given to the controller returns its key, so a label key such as PAYPAL_LBL is also the
 * label the shopper would have chosen.
 */
const METHOD: Record<Unclear, string> = {
  'double back': 'PAYPAL_LBL',
  'refused record': 'PAYPAL_LBL',
  'failed status check': 'MidTrans',
  'PhonePe still draft': 'PHONEPE_LBL',
  declined: 'PAYPAL_LBL',
};

/**
 * What the stubbed web pages answer. PhonePe goes through `startPayment` and not through a page;
 * its entry is there because the Record type demands every key.
 */
const PAGE: Record<Unclear, PaymentPageResult> = {
  'double back': { kind: 'unclear', message: '' },
  // an id the gateway never gave: the store refuses the record
  'refused record': { kind: 'paid', txnId: 'PAYID-0000000000000000forged000000000' },
  'failed status check': { kind: 'closed' },
  'PhonePe still draft': { kind: 'closed' },
  declined: { kind: 'failed', message: 'Transaction Failed' },
};

/**
 * Built from the local date parts, because toISOString() would give the UTC day, which can differ
 * from the shopper's. getMonth() counts from 0, hence the + 1.
 */
function tomorrow(): string {
  const d = new Date(Date.now() + 86_400_000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * Signs in user 1 on freshly seeded data, fills the cart through the API and makes the choices a
 * shopper would make on the sheet. The caller gets the two mocks it asserts on, `nav` and `toast`.
 */
async function checkout(unclear: Unclear) {
  await s.dev('reset', { seed: 'default' });
  const token = await s.login(1);
  const prefs = new SessionPreferences(await memoryStorage().load());
  await prefs.saveUserDetail({ id: '1', token, mobile: '9876543210' });
  SessionPreferences.current = prefs;
  const api = new ApiClient({ logSink: Object.assign(() => undefined, { enabled: false }) });
  const cartRequests = new CartRepository(api);
  // The cart is emptied first so that the almonds added next are all it holds and the total is
  // known.
  await cartRequests.clearCart({});
  // two packs of almonds: ₹598, delivered free
  await api.postForm(`${s.url}/app/v1/api/manage_cart`, { product_variant_id: '53', qty: '2' });
  const user = { userId: '1', email: '', setCartCount: () => undefined, setBalance: () => undefined };
  const cart = new CartProvider({ repository: cartRequests, user: () => user, guestCart: () => ({}) as never, log: () => undefined });
  const payments = new PaymentRepository(api);
  const nav = { toOrderSuccess: jest.fn(async () => undefined), toMyOrders: jest.fn() };
  const toast = jest.fn();
  const deps = {
    cart,
    user,
    api,
    db: { clearAppLinks: async () => undefined, getLatestAppLinkToken: async () => null },
    isOnline: async () => true,
    setOffline: () => undefined,
    toast,
    // Messages come out as their keys, so a toast can be checked as 'PAYMENT_FAILED' without any
    // translation.
    t: (k: string) => k,
    // The cart's 598 is above the `minAmount` of 499, so the delivery charge of 40 stays out of
    // the total.
    settings: () => ({ minimumCartAmount: '0', localShippingMethod: '1', shiprocketShippingMethod: '0', flatDeliveryCharge: true, minAmount: '499', deliveryCharge: '40' }),
    deliverabilityType: () => 'zipcode_wise',
    nav,
    sender: { send: sendPlaceOrder },
    payments,
    gateways: {
      pages: { paymentWebview: async () => PAGE[unclear], instamojo: async () => PAGE[unclear], midtrans: async () => PAGE[unclear] },
      requests: payments,
      sdk: {},
      phonePe: { startPayment: async () => true },
      hosts: () => ({}),
      storeCurrency: () => 'INR',
      shopper: () => ({ name: 'Aarav', email: 'aarav@example.com', mobile: '9876543210' }),
    },
    storedMobile: () => '9876543210',
    // The same token at every call. With the backend in 'ignore' mode it is of no help, and the
    // app alone must avoid a second order.
    newOrderToken: () => 'checkout-1',
    // Ends at once, so the four one-second pauses between PhonePe's five checks cost the test no
    // time.
    sleep: async () => undefined,
    log: () => undefined,
  } as unknown as CartPageDeps;
  const c = new CartPageController(deps, true);
  await c.loadServerCart();
  Object.assign(cart, {
    chosenPaymentMethod: METHOD[unclear],
    allDeliverable: true,
    timeSlotsEnabled: true,
    selectedDate: tomorrow(),
    selectedTimeSlot: 'Morning 9 AM - 12 PM',
  });
  return { c, cart, nav, toast };
}

const ordersOfUser1 = () => (s.db.prepare('SELECT id FROM orders WHERE user_id = 1 ORDER BY id').all() as { id: number }[]).map((o) => o.id);
/**
 * Payments marked paid whose order no longer exists: money taken for a deleted order. `reference`
 * holds the order id as text, hence the cast before it is compared with the ids.
 */
const paidButDeleted = () =>
  s.db.prepare("SELECT reference FROM gateway_sessions WHERE kind = 'order' AND status = 'paid' AND CAST(reference AS INTEGER) NOT IN (SELECT id FROM orders)").all();

/** The store learns of the payment on its own (a gateway's notice): the order is received, its payment on record. */
function paidByTheStore(orderId: number): void {
  // 'received' is neither awaiting, draft nor cancelled, so orderPaymentState() reads the order as
  // paid from here on. The session row carries the amount in hundredths: 598 becomes 59800.
  s.db.prepare("UPDATE order_items SET active_status = 'received' WHERE order_id = ?").run(orderId);
  s.db.prepare("UPDATE order_extras SET active_status = 'received' WHERE order_id = ?").run(orderId);
  s.db
    .prepare(`INSERT INTO gateway_sessions (id, gateway, user_id, reference, kind, amount_cents, status, payment_id, claimed, created_at)
      VALUES (?, 'paypal', 1, ?, 'order', 59800, 'paid', ?, 1, '2025-01-01 00:00:00')`)
    .run(`paid-${orderId}`, String(orderId), `PAYID-store-${orderId}`);
}

/**
 * 'declined' is left out: the gateway gives a clear no there, and the last test covers it.
 */
const UNCLEAR: Unclear[] = ['double back', 'refused record', 'failed status check', 'PhonePe still draft'];
/**
 * Compares with the ids noted beforehand, so orders already in the seed do not count.
 */
const newOrders = (before: number[]) => ordersOfUser1().filter((id) => !before.includes(id));
const THEN: Then[] = ['the same checkout', 'a changed cart', 'the order paid meanwhile'];
const MODES = ['honour', 'ignore'] as const;

describe.each(MODES)('a backend that %ss the order token', (mode) => {
  // Four unclear endings by three continuations make twelve cases, run once for each token mode.
  it.each(UNCLEAR.flatMap((u) => THEN.map((t) => [u, t] as const)))('%s, then PLACE_ORDER with %s: one order on the server, none paid and deleted', async (unclear, then) => {
    const { c, cart, nav } = await checkout(unclear);
    // Set after checkout(), so its reset cannot undo the mode.
    await s.dev('order-token', { mode });
    // the status check fails on both tries
    if (unclear === 'failed status check') await s.dev('faults', { endpoint: 'get_midtrans_transaction_status', kind: '500', times: 2 });
    const before = ordersOfUser1();

    await c.placeOrder();
    const first = newOrders(before);
    expect(first).toHaveLength(1);
    // The state settleUnclear() leaves: loader off, the button usable again, no success page.
    expect([cart.isProgress, cart.placeOrderEnabled, nav.toOrderSuccess.mock.calls.length]).toEqual([false, true, 0]);

    if (then === 'a changed cart') {
      expect((await c.cart.repository.manageCart({ product_variant_id: '53', qty: '4' })).error).toBe(false);
      // The change went straight to the server, so the controller's cart must be loaded again
      // before its total means anything.
      await c.loadServerCart();
    }
    if (then === 'the order paid meanwhile') paidByTheStore(first[0]);
    // Read before the second placeOrder(), since an order that ends may empty the cart.
    const total = cart.total;
    await c.placeOrder();

    // Still measured against the ids from before the first attempt, so both attempts count
    // together: a changed cart may replace the first order but not add to it.
    const kept = newOrders(before);
    expect(kept).toHaveLength(1);
    // and it is the order of the checkout on screen, not a stale one
    expect(Number((s.db.prepare('SELECT final_total FROM orders WHERE id = ?').get(kept[0]) as { final_total: string }).final_total)).toBe(total);
    expect(paidButDeleted()).toEqual([]);
    expect(nav.toOrderSuccess).toHaveBeenCalledTimes(then === 'the order paid meanwhile' ? 1 : 0);
  });

  it('a payment declined whose order the store will not remove: the order is kept and said to be, and no second one is placed', async () => {
    const { c, cart, toast } = await checkout('declined');
    await s.dev('order-token', { mode });
    // Two refusals, for the two removals this test provokes: one after the declined payment, one
    // when the changed checkout wants the earlier order gone.
    await s.dev('faults', { endpoint: 'delete_order', kind: 'refuse', times: 2, message: 'Order cannot be deleted now' });
    const before = ordersOfUser1();
    await c.placeOrder();
    const placed = newOrders(before);
    expect(placed).toHaveLength(1);
    expect(toast).toHaveBeenLastCalledWith('PAYMENT_FAILED_ORDER_KEPT');
    // settleFailed() shows one toast or the other; both would tell the shopper that the order is
    // gone and that it is kept.
    expect(toast).not.toHaveBeenCalledWith('PAYMENT_FAILED');
    // another checkout: the earlier order must go first, and it will not
    expect((await cart.repository.manageCart({ product_variant_id: '53', qty: '4' })).error).toBe(false);
    await c.loadServerCart();
    await c.placeOrder();
    // Compares the ids and not just their number, so a replaced order would fail too.
    expect(newOrders(before)).toEqual(placed);
    expect(toast).toHaveBeenLastCalledWith('EARLIER_ORDER_KEPT');
    expect([cart.isProgress, cart.placeOrderEnabled]).toEqual([false, true]);
  });
});
