import type { StoreIds } from './types';

const PLAY_LINK = /^https:\/\/play\.google\.com\/store\/apps\/details\?(?:[^#]*&)?id=([A-Za-z0-9_.]+)/i;

/**
 * The addresses of the app's listing, best first: the store app's own, then its web page. On
 * Android the listing is the Play one named in the settings' link, else this app's own package;
 * on iOS the App Store's, by its id.
 */
export function listingAddresses(store: 'play' | 'apple', ids: StoreIds, ownPackage: string): string[] {
  if (store === 'apple') {
    const id = ids.appStoreId.trim();
    return /^\d+$/.test(id) ? [`itms-apps://apps.apple.com/app/id${id}`, `https://apps.apple.com/app/id${id}`] : [];
  }
  const id = PLAY_LINK.exec(ids.androidLink.trim())?.[1] ?? ownPackage;
  return [`market://details?id=${id}`, `https://play.google.com/store/apps/details?id=${id}`];
}
