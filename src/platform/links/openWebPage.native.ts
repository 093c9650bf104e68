import * as Linking from 'expo-linking';

import type { OpenWebPage } from './types';

// The phone's browser opens it; the app stays where it was underneath.
export const openWebPage: OpenWebPage = async (url) => {
  // Android answers "cannot open" for mail and phone links unless the manifest declares them: try
  if (/^(mailto|tel):/i.test(url)) return Linking.openURL(url).then(() => true, () => false);
  if (!(await Linking.canOpenURL(url))) return false;
  await Linking.openURL(url);
  return true;
};
