/*
 * Runs get_settings against a started dev server and checks the general reply, the payment_method
 * reply, the policy texts and the refusal of an unknown type. One server is started before the
 * cases and closed after them, so they share its database and seeded rows. Requests go through
 * s.post as the app would send them, while s.dev changes the stored settings from outside. The
 * case that overrides settings resets them at its end, so the others don't depend on where it
 * stands in the order.
 */
import { startTestServer, type TestServer } from '../testServer';
import { POLICY_TYPES } from './settings';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

// Keys the app reads from "system_settings"[0] and "shipping_method"[0]; all must be JSON text.
const SYSTEM_KEYS = [
  'google_login', 'ios_app_store_link', 'app_store_id', 'android_app_store_link', 'default_country_code', 'supported_locals',
  'cart_btn_on_list', 'is_refer_earn_on', 'currency', 'decimal_point', 'max_product_return_days', 'min_amount',
  'delivery_charge', 'is_customer_app_under_maintenance', 'message_for_customer_app', 'is_single_seller_order',
  'expand_product_images', 'minimum_cart_amt', 'area_wise_delivery_charge', 'single_seller_system',
  'single_seller_system_seller_id', 'is_version_system_on', 'current_version', 'current_version_ios',
];
const SHIPPING_KEYS = ['city_wise_deliverability', 'product_deliverability_type', 'shiprocket_shipping_method', 'local_shipping_method'];
/**
 * Stricter than the text lists: each flag must equal '1', so the seeded store needs all of these
 * gateways switched on.
 */
const GATEWAY_FLAGS = [
  'cod_method', 'paypal_payment_method', 'razorpay_payment_method', 'paystack_payment_method', 'flutterwave_payment_method',
  'stripe_payment_method', 'paytm_payment_method', 'direct_bank_transfer', 'midtrans_payment_method', 'myfaoorah_payment_method',
  'instamojo_payment_method', 'phonepe_payment_method',
];
/**
 * Checked for being text and no more, so an empty string passes while a missing key or a JSON
 * number fails.
 */
const GATEWAY_TEXTS = [
  'razorpay_key_id', 'paystack_key_id', 'stripe_publishable_key', 'stripe_secret_key', 'stripe_currency_code', 'stripe_mode',
  'paytm_merchant_id', 'paytm_payment_mode', 'myfatoorah_token', 'myfatoorah_payment_mode', 'myfatoorah__successUrl',
  'myfatoorah__errorUrl', 'myfatoorah_language', 'myfatoorah_country', 'bank_name', 'account_name', 'account_number',
  'min_cod_amount', 'max_cod_amount',
];

describe('get_settings', () => {
  // A request without a type must be answered like 'all', because the handler falls back to 'all'
  // when the field is empty.
  it.each([[{}], [{ type: 'all' }]])('answers %j with the store settings as text', async (fields) => {
    const r = await s.post('get_settings', fields);
    expect(r.body.error).toBe(false);
    const d = r.body.data;
    // Comparing a pair puts the key into the failure output: a missing currency reads ['currency',
    // 'undefined'] against ['currency', 'string'].
    for (const k of SYSTEM_KEYS) expect([k, typeof d.system_settings[0][k]]).toEqual([k, 'string']);
    for (const k of SHIPPING_KEYS) expect([k, typeof d.shipping_method[0][k]]).toEqual([k, 'string']);
    expect(d.authentication_settings[0].authentication_method).toBe('sms');
    expect(d.system_settings[0]).toMatchObject({ currency: '₹', decimal_point: '2', supported_locals: 'INR' });
    expect(d.tags.every((t: unknown) => typeof t === 'string')).toBe(true);
    // No token is sent, so the handler has no user whose data it could add. The gateway section
    // has a request type of its own and must not leak in here.
    expect(d.user_data).toBeUndefined();
    expect(d.payment_method).toBeUndefined();
  });

  it('fills placeholders with this server and today', async () => {
    const d = (await s.post('get_settings')).body.data;
    expect(d.system_settings[0].logo).toBe(`${s.url}/uploads/store/quillon-logo.svg`);
    expect(d.time_slot_config.starting_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it("adds the signed-in shopper's data", async () => {
    const token = await s.login(1);
    const [u] = (await s.post('get_settings', {}, { token })).body.data.user_data;
    // The cart total is an SQL count, yet arrives as '2': numbers leave the server as text unless
    // the handler wraps them in raw().
    expect(u).toMatchObject({ id: '1', cart_total_items: '2', balance: '1250.00', referral_code: 'AARAV2024', pincode: '560038', country_code: '91' });
  });

  it('answers "payment_method" with gateway flags, keys, slots and a numeric COD switch', async () => {
    const d = (await s.post('get_settings', { type: 'payment_method' })).body.data;
    for (const k of GATEWAY_FLAGS) expect([k, d.payment_method[k]]).toEqual([k, '1']);
    for (const k of GATEWAY_TEXTS) expect([k, typeof d.payment_method[k]]).toEqual([k, 'string']);
    expect(d.payment_method.stripe_secret_key).toMatch(/FAKE/);
    expect(d.payment_method.myfatoorah__successUrl.startsWith(s.url)).toBe(true);
    // toBe is strict, so the text '1' would fail here although the flags above are text.
    expect(d.is_cod_allowed).toBe(1);
    expect(d.time_slot_config).toMatchObject({ is_time_slots_enabled: '1', allowed_days: '7' });
    expect(d.time_slots[0]).toEqual(expect.objectContaining({ id: '1', title: expect.any(String), last_order_time: '08:00:00' }));
  });

  // Runs once for each entry of the exported list, so a policy added there without a text that
  // holds a heading fails here.
  it.each(POLICY_TYPES)('answers the policy %s as one text under its name', async (type) => {
    const d = (await s.post('get_settings', { type })).body.data;
    expect(Object.keys(d)).toEqual([type]);
    expect(d[type]).toEqual([expect.stringContaining('<h2>')]);
  });

  it('refuses an unknown type', async () => {
    const r = await s.post('get_settings', { type: 'everything' });
    expect(r.body).toMatchObject({ error: true, message: expect.stringContaining('everything') });
  });

  it('serves dev overrides of any section, including an empty authentication list', async () => {
    // stripe_mode is given at the top level but is read back inside payment_method, so an override
    // reaches a nested key. The text '1' must come back as text: raw() passes the stored value on
    // and does not turn it into a number.
    await s.dev('settings', { authentication_settings: [], stripe_mode: 'live', is_cod_allowed: '1' });
    try {
      const all = (await s.post('get_settings')).body.data;
      expect(all.authentication_settings).toEqual([]);
      const pay = (await s.post('get_settings', { type: 'payment_method' })).body.data;
      expect(pay.payment_method.stripe_mode).toBe('live');
      expect(pay.is_cod_allowed).toBe('1');
    } finally {
      // Runs even when an expectation fails, so the overrides don't stay on the shared server.
      await s.dev('reset', {});
    }
  });
});
