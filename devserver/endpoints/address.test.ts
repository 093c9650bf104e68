/*
 * Exercises the address book, the pincode list and the reverse geocoder over HTTP against a test
 * server. Before each test the database is reset and user 1 signs in again, so the tests can rely
 * on fixed seed ids and on which address is the default. The address tests mostly send one valid
 * address with a few fields changed, then read the list back to see what was really stored.
 * Replies carry numbers and flags as text, which is why the expectations compare with strings such
 * as '1' and '40'.
 */
import { startTestServer, type TestServer } from '../testServer';
import { ADDRESS_MESSAGES } from './address';

type Json = Record<string, any>; // any: replies are read field by field

let s: TestServer;
let token: string;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
beforeEach(async () => {
  // The reset comes before the login, so the token is issued against the fresh database.
  await s.dev('reset', {});
  token = await s.login(1);
});

/**
 * The default for as is evaluated on each call, so it picks up the token of the current test. Only
 * the body is returned; refusals are recognised by its error field.
 */
const post = async (endpoint: string, fields: Record<string, string> = {}, as = token) => (await s.post(endpoint, fields, { token: as })).body as Json;

/**
 * A complete, valid address in city 1. The refusal cases override a field or two of it, so each
 * failure can be put down to that change.
 */
const NEW_ADDRESS = {
  name: 'Aarav Sharma',
  mobile: '9876543210',
  address: '5 Lake View Road',
  state: 'Karnataka',
  country: 'India',
  type: 'Office',
  is_default: '0',
  latitude: '12.9352',
  longitude: '77.6245',
  general_area_name: 'Koramangala',
  city_id: '1',
  city_name: 'Bengaluru',
  pincode: '560034',
};

/**
 * Reduces the list to pairs of id and default flag, which shows at once which address holds the
 * default and whether it moved.
 */
const ids = async () => ((await post('get_address')).data as Json[]).map((a) => [a.id, a.is_default]);

describe('addresses', () => {
  // Id 3 is absent from the list because it belongs to another shopper, which a later test relies
  // on.
  it('seeds three addresses for user 1, the Bengaluru one the default', async () => {
    expect(await ids()).toEqual([
      ['1', '1'],
      ['2', '0'],
      ['4', '0'],
    ]);
  });

  it('adds one with the city’s name and charges, and moves the default when asked', async () => {
    const added = await post('add_address', NEW_ADDRESS);
    expect(added).toMatchObject({ error: false, message: ADDRESS_MESSAGES.added });
    // The type is sent as "Office" and comes back in lower case. system_pincode is '1' because
    // this pincode is one listed for the city.
    expect(added.data[0]).toMatchObject({ city: 'Bengaluru', city_id: '1', area: 'Koramangala', type: 'office', system_pincode: '1', is_default: '0', delivery_charges: '40' });
    const again = await post('add_address', { ...NEW_ADDRESS, is_default: '1' });
    // Seeded address 1 was the default, so exactly one match, the new id, proves that the flag was
    // moved and not duplicated.
    expect((await ids()).filter(([, d]) => d === '1')).toEqual([[again.data[0].id, '1']]);
  });

  it('makes a shopper’s first address the default', async () => {
    const other = await s.login(4);
    // The request says is_default '0', yet the first address of user 4 still becomes the default.
    const added = await post('add_address', NEW_ADDRESS, other);
    expect(added.data[0].is_default).toBe('1');
  });

  // The latitude case uses 91, just past the limit of 90. Most messages come from
  // ADDRESS_MESSAGES, so rewording them there does not break the table.
  it.each([
    ['a pincode of another city', { pincode: '400050' }, ADDRESS_MESSAGES.pincodeNotOfCity('400050', 'Bengaluru')],
    ['an unknown city', { city_id: '999' }, ADDRESS_MESSAGES.cityNotFound],
    ['a typed city without its name', { city_id: '0', city_name: '' }, ADDRESS_MESSAGES.cityNameRequired],
    ['no position', { latitude: '', longitude: '' }, ADDRESS_MESSAGES.position],
    ['a latitude off the globe', { latitude: '91' }, 'latitude must be a number from -90 to 90'],
    ['no pincode', { pincode: '' }, ADDRESS_MESSAGES.pincodeRequired],
    ['a made-up type', { type: 'castle' }, ADDRESS_MESSAGES.type],
  ])('refuses %s', async (_what, change, message) => {
    expect(await post('add_address', { ...NEW_ADDRESS, ...change })).toMatchObject({ error: true, message });
  });

  it('takes a typed city with a typed pincode, and a typed pincode of a listed city only with the courier', async () => {
    // city_id '0' marks a city typed by hand, whose name is taken from city_name.
    const typed = await post('add_address', { ...NEW_ADDRESS, city_id: '0', city_name: 'Hampi', pincode: '583239' });
    expect(typed.data[0]).toMatchObject({ city: 'Hampi', city_id: '0', system_pincode: '0' });
    // With this setting on, 560999 is accepted for city 1 although it is not a listed pincode, and
    // system_pincode '0' records that.
    await s.dev('settings', { shipping_method: { shiprocket_shipping_method: '1' } });
    const courier = await post('add_address', { ...NEW_ADDRESS, pincode: '560999' });
    expect(courier.data[0]).toMatchObject({ pincode: '560999', system_pincode: '0' });
  });

  it('updates only the fields sent, and sets the default on its own', async () => {
    // Only the id and the flag are sent, so city and pincode must survive. The list then shows
    // that address 1 lost the default.
    const r = await post('update_address', { id: '2', is_default: '1' });
    expect(r.data[0]).toMatchObject({ id: '2', is_default: '1', city: 'Guwahati', pincode: '781001' });
    expect(await ids()).toEqual([
      ['1', '0'],
      ['2', '1'],
      ['4', '0'],
    ]);
    // city_name still says Bengaluru here, but the reply says Mumbai: for a listed city the name
    // follows city_id. The delivery charge changes with it, from 40 to 50.
    const edited = await post('update_address', { ...NEW_ADDRESS, id: '4', city_id: '2', pincode: '400001' });
    expect(edited.data[0]).toMatchObject({ id: '4', city: 'Mumbai', pincode: '400001', delivery_charges: '50' });
  });

  it('keeps another shopper’s address out of reach', async () => {
    // The answer is "not found" for both update and delete, so it does not reveal that id 3
    // exists. Deleting the shopper's own address 4 then succeeds, showing that the refusal is
    // about ownership.
    expect(await post('update_address', { id: '3', is_default: '1' })).toMatchObject({ error: true, message: ADDRESS_MESSAGES.notFound });
    expect(await post('delete_address', { id: '3' })).toMatchObject({ error: true, message: ADDRESS_MESSAGES.notFound });
    expect((await post('delete_address', { id: '4' })).error).toBe(false);
    expect(await ids()).toEqual([
      ['1', '1'],
      ['2', '0'],
    ]);
  });
});

