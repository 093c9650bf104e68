/*
 * Exercises the cart endpoints over HTTP against a test server that is started once and shared by
 * all the tests. Before each test the server is reset, and the expected lines and totals rest on
 * the seeded carts being back in place. Requests go through a helper that logs a user in and
 * returns the reply body. Expected sums are worked out here from the fixtures, so the server's
 * arithmetic is compared with a second calculation rather than with itself. Settings that change
 * the cart rules are switched inside a test, before the request they should affect.
 */
import { SectionModel } from '../../src/models/SectionModel';
import { readFixture, type ActivityFixture, type ProductFixture } from '../fixtures';
import { startTestServer, type TestServer } from '../testServer';
import { CART_MESSAGES } from './cart';

type Json = Record<string, any>; // any: replies are read field by field

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
// Tests alter carts and settings on the one shared server, so without this step a result would
// depend on which tests ran earlier.
beforeEach(async () => {
  await s.dev('reset', {});
});

const products = readFixture<ProductFixture[]>('products');
const activity = readFixture<ActivityFixture>('activity');

/** Price paid and tax rate of a seeded variant, straight from the fixtures. */
function seeded(variantId: string) {
  // The non-null assertions mean a variant id absent from the fixtures throws here instead of
  // yielding a wrong expected total.
  const p = products.find((x) => x.variants.some((v) => v.id === variantId))!;
  const v = p.variants.find((x) => x.id === variantId)!;
  // A special price counts only when it is above zero; otherwise the normal price applies. A
  // product with no tax is treated as 0%.
  return { price: Number(v.special_price) > 0 ? Number(v.special_price) : Number(v.price), tax: p.tax ?? 0, sellerId: p.seller_id };
}

/** The totals a shopper's receipt shows for these lines (prices include tax; flat ₹40 below ₹499). */
function expectedTotals(lines: { variant_id: string; qty: number }[]) {
  let sub = 0;
  let tax = 0;
  for (const l of lines) {
    const { price, tax: rate } = seeded(l.variant_id);
    sub += price * l.qty;
    // Tax is taken out of the inclusive price per unit, and the net price is rounded to two
    // decimals before multiplying by the quantity. At 399 with a 5% rate the net is 380, so the
    // tax is 19 per unit and 38 for two.
    tax += (price - Number((price / (1 + rate / 100)).toFixed(2))) * l.qty;
  }
  // A subtotal of exactly 499 already ships free, and an empty list has no charge even though its
  // subtotal is below the limit.
  const delivery = lines.length > 0 && sub < 499 ? 40 : 0;
  // The rate is the blended one over all lines, tax divided by net: 19 on 380 gives 5. The guard
  // avoids dividing by zero when there are no lines.
  return { sub, tax, delivery, rate: sub - tax > 0 ? (tax / (sub - tax)) * 100 : 0, quantity: lines.reduce((n, l) => n + l.qty, 0) };
}

/**
 * Logs in on every call and drops the HTTP status, so a test that needs the status or no token has
 * to call the server directly.
 */
const post = async (endpoint: string, fields: Record<string, string>, user = 1) =>
  (await s.post(endpoint, fields, { token: await s.login(user) })).body as Json;
const cartOf = (user: number) => post('get_user_cart', { is_saved_for_later: '0', only_delivery_charge: '0' }, user);
/**
 * An error reply becomes an empty list, which lets an empty cart be compared like any other.
 * Quantities stay as text, as sent.
 */
const variantsOf = (reply: Json) => (reply.error ? [] : (reply.data as Json[]).map((l) => [l.product_variant_id, l.qty]));

