/*
 * Drives the address list and address form holders against an in-memory server and checks that the
 * cart's checkout address and total follow each load, selection, save and deletion. `server` keeps
 * the address list, `holders` gives both providers the same cart and rule, and `save` fills and
 * submits the form. Totals are compared with `expectedTotal`, which does not call the app's own
 * arithmetic. The first suite runs once per entry of `RULES`; the second makes requests fail or be
 * refused under the local rule. Steps within a test depend on their order, since each starts from
 * the cart and server list the step before left.
 */
import { UserModel } from '../models/UserModel';
import type { LookupPage } from '../repositories/AddressFormRepository';
import { AddressFormProvider } from './AddressFormProvider';
import { AddressListProvider } from './AddressListProvider';
import type { DeliveryRuleSettings } from './cartArithmetic';
import type { CheckoutAddressState } from './checkoutAddress';

// Addresses as "get_address" gives them: A (charge 40 below 500), B (90 below 1000, the default), C (60 below 400).
const record = (id: string, charge: string, freeFrom: string, isDefault = '0') =>
  new UserModel({ id, name: `Shopper ${id}`, cityId: '1', city: 'Bengaluru', pincode: '560001', deliveryCharges: charge, minimumFreeDeliveryOrderAmount: freeFrom, isDefault });
/**
 * Functions rather than shared constants, because default marks are changed in place on the
 * models; a shared one would carry them into the next rule's run.
 */
const A = () => record('1', '40', '500');
const B = () => record('2', '90', '1000', '1');
const C = () => record('3', '60', '400');

/**
 * At the sub-total of 450 used below, local adds 40 for A, 90 for B and nothing for C (450 is not
 * below 400); flat adds 30 for any address, as 450 is below 499; courier adds nothing until a
 * quote comes.
 */
const RULES: Record<string, DeliveryRuleSettings> = {
  local: { shiprocketShippingMethod: '0', productDeliverabilityType: 'zipcode_wise', flatDeliveryCharge: false, minAmount: null, deliveryCharge: null },
  flat: { shiprocketShippingMethod: '0', productDeliverabilityType: 'zipcode_wise', flatDeliveryCharge: true, minAmount: '499', deliveryCharge: '30' },
  courier: { shiprocketShippingMethod: '1', productDeliverabilityType: 'zipcode_wise', flatDeliveryCharge: false, minAmount: null, deliveryCharge: null },
};

/** What the shopper should pay for a sub-total delivered to `a`, worked out apart from the app. */
function expectedTotal(rule: string, subTotal: number, a: UserModel | undefined): number {
  // Comes before the test for a missing address, because the flat charge does not depend on one:
  // 450 gives 480 even with no address chosen.
  if (rule === 'flat') return subTotal + (subTotal < 499 ? 30 : 0);
  if (rule === 'courier' || !a) return subTotal;
  return subTotal + (subTotal < Number(a.minimumFreeDeliveryOrderAmount) ? Number(a.deliveryCharges) : 0);
}

/**
 * The starting values are stale on purpose: a total of 475 matches no rule for 450, and
 * `allDeliverable` is true, so the checks pass only once the checkout address has really been set
 * again.
 */
function checkout(subTotal: number): CheckoutAddressState {
  return {
    addresses: [],
    addressIndex: 0,
    selectedAddressId: null,
    oriPrice: subTotal,
    // a courier's quote for the address before, which the next address must not keep
    deliveryCharge: 25,
    total: subTotal + 25,
    isPromoValid: false,
    promoAmount: 0,
    isUseWallet: false,
    usedWallet: 0,
    allDeliverable: true,
    courierChargeAdded: true,
    checkoutSheetSetter: jest.fn(),
  };
}

