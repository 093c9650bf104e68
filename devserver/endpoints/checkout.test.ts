/*
 * Drives the address, promo code, cart and order endpoints of a dev server over HTTP and checks
 * both the replies and the rows left in its database. One server runs for all the tests; before
 * each one it is reset and user 1 logs in anew, and the helpers reach that server and token
 * through module variables. A typical order test calls cartWith, which fills the cart and returns
 * its subtotal, then orderFields, which derives the amounts to send, then placeOrder. Settings and
 * stock are changed through s.dev before the order is placed. Expected subtotals come from the
 * product fixtures, so a wrong sum on the server cannot confirm itself.
 */
import { readFixture, type ProductFixture } from '../fixtures';
import { startTestServer, type TestServer } from '../testServer';
import { COURIER } from './cart';
import { CHECKOUT_MESSAGES } from './checkout';
import { PROMO_MESSAGES } from './promo';

type Json = Record<string, any>; // any: replies are read field by field

let s: TestServer;
let token: string;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
// The reset comes before the login, so the token is issued against the state the test will run on.
// Tests may therefore change stock, balances and settings without undoing it themselves.
beforeEach(async () => {
  await s.dev('reset', {});
  token = await s.login(1);
});

const products = readFixture<ProductFixture[]>('products');

/** The price a shopper pays for a seeded variant, from the fixtures rather than the server. */
function priceOf(variantId: string): number {
  // The `!` means that an id missing from the fixtures stops the test with a TypeError on the next
  // line instead of giving a wrong price.
  const v = products.flatMap((p) => p.variants).find((x) => x.id === variantId)!;
  // A special price counts when it is above zero; '0' or an empty text falls back to the normal
  // price.
  return Number(v.special_price) > 0 ? Number(v.special_price) : Number(v.price);
}

/**
 * Reads `token` at the time of the call, so a login in the middle of a test takes effect at once.
 * It hands back the body alone; a test that needs the HTTP status must call the server itself.
 */
const post = async (endpoint: string, fields: Record<string, string> = {}) => (await s.post(endpoint, fields, { token })).body as Json;

/** Empties user 1's cart and fills it with these lines. */
async function cartWith(lines: [string, number][]): Promise<number> {
  await post('clear_cart');
  // The direct delete leaves no row for user 1 whatever clear_cart kept, so the returned subtotal
  // covers the whole cart.
  s.db.prepare('DELETE FROM cart_items WHERE user_id = 1').run();
  for (const [v, qty] of lines) {
    // Lines go in through the endpoint, not SQL, so a line the server refuses fails here rather
    // than as a puzzling order error later.
    const r = await post('manage_cart', { product_variant_id: v, qty: String(qty) });
    expect(r.error).toBe(false);
  }
  return lines.reduce((n, [v, q]) => n + priceOf(v) * q, 0);
}

/** Flat rule of the seed: ₹40 below ₹499. */
const flatCharge = (sub: number) => (sub < 499 ? 40 : 0);

/**
 * Sends the order as multipart form data so that files can travel with it. No content-type header
 * is set: fetch writes it from the FormData, including the boundary the server needs to split the
 * parts.
 */
async function placeOrder(fields: Record<string, string>, files: { field: string; name: string; type: string; bytes: number }[] = []) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // The content is `bytes` zeros; the name, declared type and size are what the attachment tests
  // vary.
  for (const f of files) form.append(f.field, new Blob([new Uint8Array(f.bytes)], { type: f.type }), f.name);
  const res = await fetch(`${s.url}/app/v1/api/place_order`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
  return { status: res.status, contentType: res.headers.get('content-type'), body: (await res.json()) as Json };
}

function orderFields(lines: [string, number][], sub: number, extra: Record<string, string> = {}): Record<string, string> {
  const delivery = flatCharge(sub);
  return {
    product_variant_id: lines.map(([v]) => v).join(','),
    quantity: lines.map(([, q]) => String(q)).join(','),
    total: String(sub),
    delivery_charge: String(delivery),
    final_total: String(sub + delivery),
    tax_percentage: '5',
    payment_method: 'COD',
    address_id: '1',
    delivery_date: tomorrow(),
    delivery_time: 'Evening 3 PM - 6 PM',
    is_wallet_used: '0',
    wallet_balance_used: '0',
    order_note: '',
    ...extra,
  };
}

/**
 * Uses local date parts, because toISOString would give the UTC day, which can differ near
 * midnight. setDate rolls over by itself, so 31 January becomes 1 February.
 */
