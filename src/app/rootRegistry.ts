import { UserProvider } from '../state/UserProvider';
import type { PreferenceStore } from '../storage/PreferenceStore';
import { SessionPreferences } from '../storage/SessionPreferences';
import { LanguageController } from './localization/LanguageController';
import { registry, type Registry } from './Registry';
import { ThemeModeNotifier } from './theme/ThemeModeNotifier';

/**
 * The long-lived state holders in their fixed order. Each is made on its first lookup;
 * features add their entries here in the order of the table.
 */
export function buildRootRegistry(store: PreferenceStore, target: Registry = registry): Registry {
  target.clear();
  target.define(ThemeModeNotifier, 'change-notifying', () => ThemeModeNotifier.fromPreferences(store));
  target.define(SessionPreferences, 'plain', () => new SessionPreferences(store));
  target.define(UserProvider, 'change-notifying', () => new UserProvider());
  // ... entries 3 to 38 are added by their features
  target.define(LanguageController, 'state-controller', () => new LanguageController());
  return target;
}
