/*
 * Connects the theme sheet to the running theme and to the stored preference. A choice arrives as
 * a translated label, goes to ThemeModeNotifier first, then to the preferences and the status bar,
 * and last to this object's own listeners. Loading goes the other way, from the stored text to the
 * index of the matching option.
 */
import { Appearance } from 'react-native';

import { ChangeNotifier } from '../core/ChangeNotifier';
import { PrefKeys, SessionPreferences } from '../storage/SessionPreferences';
import { translate } from '../core/localization/translate';
import { registry } from '../core/Registry';
import { SystemUiOverlaySetup } from './SystemUiOverlaySetup';
import { STORED_DARK, STORED_LIGHT, STORED_SYSTEM, ThemeModeNotifier } from './ThemeModeNotifier';

export const THEME_OPTION_KEYS = ['SYSTEM_DEFAULT', 'LIGHT_THEME', 'DARK_THEME'] as const;

export interface ThemeSelectionDeps {
  prefs?: () => SessionPreferences | null;
  themeMode?: () => ThemeModeNotifier;
  systemIsDark?: () => boolean;
  t?: (key: string) => string;
}

/** Serves the theme sheet: which option is marked, and applying a new choice. */
export class ThemeSelectionProvider extends ChangeNotifier {
  static readonly holderName = 'ThemeSelectionProvider';

  selectedIndex = 0;
  isDark = false;

  constructor(private readonly deps: ThemeSelectionDeps = {}) {
    super();
  }

  /**
   * Looked up on each use, so a session that is replaced later is picked up; null means that
   * nothing is read or stored.
   */
  private get prefs() {
    return (this.deps.prefs ?? (() => SessionPreferences.current))();
  }

  private get notifier() {
    return (this.deps.themeMode ?? (() => registry.get(ThemeModeNotifier)))();
  }

  private t(key: string): string {
    return (this.deps.t ?? translate)(key);
  }

  async changeTheme(index: number, label: string): Promise<void> {
    const prefs = this.prefs;
    // The label decides the theme, not the index, so it must be translated in the same language as
    // the t used here.
    if (label === this.t('SYSTEM_DEFAULT')) {
      await this.notifier.setThemeMode('system');
      prefs?.setString(PrefKeys.appTheme, STORED_SYSTEM);
      // System mode has no brightness of its own, so the platform's current one is read at the
      // moment of the change.
      this.isDark = (this.deps.systemIsDark ?? (() => Appearance.getColorScheme() === 'dark'))();
      SystemUiOverlaySetup.applySystemUi(this.isDark);
    } else if (label === this.t('LIGHT_THEME')) {
      await this.notifier.setThemeMode('light');
      prefs?.setString(PrefKeys.appTheme, STORED_LIGHT);
      this.isDark = false;
      SystemUiOverlaySetup.applySystemUi(false);
    } else if (label === this.t('DARK_THEME')) {
      await this.notifier.setThemeMode('dark');
      prefs?.setString(PrefKeys.appTheme, STORED_DARK);
      this.isDark = true;
      SystemUiOverlaySetup.applySystemUi(true);
    }
    this.selectedIndex = index;
    this.notifyListeners();
  }

  async loadSelectedTheme(options: readonly string[]): Promise<void> {
    const stored = (await this.prefs?.getString(PrefKeys.appTheme)) ?? '';
    // Stored text other than the system or light values counts as dark: 'Sepia' gives DARK_THEME,
    // index 2 in the usual order.
    const key = !stored || stored === STORED_SYSTEM ? 'SYSTEM_DEFAULT' : stored === STORED_LIGHT ? 'LIGHT_THEME' : 'DARK_THEME';
    // Gives -1, so no option is marked, when the options lack the translated label.
    const index = options.indexOf(this.t(key));
    if (index === this.selectedIndex) return;
    this.selectedIndex = index;
    this.notifyListeners();
  }
}
