/*
 * Backs both storage interfaces with plain Maps and returns those Maps too, so a test can seed or
 * inspect entries around a `PreferenceStore` load.
 */
import type { KeyValueStorage, SecretStore } from '../platform/storage/types';
import { PreferenceStore } from './PreferenceStore';

/** An in-memory storage pair for tests; `disk` shows what a restart would read. */
export function memoryStorage() {
  const disk = new Map<string, string>();
  const secrets = new Map<string, string>();
  const storage: KeyValueStorage = {
    getAllKeys: async () => [...disk.keys()],
    // Answers in the order of `keys`, with null for an absent key; `??` leaves a stored empty
    // string intact.
    multiGet: async (keys) => keys.map((k) => [k, disk.get(k) ?? null] as const),
    setItem: async (k, v) => void disk.set(k, v),
    removeItem: async (k) => void disk.delete(k),
    multiRemove: async (keys) => keys.forEach((k) => disk.delete(k)),
  };
  const secretStore: SecretStore = {
    get: async (k) => secrets.get(k) ?? null,
    set: async (k, v) => void secrets.set(k, v),
    remove: async (k) => void secrets.delete(k),
  };
  // Repeated `load` calls share the same two Maps, so entries written earlier remain for the next
  // one.
  return { disk, secrets, storage, secretStore, load: () => PreferenceStore.load(storage, secretStore) };
}
