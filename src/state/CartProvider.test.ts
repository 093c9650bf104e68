/*
 * Checks how a CartProvider keeps its lines, the cart badge and its listeners in step, for a guest
 * whose cart is in a local table and for a signed-in user whose cart comes from the server.
 * `setup` builds the provider around a fake repository, table and user, and counts notifications.
 * Changes to the list come first, then the two loads with their refusals, failures and overlaps,
 * and last the reset of the checkout choices. A recurring rule is that a load which fails leaves
 * the lines already shown, while an empty cart clears them.
 */
import cart from '../models/__fixtures__/cart.json';
import { ProductModel } from '../models/ProductModel';
import { ProductVariantModel } from '../models/ProductVariantModel';
import { SectionModel } from '../models/SectionModel';
import { RequestException, SessionExpiredException } from '../network/errors';
import type { CartReply, OfflineProductsResult } from '../repositories/CartRepository';
import { CartProvider, resetCheckoutState, type CartRequests } from './CartProvider';

/**
 * Every variant starts with a count of '0', so a count written by the provider stands out.
 */
function product(id: string, variantIds: string[], sellerId = 's1'): ProductModel {
  return new ProductModel({ id, sellerId, variants: variantIds.map((v) => new ProductVariantModel({ id: v, cartCount: '0' })) });
}

/**
 * The line and its product share one id. Pass `variants` to put the chosen variant at another
 * position than the first.
 */
function line(id: string, variantId: string, qty = '1', variants = [variantId]): SectionModel {
  return new SectionModel(id, [product(id, variants)], { productVariantId: variantId, qty });
}

/**
 * An empty `userId` is a guest. The keys of `rows` are 'productId/variantId' and the values are
 * quantities. Unless told otherwise, the server answers that the user's cart is empty.
 */
function setup(opts: { userId?: string; rows?: Record<string, string>; offline?: Promise<OfflineProductsResult>; cart?: Promise<CartReply> } = {}) {
  const user = { userId: opts.userId ?? '', setCartCount: jest.fn() };
  const rows = opts.rows ?? {};
  const repository = {
    getUserCart: jest.fn(() => opts.cart ?? Promise.resolve({ error: true, message: 'Cart Is Empty !' })),
    getOfflineProducts: jest.fn(() => opts.offline ?? Promise.resolve({ error: false, message: null, offlineCartList: [] })),
  } as unknown as jest.Mocked<CartRequests>; // only the two loads are used here
  // Both functions look at `rows` when called, so a test can add a row in the middle of a load.
  const table = {
    getCartVariantIds: jest.fn(async () => Object.keys(rows).map((k) => k.split('/')[1])),
    getCartQty: jest.fn(async (pid: string, vid: string) => rows[`${pid}/${vid}`] ?? '0'),
  };
  const log = jest.fn();
  const provider = new CartProvider({ repository, guestCart: () => table, user: () => user, log });
  const notified = jest.fn();
  // Added before the test prepares its lines, so tests that count a single step clear the mock
  // first.
  provider.addListener(notified);
  return { provider, user, repository, table, notified, log };
}

const lineIds = (p: CartProvider) => p.cartLines.map((l) => [l.id, l.productVariantId, l.qty]);

describe('a fresh cart', () => {
  it('starts with the documented defaults', () => {
    // The dependencies are empty objects: the defaults have to be there before anything is loaded.
    const p = new CartProvider({ repository: {} as CartRequests, guestCart: () => ({}) as never, user: () => ({}) as never });
    expect(p).toMatchObject({
      selectedAddressId: null,
      addressIndex: 0,
      stripeEnvironment: 'test',
      paytmIsSandbox: true,
      showPaymentMethods: true,
      allInStock: true,
      placeOrderEnabled: true,
      isProgress: false,
      isLocalDelivery: null,
      courierEstimateDate: '',
      total: 0,
      cartLines: [],
      saveLaterLines: [],
    });
    expect(p.promoController.text).toBe('');
  });
});

