/*
 * Runs addToCart and decreaseQuantity against a real CartProvider and BusyFlag, with the network
 * check, the server call, the guest table and the toasts replaced by stubs. A test builds a
 * product and a harness, makes a change, then checks results such as the outcome, the cart lines,
 * the toasts, the table calls and the sent parameters. The harness's userId picks the path: empty
 * applies the guest rules to local lines, anything else sends to manageCart. Some tests hold a
 * write or a reply open to look at the state halfway, and must let pending awaits run before they
 * settle it.
 */
import { ProductModel } from '../../models/ProductModel';
import { ProductVariantModel } from '../../models/ProductVariantModel';
import { SectionModel } from '../../models/SectionModel';
import { RequestException, SessionExpiredException } from '../../network/errors';
import type { CartReply, ManageCartParams } from '../../repositories/CartRepository';
import { CartProvider } from '../../state/CartProvider';
import { BusyFlag } from './CartBusyFlag';
import {
  addToCart,
  decreaseQuantity,
  guestCartSellerId,
  tileQuantity,
  type TileCartDeps,
  type TileCartMode,
  type TileCartOutcome,
} from './tileCartRules';

/**
 * The variant id defaults to the product id followed by "01", so product "5" has variant "501";
 * the literal ids in the assertions rely on this.
 */
function product(
  id: string,
  { seller = '7', min = 1, step = '1', options = 10, variant = `${id}01` }: { seller?: string; min?: number; step?: string; options?: number; variant?: string } = {},
): ProductModel {
  const s = Number(step);
  // The options are multiples of the step, and quantityRules takes the last one as the maximum:
  // step "3" with 10 options allows up to 30, and options: 3 with step "1" allows up to 3.
  return new ProductModel({
    id,
    name: `Product ${id}`,
    sellerId: seller,
    minimumOrderQuantity: min,
    quantityStepSize: step,
    quantityOptions: Array.from({ length: options }, (_, i) => String(s * (i + 1))),
    variants: [new ProductVariantModel({ id: variant, price: '100', specialPrice: '80', availability: '1', cartCount: '0' })],
  });
}

/**
 * The line's id is the product's own id, which is how tileLine recognises a guest's line. The
 * seller is set on the line because guestCartSellerId looks there before it looks at the product.
 */
function guestLine(p: ProductModel, qty: string): SectionModel {
  return new SectionModel(p.id, [p], { productVariantId: p.variants[0].id, qty, sellerId: p.sellerId });
}

interface Harness {
  deps: TileCartDeps;
  cart: CartProvider;
  toasts: string[];
  sent: ManageCartParams[];
  table: { insertCart: jest.Mock; updateCartQty: jest.Mock; deleteCartItem: jest.Mock };
  badge: string[];
  busySeen: boolean[];
}

function harness(opts: {
  userId?: string;
  online?: boolean;
  singleSeller?: boolean;
  lines?: SectionModel[];
  reply?: (p: ManageCartParams) => Promise<CartReply>;
} = {}): Harness {
  // Whether the shopper counts as signed in comes from userId in the deps below, not from the user
  // given to this provider.
  const cart = new CartProvider({ repository: {} as never, guestCart: () => ({}) as never, user: () => ({ userId: '', setCartCount: () => {} }) });
  cart.setCartList(opts.lines ?? []);
  const toasts: string[] = [];
  const sent: ManageCartParams[] = [];
  const badge: string[] = [];
  const busy = new BusyFlag();
  const busySeen: boolean[] = [];
  // Listening starts before a change runs, so busySeen holds the flag's values in the order they
  // were announced.
  busy.addListener(() => busySeen.push(busy.value));
  const table = {
    insertCart: jest.fn(async () => undefined),
    updateCartQty: jest.fn(async () => undefined),
    deleteCartItem: jest.fn(async () => undefined),
  };
  const deps: TileCartDeps = {
    isOnline: async () => opts.online ?? true,
    setNetworkAvailable: () => {},
    userId: () => opts.userId ?? '',
    busy,
    cart,
    setCartCount: (c) => badge.push(c),
    manageCart: async (p) => {
      sent.push(p);
      // The default reply echoes the sent quantity as the total and has no cart list, so
      // sendToServer updates the badge and the variant count but leaves the lines as they were.
      return opts.reply ? opts.reply(p) : { error: false, message: 'Cart Updated !', data: { total_quantity: p.qty, cart_count: '1' } };
    },
    guestTable: table,
    singleSellerOrder: () => opts.singleSeller ?? false,
    currentSeller: { set: () => {}, clear: () => {} },
    toast: (m) => toasts.push(m),
    // Returning the key itself lets the tests compare toasts by key, as in "MIN_MSG 3".
    translate: (k) => k,
    log: () => {},
  };
  return { deps, cart, toasts, sent, table, badge, busySeen };
}

