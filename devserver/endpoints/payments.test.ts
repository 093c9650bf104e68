/*
 * Drives the payment endpoints over HTTP against one running test server, with the fake gateways
 * standing in for the checkout a shopper would see. The usual path places an awaiting order, opens
 * a checkout for it, posts a gateway action such as pay, and then claims the resulting payment id
 * with add_transaction. The cases check what is accepted, what is refused, and what the database
 * holds afterwards. The server is shared by the whole file, while its data and the sign-in token
 * are renewed before each test.
 */
import { PAYMENT_MESSAGES } from '../payments/store';
import { startTestServer, type TestServer } from '../testServer';
import { PAYMENT_ENDPOINT_MESSAGES } from './payments';

type Json = Record<string, any>; // any: replies are read field by field

/**
 * Started once and closed at the end; tests also use its db handle to look at rows directly.
 */
let s: TestServer;
let token: string;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
beforeEach(async () => {
  // The reset comes before the login, so the token is issued against the fresh data and orders or
  // wallet credits of one test don't reach the next.
  await s.dev('reset', {});
  token = await s.login(1);
});

/**
 * The default token is read at each call, so it's the one from the latest beforeEach; passing t
 * acts as another shopper. Only the body is returned, which is why the tests judge success by its
 * error field.
 */
const post = async (endpoint: string, fields: Record<string, string> = {}, t = token) => (await s.post(endpoint, fields, { token: t })).body as Json;

/**
 * Plays the button a shopper presses on a checkout page. It sends JSON without a sign-in token,
 * and it doesn't check the HTTP status, so a refused action comes back as an object with an error
 * text.
 */
