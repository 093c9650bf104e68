/*
 * Runs the expiry logout against in-memory preferences and fake network, sign-out and navigation
 * functions, so each effect can be counted. Four concurrent 401s must lead to one logout; further
 * cases cover the provider chosen by login type, failing steps, and open overlays. The logout's
 * running flag and the overlay store are module-level state shared by these tests, so each test
 * has to leave them as it found them.
 */
import { ApiClient, type FetchLike } from '../network/ApiClient';
import { configureServer } from '../network/ServerConfig';
import { SessionExpiredException } from '../network/errors';
import { UserProvider } from '../state/UserProvider';
import { PrefKeys, SessionPreferences } from '../storage/SessionPreferences';
import { overlayStore } from '../shared_ui/OverlayStore';
import { memoryStorage } from '../storage/testPreferenceStore';
import { SessionExpiryLogout } from './SessionExpiryLogout';

configureServer('https://store.example');

const quietApi = (fetch: FetchLike) => new ApiClient({ logSink: () => undefined, authHeaders: () => null, fetch });
const signOutFakes = () => ({ signOutGoogle: jest.fn(async () => {}), signOutFirebase: jest.fn(async () => {}) });

describe('session-expiry logout', () => {
  it('runs once under several concurrent 401s and keeps theme and language', async () => {
    const mem = memoryStorage();
    const prefs = new SessionPreferences(await mem.load());
    const user = new UserProvider();
    // Passing the user fills both places the session lives in, the stored preferences and the
    // in-memory holder, so the test can check that both are emptied.
    await prefs.saveUserDetail({ id: '9', token: 'old-token', type: 'email' }, user);
    prefs.setString(PrefKeys.appTheme, 'Light');
    prefs.setString(PrefKeys.languageCode, 'fr');
    prefs.setString(PrefKeys.fcmToken, 'device-1');

    const serverCalls: string[] = [];
    const logoutApi = quietApi(async (url, init) => {
      serverCalls.push(`${url} ${String(init.body)}`);
      return new Response('{"error":false,"message":"ok"}', { status: 200 });
    });
    const signOut = signOutFakes();
    const openLogin = jest.fn();
    const clearLists = jest.fn();
    const log = jest.fn();
    const logout = () =>
      SessionExpiryLogout.logout({ api: logoutApi, signOut, prefs: () => prefs, user: () => user, openLogin, clearLists, log });

    // The promise executor runs synchronously, so release is assigned before it is called below;
    // the ! tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const expired: FetchLike = async () => {
      await gate;
      return new Response('{}', { status: 401 });
    };
    // The hook sits on this client alone. The logout sends its own request through logoutApi,
    // which answers 200, so serverCalls counts logout requests and not the four expired ones.
    const client = new ApiClient({ fetch: expired, logSink: () => undefined, authHeaders: () => null, onSessionExpired: logout });
    // All four requests are started before the gate opens, so their 401s arrive together. The
    // first logout sets the running flag before its first await, and the other three return at
    // once.
    const calls = [1, 2, 3, 4].map(() => client.postForm('https://store.example/app/v1/api/get_orders', {}));
    release();
    const results = await Promise.allSettled(calls);

    // Callers whose logout call returned early still get the session error, the same as the one
    // that ran it.
    expect(results.every((r) => r.status === 'rejected' && r.reason instanceof SessionExpiredException)).toBe(true);
    expect(serverCalls).toHaveLength(1);
    expect(serverCalls[0]).toContain('update_fcm');
    expect(serverCalls[0]).toContain('is_logout=1');
    expect(serverCalls[0]).toContain('fcm_id=device-1');
    expect(signOut.signOutFirebase).toHaveBeenCalledTimes(1);
    expect(openLogin).toHaveBeenCalledTimes(1);
    expect(clearLists).toHaveBeenCalledTimes(1);
    // A flag left set would turn every later logout in this process into a no-op, including those
    // of the tests below.
    expect(SessionExpiryLogout.isRunning).toBe(false);

    await prefs.store.flush();
    // A second instance loaded from the same memory shows what was really stored, not what the
    // first instance still holds.
    const after = new SessionPreferences(await mem.load());
    expect(after.token).toBeNull();
    expect(after.userId).toBeNull();
    expect(await after.getString(PrefKeys.appTheme)).toBe('Light');
    expect(await after.getString(PrefKeys.languageCode)).toBe('fr');
    expect(user.userId).toBe('');
    // the device token never reaches the log
    expect(JSON.stringify(log.mock.calls)).not.toContain('device-1');
  });

  it.each([
    ['google', 1, 0],
    ['phone', 0, 0],
    ['email', 0, 1],
  ])('login type %s signs out of google %i / firebase %i times', async (type, google, firebase) => {
    const prefs = new SessionPreferences(await memoryStorage().load());
    const user = new UserProvider();
    await prefs.saveUserDetail({ id: '1', type }, user);
    const signOut = signOutFakes();
    // The type is read before the session is cleared. 'phone' matches neither branch, giving 0 and
    // 0, while 'email' falls through to Firebase, giving 0 and 1.
    await SessionExpiryLogout.logout({ api: quietApi(async () => new Response('{}')), signOut, prefs: () => prefs, user: () => user, openLogin: () => undefined, clearLists: () => undefined });
    expect(signOut.signOutGoogle).toHaveBeenCalledTimes(google);
    expect(signOut.signOutFirebase).toHaveBeenCalledTimes(firebase);
  });

  it('a failed update_fcm or sign-out still clears the session and opens the login page', async () => {
    const prefs = new SessionPreferences(await memoryStorage().load());
    // No user is passed here and the user dependency returns null below, so the login type
    // 'google' has to come from the preferences.
    await prefs.saveUserDetail({ id: '1', type: 'google', token: 't' });
    const signOut = { signOutGoogle: jest.fn(async () => Promise.reject(new Error('no play services'))), signOutFirebase: jest.fn(async () => {}) };
    const openLogin = jest.fn();
    const log = jest.fn();
    await SessionExpiryLogout.logout({
      api: quietApi(async () => new Response('oops', { status: 500 })),
      signOut,
      prefs: () => prefs,
      user: () => null,
      openLogin,
      clearLists: () => undefined,
      log,
    });
    // The push-token request runs before the provider sign-out, so its failure is the first entry
    // logged.
    expect(log.mock.calls[0][0]).toMatch(/^Logout error while updating FCM: /);
    expect(prefs.token).toBeNull();
    expect(openLogin).toHaveBeenCalledTimes(1);
  });

  it('closes the open sheet before the login page opens; a dialog no tap closes stays', async () => {
    const prefs = new SessionPreferences(await memoryStorage().load());
    await prefs.saveUserDetail({ id: '1', type: 'phone', token: 't' });
    const sheet = overlayStore.openLayer('sheet', () => null);
    // The third argument makes the dialog non-dismissible, so closing the dismissible layers
    // leaves it open.
    overlayStore.openLayer('dialog', () => null, false);
    const layersAtLogin: string[] = [];
    // The layers are captured at the moment login opens; checking them after the logout would not
    // prove the order.
    const openLogin = () => layersAtLogin.push(...overlayStore.layers.map((l) => `${l.kind}:${l.dismissible}`));
    await SessionExpiryLogout.logout({ api: quietApi(async () => new Response('{}')), signOut: signOutFakes(), prefs: () => prefs, user: () => null, openLogin, clearLists: () => undefined });
    await expect(sheet).resolves.toBeUndefined();
    expect(layersAtLogin).toEqual(['dialog:false']);
    // The dialog is still open in the shared store and would carry over into later tests.
    overlayStore.reset();
  });
});
