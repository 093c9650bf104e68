import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { registry } from '../core/Registry';
import { LanguageController } from '../core/localization/LanguageController';
import { backLayers, onBackPress } from '../platform/navigation/backLayers';
import type { KeyValueStorage } from '../platform/storage/types';
import { askClearCart } from '../Screen/Auth/ClearCartDialog';
import { ConfirmOrderDialog } from '../Screen/Cart/ConfirmOrderDialog';
import { showSortSheet } from '../Screen/Catalog/SortSheet';
import { confirmOrderAction, showOrderNotice } from '../Screen/Orders/OrderDialogs';
import { LanguageSheet } from '../Screen/Profile/LanguageSheet';
import { confirmLogout } from '../Screen/Profile/LogoutDialog';
import { ThemeChooserSheet } from '../Screen/Profile/ThemeChooserSheet';
import { CartProvider } from '../state/CartProvider';
import { ThemeSelectionProvider } from '../state/ThemeSelectionProvider';
import { LanguageStore } from '../storage/LanguageStore';
import { BottomSheetHelpers } from './BottomSheetHelpers';
import { overlayStore } from './OverlayStore';
import { ToastHost } from './ToastHost';
import { UiHelpers } from './UiHelpers';

// Android's back key as the system sends it
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

let pagePops: number;
let page: { remove(): void };

const memory: KeyValueStorage = {
  getAllKeys: async () => [],
  multiGet: async () => [],
  setItem: async () => {},
  removeItem: async () => {},
  multiRemove: async () => {},
};

beforeEach(() => {
  // what the sheets read: the language, the theme choice, the cart's totals
  registry.define(LanguageController, 'state-controller', () => new LanguageController(new LanguageStore(memory)));
  registry.define(ThemeSelectionProvider, 'change-notifying', () => new ThemeSelectionProvider());
  registry.define(CartProvider, 'change-notifying', () => new CartProvider());
  jest.useFakeTimers();
  pagePops = 0;
  // the navigator's listener comes first, as it is added when the app starts
  page = BackHandler.addEventListener('hardwareBackPress', () => {
    pagePops++;
    return true;
  });
});
afterEach(() => {
  act(() => overlayStore.reset());
  page.remove();
  registry.clear();
  jest.useRealTimers();
});

// every sheet and dialog the app opens over a page, as its screen opens it
const LAYERS: [string, () => unknown, string, boolean][] = [
  ['the sort sheet', () => showSortSheet(0, () => {}), 'sort-sheet', true],
  ['the theme sheet', () => BottomSheetHelpers.showSheet(<ThemeChooserSheet />), 'theme-sheet', true],
  ['the language sheet', () => BottomSheetHelpers.showSheet<void>((close) => <LanguageSheet close={() => close()} />), 'language-sheet', true],
  ['the logout confirmation', () => confirmLogout(), 'logout-dialog', true],
  ['an order action confirmation', () => confirmOrderAction('CANCEL_ORDER', 'CANCEL_ORDER_MSG', 'order-confirm'), 'order-confirm', true],
  ['an order notice', () => showOrderNotice('ORDER_OK_LBL', 'order-notice'), 'order-notice', false],
  ['the clear-cart question', () => askClearCart(), 'clear-cart-dialog', false],
  ['the order confirmation', () => UiHelpers.showScaledDialog<'send' | 'review'>((close) => <ConfirmOrderDialog onClose={close} />, { dismissible: false }), 'confirm-order', false],
];

describe.each(LAYERS)('%s and the back key', (_name, open, testID, closesOnBack) => {
  it(closesOnBack ? 'closes on the first back; the second reaches the page' : 'stays on every back; the page never sees one', () => {
    render(<ToastHost />);
    act(() => void open());
    expect(screen.getByTestId(testID)).toBeTruthy();
    pressBack();
    act(() => jest.runAllTimers());
    expect(screen.queryByTestId(testID) === null).toBe(closesOnBack);
    expect(pagePops).toBe(0);
    pressBack();
    expect(pagePops).toBe(closesOnBack ? 1 : 0);
  });

  it('closes before a page whose own listener came after it (a page focused again)', () => {
    render(<ToastHost />);
    act(() => void open());
    let pageOwn = 0;
    const later = onBackPress(() => {
      pageOwn++;
      return true;
    });
    pressBack();
    act(() => jest.runAllTimers());
    expect([screen.queryByTestId(testID) === null, pageOwn, pagePops]).toEqual([closesOnBack, 0, 0]);
    later.remove();
  });
});

it('closes a sheet drawn by its page (the checkout) the same way, and a dialog over it first', () => {
  render(<ToastHost />);
  let checkoutOpen = true;
  const release = backLayers.hold(() => {
    checkoutOpen = false;
    release();
  });
  act(() => void confirmLogout());
  pressBack();
  act(() => jest.runAllTimers());
  expect([screen.queryByTestId('logout-dialog'), checkoutOpen]).toEqual([null, true]);
  pressBack();
  expect([checkoutOpen, pagePops]).toEqual([false, 0]);
  pressBack();
  expect(pagePops).toBe(1);
});
