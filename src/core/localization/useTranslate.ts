import { useCallback } from 'react';

import { useControllerStateOf } from '../useProvider';
import { languageCodeOf } from './LanguageController';
import { isRtl } from './localeFromCode';
import { translateIn, uiLanguageController } from './translate';

/** The interface language code; the caller redraws when it changes. */
export function useLanguageCode(): string {
  return languageCodeOf(useControllerStateOf(uiLanguageController()));
}

/** A translate function bound to the interface language; a new one after each language change. */
export function useTranslate(): (key: string) => string {
  const code = useLanguageCode();
  return useCallback((key: string) => translateIn(code, key), [code]);
}

/** Whether the interface language is laid out right to left. */
export function useIsRtl(): boolean {
  return isRtl(useLanguageCode());
}
