import { openWebPage } from '../links/openWebPage';
import type { RateApp } from './types';

// A browser has no review flow of its own: the store's listing opens in a new tab.
export const rateApp: RateApp = async (storeLink) => {
  if (/^https?:\/\//i.test(storeLink)) await openWebPage(storeLink);
};
