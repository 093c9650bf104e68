/*
 * Checks what loadHomeSettings does with each kind of settings reply: which dialog it opens, which
 * account values it stores and what it toasts. Every case builds its dependencies through deps,
 * which fixes the installed version at 1.0.0 and plays back one prepared result. Most replies are
 * the quiet base reply with a few fields patched over it.
 */
import { RequestException } from '../../network/errors';
import type { SystemSettingsLoadResult } from '../../state/AppSettingsProvider';
import { loadHomeSettings, type HomeSettingsDeps } from './homeTabStart';

/**
 * Passing an Error makes load reject, while any other value is its reply. An empty userId stands
 * for a guest.
 */
function deps(result: SystemSettingsLoadResult | Error, userId = '1') {
  const user = { setCartCount: jest.fn(), setBalance: jest.fn(), setPincode: jest.fn() };
  const d: HomeSettingsDeps = {
    load: async () => {
      if (result instanceof Error) throw result;
      return result;
    },
    userId: () => userId,
    user,
    installedVersion: () => '1.0.0',
    showMaintenance: jest.fn(),
    showUpdate: jest.fn(),
    toast: jest.fn(),
  };
  return { d, user };
}

/**
 * Maintenance and version checks are both off here, so a dialog can only come from the fields a
 * case patches in.
 */
const base: SystemSettingsLoadResult = { error: false, message: '', isAppUnderMaintenance: '0', isVersionSystemOn: '0', androidVersion: '1.0.0' };

describe('home tab settings load', () => {
  // The update dialog needs both the version system on and a later version: 1.2.0 against the
  // installed 1.0.0 opens it, but not while isVersionSystemOn is '0'.
  it.each<[string, Partial<SystemSettingsLoadResult>, boolean, boolean]>([
    ['nothing due', {}, false, false],
    ['maintenance', { isAppUnderMaintenance: '1' }, true, false],
    ['a later version', { isVersionSystemOn: '1', androidVersion: '1.2.0' }, false, true],
    ['a later version with checks off', { androidVersion: '1.2.0' }, false, false],
    ['the same version', { isVersionSystemOn: '1', androidVersion: '1.0.0' }, false, false],
  ])('%s: maintenance %s, update %s', async (_case, patch, maintenance, update) => {
    const { d } = deps({ ...base, ...patch });
    await loadHomeSettings(d);
    expect(d.showMaintenance).toHaveBeenCalledTimes(maintenance ? 1 : 0);
    expect(d.showUpdate).toHaveBeenCalledTimes(update ? 1 : 0);
  });

  it('gives a signed-in shopper the cart count, balance and pincode, and a guest nothing', async () => {
    const signedIn = deps({ ...base, cartCount: '3', userBalance: '120', pinCode: '560001' });
    await loadHomeSettings(signedIn.d);
    expect(signedIn.user.setCartCount).toHaveBeenCalledWith('3');
    expect(signedIn.user.setBalance).toHaveBeenCalledWith('120');
    expect(signedIn.user.setPincode).toHaveBeenCalledWith('560001');
    // The reply carries a cart count even for the guest, so it is the empty user id that stops the
    // write.
    const guest = deps({ ...base, cartCount: '3' }, '');
    await loadHomeSettings(guest.d);
    expect(guest.user.setCartCount).not.toHaveBeenCalled();
  });

  // A failure arrives in two ways, as a reply flagged with error or as a thrown exception, and
  // either ends in a toast carrying its message.
  it.each([
    [{ ...base, error: true, message: 'Store closed' }, 'Store closed'],
    [new RequestException('Something went wrong, Error : No Internet connection'), 'Something went wrong, Error : No Internet connection'],
  ])('toasts a failure', async (result, text) => {
    const { d } = deps(result);
    await loadHomeSettings(d);
    expect(d.toast).toHaveBeenCalledWith(text);
    expect(d.showMaintenance).not.toHaveBeenCalled();
  });
});
