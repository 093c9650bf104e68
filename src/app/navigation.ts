import { createNavigationContainerRef } from '@react-navigation/native';

/** Screens and their params; screens take objects as params (no URL linking beyond "/" and "/home"). */
export type RootStackParamList = {
  Splash: undefined;
  IntroSlider: undefined;
  Dashboard: undefined;
  /** `returnTo`: the page to open once signed in (the bell's fresh dashboard) */
  Login: { fromExpiry?: boolean; returnTo?: 'Dashboard'; secondFlag?: boolean } | undefined;
};

/** The global navigator: for code without a screen of its own (session expiry, push actions). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export const AppMain = {
  get navigatorKey() {
    return navigationRef;
  },
};
