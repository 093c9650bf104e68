export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

/** "pt-BR" gives pt and BR; "zh" gives zh alone; parts after the second are ignored. */
export function localeFromCode(code: string): AppLocale {
  const [languageCode = '', countryCode] = code.split('-');
  return countryCode ? { languageCode, countryCode } : { languageCode };
}

/** The part of a language code before the first "-". */
export function languagePart(code: string): string {
  return localeFromCode(code).languageCode;
}

/** Arabic, with or without a country, is laid out right to left; every other language left to right. */
export function isRtl(code: string): boolean {
  return languagePart(code) === 'ar';
}