describe('tile cart rules for a guest', () => {
  // shape, wanted quantity, button, quantity in the cart before (null: no line), outcome, toasts, quantity after
  it.each<[string, { min?: number; step?: string; options?: number }, number, TileCartMode, string | null, TileCartOutcome, string[], string]>([
    ['adds one', {}, 1, 1, null, 'added', ['PRODUCT_ADDED_TO_CART_LBL'], '1'],
    ['raises a first add to the minimum', { min: 3 }, 1, 1, null, 'added', ['MIN_MSG 3', 'PRODUCT_ADDED_TO_CART_LBL'], '3'],
    ['rounds up to the next step', { min: 2, step: '3' }, 4, 2, '2', 'updated', ['Cart Update Successfully'], '5'],
    ['accepts a step counted from the minimum', { min: 3, step: '2' }, 5, 2, '3', 'updated', ['Cart Update Successfully'], '5'],
    ['refuses more than the last option', { options: 10 }, 11, 2, '10', 'above-maximum', ['MAXQTY 10'], '10'],
    ['refuses a first add above the last option', { min: 4, options: 3 }, 1, 1, null, 'above-maximum', ['MIN_MSG 4', 'MAXQTY 3'], '0'],
    ['changes to a picked quantity', {}, 6, 2, '2', 'updated', ['Cart Update Successfully'], '6'],
    ['adds to a line that appeared since the tile drew', {}, 2, 1, '1', 'updated', ['Cart Update Successfully'], '2'],
  ])('%s', async (_case, shape, wanted, mode, inCart, outcome, toasts, after) => {
    const p = product('5', shape);
    const h = harness({ lines: inCart === null ? [] : [guestLine(p, inCart)] });
    expect(await addToCart(p, wanted, mode, h.deps)).toBe(outcome);
    expect(h.toasts).toEqual(toasts);
    expect(tileQuantity(h.cart.cartLines, p)).toBe(after);
    if (outcome === 'added') expect(h.table.insertCart).toHaveBeenCalledWith('5', '501', after);
    if (outcome === 'updated') expect(h.table.updateCartQty).toHaveBeenCalledWith('5', '501', after);
    if (outcome === 'above-maximum') expect(h.table.insertCart).not.toHaveBeenCalled();
    // A guest's change must not reach the server, whatever its outcome.
    expect(h.sent).toEqual([]);
  });

  // One step down from 4 is 3, above the minimum of 1. From 2 with minimum 2 the result would be
  // 1, and from 4 with minimum 4 it would be 3; both fall below the minimum, so the quantity
  // becomes 0 and the line is deleted.
  it.each<[string, number, string, string | null]>([
    ['one step down', 1, '4', '3'],
    ['at the minimum the line goes', 2, '2', null],
    ['a step below the minimum the line goes', 4, '4', null],
  ])('minus: %s', async (_case, min, current, after) => {
    const p = product('6', { min });
    const h = harness({ lines: [guestLine(p, current)] });
    await decreaseQuantity(p, Number(current), h.deps);
    expect(tileQuantity(h.cart.cartLines, p)).toBe(after ?? '0');
    // deleteCartItem takes the variant id first, the reverse of insertCart and updateCartQty. Both
    // are strings, so the compiler would not notice a swap.
    if (after === null) expect(h.table.deleteCartItem).toHaveBeenCalledWith('601', '6');
    else expect(h.table.updateCartQty).toHaveBeenCalledWith('6', '601', after);
    expect(h.toasts).toEqual([]);
  });

  describe('the phone\'s table', () => {
    /** A table whose writes finish only when the test lets them. */
    function lateTable(h: Harness) {
      const pending: { resolve: () => void; reject: (e: Error) => void }[] = [];
      // A call adds its own entry to the list, so a test can settle a given write by its position.
      const late = () => new Promise<undefined>((resolve, reject) => pending.push({ resolve: () => resolve(undefined), reject }));
      h.table.insertCart.mockImplementation(late);
      h.table.updateCartQty.mockImplementation(late);
      h.table.deleteCartItem.mockImplementation(late);
      return pending;
    }
    // A zero timeout lets the awaits ahead of the table write finish. Without it pending[0] would
    // not exist yet when the test settles it.
    const tick = () => new Promise((r) => setTimeout(r, 0));

    it.each<[string, string | null, (p: ProductModel, h: Harness) => Promise<TileCartOutcome>, string, string]>([
      ['an add', null, (p, h) => addToCart(p, 1, 1, h.deps), '1', 'PRODUCT_ADDED_TO_CART_LBL'],
      ['a plus', '1', (p, h) => addToCart(p, 2, 2, h.deps), '2', 'Cart Update Successfully'],
      ['a minus to zero', '1', (p, h) => decreaseQuantity(p, 1, h.deps), '0', ''],
    ])('%s is shown only once the table kept it, busy until then', async (_case, before, change, after, toast) => {
      const p = product('5');
      const h = harness({ lines: before === null ? [] : [guestLine(p, before)] });
      const pending = lateTable(h);
      const outcome = change(p, h);
      await tick();
      // While the write is open the tile keeps its old quantity and nothing is announced. Changing
      // the cart before the table had answered would break this line.
      expect([tileQuantity(h.cart.cartLines, p), h.toasts, h.deps.busy.value]).toEqual([before ?? '0', [], true]);
      pending[0].resolve();
      await outcome;
      expect([tileQuantity(h.cart.cartLines, p), h.toasts, h.deps.busy.value]).toEqual([after, toast ? [toast] : [], false]);
    });

    it('a write that fails says so and leaves the tile as the table is', async () => {
      const p = product('5');
      const h = harness();
      const pending = lateTable(h);
      const outcome = addToCart(p, 1, 1, h.deps);
      await tick();
      pending[0].reject(new Error('disk full'));
      expect(await outcome).toBe('failed');
      // addCartItem comes after the awaited write, so a rejected write leaves the cart empty with
      // nothing to roll back, and the flag still goes down.
      expect([h.cart.cartLines, h.toasts, h.deps.busy.value]).toEqual([[], ['somethingMSg'], false]);
    });
  });

  describe('single seller', () => {
    const ofSeven = product('1', { seller: '7' });
    const alsoSeven = product('2', { seller: '7' });
    const ofNine = product('3', { seller: '9' });

    // The bound seller is read from the lines already in the cart: "7" there refuses a product of
    // "9", no lines bind nobody, and with the rule off the comparison is skipped.
    it.each<[string, boolean, SectionModel[], ProductModel, TileCartOutcome]>([
      ['another seller is refused', true, [guestLine(ofSeven, '1')], ofNine, 'single-seller'],
      ['the same seller is accepted', true, [guestLine(ofSeven, '1')], alsoSeven, 'added'],
      ['an empty cart takes any seller', true, [], ofNine, 'added'],
      ['the rule off mixes sellers', false, [guestLine(ofSeven, '1')], ofNine, 'added'],
    ])('%s', async (_case, on, lines, p, outcome) => {
      const h = harness({ singleSeller: on, lines });
      expect(await addToCart(p, 1, 1, h.deps)).toBe(outcome);
      if (outcome === 'single-seller') {
        expect(h.toasts).toEqual(['only Single Seller Product Allow']);
        expect(h.cart.cartLines).toHaveLength(lines.length);
      }
    });

    // The binding is derived from the lines rather than stored, so removing the last line frees it
    // without a separate reset. The next product added then binds the cart to its own seller.
    it('is released once the last line of the bound seller leaves', async () => {
      const h = harness({ singleSeller: true, lines: [guestLine(ofSeven, '1')] });
      await decreaseQuantity(ofSeven, 1, h.deps);
      expect(guestCartSellerId(h.cart.cartLines)).toBeNull();
      expect(await addToCart(ofNine, 1, 1, h.deps)).toBe('added');
      expect(guestCartSellerId(h.cart.cartLines)).toBe('9');
    });

    it('follows lines loaded from the table after a restart', () => {
      // the guest cart load builds lines with the seller of their product
      expect(guestCartSellerId([new SectionModel('1', [ofSeven], { productVariantId: '101', qty: '1', sellerId: '7' })])).toBe('7');
    });
  });
});

