/*
 * Tests the listing addresses for both stores, then the phone flow that tries them in turn.
 * Linking is mocked, so the addresses tried and their order are read from its recorded calls.
 */
import * as Linking from 'expo-linking';

import { rateApp } from './rateApp';
import { listingAddresses } from './storeListing';

jest.mock('expo-linking', () => ({ openURL: jest.fn() }));

/**
 * The link carries a further parameter after the id, so the expected addresses also show that
 * "&hl=en" is dropped.
 */
const SETTINGS = { appStoreId: '1234567890', androidLink: 'https://play.google.com/store/apps/details?id=example.quillon.shopper&hl=en' };

describe('the store listing', () => {
  // The lists are compared in order, because the phone flow opens the first address that works; an
  // empty list leaves it nothing to try.
  it.each<[string, 'play' | 'apple', { appStoreId: string; androidLink: string }, string[]]>([
    ['Play: the listing the settings name', 'play', SETTINGS, ['market://details?id=example.quillon.shopper', 'https://play.google.com/store/apps/details?id=example.quillon.shopper']],
    ['Play: no link, this app’s own', 'play', { appStoreId: '', androidLink: '' }, ['market://details?id=com.quillon.shopper', 'https://play.google.com/store/apps/details?id=com.quillon.shopper']],
    ['Play: a link that names no listing', 'play', { appStoreId: '', androidLink: 'https://example.com/app' }, ['market://details?id=com.quillon.shopper', 'https://play.google.com/store/apps/details?id=com.quillon.shopper']],
    ['App Store: by its id', 'apple', SETTINGS, ['itms-apps://apps.apple.com/app/id1234567890', 'https://apps.apple.com/app/id1234567890']],
    ['App Store: no id, nothing', 'apple', { appStoreId: '', androidLink: SETTINGS.androidLink }, []],
  ])('%s', (_case, store, ids, addresses) => expect(listingAddresses(store, ids, 'com.quillon.shopper')).toEqual(addresses));
});

describe('rating the app on the phone', () => {
  const open = jest.mocked(Linking.openURL);
  // A reset also drops queued results and implementations, which clearing the recorded calls alone
  // would carry into the next test.
  beforeEach(() => open.mockReset());

  it('opens the Play app on the listing the settings name', async () => {
    open.mockResolvedValue(true);
    await rateApp(SETTINGS);
    // A single call: once the store app has opened, the web page is not tried.
    expect(open.mock.calls).toEqual([['market://details?id=example.quillon.shopper']]);
  });

  it('without the Play app, the listing’s web page; with nothing to open it, a failure', async () => {
    // The first open fails and the second succeeds, so the market address gives way to the web
    // page.
    open.mockRejectedValueOnce(new Error('no activity')).mockResolvedValueOnce(true);
    await rateApp(SETTINGS);
    expect(open.mock.calls.map(([a]) => a)).toEqual(['market://details?id=example.quillon.shopper', 'https://play.google.com/store/apps/details?id=example.quillon.shopper']);
    // From here each open is refused, so both addresses are used up and rateApp rejects with its
    // own error.
    open.mockRejectedValue(new Error('no activity'));
    await expect(rateApp(SETTINGS)).rejects.toThrow();
  });
});
