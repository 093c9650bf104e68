/*
 * Exercises the sign-in flow: storing the user, moving guest rows to the account, the
 * single-seller question and the way the login page is left. In-memory tables and recording fakes
 * stand in for storage, network and navigation. A typical test builds them with tables and setup,
 * runs saveSessionAndSync, then reads the posted fields, the order of steps and the rows still on
 * the phone. OutOfStockNoticeFlag is module-wide state, so a test that relies on it has to set its
 * starting value.
 */
import cartReply from '../../models/__fixtures__/cart.json';
import { UserProvider } from '../../state/UserProvider';
import type { GuestMoveDeps } from './guestDataMove';
import { OutOfStockNoticeFlag, readUserRecord, saveSessionAndSync, serverCartHasOtherSeller, type SessionStartDeps } from './SessionStart';

type Row = { PID: string; VID: string; QTY: string };

/**
 * The returned object is both the fake database and the result to inspect: its methods reassign
 * t.cart, t.saved and t.favorites, so tests read those properties after the run. The arguments are
 * copied and stay unchanged.
 */
function tables(cart: Row[], saved: Row[] = [], favorites: string[] = []) {
  const t = {
    cart: [...cart],
    saved: [...saved],
    favorites: [...favorites],
    getFavoriteRows: async () => t.favorites.map((PID) => ({ PID })),
    // Readers get a copy and deletes reassign the array, so a list being walked keeps its rows
    // while the table shrinks.
    getCartRows: async () => [...t.cart],
    getSaveForLaterRows: async () => [...t.saved],
    // A call here means the favourite is removed, whatever other arguments are passed.
    setFavorite: async (pid: string) => void (t.favorites = t.favorites.filter((p) => p !== pid)),
    // Cart and saved rows are matched by VID, not PID, so rows sharing a VID would go together.
    deleteCartItem: async (vid: string) => void (t.cart = t.cart.filter((r) => r.VID !== vid)),
    deleteSaveForLater: async (vid: string) => void (t.saved = t.saved.filter((r) => r.VID !== vid)),
  };
  return t;
}

/**
 * Entries in over are spread last and replace the defaults. The reply callback sees the posted
 * fields, so a test can refuse one item and accept the others.
 */
function setup(t: ReturnType<typeof tables>, over: Partial<SessionStartDeps> = {}, reply: (fields: Record<string, string>) => Record<string, unknown> = () => ({ error: false, message: 'ok' })) {
  const posts: Record<string, string>[] = [];
  const move: GuestMoveDeps = {
    tables: t,
    // The fields are recorded before the reply is made, so refused posts are listed too. The
    // address is ignored, and a refusal is an error in the body under status 200.
    post: async (_a, fields) => {
      posts.push(fields);
      return { status: 200, body: reply(fields) };
    },
    isOnline: async () => true,
    addresses: { addToFavorites: new URL('https://s.example/add_to_favorites'), manageCart: new URL('https://s.example/manage_cart') },
  };
  // One shared log for clearing the cart, resetting and closing, so a test can check their
  // sequence and not just that they happened.
  const order: string[] = [];
  const user = new UserProvider();
  // saveUserDetail must set the user id as a side effect: the clear branch goes ahead only when
  // deps.user.userId is not empty.
  const deps: SessionStartDeps = {
    prefs: { saveUserDetail: jest.fn(async (d, u) => u?.setUserId(d.id)) },
    user,
    move,
    singleSeller: () => false,
    askClearCart: jest.fn(async () => 'cancel' as const),
    serverCartHasOtherSeller: jest.fn(async () => false),
    clearServerCart: jest.fn(async () => {
      order.push('clear_cart');
      return { error: false, message: 'Data deleted successfully' };
    }),
    syncPushToken: jest.fn(async () => undefined),
    refreshLists: jest.fn(),
    toast: jest.fn(),
    // The prefix makes translated text differ from server text, so an expectation shows which of
    // the two was used.
    translate: (k) => `t:${k}`,
    resetTo: jest.fn((n) => void order.push(`reset:${n}`)),
    closeLogin: jest.fn((r) => void order.push(`close:${r}`)),
    // Resolves at once, so the two-second pause before closing does not slow the tests.
    wait: async () => undefined,
    ...over,
  };
  return { deps, posts, order };
}

/**
 * Most text fields are absent on purpose of the shape: readUserRecord accepts a missing field and
 * stores null for it.
 */
const USER = { id: '5', username: 'Mira', email: 'm@x.example', type: 'email' };
/**
 * For example line('1', '2') gives PID 'p1', VID '1' and QTY '2'.
 */
const line = (vid: string, qty = '1'): Row => ({ PID: `p${vid}`, VID: vid, QTY: qty });
/**
 * Keeps the fixture's first cart line but leaves it a single product detail, with the given
 * seller_id.
 */