/** A server holding a list of addresses, answering the list and form requests from it. */
function server(initial: UserModel[]) {
  let list = initial;
  let nextId = 10;
  // An edit keeps its id, while new ids count up from 10, clear of the fixtures' 1 to 3. The
  // charge depends on the city alone: 50 for city 2, otherwise 40, both free from 500.
  const saved = (fields: Record<string, string>) => ({
    id: fields.id ?? String(nextId++),
    name: fields.name,
    city_id: fields.city_id,
    pincode: fields.pincode,
    delivery_charges: fields.city_id === '2' ? '50' : '40',
    minimum_free_delivery_order_amount: '500',
    is_default: fields.is_default,
  });
  return {
    get list() {
      return list;
    },
    listRequests: {
      // Gives copies, so default marks the app sets on its own models do not leak into the
      // server's list.
      getAddresses: async () => ({ addressList: list.map((a) => new UserModel({ ...a })) }),
      deleteAddress: async ({ id }: { id: string }) => {
        list = list.filter((a) => a.id !== id);
        return { error: false, msg: 'Address deleted successfully' };
      },
      // Reports success without marking anything in `list`, so a later load would still give the
      // old default.
      setDefaultAddress: async () => ({ error: false, msg: '' }),
    },
    formRequests: {
      getCities: async (): Promise<LookupPage> => ({ error: false, message: '', rows: [], total: 0 }),
      getZipcodesByCity: async (): Promise<LookupPage> => ({ error: false, message: '', rows: [], total: 0 }),
      saveAddress: async (fields: Record<string, string>) => {
        const row = saved(fields);
        const model = UserModel.fromAddressJson(row);
        // An edited address keeps its position and a new one goes to the end, which matches the
        // index the tests pass to `save`.
        list = fields.id ? list.map((a) => (a.id === fields.id ? model : a)) : [...list, model];
        return { error: false, message: 'ok', data: [row] };
      },
    },
  };
}

/**
 * Both providers must share one cart object, since the form's saves have to show in the list's
 * later steps. `t` returns the key itself.
 */
function holders(rule: string, cart: CheckoutAddressState, backend: ReturnType<typeof server>) {
  const common = { cart: () => cart, settings: () => RULES[rule], toast: jest.fn(), t: (k: string) => k };
  return {
    list: new AddressListProvider({ ...common, repository: backend.listRequests }),
    form: new AddressFormProvider({ ...common, repository: backend.formRequests }),
  };
}

/** Fills the form as the page would and saves it. */
async function save(form: AddressFormProvider, isEdit: boolean, index: number, change: { cityId?: string; isDefault?: boolean } = {}) {
  // For an edit, `index` is the position of the edited address; for a new one, the tests pass the
  // current length of the list.
  form.name = 'Aarav';
  form.mobile = '9876543210';
  form.address = '5 Lake Road';
  form.country = 'India';
  form.cityId = change.cityId ?? '1';
  form.selectedCityName = 'Bengaluru';
  form.shownPincode = '560001';
  form.latitude = '12.97';
  form.longitude = '77.64';
  form.isDefault = change.isDefault ?? false;
  // Checked before sending, so that an incomplete form fails here and not as a puzzling save
  // result.
  expect(form.missingChoice(false)).toBeNull();
  expect(await form.saveAddress(isEdit, index)).toBe('saved');
}