describe('get_user_cart', () => {
  it('sends the seeded lines with totals that match the fixtures, numbers as text, lines the app can read', async () => {
    const mine = activity.cart.filter((c) => c.user_id === '1' && !c.saved_for_later);
    const want = expectedTotals(mine);
    const r = await cartOf(1);

    expect(r.error).toBe(false);
    expect(variantsOf(r)).toEqual(mine.map((c) => [c.variant_id, String(c.qty)]));
    // The type has to be checked separately, because the Number() conversions below would accept
    // real numbers just as well.
    for (const key of ['sub_total', 'tax_percentage', 'tax_amount', 'total_quantity', 'delivery_charge', 'overall_amount', 'cart_count']) {
      expect(typeof r[key]).toBe('string');
    }
    expect(Number(r.sub_total)).toBe(want.sub);
    expect(Number(r.tax_amount)).toBeCloseTo(want.tax, 2);
    expect(Number(r.tax_percentage)).toBeCloseTo(want.rate, 2);
    expect(Number(r.delivery_charge)).toBe(want.delivery);
    expect(Number(r.overall_amount)).toBe(want.sub + want.delivery);
    expect(r.total_quantity).toBe(String(want.quantity));
    expect(r.cart_count).toBe(String(mine.length));
    expect(Array.isArray(r.promo_codes)).toBe(true);

    // Runs the reply through the app's own model, so a field the app cannot read shows up here.
    const lines = (r.data as Json[]).map(SectionModel.fromCartJson);
    expect(lines.map((l) => l.sellerId)).toEqual(mine.map((c) => seeded(c.variant_id).sellerId));
    expect(lines[0].products[0].variants.some((v) => v.id === lines[0].productVariantId)).toBe(true);
  });

  it('lists the saved-for-later lines apart from the cart', async () => {
    const saved = activity.cart.filter((c) => c.user_id === '1' && c.saved_for_later);
    const r = await post('get_user_cart', { is_saved_for_later: '1', only_delivery_charge: '0' });
    expect(variantsOf(r)).toEqual(saved.map((c) => [c.variant_id, String(c.qty)]));
    expect(r.delivery_charge).toBe('0');
  });

  it('answers an empty cart with the empty-cart refusal', async () => {
    expect(await cartOf(2)).toEqual({ error: true, message: CART_MESSAGES.empty });
  });

  it.each([
    ['flat charge below the threshold', { area_wise_delivery_charge: '0' }, '40'],
    ['area-wise charges without an address', { area_wise_delivery_charge: '1' }, '0'],
  ])('delivery: %s', async (_, settings, charge) => {
    await s.dev('settings', settings);
    // User 2 starts with no lines, so this one makes up the whole subtotal: with the flat charge
    // the overall amount is 399 + 40 = 439.
    await post('manage_cart', { product_variant_id: '51', qty: '1' }, 2); // 399, below 499
    const r = await cartOf(2);
    expect(r.delivery_charge).toBe(charge);
    expect(Number(r.overall_amount)).toBe(399 + Number(charge));
  });

  it('quotes a courier charge with and without cash on delivery for the pincode', async () => {
    const r = await post('get_user_cart', { only_delivery_charge: '1', delivery_pincode: '560001' });
    expect(r.error).toBe(false);
    expect(Number(r.data.delivery_charge_with_cod)).toBeGreaterThan(Number(r.data.delivery_charge_without_cod));
    expect(r.data.estimate_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // The same request without a pincode must be refused, since the quote depends on it.
    expect((await post('get_user_cart', { only_delivery_charge: '1' })).error).toBe(true);
  });

  it('is refused without a session', async () => {
    expect((await s.post('get_user_cart', {})).status).toBe(401);
  });
});

describe('manage_cart', () => {
  it('sets the quantity and answers with the line quantity, badge count, totals and the whole cart', async () => {
    const r = await post('manage_cart', { product_variant_id: '53', qty: '4' });
    const want = expectedTotals([
      { variant_id: '1', qty: 1 },
      { variant_id: '53', qty: 4 },
    ]);
    expect(r).toMatchObject({ error: false, message: CART_MESSAGES.updated });
    // total_quantity here is that of the changed line, 4, not the 5 units in the cart, while
    // cart_count counts lines.
    expect(r.data).toMatchObject({ total_quantity: '4', cart_count: '2', sub_total: String(want.sub), delivery_charge: '0' });
    expect(variantsOf({ data: r.cart })).toEqual([
      ['1', '1'],
      ['53', '4'],
    ]);
  });

  it('moves a line to the saved list and back, and qty 0 removes it', async () => {
    const toSaved = await post('manage_cart', { product_variant_id: '53', qty: '2', is_saved_for_later: '1' });
    // The line has left the cart, so its quantity there is 0 and the count falls from 2 to 1.
    expect(toSaved.data).toMatchObject({ total_quantity: '0', cart_count: '1' });
    const saved = await post('get_user_cart', { is_saved_for_later: '1' });
    // Variant 46 was on the saved list from the start. Sorting keeps the check independent of the
    // order of the lines.
    expect(variantsOf(saved).map(([v]) => v).sort()).toEqual(['46', '53']);

    const back = await post('manage_cart', { product_variant_id: '53', qty: '2', is_saved_for_later: '0' });
    expect(back.data).toMatchObject({ total_quantity: '2', cart_count: '2' });

    const gone = await post('manage_cart', { product_variant_id: '53', qty: '0' });
    expect(gone.data).toMatchObject({ total_quantity: '0', cart_count: '1' });
  });

  it('buy now keeps only the bought line in the cart and saves the others', async () => {
    const r = await post('manage_cart', { product_variant_id: '9', qty: '1', buy_now: '1' });
    expect(variantsOf({ data: r.cart })).toEqual([['9', '1']]);
    const saved = await post('get_user_cart', { is_saved_for_later: '1' });
    expect(variantsOf(saved).map(([v]) => v).sort()).toEqual(['1', '46', '53']);
  });

  // user 3 holds one line of seller 2 (variant 22, qty 2)
  it.each<[string, Record<string, string>, Record<string, string>, string]>([
    ['an unknown variant', {}, { product_variant_id: '9999', qty: '1' }, CART_MESSAGES.notFound],
    ['a quantity that is not a number', {}, { product_variant_id: '9', qty: 'two' }, 'qty must be a whole number'],
    ['an out-of-stock variant', {}, { product_variant_id: '8', qty: '1' }, CART_MESSAGES.outOfStock],
    ['more than the stock', {}, { product_variant_id: '9', qty: '41' }, CART_MESSAGES.outOfStock],
    ['less than the minimum', {}, { product_variant_id: '53', qty: '1' }, CART_MESSAGES.minimum(2)],
    ['off the quantity step', {}, { product_variant_id: '53', qty: '3' }, CART_MESSAGES.step(2)],
    ['above the allowed total', {}, { product_variant_id: '16', qty: '11' }, CART_MESSAGES.maximum(10)],
    ['another seller in single-seller mode', { is_single_seller_order: '1' }, { product_variant_id: '9', qty: '1' }, CART_MESSAGES.singleSeller],
    ['a line past the cart limit', { max_items_cart: '1' }, { product_variant_id: '9', qty: '1' }, CART_MESSAGES.maxItems(1)],
  ])('refuses %s and leaves the cart alone', async (_, settings, fields, message) => {
    // Must come before the request, as some refusals exist only under a setting. With
    // max_items_cart at 1, user 3's single line already fills the cart, so a second variant is
    // refused.
    await s.dev('settings', settings);
    expect(await post('manage_cart', fields, 3)).toEqual({ error: true, message });
    // Reading the cart back shows that the refused request changed neither the lines nor their
    // quantities.
    expect(variantsOf(await cartOf(3))).toEqual([['22', '2']]);
  });

  // These are the near misses of the refusals above. Changing variant 22 to 4 adds no line, so a
  // limit of 1 still holds, and the minimum of 2 for variant 53 does not bind on the saved list.
  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['the same seller in single-seller mode', { is_single_seller_order: '1' }, { product_variant_id: '23', qty: '1' }],
    ['buy now of another seller in single-seller mode', { is_single_seller_order: '1' }, { product_variant_id: '9', qty: '1', buy_now: '1' }],
    ['a new quantity of a line already at the cart limit', { max_items_cart: '1' }, { product_variant_id: '22', qty: '4' }],
    ['saving a line for later below its minimum (a guest’s saved line moves in with 1)', {}, { product_variant_id: '53', qty: '1', is_saved_for_later: '1' }],
  ])('accepts %s', async (_, settings, fields) => {
    await s.dev('settings', settings);
    expect((await post('manage_cart', fields, 3)).error).toBe(false);
  });
});

