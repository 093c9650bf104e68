import { textOf } from '../../network/errors';
import { installedAppVersion } from '../../platform/appInfo/appInfo';
import { ToastHelper } from '../../shared_ui/ToastHelper';
import { AppSettingsProvider, type SystemSettingsLoadResult } from '../../state/AppSettingsProvider';
import { UserProvider } from '../../state/UserProvider';
import { SessionPreferences } from '../../storage/SessionPreferences';
import { registry } from '../Registry';
import { AppUpdateMaintenanceDialogs } from '../settings/AppUpdateMaintenanceDialogs';
import { shouldOfferUpdate } from '../settings/versionCompare';

export interface HomeSettingsDeps {
  load: (userId: string) => Promise<SystemSettingsLoadResult>;
  userId: () => string;
  user: Pick<UserProvider, 'setCartCount' | 'setBalance' | 'setPincode'>;
  installedVersion: () => string | null;
  showMaintenance: () => void;
  showUpdate: () => void;
  toast: (message: string) => void;
}

function defaults(): HomeSettingsDeps {
  return {
    load: (userId) => registry.get(AppSettingsProvider).loadSystemSettings(userId),
    // the stored id: the dashboard copies it into UserProvider in the same turn this runs
    userId: () => registry.get(SessionPreferences).userId ?? '',
    user: registry.get(UserProvider),
    installedVersion: installedAppVersion,
    showMaintenance: () => void AppUpdateMaintenanceDialogs.showMaintenanceDialog(),
    showUpdate: () => void AppUpdateMaintenanceDialogs.showUpdateDialog(),
    toast: (m) => ToastHelper.showToast(m),
  };
}

/**
 * The home tab's settings load, as far as the shell needs it until the home page is built: the
 * maintenance and update dialogs, and the signed-in shopper's cart count, balance and pincode.
 */
export async function loadHomeSettings(deps: HomeSettingsDeps = defaults()): Promise<void> {
  const userId = deps.userId();
  let result: SystemSettingsLoadResult;
  try {
    result = await deps.load(userId);
  } catch (e) {
    deps.toast(textOf(e));
    return;
  }
  if (result.error) {
    deps.toast(result.message);
    return;
  }
  if (result.isAppUnderMaintenance === '1') deps.showMaintenance();
  if (userId !== '') {
    if (result.cartCount !== undefined) deps.user.setCartCount(result.cartCount);
    if (result.userBalance !== undefined) deps.user.setBalance(result.userBalance);
    if (result.pinCode != null) deps.user.setPincode(result.pinCode);
  }
  if (shouldOfferUpdate(result, deps.installedVersion())) deps.showUpdate();
}
