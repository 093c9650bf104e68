/*
 * Opens the app's sheets and dialogs one at a time over a page, sends Android's back key and
 * checks who receives it. Each row of `LAYERS` says how to open a layer, how to find it and
 * whether back closes it, and the same two tests run on every row. `ToastHost` draws the layers; a
 * press that none of them takes ends in `pagePops`. The set-up order matters: providers are
 * registered and the page's listener is added before a layer opens, and the timers are run out
 * after a press so that a timed close has ended before the tree is queried.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { BackHandler, DeviceEventEmitter, Pressable } from 'react-native';

import { registry } from '../core/Registry';
import { LanguageController } from '../core/localization/LanguageController';
import { backLayers, onBackPress } from '../platform/navigation/backLayers';
import { askClearCart } from '../Screen/Auth/ClearCartDialog';
import { ConfirmOrderDialog } from '../Screen/Cart/ConfirmOrderDialog';
import { showSortSheet } from '../Screen/Catalog/SortSheet';
import { confirmOrderAction, showOrderNotice } from '../Screen/Orders/OrderDialogs';
import { LookupDialog } from '../Screen/Address/LookupPickers';
import { showFilterSheet } from '../Screen/Catalog/FilterSheet';
import { useVoiceSearch } from '../Screen/Catalog/VoiceSearchDialog';
import { showItemReviewSheet } from '../Screen/Orders/OrderItemReviewSheet';
import { showReturnRequestSheet } from '../Screen/Orders/ReturnRequestSheet';
import { showProductReviewSheet } from '../Screen/Product/ProductReviewSheet';
import { LanguageSheet } from '../Screen/Profile/LanguageSheet';
import { confirmLogout } from '../Screen/Profile/LogoutDialog';
import { ThemeChooserSheet } from '../Screen/Profile/ThemeChooserSheet';
import { OrderItemModel } from '../models/OrderModel';
import { AddressFormProvider } from '../state/AddressFormProvider';
import { CartProvider } from '../state/CartProvider';
import { OrderDetailProvider } from '../state/OrderDetailProvider';
import { ProductReviewProvider } from '../state/ProductReviewProvider';
import { ReturnReasonController } from '../state/ReturnReasonController';
import { ThemeSelectionProvider } from '../state/ThemeSelectionProvider';
import { LanguageStore } from '../storage/LanguageStore';
import { memoryStorage } from '../storage/testPreferenceStore';
import { BottomSheetHelpers } from './BottomSheetHelpers';
import { overlayStore } from './OverlayStore';
import { ToastHost } from './ToastHost';
import { UiHelpers } from './UiHelpers';

// a microphone that is there and allowed
jest.mock('../platform/speech/speechRecognizer', () => ({
  speechRecognizer: { initialize: async () => true, systemLocale: () => '', listen: () => {}, isListening: () => false, abort: () => {} },
}));

// Android's back key as the system sends it
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

/**
 * Presses that got past all layers to the page's listener. BackHandler asks the newest listener
 * first and stops at the first that returns true, so this one, added first, is asked last.
 */
let pagePops: number;
/**
 * Held so that `afterEach` can take the listener off; BackHandler's list of listeners outlives a
 * single test.
 */
let page: { remove(): void };

beforeEach(() => {
  // what the sheets read: the language, the theme choice, the cart's totals
  registry.define(LanguageController, 'state-controller', () => new LanguageController(new LanguageStore(memoryStorage().storage)));
  registry.define(ThemeSelectionProvider, 'change-notifying', () => new ThemeSelectionProvider());
  registry.define(CartProvider, 'change-notifying', () => new CartProvider());
  registry.define(ProductReviewProvider, 'change-notifying', () => new ProductReviewProvider());
  registry.define(OrderDetailProvider, 'change-notifying', () => new OrderDetailProvider());
  // The source of reasons is a stub that resolves to an empty list, so no request is made for
  // them.
  registry.define(ReturnReasonController, 'state-controller', () => new ReturnReasonController({ getPredefinedReasons: async () => [] }));
  jest.useFakeTimers();
  pagePops = 0;
  // the navigator's listener comes first, as it is added when the app starts
  page = BackHandler.addEventListener('hardwareBackPress', () => {
    pagePops++;
    // True marks the press as handled; otherwise BackHandler would go on to its default, leaving
    // the app.
    return true;
  });
});
afterEach(() => {
  // Layers are dropped while the registry is still filled, so a sheet being redrawn can still find
  // its providers. `act` is needed because a mounted host redraws when the store changes.
  act(() => overlayStore.reset());
  page.remove();
  registry.clear();
  jest.useRealTimers();
});

// a list page's search field with its microphone
function VoiceField() {
  // A hook can only run inside a component, so the voice dialog cannot be opened by a plain call
  // like the other layers: its row supplies this field as page content and presses it.
  const tap = useVoiceSearch(() => {});
  return <Pressable onPress={tap} testID="voice-field-mic" />;
}

const item = Object.assign(new OrderItemModel(), { id: '51', name: 'Yoga mat', productId: '9' });
/**
 * Both lookups answer with an empty list. The cast lets an object with just these two methods take
 * the place of a whole repository.
 */
