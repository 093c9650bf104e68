/*
 * Covers three ways a session ends: the shopper's own logout, an account deletion, and a logout
 * made in another browser tab. The fakes push a name into one order array as they are called, so a
 * single comparison checks both which steps ran and their sequence. The preferences and the user
 * holder are real objects over in-memory storage, which lets the tests read the cleared state
 * directly.
 */
import { ApiClient, type FetchLike } from '../network/ApiClient';
import { configureServer } from '../network/ServerConfig';
import { UserProvider } from '../state/UserProvider';
import { PrefKeys, SessionPreferences } from '../storage/SessionPreferences';
import { memoryStorage } from '../storage/testPreferenceStore';
import { endSessionAfterDeletion, followSignOutElsewhere, logoutShopper } from './ShopperLogout';

configureServer('https://store.example');

/**
 * A null fcm leaves the push token unset instead of storing an empty string, which exercises the
 * logout's fallback to ''.
 */
async function signedIn(type: string, fcm: string | null) {
  const prefs = new SessionPreferences(await memoryStorage().load());
  const user = new UserProvider();
  await prefs.saveUserDetail({ id: '4', token: 'session-4', type }, user);
  prefs.setString(PrefKeys.appTheme, 'Dark');
  if (fcm !== null) prefs.setString(PrefKeys.fcmToken, fcm);
  return { prefs, user };
}

describe('the shopper’s logout', () => {
  // The third column names the provider expected to sign out; null means none, as for a phone
  // login.
  it.each<[string, string | null, 'google' | 'firebase' | null]>([
    ['phone', 'device-1', null],
    ['email', 'device-1', 'firebase'],
    ['google', null, 'google'],
  ])('a %s user: the push token dropped with the session’s token, the provider signed out, a guest on the home tab', async (type, fcm, provider) => {
    const { prefs, user } = await signedIn(type, fcm);
    const order: string[] = [];
    const sent: { body: string; auth: string | undefined }[] = [];
    const fetch: FetchLike = async (_url, init) => {
      sent.push({ body: String(init.body), auth: (init.headers as Record<string, string>).Authorization });
      return new Response('{"error":false,"message":"ok"}', { status: 200 });
    };
    // The header is built from the token held at the time of the request. Had the session been
    // cleared first, authHeaders would return null and no bearer token would be sent.
    const api = new ApiClient({ fetch, logSink: () => undefined, authHeaders: () => (prefs.token ? { Authorization: `Bearer ${prefs.token}` } : null) });
    const signOut = {
      signOutGoogle: jest.fn(async () => void order.push('google')),
      signOutFirebase: jest.fn(async () => void order.push('firebase')),
    };
    await logoutShopper({
      api,
      signOut,
      prefs: () => prefs,
      user: () => user,
      clearHolders: () => order.push('holders'),
      toHome: () => order.push('home'),
      log: () => undefined,
    });
    // The google row has no push token, so its body is fcm_id=&device_type=android&is_logout=1.
    // The request is still sent once, with the session's token.
    expect(sent).toEqual([{ body: `fcm_id=${fcm ?? ''}&device_type=android&is_logout=1`, auth: 'Bearer session-4' }]);
    // The provider comes first because the sign-out is started before the session is cleared, even
    // though its promise is not awaited. For phone the list is just holders, home.
    expect(order).toEqual([...(provider ? [provider] : []), 'holders', 'home']);
    expect([user.userId, prefs.token, prefs.store.getString(PrefKeys.appTheme)]).toEqual(['', null, 'Dark']);
  });

  it('ends the session even when the server and the provider fail', async () => {
    const { prefs, user } = await signedIn('email', 'device-1');
    // Neither rejection is awaited by the logout; each has its own catch that logs it, so the
    // clearing goes on regardless.
    const api = { postForm: jest.fn(async () => Promise.reject(new Error('offline'))) };
    const signOut = { signOutGoogle: jest.fn(), signOutFirebase: jest.fn(async () => Promise.reject(new Error('no user'))) };
    const toHome = jest.fn();
    await logoutShopper({ api, signOut, prefs: () => prefs, user: () => user, clearHolders: () => undefined, toHome, log: () => undefined });
    expect(user.userId).toBe('');
    expect(toHome).toHaveBeenCalled();
  });
});

describe('the session’s end after an account deletion', () => {
  // Firebase is signed out for every type here, even phone, unlike at a logout; google adds its
  // own sign-out before it.
  it.each<[string, string[]]>([
    ['google', ['google', 'firebase']],
    ['phone', ['firebase']],
    ['email', ['firebase']],
  ])('a %s account: no request with the dead token, every provider signed out, then the login page alone', async (type, providers) => {
    const { prefs, user } = await signedIn(type, 'device-1');
    const order: string[] = [];
    // A bare mock is enough, since the deletion path skips the request altogether.
    const api = { postForm: jest.fn() };
    const signOut = {
      signOutGoogle: jest.fn(async () => void order.push('google')),
      signOutFirebase: jest.fn(async () => void order.push('firebase')),
    };
    await endSessionAfterDeletion({
      api,
      signOut,
      prefs: () => prefs,
      user: () => user,
      clearHolders: () => order.push('holders'),
      closeLayers: () => order.push('layers'),
      toLoginAlone: () => order.push('login alone'),
      // Passed although a deletion ends on the login page: a stray trip to the home tab would show
      // up in order.
      toHome: () => order.push('home'),
      log: () => undefined,
    });
    expect(api.postForm).not.toHaveBeenCalled();
    // For google the full sequence is google, firebase, holders, layers, login alone. Layers close
    // before the login page opens.
    expect(order).toEqual([...providers, 'holders', 'layers', 'login alone']);
    // the device's push token goes with the session; the theme stays
    expect([user.userId, prefs.token, prefs.fcmToken, prefs.store.getString(PrefKeys.appTheme)]).toEqual(['', null, null, 'Dark']);
  });
});

describe('a logout in another tab of the browser', () => {
  it.each<[string, boolean]>([
    ['a signed-in tab forgets the shopper and shows the home tab', true],
    ['a guest tab only reads storage again', false],
  ])('%s', async (_name, signedInHere) => {
    const mem = memoryStorage();
    const prefs = new SessionPreferences(await mem.load());
    const user = new UserProvider();
    // In the guest row nothing is saved, so the user id stays empty, which is what the early
    // return checks.
    if (signedInHere) await prefs.saveUserDetail({ id: '4', token: 'session-4', type: 'phone', username: 'Neha' }, user);
    // the other tab's logout: storage holds a guest's session now, this tab's memory does not know yet
    mem.disk.clear();
    // Both stores are emptied behind the back of prefs, which goes on holding the old token in
    // memory until it reloads.
    mem.secrets.clear();
    const order: string[] = [];
    await followSignOutElsewhere({
      prefs: () => prefs,
      user: () => user,
      clearHolders: () => order.push('holders'),
      closeLayers: () => order.push('layers'),
      toHome: () => order.push('home'),
    });
    // The token becomes null through the reload, while the user's id and name are blanked
    // separately by forgetUser.
    expect([prefs.token, user.userId, user.userName]).toEqual([null, '', '']);
    // The guest tab returns right after the reload, so no step is recorded and the page it shows
    // is left alone.
    expect(order).toEqual(signedInHere ? ['holders', 'layers', 'home'] : []);
  });
});