describe('remove_from_cart and clear_cart', () => {
  it('removes one line and answers with the new count and totals', async () => {
    const r = await post('remove_from_cart', { product_variant_id: '53', address_id: '' });
    expect(r.data).toMatchObject({ total_items: '1', sub_total: String(expectedTotals([{ variant_id: '1', qty: 1 }]).sub) });
    // Relies on the removal just above: a second attempt finds no line and is refused rather than
    // quietly succeeding.
    expect(await post('remove_from_cart', { product_variant_id: '53' })).toEqual({ error: true, message: CART_MESSAGES.notInCart });
  });

  it('removes a saved line too', async () => {
    expect((await post('remove_from_cart', { product_variant_id: '46' })).error).toBe(false);
    // Variant 46 is user 1's only saved line, so the saved list now gives the same refusal as an
    // empty cart.
    expect((await post('get_user_cart', { is_saved_for_later: '1' })).message).toBe(CART_MESSAGES.empty);
  });

  it('clears the cart but keeps the saved list', async () => {
    expect(await post('clear_cart', {})).toMatchObject({ error: false, message: CART_MESSAGES.cleared });
    expect((await cartOf(1)).message).toBe(CART_MESSAGES.empty);
    expect(variantsOf(await post('get_user_cart', { is_saved_for_later: '1' }))).toEqual([['46', '1']]);
  });
});
