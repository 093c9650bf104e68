/*
 * Runs `CartRepository` over real requests to a development server started once for the whole
 * suite. Before each test the server is reset and a new token fetched, so the tests may change the
 * cart freely and expect exact ids and counts. Most cases check that refusals come back as
 * ordinary replies; the last ones check that broken replies and failed requests reject.
 */
import { startTestServer, type TestServer } from '../../devserver/testServer';
import { SectionModel } from '../models/SectionModel';
import { ApiClient } from '../network/ApiClient';
import { RequestException, isSessionExpired } from '../network/errors';
import { configureServer } from '../network/ServerConfig';
import { CartRepository } from './CartRepository';

let s: TestServer;
let token: string | null;

beforeAll(async () => {
  s = await startTestServer();
  configureServer(s.url);
});
afterAll(() => s.close());
beforeEach(async () => {
  // The reset comes before the login, so the token belongs to the freshly reset state.
  await s.dev('reset', {});
  token = await s.login(1);
});

const repo = () =>
  new CartRepository(
    new ApiClient({
      logSink: () => undefined,
      // Reads `token` when headers are asked for, not when the client is built, so a test can end
      // the session by setting it to null.
      authHeaders: () => (token ? { Authorization: `Bearer ${token}` } : null),
      onSessionExpired: async () => undefined,
    }),
  );

async function failureOf(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // Outside the try, so this error is not caught and returned as if it were the expected failure.
  throw new Error('expected the call to fail');
}

describe('CartRepository against the development backend', () => {
  it('reads the cart as lines the cart line reader accepts', async () => {
    const reply = await repo().getUserCart({ is_saved_for_later: '0', only_delivery_charge: '0' });
    expect(reply.error).toBe(false);
    const lines = (reply.data as unknown[]).map(SectionModel.fromCartJson);
    // The reset cart holds these two lines; the counts in the next test build on them.
    expect(lines.map((l) => l.productVariantId)).toEqual(['1', '53']);
    expect(typeof reply.sub_total).toBe('string');
  });

  it('changes, removes and clears lines, handing refusals back as replies', async () => {
    const r = repo();
    const changed = await r.manageCart({ product_variant_id: '9', qty: '2' });
    // The two lines of the reset cart plus the new line for variant 9 give a "cart_count" of 3,
    // while "total_quantity" is the 2 just sent.
    expect(changed).toMatchObject({ error: false, message: 'Cart Updated !', data: { total_quantity: '2', cart_count: '3' } });
    expect((changed.cart as unknown[]).map(SectionModel.fromCartJson)).toHaveLength(3);

    const refused = await r.manageCart({ product_variant_id: '8', qty: '1' });
    expect(refused).toEqual({ error: true, message: 'One of the product is out of stock.' });

    const removed = await r.removeFromCart({ product_variant_id: '9', address_id: '' });
    expect(removed).toMatchObject({ error: false, data: { total_items: '2' } });

    expect(await r.clearCart()).toMatchObject({ error: false, message: 'Data deleted successfully' });
    // An empty cart is answered with "error" true and no "data"; the repository skips its list
    // check for refusals, so this resolves instead of throwing.
    expect(await r.getUserCart({ is_saved_for_later: '0' })).toEqual({ error: true, message: 'Cart Is Empty !' });
  });

  it('fetches a guest cart’s products by variant ids', async () => {
    const result = await repo().getOfflineProducts({ product_variant_ids: '53,1,46' });
    expect(result.error).toBe(false);
    // Sorted as text, so the check does not depend on the server's order.
    expect(result.offlineCartList.map((p) => p.id).sort()).toEqual(['1', '19', '23']);
    expect(result.offlineCartList.flatMap((p) => p.variants.map((v) => v.id))).toEqual(expect.arrayContaining(['1', '46', '53']));
  });

  it.each<[string, string, Record<string, unknown>, () => Promise<unknown>]>([
    ['a server failure', 'get_user_cart', { kind: '500' }, () => repo().getUserCart({})],
    ['a reply without a data list', 'get_user_cart', { kind: 'status', status: 200, message: 'ok' }, () => repo().getUserCart({})],
    ['products of the wrong types', 'get_products', { kind: 'wrongTypes' }, () => repo().getOfflineProducts({ product_variant_ids: '1' })],
    ['a broken body', 'manage_cart', { kind: 'malformed' }, () => repo().manageCart({ product_variant_id: '1', qty: '1' })],
  ])('turns %s into a RequestException', async (_, endpoint, fault, call) => {
    // The fault must be set before the request starts, which is why the table holds functions and
    // not promises already running.
    await s.dev('faults', { endpoint, ...fault });
    const e = await failureOf(call());
    expect(e).toBeInstanceOf(RequestException);
    expect(String(e)).toMatch(/^Something went wrong, Error : /);
  });

  it('lets an expired session through untouched', async () => {
    token = null;
    const e = await failureOf(repo().getUserCart({}));
    expect(isSessionExpired(e)).toBe(true);
  });
});