// On this path the client applies just the minimum; step, maximum and single-seller checks belong
// to the guest path. A wanted 1 with minimum 3 is sent as "3" after a notice.
describe('tile cart rules for a signed-in shopper', () => {
  it.each<[string, number, number, string]>([
    ['sends the wanted quantity', 1, 1, '1'],
    ['raises to the minimum', 3, 1, '3'],
    ['keeps a quantity above the minimum', 2, 4, '4'],
  ])('%s', async (_case, min, wanted, qty) => {
    const p = product('8', { min });
    const h = harness({ userId: '1' });
    expect(await addToCart(p, wanted, 1, h.deps)).toBe('sent');
    expect(h.sent).toEqual([{ product_variant_id: '801', qty }]);
    expect(h.toasts).toEqual(wanted < min ? [`MIN_MSG ${min}`] : []);
  });

  it('takes the badge, the variant count and the server lines from the reply', async () => {
    const p = product('8');
    const serverLine = {
      id: '44',
      product_variant_id: '801',
      qty: '2',
      product_details: [{ ...minimalProductJson('8'), seller_id: '7' }],
    };
    // The reply carries a cart list, so its parsed lines replace the ones the provider holds. Line
    // "44" differs from product "8", which makes tileLine match through the product record inside
    // the line.
    const h = harness({ userId: '1', reply: async () => ({ error: false, message: 'ok', data: { total_quantity: '2', cart_count: '3' }, cart: [serverLine] }) });
    await addToCart(p, 2, 2, h.deps);
    expect(h.badge).toEqual(['3']);
    // The count is written onto the very product object passed in, so whoever holds that object
    // sees the new value.
    expect(p.variants[0].cartCount).toBe('2');
    expect(h.cart.cartLines.map((l) => [l.productVariantId, l.qty])).toEqual([['801', '2']]);
    // the server line has an id of its own; the tile still finds it by its product
    expect(tileQuantity(h.cart.cartLines, p)).toBe('2');
  });

  it('minus from the minimum asks the server to remove the line', async () => {
    const p = product('8', { min: 2 });
    const h = harness({ userId: '1' });
    await decreaseQuantity(p, 2, h.deps);
    // 2 - 1 = 1 is below the minimum of 2, so the quantity becomes 0. The removal goes through the
    // same manageCart call as other changes, with "0" as the quantity.
    expect(h.sent).toEqual([{ product_variant_id: '801', qty: '0' }]);
  });

  it('a reply without a cart list leaves the lines alone', async () => {
    const p = product('8');
    const h = harness({ userId: '1', lines: [guestLine(p, '1')], reply: async () => ({ error: false, message: 'ok', data: { total_quantity: '2', cart_count: '1' } }) });
    await addToCart(p, 2, 2, h.deps);
    // The line stays at "1" while the variant count already says "2": the two are updated from
    // separate parts of the reply.
    expect(tileQuantity(h.cart.cartLines, p)).toBe('1');
    expect(p.variants[0].cartCount).toBe('2');
  });
});

