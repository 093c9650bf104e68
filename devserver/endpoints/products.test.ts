/*
 * Runs get_products over HTTP against a test server and checks both the shape of the records and
 * the choice of products. One server is started before the first test and shared by them all, and
 * no test resets its data, so the expected ids and totals rest on the seeded catalogue. The record
 * tests pass each product through a checker that gathers every broken field. The query tests
 * compare the answer either with fixed ids or with the full catalogue filtered again in the test
 * itself.
 */
import { startTestServer, type TestServer } from '../testServer';

type Json = Record<string, unknown>;

/**
 * Filled in by beforeAll, so it can be used only inside hooks and tests. readProblems reads its
 * url too and must therefore be called from a running test.
 */
let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

/**
 * Keeps the order of the reply, which the tests on asked-for order depend on.
 */
const ids = (r: { body: { data: Json[] } }) => r.body.data.map((p) => p.id);

// The app's product reader: a record that breaks any of these would fail to parse there.
const TEXT_OR_NULL = [
  'id', 'name', 'slug', 'image', 'category_name', 'type', 'rating', 'no_of_ratings', 'category_id', 'short_description',
  'brand', 'quantity_step_size', 'is_returnable', 'is_cancelable', 'made_in', 'cancelable_till', 'total',
  'warranty_period', 'guarantee_period', 'is_attachment_required', 'store_description', 'seller_rating',
  'seller_no_of_ratings', 'seller_profile', 'seller_name', 'seller_id', 'store_name', 'description', 'attr_value_ids',
  'extra_description', 'tax_percentage', 'min_price', 'max_price', 'cod_allowed', 'total_products',
];
const VARIANT_TEXT_OR_NULL = ['id', 'product_id', 'attribute_value_ids', 'price', 'special_price', 'attr_name', 'variant_values', 'cart_count'];
/**
 * A missing field passes just as null does; what fails is a value of another type, such as a
 * number 7 where the text "7" is expected.
 */
const isTextOrNull = (v: unknown) => v === null || v === undefined || typeof v === 'string';
const isTextList = (v: unknown) => Array.isArray(v) && v.every((x) => typeof x === 'string');

/**
 * Gathers the names of broken fields instead of stopping at the first, so one failing run shows
 * everything wrong with a record. An empty list means the record can be read.
 */
