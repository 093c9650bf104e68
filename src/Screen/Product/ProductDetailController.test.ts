/*
 * Checks the product page's controller against fake dependencies, without rendering anything. Each
 * test builds the fakes and makes a controller from a sparse opener's record; where the full
 * record matters, it opens the page and lets the pending promises settle before reading the
 * fields. The test and its controller share the fakes, so a reply or the signed-in user can be
 * swapped halfway and the controller called again.
 */
import productsFixture from '../../models/__fixtures__/products.json';
import { ProductModel } from '../../models/ProductModel';
import { RequestException } from '../../network/errors';
import type { JsonMap } from '../../network/ApiClient';
import { CurrentCartSellerId } from '../../state/CurrentCartSellerId';
import { ProductDetailController, type ProductPageDeps } from './ProductDetailController';

const SHIRT = productsFixture.data[0]; // variants 101 (navy M), 102 (navy L), 103 (crimson M, out of stock)
/**
 * Built anew on each call, so no test sees another's record. It carries the id the requests are
 * made with and a name that shows whether the opener's record is still in place.
 */
const opener = () => new ProductModel({ id: '41', name: 'Organic Cotton Crew T-Shirt', image: 'list.jpg' });

/**
 * The defaults give the easy path: online, no kept pincode, delivery by pincode without the
 * courier, and a reply with the full shirt.
 */
function setup(opts: { reply?: () => Promise<JsonMap>; online?: boolean; shiprocket?: boolean; cityWise?: boolean; pincode?: string } = {}) {
  let pincode = opts.pincode ?? '';
  const progress: boolean[] = [];
  const deps = {
    getProducts: jest.fn(opts.reply ?? (async () => ({ error: false, data: [SHIRT] }))),
    getCities: jest.fn(async () => ({ error: true })),
    isProductDeliverable: jest.fn(async (): Promise<JsonMap> => ({ error: false, message: 'Product is deliverable on 560001.' })),
    checkShiprocketServiceability: jest.fn(async (): Promise<JsonMap> => ({ error: false, message: 'ok' })),
    recordRecentlyViewed: jest.fn(),
    pincode: () => pincode,
    setPincode: jest.fn((p: string) => {
      pincode = p;
    }),
    shiprocket: () => opts.shiprocket ?? false,
    cityWise: () => opts.cityWise ?? false,
    ensureCartLoaded: jest.fn(),
    setProgress: (busy: boolean) => void progress.push(busy),
    userId: () => '',
    isOnline: jest.fn(async () => opts.online ?? true),
    setOnline: jest.fn(),
    // A fresh empty cart on each call: with no lines, the quantity comes from the record's count
    // or the minimum.
    cart: () => ({ cartLines: [], isProgress: false, setProgress: jest.fn(), addCartItem: jest.fn(), setCartList: jest.fn(), getUserCart: jest.fn() }),
    setCartCount: jest.fn(),
    manageCart: jest.fn(),
    database: () => ({ insertCart: jest.fn(async () => undefined), clearCart: jest.fn(async () => undefined) }),
    setCurrentSellerIdPreference: jest.fn(async () => undefined),
    currentSeller: CurrentCartSellerId,
    singleSellerOrder: () => false,
    detail: () => ({ clearCart: jest.fn(), clearCartError: true, clearCartMessage: '' }),
    // Resolves at once, so after loaded() the controller already counts the cart as known; the
    // quantity test swaps in a promise it controls.
    cartLoaded: async () => undefined,
    resetCheckout: jest.fn(),
    openCart: jest.fn(),
    showClearCartDialog: jest.fn(),
    toast: jest.fn(),
    // The brackets tell text that went through translate apart from a message the server sent.
    translate: (k: string) => `<${k}>`,
    wait: async () => undefined,
    log: jest.fn(),
  } as unknown as jest.Mocked<ProductPageDeps> & { setPincode: jest.Mock }; // the cart fake holds only what the page reads
  return { deps, progress };
}

/**
 * open() starts its loads without returning a promise, so there is nothing to await. A zero timer
 * runs after the promise callbacks already queued and those they queue in turn, which is enough as
 * the fakes reply without timers.
 */
const loaded = async (c: ProductDetailController) => {
  c.open();
  await new Promise((r) => setTimeout(r, 0));
};

