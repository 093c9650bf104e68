/*
 * Checks adding to the cart and clearing it for another seller, for guests, whose lines go to the
 * cart state and the table, and for signed-in shoppers, whose lines come from the server's reply.
 * Each test calls setup for fresh fakes, runs one action, then reads the outcome, the toasts and
 * the fake cart. The remembered seller is the one piece of real shared state, so setup clears it
 * first. The order of steps is checked through the recorded progress flags and, in one test, by
 * holding the table write open.
 */
import cartFixture from '../../models/__fixtures__/cart.json';
import { ProductModel } from '../../models/ProductModel';
import { ProductVariantModel } from '../../models/ProductVariantModel';
import { SectionModel } from '../../models/SectionModel';
import { RequestException } from '../../network/errors';
import type { CartReply } from '../../repositories/CartRepository';
import { CurrentCartSellerId } from '../../state/CurrentCartSellerId';
import { SINGLE_SELLER_SENTENCE, addToCart, clearCartForNewSeller, type AddRequest, type CartActionDeps } from './cartActions';

/** The cart state as the page sees it, with a progress flag that records every change. */
function fakeCart(lines: SectionModel[] = []) {
  // The methods write to `cart` itself and not to `this`, so they also work when detached, and a
  // test that reads cart.cartLines after an action sees the newest array.
  const cart = {
    cartLines: lines,
    isProgress: false,
    progress: [] as boolean[],
    setProgress(flag: boolean) {
      cart.isProgress = flag;
      cart.progress.push(flag);
    },
    addCartItem: jest.fn((line: SectionModel) => void cart.cartLines.push(line)),
    setCartList: jest.fn((next: SectionModel[]) => {
      // Copies the list, so a line pushed later doesn't end up in the caller's array.
      cart.cartLines = [...next];
    }),
    getUserCart: jest.fn(async () => undefined),
  };
  return cart;
}

/**
 * Without options the shopper is a guest who is online and not bound to a single seller. `reply`
 * matters only to tests with a user id, as guests don't reach the server.
 */
function setup(opts: { userId?: string; singleSeller?: boolean; reply?: () => Promise<CartReply>; lines?: SectionModel[]; online?: boolean } = {}) {
  const cart = fakeCart(opts.lines);
  // The error flag starts as true, so a signed-in clear counts as failed until a test's own
  // clearCart turns it off.
  const detail = { clearCartError: true, clearCartMessage: '', clearCart: jest.fn(async () => undefined) };
  // This object is shared by the whole module: a seller left by an earlier test would make the
  // next add open the dialog.
  CurrentCartSellerId.clear();
  const deps = {
    userId: () => opts.userId ?? '',
    isOnline: jest.fn(async () => opts.online ?? true),
    setOnline: jest.fn(),
    cart: () => cart as unknown as ReturnType<CartActionDeps['cart']>, // the fake has the fields the actions use
    setCartCount: jest.fn(),
    manageCart: jest.fn(opts.reply ?? (async () => ({ error: false, message: 'Cart Updated !', data: { cart_count: '3' }, cart: [] }))),
    // Read only when called, which is why `database` can be declared further down; reading it
    // while this object is built would throw.
    database: () => database,
    setCurrentSellerIdPreference: jest.fn(async () => undefined),
    currentSeller: CurrentCartSellerId,
    singleSellerOrder: () => opts.singleSeller ?? false,
    // Hands out the same object each time, so fields changed by a clearCart mock are seen by the
    // action afterwards.
    detail: () => detail,
    cartLoaded: jest.fn(async () => undefined),
    resetCheckout: jest.fn(),
    openCart: jest.fn(),
    showClearCartDialog: jest.fn(),
    toast: jest.fn(),
    // The angle brackets tell a translated key from a server message that is shown as it came.
    translate: (key: string) => `<${key}>`,
    wait: jest.fn(async () => undefined),
    log: jest.fn(),
  } satisfies CartActionDeps;
  const database = { insertCart: jest.fn(async () => undefined), clearCart: jest.fn(async () => undefined) };
  return { deps, cart, database, detail };
}

/**
 * Quantities 1 to 5 are allowed, with a minimum of 1. `extra` is spread last, so a test can
 * override any of these.
 */
function product(sellerId = '7', extra: Partial<ProductModel> = {}) {
  const variant = new ProductVariantModel({ id: 'v1', cartCount: '0', availability: '1' });
  return new ProductModel({ id: 'p1', sellerId, minimumOrderQuantity: 1, quantityOptions: ['1', '2', '3', '4', '5'], variants: [variant], ...extra });
}

/**
 * Passes the variant object held by the product, so a count written during the add can be read
 * back from p.variants[0].
 */
