import type { FirebaseCore } from './types';

// The browser build talks to the development backend's push stand-in instead of FCM.
export const firebaseCore: FirebaseCore = {
  async initialize() {
    return true;
  },
};
