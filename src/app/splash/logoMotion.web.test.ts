import { newLogoRun, startLogoMotion } from './logoMotion.web';

const element = (startTime: number | null = null) => {
  const run = { cancel: jest.fn(), startTime };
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
    expect(riseFrames[0].transform).toMatch(/^translateY\(\d+(\.\d+)?px\)$/);
    expect([riseOptions.duration, popOptions.duration]).toEqual([1300, 1300]);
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
    expect(() => startLogoMotion(rise, pop)()).not.toThrow();
  });

  describe('a picture that takes the entrance over', () => {
    // `drawnAt`: the clock time the first picture's entrance started at, null when it had no frame yet
    it.each([
      ['goes on where the first one was', 5000, 5000],
      ['starts anew when the first was never drawn', null, null],
    ])('%s', (_case, drawnAt, expected) => {
      const run = newLogoRun();
      startLogoMotion(element(drawnAt).el, element(drawnAt).el, run)();
      const next = [element(), element()];
      const stop = startLogoMotion(next[0].el, next[1].el, run);
      expect(next.map((e) => e.run.startTime)).toEqual([expected, expected]);
      stop();
      // a third picture still follows the first entrance's clock
      const third = element();
      startLogoMotion(third.el, null, run);
      expect(third.run.startTime).toBe(expected);
    });
  });
});
