/*
 * Drives startSweep with a bare object in place of a DOM element: its animate is a mock, and the
 * run it returns records whether it was cancelled.
 */
import { startSweep } from './shimmerSweep.web';

describe('the web shimmer sweep', () => {
  it('runs one endless animation on the box and stops it when asked', () => {
    const run = { cancel: jest.fn() };
    const el = { animate: jest.fn(() => run as unknown as Animation) };
    const stop = startSweep(el, 1500);
    expect(el.animate).toHaveBeenCalledTimes(1);
    expect(el.animate).toHaveBeenCalledWith(expect.any(Array), expect.objectContaining({ duration: 1500, iterations: Infinity }));
    expect(run.cancel).not.toHaveBeenCalled();
    stop();
    expect(run.cancel).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a browser without the animation API', {}],
    ['no element yet', null],
  ])('leaves the highlight still in %s', (_case, el) => {
    // The returned function is called too: the hook hands it to useEffect as its clean-up, so it
    // must work when nothing started.
    expect(() => startSweep(el, 1500)()).not.toThrow();
  });
});