describe('get_zipcode_by_city_id', () => {
  it('pages a city’s 25 pincodes with the total, and searches them', async () => {
    // Promise.all keeps the order of the offsets, so the lengths read page by page: 10 + 10 + 5 =
    // 25.
    const pages = await Promise.all(['0', '10', '20'].map((offset) => post('get_zipcode_by_city_id', { id: '1', offset, limit: '10' })));
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 5]);
    // total counts the whole city, not the page, and is text.
    expect(pages[0].total).toBe('25');
    const found = await post('get_zipcode_by_city_id', { id: '1', offset: '0', limit: '10', search: '5600' });
    expect(found.data.every((z: Json) => z.zipcode.startsWith('5600'))).toBe(true);
  });

  it('answers a city without pincodes with no rows', async () => {
    // An empty result is reported with error true, though data and total are still present.
    expect(await post('get_zipcode_by_city_id', { id: '27', offset: '0', limit: '10' })).toMatchObject({ error: true, data: [], total: '0' });
  });
});

describe('the map’s reverse geocoder', () => {
  // Calls the dev route directly, without a token, and keeps the HTTP status, since the tests
  // below tell 400, 500 and 200 apart.
  const geocode = async (lat: string, lng: string) => {
    const res = await fetch(`${s.url}/__dev/geocode?lat=${lat}&lng=${lng}`);
    return { status: res.status, body: (await res.json()) as Json };
  };

  it('names a known area near a point, and nothing far away', async () => {
    expect((await geocode('12.972', '77.641')).body.results).toEqual([
      { name: '100 Feet Road', subLocality: 'Indiranagar', locality: 'Bengaluru', administrativeArea: 'Karnataka', country: 'India', postalCode: '560038' },
    ]);
    // A point with no known area nearby gives an empty list, while a coordinate that is not a
    // number is a 400.
    expect((await geocode('0', '0')).body.results).toEqual([]);
    expect((await geocode('x', '0')).status).toBe(400);
  });

  it('answers through the fault switch', async () => {
    // times: 1 arms the fault for a single call, so the first request fails and the same request
    // then succeeds.
    await s.dev('faults', { endpoint: 'geocode', kind: '500', times: 1 });
    expect((await geocode('12.972', '77.641')).status).toBe(500);
    expect((await geocode('12.972', '77.641')).status).toBe(200);
  });
});
