/*
 * Runs handleNotificationTap against recording fakes, so no real page, link or toast opens. Page
 * openers and the login prompt append to one shared list, which makes their order checkable;
 * toasts, opened links and the background mark have lists of their own. A test builds a fresh
 * setup, taps with a payload and compares these lists exactly, so an extra navigation fails as
 * surely as a missing one. Routed types, links, guests and chats are covered in turn.
 */
import type { OpenChat } from '../../state/chatQueue';
import { ProductModel } from '../../models/ProductModel';
import { handleNotificationTap, type TapDeps } from './notificationTapRouting';

/**
 * Defaults are a signed-in shopper, a login that is declined and no open chat. `over` is spread
 * last into the deps, so a test can also replace a whole dependency such as openLink.
 */
function setup(over: Partial<TapDeps> & { signedIn?: boolean; loginSucceeds?: boolean; chat?: OpenChat | null } = {}) {
  const calls: unknown[][] = [];
  // Keeps the opener's name with its arguments, for openers called with plain strings or nothing.
  // Those given models are written out below, to record comparable fields instead of whole
  // objects.
  const rec =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args]);
  const toasts: string[] = [];
  const flags: boolean[] = [];
  const opened: string[] = [];
  const phone = new ProductModel({ id: '12', name: 'Voltra X5' });
  // One category without sub-categories and one with a single one, so both branches for a loaded
  // category can be reached.
  const leaf = new ProductModel({ id: '30', name: 'Books' });
  const parent = new ProductModel({ id: '20', name: 'Electronics', subCategories: [new ProductModel({ id: '21', name: 'Audio' })] });
  const deps: Partial<TapDeps> = {
    open: {
      // The id is recorded twice: the model's own as text, and the one the router converts with
      // Number, hence '12' beside 12 in the expected rows.
      product: (p, id) => void calls.push(['product', p.id, id]),
      subCategory: (subs, name, id) => void calls.push(['subCategory', subs.length, name, id]),
      productList: rec('productList'),
      wallet: rec('wallet'),
      cart: rec('cart'),
      myOrders: rec('myOrders'),
      ticketChat: rec('ticketChat'),
      customerSupport: rec('customerSupport'),
      home: rec('home'),
      // A missing open chat is recorded as null, so the expected row has the same length in both
      // cases.
      chat: (c, replacing) => void calls.push(['chat', c.opponentUserId, c.opponentUsername, c.image, c.unreadMsg, replacing?.routeKey ?? null]),
    },
    // Only '12' is found; other ids take the missing-product path.
    fetchProduct: async (id) => (id === '12' ? phone : null),
    categories: () => [parent, leaf],
    isSignedIn: () => over.signedIn ?? true,
    // Recorded before the answer is given, so a login shows up ahead of the page it leads to.
    askLogin: async () => (calls.push(['login']), over.loginSucceeds ?? false),
    openLink: async (url) => (opened.push(url), true),
    openChat: () => over.chat ?? null,
    setFromBackground: (v) => void flags.push(v),
    toast: (k) => void toasts.push(k),
    ...over,
  };
  return { calls, toasts, flags, opened, tap: (data: Record<string, string>) => handleNotificationTap(data, deps) };
}