describe('list operations', () => {
  it('setCartList replaces the lines in the same list object, also when given that list', () => {
    const { provider, notified } = setup();
    const list = provider.cartLines;
    provider.setCartList([line('1', 'a'), line('2', 'b')]);
    // The argument is the provider's own list. Emptying that list before copying from it would
    // leave no lines at all.
    provider.setCartList(provider.cartLines);
    expect(provider.cartLines).toBe(list);
    expect(lineIds(provider)).toEqual([
      ['1', 'a', '1'],
      ['2', 'b', '1'],
    ]);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('addCartItem appends, and replaces a line of the same variant instead of holding it twice', () => {
    const { provider, notified } = setup();
    provider.addCartItem(line('1', 'a'));
    provider.addCartItem(line('2', 'b'));
    // The same variant again, now with quantity 3: it takes over the first position and does not
    // move to the end.
    provider.addCartItem(line('1', 'a', '3'));
    expect(lineIds(provider)).toEqual([
      ['1', 'a', '3'],
      ['2', 'b', '1'],
    ]);
    expect(notified).toHaveBeenCalledTimes(3);
  });

  // The second argument is a position among the product's variants. With `['x', 1]` the line whose
  // chosen variant is 'b' goes, because its product has 'x' at position 1.
  it.each<[string, [string, number?], string[]]>([
    ['every line of the variant id', ['a'], ['b']],
    ['by the variant at a position of the product', ['x', 1], ['a', 'a']],
    ['nothing for an unknown id', ['zz'], ['a', 'a', 'b']],
  ])('removeCartItem removes %s and notifies', (_, args, left) => {
    const { provider, notified } = setup();
    // Two different products share variant 'a', so removing 'a' takes both lines away.
    provider.setCartList([line('1', 'a'), line('9', 'a'), line('2', 'b', '1', ['b', 'x'])]);
    notified.mockClear();
    provider.removeCartItem(...args);
    expect(provider.cartLines.map((l) => l.productVariantId)).toEqual(left);
    // Holds for the unknown id as well: the call notifies even if no line went.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('setLineQty sets the first matching line and its variant count, and does nothing for no match', () => {
    const { provider, notified } = setup();
    // Both lines match product '1' and variant 'a'. In the first, 'a' stands at position 1, which
    // is the index passed below.
    provider.setCartList([line('1', 'a', '1', ['z', 'a']), line('1', 'a')]);
    notified.mockClear();

    provider.setLineQty('1', '4', 1, 'a');
    expect(provider.cartLines.map((l) => l.qty)).toEqual(['4', '1']);
    // The count inside the product has to follow the line's quantity, since both describe the same
    // variant.
    expect(provider.cartLines[0].products[0].variants[1].cartCount).toBe('4');
    expect(notified).toHaveBeenCalledTimes(1);

    // No line has product '2', so neither a quantity nor the number of notifications may change.
    provider.setLineQty('2', '9', 0, 'a');
    expect(provider.cartLines.map((l) => l.qty)).toEqual(['4', '1']);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('setSaveLaterList and setProgress notify', () => {
    const { provider, notified } = setup();
    provider.setSaveLaterList([line('1', 'a')]);
    provider.setProgress(true);
    expect(provider.saveLaterLines).toHaveLength(1);
    expect(provider.isProgress).toBe(true);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('keeps attachments per variant and drops the key with the last file', () => {
    const { provider, notified } = setup();
    const file = (name: string) => ({ uri: `file:///${name}`, name, type: 'image/jpeg' });
    provider.setPrescriptionImages('v1', [file('a.jpg'), file('b.jpg')]);
    provider.removePrescriptionImage('v1', 0);
    expect(provider.getPrescriptionImages('v1').map((f) => f.name)).toEqual(['b.jpg']);
    // Removes the last file. The key goes with it, yet reading the variant still gives an empty
    // list and not undefined.
    provider.removePrescriptionImage('v1', 0);
    expect(provider.prescriptionImages.has('v1')).toBe(false);
    expect(provider.getPrescriptionImages('v1')).toEqual([]);
    expect(notified).toHaveBeenCalledTimes(3);

    // Nothing was ever attached to 'v2', so there is no change to tell listeners about.
    provider.removePrescriptionImage('v2', 0);
    expect(notified).toHaveBeenCalledTimes(3);
  });
});

describe('getOfflineCart', () => {
  it('builds one line per returned variant with its table quantity and sets the badge', async () => {
    // Of the three rows only v1 and v2 become lines: v9 is not in the reply, v0 is in the reply
    // but not in the table, and the second p1 must not add v1 again.
    const { provider, user, repository, notified } = setup({
      rows: { 'p1/v1': '2', 'p1/v2': '3', 'p9/v9': '1' },
      // v9 is no longer sold; p1 arrives twice
      offline: Promise.resolve({ error: false, message: null, offlineCartList: [product('p1', ['v0', 'v1', 'v2']), product('p1', ['v1'])] }),
    });
    // Written straight to the field, which does not notify, so the single notification expected
    // below belongs to the load.
    provider.isProgress = true;
    await provider.getOfflineCart();

    expect(repository.getOfflineProducts).toHaveBeenCalledWith({ product_variant_ids: 'v1,v2,v9' });
    expect(lineIds(provider)).toEqual([
      ['p1', 'v1', '2'],
      ['p1', 'v2', '3'],
    ]);
    expect(provider.cartLines[0].sellerId).toBe('s1');
    // Position 2 of `['v0', 'v1', 'v2']` is v2, whose table quantity is 3.
    expect(provider.cartLines[1].products[0].variants[2].cartCount).toBe('3');
    // The badge counts lines, not pieces: 2, although the quantities add up to 5.
    expect(user.setCartCount).toHaveBeenCalledWith('2');
    expect(provider.isProgress).toBe(false);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('gives a signed-in user no lines without asking anything', async () => {
    const { provider, repository, table } = setup({ userId: '5' });
    // An old line is present, so the test shows that the list is emptied and not merely left
    // empty.
    provider.setCartList([line('1', 'a')]);
    await provider.getOfflineCart();
    expect(provider.cartLines).toEqual([]);
    expect(table.getCartVariantIds).not.toHaveBeenCalled();
    expect(repository.getOfflineProducts).not.toHaveBeenCalled();
  });

  it('an empty table leaves no old lines and a zero badge', async () => {
    const { provider, user, repository } = setup();
    provider.setCartList([line('1', 'a')]);
    provider.isProgress = true;
    await provider.getOfflineCart();
    expect(provider.cartLines).toEqual([]);
    expect(user.setCartCount).toHaveBeenCalledWith('0');
    expect(provider.isProgress).toBe(false);
    // With no variant ids there is nothing to ask the server for.
    expect(repository.getOfflineProducts).not.toHaveBeenCalled();
  });

  it.each([
    ['a refused request', Promise.resolve({ error: true, message: 'Products Not Found !', offlineCartList: [] })],
    ['a failed request', Promise.reject(new RequestException('No Internet connection'))],
    ['an expired session', Promise.reject(new SessionExpiredException())],
  ])('%s keeps the lines and the badge and still clears the progress flag', async (_, offline) => {
    // The promise was created with the table of cases. This handler keeps a rejection from being
    // reported as unhandled; the provider still sees it.
    offline.catch(() => undefined);
    const { provider, user } = setup({ rows: { 'p1/v1': '2' }, offline });
    provider.setCartList([line('p1', 'v1')]);
    provider.isProgress = true;
    await provider.getOfflineCart();
    // The quantity is still '1' while the table says '2', so the line was kept and not rebuilt.
    expect(lineIds(provider)).toEqual([['p1', 'v1', '1']]);
    expect(user.setCartCount).not.toHaveBeenCalled();
    expect(provider.isProgress).toBe(false);
  });

  it('a line the guest adds while the table is being read is not wiped by the load', async () => {
    const rows: Record<string, string> = { 'p1/v1': '2' };
    const { provider, repository } = setup({ rows });
    let answer!: () => void;
    // The first request stays open until `answer` is called and then knows only p1. Later requests
    // answer with both products.
    repository.getOfflineProducts
      .mockImplementationOnce(() => new Promise((resolve) => (answer = () => resolve({ error: false, message: null, offlineCartList: [product('p1', ['v1'])] }))))
      .mockImplementation(async () => ({ error: false, message: null, offlineCartList: [product('p1', ['v1']), product('p2', ['v2'])] }));
    const load = provider.getOfflineCart();
    // Taken while the load is still running; once it resolves, the follow-up load is expected to
    // be finished too.
    const settled = provider.guestCartSettled();
    // Lets the load take a few steps before the guest's tap, without a timer.
    await Promise.resolve();
    await Promise.resolve();
    // the tap: in memory at once, in the table a moment later
    provider.addCartItem(line('p2', 'v2'));
    // Written after the line is already in memory, the order in which a tap arrives.
    rows['p2/v2'] = '1';
    answer();
    await load;
    await settled;
    expect(lineIds(provider)).toEqual([
      ['p1', 'v1', '2'],
      ['p2', 'v2', '1'],
    ]);
    // The first reply lacks p2, so using it alone would wipe the new line. A second request brings
    // both.
    expect(repository.getOfflineProducts).toHaveBeenCalledTimes(2);
  });
});

describe('getUserCart', () => {
  it('takes the reply lines, sets the badge to their number and notifies once', async () => {
    const { provider, user, repository, notified } = setup({ userId: '5', cart: Promise.resolve(cart as CartReply) });
    await provider.getUserCart();
    expect(repository.getUserCart).toHaveBeenCalledWith({ is_saved_for_later: '0', only_delivery_charge: '0' });
    expect(lineIds(provider)).toEqual([['88', '190', '2']]);
    // One line with quantity 2 gives a badge of '1', by the same count as in the guest's cart.
    expect(user.setCartCount).toHaveBeenCalledWith('1');
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // An empty cart and an expired session are expected outcomes: both rows have `logged` set to
  // false, so nothing may be logged.
  it.each([
    ['an empty-cart refusal', Promise.resolve({ error: true, message: 'Cart Is Empty !' }), false],
    ['an expired session', Promise.reject(new SessionExpiredException()), false],
  ])('%s empties the lines and leaves the badge as it was', async (_, reply, logged) => {
    reply.catch(() => undefined);
    const { provider, user, log } = setup({ userId: '5', cart: reply as Promise<CartReply> });
    provider.setCartList([line('1', 'a')]);
    await provider.getUserCart();
    expect(provider.cartLines).toEqual([]);
    expect(user.setCartCount).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledTimes(logged ? 1 : 0);
  });

  // Here the content of the cart is unknown, not empty, so the old lines stay, listeners hear
  // nothing and the problem is logged once.
  it.each([
    ['a failed request', Promise.reject(new RequestException('Something went wrong, Error : boom'))],
    ['lines the app cannot read', Promise.resolve({ error: false, data: [{ id: 1 }] })],
  ])('%s keeps the lines the tiles and the badge show', async (_, reply) => {
    reply.catch(() => undefined);
    const { provider, user, log, notified } = setup({ userId: '5', cart: reply as Promise<CartReply> });
    provider.setCartList([line('1', 'a')]);
    notified.mockClear();
    await provider.getUserCart();
    expect(provider.cartLines.map((l) => l.productVariantId)).toEqual(['a']);
    expect(user.setCartCount).not.toHaveBeenCalled();
    expect(notified).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('drops the reply of a load that a later one has overtaken', async () => {
    let answerFirst!: (r: CartReply) => void;
    const { provider, repository } = setup({ userId: '5' });
    // The first request is held open and the second is answered at once, so the replies arrive in
    // reverse order.
    repository.getUserCart
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockImplementationOnce(() => Promise.resolve({ error: true, message: 'Cart Is Empty !' }));
    const first = provider.getUserCart();
    await provider.getUserCart();
    // The late reply holds one line; accepting it would bring back a cart that the newer load has
    // found empty.
    answerFirst(cart as CartReply);
    await first;
    expect(provider.cartLines).toEqual([]);
  });
});

describe('resetCheckoutState', () => {
  it('clears the checkout choices without notifying and leaves the lines and amounts it does not own', () => {
    const { provider, notified } = setup();
    provider.setCartList([line('1', 'a')]);
    notified.mockClear();
    // Gives each field a value other than its default, so one that the reset forgets is noticed.
    Object.assign(provider, {
      total: 500, oriPrice: 460, addressIndex: 2, taxPercentage: 5, deliveryCharge: 40, addresses: [{}], promoAmount: 20,
      remainingWallet: 10, usedWallet: 30, chosenPaymentMethod: 'COD', isPromoValid: true, promoPending: true, isUseWallet: true,
      showPaymentMethods: false, selectedPaymentIndex: 1, selectedTimeIndex: 2, selectedDateIndex: 3, selectedAddressId: '7',
      selectedTimeSlot: 'Morning', selectedDate: '2025-01-02', appliedPromoCode: 'SAVE10',
    });

    resetCheckoutState(provider);
    // `total`, `oriPrice` and `addressIndex` keep their values. `selectedAddressId` becomes an
    // empty text here, whereas a fresh cart starts with null.
    expect(provider).toMatchObject({
      taxPercentage: 0, deliveryCharge: 0, addresses: [], promoAmount: 0, remainingWallet: 0, usedWallet: 0,
      chosenPaymentMethod: null, isPromoValid: false, promoPending: false, isUseWallet: false, showPaymentMethods: true,
      selectedPaymentIndex: null, selectedTimeIndex: null, selectedDateIndex: null, selectedAddressId: '',
      selectedTimeSlot: '', selectedDate: '', appliedPromoCode: '',
      total: 500, oriPrice: 460, addressIndex: 2,
    });
    expect(provider.cartLines).toHaveLength(1);
    expect(notified).not.toHaveBeenCalled();

    // The total is cleared only when the caller asks for it with this option.
    resetCheckoutState(provider, { total: true });
    expect(provider.total).toBe(0);
  });
});
