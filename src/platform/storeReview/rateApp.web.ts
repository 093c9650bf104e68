import { appPackageName } from '../appInfo/appInfo';
import { openWebPage } from '../links/openWebPage';
import { listingAddresses } from './storeListing';
import type { RateApp } from './types';

// A browser has no store app: the Android listing's web page opens in a new tab.
export const rateApp: RateApp = async (ids) => {
  const page = listingAddresses('play', ids, appPackageName()).find((a) => a.startsWith('https://'));
  if (!page || !(await openWebPage(page))) throw new Error('no store listing could be opened');
};
