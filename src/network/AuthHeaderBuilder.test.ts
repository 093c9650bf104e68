/*
 * Stores different tokens through in-memory preferences and checks which of them yield a bearer
 * header; missing, empty and blank ones give null.
 */
import { memoryStorage } from '../storage/testPreferenceStore';
import { SessionPreferences } from '../storage/SessionPreferences';
import { AuthHeaderBuilder } from './AuthHeaderBuilder';

describe('AuthHeaderBuilder', () => {
  afterEach(() => {
    // The current preferences are shared state, so a token left here would leak into the next
    // test.
    SessionPreferences.current = null;
  });

  it('has no header before the app set its preferences', () => {
    expect(AuthHeaderBuilder.authHeaders()).toBeNull();
  });

  it.each([
    [null, null],
    ['', null],
    ['   ', null],
    ['abc.def', { Authorization: 'Bearer abc.def' }],
  ])('token %j gives %j', async (token, expected) => {
    const store = await memoryStorage().load();
    // A null row leaves the key unset, which keeps "never stored" apart from "stored empty".
    if (token !== null) await store.set('token', token);
    SessionPreferences.current = new SessionPreferences(store);
    expect(AuthHeaderBuilder.authHeaders()).toEqual(expected);
  });
});
