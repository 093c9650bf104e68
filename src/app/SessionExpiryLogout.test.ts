/*
 * Runs the session-expiry logout against real ApiClient and SessionPreferences objects, with fake
 * fetch functions and sign-out services. The first test sends several requests that all end in 401
 * and follows them through the expiry hook to one logout, then reloads the storage to see what was
 * kept. The second checks which provider is signed out for each login type, even when the server
 * answers 500.
 */
import { ApiClient, type FetchLike } from '../network/ApiClient';
import { configureServer } from '../network/ServerConfig';
import { SessionExpiredException } from '../network/errors';
import { UserProvider } from '../state/UserProvider';
import { PrefKeys, SessionPreferences } from '../storage/SessionPreferences';
import { memoryStorage } from '../storage/testPreferenceStore';
import { SessionExpiryLogout } from './SessionExpiryLogout';

configureServer('https://store.example');

describe('session-expiry logout', () => {
  it('runs once under several concurrent 401s and keeps theme and language', async () => {
    const mem = memoryStorage();
    const prefs = new SessionPreferences(await mem.load());
    const user = new UserProvider();
    await prefs.saveUserDetail({ id: '9', token: 'old-token', type: 'email' }, user);
    prefs.setString(PrefKeys.appTheme, 'Light');
    prefs.setString(PrefKeys.languageCode, 'fr');
    prefs.setString(PrefKeys.fcmToken, 'device-1');

    const serverCalls: string[] = [];
    // The logout gets its own client, so serverCalls records its requests apart from the expired
    // ones.
    const logoutApi = new ApiClient({
      logSink: () => undefined,
      authHeaders: () => null,
      fetch: async (url, init) => {
        serverCalls.push(`${url} ${String(init.body)}`);
        return new Response('{"error":false,"message":"ok"}', { status: 200 });
      },
    });
    const signOut = { signOutGoogle: jest.fn(async () => {}), signOutFirebase: jest.fn(async () => {}) };
    const openLogin = jest.fn();
    const logout = () => SessionExpiryLogout.logout({ api: logoutApi, signOut, prefs: () => prefs, user: () => user, openLogin });

    let release!: () => void;
    // The gate holds all three responses until every request has been sent, so their 401s arrive
    // together and the later ones meet a logout already running.
    const gate = new Promise<void>((r) => (release = r));
    const expired: FetchLike = async () => {
      await gate;
      return new Response('{}', { status: 401 });
    };
    const client = new ApiClient({ fetch: expired, logSink: () => undefined, authHeaders: () => null, onSessionExpired: logout });
    const calls = [1, 2, 3].map(() => client.postForm('https://store.example/app/v1/api/get_orders', {}));
    release();
    const results = await Promise.allSettled(calls);

    // The logout does not rescue the requests that triggered it: each caller still gets
    // SessionExpiredException.
    expect(results.every((r) => r.status === 'rejected' && r.reason instanceof SessionExpiredException)).toBe(true);
    expect(serverCalls).toHaveLength(1);
    expect(serverCalls[0]).toContain('update_fcm');
    expect(serverCalls[0]).toContain('is_logout=1');
    // The device token is read before the session is wiped, so the request still carries device-1.
    expect(serverCalls[0]).toContain('fcm_id=device-1');
    // The saved type is email, which is neither google nor phone, so Firebase is the one signed
    // out.
    expect(signOut.signOutFirebase).toHaveBeenCalledTimes(1);
    expect(openLogin).toHaveBeenCalledTimes(1);

    // Logout does not wait for clearUserSession, so pending work gets a turn and the store is
    // flushed before the storage is read again.
    await new Promise((r) => setTimeout(r, 0));
    await prefs.store.flush();
    // A fresh load shows what was really stored, not what the first object still holds in memory.
    const after = new SessionPreferences(await mem.load());
    expect(after.token).toBeNull();
    expect(after.userId).toBeNull();
    expect(await after.getString(PrefKeys.appTheme)).toBe('Light');
    expect(await after.getString(PrefKeys.languageCode)).toBe('fr');
    expect(user.userId).toBe('');
  });

  it.each([
    ['google', 1, 0],
    ['phone', 0, 0],
    ['email', 0, 1],
  ])('login type %s signs out of google %i / firebase %i times', async (type, google, firebase) => {
    const prefs = new SessionPreferences(await memoryStorage().load());
    await prefs.saveUserDetail({ id: '1', type });
    const signOut = { signOutGoogle: jest.fn(async () => {}), signOutFirebase: jest.fn(async () => {}) };
    // The 500 answer must not stop the logout before it reaches the provider sign-out.
    const api = new ApiClient({ logSink: () => undefined, authHeaders: () => null, fetch: async () => new Response('oops', { status: 500 }) });
    await SessionExpiryLogout.logout({ api, signOut, prefs: () => prefs, user: () => null, openLogin: () => undefined });
    expect(signOut.signOutGoogle).toHaveBeenCalledTimes(google);
    expect(signOut.signOutFirebase).toHaveBeenCalledTimes(firebase);
  });
});
