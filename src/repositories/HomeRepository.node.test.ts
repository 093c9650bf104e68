/*
 * Checks the records that the home and brand repositories build from a development server's
 * replies. One server serves the whole suite, and requests go out without auth headers. Planted
 * faults are deleted after each test, so a broken "get_sections" reply does not carry over into
 * the next one.
 */
import { startTestServer, type TestServer } from '../../devserver/testServer';
import { ProductModel } from '../models/ProductModel';
import { ApiClient } from '../network/ApiClient';
import { RequestException } from '../network/errors';
import { configureServer } from '../network/ServerConfig';
import { BrandRepository } from './BrandRepository';
import { HomeRepository } from './HomeRepository';

let s: TestServer;
const api = () => new ApiClient({ logSink: () => undefined, authHeaders: () => null, onSessionExpired: async () => undefined });

beforeAll(async () => {
  s = await startTestServer();
  configureServer(s.url);
});
afterAll(() => s.close());
afterEach(() => s.dev('faults', undefined, 'DELETE'));

describe('HomeRepository against the development backend', () => {
  it('reads every home reply into the app records', async () => {
    const repo = new HomeRepository(api());
    // The requests run side by side, but Promise.all keeps the results in the order of the array,
    // whichever reply lands first.
    const [sections, products, byIds, offers, sliders, categories] = await Promise.all([
      repo.getSections({ p_limit: '24', p_offset: '0' }),
      repo.getProducts({ limit: '24', offset: '0' }),
      repo.getProductsById({ product_ids: '3,1' }),
      repo.getOfferImages(),
      repo.getSliderImages(),
      repo.getCategories({ has_child_or_item: 'false' }),
    ]);
    expect(sections.sectionList.map((x) => x.style)).toEqual(['style_1', 'style_2', 'style_3', 'style_4', 'default']);
    expect(sections.sectionList[1].products[0].variants[0].price).toBeTruthy();
    expect(products.productList).toHaveLength(24);
    // The records must come back in the order the ids were sent, 3 before 1, not sorted by id.
    expect(byIds.productList.map((p) => p.id)).toEqual(['3', '1']);
    expect(offers.offerImageList.map((o) => o.type)).toEqual(['products', 'categories', 'categories', 'offer_url']);
    const slide = sliders.sliderList[0];
    expect(slide.linkedData).toBeInstanceOf(ProductModel);
    expect((sliders.sliderList[1].linkedData as ProductModel).subCategories?.length).toBeGreaterThan(0);
    // getCategories hands back the raw reply, so the test parses the rows itself. The next check
    // goes down two levels: the first category, its first child, then that child's children.
    const parsed = (categories.data as unknown[]).map(ProductModel.fromCategoryJson);
    expect(parsed[0].subCategories?.[0].subCategories?.map((c) => c.name)).toEqual(['Smartphones', 'Tablets']);
  });

  it('reads the brands', async () => {
    const brands = await new BrandRepository(api()).getBrands();
    expect(brands.map((b) => b.name)).toEqual(['Voltra', 'Northwind', 'Stride', 'Hearth & Co', 'Verdant Farms', 'Lumea', 'Papyrus', 'Tinker']);
  });

  // The three kinds must end in the same class, because run passes whatever is thrown, by the
  // request or by the parsing, through repositoryError.
  it.each(['500', 'malformed', 'wrongTypes'])('a %s reply becomes a RequestException', async (kind) => {
    await s.dev('faults', { endpoint: 'get_sections', kind });
    await expect(new HomeRepository(api()).getSections({ p_limit: '24', p_offset: '0' })).rejects.toBeInstanceOf(RequestException);
  });

  it('a refused section request carries its message and no list', async () => {
    const r = await new HomeRepository(api()).getSections({ section_id: '99' });
    // A refusal resolves instead of rejecting: with "error" true, listOf returns an empty list
    // without looking at "data".
    expect(r).toMatchObject({ error: true, message: 'Sections not found', sectionList: [] });
  });
});
