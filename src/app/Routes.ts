import { StackActions, type NavigationAction } from '@react-navigation/native';

import { navigationRef, type RootStackParamList } from './navigation';

// One root stack, so the global navigator is the navigator of every caller. Before the
// container is ready there is nothing to navigate.
function dispatch(action: NavigationAction): boolean {
  if (!navigationRef.isReady()) return false;
  navigationRef.dispatch(action);
  return true;
}

function replace<K extends keyof RootStackParamList>(name: K, params?: RootStackParamList[K]): boolean {
  return dispatch(StackActions.replace(name, params));
}

/**
 * Every navigation operation of the app. Pages slide in from the side (the stack's default);
 * leaving the splash, the intro and the welcome choice replaces the page instead of pushing.
 */
export const Routes = {
  /** The named route "/home" in place of the current page (the splash, the intro). */
  replaceWithDashboard(): boolean {
    return replace('Dashboard');
  },

  /** The first-run slides in place of the splash. */
  replaceWithIntro(): boolean {
    return replace('IntroSlider');
  },

  /**
   * Where the intro leads: the welcome choice (sign in, register, skip). Until that page exists
   * the shopper continues as a guest, on the dashboard.
   */
  replaceWithSignInUpChoice(): boolean {
    return replace('Dashboard');
  },

  /** `fromExpiry` is the login page's flag (true after an expired session and from the bell). */
  toLogin(fromExpiry = false, options: { returnTo?: 'Dashboard'; secondFlag?: boolean } = {}): boolean {
    return dispatch(StackActions.push('Login', { fromExpiry, returnTo: options.returnTo, secondFlag: options.secondFlag ?? false }));
  },

  toSplash(): boolean {
    return dispatch(StackActions.push('Splash'));
  },

  pop(): boolean {
    if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
    navigationRef.dispatch(StackActions.pop());
    return true;
  },
};
