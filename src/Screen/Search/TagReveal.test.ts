/*
 * Drives the chip count with fake timers: each scroll near the end starts one wait, and moving the
 * clock by that wait adds one step. The cases cover the first count, the last partial step, a
 * changed total, and scrolls that must start nothing.
 */
import { REVEAL_STEP_MS, TagReveal } from './TagReveal';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the discover-more chips', () => {
  it.each([
    [0, [0, 0]],
    [40, [40, 40]],
    [250, [100, 200, 250, 250]],
  ])('%i tags show, step by step near the end: %j', (total, steps) => {
    const reveal = new TagReveal(total);
    const seen = [reveal.visible];
    for (let i = 1; i < steps.length; i++) {
      reveal.scrolled(50);
      jest.advanceTimersByTime(REVEAL_STEP_MS);
      seen.push(reveal.visible);
    }
    expect(seen).toEqual(steps);
  });

  // With 40 tags the scroll starts nothing, as they all show. A reply of 250 then lifts the count
  // to a full first step, 100.
  it.each([
    [250, 40, 40],
    [40, 250, 100],
    [250, 300, 200],
  ])('with %i tags shown to 200, a reply bringing %i shows %i', (before, after, shown) => {
    const reveal = new TagReveal(before);
    reveal.scrolled(0);
    jest.advanceTimersByTime(REVEAL_STEP_MS);
    reveal.setTotal(after);
    expect(reveal.visible).toBe(shown);
  });

  it('adds one step however often the page scrolls during the wait, none far from the end, none after release', () => {
    const reveal = new TagReveal(250);
    reveal.scrolled(900);
    expect(reveal.showingMore).toBe(false);
    reveal.scrolled(150);
    // Stops one millisecond early, so the next two scrolls fall inside the wait.
    jest.advanceTimersByTime(REVEAL_STEP_MS - 1);
    reveal.scrolled(0);
    reveal.scrolled(10);
    jest.advanceTimersByTime(1);
    expect(reveal.visible).toBe(200);
    reveal.scrolled(0);
    reveal.dispose();
    jest.advanceTimersByTime(REVEAL_STEP_MS);
    expect(reveal.visible).toBe(200);
  });
});
