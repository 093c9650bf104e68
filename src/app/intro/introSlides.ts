import { SessionPreferences } from '../../storage/SessionPreferences';
import { registry } from '../../core/Registry';
import { Routes } from '../../navigation/Routes';
import type { IntroImageName } from '../../shared_ui/shellAssets';

export interface IntroSlide {
  /** the light picture; the dark theme adds "_dark" */
  imageName: 'introimage_a' | 'introimage_b' | 'introimage_c';
  titleKey: string;
  descriptionKey: string;
}

export const INTRO_SLIDES: readonly IntroSlide[] = [
  { imageName: 'introimage_a', titleKey: 'TITLE1_LBL', descriptionKey: 'DISCRIPTION1' },
  { imageName: 'introimage_b', titleKey: 'TITLE2_LBL', descriptionKey: 'DISCRIPTION2' },
  { imageName: 'introimage_c', titleKey: 'TITLE3_LBL', descriptionKey: 'DISCRIPTION3' },
];

export const LAST_SLIDE = INTRO_SLIDES.length - 1;

export function slideImageName(slide: IntroSlide, dark: boolean): IntroImageName {
  return dark ? `${slide.imageName}_dark` : slide.imageName;
}

export function isLastSlide(page: number): boolean {
  return page >= LAST_SLIDE;
}

export function buttonLabelKey(page: number): 'GET_STARTED' | 'NEXT_LBL' {
  return isLastSlide(page) ? 'GET_STARTED' : 'NEXT_LBL';
}

/**
 * The page a drag settles on: a quick flick turns one page, a slow drag the nearest page.
 * `position` is in pages (0 = first), `velocity` in pages per millisecond toward later pages.
 */
export function settlePage(position: number, velocity: number, from: number): number {
  let target = Math.round(position);
  if (target === from && Math.abs(velocity) > 0.0005) target = from + Math.sign(velocity);
  return Math.min(LAST_SLIDE, Math.max(0, target));
}

export interface IntroExit {
  replaceWithSignInUpChoice(): boolean;
}

/** Skip and get-started: the intro has been seen, and the welcome choice takes its place. */
export function finishIntro(
  prefs: Pick<SessionPreferences, 'setFirstRunDone'> = registry.get(SessionPreferences),
  routes: IntroExit = Routes,
): void {
  void prefs.setFirstRunDone();
  routes.replaceWithSignInUpChoice();
}
