import type { SessionSignals } from './types';

// AsyncStorage keeps a browser's data in localStorage, which every tab of the app shares; the
// session token's key (see secretStore.web) going away in another tab is that tab's logout.
const TOKEN_KEY = 'quillon.secret.token';

export const sessionSignals: SessionSignals = {
  onSignedOutElsewhere(listener) {
    const target = globalThis.window;
    if (!target?.addEventListener) return () => undefined;
    const onStorage = (e: StorageEvent) => {
      // a key of null is the whole storage cleared
      if ((e.key === TOKEN_KEY || e.key === null) && e.newValue === null) listener();
    };
    target.addEventListener('storage', onStorage);
    return () => target.removeEventListener('storage', onStorage);
  },
};
