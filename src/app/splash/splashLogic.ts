import { SessionPreferences } from '../../storage/SessionPreferences';
import { registry } from '../../core/Registry';
import { Routes } from '../Routes';
import { SystemSettingsFailure, SystemSettingsLoaded, type SystemSettingsController, type SystemSettingsState } from '../../state/SystemSettingsController';
import { HomeTabLogic } from '../../Screen/Home/HomeTabLogic';
import { launchOpensProduct } from '../dashboard/appLinks';

const NO_INTERNET = 'No Internet connection';

/**
 * What the splash shows for a settings state: the logo while loading, or one of two failure views.
 * The try-again prompt shows the store's own message; a failure on the way (a 500, an unreadable
 * reply) is technical English, so the shopper reads the translated "somethingMSg" (`message`
 * null) and the failure text stays beside it in small print (`detail`) for support.
 */
export type SplashBody =
  | { kind: 'logo' }
  | { kind: 'noInternet' }
  | { kind: 'tryAgain'; message: string | null; detail: string | null };

export function splashBodyFor(state: SystemSettingsState): SplashBody {
  if (!(state instanceof SystemSettingsFailure)) return { kind: 'logo' };
  if (state.message.includes(NO_INTERNET)) return { kind: 'noInternet' };
  const message = state.message.trim();
  if (state.fromServer && message !== '') return { kind: 'tryAgain', message, detail: null };
  return { kind: 'tryAgain', message: null, detail: message === '' ? null : message };
}

/**
 * What a splash does for its settings as it appears: the start-up's request is the first splash's,
 * answered or not ("leave" when its settings are in, else "wait" for them); any other splash asks
 * anew ("fetch"), so settings loaded before it do not count.
 */
export function settingsOnArrival(controller: Pick<SystemSettingsController, 'takeEarlyStart' | 'state'>): 'leave' | 'wait' | 'fetch' {
  if (!controller.takeEarlyStart()) return 'fetch';
  return controller.state instanceof SystemSettingsLoaded ? 'leave' : 'wait';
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

export interface SplashStart {
  /** the app was opened by a product link: its page comes first, not the home tab */
  opensProduct(): Promise<boolean>;
  /** sends the home tab's loads; resolves once their requests have left */
  startHome(): Promise<void>;
}

const splashStart: SplashStart = {
  opensProduct: launchOpensProduct,
  startHome: async () => {
    HomeTabLogic.startEarly();
    // the loads reach the network a few promise steps later; the dashboard's first render, once
    // asked for, would hold them back for the whole render
    await new Promise((resolve) => setTimeout(resolve, 0));
  },
};

/**
 * Leaves the splash for good: the page is replaced, so back never returns to it. When the dashboard
 * opens on its home tab, that tab's loads go out first, while the dashboard is being drawn; under a
 * product link they wait for the tab as before, leaving the link's product the network and the
 * processor.
 */
export async function navigateNext(
  prefs: Pick<SessionPreferences, 'isFirstRunDone'> = registry.get(SessionPreferences),
  routes: SplashNavigation = Routes,
  start: SplashStart = splashStart,
): Promise<SplashNext> {
  const next = nextPageAfterSplash(await prefs.isFirstRunDone());
  if (next === 'dashboard') {
    // a home tab that finds no early start sends its own loads, so a failure here only costs time
    if (!(await start.opensProduct().catch(() => false))) await start.startHome().catch(() => undefined);
    routes.replaceWithDashboard();
  } else routes.replaceWithIntro();
  return next;
}
