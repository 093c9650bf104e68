import { getLocales } from 'expo-localization';

const FALLBACK_LOCALE = 'en-US';

let cached: string | null = null;

/**
 * The phone's (or browser's) first locale, as a BCP 47 tag. Read once: every price asks, and the
 * platform call is not cheap; a change of the phone's language restarts the app anyway.
 */
export function deviceLocale(): string {
  if (cached !== null) return cached;
  try {
    cached = getLocales()[0]?.languageTag || FALLBACK_LOCALE;
  } catch {
    cached = FALLBACK_LOCALE;
  }
  return cached;
}
