/*
 * Runs the favourites card's add, decrease, quantity and removal functions against in-memory
 * collaborators that record what they are asked to do. Each case builds its own product and its
 * own set of collaborators, performs one change, then compares the returned outcome with the
 * recorded toasts, busy statuses, server requests and table writes. An empty user id selects the
 * guest road, which writes to the phone's table; any other id selects the server road. The last
 * group holds table writes open, to prove that the screen changes only after the write has
 * settled.
 */
import products from '../../models/__fixtures__/products.json';
import { ProductModel } from '../../models/ProductModel';
import { SectionModel } from '../../models/SectionModel';
import { RequestException } from '../../network/errors';
import type { CartReply } from '../../repositories/CartRepository';
import { UpdateFavStatus } from '../../state/UpdateFavProvider';
import { favoriteAddToCart, favoriteDecrease, favoriteQuantity, removeFavoriteCard, type FavoriteCardDeps } from './favoriteCardRules';

/**
 * Builds a new model on each call, because the code under test writes to it (a server reply sets
 * the variant's cart count). The overrides in init are spread last, so they win over the defaults
 * of seller 1, minimum 1 and step 1.
 */
function product(init: Partial<ProductModel> = {}): ProductModel {
  const p = ProductModel.fromJson(products.data[0]);
  return Object.assign(p, { sellerId: '1', minimumOrderQuantity: 1, quantityStepSize: '1', quantityOptions: ['1', '2', '3', '4', '5'], ...init });
}

/**
 * With no options this is an online guest with an empty cart and a server that accepts. Passing an
 * Error as the reply makes the request throw, while a reply object is returned as it is, even one
 * marked as an error.
 */
function setup(opts: { userId?: string; lines?: SectionModel[]; reply?: CartReply | Error; singleSeller?: boolean; online?: boolean; tableFails?: boolean } = {}) {
  const toasts: string[] = [];
  const statuses: UpdateFavStatus[] = [];
  const sent: { product_variant_id: string; qty: string }[] = [];
  const table: string[] = [];
  // Throws before recording, so the table list holds only writes that were kept. The favourites
  // table does not go through here and is unaffected by tableFails.
  const write = async (entry: string) => {
    if (opts.tableFails) throw new Error('disk full');
    table.push(entry);
  };
  const cartLines: SectionModel[] = opts.lines ?? [];
  // Only addCartItem really changes the lines, and it pushes into the very array the test passed
  // in. Setting a quantity or removing a line is merely counted, so tests must look at the calls
  // for those.
  const cart = {
    cartLines,
    addCartItem: jest.fn((line: SectionModel) => void cartLines.push(line)),
    setLineQty: jest.fn(),
    removeCartItem: jest.fn(),
    setCartList: jest.fn(),
  };
  const removed: string[] = [];
  const deps: FavoriteCardDeps = {
    isOnline: async () => opts.online ?? true,
    setNetworkAvailable: () => undefined,
    userId: () => opts.userId ?? '',
    cart: cart as unknown as FavoriteCardDeps['cart'],
    setCartCount: jest.fn(),
    manageCart: async (params) => {
      sent.push(params as { product_variant_id: string; qty: string });
      // A thrown reply reaches the catch in busyWhile and ends as 'failed'; a returned reply with
      // error set ends as 'refused'.
      if (opts.reply instanceof Error) throw opts.reply;
      return opts.reply ?? ({ error: false, message: 'Cart updated', data: { total_quantity: '4', cart_count: '2' } } as unknown as CartReply);
    },
    guestTable: {
      insertCart: (pid: string, vid: string, qty: string) => write(`insert ${pid} ${vid} ${qty}`),
      updateCartQty: (pid: string, vid: string, qty: string) => write(`update ${pid} ${vid} ${qty}`),
      deleteCartItem: (vid: string, pid: string) => write(`delete ${pid} ${vid}`),
    } as unknown as FavoriteCardDeps['guestTable'],
    singleSellerOrder: () => opts.singleSeller ?? false,
    currentSeller: { set: jest.fn(), clear: jest.fn() },
    toast: (m) => toasts.push(m),
    translate: (k) => k,
    log: () => undefined,
    setStatus: (s) => statuses.push(s),
    favorites: () => ({ removeFavorite: (id: string) => void removed.push(id) }),
    // The prefix separates a removal made through the server from a guest's local one, since both
    // land in the same array.
    updates: () => ({ removeFavorite: async (id: string) => (removed.push(`server ${id}`), true) }),
    favoriteTable: { setFavorite: async (id: string, add: boolean) => void table.push(`favorite ${id} ${add}`) },
  };
  return { deps, toasts, statuses, sent, table, cart, removed };
}

/**
 * The line carries the product's id as its own and the id of the first variant. Both must match
 * for favoriteLine to find it, so it is found only while the first variant is the selected one.
 */
const lineOf = (p: ProductModel, qty: string, sellerId = '1') =>
  new SectionModel(p.id, [p], { productVariantId: p.variants[0].id, qty, sellerId });

