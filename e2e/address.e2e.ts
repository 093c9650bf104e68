/*
 * Three journeys follow a delivery address through the app: a first one added during checkout,
 * saved ones managed from the account, and another one chosen for an order. Each signs a seeded
 * user in with a known server cart, and the two checkout journeys switch on delivery charges by
 * area before the app opens. Screens are then driven by test id, with totals read back from the
 * checkout and the saved addresses or the order read from the store's own replies. Both orders are
 * placed through one cash-on-delivery helper, and each run ends with the check for console errors.
 */
import { AARAV, NEHA, dataOf, openTab, pickSearched, scrollToEnd, signedIn, takeMapPoint, textOf, textShows, toastShows, valueOf } from './accountSteps';
import { idle } from './checkout.e2e';
import { assert, expectVisible, onTop, type Journey, type JourneyContext } from './harness';

// Seeded: Neha (user 4) has no address; Aarav (user 1) has Bengaluru (default, ₹40 below ₹499), Guwahati
// (₹90 below ₹999) and Mumbai (₹60 below ₹799). Bengaluru lists 25 pincodes, Mysuru none; 27 cities in all.
// The 70% dark chocolate is variant 58 at ₹179. The geocoder knows Koramangala (12.9352, 77.6245).
const AREA_WISE = { system_settings: { area_wise_delivery_charge: '1' } };

function noConsoleErrors(ctx: JourneyContext): void {
  assert(ctx.consoleErrors.length === 0, `console errors: ${ctx.consoleErrors.join(' | ')}`);
}

type Page = import('playwright-core').Page;

/** From the open checkout: cash on delivery tomorrow in the first slot, confirmed, placed. */
async function placeByCash(page: Page): Promise<void> {
  await page.getByTestId('checkout-payment').click();
  await expectVisible(page, 'payment-method');
  // The sheet can appear before its methods are loaded, so the loading mark has to be gone before
  // a method is tapped.
  await page.waitForFunction(() => !document.querySelector('[data-testid="payment-loading"]'), null, { timeout: 15_000 });
  await page.getByTestId('payment-method-cod_payment').click();
  await page.getByTestId('payment-day-1').click();
  await page.getByTestId('payment-slot-0').click();
  await page.getByTestId('payment-done').click();
  // Done closes the payment choice and returns to the checkout sheet; the order goes out with the
  // send button of the confirmation.
  await expectVisible(page, 'checkout-sheet');
  await page.getByTestId('checkout-place-order').click();
  await expectVisible(page, 'confirm-order');
  await page.getByTestId('confirm-order-send').click();
  await expectVisible(page, 'order-success');
}