function readProblems(p: Json): string[] {
  const bad: string[] = [];
  for (const k of TEXT_OR_NULL) if (!isTextOrNull(p[k])) bad.push(k);
  const tax = p.total_tax_percentage;
  // Here a real number is wanted, not text: "5" fails, and so does a missing field, since
  // undefined is neither null nor an integer.
  if (!(tax === null || Number.isInteger(tax))) bad.push('total_tax_percentage');
  if (!isTextList(p.other_images_md)) bad.push('other_images_md');
  if (!isTextList(p.tags)) bad.push('tags');
  if (typeof p.minimum_order_quantity !== 'string' || !/^\d+$/.test(p.minimum_order_quantity)) bad.push('minimum_order_quantity');
  if (typeof p.total_allowed_quantity !== 'string') bad.push('total_allowed_quantity');
  // A missing step turns into NaN and a null one into 0, so both are reported here although the
  // text check above lets them pass.
  const step = Number(p.quantity_step_size);
  if (!Number.isInteger(step) || step < 1) bad.push('quantity_step_size');
  // How many quantities can be offered: 10 when no total is set, otherwise the total divided by
  // the step, rounded down. A total of "20" with step "6" gives 3 options, the largest being 18,
  // so a minimum order of 18 passes and one of 19 is reported.
  const n = p.total_allowed_quantity === '' ? 10 : Math.trunc(Number(p.total_allowed_quantity) / step);
  // the largest quantity option must allow the minimum order
  if (!(n >= 1 && n * step >= Number(p.minimum_order_quantity))) bad.push('quantity options');
  // Only the presence of these keys is checked; their value may be anything, null included.
  for (const k of ['availability', 'indicator', 'stock_type', 'is_purchased', 'is_favorite', 'video', 'video_type']) {
    if (!(k in p)) bad.push(`${k} missing`);
  }
  const variants = p.variants as Json[];
  // The checks below walk the variants, so a record without any ends here, with the problems found
  // so far.
  if (!Array.isArray(variants) || variants.length === 0) return [...bad, 'variants'];
  const attributes = (p.attributes ?? []) as Json[];
  // Each attribute holds its value ids as one comma-separated text. They are pooled over all
  // attributes so that the variants can be checked against them further down.
  const attributeIds = new Set(attributes.flatMap((a) => String(a.ids).split(',')));
  for (const a of attributes) {
    for (const k of ['ids', 'value', 'name', 'swatche_type', 'swatche_value']) if (typeof a[k] !== 'string') bad.push(`attributes.${k}`);
    // The four texts are parallel lists: position i in each describes the same value. Ids "1,2"
    // beside the value "S" give lengths 2 and 1, so the set has two sizes and the attribute is
    // reported.
    const lengths = ['ids', 'value', 'swatche_type', 'swatche_value'].map((k) => String(a[k]).split(',').length);
    if (new Set(lengths).size !== 1) bad.push(`attribute ${a.name} lists not aligned`);
    // Type '1' needs a six-digit hex colour at the same position and type '2' an address on this
    // server. Other types carry no rule here.
    String(a.swatche_type).split(',').forEach((t, i) => {
      const v = String(a.swatche_value).split(',')[i];
      if (t === '1' && !/^#[0-9A-Fa-f]{6}$/.test(v)) bad.push(`colour swatch ${v}`);
      if (t === '2' && !v.startsWith(s.url)) bad.push(`image swatch ${v}`);
    });
  }
  for (const v of variants) {
    for (const k of VARIANT_TEXT_OR_NULL) if (!isTextOrNull(v[k])) bad.push(`variant.${k}`);
    if (!isTextList(v.images)) bad.push('variant.images');
    const st = v.statistics as Json;
    // typeof gives 'object' for null and for arrays too, so both are ruled out separately.
    if (st === null || typeof st !== 'object' || Array.isArray(st)) bad.push('variant.statistics');
    // Splitting an empty text yields one empty entry; the filter drops it, so a variant without
    // attribute values passes.
    for (const id of String(v.attribute_value_ids).split(',').filter(Boolean)) {
      if (!attributeIds.has(id)) bad.push(`variant value ${id} not among the attributes`);
    }
  }
  for (const block of p.review_images as Json[]) {
    for (const r of block.product_rating as Json[]) {
      // The space is swapped for a T to get the ISO form, which Date.parse has to accept; the
      // spaced form is left to each engine.
      if (!isTextList(r.images) || Number.isNaN(Date.parse(String(r.data_added).replace(' ', 'T')))) bad.push('review');
    }
  }
  // A product may come without filters, and is then not reported.
  for (const f of (p.filters ?? []) as Json[]) {
    for (const k of ['attribute_values', 'attribute_values_id', 'name', 'swatche_type', 'swatche_value']) {
      if (!isTextOrNull(f[k])) bad.push(`filters.${k}`);
    }
  }
  return bad;
}

describe('get_products records', () => {
  it('carry every field the app reads, with the types it reads them as', async () => {
    // 200 is the largest limit the endpoint accepts and exceeds the 39 seeded products, so one
    // call fetches the whole catalogue.
    const r = await s.post('get_products', { limit: '200' });
    expect(r.body.data.length).toBeGreaterThanOrEqual(30);
    // Pairs each slug with its problems and keeps only the broken ones, so a failure prints which
    // product has which bad fields.
    const problems = (r.body.data as Json[]).map((p) => [p.slug, readProblems(p)] as const).filter(([, b]) => b.length > 0);
    expect(problems).toEqual([]);
  });

  // Guards the seed data rather than the endpoint: if the catalogue lost this variety, other tests
  // could pass without exercising the cases they are meant for.
  it('make a catalogue with stock gaps, plain prices, nested categories and several sellers', async () => {
    const all = (await s.post('get_products', { limit: '200' })).body.data as Json[];
    const variants = all.flatMap((p) => p.variants as Json[]);
    expect(variants.some((v) => v.availability === '0')).toBe(true);
    // A special price of '0' stands for none, so the plain price applies.
    expect(variants.some((v) => v.special_price === '0')).toBe(true);
    expect(all.some((p) => p.availability === '0')).toBe(true);
    expect(new Set(all.map((p) => p.seller_id)).size).toBeGreaterThanOrEqual(4);
    expect(new Set(all.map((p) => p.brand)).size).toBeGreaterThanOrEqual(6);
    expect(all.some((p) => p.minimum_order_quantity !== '1' && p.quantity_step_size !== '1')).toBe(true);
    expect(all.map((p) => p.type)).toEqual(expect.arrayContaining(['simple_product', 'variable_product', 'digital_product']));
    // Counts levels from 1 at the categories without a parent, adding one per step down, and takes
    // the deepest.
    const depth = s.db
      .prepare(
        `WITH RECURSIVE t(id, d) AS (SELECT id, 1 FROM categories WHERE parent_id IS NULL
           UNION ALL SELECT c.id, t.d + 1 FROM categories c JOIN t ON c.parent_id = t.id) SELECT MAX(d) AS d FROM t`,
      )
      .get() as { d: number };
    expect(depth.d).toBeGreaterThanOrEqual(3);
  });

  it('link to images that the server serves', async () => {
    const p = (await s.post('get_products', { id: '1' })).body.data[0];
    const urls = [p.image, ...p.other_images_md, ...p.variants[0].images, p.seller_profile];
    for (const url of urls) {
      expect(url.startsWith(`${s.url}/uploads/`)).toBe(true);
      // The prefix check would pass for a file that does not exist; fetching it shows that the
      // server really has it.
      expect((await fetch(url)).status).toBe(200);
    }
  });

  it("show the signed-in shopper's cart counts and favourites", async () => {
    const token = await s.login(1);
    // Unpacking by position works because product_ids are answered in the order asked.
    const [phone, earbuds] = (await s.post('get_products', { product_ids: '1,3' }, { token })).body.data;
    expect(phone.variants.find((v: Json) => v.id === '1').cart_count).toBe('1');
    expect([phone.is_favorite, earbuds.is_favorite]).toEqual(['0', '1']);
    // The same earbuds without a token: the favourite belongs to the shopper, not to the product.
    const guest = (await s.post('get_products', { id: '3' })).body.data[0];
    expect(guest.is_favorite).toBe('0');
  });
});

describe('get_products queries', () => {
  // Each row gives a name, the fields sent and the ids expected. Three variant ids are answered
  // with two products, since a product appears once however many of its variants were asked for.
  // Values of one attribute widen the match, while values of different attributes must all be met.
  it.each<[string, Record<string, string | string[]>, string[]]>([
    ['one id', { id: '7' }, ['7']],
    ['ids in the order asked', { product_ids: '12,3,27' }, ['12', '3', '27']],
    ['"ids" as well', { ids: '2,1' }, ['2', '1']],
    ['repeated product_ids keys', { product_ids: ['5', '6'] }, ['5', '6']],
    ['variant ids', { product_variant_ids: '53,1,2' }, ['23', '1']],
    ['values of one attribute (either)', { attribute_value_ids: '103,114' }, ['3', '19']],
    ['values of two attributes (both)', { attribute_value_ids: '105,402' }, ['12']],
    ['a slug', { slug: 'assam-breakfast-tea' }, ['21']],
    ['similar products', { id: '21', category_id: '41', is_similar_products: '1' }, ['22']],
  ])('by %s', async (_, fields, expected) => {
    const r = await s.post('get_products', fields);
    expect(r.body.error).toBe(false);
    // Both sides are sorted because most rows promise a set, not an order. The next line checks
    // the order for the two fields that do promise one.
    expect(ids(r).sort()).toEqual([...expected].sort());
    if (fields.product_ids || fields.ids) expect(ids(r)).toEqual(expected);
  });

  // The last item of a row restates the filter as a plain test on a record. Applied to the full
  // catalogue it yields the expected set, so both a missing product and one too many fail.
  it.each<[string, Record<string, string>, (p: Json) => boolean]>([
    ['a category with its sub-categories', { category_id: '1' }, (p) => Number(p.id) <= 8],
    ['a brand', { brand: '3' }, (p) => p.brand === 'Stride'],
    ['a seller', { seller_id: '503' }, (p) => p.seller_id === '503'],
    ['a tag', { tags: 'gift ideas' }, (p) => (p.tags as string[]).includes('Gift Ideas')],
    ['search text', { search: '  coffee ' }, (p) => /coffee/i.test(`${p.name} ${p.category_name} ${(p.tags as string[]).join(' ')}`)],
    ['a price range', { min_price: '100', max_price: '200' }, (p) => (p.variants as Json[]).some((v) => {
      // The price a shopper pays: the special price when it is above 0, otherwise the normal one.
      // One variant within the range is enough.
      const price = Number(v.special_price) > 0 ? Number(v.special_price) : Number(v.price);
      return price >= 100 && price <= 200;
    })],
  ])('filters by %s', async (_, fields, belongs) => {
    const all = (await s.post('get_products', { limit: '200' })).body.data as Json[];
    const r = await s.post('get_products', { limit: '200', ...fields });
    expect(r.body.error).toBe(false);
    expect(ids(r).sort()).toEqual(all.filter(belongs).map((p) => p.id).sort());
    // The total comes as text, and equals the page length because the limit cuts nothing off here.
    expect(r.body.total).toBe(String(r.body.data.length));
  });

  it('pages with limit and offset and echoes the total and the search', async () => {
    const first = await s.post('get_products', { limit: '10', offset: '0', search: ' ' });
    const last = await s.post('get_products', { limit: '10', offset: '30' });
    expect(first.body).toMatchObject({ error: false, total: '39', search: '' });
    expect(first.body.data).toHaveLength(10);
    expect(last.body.data).toHaveLength(9);
    // Offset 30 of 39 products leaves 9, and 10 + 9 = 19 different ids shows that the pages do not
    // overlap.
    expect(new Set([...ids(first), ...ids(last)]).size).toBe(19);
  });

  it('reports price bounds and filters of the whole match, not of the page', async () => {
    // With a limit of 1 the page holds one product, yet the total, price bounds and filters must
    // still cover both.
    const r = await s.post('get_products', { category_id: '41', limit: '1' });
    expect(r.body).toMatchObject({ total: '2', min_price: '219', max_price: '1199' });
    expect(r.body.filters).toEqual([
      expect.objectContaining({ name: 'Weight', attribute_values: '250 g,500 g,1 kg', attribute_values_id: '1001,1002,1003' }),
    ]);
  });

  it.each([
    ['pv.special_price', 'ASC'],
    ['pv.special_price', 'DESC'],
    ['p.date_added', 'ASC'],
  ])('sorts by %s %s', async (sort, order) => {
    const r = (await s.post('get_products', { sort, order, limit: '200' })).body.data as Json[];
    // A product is placed by its cheapest variant, in descending order as well.
    const key = (p: Json) =>
      sort === 'p.date_added'
        ? String(p.date_added)
        : Math.min(...(p.variants as Json[]).map((v) => (Number(v.special_price) > 0 ? Number(v.special_price) : Number(v.price))));
    const keys = r.map(key);
    // Compares with < and > because the keys are numbers for prices but text for dates, where
    // subtraction would give NaN.
    const sorted = [...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    // Keys are compared rather than ids, so products with equal prices or dates may come in any
    // order.
    expect(keys).toEqual(order === 'ASC' ? sorted : sorted.reverse());
  });

  it('puts the best rated first for top_rated_product', async () => {
    const ratings = ((await s.post('get_products', { sort: '', order: 'DESC', top_rated_product: '1', limit: '200' })).body.data as Json[]).map((p) =>
      Number(p.rating),
    );
    expect(ratings).toEqual([...ratings].sort((a, b) => b - a));
  });

  it('answers an empty match with "Products Not Found !"', async () => {
    // An offset past the last product counts as an empty match too, although the filter itself
    // finds products.
    const empty: Record<string, string>[] = [{ search: 'no-such-product-anywhere' }, { offset: '500' }, { product_ids: '9999' }, { attribute_value_ids: '105,1201' }];
    for (const fields of empty) {
      const r = await s.post('get_products', fields);
      expect(r.body).toMatchObject({ error: true, message: 'Products Not Found !', data: [] });
    }
  });

  it.each([
    [{ sort: 'p.id; DROP TABLE products' }, /sort/],
    [{ sort: 'price' }, /sort/],
    [{ order: 'sideways' }, /order/],
    [{ limit: 'ten' }, /limit/],
    [{ limit: '0' }, /limit/],
    [{ offset: '-1' }, /offset/],
    [{ id: 'abc' }, /id/],
    [{ product_ids: '1,x' }, /product_ids/],
    [{ min_price: '300', max_price: '100' }, /min_price/],
    [{ is_similar_products: '1', id: '1' }, /category_id/],
    [{ top_rated_product: 'yes' }, /top_rated_product/],
  ])('refuses %j with an error envelope', async (fields, message) => {
    const r = await s.post('get_products', fields);
    // A refusal still travels with HTTP status 200; only the error field in the body marks it.
    expect(r.status).toBe(200);
    expect(r.body.error).toBe(true);
    expect(r.body.message).toMatch(message);
    // A normal request straight afterwards shows that the refused one left the server and its
    // products table usable.
    expect((await s.post('get_products', { id: '1' })).body.error).toBe(false);
  });
});
