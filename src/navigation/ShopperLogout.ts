import { ApiClient } from '../network/ApiClient';
import { ApiEndpoints } from '../network/ApiEndpoints';
import { defaultLogSink } from '../network/CurlLogger';
import { textOf } from '../network/errors';
import { signOutServices } from '../platform/auth/signOut';
import type { SignOutServices } from '../platform/auth/types';
import { overlayStore } from '../shared_ui/OverlayStore';
import { UserProvider } from '../state/UserProvider';
import { SessionPreferences, forgetUser } from '../storage/SessionPreferences';
import { registry } from '../core/Registry';
import { dashboardGlobal } from './dashboardGlobal';
import { Routes } from './Routes';
import { clearUserHolders } from './SessionExpiryLogout';

export interface ShopperLogoutDeps {
  api?: Pick<ApiClient, 'postForm'>;
  signOut?: SignOutServices;
  prefs?: () => SessionPreferences | null;
  user?: () => UserProvider | null;
  clearHolders?: () => void;
  toHome?: () => void;
  /** after a deletion: closes what is still open over the pages */
  closeLayers?: () => void;
  /** after a deletion: the login page, alone */
  toLoginAlone?: () => void;
  log?: (text: string) => void;
}

type Ending = 'logout' | 'deletion';

/**
 * What every end of a session the shopper asks for shares: the provider of the login signs out
 * (not waited for), the stored session with the device's push token and every per-user holder go.
 * A logout also tells the server to drop this device's push token (sent with the session's token,
 * before it is cleared, and not waited for); after a deletion the server dropped the account with
 * its token, and the session's token no longer opens anything there.
 */
async function endSession(deps: ShopperLogoutDeps, ending: Ending): Promise<void> {
  const log = deps.log ?? ((text: string) => defaultLogSink('ShopperLogout', text));
  const prefs = (deps.prefs ?? (() => SessionPreferences.current))();
  const user = (deps.user ?? (() => (registry.has(UserProvider) ? registry.get(UserProvider) : null)))();
  const loginType = user?.loginType || prefs?.loginType || '';
  if (ending === 'logout') {
    // our own client: a 401 to this call must not start the session-expiry logout
    const api = deps.api ?? new ApiClient({ onSessionExpired: async () => undefined });
    api
      .postForm(ApiEndpoints.updateFcmApi, { fcm_id: prefs?.fcmToken ?? '', device_type: 'android', is_logout: '1' })
      .catch((e: unknown) => log(`Logout error while updating FCM: ${textOf(e)}`));
  }
  const signOut = deps.signOut ?? signOutServices;
  const signOuts: Promise<void>[] = [];
  if (ending === 'logout') {
    if (loginType === 'google') signOuts.push(signOut.signOutGoogle());
    else if (loginType !== 'phone') signOuts.push(signOut.signOutFirebase());
  } else {
    // nothing of the deleted account stays signed in: a Firebase user kept by a failed deletion neither
    if (loginType === 'google') signOuts.push(signOut.signOutGoogle());
    signOuts.push(signOut.signOutFirebase());
  }
  for (const s of signOuts) s.catch((e: unknown) => log(`Provider sign-out failed: ${textOf(e)}`));
  await prefs?.clearUserSession(user);
  (deps.clearHolders ?? clearUserHolders)();
}

/**
 * The shopper's own logout from the account tab: the session ends and the dashboard shows its
 * first tab to the guest the shopper now is. No login page opens.
 */
export async function logoutShopper(deps: ShopperLogoutDeps = {}): Promise<void> {
  await endSession(deps, 'logout');
  (deps.toHome ?? (() => dashboardGlobal.resetToHome()))();
}

/** After the server deleted the account: the session ends as at a logout, then the login page alone. */
export async function endSessionAfterDeletion(deps: ShopperLogoutDeps = {}): Promise<void> {
  await endSession(deps, 'deletion');
  (deps.closeLayers ?? (() => overlayStore.closeDismissibleLayers()))();
  (deps.toLoginAlone ?? (() => void Routes.toLoginAlone()))();
}

export interface EndedElsewhereDeps {
  prefs?: () => SessionPreferences | null;
  user?: () => UserProvider | null;
  clearHolders?: () => void;
  closeLayers?: () => void;
  toHome?: () => void;
}

/**
 * The session ended in another tab of this browser (its logout or expiry): the server and the
 * stored session know it already, so this tab only reads storage again and forgets the shopper
 * (every per-user holder, what is open over the pages), then shows its first tab as a guest's.
 */
export async function followSignOutElsewhere(deps: EndedElsewhereDeps = {}): Promise<void> {
  const prefs = (deps.prefs ?? (() => SessionPreferences.current))();
  const user = (deps.user ?? (() => (registry.has(UserProvider) ? registry.get(UserProvider) : null)))();
  await prefs?.store.reload();
  // a tab that was a guest already has nothing to forget and nowhere to go
  if (!user || user.userId === '') return;
  forgetUser(user);
  (deps.clearHolders ?? clearUserHolders)();
  (deps.closeLayers ?? (() => overlayStore.closeDismissibleLayers()))();
  (deps.toHome ??
    (() => {
      Routes.toDashboard();
      dashboardGlobal.resetToHome();
    }))();
}
