/*
 * Drives the three favourites endpoints as signed-in shoppers on one shared test server. The data
 * is reset before each test, since the tests add and remove favourites and would otherwise see
 * each other's changes. The expected seed list is read from the activity fixture instead of being
 * written out here.
 */
import { readFixture, type ActivityFixture } from '../fixtures';
import { startTestServer, type TestServer } from '../testServer';
import { FAVORITE_MESSAGES } from './favorites';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
beforeEach(async () => {
  await s.dev('reset', {});
});

const activity = readFixture<ActivityFixture>('activity');
/**
 * Logs the shopper in for the call and sends the token along, so a test that needs a guest has to
 * use s.post directly.
 */
const post = async (endpoint: string, fields: Record<string, string> = {}, user = 1) =>
  (await s.post(endpoint, fields, { token: await s.login(user) })).body;
/**
 * An empty list comes back as a refusal, so an error is read as no favourites. The ids are sorted
 * as text, which makes comparisons independent of the newest-first order.
 */
const favoriteIds = async (user = 1) => {
  const r = await post('get_favorites', {}, user);
  return r.error ? [] : (r.data as { id: string }[]).map((p) => p.id).sort();
};

describe('favourites', () => {
  it('lists the seeded favourites as full product records with the total as text', async () => {
    const seeded = activity.favorites.filter((f) => f.user_id === '1').map((f) => f.product_id).sort();
    const r = await post('get_favorites');
    expect(r).toMatchObject({ error: false, total: String(seeded.length) });
    expect((r.data as { id: string }[]).map((p) => p.id).sort()).toEqual(seeded);
    expect(r.data[0]).toHaveProperty('variants');
  });

  it('adds once, refuses a second add, removes, and refuses removing what is not there', async () => {
    // The steps build on each other and need product 1 to be absent from shopper 1's seeded
    // favourites.
    expect(await post('add_to_favorites', { product_id: '1' })).toMatchObject({ error: false, message: FAVORITE_MESSAGES.added });
    expect(await post('add_to_favorites', { product_id: '1' })).toMatchObject({ error: true, message: FAVORITE_MESSAGES.already });
    expect(await favoriteIds()).toContain('1');
    expect(await post('remove_from_favorites', { product_id: '1' })).toMatchObject({ error: false, message: FAVORITE_MESSAGES.removed });
    expect(await post('remove_from_favorites', { product_id: '1' })).toMatchObject({ error: true });
    expect(await favoriteIds()).not.toContain('1');
  });

  it('keeps shoppers apart and answers an empty list as a refusal with no rows', async () => {
    // Shopper 3 must start without favourites in the seed.
    expect(await favoriteIds(3)).toEqual([]);
    expect(await post('get_favorites', {}, 3)).toMatchObject({ error: true, message: FAVORITE_MESSAGES.none, data: [], total: '0' });
    await post('add_to_favorites', { product_id: '5' }, 3);
    expect(await favoriteIds(3)).toEqual(['5']);
    expect(await favoriteIds(1)).not.toContain('5');
  });

  it.each([
    ['an unknown product', { product_id: '9999' }, FAVORITE_MESSAGES.productNotFound],
    ['a bad id', { product_id: 'abc' }, 'product_id must be a valid id'],
    ['no id', {}, 'product_id is required'],
  ])('refuses %s', async (_, fields, message) => {
    // A malformed or missing id is refused with the field's own message, before any product
    // lookup.
    expect(await post('add_to_favorites', fields)).toMatchObject({ error: true, message });
  });

  it('needs a signed-in shopper', async () => {
    const r = await s.post('get_favorites', {});
    expect(r.status).toBe(401);
  });
});
