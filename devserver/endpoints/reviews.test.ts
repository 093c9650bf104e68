/*
 * Checks the rating list, the submission of ratings with photos and the purchase flag, all through
 * a running server. Photos are written to a real folder that outlives the database reset, so the
 * suite notes which files were there at the start and treats newer ones for its two products as
 * uploads. Database and uploads are both cleared before each case, which keeps the seeded counts
 * and the file counts exact.
 */
import fs from 'node:fs';
import path from 'node:path';
import { PUBLIC_DIR } from '../fixtures';
import { startTestServer, type TestServer } from '../testServer';
import { RATING_MESSAGES } from './productRating';
import { REVIEW_MESSAGES } from './reviews';

const UPLOAD_DIR = path.join(PUBLIC_DIR, 'uploads', 'reviews');
/**
 * Starts as a real picture of its kind does and goes on with 24 zero bytes, which is enough for a
 * check that looks at the opening bytes.
 */
const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(24)]);
const JPEG = Buffer.concat([Buffer.from('ffd8ffe0', 'hex'), Buffer.alloc(24)]);
/**
 * Sent below under a PNG name and type, to show that the content decides and not the label.
 */
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>');
// Seeded: the earbuds (3) have 25 ratings; Aarav (1) had them delivered and has not rated them; Diya (2)
// bought nothing; the phone (1) is on its way to Aarav, not delivered.
const PODS = '3';

let s: TestServer;
/**
 * File names found at the start. They are left out of uploads(), so they are neither counted nor
 * deleted.
 */
let before: Set<string>;
// Only this file's products: the orders suite rates other products into the same folder at the same time.
const uploads = () => fs.readdirSync(UPLOAD_DIR).filter((f) => !before.has(f) && /^review-(1|3)-/.test(f));
const removeUploads = () => uploads().forEach((f) => fs.rmSync(path.join(UPLOAD_DIR, f)));

beforeAll(async () => {
  s = await startTestServer();
  // Taken after the server has started, because seeding may first write the pictures that are
  // missing. An earlier snapshot would take those for uploads and remove them.
  before = new Set(fs.readdirSync(UPLOAD_DIR));
});
afterAll(async () => {
  removeUploads();
  await s.close();
});
beforeEach(async () => {
  await s.dev('reset', {});
  // The reset restores the rows but cannot be relied on for files left by the previous case.
  removeUploads();
});

/**
 * Posts a multipart form with fetch, as the photos need. No content-type is set by hand, since
 * fetch adds it together with the boundary that separates the parts.
 */
async function rate(user: number, fields: Record<string, string>, photos: { data: Buffer; type: string; name: string }[] = []) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // Repeats the field images[] once per photo; type and name are only what the sender claims.
  for (const p of photos) form.append('images[]', new Blob([new Uint8Array(p.data)], { type: p.type }), p.name);
  const res = await fetch(`${s.url}/app/v1/api/set_product_rating`, {
    method: 'POST',
    headers: { authorization: `Bearer ${await s.login(user)}` },
    body: form,
  });
  return { status: res.status, body: await res.json() };
}

const ratings = async (fields: Record<string, string>) => (await s.post('get_product_rating', fields)).body;