describe('the full record', () => {
  it('replaces the opener’s record and builds the choice from the first variant in stock', async () => {
    const { deps } = setup();
    const c = new ProductDetailController({ product: opener() }, deps);
    await loaded(c);
    expect(deps.getProducts).toHaveBeenCalledWith({ product_ids: '41', is_detailed_data: '1' });
    expect([c.isLoading, c.loadError, c.product.variants.length, c.selectedVariantIndex]).toEqual([false, null, 3, 0]);
    expect(c.selections.map((r) => r.valueId)).toEqual(['12', '21']);
    expect(deps.recordRecentlyViewed).toHaveBeenCalledWith('41');
  });

  // Index 2 is the crimson M, kept although it is out of stock because it was asked for. Index 9
  // doesn't exist among three variants, so the start falls back to 0, the first one in stock.
  it.each([
    ['a cart line’s variant', 2, 2, ['13', '21']],
    ['a variant past the list', 9, 0, ['12', '21']],
  ])('starts on %s', async (_, asked, want, rows) => {
    const { deps } = setup();
    const c = new ProductDetailController({ product: opener(), variantIndex: asked }, deps);
    await loaded(c);
    expect(c.selectedVariantIndex).toBe(want);
    expect(c.selections.map((r) => r.valueId)).toEqual(rows);
  });

  // Columns are the reply, the message shown and the technical detail. Only the refusal brings its
  // own sentence; the other three fall back to the translated one. Detail is set just for the two
  // that throw: the rejected request, and the row with nothing but an id, which fails while being
  // parsed.
  it.each([
    ['a refusal', async () => ({ error: true, message: 'Products Not Found !' }), 'Products Not Found !', null],
    ['no rows', async () => ({ error: false, data: [] }), '<somethingMSg>', null],
    [
      'a failed request',
      async () => Promise.reject(new RequestException('Something went wrong, Error : No Internet connection')),
      '<somethingMSg>',
      'Something went wrong, Error : No Internet connection',
    ],
    ['an unreadable record', async () => ({ error: false, data: [{ id: 41 }] }), '<somethingMSg>', expect.stringContaining('Cannot read')],
  ])('%s ends the loading with the failure, and a retry loads again', async (_, reply, message, detail) => {
    const { deps } = setup({ reply: reply as () => Promise<JsonMap> });
    const c = new ProductDetailController({ product: opener() }, deps);
    await loaded(c);
    expect([c.isLoading, c.loadError, c.loadErrorDetail]).toEqual([false, message, detail]);
    expect(c.product.name).toBe('Organic Cotton Crew T-Shirt');
    deps.getProducts.mockImplementation(async () => ({ error: false, data: [SHIRT] }));
    c.retryLoad();
    // Read without waiting: retryLoad resets both fields before its request goes out.
    expect([c.isLoading, c.loadError]).toEqual([true, null]);
    await new Promise((r) => setTimeout(r, 0));
    expect([c.isLoading, c.loadError, c.product.variants.length]).toEqual([false, null, 3]);
  });

  it('offline: no request, the network flag goes down and the page waits for its retry', async () => {
    const { deps } = setup({ online: false });
    const c = new ProductDetailController({ product: opener() }, deps);
    await loaded(c);
    expect(deps.getProducts).not.toHaveBeenCalled();
    expect(deps.setOnline).toHaveBeenCalledWith(false);
    // The load returns before it touches the page's state, so isLoading stays true and no error is
    // set.
    expect(c.isLoading).toBe(true);
  });

  it('a reply after the page has closed changes nothing', async () => {
    let answer: (v: JsonMap) => void = () => undefined;
    // Holds the reply back: answer does something only after getProducts has been called, which is
    // why loaded() runs before the close.
    const { deps } = setup({ reply: () => new Promise((r) => (answer = r)) });
    const c = new ProductDetailController({ product: opener() }, deps);
    const seen = jest.fn();
    c.addListener(seen);
    await loaded(c);
    c.close();
    answer({ error: false, data: [SHIRT] });
    await new Promise((r) => setTimeout(r, 0));
    expect([c.isLoading, seen.mock.calls.length]).toEqual([true, 0]);
  });
});

