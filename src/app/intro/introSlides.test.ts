/*
 * Checks the intro's pure helpers, then its exit, where preferences loaded from memory storage
 * take the first-run flag and a mocked route records the hand-over.
 */
import { SessionPreferences } from '../../storage/SessionPreferences';
import { memoryStorage } from '../../storage/testPreferenceStore';
import { buttonLabelKey, finishIntro, settlePage, slideImageName, INTRO_SLIDES } from './introSlides';

describe('intro slides', () => {
  it('labels the button and picks the dark pictures', () => {
    expect([0, 1, 2].map(buttonLabelKey)).toEqual(['NEXT_LBL', 'NEXT_LBL', 'GET_STARTED']);
    expect(INTRO_SLIDES.map((s) => slideImageName(s, true))).toEqual(['introimage_a_dark', 'introimage_b_dark', 'introimage_c_dark']);
  });

  // The flick rule applies only while the rounded position is still the start page: 0.9 from page
  // 1 rounds to 1, so -0.002 turns back to 0. From page 2 the target 3 is clamped to 2.
  it.each([
    // position, velocity (pages/ms), from, settles on
    [0.3, 0, 0, 0],
    [0.6, 0, 0, 1],
    [0.2, 0.002, 0, 1],
    [0.9, -0.002, 1, 0],
    [2.1, 0.002, 2, 2],
    [-0.1, -0.002, 0, 0],
  ])('a drag to %f at %f from page %i settles on %i', (position, velocity, from, page) =>
    expect(settlePage(position, velocity, from)).toBe(page),
  );

  it('stores the first-run flag and hands over to the welcome choice', async () => {
    const mem = memoryStorage();
    const prefs = new SessionPreferences(await mem.load());
    const routes = { replaceWithSignInUpChoice: jest.fn(() => true) };
    finishIntro(prefs, routes);
    // finishIntro does not await its write, so the flush comes before a fresh load reads the flag.
    await prefs.store.flush();
    expect(routes.replaceWithSignInUpChoice).toHaveBeenCalledTimes(1);
    expect(await new SessionPreferences(await mem.load()).isFirstRunDone()).toBe(true);
  });
});
