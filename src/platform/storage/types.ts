/** A string key-value store: the shape of AsyncStorage that our stores rely on. */
export interface KeyValueStorage {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

/** Where the session token lives: kept out of the plain preference store. */
export interface SecretStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** What other copies of the app on this device (a browser's other tabs) do to the shared session. */
export interface SessionSignals {
  /** Calls `listener` when another copy signed out (its logout or expiry removed the stored token); answers the detach. */
  onSignedOutElsewhere(listener: () => void): () => void;
}
