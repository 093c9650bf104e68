import { getMessaging, getToken } from '@react-native-firebase/messaging';

import type { PushDeviceToken } from './types';

export const pushDeviceToken: PushDeviceToken = {
  async get() {
    try {
      const token = await getToken(getMessaging());
      return token || null;
    } catch (e) {
      // no Google services on the device, or push not configured: sign-in goes on without one
      console.warn('No push device token:', e instanceof Error ? e.name : 'unknown');
      return null;
    }
  },
};
