/*
 * Checks the endpoints behind the home screen (sections, categories, sliders, offers and brands)
 * through one shared test server. The tests only read, so no reset is needed between them. Many
 * expectations name seeded ids, names and counts, so a change to the seed data has to be followed
 * here.
 */
import { startTestServer, type TestServer } from '../testServer';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

describe('get_sections', () => {
  it('gives every seeded section in all five styles, with up to p_limit products each', async () => {
    const r = await s.post('get_sections', { p_limit: '24', p_offset: '0' });
    expect(r.body).toMatchObject({ error: false, message: 'Sections retrived successfully' });
    // The order of the styles matters too, as the lists are compared position by position.
    expect(r.body.data.map((x: { style: string }) => x.style)).toEqual(['style_1', 'style_2', 'style_3', 'style_4', 'default']);
    for (const section of r.body.data) {
      expect(section.product_details.length).toBeGreaterThan(0);
      expect(section.product_details.length).toBeLessThanOrEqual(24);
      // total counts the whole section while product_details is one page, so total may be larger
      // but never smaller.
      expect(Number(section.total)).toBeGreaterThanOrEqual(section.product_details.length);
      expect(typeof section.total).toBe('string');
    }
    expect(typeof r.body.min_price).toBe('string');
  });

  it('pages one section by p_offset, in the section order', async () => {
    const all = await s.post('get_sections', { section_id: '2', p_limit: '100' });
    const first = await s.post('get_sections', { section_id: '2', p_limit: '3', p_offset: '0' });
    const second = await s.post('get_sections', { section_id: '2', p_limit: '3', p_offset: '3' });
    // Despite its name this collects product ids, from the first section of the reply.
    const names = (r: typeof all) => r.body.data[0].product_details.map((p: { id: string }) => p.id);
    // Offsets 0 and 3 with limit 3 must give the first six ids of the full list, with no gap and
    // no repeat where the pages meet.
    expect([...names(first), ...names(second)]).toEqual(names(all).slice(0, 6));
    expect(names(all)).toEqual(['21', '22', '23', '24', '25', '26', '27', '28']);
    // The total stays at the section's 8 products although the page holds 3.
    expect(first.body.data[0].total).toBe('8');
  });

  it('sorts with the product sort columns and refuses others', async () => {
    const cheap = await s.post('get_sections', { section_id: '5', p_sort: 'pv.special_price', p_order: 'ASC', p_limit: '5' });
    const prices = cheap.body.data[0].product_details.map((p: { min_price: string }) => Number(p.min_price));
    // Compared with a sorted copy, because sort() changes its array in place. The prices were made
    // numbers first; as text, '1000' would come before '200'.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    // A column that is not on offer must be refused, not quietly replaced by the default order.
    expect((await s.post('get_sections', { p_sort: 'p.secret' })).body).toMatchObject({ error: true });
  });

  it.each([
    [{ section_id: '99' }, 'Sections not found'],
    [{ p_limit: 'ten' }, 'p_limit must be a whole number'],
  ])('%j is refused', async (fields, message) => {
    expect((await s.post('get_sections', fields)).body).toMatchObject({ error: true, message });
  });
});

describe('get_categories', () => {
  it('nests children and sends the popular categories', async () => {
    const r = await s.post('get_categories', { has_child_or_item: 'false' });
    expect(r.body.error).toBe(false);
    expect(r.body.data.map((c: { name: string }) => c.name)[0]).toBe('Electronics');
    const electronics = r.body.data[0];
    expect(electronics.children.map((c: { name: string }) => c.name)).toContain('Mobiles & Tablets');
    // The picture address is absolute, and the port is left open in the pattern.
    expect(electronics.image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/categories\/electronics\.svg$/);
    expect(r.body.popular_categories.map((c: { name: string }) => c.name)).toEqual(['Smartphones', 'Headphones & Earbuds', 'T-Shirts', 'Tea & Coffee', 'Skincare']);
  });

  it('lists the children of one category, without popular ones', async () => {
    const r = await s.post('get_categories', { id: '1' });
    expect(r.body.data.map((c: { id: string }) => c.id)).toEqual(['11', '12', '13', '14', '15']);
    // Asking for a single category still sends the popular_categories key, as an empty list.
    expect(r.body.popular_categories).toEqual([]);
  });
});

describe('sliders, offers and brands', () => {
  // Both endpoints answer in the same shape, so one test covers them. What an entry carries
  // depends on its type: full product records, categories with children, or a link.
  it.each(['get_slider_images', 'get_offer_images'])('%s links products, categories and web pages', async (endpoint) => {
    const r = await s.post(endpoint);
    expect(r.body.error).toBe(false);
    for (const entry of r.body.data) {
      expect(entry.image).toMatch(/\/uploads\/home\/(slider|offer)-\d+\.svg$/);
      if (entry.type === 'products') expect(entry.data[0]).toHaveProperty('variants');
      if (entry.type === 'categories') expect(entry.data[0]).toHaveProperty('children');
      if (entry.type.endsWith('_url')) expect(entry.link).toMatch(/^https:\/\//);
    }
    // Fetches the pictures for real, so an entry that points to a file the server does not have
    // fails here. Comparing lists of statuses shows which one it was.
    const pictures = await Promise.all(r.body.data.map((e: { image: string }) => fetch(e.image)));
    expect(pictures.map((p) => p.status)).toEqual(pictures.map(() => 200));
  });

  it('get_brands_data gives each brand with its picture', async () => {
    const r = await s.post('get_brands_data');
    expect(r.body.data).toHaveLength(8);
    // toEqual allows no further fields, so anything added to a brand's reply has to be added here.
    expect(r.body.data[0]).toEqual({ id: '1', name: 'Voltra', slug: 'voltra', image: expect.stringMatching(/\/uploads\/brands\/voltra\.svg$/) });
  });
});
