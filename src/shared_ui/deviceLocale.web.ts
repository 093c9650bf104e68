const FALLBACK_LOCALE = 'en-US';

let cached: string | null = null;

/**
 * The browser's first language, as a BCP 47 tag. Read from the navigator itself: the localization
 * module's reading formats a number in every listed language first, which costs the first price
 * drawn on a slow phone several hundred milliseconds.
 */
export function deviceLocale(): string {
  if (cached !== null) return cached;
  const nav = globalThis.navigator;
  cached = nav?.languages?.[0] || nav?.language || FALLBACK_LOCALE;
  return cached;
}
