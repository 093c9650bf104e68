import { setStatusBarStyle } from 'expo-status-bar';

import { registry } from '../core/Registry';
import { ThemeModeNotifier } from './ThemeModeNotifier';

/** Status bar icons light on a dark theme, dark on a light one. */
export const SystemUiOverlaySetup = {
  applySystemUi(dark: boolean): void {
    setStatusBarStyle(dark ? 'light' : 'dark');
  },

  /** The system mode counts as light here, whatever the platform's brightness. */
  applyForThemeMode(): void {
    const mode = registry.has(ThemeModeNotifier) ? registry.get(ThemeModeNotifier).themeMode : 'system';
    SystemUiOverlaySetup.applySystemUi(mode === 'dark');
  },
};
