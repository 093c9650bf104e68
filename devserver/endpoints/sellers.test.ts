/*
 * Checks the paging and search of the store list, and uses the same endpoint to try out faults
 * that hit only matching requests. The server is started once with the large seed, whose fifteen
 * stores give the list a second page. The cases do not reset in between; the one that sets a fault
 * removes it at the end.
 */
import { startTestServer, type TestServer } from '../testServer';

type Json = Record<string, unknown>;

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer({ seed: 'large' });
});
afterAll(() => s.close());

describe('"get_sellers"', () => {
  it('pages the stores ten at a time with the total as text, the fields a seller card reads', async () => {
    const first = await s.post('get_sellers', { limit: '10', offset: '0' });
    expect(first.body.error).toBe(false);
    expect(first.body.total).toBe('15');
    expect(first.body.data).toHaveLength(10);
    const second = (await s.post('get_sellers', { limit: '10', offset: '10' })).body.data as Json[];
    // Stores come in id order, so the 15 - 10 = 5 left after the first page are the last five ids.
    expect(second.map((x) => x.seller_id)).toEqual(['511', '512', '513', '514', '515']);
    const byId = new Map(second.map((x) => [x.seller_id, x]));
    // Store 511 has no logo, and 515 has no products on offer but is listed all the same.
    expect(byId.get('511')!.seller_profile).toBe('');
    expect(byId.get('515')!.total_products).toBe('0');
    expect(Number(byId.get('512')!.total_products)).toBeGreaterThan(0);
    for (const key of ['seller_name', 'store_name', 'store_description', 'seller_rating', 'no_of_ratings']) {
      expect(typeof byId.get('512')![key]).toBe('string');
    }
  });

  // The last row would find all fifteen stores if the percent sign acted as a wildcard.
  it.each([
    ['a store name', 'pixel', ['505']],
    ['a seller name', 'kavya', ['505']],
    ['Arabic words', 'التقنية', ['510']],
    ['a wildcard typed as it is', '%', []],
  ])('searches by %s', async (_what, search, ids) => {
    const r = await s.post('get_sellers', { limit: '10', offset: '0', search });
    expect((r.body.data as Json[]).map((x) => x.seller_id)).toEqual(ids);
    expect(r.body.total).toBe(String(ids.length));
    expect(r.body.search).toBe(search);
  });

  it('refuses a bad offset; a fault can meet only the requests with given fields', async () => {
    expect((await s.post('get_sellers', { offset: 'x' })).body.error).toBe(true);
    await s.dev('faults', { endpoint: 'get_sellers', kind: '500', match: { search: 'ca' } });
    // With the fault set for 'ca', a search for 'pa' must still get through.
    expect((await s.post('get_sellers', { search: 'pa' })).status).toBe(200);
    expect((await s.post('get_sellers', { search: 'ca' })).status).toBe(500);
    // A list is not a map of fields to values, so it is refused and sets no fault.
    expect((await s.dev('faults', { endpoint: 'get_sellers', kind: '500', match: ['ca'] })).status).toBe(400);
    await s.dev('faults', undefined, 'DELETE');
  });
});
