/*
 * Checks that each browser lock asks the screen for its own orientation string and that a failing
 * lock stays silent. The cases plant a fake orientation object on the shared global screen, and
 * the cleanup after each one removes it again.
 */
import { lockLandscape, lockPortrait } from './orientation.web';

const orientation = globalThis.screen as unknown as { orientation?: unknown };

afterEach(() => {
  delete orientation.orientation;
});

describe('orientation locks in a browser', () => {
  it.each([
    ['portrait', lockPortrait, 'portrait-primary'],
    ['landscape', lockLandscape, 'landscape'],
  ])('asks the screen for %s', async (_, call, asked) => {
    const lock = jest.fn(async () => undefined);
    // configurable lets afterEach delete the property; without it the delete would throw in a
    // module's strict mode.
    Object.defineProperty(orientation, 'orientation', { value: { lock }, configurable: true });
    call();
    expect(lock).toHaveBeenCalledWith(asked);
  });

  it.each([
    ['a refused lock', () => Promise.reject(new Error('not in full screen'))],
    ['a lock that throws at once', () => {
      throw new Error('not supported');
    }],
  ])('takes %s quietly', async (_, lock) => {
    Object.defineProperty(orientation, 'orientation', { value: { lock }, configurable: true });
    expect(() => lockPortrait()).not.toThrow();
    // One timer turn lets a rejection that nobody caught surface while this test is still running.
    await new Promise((r) => setTimeout(r, 0));
  });

  it('does nothing on a screen without orientation control', () => {
    expect(() => lockLandscape()).not.toThrow();
  });
});