describe('choosing on the page', () => {
  it('moves the variant, the rows and the strip to the variant’s picture; the quantity follows the variant', async () => {
    const { deps } = setup();
    const c = new ProductDetailController({ product: opener() }, deps);
    await loaded(c);
    // the strip was built from the opener's record: give it the crimson picture to jump to
    c.mediaList.push('http://127.0.0.1:8787/uploads/products/tshirt-crimson.jpg');
    // Row 0, position 1 swaps value 12 for 13 and keeps 21, which leads to variant 103 at index 2.
    c.selectValue(0, 1);
    expect(c.selectedVariantIndex).toBe(2);
    expect(c.selections.map((r) => r.valueId)).toEqual(['13', '21']);
    // The pushed picture is the last page, and imageJump goes from 0 to 1 because a page was found
    // for the variant.
    expect([c.imagePage, c.imageJump]).toEqual([c.mediaList.length - 1, 1]);
    // The cart is known and empty, so the record's count is set aside and the minimum is sent.
    expect(c.quantity).toBe('1');
  });
});

describe('a sign-in while the page is open', () => {
  it("loads the record again for the shopper, keeping the chosen variant; a refresh that fails keeps the page", async () => {
    let user = '';
    const { deps } = setup();
    // Replaced before the constructor runs, since the controller remembers there whose page it is.
    deps.userId = jest.fn(() => user);
    const c = new ProductDetailController({ product: opener() }, deps);
    await loaded(c);
    c.selectValue(1, 1);
    const chosen = c.selectedVariantIndex;
    expect(chosen).not.toBe(0);
    // The user has not changed since construction, so this call returns without a request.
    c.shopperChanged();
    expect(deps.getProducts).toHaveBeenCalledTimes(1);

    user = '1';
    deps.getProducts.mockImplementationOnce(async () => ({ error: false, data: [{ ...SHIRT, is_purchased: 'true' }] }));
    c.shopperChanged();
    await new Promise((r) => setTimeout(r, 0));
    expect(deps.getProducts).toHaveBeenCalledTimes(2);
    expect(deps.ensureCartLoaded).toHaveBeenCalledTimes(2);
    expect([c.product.isPurchased, c.selectedVariantIndex]).toEqual(['true', chosen]);

    user = '';
    deps.getProducts.mockImplementationOnce(async () => ({ error: true, message: 'Products Not Found !' }));
    c.shopperChanged();
    await new Promise((r) => setTimeout(r, 0));
    // A page already shown keeps its record when a refresh fails: no loadError, the earlier
    // is_purchased still there, and the message goes to a toast instead.
    expect([c.loadError, c.product.isPurchased]).toEqual([null, 'true']);
    expect(deps.toast).toHaveBeenCalledWith('Products Not Found !');
  });
});

describe('the quantity an add sends', () => {
  it('takes the record’s cart count only until the cart is known; after that a variant not in it sends the minimum', async () => {
    const { deps } = setup();
    let cartArrives: () => void = () => undefined;
    // Swapped in before opening, because open() already asks for it through syncCart; it stays
    // pending until cartArrives is called.
    deps.cartLoaded = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          cartArrives = resolve;
        }),
    );
    const c = new ProductDetailController({ product: opener() }, deps);
    await loaded(c);
    // the shirt's first variant says "cart_count" 2: left from a line the cart no longer holds
    expect(c.selectedVariantIndex).toBe(0);
    expect(c.quantity).toBe('2');
    cartArrives();
    await new Promise((r) => setTimeout(r, 0));
    expect(c.quantity).toBe('1');
    // a sign-in loads another cart: the count counts again until that one is known
    c.syncCart();
    expect(c.quantity).toBe('2');
  });
});