const serverLine = (seller: string) => ({ ...cartReply.data[0], product_details: [{ ...cartReply.data[0].product_details[0], seller_id: seller }] });

it.each<[unknown, string]>([
  [{ username: 'x' }, 'no id'],
  [{ id: 5 }, 'a numeric id'],
  [{ id: '5', mobile: 98 }, 'a field of the wrong type'],
  [null, 'no record'],
])('%j (%s) stores nothing', async (record) => {
  const { deps } = setup(tables([line('1')]));
  expect(await saveSessionAndSync(record, 'tok', {}, deps)).toBe(false);
  expect(deps.prefs.saveUserDetail).not.toHaveBeenCalled();
  expect(readUserRecord(record, 'tok')).toBeNull();
});

it('no guest data: nothing is posted and a fresh dashboard opens', async () => {
  const { deps, posts, order } = setup(tables([]));
  // An empty config has neither popAfterLogin nor returnTo, so the run ends in
  // resetTo('Dashboard').
  expect(await saveSessionAndSync(USER, 'tok', {}, deps)).toBe(true);
  expect(deps.prefs.saveUserDetail).toHaveBeenCalledWith(expect.objectContaining({ id: '5', token: 'tok', type: 'email' }), deps.user);
  expect(posts).toEqual([]);
  expect(order).toEqual(['reset:Dashboard']);
});

// Text is kept as it is and 40 becomes '40'. undefined and null are neither text nor number, so
// setBalance is skipped and the '' from the mock remains.
it.each<[unknown, string]>([
  ['1250.00', '1250.00'],
  [40, '40'],
  [undefined, ''],
  [null, ''],
])('a login reply with balance %j leaves the balance %j', async (balance, shown) => {
  const { deps } = setup(tables([]));
  // Blanking the balance here also checks the order: if the reply's balance were set before
  // saveUserDetail, '1250.00' would be wiped to ''.
  deps.prefs.saveUserDetail = jest.fn(async (d, u) => {
    u?.setUserId(d.id);
    u?.setBalance('');
  });
  await saveSessionAndSync({ ...USER, balance }, 'tok', {}, deps);
  expect(deps.user.balance).toBe(shown);
});

it('moves favourites, cart and saved lines; a refused line stays and sets the out-of-stock notice', async () => {
  // The last check expects true, so the flag must start false for it to prove anything.
  OutOfStockNoticeFlag.value = false;
  const t = tables([line('1', '2'), line('2')], [line('3')], ['p9']);
  const { deps, posts } = setup(t, {}, (f) =>
    f.product_variant_id === '2' ? { error: true, message: 'One of the product is out of stock.' } : { error: false, message: 'ok' },
  );
  await saveSessionAndSync(USER, 'tok', {}, deps);
  // The order is favourites, cart, then saved lines. Favourites go by product_id and lines by
  // variant, with is_saved_for_later marking the saved ones.
  expect(posts).toEqual([
    { product_id: 'p9' },
    { product_variant_id: '1', qty: '2' },
    { product_variant_id: '2', qty: '1' },
    { product_variant_id: '3', qty: '1', is_saved_for_later: '1' },
  ]);
  expect([t.favorites, t.cart, t.saved]).toEqual([[], [line('2')], []]);
  expect(OutOfStockNoticeFlag.value).toBe(true);
  // a cart refusal is the home page's notice, not a toast
  expect(deps.toast).not.toHaveBeenCalled();
});

// Closing with a refresh skips the reload here, closing without one calls refreshLists(true)
// first, and without popAfterLogin the page is reset. 'close:undefined' is the template text of an
// undefined result.
it.each([
  [{ popAfterLogin: true, returnRefresh: true }, ['close:refresh'], false],
  [{ popAfterLogin: true }, ['close:undefined'], true],
  [{ popAfterLogin: false }, ['reset:Dashboard'], false],
])('leaves the login page for %j', async (config, expected, reloads) => {
  const { deps, order } = setup(tables([line('1')]));
  await saveSessionAndSync(USER, 'tok', config, deps);
  expect(order).toEqual(expected);
  // refreshLists(false) runs after the favourites in every case, so the check looks for a call
  // with true instead of counting calls.
  expect((deps.refreshLists as jest.Mock).mock.calls.some(([now]) => now === true)).toBe(reloads);
});

