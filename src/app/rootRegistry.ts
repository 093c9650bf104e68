import { AppSettingsProvider } from '../state/AppSettingsProvider';
import { CartProvider } from '../state/CartProvider';
import { MyOrdersProvider } from '../state/MyOrdersProvider';
import { PaymentProvider } from '../state/PaymentProvider';
import { UserProvider } from '../state/UserProvider';
import type { PreferenceStore } from '../storage/PreferenceStore';
import { SessionPreferences } from '../storage/SessionPreferences';
import { LanguageController } from './localization/LanguageController';
import { registry, type Registry } from './Registry';
import { SystemSettingsController } from './settings/SystemSettingsController';
import { ThemeModeNotifier } from './theme/ThemeModeNotifier';
import { ThemeSelectionProvider } from './theme/ThemeSelectionProvider';

/**
 * The long-lived state holders in their fixed order. Each is made on its first lookup;
 * features add their entries here in the order of the table.
 */
export function buildRootRegistry(store: PreferenceStore, target: Registry = registry): Registry {
  target.clear();
  target.define(ThemeModeNotifier, 'change-notifying', () => ThemeModeNotifier.fromPreferences(store));
  target.define(SessionPreferences, 'plain', () => new SessionPreferences(store));
  target.define(UserProvider, 'change-notifying', () => new UserProvider());
  // entries 3 to 38 are added by their features, each at its place in the order
  target.define(MyOrdersProvider, 'change-notifying', () => new MyOrdersProvider());
  target.define(CartProvider, 'change-notifying', () => new CartProvider());
  target.define(AppSettingsProvider, 'change-notifying', () => new AppSettingsProvider());
  target.define(ThemeSelectionProvider, 'change-notifying', () => new ThemeSelectionProvider());
  target.define(PaymentProvider, 'change-notifying', () => new PaymentProvider());
  target.define(SystemSettingsController, 'state-controller', () => new SystemSettingsController());
  target.define(LanguageController, 'state-controller', () => new LanguageController());
  return target;
}