describe('the delivery check', () => {
  it.each([
    ['by pincode', false, { zipcode: '560001', product_id: '41' }],
    ['city by city', true, { city: '560001', product_id: '41' }],
  ])('%s asks is_product_delivarable and keeps a passed place', async (_, cityWise, params) => {
    const { deps } = setup({ cityWise });
    const c = new ProductDetailController({ product: opener() }, deps);
    expect(await c.checkPlace('560001')).toEqual({ kind: 'answered', deliverable: true, message: 'Product is deliverable on 560001.' });
    expect(deps.isProductDeliverable).toHaveBeenCalledWith(params);
    expect(deps.setPincode).toHaveBeenCalledWith('560001');
  });

  it('a refused place is not kept', async () => {
    const { deps } = setup();
    deps.isProductDeliverable.mockResolvedValueOnce({ error: true, message: 'Product is not deliverable on 999999.' });
    const c = new ProductDetailController({ product: opener() }, deps);
    expect(await c.checkPlace('999999')).toEqual({ kind: 'answered', deliverable: false, message: 'Product is not deliverable on 999999.' });
    expect(deps.setPincode).not.toHaveBeenCalled();
  });

  // Columns are the reply, the delivery block afterwards and whether the place is kept. The body
  // first sets an "earlier" block, so a value that survives shows up as itself. The number 70 ends
  // up as the text "70", while null and "n/a" both become "".
  it.each([
    [
      'with data: message, estimate and both charges',
      async () => ({ error: false, message: 'ok', data: { estimate_date: '24-12-2024', delivery_charge_with_cod: 70, delivery_charge_without_cod: '40' } }),
      { message: 'ok', estimateDate: '24-12-2024', codCharge: '70', onlineCharge: '40' },
      true,
    ],
    ['without data: the message only', async () => ({ error: false, message: 'ok' }), { message: 'ok', estimateDate: '', codCharge: '', onlineCharge: '' }, true],
    [
      'a missing or unreadable charge hides its row',
      async () => ({ error: false, message: 'ok', data: { estimate_date: null, delivery_charge_with_cod: null, delivery_charge_without_cod: 'n/a' } }),
      { message: 'ok', estimateDate: '', codCharge: '', onlineCharge: '' },
      true,
    ],
    [
      'a refusal: estimate and charges go, the last message stays',
      async () => ({ error: true, message: 'Product is not deliverable on 194101.' }),
      { message: 'earlier', estimateDate: '', codCharge: '', onlineCharge: '' },
      false,
    ],
    [
      'a failure: everything stays',
      async () => Promise.reject(new RequestException('No Internet connection')),
      { message: 'earlier', estimateDate: '01-01-2025', codCharge: '1', onlineCharge: '2' },
      false,
    ],
  ])('courier %s; the progress flag is cleared', async (_, reply, want, keepsPlace) => {
    const { deps, progress } = setup({ shiprocket: true });
    deps.checkShiprocketServiceability.mockImplementation(reply as () => Promise<JsonMap>);
    const c = new ProductDetailController({ product: opener() }, deps);
    // Opening comes first because the variant id sent, 101, belongs to the full record's first
    // variant.
    await loaded(c);
    c.delivery = { message: 'earlier', estimateDate: '01-01-2025', codCharge: '1', onlineCharge: '2' };
    await c.checkPlace('560001');
    expect(deps.checkShiprocketServiceability).toHaveBeenCalledWith({ delivery_pincode: '560001', product_variant_id: '101' });
    expect(c.delivery).toEqual(want);
    // One pair for all five rows, the rejected one included. The opening adds none, as no place is
    // kept.
    expect(progress).toEqual([true, false]);
    expect(deps.setPincode).toHaveBeenCalledTimes(keepsPlace ? 1 : 0);
  });

  it('at opening checks the kept place silently, and nothing without one', async () => {
    const none = setup({ shiprocket: true });
    // The courier is on here, so it is the missing place alone that stops the request.
    await loaded(new ProductDetailController({ product: opener() }, none.deps));
    expect(none.deps.checkShiprocketServiceability).not.toHaveBeenCalled();
    const kept = setup({ pincode: '560001' });
    await loaded(new ProductDetailController({ product: opener() }, kept.deps));
    expect(kept.deps.isProductDeliverable).toHaveBeenCalledWith({ zipcode: '560001', product_id: '41' });
    expect(kept.deps.toast).not.toHaveBeenCalled();
  });

  it('offline asks nothing and flags the network', async () => {
    const { deps, progress } = setup({ online: false, shiprocket: true });
    const c = new ProductDetailController({ product: opener() }, deps);
    expect(await c.checkPlace('560001')).toEqual({ kind: 'offline' });
    expect(deps.checkShiprocketServiceability).not.toHaveBeenCalled();
    // The flag is never raised when offline, so there is nothing to clear.
    expect(progress).toEqual([]);
  });
});
