/*
 * Keeps secrets in the device's secure store. Reads, writes and removals share one key mapping,
 * under which "a:b" becomes "quillon.a_b".
 */
import * as SecureStore from 'expo-secure-store';

import type { SecretStore } from './types';

// secure-store keys allow only [A-Za-z0-9._-]
const safeKey = (key: string) => `quillon.${key.replace(/[^A-Za-z0-9._-]/g, '_')}`;

export const secretStore: SecretStore = {
  get: (key) => SecureStore.getItemAsync(safeKey(key)),
  set: (key, value) => SecureStore.setItemAsync(safeKey(key), value),
  remove: (key) => SecureStore.deleteItemAsync(safeKey(key)),
};