describe('the busy flag', () => {
  const expired = new SessionExpiredException();
  // The cases leave run by different routes: a normal return, a thrown error and the early offline
  // exit. An expired session gives no toast, since run keeps quiet about that error alone.
  it.each<[string, Partial<Parameters<typeof harness>[0]>, TileCartOutcome, string[]]>([
    ['a refusal', { userId: '1', reply: async () => ({ error: true, message: 'Minimum order quantity is 2' }) }, 'refused', ['Minimum order quantity is 2']],
    ['a failed request', { userId: '1', reply: async () => Promise.reject(new RequestException('No Internet connection')) }, 'failed', ['No Internet connection']],
    ['an expired session', { userId: '1', reply: async () => Promise.reject(expired) }, 'failed', []],
    ['no network', { online: false }, 'offline', []],
    ['a guest refusal', { singleSeller: true, lines: [guestLine(product('1', { seller: '1' }), '1')] }, 'single-seller', ['only Single Seller Product Allow']],
  ])('is cleared after %s', async (_case, opts, outcome, toasts) => {
    const h = harness(opts);
    expect(await addToCart(product('9'), 1, 1, h.deps)).toBe(outcome);
    // Exactly one rise and one fall: the hold is taken before the network check and released in
    // the finally block.
    expect(h.busySeen).toEqual([true, false]);
    expect(h.deps.busy.value).toBe(false);
    expect(h.toasts).toEqual(toasts);
  });

  it('drops a second tap while a change runs, and clears when a late reply lands', async () => {
    let answer: (r: CartReply) => void = () => {};
    const h = harness({ userId: '1', reply: () => new Promise((resolve) => (answer = resolve)) });
    const first = addToCart(product('9'), 1, 1, h.deps);
    // No wait is needed before this tap, because the first call raises the flag synchronously,
    // ahead of its first await.
    expect(await addToCart(product('10'), 1, 1, h.deps)).toBe('ignored');
    expect(await decreaseQuantity(product('10'), 2, h.deps)).toBe('ignored');
    // The stub assigns answer when manageCart is called, which happens after the network check.
    // Answering earlier would run the empty placeholder, and the first change would never finish.
    await new Promise((r) => setTimeout(r, 0));
    // the tile that started it is long gone by now; the flag still has to go down
    answer({ error: false, message: 'ok', data: { total_quantity: '1', cart_count: '1' } });
    expect(await first).toBe('sent');
    expect(h.deps.busy.value).toBe(false);
    expect(h.sent).toHaveLength(1);
  });

  it('is shared with the section page loads: whichever ends first leaves it up for the other', async () => {
    let answer: (r: CartReply) => void = () => {};
    const h = harness({ userId: '1', reply: () => new Promise((resolve) => (answer = resolve)) });
    const change = addToCart(product('9'), 1, 1, h.deps);
    await new Promise((r) => setTimeout(r, 0));
    // a page load starting and ending while the change waits for its reply
    const pageLoad = h.deps.busy.hold();
    pageLoad();
    // A second release by the same holder must count for nothing; otherwise it would cancel the
    // hold of the change still waiting and let another tap through.
    pageLoad();
    expect(h.deps.busy.value).toBe(true);
    expect(await addToCart(product('10'), 1, 1, h.deps)).toBe('ignored');
    // and a page load that outlives the change
    const longLoad = h.deps.busy.hold();
    answer({ error: false, message: 'ok', data: { total_quantity: '1', cart_count: '1' } });
    expect(await change).toBe('sent');
    // The change has released its hold, yet the flag stays up for the longer page load and falls
    // with that one's release.
    expect(h.deps.busy.value).toBe(true);
    longLoad();
    expect(h.deps.busy.value).toBe(false);
    expect(h.sent).toHaveLength(1);
  });
});

