import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { appPackageName } from '../appInfo/appInfo';
import { listingAddresses } from './storeListing';
import type { RateApp } from './types';

// The listing itself, not the in-app review card: the shopper asked to rate, and the card may not show at all.
export const rateApp: RateApp = async (ids) => {
  const addresses = listingAddresses(Platform.OS === 'ios' ? 'apple' : 'play', ids, appPackageName());
  for (const address of addresses) {
    try {
      await Linking.openURL(address);
      return;
    } catch {
      // no store app here: its web page next
    }
  }
  throw new Error('no store listing could be opened');
};
