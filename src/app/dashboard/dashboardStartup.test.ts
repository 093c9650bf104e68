/*
 * Runs the dashboard's start-up, session-change and tab-change functions against a fake
 * DashboardDeps and counts which calls they make. The deps helper builds that fake from a stored
 * id, and the tests set user.userId by hand where afterFirstFrame has not copied it. The last case
 * swaps in a real MyOrdersProvider, so the search text is followed through to the repository
 * request.
 */
import { DashboardBars } from '../../navigation/DashboardBars';
import type { OrderListRepository } from '../../repositories/OrderListRepository';
import { MyOrdersProvider } from '../../state/MyOrdersProvider';
import { afterFirstFrame, onSessionChanged, onTabChanged, type DashboardDeps } from './dashboardStartup';

function deps(storedId: string | null) {
  // setUserId writes back into the fake user, because afterFirstFrame reads user.userId after
  // storing it to decide whether to load orders.
  const user = { userId: '', setUserId: jest.fn((v: string) => void (user.userId = v)) };
  const d: DashboardDeps = {
    prefs: { userId: storedId, getString: async () => storedId },
    user,
    orders: { reloadFirstPage: jest.fn(async () => undefined) },
    push: { init: jest.fn(async () => undefined) },
    resetCheckoutState: jest.fn(),
    loadFavorites: jest.fn(async () => undefined),
  };
  return d;
}

describe('dashboard start-up', () => {
  it('starts push, copies the stored id and loads the orders badge for a signed-in shopper', async () => {
    const d = deps('1');
    await afterFirstFrame(d);
    expect(d.push.init).toHaveBeenCalledTimes(1);
    expect(d.user.userId).toBe('1');
    expect(d.orders.reloadFirstPage).toHaveBeenCalledWith('');
  });

  it('does neither for a guest', async () => {
    const d = deps(null);
    await afterFirstFrame(d);
    expect(d.push.init).not.toHaveBeenCalled();
    // The null stored id is still written, as an empty string, and that empty id is what keeps the
    // orders from loading.
    expect(d.user.setUserId).toHaveBeenCalledWith('');
    expect(d.orders.reloadFirstPage).not.toHaveBeenCalled();
  });

  // Orders reload in both directions so that the badge follows the session; only a non-empty user
  // id adds the favourites.
  it.each([
    ['a sign-in', '1', 1],
    ['a sign-out', '', 0],
  ])('%s under the dashboard reloads the orders badge; favourites %i', async (_case, userId, favourites) => {
    const d = deps(userId);
    d.user.userId = userId;
    await onSessionChanged(d);
    expect(d.orders.reloadFirstPage).toHaveBeenCalledWith('');
    expect(d.loadFavorites).toHaveBeenCalledTimes(favourites);
  });

  it.each([
    [3, '1', 1, 0],
    [3, '', 0, 0],
    [4, '1', 0, 1],
    [1, '1', 0, 0],
  ])('tab %i (user %j): orders reloaded %i, checkout reset %i, bars shown', (tab, userId, reloads, resets) => {
    const d = deps(userId);
    d.user.userId = userId;
    const bars = new DashboardBars();
    // The bars start hidden, so seeing them shown proves that the tab change did it.
    bars.setBarsVisible(false);
    onTabChanged(tab, bars, d);
    expect(bars.barsVisible).toBe(true);
    expect(d.orders.reloadFirstPage).toHaveBeenCalledTimes(reloads);
    expect(d.resetCheckoutState).toHaveBeenCalledTimes(resets);
  });

  it('the orders tab chosen again keeps the search typed there', async () => {
    const getOrders = jest.fn(async () => ({ error: false, orderList: [] }));
    const orders = new MyOrdersProvider({ getOrders } as unknown as OrderListRepository, () => '1');
    await orders.reloadFirstPage('126');
    const d = { ...deps('1'), orders };
    d.user.userId = '1';
    onTabChanged(3, new DashboardBars(), d);
    // onTabChanged does not hand back its reload's promise, so this second reload without an
    // argument gives the test something to await.
    await orders.reloadFirstPage();
    expect([orders.searchText, getOrders.mock.calls.at(-1)]).toEqual(['126', [expect.objectContaining({ search: '126', offset: '0' })]]);
  });
});
