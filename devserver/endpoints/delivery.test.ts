/*
 * Posts form fields to the three delivery endpoints of a running test server and checks the
 * replies against the wording in DELIVERY_MESSAGES. One server serves all the tests, started
 * before the first and closed after the last, and none of the calls change its data, so the tests
 * do not depend on their order. The expected cities, pincodes and charges come from the seeded
 * delivery data, so a change there has to be matched here.
 */
import { startTestServer, type TestServer } from '../testServer';
import { DELIVERY_MESSAGES } from './delivery';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

const post = async (endpoint: string, fields: Record<string, string>) => (await s.post(endpoint, fields)).body;

describe('is_product_delivarable', () => {
  // A row holds the fields that name the place, the expected error flag and the expected message.
  // '12ab' fails on its form before any lookup, and {} fails because neither field was sent.
  it.each([
    [{ zipcode: '560001' }, false, DELIVERY_MESSAGES.deliverable('560001')],
    [{ zipcode: '781001' }, true, DELIVERY_MESSAGES.notDeliverable('781001')],
    [{ zipcode: '999999' }, true, DELIVERY_MESSAGES.notDeliverable('999999')],
    [{ city: 'mumbai' }, false, DELIVERY_MESSAGES.deliverable('mumbai')],
    [{ city: 'Leh' }, true, DELIVERY_MESSAGES.notDeliverable('Leh')],
    [{ zipcode: '12ab' }, true, 'zipcode must be a valid pincode'],
    [{}, true, DELIVERY_MESSAGES.placeRequired],
  ])('%j answers error %s', async (place, error, message) => {
    expect(await post('is_product_delivarable', { ...place, product_id: '1' })).toMatchObject({ error, message });
  });

  it('refuses an unknown product', async () => {
    expect(await post('is_product_delivarable', { zipcode: '560001', product_id: '9999' })).toMatchObject({ error: true });
  });
});

describe('check_shiprocket_serviceability', () => {
  it('gives the estimate and both charges as text for a deliverable pincode or city', async () => {
    // The field is called delivery_pincode, yet a city name in it must work as well.
    for (const place of ['560001', 'Bengaluru']) {
      const r = await post('check_shiprocket_serviceability', { delivery_pincode: place, product_variant_id: '1' });
      expect(r).toMatchObject({ error: false, data: { delivery_charge_without_cod: '40', delivery_charge_with_cod: '70' } });
      expect(r.data.estimate_date).toMatch(/^\d{2}-\d{2}-\d{4}$/);
    }
  });

  it('refuses a place the courier does not serve, and an unknown variant', async () => {
    expect(await post('check_shiprocket_serviceability', { delivery_pincode: '194101', product_variant_id: '1' })).toMatchObject({
      error: true,
      message: DELIVERY_MESSAGES.notDeliverable('194101'),
    });
    expect(await post('check_shiprocket_serviceability', { delivery_pincode: '560001', product_variant_id: '99999' })).toMatchObject({
      error: true,
      message: DELIVERY_MESSAGES.variantNotFound,
    });
  });
});

describe('get_cities', () => {
  it('pages the cities by name, with the total as text', async () => {
    const first = await post('get_cities', { limit: '10', offset: '0' });
    const second = await post('get_cities', { limit: '10', offset: '10' });
    expect(first).toMatchObject({ error: false, total: '27' });
    expect(first.data).toHaveLength(10);
    expect(second.data).toHaveLength(10);
    const names = [...first.data, ...second.data].map((c: { name: string }) => c.name);
    // The sort runs on a copy, as sort() reorders in place and would otherwise compare the list
    // with itself.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b)));
  });

  it('searches by part of the name, and answers no match as a refusal with no rows', async () => {
    expect((await post('get_cities', { search: 'bai' })).data.map((c: { name: string }) => c.name)).toEqual(['Mumbai']);
    // '%' must be searched as a plain character; taken as a LIKE wildcard it would match all the
    // cities.
    expect(await post('get_cities', { search: '%' })).toMatchObject({ error: true, data: [] });
  });
});
