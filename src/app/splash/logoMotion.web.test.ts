import { startLogoMotion } from './logoMotion.web';

const element = () => {
  const run = { cancel: jest.fn() };
  return { run, el: { animate: jest.fn((_frames: Keyframe[], _options: KeyframeAnimationOptions) => run as unknown as Animation) } };
};

describe('the splash logo in a browser', () => {
  it('rises and fades in on the wrapper while the card pops to size, over the same time, then rests unstyled', () => {
    const rise = element();
    const pop = element();
    const stop = startLogoMotion(rise.el, pop.el);
    const [riseFrames, riseOptions] = rise.el.animate.mock.calls[0];
    const [popFrames, popOptions] = pop.el.animate.mock.calls[0];
    expect([riseFrames[0].opacity, riseFrames.at(-1)?.opacity, popFrames[0].transform, popFrames.at(-1)?.transform]).toEqual([0, 1, 'scale(0.86)', 'scale(1)']);
    // Positive means below its place: RISE_FROM is 238 * 0.12, about 28.56 px.
    expect(riseFrames[0].transform).toMatch(/^translateY\(\d+(\.\d+)?px\)$/);
    expect([riseOptions.duration, popOptions.duration]).toEqual([1300, 1300]);
    // The curve's 1.0 becomes "1" when the numbers are joined into text.
    expect([riseOptions.easing, popOptions.easing]).toEqual(['cubic-bezier(0.215, 0.61, 0.355, 1)', 'cubic-bezier(0.175, 0.885, 0.32, 1.275)']);
    // once done the card is at rest by its own style: nothing is held
    expect([riseOptions.fill, popOptions.fill]).toEqual(['backwards', 'backwards']);
    stop();
    expect([rise.run.cancel, pop.run.cancel].map((c) => c.mock.calls.length)).toEqual([1, 1]);
  });

  it.each([
    ['a browser without the animation API', {}, {}],
    ['no elements yet', null, null],
  ])('shows the logo at rest in %s', (_case, rise, pop) => {
    // The returned stop is called too: without animate the optional calls leave undefined in the
    // list of runs, and stopping has to skip those.
    expect(() => startLogoMotion(rise, pop)()).not.toThrow();
  });
});
