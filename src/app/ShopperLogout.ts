import { ApiClient } from '../network/ApiClient';
import { ApiEndpoints } from '../network/ApiEndpoints';
import { defaultLogSink } from '../network/CurlLogger';
import { textOf } from '../network/errors';
import { signOutServices } from '../platform/auth/signOut';
import type { SignOutServices } from '../platform/auth/types';
import { UserProvider } from '../state/UserProvider';
import { SessionPreferences } from '../storage/SessionPreferences';
import { registry } from '../core/Registry';
import { dashboardGlobal } from './dashboard/dashboardGlobal';
import { clearUserHolders } from './SessionExpiryLogout';

export interface ShopperLogoutDeps {
  api?: Pick<ApiClient, 'postForm'>;
  signOut?: SignOutServices;
  prefs?: () => SessionPreferences | null;
  user?: () => UserProvider | null;
  clearHolders?: () => void;
  toHome?: () => void;
  log?: (text: string) => void;
}

/**
 * The shopper's own logout from the account tab: the server is told to drop this device's push
 * token (sent with the session's token, before it is cleared, and not waited for), the provider of
 * the login signs out, the stored session and every per-user list go, and the dashboard shows its
 * first tab to the guest the shopper now is. No login page opens.
 */
export async function logoutShopper(deps: ShopperLogoutDeps = {}): Promise<void> {
  const log = deps.log ?? ((text: string) => defaultLogSink('ShopperLogout', text));
  const prefs = (deps.prefs ?? (() => SessionPreferences.current))();
  const user = (deps.user ?? (() => (registry.has(UserProvider) ? registry.get(UserProvider) : null)))();
  // our own client: a 401 to this call must not start the session-expiry logout
  const api = deps.api ?? new ApiClient({ onSessionExpired: async () => undefined });
  const loginType = user?.loginType || prefs?.loginType || '';
  api
    .postForm(ApiEndpoints.updateFcmApi, { fcm_id: prefs?.fcmToken ?? '', device_type: 'android', is_logout: '1' })
    .catch((e: unknown) => log(`Logout error while updating FCM: ${textOf(e)}`));
  const signOut = deps.signOut ?? signOutServices;
  const providerSignOut = loginType === 'phone' ? null : loginType === 'google' ? signOut.signOutGoogle() : signOut.signOutFirebase();
  providerSignOut?.catch((e: unknown) => log(`Provider sign-out failed: ${textOf(e)}`));
  await prefs?.clearUserSession(user);
  (deps.clearHolders ?? clearUserHolders)();
  (deps.toHome ?? (() => dashboardGlobal.resetToHome()))();
}
