/*
 * Exercises the address form's state with its repository, cart, settings, toast and translator
 * passed in as stubs. It covers the paged city list, then the choices of city, pincode and
 * position, then the save. Replies are queued per call or held back, so a test decides the order
 * in which they arrive. The translator returns its key, so an expected toast is either such a key
 * or the message of the reply itself.
 */
import { UserModel } from '../models/UserModel';
import type { LookupPage } from '../repositories/AddressFormRepository';
import { AddressFormProvider } from './AddressFormProvider';

const city = (id: number) => new UserModel({ id: String(id), name: `City ${id}` });

/** A reply the test lets go when it wants, to put replies out of order. */
function deferred<T>() {
  // A Promise runs its executor at once, so resolve is set before the function returns; the
  // exclamation mark tells the compiler so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A successful reply. The total counts the rows of all pages, so it may be larger than the number
 * of rows given.
 */
function page(rows: UserModel[], total: number | null): LookupPage {
  return { error: false, message: '', rows, total };
}

/**
 * Builds a provider around the given lookups. The default pincode lookup returns undefined, so the
 * tests that choose a city pass one that resolves to a page.
 */
function form(getCities: jest.Mock, getZipcodesByCity: jest.Mock = jest.fn()) {
  const toast = jest.fn();
  const provider = new AddressFormProvider({
    repository: { getCities, getZipcodesByCity, saveAddress: jest.fn() },
    cart: () => ({ addresses: [] }) as never,
    settings: () => ({ shiprocketShippingMethod: '0', productDeliverabilityType: null, flatDeliveryCharge: true, minAmount: '0', deliveryCharge: '0' }),
    toast,
    t: (k) => k,
  });
  return { provider, toast };
}

describe('the city list', () => {
  it('drops an older search answered after a newer one', async () => {
    const slow = deferred<LookupPage>();
    const getCities = jest.fn().mockReturnValueOnce(slow.promise).mockResolvedValueOnce(page([city(7)], 1));
    const { provider } = form(getCities);
    // Left pending while the second search completes. Its two rows are let go afterwards and must
    // not replace city 7.
    const first = provider.loadCities('ban');
    await provider.loadCities('  mys ');
    slow.resolve(page([city(1), city(2)], 2));
    await first;
    // Both searches went out, the second one trimmed from "  mys " to "mys".
    expect(getCities.mock.calls.map(([f]) => f)).toEqual([
      { limit: '10', offset: '0', search: 'ban' },
      { limit: '10', offset: '0', search: 'mys' },
    ]);
    expect(provider.cities.rows.map((c) => c.id)).toEqual(['7']);
    expect(provider.cities.loadingFirst).toBe(false);
  });

  it('asks one page at a time and stops at the total', async () => {
    const next = deferred<LookupPage>();
    // Ten cities with consecutive ids, beginning at the given one.
    const tens = (from: number) => Array.from({ length: 10 }, (_, i) => city(from + i));
    const getCities = jest.fn().mockResolvedValueOnce(page(tens(0), 15)).mockReturnValueOnce(next.promise);
    const { provider } = form(getCities);
    await provider.loadCities();
    // Not awaited, because the second page stays open until the test resolves it.
    const more = provider.cities.loadMore();
    // a second scroll to the end while the page is on its way
    await provider.cities.loadMore();
    // Five more rows bring the list to its total of 15, so the loadMore after this must send
    // nothing.
    next.resolve(page(tens(10).slice(0, 5), 15));
    await more;
    await provider.cities.loadMore();
    expect(getCities).toHaveBeenCalledTimes(2);
    // The offset equals the 10 rows already held, and no search text goes along.
    expect(getCities.mock.calls[1][0]).toEqual({ limit: '10', offset: '10' });
    expect(provider.cities.rows).toHaveLength(15);
    expect(provider.cities.hasMore).toBe(false);
  });

  it('keeps the rows when a page fails, and shows a refusal', async () => {
    // Answers in call order: 1 row of 11, so that loadMore has something left to ask for; a
    // request that rejects; and a reply that arrives but carries the error flag.
    const getCities = jest
      .fn()
      .mockResolvedValueOnce(page([city(1)], 11))
      .mockRejectedValueOnce(new Error('timed out'))
      .mockResolvedValueOnce({ error: true, message: 'No cities found', rows: [], total: 0 });
    const { provider, toast } = form(getCities);
    await provider.loadCities();
    await provider.cities.loadMore();
    expect(provider.cities.rows).toHaveLength(1);
    // A rejected request shows the general message by its key, while the refusal below shows the
    // text of the reply.
    expect(toast).toHaveBeenLastCalledWith('somethingMSg');
    await provider.loadCities('zz');
    expect(toast).toHaveBeenLastCalledWith('No cities found');
    expect(provider.cities.rows).toEqual([]);
  });
});

describe('the form’s choices', () => {
  const edited = new UserModel({
    id: '9', name: 'Aarav', mobile: '98765', address: 'Old Road', cityId: '27', city: 'Mysuru', pincode: '570001', systemPincode: '1',
    type: 'office', isDefault: '0', latitude: '12.3', longitude: '76.6', area: 'Devaraja', state: 'Karnataka', country: 'India',
  });

  it('keeps an edited address’s own city and pincode, even off the loaded pages', async () => {
    // The loaded page holds only city 1 out of 27, so the edited address's city 27 is not among
    // the rows and its name has to come from the address.
    const getCities = jest.fn().mockResolvedValue(page([city(1)], 27));
    const { provider } = form(getCities);
    provider.startEdit(edited, false);
    await provider.loadCities();
    expect([provider.cityChosen, provider.selectedCityName, provider.shownPincode]).toEqual([true, 'Mysuru', '570001']);
    expect(provider.missingChoice(false)).toBeNull();
    expect(provider.saveFields('9')).toMatchObject({ id: '9', city_id: '27', city_name: 'Mysuru', pincode: '570001', type: 'office' });
  });

  it('starts a new address with nothing of the last one, its position least of all', () => {
    const { provider } = form(jest.fn());
    provider.startEdit(edited, false);
    provider.startNew('9000000001');
    // The type goes back to "Home" instead of keeping "office". A position left over would put the
    // new address where the old one is.
    expect([provider.latitude, provider.longitude, provider.cityId, provider.name, provider.mobile, provider.type]).toEqual([null, null, null, null, '9000000001', 'Home']);
    expect(provider.missingChoice(false)).toBe('cityWarning');
  });

  // The cases fill the form further and further, and missingChoice names the first gap in the
  // order city, pincode, position, or gives null when nothing is missing. A listed city without a
  // pincode stops at the pincode; a typed city goes straight on to the position. The comma
  // expressions just chain several steps in one arrow function.
  it.each<[string, (p: AddressFormProvider) => void, string | null]>([
    ['no city', () => undefined, 'cityWarning'],
    ['a city without a pincode', (p) => p.chooseCity(city(1)), 'PIN_REQUIRED'],
    ['a city and pincode without a position', (p) => (p.chooseCity(city(1)), p.choosePincode(new UserModel({ zipcode: '560001' }))), 'locationWarning'],
    ['a typed city and pincode without a position', (p) => p.chooseOtherCity(), 'locationWarning'],
    ['everything', (p) => (p.chooseCity(city(1)), p.choosePincode(new UserModel({ zipcode: '560001' })), (p.latitude = '1'), (p.longitude = '2')), null],
  ])('%s', (_case, fill, missing) => {
    const { provider } = form(jest.fn(), jest.fn().mockResolvedValue(page([], 0)));
    provider.startNew('');
    fill(provider);
    expect(provider.missingChoice(false)).toBe(missing);
  });

  // Each case lists only the fields it is about. A typed city is sent with city_id "0" even though
  // city 4 was chosen before it, while a typed pincode keeps the id of the listed city. The
  // default flag travels as "1" or "0", not as a boolean.
  it.each<[string, (p: AddressFormProvider) => void, Record<string, string>]>([
    ['a typed city', (p) => (p.chooseCity(city(4)), p.chooseOtherCity(), (p.typedCityName = 'Hampi'), (p.typedPincode = '583239')), { city_id: '0', city_name: 'Hampi', pincode: '583239' }],
    ['no pincode (delivery by city)', (p) => p.chooseCity(city(4)), { city_id: '4', city_name: 'City 4', pincode: '' }],
    ['a typed pincode of a listed city', (p) => (p.chooseCity(city(4)), p.chooseOtherPincode(), (p.typedPincode = '411099')), { city_id: '4', pincode: '411099' }],
    ['the default', (p) => (p.chooseCity(city(4)), p.setDefault(true), p.setType('Other')), { is_default: '1', type: 'Other' }],
    ['not the default', (p) => p.chooseCity(city(4)), { is_default: '0', type: 'Home' }],
  ])('sends %s', (_case, fill, fields) => {
    const { provider } = form(jest.fn(), jest.fn().mockResolvedValue(page([], 0)));
    provider.startNew('98765');
    fill(provider);
    provider.missingChoice(true);
    expect(provider.saveFields(null)).toMatchObject(fields);
  });

  it('choosing a city drops a pincode chosen before and loads the city’s own', async () => {
    const getZipcodes = jest.fn().mockResolvedValue(page([new UserModel({ id: '1', zipcode: '411001' })], 1));
    const { provider } = form(jest.fn(), getZipcodes);
    provider.startNew('');
    provider.chooseCity(city(1));
    // This pincode belongs to city 1, so choosing city 4 next has to clear it.
    provider.choosePincode(new UserModel({ zipcode: '560001' }));
    provider.chooseCity(city(4));
    await provider.zipcodes.loadFirst('');
    expect(provider.shownPincode).toBeNull();
    // The lookup carries the id of the city chosen last, and starts from offset 0 again.
    expect(getZipcodes).toHaveBeenLastCalledWith({ id: '4', limit: '10', offset: '0' });
    expect(provider.zipcodes.rows.map((z) => z.zipcode)).toEqual(['411001']);
  });
});

describe('saving', () => {
  it('sends one save at a time and keeps the form on a refusal', async () => {
    // Assigned only when the stub is called, so the test can answer only after the provider has
    // sent its save.
    let answer!: (v: unknown) => void;
    const saveAddress = jest.fn(() => new Promise((r) => (answer = r)));
    const toast = jest.fn();
    const cart = { addresses: [] as UserModel[] };
    const provider = new AddressFormProvider({
      repository: { getCities: jest.fn(), getZipcodesByCity: jest.fn(), saveAddress: saveAddress as never },
      cart: () => cart as never,
      toast,
      t: (k) => k,
    });
    provider.startNew('98765');
    // Not awaited, so this save is still open when the second call comes; that one gets "busy" and
    // sends nothing.
    const first = provider.saveAddress(false, 0);
    expect(await provider.saveAddress(false, 0)).toBe('busy');
    answer({ error: true, message: 'Please pick the address on the map' });
    expect(await first).toBe('refused');
    expect(saveAddress).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('Please pick the address on the map');
    // The mobile number is still in the form, ready for another try, and the cart has gained no
    // address.
    expect([provider.isProgress, provider.mobile, cart.addresses]).toEqual([false, '98765', []]);
  });

  // In the edit case this address is already in the cart and is the selected one, so a wrongly
  // accepted reply could damage both.
  const kept = new UserModel({ id: '7', name: 'Home', isDefault: '1' });
  // These replies say error false but bring no address with an id: the data is absent, empty,
  // lacks the id or is an empty record. Success therefore depends on the returned record, not on
  // the flag alone.
  it.each<[string, boolean, unknown]>([
    ['an added address with no "data"', false, { error: false, message: 'Address added' }],
    ['an added address with an empty "data"', false, { error: false, message: 'Address added', data: [] }],
    ['an added address without an id', false, { error: false, message: 'Address added', data: [{ name: 'Home', is_default: '1' }] }],
    ['an edited address given as an empty record', true, { error: false, message: 'Address updated', data: [{}] }],
  ])('a success reply for %s is a failure: checkout keeps its list and its address', async (_case, isEdit, reply) => {
    const toast = jest.fn();
    const cart = { addresses: isEdit ? [kept] : ([] as UserModel[]), selectedAddressId: isEdit ? '7' : null, addressIndex: 0 };
    // Taken as text before the save: the provider gets this same cart object, so a kept reference
    // would change along with it.
    const before = JSON.stringify(cart);
    const provider = new AddressFormProvider({
      repository: { getCities: jest.fn(), getZipcodesByCity: jest.fn(), saveAddress: jest.fn(async () => reply) as never },
      cart: () => cart as never,
      settings: () => ({ shiprocketShippingMethod: '0', productDeliverabilityType: null, flatDeliveryCharge: true, minAmount: '0', deliveryCharge: '0' }),
      toast,
      t: (k) => k,
    });
    if (isEdit) provider.startEdit(kept, false);
    else provider.startNew('98765');
    expect(await provider.saveAddress(isEdit, 0)).toBe('failed');
    expect(JSON.stringify(cart)).toBe(before);
    expect(toast).toHaveBeenCalledWith('somethingMSg');
    expect(provider.isProgress).toBe(false);
  });
});
