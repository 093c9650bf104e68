/*
 * Tests the two waits around the success page on fake timers: one released by the page or by its
 * fallback time, the other run after a paint.
 */
import { afterNextPaint, markSuccessPageDrawn, successPageDrawn } from './orderSuccessDrawn';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Whether the promise has settled after the pending callbacks ran. */
async function settled(p: Promise<void>): Promise<boolean> {
  // Fake timers leave promises alone, so two microtask turns are enough for `then` to run if `p`
  // has already resolved.
  let done = false;
  void p.then(() => (done = true));
  await Promise.resolve();
  await Promise.resolve();
  return done;
}

describe('waiting for the success page', () => {
  it('goes ahead when the page says it is on screen, and only then', async () => {
    const wait = successPageDrawn(2000);
    jest.advanceTimersByTime(1999);
    expect(await settled(wait)).toBe(false);
    markSuccessPageDrawn();
    expect(await settled(wait)).toBe(true);
  });

  it('goes ahead after the fallback when the page never comes', async () => {
    const wait = successPageDrawn(2000);
    jest.advanceTimersByTime(2000);
    expect(await settled(wait)).toBe(true);
    // a later page has nothing left to release
    expect(() => markSuccessPageDrawn()).not.toThrow();
  });
});

describe('after the next paint', () => {
  it('runs after the frame callback, in a task of its own, and not at all once cancelled', () => {
    const frames: FrameRequestCallback[] = [];
    // push() returns the new length, which serves as the frame's handle.
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    const fn = jest.fn();
    afterNextPaint(fn);
    const cancelled = jest.fn();
    const cancel = afterNextPaint(cancelled);
    frames.forEach((cb) => cb(0));
    // Cancelled after its frame has run, so it is the queued timer that must be cleared, not the
    // frame.
    cancel();
    expect(fn).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect([fn.mock.calls.length, cancelled.mock.calls.length]).toEqual([1, 0]);
  });
});
