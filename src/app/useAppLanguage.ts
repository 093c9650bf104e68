import { isRtl } from '../core/localization/localeFromCode';
import { useLanguageCode } from '../core/localization/useTranslate';

/** The interface language in effect and its direction. */
export function useAppLanguage(): { code: string; rtl: boolean } {
  const code = useLanguageCode();
  return { code, rtl: isRtl(code) };
}
