import type { PushDeviceToken } from './types';

const KEY = 'quillon.web.deviceToken';

// A browser install has no FCM token: a random one kept per browser stands in for it.
export const pushDeviceToken: PushDeviceToken = {
  async get() {
    const storage = globalThis.localStorage;
    let token = storage?.getItem(KEY) ?? null;
    if (!token) {
      const bytes = new Uint8Array(16);
      globalThis.crypto.getRandomValues(bytes);
      token = `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
      storage?.setItem(KEY, token);
    }
    return token;
  },
};
