import { ApiClient } from '../network/ApiClient';
import { ApiEndpoints } from '../network/ApiEndpoints';
import { defaultLogSink } from '../network/CurlLogger';
import { textOf } from '../network/errors';
import { signOutServices } from '../platform/auth/signOut';
import type { SignOutServices } from '../platform/auth/types';
import { overlayStore } from '../shared_ui/OverlayStore';
import { AddressFormProvider } from '../state/AddressFormProvider';
import { AddressListProvider } from '../state/AddressListProvider';
import { CartProvider } from '../state/CartProvider';
import { FavoriteProvider } from '../state/FavoriteProvider';
import { MyOrdersProvider } from '../state/MyOrdersProvider';
import { ProductDetailProvider } from '../state/ProductDetailProvider';
import { UserProvider } from '../state/UserProvider';
import { SessionPreferences } from '../storage/SessionPreferences';
import { registry, type HolderType } from '../core/Registry';
import { Routes } from './Routes';

export interface SessionExpiryDeps {
  api?: Pick<ApiClient, 'postForm'>;
  signOut?: SignOutServices;
  prefs?: () => SessionPreferences | null;
  user?: () => UserProvider | null;
  /** empties the compare list, the favourites and the orders */
  clearLists?: () => void;
  /** closes the sheets and dialogs of the expired session, so none stays over the login page */
  closeLayers?: () => void;
  openLogin?: () => void;
  log?: (text: string) => void;
}

let running = false;

function holder<T>(type: HolderType<T>): T | null {
  return registry.has(type) ? registry.get(type) : null;
}

/** Empties every holder that keeps something of the signed-in shopper. */
export function clearUserHolders(): void {
  holder(ProductDetailProvider)?.setCompareList([]);
  holder(FavoriteProvider)?.setFavorites([]);
  // the orders badge counts this list; a guest has no orders
  holder(MyOrdersProvider)?.clear();
  // the next shopper on this phone sees none of these addresses, nor what was typed for one
  const cart = holder(CartProvider);
  if (cart) {
    cart.addresses = [];
    cart.addressIndex = 0;
    cart.selectedAddressId = null;
    // the account's lines go; what the phone keeps for a guest shows instead
    void cart.getOfflineCart();
  }
  holder(AddressListProvider)?.clear();
  holder(AddressFormProvider)?.startNew('');
}

/**
 * Ends a session the server no longer accepts (and a shopper's own logout): tells the server to
 * drop this device's push token, signs out of the provider used at login, clears the stored
 * session (the theme and language stay) and the compare and favourite lists, and opens the login
 * page. One logout at a time: replies that expire while one runs end quietly.
 */
export const SessionExpiryLogout = {
  get isRunning(): boolean {
    return running;
  },

  async logout(deps: SessionExpiryDeps = {}): Promise<void> {
    if (running) return;
    running = true;
    const log = deps.log ?? ((text: string) => defaultLogSink('SessionExpiryLogout', text));
    try {
      const prefs = (deps.prefs ?? (() => SessionPreferences.current))();
      const user = (deps.user ?? (() => holder(UserProvider)))();
      // our own client without the expiry hook: a 401 to this call must not start another logout
      const api = deps.api ?? new ApiClient({ onSessionExpired: async () => undefined });
      try {
        await api.postForm(ApiEndpoints.updateFcmApi, { fcm_id: prefs?.fcmToken ?? '', device_type: '-', is_logout: '1' });
      } catch (e) {
        log(`Logout error while updating FCM: ${textOf(e)}`);
      }
      const loginType = user?.loginType || prefs?.loginType || '';
      const signOut = deps.signOut ?? signOutServices;
      try {
        if (loginType === 'google') await signOut.signOutGoogle();
        else if (loginType !== 'phone') await signOut.signOutFirebase();
      } catch (e) {
        // a provider that cannot sign out must not leave the expired session stored
        log(`Provider sign-out failed: ${textOf(e)}`);
      }
      await prefs?.clearUserSession(user);
      (deps.clearLists ?? clearUserHolders)();
      (deps.closeLayers ?? (() => overlayStore.closeDismissibleLayers()))();
      (deps.openLogin ?? (() => void Routes.toLogin(false)))();
    } finally {
      running = false;
    }
  },
};
