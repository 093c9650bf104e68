/*
 * Checks which store links may be opened and how the update and maintenance dialogs open and
 * close. The dialogs are shown by static calls and drawn by a rendered ToastHost, so each dialog
 * test mounts the host first, then triggers the dialog and presses its buttons or barrier. Timers
 * are faked, and must be run before a closing dialog's promise is awaited. The store link comes
 * from a settings controller placed in the registry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { configureServer } from '../../network/ServerConfig';
import { SystemSettingsRepository } from '../../repositories/SystemSettingsRepository';
import { overlayStore } from '../../shared_ui/OverlayStore';
import { ToastHost } from '../../shared_ui/ToastHost';
import { AppSettingGlobals } from '../../core/AppSettingGlobals';
import { AppUpdateMaintenanceDialogs, isOpenableStoreLink, openStoreLink } from './AppUpdateMaintenanceDialogs';
import { registry } from '../../core/Registry';
import { SystemSettingsController } from '../../state/SystemSettingsController';

// Jest hoists this above the imports, so the dialogs' default opener is this mock and no real link
// is launched.
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

const openURL = Linking.openURL as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  openURL.mockClear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // The maintenance dialog cannot be dismissed by the user, so the reset has to take it down.
  // showMaintenanceDialog reuses its pending promise, so the next case gets a new dialog only once
  // that promise has settled.
  act(() => overlayStore.reset());
  AppSettingGlobals.maintenanceMessage = null;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('store links', () => {
  it.each([
    ['https://play.google.com/store/apps/details?id=x', true],
    ['http://store.example/app', true],
    [' market://details?id=x ', true],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;end', false],
    ['file:///sdcard/app.apk', false],
    ['tel:123', false],
    ['https://', false],
    ['', false],
  ])('%p may be opened: %p', (link, ok) => {
    expect(isOpenableStoreLink(link)).toBe(ok);
  });

  it('opens an allowed link, refuses others and survives an app that will not open it', async () => {
    const open = jest.fn(async () => undefined);
    await expect(openStoreLink('javascript:alert(1)', open)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
    await expect(openStoreLink('https://play.example/app', open)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://play.example/app');
    // A rejected open must turn into false instead of escaping, because the Yes button does not
    // wait for or catch the result.
    const refuse = jest.fn(async () => {
      throw new Error('no handler');
    });
    await expect(openStoreLink('market://details?id=x', refuse)).resolves.toBe(false);
  });
});

describe('update dialog', () => {
  // The settings are fetched before each case because the Yes button reads the link from the
  // registered controller at the moment it is pressed; without a controller the link would be
  // empty and nothing would open.
  beforeEach(async () => {
    configureServer('https://store.example');
    const postForm = async () => ({
      error: false,
      data: {
        system_settings: [{ android_app_store_link: 'https://play.example/app' }],
        shipping_method: [{}],
      },
    });
    const controller = new SystemSettingsController(new SystemSettingsRepository({ postForm }));
    registry.define(SystemSettingsController, 'state-controller', () => controller);
    await controller.fetchSettings();
  });
  afterEach(() => registry.clear());

  it.each([
    ['update-dialog-yes', 1],
    ['update-dialog-no', 0],
  ])('%s closes it and opens the store %i time(s)', async (button, opens) => {
    render(<ToastHost />);
    let closed!: Promise<void>;
    act(() => {
      closed = AppUpdateMaintenanceDialogs.showUpdateDialog();
    });
    expect(screen.getByTestId('update-dialog-title')).toHaveTextContent('تحديث التطبيق');
    // one prompt at a time, however often the home tab asks
    act(() => void AppUpdateMaintenanceDialogs.showUpdateDialog());
    expect(screen.getAllByTestId('update-dialog')).toHaveLength(1);
    fireEvent.press(screen.getByTestId(button));
    // The dialog finishes closing on a timer, so awaiting the promise without this would hang
    // under fake timers.
    act(() => jest.runAllTimers());
    await closed;
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    expect(openURL).toHaveBeenCalledTimes(opens);
    if (opens) expect(openURL).toHaveBeenCalledWith('https://play.example/app');
  });

  // A tap on the barrier must settle the same promise as the buttons; otherwise the prompt would
  // count as open and could not be shown again.
  it('closes on a tap outside', async () => {
    render(<ToastHost />);
    let closed!: Promise<void>;
    act(() => {
      closed = AppUpdateMaintenanceDialogs.showUpdateDialog();
    });
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    act(() => jest.runAllTimers());
    await closed;
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });
});

describe('maintenance dialog', () => {
  it.each([
    [null, 'نعمل على تحسين التطبيق. يرجى العودة بعد قليل.'],
    ['Back at 6 PM', 'Back at 6 PM'],
  ])('with message %p shows %p and ignores a tap outside', (message, shown) => {
    // Set before the dialog is shown, since the text is read while rendering. Null falls back to
    // the translated default.
    AppSettingGlobals.maintenanceMessage = message;
    render(<ToastHost />);
    act(() => void AppUpdateMaintenanceDialogs.showMaintenanceDialog());
    expect(screen.getByTestId('maintenance-dialog-message')).toHaveTextContent(shown);
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    act(() => jest.runAllTimers());
    expect(screen.getByTestId('maintenance-dialog')).toBeTruthy();
  });
});
