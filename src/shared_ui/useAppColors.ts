import { appPalette, type AppPalette } from './AppColors';
import { useIsDark } from './useIsDark';

/** The palette of the current theme; views pick their colours here at render. */
export function useAppColors(): AppPalette {
  return appPalette(useIsDark());
}
