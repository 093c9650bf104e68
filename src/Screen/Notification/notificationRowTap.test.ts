/*
 * Checks what a tap on a notification row opens, with one table entry per kind of row. The
 * openers, the link call and the toast write to a shared list instead of acting, and that list is
 * compared in full, so an extra call fails a case as much as a missing one.
 */
import { NotificationModel } from '../../models/NotificationModel';
import type { TapDeps } from '../PushNotification/notificationTapRouting';
import { openNotificationRow, rowOpens } from './notificationRowTap';

/**
 * Builds a new list and dependencies on each call, so no case sees another's records. A call is
 * stored as its name followed by its arguments: opening chat 12 gives ['ticketChat', '12', ''].
 */
function deps() {
  const calls: unknown[][] = [];
  const rec =
    (name: string) =>
    (...a: unknown[]) =>
      void calls.push([name, ...a]);
  const d: Partial<TapDeps> = {
    open: {
      product: rec('product'),
      subCategory: rec('subCategory'),
      productList: rec('productList'),
      wallet: rec('wallet'),
      cart: rec('cart'),
      myOrders: rec('myOrders'),
      ticketChat: rec('ticketChat'),
      customerSupport: rec('customerSupport'),
      home: rec('home'),
      chat: rec('chat'),
    },
    fetchProduct: async () => null,
    // With no categories loaded, id 99 cannot be found, which is why that case expects the product
    // list with the title and id.
    categories: () => [],
    isSignedIn: () => true,
    // The comma expression records the link and then resolves to true, as an opened link would.
    openLink: async (url) => (calls.push(['link', url]), true),
    toast: rec('toast'),
  };
  return { calls, d };
}

describe('a notification row', () => {
  it.each<[string, Partial<NotificationModel>, unknown[][]]>([
    ['a ticket message opens its thread', { type: 'ticket_message', typeId: '12', id: '345' }, [['ticketChat', '12', '']]],
    ['a ticket status opens support', { type: 'ticket_status', typeId: '12' }, [['customerSupport']]],
    ['the wallet', { type: 'wallet' }, [['wallet']]],
    ['an order', { type: 'order' }, [['myOrders']]],
    ['a category not loaded', { type: 'categories', typeId: '99', title: 'Sale' }, [['productList', 'Sale', '99']]],
    ['a web link', { type: 'notification', link: 'https://shop.example/a' }, [['link', 'https://shop.example/a']]],
    ['a push-only link type opens nothing', { type: 'notification_url', link: 'https://shop.example/a' }, []],
    ['the cart opens nothing', { type: 'cart' }, []],
    ['a placed order opens nothing', { type: 'place_order' }, []],
    ['another type opens nothing', { type: 'offer' }, []],
    ['no type opens nothing', { type: null }, []],
  ])('%s', async (_case, fields, expected) => {
    const { calls, d } = deps();
    await openNotificationRow(new NotificationModel(fields), d);
    expect(calls).toEqual(expected);
    // Ties the forward arrow to the tap: a type with an empty expected list must also report that
    // it does not open.
    expect(rowOpens(fields.type ?? null)).toBe(expected.length > 0);
  });
});