const journeys: Journey[] = [
  {
    name: 'a new shopper (English) adds a first address from checkout by searched and scrolled lists and a map point, and orders',
    async run(ctx) {
      await ctx.dev.settings(AREA_WISE);
      await ctx.context.grantPermissions(['geolocation']);
      // Koramangala's position. The form fills country and state from it, and the map opens there,
      // so the later expectations depend on these two numbers.
      await ctx.context.setGeolocation({ latitude: 12.9352, longitude: 77.6245 });
      // Two of variant 58 at ₹179 make ₹358, below Bengaluru's ₹499 for free delivery, so ₹40 is
      // added and the total further down is ₹398.
      await signedIn(ctx, NEHA, [['58', 2]], { language: 'en' });
      const page = await openTab(ctx, 'cart');
      await expectVisible(page, 'cart-tab');
      await idle(page);
      await page.getByTestId('cart-proceed').click();
      await expectVisible(page, 'checkout-sheet');
      await page.getByTestId('checkout-address-add').click();
      await onTop(page, 'add-address');
      // the phone's place fills the empty state and country; the account's mobile is there already
      await page.waitForFunction(() => (document.querySelector('[data-testid="add-address-country"]') as HTMLInputElement | null)?.value === 'India', null, { timeout: 15_000 });
      // Read without a wait of its own: the country awaited above is taken as the sign that the
      // phone's place has been filled in.
      assert((await valueOf(page, 'add-address-state')) === 'Karnataka', 'the state comes from where the phone is');
      assert((await valueOf(page, 'add-address-mobile')) === NEHA.mobile, 'the mobile starts as the account’s');

      await page.getByTestId('add-address-name').fill('Neha Rao');
      await page.getByTestId('add-address-pincode').click();
      await toastShows(page, 'Please select a city first');

      await page.getByTestId('add-address-city').click();
      await expectVisible(page, 'add-address-city-list-row-9');
      // Rows count from 0 and come in tens: row 9 closes the first load, and scrolling to the end
      // must bring the next ten up to row 19, out of 27 cities.
      await scrollToEnd(page, 'add-address-city-list');
      await expectVisible(page, 'add-address-city-list-row-19');
      await ctx.screenshot('city-list-en');
      await pickSearched(page, 'add-address-city-list', ' beng ', 'Bengaluru');
      assert((await textOf(page, 'add-address-city-text')) === 'Bengaluru', 'the chosen city shows');

      await page.getByTestId('add-address-pincode').click();
      await expectVisible(page, 'add-address-pincode-list-row-9');
      await scrollToEnd(page, 'add-address-pincode-list');
      await expectVisible(page, 'add-address-pincode-list-row-19');
      // The third load is a short one: 25 pincodes end at row 24.
      await scrollToEnd(page, 'add-address-pincode-list');
      await expectVisible(page, 'add-address-pincode-list-row-24');
      await pickSearched(page, 'add-address-pincode-list', '560034', '560034');
      assert((await textOf(page, 'add-address-pincode-text')) === '560034', 'the chosen pincode shows');

      await page.getByTestId('add-address-map').click();
      await page.waitForFunction(() => (document.querySelector('[data-testid="map-picker-address"]') as HTMLInputElement | null)?.value.includes('Koramangala'), null, { timeout: 15_000 });
      // The click lands 60% across and 40% down the panel; the chosen point reaches the form with
      // the update button below.
      await takeMapPoint(page, 0.6, 0.4);
      await expectVisible(page, 'map-picker-map-marker');
      await ctx.screenshot('map-en');
      await page.getByTestId('map-picker-update').click();
      await onTop(page, 'add-address');
      await page.waitForFunction(() => (document.querySelector('[data-testid="add-address-address"]') as HTMLInputElement | null)?.value === '80 Feet Road, Koramangala, Bengaluru', null, { timeout: 15_000 });
      await page.getByTestId('add-address-area').fill('Koramangala 4th Block');
      await page.getByTestId('add-address-type-1').click();
      await ctx.screenshot('form-en');
      await page.getByTestId('add-address-save').click();

      await onTop(page, 'checkout-sheet');
      await idle(page);
      assert((await textOf(page, 'checkout-address-name')) === 'Neha Rao', 'the new address is the checkout address');
      assert((await textOf(page, 'checkout-summary-delivery')).includes('40.00'), await textOf(page, 'checkout-summary-delivery'));
      assert((await textOf(page, 'checkout-total')).includes('398.00'), `total ${await textOf(page, 'checkout-total')}`);
      await placeByCash(page);
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'saved addresses (Arabic) from the account: default, edit, delete, a city without pincodes, the position asked for, offline keeps the form',
    async run(ctx) {
      // The token is kept for asking the server directly further on. Location access isn't granted
      // in this journey, unlike the first one, and the map step relies on that.
      const token = await signedIn(ctx, AARAV, [], { language: 'ar' });
      const page = await openTab(ctx, 'profile');
      await page.getByTestId('profile-addresses').click();
      await expectVisible(page, 'manage-address-row-2');
      assert(!(await page.getByTestId('manage-address-row-0-radio').isVisible().catch(() => false)), 'no radio from the account');
      await ctx.screenshot('list-ar');

      await page.getByTestId('manage-address-row-2-text').click();
      // Asks the server and not the screen. The flags come in list order, so "0","0","1" says that
      // the third address, Mumbai, is the default and Bengaluru no longer is.
      const defaults = async () => JSON.stringify((await dataOf(ctx, token, 'get_address')).map((a) => a.is_default));
      // Polls up to 50 times with 200 ms between, about 10 seconds plus the requests; the
      // assertion after it reports the state if the change never arrives.
      for (let i = 0; i < 50 && (await defaults()) !== '["0","0","1"]'; i++) await page.waitForTimeout(200);
      assert((await defaults()) === '["0","0","1"]', `defaults ${await defaults()}`);
      // The second tap must meet a page that has finished saving, where the address is already the
      // default and yields a toast.
      await page.getByTestId('manage-address-busy').waitFor({ state: 'detached' });
      await page.getByTestId('manage-address-row-2-text').click();
      await toastShows(page, 'هذا العنوان هو عنوانك الافتراضي بالفعل');

      await page.getByTestId('manage-address-row-0-edit').click();
      await onTop(page, 'add-address');
      assert((await textOf(page, 'add-address-city-text')) === 'Bengaluru', 'the edit keeps its own city');
      assert((await textOf(page, 'add-address-pincode-text')) === '560038', 'and its own pincode');
      await page.getByTestId('add-address-area').fill('HAL 2nd Stage');
      await page.getByTestId('add-address-save').click();
      await onTop(page, 'manage-address');
      await textShows(page, 'manage-address-row-0-address', 'HAL 2nd Stage');

      await page.getByTestId('manage-address-row-1-delete').click();
      await expectVisible(page, 'delete-address-dialog');
      await ctx.screenshot('delete-ar');
      await page.getByTestId('delete-address-confirm').click();
      await page.getByTestId('delete-address-dialog').waitFor({ state: 'hidden' });
      // Rows are numbered by position. Deleting row 1 of three moves the last one up, so it is row
      // 2 that disappears, not row 1.
      await page.getByTestId('manage-address-row-2').waitFor({ state: 'detached' });

      await page.getByTestId('manage-address-add').click();
      await onTop(page, 'add-address');
      await page.getByTestId('add-address-name').fill('آراف شارما');
      await page.getByTestId('add-address-address').fill('12 Temple Road');
      await page.getByTestId('add-address-country').fill('India');
      await page.getByTestId('add-address-city').click();
      await pickSearched(page, 'add-address-city-list', 'mys', 'Mysuru');
      await page.getByTestId('add-address-area').fill('Jayalakshmipuram');
      await page.getByTestId('add-address-pincode').click();
      await expectVisible(page, 'add-address-pincode-list-empty');
      // A click 10 pixels from the corner lands on the barrier outside the dialog and closes the
      // empty list; the barrier's centre, the usual click point, would be under the dialog.
      await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
      await page.getByTestId('add-address-save').click();
      await toastShows(page, 'يرجى إدخال الرمز البريدي');

      await page.getByTestId('add-address-city').click();
      await pickSearched(page, 'add-address-city-list', 'beng', 'Bengaluru');
      await page.getByTestId('add-address-pincode').click();
      await pickSearched(page, 'add-address-pincode-list', '560001', '560001');
      await page.getByTestId('add-address-area').fill('Shivajinagar');
      // a new address never takes an earlier one's position
      await page.getByTestId('add-address-save').click();
      await toastShows(page, 'يرجى تحديد عنوانك على الخريطة');
      await ctx.screenshot('form-ar');

      // the location is refused: the map still opens, near the default address (Mumbai)
      await page.getByTestId('add-address-map').click();
      await onTop(page, 'map-picker');
      // Mumbai is the default since the tap on row 2 earlier, so the map starts at Bandra West.
      // Without that step it would start elsewhere.
      await page.waitForFunction(() => (document.querySelector('[data-testid="map-picker-address"]') as HTMLInputElement | null)?.value.includes('Bandra West'), null, { timeout: 15_000 });
      await page.getByTestId('map-picker-map-lat').fill('12.9756');
      await page.getByTestId('map-picker-map-lng').fill('77.6066');
      await page.getByTestId('map-picker-map-set').click();
      // Waits for the new point's address before update is pressed; pressed earlier, the form
      // could still receive the one of Bandra West.
      await page.waitForFunction(() => (document.querySelector('[data-testid="map-picker-address"]') as HTMLInputElement | null)?.value.includes('Shivajinagar'), null, { timeout: 15_000 });
      await ctx.screenshot('map-ar');
      await page.getByTestId('map-picker-update').click();
      await onTop(page, 'add-address');
      await page.waitForFunction(() => (document.querySelector('[data-testid="add-address-address"]') as HTMLInputElement | null)?.value.startsWith('Mahatma Gandhi Road'), null, { timeout: 15_000 });

      await ctx.context.setOffline(true);
      await page.getByTestId('add-address-save').click();
      await expectVisible(page, 'add-address-offline');
      await ctx.screenshot('offline-ar');
      await ctx.context.setOffline(false);
      // Retry brings the form back but doesn't send it: the typed name is checked first and save
      // is pressed again.
      await page.getByTestId('add-address-offline-retry').click();
      await page.getByTestId('add-address-offline').waitFor({ state: 'detached', timeout: 15_000 });
      assert((await valueOf(page, 'add-address-name')) === 'آراف شارما', 'the typed name is still there');
      await page.getByTestId('add-address-save').click();
      await onTop(page, 'manage-address');
      await expectVisible(page, 'manage-address-row-2');
      // The newest address is taken as the last of the server's list. Its latitude is compared as
      // text, exactly as typed on the map page.
      const saved = (await dataOf(ctx, token, 'get_address')).at(-1)!;
      assert(saved.city === 'Bengaluru' && saved.pincode === '560001' && saved.latitude === '12.9756', `saved ${JSON.stringify(saved)}`);
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'checkout (English, dark) with another saved address: its charge in the total, and the order placed',
    async run(ctx) {
      await ctx.dev.settings(AREA_WISE);
      // Three of variant 58 make ₹537: above Bengaluru's ₹499, so delivery is free there, but
      // below Mumbai's ₹799, so that address adds ₹60 and the total becomes ₹597.
      const token = await signedIn(ctx, AARAV, [['58', 3]], { language: 'en', prefs: { 'App Theme': 'Dark' } });
      const page = await openTab(ctx, 'cart');
      await expectVisible(page, 'cart-tab');
      await idle(page);
      await page.getByTestId('cart-proceed').click();
      await expectVisible(page, 'checkout-sheet');
      await idle(page);
      assert((await textOf(page, 'checkout-total')).includes('537.00'), `Bengaluru ships ₹537 free: ${await textOf(page, 'checkout-total')}`);
      await page.getByTestId('checkout-address-change').click();
      await expectVisible(page, 'manage-address-row-2-radio');
      await page.getByTestId('manage-address-row-2-radio').click();
      await expectVisible(page, 'manage-address-row-2-radio-on');
      await ctx.screenshot('checkout-choice-dark-en');
      // Going back is enough to carry the choice to the checkout; no separate confirmation is
      // pressed.
      await page.getByTestId('manage-address-bar-back').click();
      await onTop(page, 'checkout-sheet');
      await idle(page);
      assert((await textOf(page, 'checkout-summary-delivery')).includes('60.00'), await textOf(page, 'checkout-summary-delivery'));
      assert((await textOf(page, 'checkout-total')).includes('597.00'), `Mumbai adds ₹60: ${await textOf(page, 'checkout-total')}`);
      await placeByCash(page);
      // One order from offset 0 is asked for and taken as the one just placed. The street is
      // searched in the whole record as text, so the name of the field holding it doesn't matter.
      const [order] = await dataOf(ctx, token, 'get_orders', { limit: '1', offset: '0' });
      assert(JSON.stringify(order).includes('Carter Road'), 'the order goes to Mumbai');
      noConsoleErrors(ctx);
    },
  },
];

export default journeys;