describe('get_product_rating', () => {
  it('pages the 25 ratings newest first with the count of every star level, numbers as text', async () => {
    const first = await ratings({ product_id: PODS, limit: '10', offset: '0' });
    // The average is (12×5 + 6×4 + 3×3 + 2×2 + 2×1) / 25 = 99 / 25 = 3.96.
    expect(first).toMatchObject({ error: false, total: '25', star_5: '12', star_4: '6', star_3: '3', star_2: '2', star_1: '2', product_rating: '3.96' });
    expect(first.data).toHaveLength(10);
    expect(first.data[0]).toMatchObject({ user_name: 'Layla Haddad', rating: '5', data_added: '2025-01-20 18:30:00' });
    expect(first.data[0].images[0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/reviews\/.+\.svg$/);
    const dates = first.data.map((r: { data_added: string }) => r.data_added);
    // The dates are text in a form that sorts by time, so sorting them and reversing the result
    // must give back the same list.
    expect([...dates].sort().reverse()).toEqual(dates);

    const last = await ratings({ product_id: PODS, limit: '10', offset: '20' });
    expect(last.data).toHaveLength(5);
    const beyond = await ratings({ product_id: PODS, limit: '10', offset: '30' });
    // Unlike a product without ratings, a page past the end is a success with an empty list.
    expect(beyond).toMatchObject({ error: false, total: '25', data: [] });
  });

  it('says "No ratings found !" for a product nobody rated and refuses an unknown one', async () => {
    expect(await ratings({ product_id: '2' })).toMatchObject({ error: true, message: REVIEW_MESSAGES.none, total: '0', data: [] });
    expect(await ratings({ product_id: '9999' })).toMatchObject({ error: true, message: REVIEW_MESSAGES.productNotFound });
  });
});

describe('set_product_rating and the ratings it lists', () => {
  it("a buyer's review comes first with its photos, and an update stays one rating; the product follows", async () => {
    // Sent as '4.0', it must be listed as '4' and counted under star_4.
    const r = await rate(1, { product_id: PODS, rating: '4.0', comment: 'Great sound' }, [
      { data: JPEG, type: 'image/jpeg', name: 'a.jpg' },
      { data: PNG, type: 'image/png', name: 'b.png' },
    ]);
    expect(r.body).toMatchObject({ error: false, message: RATING_MESSAGES.added });
    expect(uploads()).toHaveLength(2);
    const served = await fetch(r.body.data[0].images[1]);
    // The second picture comes back byte for byte, which also shows that the photos keep the order
    // in which they were sent.
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);

    let list = await ratings({ product_id: PODS });
    // One more rating than seeded: 25 + 1 = 26, and four stars go from 6 to 7.
    expect(list).toMatchObject({ total: '26', star_4: '7' });
    expect(list.data[0]).toMatchObject({ user_id: '1', user_name: 'Aarav Sharma', rating: '4', comment: 'Great sound' });
    expect(list.data[0].images).toHaveLength(2);
    const product = () => s.db.prepare('SELECT no_of_ratings FROM products WHERE id = 3').get();
    expect(product()).toEqual({ no_of_ratings: 26 });

    // new photos replace the earlier ones, whose files go
    await rate(1, { product_id: PODS, rating: '2' }, [{ data: PNG, type: 'image/png', name: 'c.png' }]);
    list = await ratings({ product_id: PODS });
    // Changing 4 to 2 moves the rating between levels: star_4 falls from 7 to 6 and star_2 rises
    // from 2 to 3, while the total stays 26.
    expect(list).toMatchObject({ total: '26', star_4: '6', star_2: '3' });
    expect(list.data[0].images).toHaveLength(1);
    expect(uploads()).toHaveLength(1);
    expect(product()).toEqual({ no_of_ratings: 26 });
  });

  // The oversized photo begins as a proper JPEG, so only its size can refuse it: 5 MB of zeros
  // plus the 28 bytes in front.
  it.each([
    ['a shopper who has not bought them', 2, PODS, [], RATING_MESSAGES.notBought],
    ['a product still on its way', 1, '1', [], RATING_MESSAGES.notBought],
    ['a picture that is not JPG or PNG', 1, PODS, [{ data: SVG, type: 'image/png', name: 'x.png' }], 'x.png is not a JPG or PNG picture'],
    ['a photo over the size limit', 1, PODS, [{ data: Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024)]), type: 'image/jpeg', name: 'big.jpg' }], 'big.jpg is larger than 5 MB'],
  ])('refuses %s and stores nothing', async (_, user, productId, photos, message) => {
    expect((await rate(user, { product_id: productId, rating: '5' }, photos)).body).toMatchObject({ error: true, message });
    expect((await ratings({ product_id: PODS })).total).toBe('25');
    // A refused request must leave no file behind either, not just no row.
    expect(uploads()).toHaveLength(0);
  });

  it('tells a buyer from a shopper who has not had it delivered', async () => {
    const buyer = await s.post('get_products', { id: PODS }, { token: await s.login(1) });
    const onItsWay = await s.post('get_products', { id: '1' }, { token: await s.login(1) });
    // The same shopper asks both times, so the flag follows the delivery of each product and not
    // the account.
    expect([buyer.body.data[0].is_purchased, onItsWay.body.data[0].is_purchased]).toEqual([true, false]);
  });
});
