/*
 * Checks which storage events count as a logout in another tab. The events are dispatched by hand,
 * since a browser does not send them to the tab that made the change.
 */
import { sessionSignals } from './sessionSignals.web';

// Another tab's logout removes the token from the storage all tabs share.
describe('a sign-out heard from another tab', () => {
  it.each<[string, string | null, string | null, boolean]>([
    ['the token removed', 'quillon.secret.token', null, true],
    ['the whole storage cleared', null, null, true],
    ['a new token (a sign-in there)', 'quillon.secret.token', 'tk-2', false],
    ['another key removed', 'quillon.pref.id', null, false],
  ])('%s', (_name, key, newValue, heard) => {
    const listener = jest.fn();
    const detach = sessionSignals.onSignedOutElsewhere(listener);
    window.dispatchEvent(new StorageEvent('storage', { key, newValue }));
    detach();
    // Sent again after detaching: one call instead of two shows that the listener is gone.
    window.dispatchEvent(new StorageEvent('storage', { key, newValue }));
    expect(listener).toHaveBeenCalledTimes(heard ? 1 : 0);
  });
});