const request = (p: ProductModel, qty = '1', buyNow = false, fromCart = false): AddRequest => ({ product: p, variant: p.variants[0], qty, buyNow, fromCart });

describe('a guest adds', () => {
  it('puts the line in the cart state and the table, says so, and buys now by opening the cart', async () => {
    const { deps, cart, database } = setup();
    const p = product();
    expect(await addToCart(request(p, '2', true), deps)).toBe('added');
    expect(cart.cartLines.map((l) => [l.id, l.productVariantId, l.qty, l.sellerId])).toEqual([['p1', 'v1', '2', '7']]);
    expect(database.insertCart).toHaveBeenCalledWith('p1', 'v1', '2');
    expect(p.variants[0].cartCount).toBe('2');
    expect(deps.toast).toHaveBeenCalledWith('<PRODUCT_ADDED_TO_CART_LBL>');
    // The fake wait resolves at once: the 100 is checked as an argument and costs the test no
    // time.
    expect(deps.wait).toHaveBeenCalledWith(100);
    expect(deps.resetCheckout).toHaveBeenCalled();
    // The argument follows the request's fromCart, false here, and not buyNow, which is true.
    expect(deps.openCart).toHaveBeenCalledWith(false);
    // the please-wait overlay covers the table write
    expect(cart.progress).toEqual([true, false]);
  });

  it('is confirmed only once the table kept the line; a failed write says so and adds nothing', async () => {
    const { deps, cart, database } = setup();
    // Assigned inside the promise below, so it can be called only after the add has reached the
    // table write.
    let finish!: (e?: Error) => void;
    database.insertCart.mockImplementation(() => new Promise<undefined>((resolve, reject) => (finish = (e) => (e ? reject(e) : resolve(undefined)))));
    const added = addToCart(request(product(), '1', true), deps);
    // A zero timeout lets the pending promise steps run first, so the add is now held in the table
    // write.
    await new Promise((r) => setTimeout(r, 0));
    // Taken while the write hangs: no line, no toast, the progress flag up and the cart not
    // opened. A confirmation given too early would show here.
    expect([cart.cartLines.length, deps.toast.mock.calls.length, cart.isProgress, deps.openCart.mock.calls.length]).toEqual([0, 0, true, 0]);
    finish();
    expect(await added).toBe('added');
    expect([cart.cartLines.length, deps.toast.mock.calls.at(-1)?.[0], cart.isProgress]).toEqual([1, '<PRODUCT_ADDED_TO_CART_LBL>', false]);

    // The single-seller rule is on to prove that a failed write doesn't leave a remembered seller
    // behind for a cart that holds nothing.
    const failing = setup({ singleSeller: true });
    failing.database.insertCart.mockRejectedValue(new Error('disk full'));
    expect(await addToCart(request(product()), failing.deps)).toBe('failed');
    expect([failing.cart.cartLines, failing.deps.toast.mock.calls.at(-1)?.[0], failing.cart.isProgress, CurrentCartSellerId.value]).toEqual([[], '<somethingMSg>', false, '']);
    expect(failing.deps.openCart).not.toHaveBeenCalled();
  });

  // A minimum of 3 lifts the asked 1 to 3, which is within the allowed 1 to 5. A minimum of 6 lies
  // above the largest option, so no quantity can meet both and the add is refused.
  it.each([
    ['raises a quantity below the minimum and says so', { minimumOrderQuantity: 3 }, '1', 'added', ['<MIN_MSG> 3']],
    ['refuses more than the product allows', { minimumOrderQuantity: 6 }, '1', 'invalid', ['<MAX_QTY_ALLOWED_LBL>: 5']],
    ['refuses a quantity that is not a whole number', {}, '1.5', 'invalid', ['<INVALID_QTY_LBL>']],
  ] as const)('%s', async (_, extra, qty, outcome, toasts) => {
    const { deps, database } = setup();
    expect(await addToCart(request(product('7', extra), qty), deps)).toBe(outcome);
    // Only the first toasts are compared, because a successful add brings its confirmation after
    // the notice about the minimum.
    expect((deps.toast.mock.calls as string[][]).map((c) => c[0]).slice(0, toasts.length)).toEqual(toasts);
    expect(database.insertCart).toHaveBeenCalledTimes(outcome === 'added' ? 1 : 0);
  });

  describe('under the single-seller rule', () => {
    it('the first add remembers its seller; another seller opens the dialog and adds nothing', async () => {
      const { deps, cart } = setup({ singleSeller: true });
      expect(await addToCart(request(product('7')), deps)).toBe('added');
      expect(CurrentCartSellerId.value).toBe('7');
      expect(deps.setCurrentSellerIdPreference).toHaveBeenCalledWith('7');
      // The same deps carry over, so this request meets the line and the remembered seller of the
      // add before it.
      expect(await addToCart(request(product('8')), deps)).toBe('singleSeller');
      expect(deps.showClearCartDialog).toHaveBeenCalledTimes(1);
      expect(cart.cartLines).toHaveLength(1);
    });

    // The held line is the only trace of seller 7 here. Seller 8 is turned away and seller 7 still
    // gets in, so the rule compares sellers and doesn't merely ask whether the cart is empty.
    it('after a restart (no remembered seller) the cart lines still tell the seller', async () => {
      const held = new SectionModel('p9', [], { productVariantId: 'v9', qty: '1', sellerId: '7' });
      const { deps } = setup({ singleSeller: true, lines: [held] });
      expect(await addToCart(request(product('8')), deps)).toBe('singleSeller');
      expect(await addToCart(request(product('7')), deps)).toBe('added');
    });

    it('does not apply when the setting is off', async () => {
      const { deps, cart } = setup({ singleSeller: false });
      await addToCart(request(product('7')), deps);
      const other = product('8');
      // Both products come with variant "v1"; another id makes this a different item from the line
      // already held.
      other.variants[0].id = 'v2';
      expect(await addToCart(request(other), deps)).toBe('added');
      expect(cart.cartLines).toHaveLength(2);
    });
  });

  // Guests need the network too, although their lines go to the table and not to the server.
  it('offline adds nothing and flags the network', async () => {
    const { deps, database } = setup({ online: false });
    expect(await addToCart(request(product()), deps)).toBe('offline');
    expect(deps.setOnline).toHaveBeenCalledWith(false);
    expect(database.insertCart).not.toHaveBeenCalled();
  });
});

