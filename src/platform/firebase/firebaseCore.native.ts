import { getApps } from '@react-native-firebase/app';

import type { FirebaseCore } from './types';

export const firebaseCore: FirebaseCore = {
  async initialize() {
    // The native SDK initialises the default app from google-services.json at process start;
    // here we only learn whether it did.
    try {
      return getApps().length > 0;
    } catch (e) {
      console.warn('Firebase is not available:', String(e));
      return false;
    }
  },
};
