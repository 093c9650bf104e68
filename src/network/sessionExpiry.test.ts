/*
 * Checks when an expired session leads to the logout: at once with a mounted navigator, after a
 * wait when one is still expected, and not at all when none turns up. A handler, a readiness check
 * and an expected-mount promise are registered before each expiry is run.
 */
import { expectNavigator, runSessionExpiry, setSessionExpiryHandler } from './sessionExpiry';

// The hook keeps its state at module level, so a test's leftovers would reach the next one.
afterEach(() => {
  setSessionExpiryHandler(null, () => false);
  expectNavigator(null);
});

describe('the session expiry hook', () => {
  it.each<[string, boolean, boolean, number]>([
    ['a mounted navigator', true, false, 1],
    ['no navigator, none on its way (a start without a screen)', false, false, 0],
    ['no navigator even after the one expected said it was ready', false, true, 0],
  ])('with %s runs the logout %i time(s)', async (_case, ready, expected, runs) => {
    const logout = jest.fn(async () => undefined);
    setSessionExpiryHandler(logout, () => ready);
    if (expected) expectNavigator(Promise.resolve());
    await runSessionExpiry();
    expect(logout).toHaveBeenCalledTimes(runs);
  });

  it('met before the navigator is drawn, waits for it, then logs out', async () => {
    let ready = false;
    let mount: () => void = () => undefined;
    const logout = jest.fn(async () => undefined);
    setSessionExpiryHandler(logout, () => ready);
    expectNavigator(new Promise<void>((resolve) => (mount = resolve)));
    const expiry = runSessionExpiry();
    await Promise.resolve();
    expect(logout).not.toHaveBeenCalled();
    // Readiness is asked again after the wait; still false, it would skip the logout.
    ready = true;
    mount();
    await expiry;
    expect(logout).toHaveBeenCalledTimes(1);
  });
});
