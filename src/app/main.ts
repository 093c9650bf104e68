import { configureGatewayHosts, gatewayHosts, resolveGatewayHosts } from '../platform/server/gatewayHosts';
import { StripeService } from '../platform/payments/stripe/StripeService';
import { configureServer } from '../network/ServerConfig';
import { expectNavigator, setSessionExpiryHandler } from '../network/sessionExpiry';
import { downloadManager } from '../platform/downloader/downloadManager';
import { firebaseCore } from '../platform/firebase/firebaseCore';
import { lockPortrait } from '../platform/orientation/orientation';
import { readGatewaySettings } from '../platform/server/gatewaySettings';
import { resolveServerOrigin } from '../platform/server/serverOrigin';
import { keyValueStorage } from '../platform/storage/keyValueStorage';
import { secretStore } from '../platform/storage/secretStore';
import { sessionSignals } from '../platform/storage/sessionSignals';
import { languageStore } from '../storage/LanguageStore';
import { languageCodeOf, storedLanguageState } from '../core/localization/LanguageController';
import { loadStartTexts } from '../core/localization/translationFiles';
import { PreferenceStore } from '../storage/PreferenceStore';
import { registry } from '../core/Registry';
import { SystemSettingsController } from '../state/SystemSettingsController';
import { SessionPreferences } from '../storage/SessionPreferences';
import { navigationRef, navigatorReady } from '../navigation/navigation';
import { buildRootRegistry } from './rootRegistry';
import { prepareWithStartSettings } from './splash/splashLogic';
import { SessionExpiryLogout } from '../navigation/SessionExpiryLogout';
import { followSignOutElsewhere } from '../navigation/ShopperLogout';

export interface StartedApp {
  preferences: PreferenceStore;
}

/** Start-up, in order: each awaited step completes before the next one starts. */
export async function main(): Promise<StartedApp> {
  await firebaseCore.initialize();
  await initBoxStore();
  const startTexts = await openLanguageBox();
  // the error view is installed by AppRoot's error boundary
  void downloadManager.initialize().catch((e: unknown) => console.warn('download manager:', String(e)));
  lockPortrait();
  const preferences = await PreferenceStore.load(keyValueStorage, secretStore);
  const origin = resolveServerOrigin();
  configureServer(origin);
  const gateways = readGatewaySettings();
  configureGatewayHosts(resolveGatewayHosts(origin, gateways.forStore, gateways.hosts));
  StripeService.configureApi(gatewayHosts().stripeApi);
  setSessionExpiryHandler(() => SessionExpiryLogout.logout(), () => navigationRef.isReady());
  buildRootRegistry(preferences);
  // the splash waits for these settings: asked now, the reply comes while the first frame is drawn
  SessionPreferences.current = new SessionPreferences(preferences);
  // a browser's tabs share the stored session: a logout in one ends it in all
  sessionSignals.onSignedOutElsewhere(() => void followSignOutElsewhere().catch((e: unknown) => console.warn('sign-out in another tab:', String(e))));
  expectNavigator(navigatorReady);
  const settings = registry.get(SystemSettingsController);
  settings.startEarly();
  // with the settings in, the first page's loads leave at once, not after the root is drawn
  prepareWithStartSettings(settings);
  await startTexts.loaded;
  return { preferences };
}

/** The box store needs no directory of its own here: AsyncStorage is ready on first use. */
async function initBoxStore(): Promise<void> {}

/**
 * The first frame is drawn in the stored language, whose file may have to be fetched (web): it is
 * awaited only before the root is drawn, so the preferences and the settings request do not wait for it.
 */
async function openLanguageBox(): Promise<{ loaded: Promise<void> }> {
  await languageStore.openBox();
  return { loaded: loadStartTexts(languageCodeOf(storedLanguageState(languageStore))) };
}
