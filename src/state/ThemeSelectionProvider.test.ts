/*
 * Checks ThemeSelectionProvider against in-memory preferences, a real ThemeModeNotifier and a
 * fixed system brightness. Loading is tested from stored text to marked option, and changing from
 * a label to the notifier, the stored text and the dark flag.
 */
import { PrefKeys, SessionPreferences } from '../storage/SessionPreferences';
import { memoryStorage } from '../storage/testPreferenceStore';
import { ThemeModeNotifier } from './ThemeModeNotifier';
import { ThemeSelectionProvider } from './ThemeSelectionProvider';

const labels = ['System', 'Light', 'Dark'];
const t = (key: string) => ({ SYSTEM_DEFAULT: 'System', LIGHT_THEME: 'Light', DARK_THEME: 'Dark' })[key] ?? key;

async function setup(stored?: string, systemDark = false) {
  const prefs = new SessionPreferences(await memoryStorage().load());
  if (stored !== undefined) prefs.setString(PrefKeys.appTheme, stored);
  // Starts at 'light', so the system and dark rows below prove that the mode really moved.
  const mode = new ThemeModeNotifier('light');
  const provider = new ThemeSelectionProvider({ prefs: () => prefs, themeMode: () => mode, systemIsDark: () => systemDark, t });
  return { prefs, mode, provider };
}

describe('ThemeSelectionProvider', () => {
  it.each([
    ['Light', 1],
    ['Dark', 2],
    ['Sepia', 2],
    ['', 0],
    ['System default', 0],
  ])('opens with %j stored marking option %i', async (stored, index) => {
    const { provider } = await setup(stored);
    // No option has index -5. From the initial 0, the rows that expect 0 would pass even if
    // loading set nothing.
    provider.selectedIndex = -5;
    await provider.loadSelectedTheme(labels);
    expect(provider.selectedIndex).toBe(index);
  });

  it.each([
    [0, 'System', 'system', 'System default', true],
    [1, 'Light', 'light', 'Light', false],
    [2, 'Dark', 'dark', 'Dark', true],
  ])('option %i (%s) sets mode %s and stores %j', async (index, label, mode, stored, isDark) => {
    // With a dark system, option 0 must turn isDark from its initial false to true, which shows
    // that the brightness was asked for.
    const { prefs, mode: notifier, provider } = await setup(undefined, true);
    await provider.changeTheme(index, label);
    expect(notifier.themeMode).toBe(mode);
    expect(await prefs.getString(PrefKeys.appTheme)).toBe(stored);
    expect(provider.isDark).toBe(isDark);
    expect(provider.selectedIndex).toBe(index);
  });

  it('changes only the index for a label it does not know', async () => {
    const { prefs, mode, provider } = await setup('Light');
    // 'Neon' matches no translated label, so no branch runs and only the index assignment after
    // them takes effect.
    await provider.changeTheme(2, 'Neon');
    expect(mode.themeMode).toBe('light');
    expect(await prefs.getString(PrefKeys.appTheme)).toBe('Light');
    expect(provider.selectedIndex).toBe(2);
  });
});
