/*
 * Checks how SessionPreferences saves, restores and clears a session on top of a PreferenceStore.
 * The tests get their storage and preferences from fresh(), act on them, and where a restart
 * matters call mem.load() again, so the answers come from storage and not from the first store's
 * memory. The remaining cases cover the search history: its limit, repeated entries and removal.
 */
import { UserProvider } from '../state/UserProvider';
import { PrefKeys, SessionPreferences } from './SessionPreferences';
import { memoryStorage } from './testPreferenceStore';

async function fresh() {
  const mem = memoryStorage();
  const prefs = new SessionPreferences(await mem.load());
  return { mem, prefs };
}

describe('SessionPreferences', () => {
  it('round-trips the signed-in user across a restart, with the token only in the secret store', async () => {
    const { mem, prefs } = await fresh();
    const user = new UserProvider();
    await prefs.saveUserDetail(
      { id: '7', username: 'Mona', email: 'mona@example.com', mobile: '5550101', token: 'tok-123', type: 'phone', countryCode: '966' },
      user,
    );
    expect(user.userId).toBe('7');
    expect(user.cartCount).toBe('');
    // Joining all stored values finds the token under any key, not just its own.
    expect([...mem.disk.values()].join()).not.toContain('tok-123');
    expect(mem.secrets.get('token')).toBe('tok-123');

    const again = new SessionPreferences(await mem.load());
    expect(again.userId).toBe('7');
    expect(again.token).toBe('tok-123');
    expect(again.userName).toBe('Mona');
    expect(again.countryCode).toBe('966');
    expect(again.profilePic).toBe('');
  });

  it('keeps the stored token when a sign-in reply has none', async () => {
    const { prefs } = await fresh();
    await prefs.saveUserDetail({ id: '1', token: 'first' });
    // The second detail has no token field, so that write is skipped and 'first' survives.
    await prefs.saveUserDetail({ id: '1', username: 'x' });
    expect(prefs.token).toBe('first');
  });

  it('clears the session but keeps theme and language, and marks the intro seen', async () => {
    const { mem, prefs } = await fresh();
    const user = new UserProvider();
    await prefs.saveUserDetail({ id: '7', token: 't', username: 'u' }, user);
    prefs.setString(PrefKeys.appTheme, 'Dark');
    prefs.setString(PrefKeys.languageCode, 'en');
    // setString hands back no promise, so flush is how the test waits for both writes to settle.
    await prefs.store.flush();

    await prefs.clearUserSession(user);
    expect(user.userId).toBe('');
    const after = new SessionPreferences(await mem.load());
    expect(after.token).toBeNull();
    expect(after.userId).toBeNull();
    expect(await after.getString(PrefKeys.appTheme)).toBe('Dark');
    expect(await after.getString(PrefKeys.languageCode)).toBe('en');
    expect(await after.isFirstRunDone()).toBe(true);
    expect(mem.secrets.size).toBe(0);
  });

  it('stores no language code on sign-out when none was stored', async () => {
    const { mem, prefs } = await fresh();
    await prefs.clearUserSession(null);
    const after = await mem.load();
    // has() tells an absent key from one stored as empty text, which a sign-out could otherwise
    // leave behind.
    expect(after.has(PrefKeys.languageCode)).toBe(false);
    expect(after.has(PrefKeys.appTheme)).toBe(false);
  });

  // With five entries, F pushes out A; C is already present, so neither content nor order changes;
  // an empty history simply gains its first entry.
  it.each([
    [['A', 'B', 'C', 'D', 'E'], 'F', ['B', 'C', 'D', 'E', 'F']],
    [['A', 'B', 'C', 'D', 'E'], 'C', ['A', 'B', 'C', 'D', 'E']],
    [[], 'shoes', ['shoes']],
  ])('search history %j + %s', async (start, added, expected) => {
    const { prefs } = await fresh();
    for (const s of start) await prefs.addSearchHistory(s);
    await prefs.addSearchHistory(added);
    expect(await prefs.getSearchHistory()).toEqual(expected);
  });

  it('removes every equal history entry', async () => {
    const { prefs } = await fresh();
    // Written straight to the store, because addSearchHistory would refuse the second 'a'.
    await prefs.store.set(PrefKeys.searchHistory, ['a', 'b', 'a']);
    await prefs.removeSearchHistory('a');
    expect(await prefs.getSearchHistory()).toEqual(['b']);
  });
});
