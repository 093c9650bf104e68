/*
 * Hands outside URLs to the phone's own apps through expo-linking.
 */
import * as Linking from 'expo-linking';

import type { ExternalLinks } from './types';

export const externalLinks: ExternalLinks = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
};