async function gatewayAction(gateway: string, action: string, body: Record<string, string>): Promise<Json> {
  const res = await fetch(`${s.url}/__dev/gateway/${gateway}/${action}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await res.json()) as Json;
}

/** An order of user 1 waiting for an online payment: 2 × roasted almonds (₹598, free delivery from ₹499). */
async function awaitingOrder(method = 'PayPal', status = 'awaiting'): Promise<string> {
  // Some tests place two orders, so the cart is emptied first to keep the quantity at 2 and the
  // amount at 598.
  await post('clear_cart');
  expect((await post('manage_cart', { product_variant_id: '53', qty: '2' })).error).toBe(false);
  // Tomorrow, built from local date parts because toISOString would give the UTC day, which can
  // differ near midnight. Months count from 0, so January needs the + 1 and the padding to become
  // "01".
  const d = new Date(Date.now() + 86_400_000);
  const date = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  const r = await post('place_order', {
    product_variant_id: '53', quantity: '2', total: '598.0', final_total: '598.0', delivery_charge: '0.0', tax_percentage: '0.0',
    payment_method: method, address_id: '1', delivery_date: date, delivery_time: 'Evening 3 PM - 6 PM', is_wallet_used: '0', wallet_balance_used: '0.0',
    order_note: '', active_status: status,
  });
  expect(r.error).toBe(false);
  // Turned into text because the endpoints are called with text fields.
  return String(r.order_id);
}

const sessionOf = (link: string) => new URL(link).searchParams.get('session')!;
const queryOf = (url: string) => new URL(url).searchParams;
/**
 * Claims a payment as the app would after checkout. The extra fields are spread last, so a test
 * can replace the PayPal type or the status, or add a gateway's signature.
 */
const record = (orderId: string, txn: string, extra: Record<string, string> = {}) =>
  post('add_transaction', { order_id: orderId, type: 'PayPal', txn_id: txn, amount: '598.0', status: 'Success', message: 'Order placed successfully', ...extra });

describe('a PayPal payment of an order', () => {
  it('is on record and received only with the payment id the checkout gave', async () => {
    const orderId = await awaitingOrder();
    const link = await post('get_paypal_link', { order_id: orderId, amount: '598.0' });
    expect(link.error).toBe(false);
    const page = await fetch(link.data as string);
    // The page shows the amount with two decimals although the request said "598.0".
    expect(await page.text()).toContain('INR 598.00');
    // nothing paid yet: the order cannot be marked received
    expect((await post('update_order_status', { order_id: orderId, status: 'received' })).message).toBe(PAYMENT_MESSAGES.unpaid);

    // The session in the link is the only thing that ties this action to the order.
    const paid = await gatewayAction('paypal', 'pay', { session: sessionOf(link.data) });
    const back = queryOf(paid.navigate);
    expect(paid.navigate).toMatch(/\/app\/v1\/api\/app_payment_status\?/);
    expect(back.get('st')).toBe('Completed');
    // The id is read from the return address under tx, just as the app would pick it up.
    expect((await record(orderId, back.get('tx')!)).error).toBe(false);
    expect((await post('update_order_status', { order_id: orderId, status: 'received' })).error).toBe(false);
    // a retry of the same record is accepted and kept once
    expect((await record(orderId, back.get('tx')!)).error).toBe(false);
    // pluck makes get return the bare count in place of a row object.
    expect(s.db.prepare('SELECT COUNT(*) FROM transactions WHERE order_id = ?').pluck().get(orderId)).toBe(1);
    // and the order is not paid a second time
    expect((await post('get_paypal_link', { order_id: orderId, amount: '598.0' })).message).toBe(PAYMENT_ENDPOINT_MESSAGES.alreadyPaid);
  });

  // Each forge function receives the id of a checkout that was really paid, so the refusal can
  // only come from the id that is sent. The changed signature turns a final 0 into 1 and any other
  // final character into 0, which guarantees a difference.
  it.each([
    ['a made-up id', () => 'PAYID-0000000000000000ffffffffffffffffffff', PAYMENT_MESSAGES.notVerified],
    ['an id with a changed signature', (tx: string) => tx.slice(0, -1) + (tx.endsWith('0') ? '1' : '0'), PAYMENT_MESSAGES.notVerified],
    ['no id', () => '', PAYMENT_MESSAGES.notVerified],
  ])('refuses %s', async (_name, forge, message) => {
    const orderId = await awaitingOrder();
    const link = await post('get_paypal_link', { order_id: orderId, amount: '598.0' });
    const tx = queryOf((await gatewayAction('paypal', 'pay', { session: sessionOf(link.data) })).navigate).get('tx')!;
    expect((await record(orderId, forge(tx))).message).toBe(message);
    // A refused record must leave the order unpaid, so it still can't move to received.
    expect((await post('update_order_status', { order_id: orderId, status: 'received' })).error).toBe(true);
  });

  it("refuses another order's payment, and a payment of another amount", async () => {
    const first = await awaitingOrder();
    const link = await post('get_paypal_link', { order_id: first, amount: '598.0' });
    const tx = queryOf((await gatewayAction('paypal', 'pay', { session: sessionOf(link.data) })).navigate).get('tx')!;
    // The second order has the same product and amount, which leaves the order reference as the
    // only thing that doesn't fit the payment.
    const second = await awaitingOrder();
    expect((await record(second, tx)).message).toBe(PAYMENT_MESSAGES.otherOrder);
    // 1.0 is 100 cents against the 59800 due, so no checkout is opened.
    expect((await post('get_paypal_link', { order_id: second, amount: '1.0' })).message).toBe(PAYMENT_ENDPOINT_MESSAGES.amount);
    // a declined checkout leaves nothing to claim
    const again = await post('get_paypal_link', { order_id: second, amount: '598.0' });
    const declined = await gatewayAction('paypal', 'fail', { session: sessionOf(again.data) });
    expect(queryOf(declined.navigate).get('st')).toBe('Failed');
    expect((await record(second, 'PAYID-' + 'a'.repeat(36))).message).toBe(PAYMENT_MESSAGES.notVerified);
  });

  it("refuses another shopper's order, and credits posted by the app", async () => {
    const orderId = await awaitingOrder();
    // Signing in as user 2 leaves the shared token of user 1 untouched; the other token is passed
    // explicitly.
    const other = await s.login(2);
    expect((await post('get_paypal_link', { order_id: orderId, amount: '598.0' }, other)).message).toBe('Order not found');
    // The reference names the signed-in user's own refill, so the refusal is about the app
    // reporting a finished credit itself.
    const credit = await post('add_transaction', { transaction_type: 'wallet', type: 'credit', order_id: 'wallet-refill-user-1-1700000000000-123', txn_id: 'x', amount: '100.0', status: 'success' });
    expect(credit.message).toBe(PAYMENT_MESSAGES.walletCredit);
  });
});

describe('Razorpay', () => {
  it('takes a payment only with the signature its checkout made', async () => {
    const orderId = await awaitingOrder('RazorPay');
    const rzp = (await post('razorpay_create_order', { order_id: orderId })).data as Json;
    // Razorpay counts in the smallest unit: 598 rupees are 59800.
    expect(rzp.amount).toBe('59800');
    const settings = (await post('get_settings', { type: 'payment_method' })).data.payment_method as Json;
    const paid = (await gatewayAction('razorpay', 'pay', { key: settings.razorpay_key_id, amount: '59800', order_id: rzp.id })).result as Json;
    const fields = { type: 'RazorPay', razorpay_order_id: paid.razorpay_order_id, razorpay_signature: paid.razorpay_signature };
    // The payment and order ids are the real ones and just the signature is replaced, so this
    // isolates the signature check. The next call sends the same ids with the real signature and
    // passes.
    expect((await record(orderId, paid.razorpay_payment_id, { ...fields, razorpay_signature: '0'.repeat(64) })).message).toBe(PAYMENT_MESSAGES.signature);
    expect((await record(orderId, paid.razorpay_payment_id, fields)).error).toBe(false);
    // the key secret never reaches the app
    expect(JSON.stringify(settings)).not.toContain('rzp_secret_');
  });
});

describe('Stripe', () => {
  it('answers only the secret key, and the intent it reads back decides', async () => {
    const orderId = await awaitingOrder('Stripe');
    const settings = (await post('get_settings', { type: 'payment_method' })).data.payment_method as Json;
    // The brackets are part of the field name; the server reads the flat key "metadata[order_id]"
    // and doesn't build a nested object.
    const form = new URLSearchParams({ amount: '59800', currency: 'inr', 'payment_method_types[]': 'card', description: 'order', 'metadata[order_id]': orderId });
    const create = (key: string) =>
      fetch(`${s.url}/__dev/gateway/stripe/v1/payment_intents`, { method: 'POST', headers: { authorization: `Bearer ${key}`, 'content-type': 'application/x-www-form-urlencoded' }, body: form.toString() });
    const refused = await create('sk_test_wrong');
    expect(refused.status).toBe(401);
    expect(await refused.text()).not.toContain('sk_test_wrong');
    const intent = (await (await create(settings.stripe_secret_key)).json()) as Json;
    expect(intent.status).toBe('requires_payment_method');
    // The intent exists but nobody has paid it, so claiming it is refused whatever status the app
    // reports.
    expect((await record(orderId, intent.id, { type: 'Stripe', status: 'received' })).message).toBe(PAYMENT_MESSAGES.notPaid);
    // Confirming needs the publishable key and the client secret, while creating and reading an
    // intent need the secret key.
    await gatewayAction('stripe', 'pay', { pk: settings.stripe_publishable_key, client_secret: intent.client_secret });
    const read = await fetch(`${s.url}/__dev/gateway/stripe/v1/payment_intents/${intent.id}`, { headers: { authorization: `Bearer ${settings.stripe_secret_key}` } });
    expect(((await read.json()) as Json).status).toBe('succeeded');
    expect((await record(orderId, intent.id, { type: 'Stripe', status: 'received' })).error).toBe(false);
  });
});

describe('Midtrans', () => {
  // Fail and cancel share code 202, so the status word is what tells them apart.
  it.each([
    ['pay', '200', 'capture'],
    ['pending', '201', 'pending'],
    ['fail', '202', 'deny'],
    ['cancel', '202', 'cancel'],
  ])('after %s the status is %s %s', async (action, code, status) => {
    const orderId = await awaitingOrder('midtrans');
    // Before a checkout exists the call itself succeeds, and the 404 is a code inside its data.
    expect((await post('get_midtrans_transaction_status', { order_id: orderId })).data.status_code).toBe('404');
    const created = await post('create_midtrans_transaction', { order_id: orderId, amount: '598.0' });
    await gatewayAction('midtrans', action, { session: sessionOf(created.data.redirect_url) });
    const reply = (await post('get_midtrans_transaction_status', { order_id: orderId })).data as Json;
    expect([reply.status_code, reply.transaction_status]).toEqual([code, status]);
  });
});

describe('wallet refills', () => {
  it('are credited by the gateway, once, and "transactions" shows the credit and the balance', async () => {
    const refill = 'wallet-refill-user-1-1700000000000-123';
    // The starting balance comes from the seed, so the test compares with what it read and not
    // with a fixed sum. The reply carries a balance even when the list is empty.
    const before = (await post('transactions', { limit: '1', offset: '0', transaction_type: 'wallet' })).balance as string;
    const link = await post('get_paypal_link', { order_id: refill, amount: '12.5' });
    await gatewayAction('paypal', 'pay', { session: sessionOf(link.data) });
    const after = await post('transactions', { limit: '10', offset: '0', transaction_type: 'wallet' });
    expect(Number(after.balance)).toBeCloseTo(Number(before) + 12.5, 2);
    // Transactions come newest first, so the credit is at index 0, with 12.5 stored as "12.50".
    expect(after.data[0]).toMatchObject({ order_id: refill, type: 'credit', status: 'success', amount: '12.50' });
    // a refill of another shopper is refused
    expect((await post('get_paypal_link', { order_id: 'wallet-refill-user-2-1700000000000-123', amount: '12.5' })).message).toBe(PAYMENT_ENDPOINT_MESSAGES.refill);
  });

  it('through PhonePe complete the pending record the app made', async () => {
    // This form of reference starts with the user id. The hyphen keeps it from being read as an
    // order number.
    const refill = '1-1700000000000';
    // Unlike a finished credit, an awaiting one may be posted by the app; it adds nothing to the
    // wallet until the gateway reports payment.
    expect((await post('add_transaction', { transaction_type: 'wallet', type: 'credit', payment_method: 'PhonePe', order_id: refill, txn_id: refill, amount: '100', status: 'awaiting', message: 'waiting for payment' })).error).toBe(false);
    const app = await post('phonepe_app', { type: 'wallet', mobile: '9876543210', amount: '100', order_id: refill, transation_id: refill, user_id: '1' });
    expect(app.data.request.merchantOrderId).toBe(refill);
    await gatewayAction('phonepe', 'pay', { session: app.data.request.token });
    const rows = s.db.prepare("SELECT status, amount FROM transactions WHERE order_id = ? AND transaction_type = 'wallet'").all(refill);
    // Comparing the full list proves that the pending row was updated and no second one was added;
    // the amount is rewritten from "100" to "100.00".
    expect(rows).toEqual([{ status: 'success', amount: '100.00' }]);
  });
});