describe('a search row works on the variant the list selected', () => {
  function twoVariants(): ProductModel {
    const p = product('30');
    p.variants.push(new ProductVariantModel({ id: '3002', price: '120', specialPrice: '0', availability: '1', cartCount: '0' }));
    // The cart rules do not read this index; the tests pass 1 explicitly as the last argument.
    p.selectedVariantIndex = 1;
    return p;
  }

  // Minus at 0 returns before anything is sent, so its expected list is empty. The guest case is
  // empty too, as its change goes to the local table.
  it.each([
    ['signed in: plus', '1', async (p: ProductModel, d: TileCartDeps) => addToCart(p, 1, 2, d, 1), [{ product_variant_id: '3002', qty: '1' }]],
    ['signed in: minus at 0 asks nothing', '1', async (p: ProductModel, d: TileCartDeps) => decreaseQuantity(p, 0, d, 1), []],
    ['a guest: the local line of that variant', '', async (p: ProductModel, d: TileCartDeps) => addToCart(p, 1, 1, d, 1), []],
  ] as const)('%s', async (_name, userId, act, sent) => {
    const h = harness({ userId });
    const p = twoVariants();
    await act(p, h.deps);
    expect(h.sent).toEqual(sent);
    if (userId === '') {
      expect(h.table.insertCart).toHaveBeenCalledWith('30', '3002', '1');
      expect(tileQuantity(h.cart.cartLines, p, 1)).toBe('1');
      // Lines are matched by variant id as well as product, so a line for "3002" leaves the first
      // variant at "0".
      expect(tileQuantity(h.cart.cartLines, p, 0)).toBe('0');
    } else if (sent.length > 0) {
      // The reply's total goes to the variant that was changed, not to the first one, which a
      // plain tile would count.
      expect(p.variants.map((v) => v.cartCount)).toEqual(['0', '1']);
    }
  });
});

/**
 * The variant id follows the same "01" pattern as product(), so a line parsed from this JSON
 * matches a product built there with the same id.
 */
function minimalProductJson(id: string) {
  return {
    id,
    name: `Product ${id}`,
    total_allowed_quantity: '',
    quantity_step_size: '1',
    minimum_order_quantity: '1',
    other_images_md: [],
    tags: [],
    variants: [{ id: `${id}01`, price: '100', special_price: '80', availability: '1', images: [] }],
  };
}
