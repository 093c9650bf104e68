import { createNavigationContainerRef } from '@react-navigation/native';

/** Screens and their params; screens take objects as params (no URL linking beyond "/" and "/home"). */
export type RootStackParamList = {
  Splash: undefined;
  Dashboard: undefined;
  Login: { fromExpiry?: boolean } | undefined;
};

/** The global navigator: for code without a screen of its own (session expiry, push actions). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export const AppMain = {
  get navigatorKey() {
    return navigationRef;
  },
};
