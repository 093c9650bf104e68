import { useCallback } from 'react';

import { useControllerStateOf } from '../useProvider';
import { languageCodeOf } from './LanguageController';
import { isRtl } from './localeFromCode';
import { pluralFormIn, translateIn, translatePluralIn, uiLanguageController } from './translate';

/** The interface language code; the caller redraws when it changes. */
export function useLanguageCode(): string {
  return languageCodeOf(useControllerStateOf(uiLanguageController()));
}

/** A translate function bound to the interface language; a new one after each language change. */
export function useTranslate(): (key: string) => string {
  const code = useLanguageCode();
  return useCallback((key: string) => translateIn(code, key), [code]);
}

/** The counted-text form of `translatePlural`, bound to the interface language like `useTranslate`. */
export function useTranslatePlural(): (key: string, count: number) => string {
  const code = useLanguageCode();
  return useCallback((key: string, count: number) => translatePluralIn(code, key, count), [code]);
}

/** The plural form with "{count}" still in it (a view that draws the number apart), bound like `useTranslatePlural`. */
export function usePluralForm(): (key: string, count: number) => string {
  const code = useLanguageCode();
  return useCallback((key: string, count: number) => pluralFormIn(code, key, count), [code]);
}

/** Whether the interface language is laid out right to left. */
export function useIsRtl(): boolean {
  return isRtl(useLanguageCode());
}
