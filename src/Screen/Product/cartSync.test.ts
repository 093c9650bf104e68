/*
 * Checks that the cart is loaded once per shopper and that a guest's load is retried while the
 * table lists a variant the cart lacks. A fake cart counts the calls and takes its lines from a
 * callback. The load state lives in the module, not in the cart, so it has to be reset before
 * another cart can be loaded for the same guest.
 */
import { SectionModel } from '../../models/SectionModel';
import { cartLoaded, ensureCartLoaded, resetCartSync } from './cartSync';

function cart(loadedLines: () => SectionModel[] = () => []) {
  const c = {
    cartLines: [] as SectionModel[],
    getOfflineCart: jest.fn(async () => {
      c.cartLines = loadedLines();
    }),
    getUserCart: jest.fn(async () => undefined),
    notifyListeners: jest.fn(),
  };
  return c;
}
const line = (vid: string) => new SectionModel('p', [], { productVariantId: vid, qty: '1' });

describe('the product page’s cart load', () => {
  beforeEach(resetCartSync);

  it('loads once per shopper, the guest table or the server cart, and tells the listeners', async () => {
    const c = cart();
    // With no ids in the table nothing can be missing, so a single guest load is enough.
    const table = { getCartVariantIds: async () => [] };
    ensureCartLoaded(c, '', table);
    ensureCartLoaded(c, '', table);
    await cartLoaded();
    expect([c.getOfflineCart.mock.calls.length, c.getUserCart.mock.calls.length, c.notifyListeners.mock.calls.length]).toEqual([1, 0, 1]);
    // signed in since: the server cart
    ensureCartLoaded(c, '7', table);
    await cartLoaded();
    expect([c.getOfflineCart.mock.calls.length, c.getUserCart.mock.calls.length, c.notifyListeners.mock.calls.length]).toEqual([1, 1, 2]);
  });

  it('loads a guest’s cart again while another screen’s load left it short of the table, a few times at most', async () => {
    let answers = 0;
    // The first load gives no lines, so `v1` is missing and the loop goes round; the second brings
    // it and ends the loop: 2 loads, 1 line.
    const c = cart(() => (++answers >= 2 ? [line('v1')] : []));
    ensureCartLoaded(c, '', { getCartVariantIds: async () => ['v1'] });
    await cartLoaded();
    expect([c.getOfflineCart.mock.calls.length, c.cartLines.length]).toEqual([2, 1]);

    resetCartSync();
    const stuck = cart();
    // `gone` never turns up among the lines, so all three tries are spent and the load still
    // settles.
    ensureCartLoaded(stuck, '', { getCartVariantIds: async () => ['gone'] });
    await cartLoaded();
    expect(stuck.getOfflineCart).toHaveBeenCalledTimes(3);
  });
});
