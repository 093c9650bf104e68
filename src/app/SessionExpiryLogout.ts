/*
 * Ends an expired session in a fixed order: tell the server, sign out of the provider, start
 * wiping the session, open the login page. A module-wide flag lets one run go at a time, and a
 * failed server call or sign-out is logged without stopping the later steps. Each collaborator can
 * be passed in through the deps, otherwise the app's own is used.
 */
import { ApiClient } from '../network/ApiClient';
import { ApiEndpoints } from '../network/ApiEndpoints';
import { signOutServices } from '../platform/auth/signOut';
import type { SignOutServices } from '../platform/auth/types';
import { UserProvider } from '../state/UserProvider';
import { SessionPreferences } from '../storage/SessionPreferences';
import { registry } from './Registry';
import { Routes } from './Routes';

export interface SessionExpiryDeps {
  api?: ApiClient;
  signOut?: SignOutServices;
  prefs?: () => SessionPreferences | null;
  user?: () => UserProvider | null;
  openLogin?: () => void;
}

let running = false;

/** An expired session: drop the device token, sign out of the provider, wipe the session, go to login. */
export const SessionExpiryLogout = {
  get isRunning(): boolean {
    return running;
  },

  async logout(deps: SessionExpiryDeps = {}): Promise<void> {
    // Check and set happen with no await between them, so of three simultaneous calls one proceeds
    // and two return at once, without waiting for it to finish.
    if (running) return;
    running = true;
    try {
      const prefs = (deps.prefs ?? (() => SessionPreferences.current))();
      const user = (deps.user ?? (() => (registry.has(UserProvider) ? registry.get(UserProvider) : null)))();
      // our own client without the expiry hook: a second 401 here must not recurse
      const api = deps.api ?? new ApiClient({ onSessionExpired: async () => undefined });
      const signOut = deps.signOut ?? signOutServices;
      try {
        await api.postForm(ApiEndpoints.updateFcmApi, {
          fcm_id: prefs?.fcmToken ?? '',
          device_type: '-',
          is_logout: '1',
        });
      } catch (e) {
        console.log('update_fcm on logout failed:', String(e));
      }
      // Read before the session is cleared below; a missing type becomes '' and takes the Firebase
      // branch.
      const loginType = prefs?.loginType ?? '';
      try {
        if (loginType === 'google') await signOut.signOutGoogle();
        else if (loginType !== 'phone') await signOut.signOutFirebase();
      } catch (e) {
        console.log('provider sign-out failed:', String(e));
      }
      // Not awaited, so the login page opens without waiting for the wipe to finish.
      void prefs?.clearUserSession(user);
      (deps.openLogin ?? (() => Routes.toLogin(true)))();
    } finally {
      // Reset even when a step throws, or no later expiry could log out.
      running = false;
    }
  },
};
