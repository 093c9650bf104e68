/*
 * Checks the large seed from the outside, by asking a running test server for products, brands,
 * categories and sections. One server is started for all tests and closed after the last. The
 * tests share its state, so a fault switched on in one has to be used up there. Expected sizes
 * come from the seed module itself, so a changed family count needs no edit here as long as it
 * stays at 30 or more.
 */
import { EMPTY_CATEGORY, LARGE_FAMILY_SIZES } from './largeSeed';
import { startTestServer, type TestServer } from './testServer';

type Json = Record<string, unknown>;

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer({ seed: 'large' });
});
afterAll(() => s.close());

describe('the large seed', () => {
  it('holds hundreds of products in long categories, with more brands and sellers', async () => {
    const first = await s.post('get_products', { limit: '10', offset: '0' });
    // The generated families alone add up to 250.
    expect(Number(first.body.total)).toBeGreaterThanOrEqual(240);
    const phones = await s.post('get_products', { category_id: '111', limit: '10' });
    expect(Number(phones.body.total)).toBeGreaterThanOrEqual(LARGE_FAMILY_SIZES['111']);
    for (const count of Object.values(LARGE_FAMILY_SIZES)) expect(count).toBeGreaterThanOrEqual(30);
    // The limit is below the total, so the sellers are counted on the first 200 records only.
    const all = (await s.post('get_products', { limit: '200' })).body.data as Json[];
    expect(new Set(all.map((p) => p.seller_id)).size).toBeGreaterThanOrEqual(8);
    expect((await s.post('get_brands_data')).body.data.length).toBeGreaterThanOrEqual(12);
  });

  it('pages to the end without repeats and serves the pictures it names', async () => {
    const seen: string[] = [];
    // The loop has no upper bound and ends only when the server answers with an error past the
    // last page.
    for (let offset = 0; ; offset += 10) {
      const r = await s.post('get_products', { category_id: '211', limit: '10', offset: String(offset) });
      if (r.body.error) {
        expect(r.body.message).toBe('Products Not Found !');
        break;
      }
      seen.push(...(r.body.data as Json[]).map((p) => String(p.id)));
    }
    expect(new Set(seen).size).toBe(seen.length);
    // The one extra is the default product of this category: 40 + 1 = 41.
    expect(seen.length).toBe(LARGE_FAMILY_SIZES['211'] + 1);
    const generated = (await s.post('get_products', { id: '1001' })).body.data[0];
    expect((await fetch(generated.image)).status).toBe(200);
  });

  it('lists an empty category that has no products', async () => {
    const tree = (await s.post('get_categories', { has_child_or_item: 'false' })).body.data as Json[];
    const electronics = tree.find((c) => c.id === '1') as { children: Json[] };
    expect(electronics.children.map((c) => c.id)).toContain(EMPTY_CATEGORY.id);
    const r = await s.post('get_products', { category_id: EMPTY_CATEGORY.id, limit: '10', offset: '0' });
    expect(r.body).toMatchObject({ error: true, message: 'Products Not Found !', total: '0' });
  });
});

describe('the bad-record fault', () => {
  it.each<[string, Record<string, string>, (b: Json) => Json[]]>([
    ['a product list', { limit: '5' }, (b) => b.data as Json[]],
    ['a section page', { section_id: '1', p_limit: '5' }, (b) => ((b.data as Json[])[0] as { product_details: Json[] }).product_details],
  ])('spoils one record of %s and leaves the others', async (_, fields, records) => {
    const endpoint = 'section_id' in fields ? 'get_sections' : 'get_products';
    // The fault has to be set before the request. It applies once, so the second request below
    // must be whole again.
    await s.dev('faults', { endpoint, kind: 'badRecord', times: 1 });
    const list = records((await s.post(endpoint, fields)).body);
    // The second record is the spoiled one. typeof also gives 'object' for null.
    expect(list.map((p) => typeof p.name)).toEqual(['string', 'object', 'string', 'string', 'string']);
    const again = records((await s.post(endpoint, fields)).body);
    expect(again.every((p) => typeof p.name === 'string')).toBe(true);
  });
});