describe.each(Object.keys(RULES))('the checkout address and its total under the %s rule', (rule) => {
  const subTotal = 450;
  const checkoutAddress = (cart: CheckoutAddressState) => cart.addresses[cart.addressIndex];
  // The id decides whether an address is chosen: `addressIndex` is 0 both for the first address
  // and for none.
  const expectTotal = (cart: CheckoutAddressState) => {
    const address = cart.selectedAddressId === null ? undefined : checkoutAddress(cart);
    expect(cart.total).toBe(expectedTotal(rule, subTotal, address));
    expect(cart.allDeliverable).toBe(false);
  };

  it('loads, selects, edits and deletes', async () => {
    const cart = checkout(subTotal);
    const backend = server([A(), B(), C()]);
    const { list, form } = holders(rule, cart, backend);

    await list.loadAddresses();
    // B wins over A, which comes first, because it is the default; the local total is 540.
    expect(cart.selectedAddressId).toBe('2');
    expectTotal(cart);

    list.selectForCheckout(2);
    expect(cart.selectedAddressId).toBe('3');
    expectTotal(cart);

    // the checkout address moves to another city: its charge with it
    form.startEdit(cart.addresses[2], false);
    // C was free at 450; in city 2 it costs 50 below 500, so the local total becomes 500.
    await save(form, true, 2, { cityId: '2' });
    expect(cart.selectedAddressId).toBe('3');
    expectTotal(cart);

    // a reload keeps the checkout address by id, not by position or default
    await list.loadAddresses();
    // B is still the default on the server, so the id chosen before has to win over it.
    expect(cart.selectedAddressId).toBe('3');
    expectTotal(cart);

    // Removing the chosen address falls back to the default, B, and the local total returns to
    // 540.
    expect(await list.deleteAddress(2)).toBe(true);
    expect(cart.selectedAddressId).toBe('2');
    expectTotal(cart);

    await list.deleteAddress(1);
    await list.deleteAddress(0);
    expect(cart.addresses).toEqual([]);
    expect(cart.selectedAddressId).toBeNull();
    // With no address left, local and courier give 450 and flat gives 480.
    expectTotal(cart);
    expect(cart.checkoutSheetSetter).toHaveBeenCalled();
  });

  it('adds the first address as the checkout address, and a second one beside it', async () => {
    const cart = checkout(subTotal);
    const { list, form } = holders(rule, cart, server([]));
    await list.loadAddresses();
    expect(cart.selectedAddressId).toBeNull();

    form.startNew('9876543210');
    await save(form, false, 0);
    // Saved with `isDefault` false, yet the only address must come out as the default.
    expect(cart.addresses.map((a) => [a.id, a.isDefault])).toEqual([['10', '1']]);
    expect(cart.selectedAddressId).toBe('10');
    expectTotal(cart);

    form.startNew('9876543210');
    await save(form, false, 1, { cityId: '2' });
    expect(cart.addresses.map((a) => a.id)).toEqual(['10', '11']);
    expect(cart.selectedAddressId).toBe('10');
    // Address 10 still sets the charge: 490 locally, without the second address's 50.
    expect(cart.total).toBe(expectedTotal(rule, subTotal, cart.addresses[0]));

    // a new default becomes the checkout address
    form.startNew('9876543210');
    await save(form, false, 2, { cityId: '2', isDefault: true });
    expect(cart.selectedAddressId).toBe('12');
    // The new default must take the mark from address 10, leaving exactly one.
    expect(cart.addresses.map((a) => a.isDefault)).toEqual(['0', '0', '1']);
    expectTotal(cart);
  });
});

describe('address list failures', () => {
  it('keeps the list and the checkout address when a load, a delete or a default change fails', async () => {
    const cart = checkout(450);
    const backend = server([A(), B()]);
    const toast = jest.fn();
    const failing = {
      getAddresses: jest.fn(backend.listRequests.getAddresses),
      deleteAddress: jest.fn(async () => Promise.reject(new Error('offline'))),
      setDefaultAddress: jest.fn(async () => Promise.reject(new Error('offline'))),
    };
    const list = new AddressListProvider({ repository: failing, cart: () => cart, settings: () => RULES.local, toast, t: (k) => k });
    await list.loadAddresses();
    // Queued after a good load, so there is a list and a choice that the failure could lose.
    failing.getAddresses.mockRejectedValueOnce(new Error('offline'));
    expect(await list.loadAddresses()).toBe(false);
    expect(list.status).toBe('isFailure');
    expect(await list.deleteAddress(0)).toBe(false);
    await list.setDefaultAddress(0);
    // B keeps the mark: a failed change must not leave A as the default or both marked.
    expect(cart.addresses.map((a) => [a.id, a.isDefault])).toEqual([
      ['1', '0'],
      ['2', '1'],
    ]);
    expect(cart.selectedAddressId).toBe('2');
    expect(toast).toHaveBeenCalledWith('somethingMSg');
  });

  it('shows a refused deletion and keeps the address', async () => {
    const cart = checkout(450);
    const toast = jest.fn();
    const backend = server([A()]);
    const list = new AddressListProvider({
      repository: { ...backend.listRequests, deleteAddress: async () => ({ error: true, msg: 'Address not found' }) },
      cart: () => cart,
      settings: () => RULES.local,
      toast,
    });
    await list.loadAddresses();
    // True although nothing was deleted: the request was answered, unlike the rejected one above,
    // which gives false. The refusal shows in the toast and the unchanged list.
    expect(await list.deleteAddress(0)).toBe(true);
    expect(toast).toHaveBeenCalledWith('Address not found');
    expect(cart.addresses).toHaveLength(1);
  });
});