describe('a signed-in shopper adds', () => {
  // The badge count of 4 differs from the total quantity of 3, so the test can tell which of the
  // two the badge takes.
  const serverCart = { error: false, message: 'Cart Updated !', data: { cart_count: '4', total_quantity: '3' }, cart: cartFixture.data };

  it('sends the variant and the quantity raised to the minimum, then takes the badge and lines from the reply', async () => {
    const { deps, cart } = setup({ userId: '1', reply: async () => serverCart });
    const p = product('7', { minimumOrderQuantity: 3 });
    expect(await addToCart(request(p, '1', true, true), deps)).toBe('added');
    // The asked 1 is below the minimum of 3, so the raised quantity has to be the one sent, as
    // text.
    expect(deps.manageCart).toHaveBeenCalledWith({ product_variant_id: 'v1', qty: '3' });
    expect(deps.toast).toHaveBeenCalledWith('<MIN_MSG> 3');
    expect(deps.setCartCount).toHaveBeenCalledWith('4');
    expect(cart.cartLines).toHaveLength(cartFixture.data.length);
    expect(p.variants[0].cartCount).toBe('3');
    expect(deps.toast).toHaveBeenLastCalledWith('<PRODUCT_ADDED_TO_CART_LBL>');
    expect(deps.openCart).toHaveBeenCalledWith(true);
    expect(cart.progress).toEqual([true, false]);
  });

  // The first reply resolves with an error flag and the second rejects. Both must end with the
  // text shown unchanged and the cart left closed, even though the shopper chose to buy now.
  it.each([
    ['a refusal shows the server message', async () => ({ error: true, message: 'Minimum order quantity is 2' }), 'refused', 'Minimum order quantity is 2'],
    ['a failed request shows its text', async () => Promise.reject(new RequestException('No Internet connection')), 'failed', 'No Internet connection'],
  ] as const)('%s and clears the progress flag', async (_, reply, outcome, toast) => {
    const { deps, cart } = setup({ userId: '1', reply: reply as () => Promise<CartReply> });
    expect(await addToCart(request(product(), '1', true), deps)).toBe(outcome);
    expect(deps.toast).toHaveBeenCalledWith(toast);
    expect(deps.openCart).not.toHaveBeenCalled();
    // One rise and one fall. A flag left up would make every later add end as "busy".
    expect(cart.progress).toEqual([true, false]);
    expect(cart.isProgress).toBe(false);
  });

  // The reply has the shape of any other refusal, so the sentence alone decides between the dialog
  // and a toast. Translating it before the comparison would break the match.
  it('recognises the server’s single-seller sentence itself, not its translation, and opens the dialog without a toast', async () => {
    const { deps, cart } = setup({ userId: '1', reply: async () => ({ error: true, message: SINGLE_SELLER_SENTENCE }) });
    expect(await addToCart(request(product()), deps)).toBe('singleSeller');
    expect(deps.showClearCartDialog).toHaveBeenCalled();
    expect(deps.toast).not.toHaveBeenCalled();
    expect(cart.isProgress).toBe(false);
  });

  // The server has already taken the item, so reporting a failure would invite a second add. The
  // badge still comes from the reply's count, while the lines, which can't be built from this
  // entry, are fetched again.
  it('an unreadable cart in the reply still counts as added, and the cart is read afresh', async () => {
    const { deps, cart } = setup({ userId: '1', reply: async () => ({ error: false, message: 'Cart Updated !', data: { cart_count: '2' }, cart: [{ id: 1 }] }) });
    expect(await addToCart(request(product()), deps)).toBe('added');
    expect(deps.setCartCount).toHaveBeenCalledWith('2');
    expect(cart.getUserCart).toHaveBeenCalled();
    expect(cart.isProgress).toBe(false);
  });

  // The confirmation hangs on the message text and not just on the error flag: "Cart Updated !"
  // brings the toast, "Updated" doesn't.
  it('a success with another message shows no added toast', async () => {
    const { deps } = setup({ userId: '1', reply: async () => ({ error: false, message: 'Updated', data: { cart_count: '1' } }) });
    await addToCart(request(product()), deps);
    expect(deps.toast).not.toHaveBeenCalled();
  });

  // The progress flag doubles as a lock, so a quick second tap can't send the same item twice.
  it('ignores a tap while a cart change runs', async () => {
    const { deps, cart } = setup({ userId: '1' });
    cart.isProgress = true;
    expect(await addToCart(request(product()), deps)).toBe('busy');
    expect(deps.manageCart).not.toHaveBeenCalled();
  });
});

