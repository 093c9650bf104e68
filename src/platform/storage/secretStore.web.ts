import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SecretStore } from './types';

// Browsers have no keystore; the token stays in its own key, apart from the preferences.
const prefix = 'quillon.secret.';

export const secretStore: SecretStore = {
  get: (key) => AsyncStorage.getItem(prefix + key),
  set: (key, value) => AsyncStorage.setItem(prefix + key, value),
  remove: (key) => AsyncStorage.removeItem(prefix + key),
};