describe('a favourites card in the cart', () => {
  // Columns: name, setup options, product overrides, quantity text, mode, outcome, toasts.
  // Translation returns the key, so toasts are compared as keys. Example: options end at 5 and 6
  // is asked for, which gives 'Max Quantity is-5'; with no options, 60 passes.
  it.each<[string, Parameters<typeof setup>[0], Partial<ProductModel>, string, 1 | 2, string, string[]]>([
    ['guest ADD puts the minimum', {}, { minimumOrderQuantity: 2 }, '1', 1, 'added', ['PRODUCT_ADDED_TO_CART_LBL']],
    ['guest plus above the last option', { lines: [] }, { quantityOptions: ['1', '2', '3', '4', '5'] }, '6', 2, 'above-maximum', ['Max Quantity is-5']],
    ['guest with no quantity options has no maximum', {}, { quantityOptions: [] }, '60', 2, 'updated', ['Cart Update Successfully']],
    ['guest, single seller, another seller in the cart', { singleSeller: true }, {}, '1', 1, 'single-seller', ['only Single Seller Product Allow']],
    ['signed in ADD is raised to the minimum', { userId: '1' }, { minimumOrderQuantity: 3 }, '1', 1, 'sent', ['MIN_MSG 3']],
    ['signed in, refused', { userId: '1', reply: { error: true, message: 'Stock not available' } as unknown as CartReply }, {}, '2', 2, 'refused', ['Stock not available']],
    ['signed in, failed', { userId: '1', reply: new RequestException('Something went wrong, Server not Responding') }, {}, '2', 2, 'failed', ['Something went wrong, Server not Responding']],
  ])('%s', async (name, opts, init, qty, mode, outcome, toasts) => {
    const p = product(init);
    // Comes from the same fixture, so it shares its variant ids with the product under test. Only
    // the different product id keeps its line from being taken for the product's own.
    const other = product({ id: '900', sellerId: '2' });
    // The row's name decides what the cart holds, so renaming a row can change its case. The plus
    // rows need an existing line: without one, mode 2 would insert and answer 'added'.
    const lines = name.includes('single seller') ? [lineOf(other, '1', '2')] : name.includes('guest plus') || name.includes('no quantity') ? [lineOf(p, '5')] : [];
    const s = setup({ ...opts, lines });
    expect(await favoriteAddToCart(p, qty, mode, s.deps)).toBe(outcome);
    expect(s.toasts).toEqual(toasts);
    // the busy status always ends, and is never touched by a change that did not start
    const expected = outcome === 'single-seller' ? [] : [UpdateFavStatus.inProgress, UpdateFavStatus.isSuccsess];
    expect(s.statuses).toEqual(expected);
    if (name.startsWith('guest ADD')) expect(s.table).toEqual([`insert ${p.id} ${p.variants[0].id} 2`]);
    if (name.startsWith('signed in ADD')) expect(s.sent).toEqual([{ product_variant_id: p.variants[0].id, qty: '3' }]);
  });

  // The numbers shown come from the reply, not the request: 2 is sent, the variant takes
  // total_quantity 4 and the badge takes cart_count 2.
  it('a signed-in reply sets the badge and the variant counts; offline nothing is sent', async () => {
    const p = product();
    const s = setup({ userId: '1' });
    await favoriteAddToCart(p, '2', 2, s.deps);
    expect(s.deps.setCartCount).toHaveBeenCalledWith('2');
    expect(p.variants[0].cartCount).toBe('4');
    const offline = setup({ userId: '1', online: false });
    expect(await favoriteAddToCart(p, '2', 2, offline.deps)).toBe('offline');
    // The online check comes before the busy status is set, so an offline tap leaves no status
    // behind.
    expect([offline.sent, offline.statuses]).toEqual([[], []]);
  });

  // Every row starts from 2 with a step of 1. With a minimum of 2 the next value, 1, is too low
  // and becomes 0, which deletes a guest's line or is sent as "0"; with a minimum of 1 it is
  // stored as 1.
  it.each<[string, string, Partial<ProductModel>, string, string[]]>([
    ['guest at the minimum leaves the cart', '', { minimumOrderQuantity: 2 }, 'removed', ['delete']],
    ['guest above the minimum steps down', '', {}, 'updated', ['update']],
    ['signed in below the minimum sends 0', '1', { minimumOrderQuantity: 2 }, 'sent', []],
  ])('minus: %s', async (_name, userId, init, outcome, writes) => {
    const p = product(init);
    const s = setup({ userId, lines: [lineOf(p, '2')] });
    expect(await favoriteDecrease(p, '2', s.deps)).toBe(outcome);
    expect(s.table.map((w) => w.split(' ')[0])).toEqual(writes);
    if (userId) expect(s.sent[0].qty).toBe('0');
    expect(s.statuses.at(-1)).toBe(UpdateFavStatus.isSuccsess);
  });

  // The last column is both the starting cart and the expected one. ADD has to start empty,
  // because mode 1 on a line already in the cart is ignored before any write.
  it.each([
    ['ADD', (p: ProductModel, deps: FavoriteCardDeps) => favoriteAddToCart(p, '1', 1, deps), []],
    ['plus', (p: ProductModel, deps: FavoriteCardDeps) => favoriteAddToCart(p, '3', 2, deps), ['2']],
    ['minus', (p: ProductModel, deps: FavoriteCardDeps) => favoriteDecrease(p, '2', deps), ['2']],
  ])("a guest's %s the phone could not keep changes nothing in the cart", async (_name, change, quantities) => {
    const p = product();
    const lines = quantities.length ? [lineOf(p, '2')] : [];
    const s = setup({ tableFails: true, lines });
    expect(await change(p, s.deps)).toBe('failed');
    expect([s.cart.addCartItem, s.cart.setLineQty, s.cart.removeCartItem].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
    expect(lines.map((l) => l.qty)).toEqual(quantities);
    expect([s.toasts, s.statuses.at(-1)]).toEqual([['somethingMSg'], UpdateFavStatus.isSuccsess]);
  });

  it('shows the selected variant\'s line quantity and removes a guest favourite at once', async () => {
    const p = product();
    expect(favoriteQuantity([lineOf(p, '3')], p)).toBe('3');
    expect(favoriteQuantity([], p)).toBe('0');
    const guest = setup();
    expect(await removeFavoriteCard(p, guest.deps)).toBe(true);
    expect([guest.removed, guest.toasts, guest.table]).toEqual([[p.id], ['Removed from favorite'], [`favorite ${p.id} false`]]);
    const signed = setup({ userId: '1' });
    await removeFavoriteCard(p, signed.deps);
    expect(signed.removed).toEqual([`server ${p.id}`]);
  });

  describe('a guest\'s change and the phone\'s table', () => {
    type Op = (p: ProductModel, deps: FavoriteCardDeps) => Promise<unknown>;
    // what the screen shows: lines added, quantities set, lines removed, favourites removed, toasts
    const shown = (s: ReturnType<typeof setup>) =>
      [s.cart.addCartItem.mock.calls.length, s.cart.setLineQty.mock.calls.length, s.cart.removeCartItem.mock.calls.length, s.removed.length, s.toasts.length];
    // The boolean says whether the cart starts with a line of 2. The decrease works from the text
    // it is given, not from that line, so "1" steps to 0 and takes the delete road.
    it.each<[string, boolean, Op]>([
      ['ADD', false, (p, d) => favoriteAddToCart(p, '1', 1, d)],
      ['plus', true, (p, d) => favoriteAddToCart(p, '3', 2, d)],
      ['minus', true, (p, d) => favoriteDecrease(p, '3', d)],
      ['minus out of the cart', true, (p, d) => favoriteDecrease(p, '1', d)],
      ['remove the favourite', false, (p, d) => removeFavoriteCard(p, d)],
    ])('%s is shown only once the table kept it; a failed write shows the failure and changes nothing', async (name, inCart, op) => {
      const p = product();
      const late = setup({ lines: inCart ? [lineOf(p, '2')] : [] });
      let finish: (ok: boolean) => void = () => undefined;
      // Each call leaves a write pending and points finish at that newest write, so one gate
      // serves both halves of the test.
      const gate = () => new Promise<void>((resolve, reject) => (finish = (ok) => (ok ? resolve() : reject(new Error('disk full')))));
      const table = { insertCart: gate, updateCartQty: gate, deleteCartItem: gate } as unknown as FavoriteCardDeps['guestTable'];
      Object.assign(late.deps, { guestTable: table, favoriteTable: { setFavorite: gate } });
      const done = op(p, late.deps);
      // A zero timer lets the queued promise steps run first, so the operation has reached its
      // write. Calling finish earlier would hit the empty default and the operation would never
      // settle.
      await new Promise((r) => setTimeout(r, 0));
      expect(shown(late)).toEqual([0, 0, 0, 0, 0]);
      finish(true);
      await done;
      // Which counter moves depends on the operation: ADD adds a line and a toast, while minus
      // sets a quantity without a toast. Only the sum is common to all rows.
      expect(shown(late).reduce((a, b) => a + b)).toBeGreaterThan(0);

      const failing = setup({ lines: inCart ? [lineOf(p, '2')] : [] });
      Object.assign(failing.deps, { guestTable: table, favoriteTable: { setFavorite: gate } });
      const refused = op(p, failing.deps);
      await new Promise((r) => setTimeout(r, 0));
      finish(false);
      expect(await refused).toEqual(name === 'remove the favourite' ? false : 'failed');
      expect(shown(failing)).toEqual([0, 0, 0, 0, 1]);
      expect(failing.toasts).toEqual(['somethingMSg']);
      expect(failing.deps.currentSeller.set).not.toHaveBeenCalled();
    });
  });
});