describe('single-seller mode with a guest cart', () => {
  it('CANCEL: saved items go up, the guest cart stays on the phone, the server cart is untouched', async () => {
    const t = tables([line('1')], [line('3')]);
    const { deps, posts, order } = setup(t, { singleSeller: () => true });
    // The config asks for a close with refresh, yet the dashboard is expected: the single-seller
    // branch does not consult the config.
    await saveSessionAndSync(USER, 'tok', { popAfterLogin: true, returnRefresh: true }, deps);
    expect(posts).toEqual([{ product_variant_id: '3', qty: '1', is_saved_for_later: '1' }]);
    expect(t.cart).toEqual([line('1')]);
    expect(order).toEqual(['reset:Dashboard']);
  });

  it('Clear Cart: the server cart is cleared first, then the guest lines go up and both tables end empty', async () => {
    const t = tables([line('1')], [line('3')]);
    const { deps, posts, order } = setup(t, { singleSeller: () => true, askClearCart: async () => 'clear' });
    await saveSessionAndSync(USER, 'tok', {}, deps);
    expect(order).toEqual(['clear_cart', 'reset:Dashboard']);
    expect(posts.map((p) => p.product_variant_id)).toEqual(['3', '1']);
    expect([t.cart, t.saved]).toEqual([[], []]);
    expect(deps.user.cartCount).toBe('0');
  });

  // A success is silent only in the two known wordings. 'Nothing to delete' reports no error but
  // matches neither, so it is shown as it came.
  it.each([
    [{ error: false, message: 'Data deleted successfully' }, null],
    [{ error: false, message: 't:DATA_DELETED_SUCCESS' }, null],
    [{ error: false, message: 'Nothing to delete' }, 'Nothing to delete'],
    [{ error: true, message: 'Server busy' }, 'Server busy'],
  ])('Clear Cart answered %j tells the shopper %p', async (reply, told) => {
    const { deps } = setup(tables([line('1')]), { singleSeller: () => true, askClearCart: async () => 'clear', clearServerCart: async () => reply });
    await saveSessionAndSync(USER, 'tok', {}, deps);
    if (told) expect(deps.toast).toHaveBeenCalledWith(told);
    else expect(deps.toast).not.toHaveBeenCalled();
  });

  // With newAccount set, false from serverCartHasOtherSeller leads to the ordinary move, which
  // posts the line. With true the question is asked, and the default 'cancel' keeps the line on
  // the phone.
  it.each([
    [false, false],
    [true, true],
  ])('a new account asks only when its server cart holds another seller (%p)', async (other, asked) => {
    const t = tables([line('1')]);
    const { deps, posts } = setup(t, { singleSeller: () => true, serverCartHasOtherSeller: async () => other });
    await saveSessionAndSync(USER, 'tok', {}, deps, { newAccount: true });
    expect(deps.askClearCart).toHaveBeenCalledTimes(asked ? 1 : 0);
    // nothing is lost either way: moved, or kept on the phone by CANCEL
    expect(asked ? t.cart : posts).toEqual(asked ? [line('1')] : [{ product_variant_id: '1', qty: '1' }]);
  });

  // The guest's seller is '7'. An error reply returns false before any line is read, sellers 7 and
  // 8 give true because one differing line is enough, and a rejected request is caught and counts
  // as false.
  it.each<[string, unknown, string, boolean]>([
    ['an empty server cart', { error: true, message: 'Cart Is Empty !' }, '7', false],
    ['lines of the guest cart\'s seller', { error: false, data: [serverLine('7')] }, '7', false],
    ['a line of another seller', { error: false, data: [serverLine('7'), serverLine('8')] }, '7', true],
    ['an unreadable cart', Promise.reject(new Error('boom')), '7', false],
  ])('serverCartHasOtherSeller: %s', async (_case, reply, seller, other) => {
    // catch returns a new promise, so reply itself still rejects when getUserCart awaits it.
    if (reply instanceof Promise) reply.catch(() => undefined);
    const repository = { getUserCart: jest.fn(async () => (await reply) as never) };
    expect(await serverCartHasOtherSeller(repository, [], seller)).toBe(other);
  });

  it('an empty guest cart takes the ordinary road without asking', async () => {
    // A saved line alone does not raise the question; the condition counts cart rows.
    const { deps } = setup(tables([], [line('3')]), { singleSeller: () => true });
    await saveSessionAndSync(USER, 'tok', {}, deps);
    expect(deps.askClearCart).not.toHaveBeenCalled();
  });
});

it('a time-out is told once, however many items it hit', async () => {
  const { DirectPostTimeout } = jest.requireActual('../../network/DirectPost') as typeof import('../../network/DirectPost');
  const t = tables([line('1'), line('2')], [], ['p9']);
  const { deps } = setup(t);
  // Replaced after setup because over swaps whole top-level entries, and the rest of move, with
  // its tables, is still needed.
  deps.move.post = async () => Promise.reject(new DirectPostTimeout());
  await saveSessionAndSync(USER, 'tok', {}, deps);
  // Favourites and cart lines are reported in separate calls, but they share one reporter, whose
  // timeoutTold stays set for the whole sign-in.
  expect(deps.toast).toHaveBeenCalledTimes(1);
  expect(deps.toast).toHaveBeenCalledWith('t:somethingMSg');
  expect(t.cart).toHaveLength(2);
});
