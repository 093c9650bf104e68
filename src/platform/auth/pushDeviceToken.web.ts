import type { PushDeviceToken } from './types';

const KEY = 'quillon.web.deviceToken';

function randomToken(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

// A browser install has no FCM token: a random one kept per browser stands in for it.
export const pushDeviceToken: PushDeviceToken = {
  async get() {
    const storage = globalThis.localStorage;
    let token = storage?.getItem(KEY) ?? null;
    if (!token) {
      token = randomToken();
      storage?.setItem(KEY, token);
    }
    return token;
  },
};

/** The stand-in of a token refresh: this browser gets a new token. */
export function renewWebDeviceToken(): string {
  const token = randomToken();
  globalThis.localStorage?.setItem(KEY, token);
  return token;
}