const form = () => new AddressFormProvider({ repository: { getCities: async () => ({ error: false, data: [] }), getZipcodesByCity: async () => ({ error: false, data: [] }) } as never });
const lookup = (list: 'cities' | 'zipcodes', testID: string) => {
  // Made once, outside the builder below; made inside it, each call of the builder would hand the
  // dialog a new form.
  const f = form();
  return UiHelpers.showScaledDialog<void>((close) => (
    <LookupDialog form={f} list={f[list]} titleKey="CITYSELECT_LBL" rowText={(c) => c.name ?? ''} otherKey={null} onOther={() => close()} onChoose={() => close()} onSearch={async () => {}} testID={testID} />
  ));
};

// every sheet and dialog the app opens over a page, as its screen opens it (with what the page draws, where the page opens it)
const LAYERS: [string, () => unknown, string, boolean, ReactElement?][] = [
  ['the sort sheet', () => showSortSheet(0, () => {}), 'sort-sheet', true],
  ['the filter sheet', () => showFilterSheet({ filters: [], bounds: null, applied: { ids: [], range: null }, onApply: () => {} }), 'filter-sheet', true],
  ['the voice dialog', () => fireEvent.press(screen.getByTestId('voice-field-mic')), 'voice-dialog', true, <VoiceField key="page" />],
  ['the review sheet', () => showProductReviewSheet('9', '', 0), 'review-sheet', true],
  ["an ordered item's review sheet", () => showItemReviewSheet(item, () => {}, () => {}), 'review-sheet', true],
  ['the return sheet', () => showReturnRequestSheet(item, () => {}, () => {}), 'return-sheet', true],
  ["the address form's city list", () => lookup('cities', 'add-address-city-list'), 'add-address-city-list', true],
  ["the address form's pincode list", () => lookup('zipcodes', 'add-address-pincode-list'), 'add-address-pincode-list', true],
  ['the theme sheet', () => BottomSheetHelpers.showSheet(<ThemeChooserSheet />), 'theme-sheet', true],
  ['the language sheet', () => BottomSheetHelpers.showSheet<void>((close) => <LanguageSheet close={() => close()} />), 'language-sheet', true],
  ['the logout confirmation', () => confirmLogout(), 'logout-dialog', true],
  ['an order action confirmation', () => confirmOrderAction('CANCEL_ORDER', 'CANCEL_ORDER_MSG', 'order-confirm'), 'order-confirm', true],
  ['an order notice', () => showOrderNotice('ORDER_OK_LBL', 'order-notice'), 'order-notice', false],
  ['the clear-cart question', () => askClearCart(), 'clear-cart-dialog', false],
  ['the order confirmation', () => UiHelpers.showScaledDialog<'send' | 'review'>((close) => <ConfirmOrderDialog onClose={close} />, { dismissible: false }), 'confirm-order', false],
];

// what opens a layer may wait for an answer first (the microphone's permission)
const opened = async (open: () => unknown) => {
  await act(async () => {
    // Not awaited: an opener such as `showScaledDialog` returns a promise that settles only when
    // the layer closes, so waiting for it here would hang the test.
    void open();
    // Five turns of the microtask queue let a short chain of awaits finish, such as the mocked
    // microphone's `initialize`, without moving the fake clock.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
};

// Inside this callback `page` is the row's optional element and hides the outer `page`, the
// listener. Rows without one pass undefined, which React draws as nothing.
describe.each(LAYERS)('%s and the back key', (_name, open, testID, closesOnBack, page) => {
  it(closesOnBack ? 'closes on the first back; the second reaches the page' : 'stays on every back; the page never sees one', async () => {
    render(
      <>
        {page}
        <ToastHost />
      </>,
    );
    await opened(open);
    expect(screen.getByTestId(testID)).toBeTruthy();
    pressBack();
    act(() => jest.runAllTimers());
    // One assertion serves both kinds of layer: gone when `closesOnBack` is true, still drawn when
    // it is false.
    expect(screen.queryByTestId(testID) === null).toBe(closesOnBack);
    expect(pagePops).toBe(0);
    pressBack();
    // With the layer gone the second press falls through to the page, giving 1; a layer that stays
    // takes this press too, giving 0.
    expect(pagePops).toBe(closesOnBack ? 1 : 0);
  });

  it('closes before a page whose own listener came after it (a page focused again)', async () => {
    render(
      <>
        {page}
        <ToastHost />
      </>,
    );
    await opened(open);
    let pageOwn = 0;
    // Added after the layer opened, so newest-first order alone would ask this listener before the
    // layer. The expected 0 for `pageOwn` shows that an open layer still goes first.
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
  // The callback can use `release` although it is declared by this same statement: it runs at a
  // back press, after `hold` has returned.
  const release = backLayers.hold(() => {
    checkoutOpen = false;
    release();
  });
  act(() => void confirmLogout());
  // Three presses peel off one level each: the logout dialog, opened last, then the checkout, and
  // only then the page, with `pagePops` going from 0 to 1.
  pressBack();
  act(() => jest.runAllTimers());
  expect([screen.queryByTestId('logout-dialog'), checkoutOpen]).toEqual([null, true]);
  pressBack();
  expect([checkoutOpen, pagePops]).toEqual([false, 0]);
  pressBack();
  expect(pagePops).toBe(1);
});
