import { SessionPreferences } from '../../storage/SessionPreferences';
import { translate } from '../localization/translate';
import { registry } from '../Registry';
import { Routes } from '../Routes';
import { SystemSettingsFailure, type SystemSettingsState } from '../settings/SystemSettingsController';

const NO_INTERNET = 'No Internet connection';

/** What the splash shows for a settings state: the logo while loading, or one of two failure views. */
export type SplashBody = { kind: 'logo' } | { kind: 'noInternet' } | { kind: 'tryAgain'; message: string };

export function splashBodyFor(state: SystemSettingsState): SplashBody {
  if (!(state instanceof SystemSettingsFailure)) return { kind: 'logo' };
  if (state.message.includes(NO_INTERNET)) return { kind: 'noInternet' };
  // an expired session's failure has no words of its own (its logout opened the login page over this one)
  return { kind: 'tryAgain', message: state.message.trim() === '' ? translate('somethingMSg') : state.message };
}

export type SplashNext = 'dashboard' | 'intro';

/** A returning shopper goes to the dashboard; the first run shows the intro slides. */
export function nextPageAfterSplash(firstRunDone: boolean): SplashNext {
  return firstRunDone ? 'dashboard' : 'intro';
}

export interface SplashNavigation {
  replaceWithDashboard(): boolean;
  replaceWithIntro(): boolean;
}

/** Leaves the splash for good: the page is replaced, so back never returns to it. */
export async function navigateNext(
  prefs: Pick<SessionPreferences, 'isFirstRunDone'> = registry.get(SessionPreferences),
  routes: SplashNavigation = Routes,
): Promise<SplashNext> {
  const next = nextPageAfterSplash(await prefs.isFirstRunDone());
  if (next === 'dashboard') routes.replaceWithDashboard();
  else routes.replaceWithIntro();
  return next;
}
