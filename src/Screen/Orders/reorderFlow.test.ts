/*
 * Runs reorderItems against a scripted cart and checks what is sent, what the shopper is told and
 * whether the cart opens. The setup helper builds a full set of dependencies from mocks, and a
 * test overrides only those it cares about. Replies are used up in the order of the items, so the
 * position of a reply in the list decides which item it answers.
 */
import { OrderItemModel } from '../../models/OrderModel';
import { RequestException } from '../../network/errors';
import type { CartReply } from '../../repositories/CartRepository';
import { CART_UPDATED_MESSAGE, SINGLE_SELLER_SENTENCE } from '../Product/cartActions';
import { reorderItems, type ReorderDeps } from './reorderFlow';

const item = (variant: string, qty: string) => Object.assign(new OrderItemModel(), { productVariantId: variant, quantity: qty });
const accepted: CartReply = { error: false, message: CART_UPDATED_MESSAGE, data: { cart_count: '3' }, cart: [] };

/**
 * An Error in the list is thrown in place of a reply, to play a failed request. When the list runs
 * out, further items are accepted.
 */
function setup(replies: (CartReply | Error)[], over: Partial<ReorderDeps> = {}) {
  const calls: unknown[] = [];
  const deps: ReorderDeps = {
    isOnline: async () => true,
    setOnline: jest.fn(),
    userId: () => '1',
    manageCart: jest.fn(async (params) => {
      calls.push(params);
      const next = replies.shift() ?? accepted;
      if (next instanceof Error) throw next;
      return next;
    }),
    setCartCount: jest.fn(),
    setCartList: jest.fn(),
    setProgress: jest.fn(),
    resetCheckout: jest.fn(),
    openCart: jest.fn(),
    toast: jest.fn(),
    // Wrapping the key shows which toasts were translated and which carry the server's own text.
    translate: (k) => `t(${k})`,
    ...over,
  };
  return { deps, calls };
}

const items = [item('53', '2'), item('58', '1'), item('7', '1')];

describe('reorderItems', () => {
  it('adds each item with its quantity, keeps quiet about the single-seller refusal, then opens the cart', async () => {
    const { deps, calls } = setup([accepted, { error: true, message: SINGLE_SELLER_SENTENCE }, accepted]);
    await reorderItems(items, deps);
    expect(calls).toEqual([
      { product_variant_id: '53', qty: '2' },
      { product_variant_id: '58', qty: '1' },
      { product_variant_id: '7', qty: '1' },
    ]);
    // Two of the three items are accepted, so count and checkout reset run twice. The cart opens
    // once, after the loop, and the success toast is the only one since the refusal is silent.
    expect(deps.setCartCount).toHaveBeenCalledTimes(2);
    expect(deps.resetCheckout).toHaveBeenCalledTimes(2);
    expect(deps.openCart).toHaveBeenCalledTimes(1);
    expect(deps.toast).toHaveBeenCalledTimes(1);
    expect(deps.toast).toHaveBeenCalledWith('t(RE_ORDER_SUCCESSFULLY)');
  });

  it('tells every other refusal and failure, and opens nothing when no item went in', async () => {
    const { deps } = setup([{ error: true, message: 'One of the product is out of stock.' }, new RequestException('No Internet connection'), { error: true, message: SINGLE_SELLER_SENTENCE }]);
    await reorderItems(items, deps);
    // The thrown error does not stop the loop: the third item is still tried, and its
    // single-seller refusal adds no toast.
    expect((deps.toast as jest.Mock).mock.calls).toEqual([['One of the product is out of stock.'], ['No Internet connection']]);
    expect(deps.openCart).not.toHaveBeenCalled();
    // Progress is switched off in a finally block, so it ends even when no item went in.
    expect(deps.setProgress).toHaveBeenLastCalledWith(false);
  });

  // Either condition alone is enough to skip the whole loop; no toast explains it.
  it.each([
    ['a guest', { userId: () => '' }],
    ['an offline shopper', { isOnline: async () => false }],
  ])('sends nothing for %s and says nothing', async (_, over) => {
    const { deps, calls } = setup([], over);
    await reorderItems(items, deps);
    expect([calls.length, (deps.toast as jest.Mock).mock.calls.length, (deps.openCart as jest.Mock).mock.calls.length]).toEqual([0, 0, 0]);
  });
});
