import { defaultLanguageCode } from '../core/localization/supportedLanguages';
import { keyValueStorage } from '../platform/storage/keyValueStorage';
import type { KeyValueStorage } from '../platform/storage/types';

export const LanguageBoxKeys = {
  code: 'currentLanguageCode',
  name: 'currentLanguageName',
  subName: 'currentSubLanguageName',
} as const;

const BOX = 'language';
const PREFIX = `quillon.box.${BOX}.`;

/**
 * The language box: read whole once when opened, then served from memory; every write goes
 * through to storage.
 */
export class LanguageStore {
  private values = new Map<string, string>();
  private opening: Promise<void> | null = null;
  private open = false;

  constructor(private readonly storage: KeyValueStorage = keyValueStorage) {}

  get isOpen(): boolean {
    return this.open;
  }

  /** Safe to call more than once: the box is read a single time. */
  openBox(): Promise<void> {
    this.opening ??= this.read();
    return this.opening;
  }

  private async read(): Promise<void> {
    try {
      const keys = (await this.storage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
      const pairs = keys.length ? await this.storage.multiGet(keys) : [];
      for (const [k, v] of pairs) {
        // a write made before the box finished opening is newer than what was on disk
        const key = k.slice(PREFIX.length);
        if (v != null && !this.values.has(key)) this.values.set(key, v);
      }
    } catch (e) {
      // an unreadable box must not stop the app: it starts in the default language
      console.warn('Language box could not be read:', String(e));
    }
    this.open = true;
  }

  /** The chosen code, "" when an empty one was stored, "ar" when none was. */
  currentLanguageCode(): string {
    return this.values.get(LanguageBoxKeys.code) ?? defaultLanguageCode;
  }

  currentLanguageName(): string | null {
    return this.values.get(LanguageBoxKeys.name) ?? null;
  }

  currentSubLanguageName(): string | null {
    return this.values.get(LanguageBoxKeys.subName) ?? null;
  }

  setCurrentLanguageCode(code: string): Promise<void> {
    return this.write(LanguageBoxKeys.code, code);
  }

  setCurrentLanguageName(name: string): Promise<void> {
    return this.write(LanguageBoxKeys.name, name);
  }

  setCurrentSubLanguageName(name: string): Promise<void> {
    return this.write(LanguageBoxKeys.subName, name);
  }

  /** Memory changes at once; the promise settles when storage has the value. */
  private write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return this.storage.setItem(PREFIX + key, value);
  }
}

/** The app's language box; opened by start-up before the first screen. */
export const languageStore = new LanguageStore();
