import type { PushServiceStarter } from '../../platform/push/types';
import { CartProvider, resetCheckoutState } from '../../state/CartProvider';
import { HomeProvider } from '../../state/HomeProvider';
import { MyOrdersProvider } from '../../state/MyOrdersProvider';
import { UserProvider } from '../../state/UserProvider';
import { PrefKeys, SessionPreferences } from '../../storage/SessionPreferences';
import { registry } from '../../core/Registry';
import { PushNotificationService } from '../../Screen/PushNotification/PushNotificationService';
import { CART_TAB, MY_ORDERS_TAB } from '../../navigation/dashboardRules';
import type { DashboardBars } from '../../navigation/DashboardBars';

export interface DashboardDeps {
  prefs: Pick<SessionPreferences, 'userId' | 'getString'>;
  user: Pick<UserProvider, 'userId' | 'setUserId'>;
  orders: Pick<MyOrdersProvider, 'reloadFirstPage'>;
  push: Pick<PushServiceStarter, 'init'>;
  /** clears the cart's checkout choices when the cart tab is chosen */
  resetCheckoutState: () => void;
  /** the account's favourites into the hearts */
  loadFavorites: () => Promise<void>;
}

export function dashboardDeps(): DashboardDeps {
  return {
    prefs: registry.get(SessionPreferences),
    user: registry.get(UserProvider),
    orders: registry.get(MyOrdersProvider),
    push: PushNotificationService,
    resetCheckoutState: () => resetCheckoutState(registry.get(CartProvider)),
    loadFavorites: () => registry.get(HomeProvider).loadFavorites(),
  };
}

/** The dashboard's start-up work, once its first frame is up. */
export async function afterFirstFrame(deps: DashboardDeps = dashboardDeps()): Promise<void> {
  if ((deps.prefs.userId ?? '') !== '') {
    void deps.push.init().catch((e: unknown) => console.warn('push service:', String(e)));
  }
  deps.user.setUserId((await deps.prefs.getString(PrefKeys.id)) ?? '');
  // the first page of orders also feeds the orders badge
  if (deps.user.userId !== '') await deps.orders.reloadFirstPage('');
}

/**
 * Back on the dashboard after a sign-in or sign-out above it (a login opened from the cart or the
 * bell, a logout): the orders badge is the new session's, and a signed-in shopper's hearts show the
 * account's favourites, the guest's among them.
 */
export async function onSessionChanged(deps: DashboardDeps = dashboardDeps()): Promise<void> {
  const loads = [deps.orders.reloadFirstPage('')];
  if (deps.user.userId !== '') loads.push(deps.loadFavorites());
  await Promise.all(loads);
}

/** What a tab change does besides showing the tab; `chosen` is false when the same tab is focused again. */
export function onTabChanged(index: number, bars: Pick<DashboardBars, 'setBarsVisible'>, deps: DashboardDeps = dashboardDeps(), chosen = true): void {
  bars.setBarsVisible(true);
  // the list comes back with the search the shopper typed there
  if (index === MY_ORDERS_TAB && deps.user.userId !== '') void deps.orders.reloadFirstPage();
  // coming back from the checkout's own pages (payment, address) must keep the checkout's choices
  if (index === CART_TAB && chosen) deps.resetCheckoutState();
}
