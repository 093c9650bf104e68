import { I18nManager } from 'react-native';

/**
 * Android lays out by I18nManager, which takes effect on the next start; the caller reloads
 * when this returns true.
 */
export function applyDirection(rtl: boolean, _languageCode: string): boolean {
  I18nManager.allowRTL(true);
  if (I18nManager.isRTL === rtl) return false;
  I18nManager.forceRTL(rtl);
  return true;
}

export const directionNeedsReload = true;
