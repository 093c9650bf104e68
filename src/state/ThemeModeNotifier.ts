/*
 * Holds the app's theme mode in memory and tells listeners when it is set. The start-up value
 * comes from the stored preference text, but a later change touches only the memory copy, so the
 * caller stores the choice itself, as ThemeSelectionProvider.changeTheme does.
 */
import { ChangeNotifier } from '../core/ChangeNotifier';
import type { PreferenceStore } from '../storage/PreferenceStore';
import { PrefKeys } from '../storage/SessionPreferences';

export type ThemeMode = 'system' | 'light' | 'dark';

export const STORED_SYSTEM = 'System default';
export const STORED_LIGHT = 'Light';
export const STORED_DARK = 'Dark';

export class ThemeModeNotifier extends ChangeNotifier {
  constructor(public themeMode: ThemeMode = 'system') {
    super();
  }

  /** The start-up choice from "App Theme"; a first run stores "System default". */
  static fromPreferences(store: PreferenceStore): ThemeModeNotifier {
    const stored = store.getString(PrefKeys.appTheme);
    // An empty stored text counts as unset, just like null.
    if (!stored || stored === STORED_SYSTEM) {
      void store.set(PrefKeys.appTheme, STORED_SYSTEM);
      return new ThemeModeNotifier('system');
    }
    if (stored === STORED_LIGHT) return new ThemeModeNotifier('light');
    // anything else, normally "Dark"
    return new ThemeModeNotifier('dark');
  }

  async setThemeMode(mode: ThemeMode): Promise<void> {
    this.themeMode = mode;
    this.notifyListeners();
  }
}