describe('a tapped notification', () => {
  // The payload title 'Sale' tells where a page's name comes from: loaded categories use their own
  // name, and only the unloaded id 99 falls back to the title.
  it.each<[string, Record<string, string>, unknown[][]]>([
    ['a product', { type: 'products', type_id: '12' }, [['product', '12', 12]]],
    ['a category with sub-categories', { type: 'categories', type_id: '20', title: 'Sale' }, [['subCategory', 1, 'Electronics', '20']]],
    ['a category without sub-categories', { type: 'categories', type_id: '30', title: 'Sale' }, [['productList', 'Books', '30']]],
    ['a category not loaded', { type: 'categories', type_id: '99', title: 'Sale' }, [['productList', 'Sale', '99']]],
    ['a category without id', { type: 'categories', title: 'Sale' }, [['home']]],
    ['the wallet', { type: 'wallet' }, [['wallet']]],
    ['the cart', { type: 'cart' }, [['cart']]],
    ['an order', { type: 'order', type_id: '3' }, [['myOrders']]],
    ['a placed order', { type: 'place_order' }, [['myOrders']]],
    ['a ticket message', { type: 'ticket_message', type_id: '12' }, [['ticketChat', '12', '']]],
    ['a ticket message without ticket', { type: 'ticket_message' }, [['customerSupport']]],
    ['a ticket status', { type: 'ticket_status', type_id: '12' }, [['customerSupport']]],
    ['an unknown type', { type: 'offer' }, [['home']]],
    ['no type', {}, [['home']]],
  ])('%s', async (_case, data, expected) => {
    const s = setup();
    await s.tap(data);
    expect(s.calls).toEqual(expected);
    expect(s.toasts).toEqual([]);
    // A routed tap clears the background mark exactly once, even when it ends on the home page.
    expect(s.flags).toEqual([false]);
  });

  // The id is printed as JSON so that the empty one stays visible in the test name.
  it.each([['x'], ['404'], ['']])('a product id %j opens nothing and says so', async (id) => {
    const s = setup();
    expect(await s.tap({ type: 'products', type_id: id })).toBe('product-missing');
    expect(s.calls).toEqual([]);
    expect(s.toasts).toEqual(['NOTIFICATION_PRODUCT_MISSING']);
  });

  // Refused schemes must never reach openLink, so their opened list is empty and a toast appears.
  // An empty link does neither.
  it.each<[string, string, string[], string[]]>([
    ['https', 'https://shop.example/sale', ['https://shop.example/sale'], []],
    ['http', 'http://shop.example/sale', ['http://shop.example/sale'], []],
    ['javascript:', 'javascript:alert(1)', [], ['NOTIFICATION_LINK_REFUSED']],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end', [], ['NOTIFICATION_LINK_REFUSED']],
    ['empty', '', [], []],
  ])('a %s link', async (_case, link, opened, toasts) => {
    const s = setup();
    await s.tap({ type: 'notification_url', link });
    expect(s.opened).toEqual(opened);
    expect(s.toasts).toEqual(toasts);
  });

  // A web address that fails to open ends in the same outcome as a refused scheme.
  it('a web link the phone cannot open is said so', async () => {
    const s = setup({ openLink: async () => false });
    expect(await s.tap({ type: 'notification_url', link: 'https://shop.example' })).toBe('link-refused');
  });

  // The login comes first, and the wallet opens only after it succeeds; turning back leaves the
  // login as the only call.
  it.each<[string, boolean, unknown[][]]>([
    ['signs in', true, [['login'], ['wallet']]],
    ['turns back', false, [['login']]],
  ])('a guest tapping an account page is asked to log in first and %s', async (_case, loginSucceeds, expected) => {
    const s = setup({ signedIn: false, loginSucceeds });
    await s.tap({ type: 'wallet' });
    expect(s.calls).toEqual(expected);
  });

  // Products are not among the account types, so no login entry may appear.
  it('a guest opens a product without signing in', async () => {
    const s = setup({ signedIn: false });
    await s.tap({ type: 'products', type_id: '12' });
    expect(s.calls).toEqual([['product', '12', 12]]);
  });
});

describe('a tapped chat notification', () => {
  // Payload values are strings, so the list travels as JSON text and its first object names the
  // sender.
  const message = JSON.stringify([{ from_id: '7', senders_name: 'Casa Living', picture: 'https://s.example/u/7.png', type: 'person' }]);

  it.each<[string, OpenChat | null, string | null]>([
    ['no chat open', null, null],
    ['a chat open', { opponentUserId: '9', addMessage: () => undefined, routeKey: 'Chat-9' }, 'Chat-9'],
  ])('%s: opens the sender’s chat marked unread, in place of the open one', async (_case, chat, replaced) => {
    const s = setup({ chat });
    expect(await s.tap({ type: 'chat', message })).toBe('chat');
    expect(s.calls).toEqual([['chat', '7', 'Casa Living', 'https://s.example/u/7.png', '1', replaced]]);
    // a chat tap leaves the background mark as it was
    expect(s.flags).toEqual([]);
  });

  // The empty list yields no first object, while the other two throw while being read; both end as
  // 'nothing' instead of rejecting.
  it.each([['[]'], ['not json'], ['[1]']])('with the message list %s opens nothing', async (list) => {
    const s = setup();
    expect(await s.tap({ type: 'chat', message: list })).toBe('nothing');
    expect(s.calls).toEqual([]);
  });
});
