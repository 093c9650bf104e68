import { languagePart } from './localeFromCode';

export interface LanguageOption {
  readonly code: string;
  /** Shown in the language chooser. */
  readonly name: string;
  /** Shown under the name. */
  readonly englishName: string;
}

/** The interface language when none is stored. */
export const defaultLanguageCode = 'ar';

export const supportedLanguages: readonly LanguageOption[] = Object.freeze([
  { code: 'en', name: 'English', englishName: 'English' },
  { code: 'hi', name: 'Hindi', englishName: 'Hindi' },
  { code: 'ar', name: 'العربية', englishName: 'Arabic' },
  { code: 'de', name: 'Deutsch', englishName: 'German' },
  { code: 'es', name: 'Spanish', englishName: 'Spanish' },
  { code: 'fr', name: 'French', englishName: 'French' },
  { code: 'ja', name: 'Japanese', englishName: 'Japanese' },
  { code: 'ru', name: 'Russian', englishName: 'Russian' },
  { code: 'zh', name: 'Chinese', englishName: 'Chinese' },
]);

/** True when the code's language (a country part such as "ar-EG" is allowed) has texts in the app. */
export function isSupportedLanguageCode(code: string): boolean {
  const language = languagePart(code);
  return supportedLanguages.some((l) => l.code === language);
}
