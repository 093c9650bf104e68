import * as StoreReview from 'expo-store-review';

import { openWebPage } from '../links/openWebPage';
import type { RateApp } from './types';

export const rateApp: RateApp = async (storeLink) => {
  if (await StoreReview.hasAction()) {
    await StoreReview.requestReview();
    return;
  }
  if (/^https?:\/\//i.test(storeLink)) await openWebPage(storeLink);
};
