import { getLocales } from 'expo-localization';

const FALLBACK_LOCALE = 'en-US';

/** The phone's (or browser's) first locale, as a BCP 47 tag. */
export function deviceLocale(): string {
  try {
    return getLocales()[0]?.languageTag || FALLBACK_LOCALE;
  } catch {
    return FALLBACK_LOCALE;
  }
}
