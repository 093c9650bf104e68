import { SessionPreferences } from '../../storage/SessionPreferences';
import { registry } from '../../core/Registry';
import { Routes } from '../../navigation/Routes';
import { SystemSettingsController, SystemSettingsFailure, SystemSettingsLoaded, type SystemSettingsState } from '../../state/SystemSettingsController';
import { HomeTabLogic } from '../../Screen/Home/HomeTabLogic';
import { launchOpensProduct, startLaunchLink } from '../dashboard/appLinks';
import { ProductDetailScreen } from '../stackScreens';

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
  /** sends the link's product lookup and fetches the product page's code; resolves once they have left */
  startProduct(): Promise<void>;
}

// the loads reach the network a few promise steps later; the dashboard's first render, once
// asked for, would hold them back for the whole render
const untilSent = () => new Promise((resolve) => setTimeout(resolve, 0));

const splashStart: SplashStart = {
  opensProduct: launchOpensProduct,
  startHome: async () => {
    HomeTabLogic.startEarly();
    await untilSent();
  },
  startProduct: async () => {
    await startLaunchLink();
    void ProductDetailScreen.preload().catch(() => undefined);
    await untilSent();
  },
};

type FirstPage = 'intro' | 'home' | 'product';

/** The page the splash leaves for: the intro, or the dashboard on its home tab or under a product link. */
async function firstPage(prefs: Pick<SessionPreferences, 'isFirstRunDone'>, start: SplashStart): Promise<FirstPage> {
  if (nextPageAfterSplash(await prefs.isFirstRunDone()) === 'intro') return 'intro';
  return (await start.opensProduct().catch(() => false)) ? 'product' : 'home';
}

/** The page after the splash, with its first loads on their way (see `navigateNext`). */
async function prepareNext(prefs: Pick<SessionPreferences, 'isFirstRunDone'>, start: SplashStart): Promise<SplashNext> {
  const page = await firstPage(prefs, start);
  // a home tab that finds no early start sends its own loads, so a failure here only costs time
  if (page === 'product') await start.startProduct().catch(() => undefined);
  else if (page === 'home') await start.startHome().catch(() => undefined);
  return page === 'intro' ? 'intro' : 'dashboard';
}

/**
 * The home tab's loads only, for a returning shopper without a product link: null when the splash
 * is left to prepare its next page itself. A product link's page waits for the splash as before: it
 * draws its prices with the settings the home tab's own load brings, so it must not come sooner.
 */
async function prepareHome(prefs: Pick<SessionPreferences, 'isFirstRunDone'>, start: SplashStart): Promise<SplashNext | null> {
  if ((await firstPage(prefs, start)) !== 'home') return null;
  await start.startHome().catch(() => undefined);
  return 'dashboard';
}

// the home tab prepared with the start-up's settings, for the splash that leaves on those settings
let preparedAtStart: { settings: SystemSettingsState; next: Promise<SplashNext | null> } | null = null;

/**
 * The start-up's settings request, once answered, starts the home tab's loads at once, while the
 * root and the splash are still being drawn: the same loads in the same order, sent as soon as the
 * settings allow. A failed request prepares nothing (the splash's retry does).
 */
export function prepareWithStartSettings(
  controller: Pick<SystemSettingsController, 'subscribe'>,
  prefs: () => Pick<SessionPreferences, 'isFirstRunDone'> = () => registry.get(SessionPreferences),
  start: SplashStart = splashStart,
): void {
  const stop = controller.subscribe((state) => {
    if (state instanceof SystemSettingsLoaded) preparedAtStart = { settings: state, next: prepareHome(prefs(), start) };
    if (state instanceof SystemSettingsLoaded || state instanceof SystemSettingsFailure) stop();
  });
}

/**
 * Leaves the splash for good: the page is replaced, so back never returns to it. The dashboard's first
 * page starts first, while the dashboard is being drawn: the home tab's loads, or under a product link
 * that product's lookup and its page's code (the home tab's loads then wait for the tab as before).
 * The splash that leaves on the start-up's settings finds the home tab's loads started already; any
 * later one (its own settings request) starts them itself.
 */
export async function navigateNext(
  prefs: Pick<SessionPreferences, 'isFirstRunDone'> = registry.get(SessionPreferences),
  routes: SplashNavigation = Routes,
  start: SplashStart = splashStart,
  settings: Pick<SystemSettingsController, 'state'> = registry.get(SystemSettingsController),
): Promise<SplashNext> {
  const early = preparedAtStart?.settings === settings.state ? preparedAtStart.next : null;
  preparedAtStart = null;
  const next = (await early) ?? (await prepareNext(prefs, start));
  if (next === 'dashboard') routes.replaceWithDashboard();
  else routes.replaceWithIntro();
  return next;
}