function tomorrow(): string {
  const d = new Date();
  d.setDate(d.getDate() + 1);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * Takes `total` from the reply rather than the length of the list, so the limit of 10 does not cap
 * the count. A reply without a total counts as 0.
 */
const orderCount = async () => Number((await post('get_orders', { limit: '10', offset: '0' })).total ?? 0);
/**
 * Returns the stock of the variant (vs) and of its product (ps) side by side. The tests below
 * compare ps, which is where orders for these variants are booked.
 */
const stockOf = (variant: string) =>
  (s.db.prepare('SELECT v.stock AS vs, p.stock AS ps, p.stock_type AS t FROM product_variants v JOIN products p ON p.id = v.product_id WHERE v.id = ?').get(variant) as {
    vs: number;
    ps: number;
    t: string;
  });
const balanceOf = () => Number((s.db.prepare('SELECT balance FROM users WHERE id = 1').get() as { balance: string }).balance);

describe('addresses and deliverability', () => {
  it('lists the shopper’s own addresses with their delivery charges', async () => {
    const r = await post('get_address');
    expect(r.error).toBe(false);
    // toEqual on the mapped array fixes the order as well as the content. Id 3 is absent because
    // it belongs to another shopper, which the last test of this group relies on.
    expect(r.data.map((a: Json) => [a.id, a.pincode, a.is_default, a.delivery_charges])).toEqual([
      ['1', '560038', '1', '40'],
      ['2', '781001', '0', '90'],
      ['4', '400050', '0', '60'],
    ]);
  });

  // No cart is filled here: the two flags stand for the two lines user 1 has after a reset. A
  // refusal still carries its data, one record per line.
  it.each([
    ['1', false, [true, true], ''],
    ['2', true, [false, false], CHECKOUT_MESSAGES.lineNotDeliverable('781001')],
  ])('address %s: error %s, one record per cart line', async (address, error, flags, message) => {
    const r = await post('check_cart_products_delivarable', { address_id: address });
    expect(r.error).toBe(error);
    expect(r.data.map((d: Json) => d.is_deliverable)).toEqual(flags);
    expect(r.data.every((d: Json) => d.message === message && typeof d.product_id === 'string')).toBe(true);
  });

  it('refuses another shopper’s address', async () => {
    expect((await post('check_cart_products_delivarable', { address_id: '3' })).message).toBe(CHECKOUT_MESSAGES.addressNotFound);
  });
});

describe('promo codes', () => {
  // Columns are code, total sent, refused, discount, message. WELCOME10 on 1500 gives 150, but on
  // 2500 the 10 % would be 250 and is cut to 200. BIGBASKET100 is tried at 1999 and 2000 to show
  // that the minimum itself is accepted.
  it.each([
    ['WELCOME10', 1500, false, 150, ''],
    ['WELCOME10', 2500, false, 200, ''], // 10 % capped at ₹200
    ['welcome10', 600, false, 60, ''],
    ['BIGBASKET100', 1999, true, 0, PROMO_MESSAGES.minimum('2000')],
    ['BIGBASKET100', 2000, false, 100, ''],
    ['SUMMER20', 1500, true, 0, PROMO_MESSAGES.expired],
    ['NOPE', 1500, true, 0, PROMO_MESSAGES.invalid],
  ])('%s on %d: refused %s, discount %d', async (code, total, error, discount, message) => {
    // The total goes out as '1500.0' and is expected back as '1500', so the server must parse and
    // reformat it, not echo the text.
    const r = await post('validate_promo_code', { promo_code: code, final_total: `${total}.0` });
    expect(r.error).toBe(error);
    if (error) {
      expect(r.message).toBe(message);
      // The shape of `data` depends on the outcome: a plain object on refusal, an array with the
      // promo as its first element on success.
      expect(r.data.final_total).toBe(String(total));
    } else {
      expect(r.data[0]).toMatchObject({ final_discount: String(discount), final_total: String(total - discount), promo_code: code.toUpperCase() });
    }
  });

  it('lists the active codes only, as text, paged', async () => {
    const r = await post('get_promo_codes', { limit: '1', offset: '0' });
    // `total` counts all active codes, while the page holds one because of the limit.
    expect(r.total).toBe('2');
    expect(r.promo_codes.map((p: Json) => p.promo_code)).toEqual(['WELCOME10']);
    expect(Object.values(r.promo_codes[0]).every((v) => typeof v === 'string')).toBe(true);
  });
});

describe('place_order', () => {
  // Shared by the tests that need a cart of two lines. The quantities matter elsewhere: the
  // courier test counts on 3 units, and the refusal table sends '3,1' to differ from '2,1'.
  const lines: [string, number][] = [
    ['53', 2],
    ['57', 1],
  ];

  it('cash on delivery: the order is written, stock goes down, the cart empties, the count goes up', async () => {
    const sub = await cartWith(lines);
    // Read after the cart is filled and before the order, so the differences below come from the
    // order alone.
    const before = { orders: await orderCount(), almonds: stockOf('53').ps, eggs: stockOf('57').ps };
    const r = await placeOrder(orderFields(lines, sub));
    expect(r.contentType).toMatch(/charset=utf-8/);
    expect(r.body).toMatchObject({ error: false, message: CHECKOUT_MESSAGES.placed });
    expect(r.body.order_id).toMatch(/^\d+$/);
    expect(await orderCount()).toBe(before.orders + 1);
    expect([stockOf('53').ps, stockOf('57').ps]).toEqual([before.almonds - 2, before.eggs - 1]);
    expect((await post('get_user_cart', { is_saved_for_later: '0', only_delivery_charge: '0' })).message).toBe('Cart Is Empty !');
    const order = s.db.prepare('SELECT final_total, delivery_charge, payment_method FROM orders WHERE id = ?').get(Number(r.body.order_id));
    expect(order).toEqual({ final_total: String(sub + flatCharge(sub)), delivery_charge: String(flatCharge(sub)), payment_method: 'COD' });
  });

  it('answers a repeated order token with the same order and writes it once', async () => {
    const sub = await cartWith([['55', 3]]);
    const fields = orderFields([['55', 3]], sub, { payment_method: 'bank_transfer', order_token: 'tap-1' });
    // Two requests at once cover the double tap, and the third covers a late retry. The set would
    // also have size 1 if all three replies lacked an order_id, so the row count below is needed
    // to prove that one order was written.
    const [a, b] = await Promise.all([placeOrder(fields), placeOrder(fields)]);
    const c = await placeOrder(fields);
    expect(new Set([a.body.order_id, b.body.order_id, c.body.order_id]).size).toBe(1);
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM order_extras WHERE order_token = ?').get('tap-1')).toEqual({ n: 1 });
  });

  it('in the "ignore" mode a repeated order token makes a new order each time, as a store backend would; a reset honours it again', async () => {
    const sub = await cartWith([['55', 3]]);
    // Bank transfer leaves the cart in place, so the second order still finds its lines. With cash
    // the first order would empty the cart and the second would fail for that reason.
    const fields = orderFields([['55', 3]], sub, { payment_method: 'bank_transfer', order_token: 'tap-2' });
    expect((await s.dev('order-token', { mode: 'ignore' })).body).toEqual({ ok: true, mode: 'ignore' });
    const a = await placeOrder(fields);
    const b = await placeOrder(fields);
    expect([a.body.error, b.body.error]).toEqual([false, false]);
    expect(a.body.order_id).not.toBe(b.body.order_id);
    // Repeats what beforeEach does, since the reset also returns the token mode to its default.
    // The login and the cart are then set up again before the same order token is reused.
    await s.dev('reset', {});
    token = await s.login(1);
    const again = orderFields([['55', 3]], await cartWith([['55', 3]]), { payment_method: 'bank_transfer', order_token: 'tap-2' });
    expect((await placeOrder(again)).body.order_id).toBe((await placeOrder(again)).body.order_id);
    expect((await s.dev('order-token', { mode: 'sometimes' })).status).toBe(400);
  });

  it('bank transfer waits for its payment and keeps the cart', async () => {
    const sub = await cartWith(lines);
    const r = await placeOrder(orderFields(lines, sub, { payment_method: 'bank_transfer' }));
    expect(r.body.error).toBe(false);
    const item = s.db.prepare('SELECT active_status FROM order_items WHERE order_id = ?').get(Number(r.body.order_id));
    expect(item).toEqual({ active_status: 'awaiting' });
    expect((await post('get_user_cart', { is_saved_for_later: '0', only_delivery_charge: '0' })).data).toHaveLength(2);
  });

  // The amounts depend on the cart, so each row is a function of the amount due. With 700 due, the
  // rows send 700 from the wallet and 0 left, 100 and 600, 5000 and -4300, and 699 and 1. The
  // second row keeps COD from orderFields for the rest; the last names Wallet as the method and so
  // has nothing to pay the remaining 1.
  it.each([
    ['wallet pays all', (due: number) => ({ payment_method: 'Wallet', is_wallet_used: '1', wallet_balance_used: String(due), final_total: '0' }), false],
    ['wallet pays part, the rest by cash', (due: number) => ({ is_wallet_used: '1', wallet_balance_used: '100', final_total: String(due - 100) }), false],
    ['more than the balance', (due: number) => ({ payment_method: 'Wallet', is_wallet_used: '1', wallet_balance_used: '5000', final_total: String(due - 5000) }), true],
    ['wallet that does not cover', (due: number) => ({ payment_method: 'Wallet', is_wallet_used: '1', wallet_balance_used: String(due - 1), final_total: '1' }), true],
  ])('%s', async (_name, extra, refused) => {
    const sub = await cartWith(lines);
    const due = sub + flatCharge(sub);
    const balance = balanceOf();
    const fields = extra(due);
    const r = await placeOrder(orderFields(lines, sub, fields));
    expect(r.body.error).toBe(refused);
    if (!refused) {
      // Compared to two decimals because subtracting money as floating point can leave a tiny
      // remainder. After a refusal the balance must be exactly as before.
      expect(balanceOf()).toBeCloseTo(balance - Number(fields.wallet_balance_used), 2);
      expect(Number(r.body.balance)).toBeCloseTo(balanceOf(), 2);
    } else {
      expect(balanceOf()).toBe(balance);
    }
  });

  it.each([
    ['at the minimum', 0, 0, false],
    ['a cent below the minimum', 0.01, 0, true],
    ['at the maximum', 0, 'max', false],
    ['a cent above the maximum', 0, 'max-', true],
  ] as const)('cash on delivery %s', async (_name, minAbove, max, refused) => {
    const sub = await cartWith(lines);
    const due = sub + flatCharge(sub);
    // With 700 due, the four rows give a range of 700 to 20000, 700.01 to 20000, 100 to 700, and
    // 100 to 699.99. Both limits are inclusive, so the first and third pass.
    const limits = { min_cod_amount: String(due + minAbove), max_cod_amount: max === 'max' ? String(due) : max === 'max-' ? String(due - 0.01) : '20000' };
    // The maximum rows lower the minimum, so that the upper limit alone decides. Otherwise 'max-'
    // would set a minimum above the maximum.
    if (max !== 0) limits.min_cod_amount = '100';
    await s.dev('settings', { payment_method: limits });
    const r = await placeOrder(orderFields(lines, sub));
    expect(r.body.error).toBe(refused);
    if (refused) expect(r.body.message).toMatch(/^Cash on delivery is available for orders from/);
  });

  // Each row changes one field of an otherwise valid order. The 99 delivery charge leaves
  // final_total as it was, so the sum is wrong too, yet the delivery message is expected: that
  // check has to win over the total check.
  it.each([
    ['a final total that does not add up', { final_total: '1.0' }, CHECKOUT_MESSAGES.totalMismatch],
    ['a sub total that does not add up', { total: '1.0' }, CHECKOUT_MESSAGES.totalMismatch],
    ['a delivery charge the rules do not give', { delivery_charge: '99' }, CHECKOUT_MESSAGES.deliveryMismatch],
    ['an address the store cannot reach', { address_id: '2' }, CHECKOUT_MESSAGES.notDeliverable],
    ['a slot that does not exist', { delivery_time: 'Midnight' }, CHECKOUT_MESSAGES.slot],
    ['lines that are not the cart', { quantity: '3,1' }, CHECKOUT_MESSAGES.notInCart],
  ])('refuses %s and writes nothing', async (_name, extra, message) => {
    const sub = await cartWith(lines);
    const before = await orderCount();
    const r = await placeOrder(orderFields(lines, sub, extra));
    expect(r.body).toMatchObject({ error: true, message });
    expect(await orderCount()).toBe(before);
  });

  it('refuses a line that ran out of stock after it went into the cart, with its name', async () => {
    const sub = await cartWith(lines);
    // Done after cartWith, because the line has to be accepted into the cart before the stock
    // drops to 0.
    await s.dev('stock', { variant_id: 57, stock: 0 });
    const r = await placeOrder(orderFields(lines, sub));
    expect(r.body).toMatchObject({ error: true, message: CHECKOUT_MESSAGES.outOfStock('Free-Range Eggs (12)') });
  });

  it('subtracts an accepted promo discount and refuses a discount it does not give', async () => {
    const buy: [string, number][] = [['58', 4]];
    const sub = await cartWith(buy); // 716: above WELCOME10's minimum
    // Ten percent rounded to cents: 716 × 10 = 7160, divided by 100 is 71.6. At 716 the flat
    // delivery charge is 0, so the final total is 716 - 71.6 = 644.4.
    const discount = Math.round(sub * 10) / 100;
    const good = orderFields(buy, sub, { promo_code: 'WELCOME10', promo_discount: String(discount), final_total: String(sub - discount) });
    // The refused attempt goes first: it must leave the cart alone, whereas the accepted cash
    // order would empty it.
    expect((await placeOrder({ ...good, promo_discount: '10' })).body.message).toBe(CHECKOUT_MESSAGES.promoMismatch);
    const r = await placeOrder(good);
    expect(r.body.error).toBe(false);
    expect(s.db.prepare('SELECT promo_discount FROM orders WHERE id = ?').get(Number(r.body.order_id))).toEqual({ promo_discount: String(discount) });
  });

  it('charges the courier quote in courier mode, with the cash-on-delivery fee for cash', async () => {
    await s.dev('settings', { shipping_method: { shiprocket_shipping_method: '1' } });
    const sub = await cartWith(lines);
    const quote = (await post('get_user_cart', { address_id: '1', only_delivery_charge: '1', delivery_pincode: '560038' })).data;
    // The quantities of `lines` added up, 2 + 1; change it together with them.
    const units = 3;
    // The base price covers the first unit and the other two are charged as extras. The constants
    // are in cents, hence the division by 100.
    const without = (COURIER.baseCents + COURIER.perExtraUnitCents * (units - 1)) / 100;
    expect(Number(quote.delivery_charge_without_cod)).toBe(without);
    const withCod = without + COURIER.codFeeCents / 100;
    // The order pays by cash, so it must carry the quote plus the fee, and both delivery_charge
    // and final_total replace the flat-rule amounts.
    const r = await placeOrder(orderFields(lines, sub, { delivery_charge: String(withCod), final_total: String(sub + withCod) }));
    expect(r.body.error).toBe(false);
  });

  // The 18 in the field name ties a file to the variant bought below. The six files are tiny, so
  // their number is what gets them refused, and the big file has an accepted kind of name and
  // type, so its size is. A null message marks the row that must succeed.
  it.each([
    ['no file', [], CHECKOUT_MESSAGES.attachmentMissing('Custom Name Puzzle')],
    ['a text file', [{ field: 'documents[18][]', name: 'name.txt', type: 'text/plain', bytes: 10 }], CHECKOUT_MESSAGES.attachmentType('name.txt')],
    ['six files', Array.from({ length: 6 }, (_, i) => ({ field: 'documents[18][]', name: `p${i}.png`, type: 'image/png', bytes: 10 })), CHECKOUT_MESSAGES.attachmentCount],
    ['too many bytes', [{ field: 'documents[18][]', name: 'big.pdf', type: 'application/pdf', bytes: 15_000_001 }], CHECKOUT_MESSAGES.attachmentSize],
    ['a picture', [{ field: 'documents[18][]', name: 'name.png', type: 'image/png', bytes: 2048 }], null],
  ])('a line that needs an attachment, with %s', async (_name, files, message) => {
    const buy: [string, number][] = [['18', 1]];
    const sub = await cartWith(buy);
    const r = await placeOrder(orderFields(buy, sub), files);
    if (message) expect(r.body).toMatchObject({ error: true, message });
    else expect(s.db.prepare('SELECT filename, size FROM order_attachments WHERE order_id = ?').all(Number(r.body.order_id))).toEqual([{ filename: 'name.png', size: 2048 }]);
  });
});

describe('after the order', () => {
  it('records a transaction, updates the status and deletes an unpaid order with its stock back', async () => {
    const lines: [string, number][] = [['53', 2]];
    const sub = await cartWith(lines);
    // Taken before the order, as the level that deleting the order has to restore.
    const stock = stockOf('53').ps;
    // a bank transfer: what an online payment must prove is tested with the gateways
    const { body } = await placeOrder(orderFields(lines, sub, { payment_method: 'bank_transfer', active_status: 'awaiting' }));
    const orderId = body.order_id as string;
    // The recorded status is 'failed', yet no error is expected: the reply reports whether the
    // transaction was recorded, not whether the payment worked.
    expect((await post('add_transaction', { order_id: orderId, type: 'bank_transfer', txn_id: 'ref-1', amount: `${sub}.0`, status: 'failed', message: 'ok' })).error).toBe(false);
    expect((await post('update_order_status', { order_id: orderId, status: 'received' })).error).toBe(false);
    expect(s.db.prepare('SELECT active_status FROM order_items WHERE order_id = ?').get(Number(orderId))).toEqual({ active_status: 'received' });
    expect((await post('delete_order', { order_id: orderId })).error).toBe(false);
    expect(stockOf('53').ps).toBe(stock);
    // The first delete removed the order, so repeating it is answered as an unknown order.
    expect((await post('delete_order', { order_id: orderId })).message).toBe(CHECKOUT_MESSAGES.orderNotFound);
  });
});
