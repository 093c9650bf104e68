import * as Linking from 'expo-linking';

import type { AppLinkSource } from './types';

// expo-linking serves both platforms: Android intents, and the page address in a browser.
export const appLinkSource: AppLinkSource = {
  getInitialLink: () => Linking.getInitialURL(),
  onLink(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};
