/*
 * Tests the card payment flow against a fake Stripe and a fake payment sheet. Each payment runs in
 * a fixed order: a POST creates the intent, the sheet is presented for it, and a GET reads the
 * intent back to decide the outcome. The fake records its calls, so the tests can check what was
 * sent as well as what was returned. Keys and API base are shared module state, set again before
 * each test.
 */
import { StripeService, walletRefillReference, type StripeDeps } from './StripeService';
import type { StripeSheetResult } from './types';

const SECRET = 'sk_test_SECRET_123';
const BASE = 'https://stripe.example/v1';

interface Call {
  url: string;
  init: RequestInit;
}

/** Stripe as a fake: the intent it creates, and the status it reads back. */
function fakeStripe(opts: { create?: () => Response; status?: string | (() => Response) } = {}) {
  const calls: Call[] = [];
  const fetch = jest.fn(async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    // The method alone tells the two requests apart: POST creates the intent, anything else reads
    // it back.
    if (init.method === 'POST') return opts.create?.() ?? new Response(JSON.stringify({ id: 'pi_1', client_secret: 'pi_1_secret_x', status: 'requires_payment_method' }));
    if (typeof opts.status === 'function') return opts.status();
    return new Response(JSON.stringify({ id: 'pi_1', status: opts.status ?? 'succeeded' }));
  });
  return { calls, fetch };
}

function deps(sheet: StripeSheetResult, stripe = fakeStripe()): StripeDeps & { present: jest.Mock } {
  const present = jest.fn(async () => sheet);
  // Clock and random source are fixed so that references are predictable: 0.999 gives 100 +
  // floor(899.1) = 999. The mock is returned twice, as the sheet the service uses and as present
  // for the assertions.
  return { fetch: stripe.fetch, sheet: { present }, now: () => 1700000000000, random: () => 0.999, present };
}

const order = { amount: '15000', currency: 'INR', type: 'order' as const, orderId: '57', userId: '7', testMode: true };

beforeEach(() => {
  // reset clears both keys, so it has to run before they are set.
  StripeService.reset();
  StripeService.secretKey = SECRET;
  StripeService.configureApi(BASE);
  // Not awaited, yet the key is in place for the test: an async function runs synchronously until
  // its first await, and init has none.
  void StripeService.init('pk_test_1');
});

describe('a card payment', () => {
  it('creates the intent for the order, shows the sheet for it and reads the intent back', async () => {
    const stripe = fakeStripe();
    const d = deps({ error: null }, stripe);
    const r = await StripeService.makePayment(order, d);
    expect(r).toEqual({ message: 'Transaction successful', status: 'succeeded', outcome: 'succeeded', intentId: 'pi_1', reference: '57' });
    const body = new URLSearchParams(String(stripe.calls[0].init.body));
    // The currency is sent in lower case although the order has 'INR', and the order id travels as
    // metadata.
    expect(Object.fromEntries(body)).toEqual({ amount: '15000', currency: 'inr', 'payment_method_types[]': 'card', description: 'order', 'metadata[order_id]': '57' });
    expect(d.present).toHaveBeenCalledWith(expect.objectContaining({ clientSecret: 'pi_1_secret_x', publishableKey: 'pk_test_1', merchantDisplayName: 'Quillon', testMode: true }));
    expect(stripe.calls.map((c) => `${c.init.method} ${c.url}`)).toEqual([`POST ${BASE}/payment_intents`, `GET ${BASE}/payment_intents/pi_1`]);
  });

  it('for a wallet refill the intent carries a fresh refill reference', async () => {
    const stripe = fakeStripe();
    const r = await StripeService.makePayment({ ...order, type: 'wallet', orderId: undefined }, deps({ error: null }, stripe));
    expect(r.reference).toBe('wallet-refill-user-7-1700000000000-999');
    expect(new URLSearchParams(String(stripe.calls[0].init.body)).get('metadata[order_id]')).toBe(r.reference);
    // The lower bound of the suffix: random 0 gives 100, so it is three digits long at both ends.
    expect(walletRefillReference('7', 1, () => 0)).toBe('wallet-refill-user-7-1-100');
  });

  // Each row gives the sheet's result, the status read back and the expected response. Succeeded
  // and pending statuses are tested before the sheet's error, so the sheet matters only for an
  // intent that is neither. A refused card has status 'cancelled' but outcome 'failed', so the
  // outcome is what separates it from a real cancel.
  it.each<[string, StripeSheetResult, string, { message: string; status: string; outcome: string; detail?: string }]>([
    ['under way', { error: null }, 'processing', { message: 'Transaction pending', status: 'processing', outcome: 'pending' }],
    ['cancelled in the sheet', { error: { code: 'Canceled', message: 'x' } }, 'requires_payment_method', { message: 'Transaction cancelled', status: 'cancelled', outcome: 'cancelled' }],
    ['refused in the sheet', { error: { code: 'Failed', message: 'Your card was declined.' } }, 'requires_payment_method', { message: 'Something went wrong', status: 'cancelled', outcome: 'failed', detail: 'Your card was declined.' }],
    ['closed, yet the intent is not paid', { error: null }, 'requires_action', { message: 'Transaction failed', status: 'requires_action', outcome: 'failed' }],
    // the intent decides, not the sheet
    ['cancelled in the sheet, yet paid', { error: { code: 'Canceled', message: 'x' } }, 'succeeded', { message: 'Transaction successful', status: 'succeeded', outcome: 'succeeded' }],
  ])('%s', async (_name, sheet, status, expected) => {
    expect(await StripeService.makePayment(order, deps(sheet, fakeStripe({ status })))).toMatchObject(expected);
  });

  it('an intent that cannot be made shows no sheet', async () => {
    const d = deps({ error: null }, fakeStripe({ create: () => new Response(JSON.stringify({ error: { message: 'Amount must be at least 50 paise' } }), { status: 400 }) }));
    expect(await StripeService.makePayment(order, d)).toMatchObject({ message: 'Transaction failed: Amount must be at least 50 paise', status: 'fail', outcome: 'failed' });
    // Without an id and client secret there is nothing to present, so the payment ends before the
    // sheet.
    expect(d.present).not.toHaveBeenCalled();
  });

  it('an intent that cannot be read back leaves the payment unknown', async () => {
    // The HTML body already fails in JSON.parse, before the 502 is looked at. The outcome is
    // 'unknown', not 'failed', because the card may have been charged, and the intent id is kept.
    const d = deps({ error: null }, fakeStripe({ status: () => new Response('<html>bad gateway</html>', { status: 502 }) }));
    expect(await StripeService.makePayment(order, d)).toMatchObject({ outcome: 'unknown', intentId: 'pi_1' });
  });

  it('never lets the secret key into a message, and sends it only to the Stripe host', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The fake quotes the key in its error, as a gateway might, so the test shows that the message
    // is masked before it reaches the caller.
    const stripe = fakeStripe({ create: () => new Response(JSON.stringify({ error: { message: `Invalid API Key provided: ${SECRET}` } }), { status: 401 }) });
    const r = await StripeService.makePayment(order, deps({ error: null }, stripe));
    expect(JSON.stringify(r)).not.toContain(SECRET);
    expect(r.message).toBe('Transaction failed: Invalid API Key provided: ***');
    expect(stripe.calls.every((c) => c.url.startsWith(`${BASE}/`))).toBe(true);
    expect(JSON.stringify(log.mock.calls)).not.toContain(SECRET);
    log.mockRestore();
  });
});
