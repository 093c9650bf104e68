import type { KeyValueStorage, SecretStore } from '../platform/storage/types';

export type PreferenceValue = string | boolean | string[];

// Kept out of the plain preference store on every platform.
export const SECRET_KEYS = new Set(['token']);
const PREFIX = 'quillon.pref.';

/**
 * The preference store: every key loaded once at start, reads from memory, writes go through to
 * storage. Values are kept with their kind (text, flag, list).
 */
export class PreferenceStore {
  private values = new Map<string, PreferenceValue>();
  private pending = new Set<Promise<unknown>>();

  private constructor(
    private readonly storage: KeyValueStorage,
    private readonly secrets: SecretStore,
  ) {}

  static async load(storage: KeyValueStorage, secrets: SecretStore): Promise<PreferenceStore> {
    const store = new PreferenceStore(storage, secrets);
    await store.reload();
    return store;
  }

  /** Reads storage again: other entry points (the push background handler) may have written. */
  async reload(): Promise<void> {
    const keys = (await this.storage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    const pairs = keys.length ? await this.storage.multiGet(keys) : [];
    const next = new Map<string, PreferenceValue>();
    for (const [k, raw] of pairs) {
      if (raw == null) continue;
      const value = decode(raw);
      if (value !== undefined) next.set(k.slice(PREFIX.length), value);
    }
    for (const key of SECRET_KEYS) {
      const secret = await this.secrets.get(key).catch(() => null);
      if (secret != null) next.set(key, secret);
    }
    this.values = next;
  }

  get(key: string): PreferenceValue | undefined {
    return this.values.get(key);
  }

  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  getStringList(key: string): string[] | null {
    const v = this.values.get(key);
    return Array.isArray(v) ? [...v] : null;
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  /** Memory changes at once; the returned promise settles when storage has it. */
  set(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, Array.isArray(value) ? [...value] : value);
    const write = SECRET_KEYS.has(key)
      ? this.secrets.set(key, String(value))
      : this.storage.setItem(PREFIX + key, JSON.stringify(value));
    return this.track(write);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.track(SECRET_KEYS.has(key) ? this.secrets.remove(key) : this.storage.removeItem(PREFIX + key));
  }

  async clear(): Promise<void> {
    this.values.clear();
    await this.flush();
    const stored = (await this.storage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    await this.storage.multiRemove(stored);
    for (const key of SECRET_KEYS) await this.secrets.remove(key).catch(() => undefined);
  }

  /** Waits for every write started so far. */
  async flush(): Promise<void> {
    await Promise.allSettled([...this.pending]);
  }

  private track(write: Promise<void>): Promise<void> {
    const p = write.catch((e: unknown) => {
      // A failed write leaves the old value on disk; the session goes on from memory.
      console.warn('Preference write failed:', String(e));
    });
    this.pending.add(p);
    void p.finally(() => this.pending.delete(p));
    return p;
  }
}

function decode(raw: string): PreferenceValue | undefined {
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'string' || typeof v === 'boolean') return v;
    if (Array.isArray(v) && v.every((x) => typeof x === 'string')) return v as string[];
  } catch {
    // a value written by something else: keep it as text
    return raw;
  }
  return undefined;
}