describe('clearing the cart for another seller', () => {
  // All of these have to go together: a single line left behind would still name seller 7 and
  // block the new seller.
  it('a guest: the lines, the table, the remembered seller and the badge all empty', async () => {
    const { deps, cart, database } = setup({ lines: [new SectionModel('p9', [], { productVariantId: 'v9', qty: '1', sellerId: '7' })] });
    CurrentCartSellerId.set('7');
    await clearCartForNewSeller(deps);
    expect(cart.cartLines).toEqual([]);
    expect(database.clearCart).toHaveBeenCalled();
    expect(CurrentCartSellerId.value).toBe('');
    expect(deps.setCurrentSellerIdPreference).toHaveBeenCalledWith('');
    expect(deps.setCartCount).toHaveBeenCalledWith('0');
  });

  it('a guest whose table could not be emptied keeps the lines and the seller, and is told', async () => {
    const { deps, cart, database } = setup({ lines: [new SectionModel('p9', [], { productVariantId: 'v9', qty: '1', sellerId: '7' })] });
    CurrentCartSellerId.set('7');
    database.clearCart.mockRejectedValue(new Error('disk full'));
    await clearCartForNewSeller(deps);
    // One line, seller 7 and an untouched badge: nothing else may be emptied when the table
    // wasn't, or the page would show an empty cart while the table still held the line.
    expect([cart.cartLines.length, CurrentCartSellerId.value, deps.setCartCount.mock.calls.length]).toEqual([1, '7', 0]);
    expect(deps.toast).toHaveBeenCalledWith('<somethingMSg>');
  });

  it('signed in: a confirmed clear empties the badge and reloads the cart', async () => {
    const { deps, cart, detail } = setup({ userId: '1' });
    // The clear reports through fields on `detail` and returns nothing, so the mock has to change
    // them before it resolves.
    detail.clearCart.mockImplementation(async () => {
      detail.clearCartError = false;
      detail.clearCartMessage = 'Data deleted successfully';
    });
    await clearCartForNewSeller(deps);
    expect(deps.wait).toHaveBeenCalledWith(1000);
    // The brackets show that this is a translated text and not the message the clear left on
    // `detail`.
    expect(deps.toast).toHaveBeenCalledWith('<Cart Clear successfully ...!>');
    expect(deps.setCartCount).toHaveBeenCalledWith('0');
    expect(cart.getUserCart).toHaveBeenCalled();
  });

  it('signed in: a failed clear says why and leaves the badge', async () => {
    const { deps, cart, detail } = setup({ userId: '1' });
    detail.clearCart.mockImplementation(async () => {
      detail.clearCartMessage = 'Something went wrong, Error : No Internet connection';
    });
    await clearCartForNewSeller(deps);
    expect(deps.toast).toHaveBeenCalledWith('Something went wrong, Error : No Internet connection');
    // The clear wasn't confirmed, so a badge of 0 would claim an empty cart that the server may
    // still hold.
    expect(deps.setCartCount).not.toHaveBeenCalled();
    expect(cart.getUserCart).not.toHaveBeenCalled();
  });
});
