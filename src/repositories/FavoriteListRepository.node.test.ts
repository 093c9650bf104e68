/*
 * Exercises the product, favourite and delivery repositories through the app's own client against
 * a development server. The server starts once for the suite and its address is configured before
 * a test sends anything; each test then begins from a reset and a new login. The resulting token
 * lives in a shared variable that the client factory reads, so repositories can be built anywhere
 * inside a test without passing it along.
 */
import { startTestServer, type TestServer } from '../../devserver/testServer';
import { ProductModel } from '../models/ProductModel';
import { ApiClient } from '../network/ApiClient';
import { RequestException } from '../network/errors';
import { configureServer } from '../network/ServerConfig';
import { FavoriteListRepository } from './FavoriteListRepository';
import { FavoriteRepository } from './FavoriteRepository';
import { ProductDeliveryRepository } from './ProductDeliveryRepository';
import { ProductRepository } from './ProductRepository';

let s: TestServer;
let token: string | null;

beforeAll(async () => {
  s = await startTestServer();
  configureServer(s.url);
});
afterAll(() => s.close());
beforeEach(async () => {
  // The reset comes before the login, so the token belongs to the state the test goes on to use.
  await s.dev('reset', {});
  token = await s.login(1);
});

const api = () =>
  new ApiClient({
    logSink: () => undefined,
    // The closure reads the token when it is called, not when the client is built, so a client
    // picks up the value the latest login left.
    authHeaders: () => (token ? { Authorization: `Bearer ${token}` } : null),
    onSessionExpired: async () => undefined,
  });

describe('the product page’s requests against the development backend', () => {
  it('reads the full record of a multi-variant product with its attributes, swatches and statistics', async () => {
    const reply = await new ProductRepository(api()).getProducts({ product_ids: '1', is_detailed_data: '1' });
    const product = ProductModel.fromJson((reply.data as unknown[])[0]);
    // Availability is compared as text and in variant order: the "0" has to be in third place.
    expect(product.variants.map((v) => v.availability)).toEqual(['1', '1', '0', '1']);
    expect(product.attributes.map((a) => a.name)).toEqual(['Color', 'Storage']);
    expect(product.attributes[0].isColorSwatchAt(0)).toBe(true);
    expect(Number(product.variants[0].statistics.totalOrdered)).toBeGreaterThan(0);
  });

  it('adds, lists and removes a favourite; a refusal comes back as one', async () => {
    const favorites = new FavoriteRepository(api());
    const lists = new FavoriteListRepository(api());
    expect((await favorites.addFavorite({ product_id: '1' })).error).toBe(false);
    const listed = await lists.getFavorites();
    expect(listed.error).toBe(false);
    expect(listed.favList.map((p) => p.id)).toContain('1');
    // The total arrives as text, hence the conversion. No paging fields were sent, so the total
    // and the number of rows are expected to agree.
    expect(Number(listed.totalFav)).toBe(listed.favList.length);
    expect((await favorites.removeFavorite({ product_id: '1' })).error).toBe(false);
    // Removing the same product again is refused. The promise still resolves, so the test reads
    // "error" instead of expecting a throw.
    expect((await favorites.removeFavorite({ product_id: '1' })).error).toBe(true);
  });

  it('checks delivery by pincode and with the courier', async () => {
    const delivery = new ProductDeliveryRepository(api());
    expect((await delivery.isProductDeliverable({ zipcode: '560001', product_id: '1' })).error).toBe(false);
    expect((await delivery.isProductDeliverable({ zipcode: '999999', product_id: '1' })).error).toBe(true);
    const courier = await delivery.checkShiprocketServiceability({ delivery_pincode: '400050', product_variant_id: '1' });
    expect(courier).toMatchObject({ error: false, data: { delivery_charge_with_cod: '80', delivery_charge_without_cod: '50' } });
  });

  it('turns a server failure into the repository’s failure', async () => {
    await s.dev('faults', { endpoint: 'get_favorites', kind: '500' });
    // Each expectation sends its own request, so the planted fault has to hold for both: the first
    // checks the class, the second the start of the message.
    await expect(new FavoriteListRepository(api()).getFavorites()).rejects.toThrow(RequestException);
    await expect(new FavoriteListRepository(api()).getFavorites()).rejects.toThrow(/^Something went wrong, Error : /);
  });
});
