import * as Linking from 'expo-linking';

import type { OpenWebPage } from './types';

// The phone's browser opens it; the app stays where it was underneath.
export const openWebPage: OpenWebPage = async (url) => {
  if (!(await Linking.canOpenURL(url))) return false;
  await Linking.openURL(url);
  return true;
};
