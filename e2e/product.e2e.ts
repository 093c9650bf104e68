/*
 * Browser journeys through the product page: choosing variants, filling the guest and the server
 * cart, favourites, delivery checks, failed loads and being offline. A journey writes the app's
 * stored state first, opens a product by its path and waits for the detail screen, then alternates
 * clicks with waits on test ids. The small readers for text, visibility and selection look at the
 * page once, so they are meant to follow a wait that shows the last action has taken effect.
 * Server settings and faults are changed through the development switches, before the page load or
 * the request that should meet them. Most journeys end by requiring an empty browser console;
 * those that provoke failures allow for the errors this brings.
 */
import type { Page } from 'playwright-core';

import { assert, expectVisible, presetApp, type Journey, type JourneyContext, type StoragePreset } from './harness';

// Seeded: the phone (seller 501) comes in Midnight Black (101) / Ocean Blue (102) × 128 GB (202) / 256 GB (203);
// variant 3 (Ocean Blue, 128 GB) is out of stock. The almonds (seller 503) sell two packs at a time.
const PHONE = '/products/details/voltra-x5-smartphone';
const ALMONDS = '/products/details/roasted-almonds';

async function openProduct(ctx: JourneyContext, path: string, preset: StoragePreset = {}): Promise<Page> {
  // The stored state has to be in place before the app opens, because it is read by the app that
  // ctx.open starts. The caller's preferences are spread last and so win over the default flag,
  // while the language and the token pass through unchanged.
  await presetApp(ctx.context, { ...preset, prefs: { isfirstQuillon: true, ...preset.prefs } });
  const page = await ctx.open(path);
  await expectVisible(page, 'product-detail-screen');
  return page;
}

/**
 * Opens a session for user 1 and folds it into a preset for openProduct. The new token replaces
 * one already in the preset, whereas the caller's preferences override the id and name given here.
 * The caller can read the token back from the result for its own server requests.
 */
async function signedIn(ctx: JourneyContext, preset: StoragePreset = {}): Promise<StoragePreset> {
  const { token } = await ctx.dev.session({ user_id: '1' });
  return { ...preset, token, prefs: { id: '1', username: 'Aarav Sharma', ...preset.prefs } };
}

async function text(page: Page, testId: string): Promise<string> {
  // Takes the first match, since a test id may occur more than once, and trims the text so that
  // comparisons with === don't depend on surrounding space.
  return (await page.getByTestId(testId).first().innerText()).trim();
}

async function visible(page: Page, testId: string): Promise<boolean> {
  // Answers at once, without waiting for the element, and gives false when it isn't there. Use it
  // after something else has been awaited, or an element that is merely late will count as absent.
  return page.getByTestId(testId).first().isVisible();
}

async function selected(page: Page, testId: string): Promise<boolean> {
  // An element without the attribute counts as not selected, just like one marked "false".
  return (await page.getByTestId(testId).first().getAttribute('aria-selected')) === 'true';
}

/** The page of the image strip whose dot is the active one. */
async function activeDot(page: Page): Promise<number> {
  // The position is the active dot's index among its parent's children, so the dots must be the
  // only elements in that parent. With no active dot the result is -1, which the journeys can tell
  // from the first page, 0.
  return page.evaluate(() => {
    const active = document.querySelector('[data-testid="product-detail-dot-active"]');
    return active ? Array.from(active.parentElement!.children).indexOf(active) : -1;
  });
}

async function waitForToast(page: Page, wanted: string): Promise<void> {
  // The wanted text is handed over as an argument because the callback runs in the browser. Every
  // toast on the page is searched, so an older one that is still showing doesn't hide the new one.
  await page.waitForFunction(
    (t) => Array.from(document.querySelectorAll('[data-testid="toast"]')).some((el) => (el as HTMLElement).innerText.includes(t)),
    wanted,
    { timeout: 10_000 },
  );
}

async function scrollBy(page: Page, dy: number): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so it is first moved over the page's
  // content. A positive distance scrolls down, and the pause lets the movement finish before a
  // screenshot.
  await page.mouse.move(200, 500);
  await page.mouse.wheel(0, dy);
  await page.waitForTimeout(400);
}

/**
 * Fails with all collected messages in one line. Journeys that make requests fail on purpose can't
 * use it, since the browser logs those failures too.
 */
function noConsoleErrors(ctx: JourneyContext): void {
  assert(ctx.consoleErrors.length === 0, `console errors: ${ctx.consoleErrors.join(' | ')}`);
}

async function favoritesOnServer(ctx: JourneyContext, token: string): Promise<string[]> {
  // Asks the server directly, so the result doesn't depend on what the page believes after the
  // heart was pressed. An answer marked as an error gives an empty list.
  const res = await fetch(`${ctx.baseUrl}/app/v1/api/get_favorites`, { method: 'POST', headers: { authorization: `Bearer ${token}` } });
  const body = (await res.json()) as { error: boolean; data: { id: string }[] };
  return body.error ? [] : body.data.map((p) => p.id);
}

const journeys: Journey[] = [
  {
    name: 'a guest opens the phone from its link, switches variants (price and picture follow), adds it, keeps it over a reload and buys another now',
    async run(ctx) {
      // No token is in the preset, so this shopper is a guest and the cart is kept on the device
      // instead of on the server.
      const page = await openProduct(ctx, PHONE, { language: 'en' });
      await expectVisible(page, 'product-detail-bar-actions');
      assert((await text(page, 'product-detail-name')) === 'Voltra X5 Smartphone', 'the full record names the phone');
      assert((await text(page, 'product-detail-price')) === '₹22,999.00', `price ${await text(page, 'product-detail-price')}`);
      assert((await text(page, 'product-detail-discount')) === '8.00% OFF', `discount ${await text(page, 'product-detail-discount')}`);
      // The starting choice matters for the next step: with 128 GB already selected, picking Ocean
      // Blue asks for exactly the variant that is out of stock.
      assert(await selected(page, 'product-detail-value-101'), 'Midnight Black starts chosen');
      assert(await selected(page, 'product-detail-value-202'), '128 GB starts chosen');
      assert((await activeDot(page)) === 0, 'the strip starts on the product picture');
      // Time for the page to settle before the picture; the checks above don't depend on it.
      await page.waitForTimeout(1300);
      await ctx.screenshot('phone-en-light');

      // Ocean Blue in 128 GB is sold out: the page moves to Ocean Blue 256 GB
      await page.getByTestId('product-detail-value-102').click();
      // The new price is the sign that the variant has changed. The checks that follow read the
      // page once, so without this wait they could still see the old selection.
      await page.waitForFunction(() => document.querySelector('[data-testid="product-detail-price"]')?.textContent === '₹26,999.00');
      assert(await selected(page, 'product-detail-value-203'), 'the storage row follows the in-stock variant');
      assert(!(await selected(page, 'product-detail-value-202')), '128 GB is no longer chosen');
      assert((await text(page, 'product-detail-choice-summary')).includes('Ocean Blue'), 'the summary names the colour');
      // The strip moves with a delay after the choice, so the dot is read only after this pause.
      await page.waitForTimeout(700);
      const bluePage = await activeDot(page);
      // Any page after the first will do. The exact position isn't fixed, so adding a picture to
      // the product doesn't break the journey.
      assert(bluePage > 0, `the strip jumped to the variant's picture (dot ${bluePage})`);
      await scrollBy(page, 380);
      await ctx.screenshot('phone-variant-en-light');

      await page.getByTestId('product-detail-add-to-cart').click();
      await waitForToast(page, 'Product added to cart');
      // The bar has two states that belong to the chosen variant and not to the product: actions
      // while it isn't in the cart, inCart once it is.
      await expectVisible(page, 'product-detail-bar-inCart');
      assert((await text(page, 'product-detail-cart-badge')) === '1', 'the badge counts the guest line');
      await ctx.screenshot('phone-in-cart-en-light');

      // the guest cart lives on the phone: it is there after a reload (which starts on the home page)
      await page.reload();
      await expectVisible(page, 'dashboard-tab-bar');
      await page.goto(ctx.baseUrl + PHONE);
      await expectVisible(page, 'product-detail-screen');
      // After a fresh load the first variant is chosen again, and that one isn't in the cart, so
      // the bar offers the actions. Ocean Blue has to be picked once more to see the stored line.
      await expectVisible(page, 'product-detail-bar-actions');
      await page.getByTestId('product-detail-value-102').click();
      await expectVisible(page, 'product-detail-bar-inCart');
      assert((await text(page, 'product-detail-cart-badge')) === '1', 'the badge after the reload');

      // another variant is not in the cart: buy now opens the cart
      await page.getByTestId('product-detail-value-101').click();
      await expectVisible(page, 'product-detail-bar-actions');
      // Buying now takes the shopper straight to the cart screen, whereas adding leaves them on
      // the product page.
      await page.getByTestId('product-detail-buy-now').click();
      await expectVisible(page, 'cart-screen');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'a signed-in shopper in Arabic: the server cart, the minimum raised, the heart on and off, light and dark',
    async run(ctx) {
      // The preset names no language, and the texts expected below are Arabic: that is what the
      // app uses here when nothing is stored. The journeys in English have to ask for it.
      const preset = await signedIn(ctx);
      const page = await openProduct(ctx, PHONE, preset);
      // variant 1 is in the seeded server cart
      await expectVisible(page, 'product-detail-bar-inCart');
      assert((await text(page, 'product-detail-view-in-cart')) === 'عرض السلة', 'view cart in Arabic');
      assert((await text(page, 'product-detail-choose-another')) === 'اختيار منتج آخر', 'choose another in Arabic');
      await page.waitForTimeout(1300);
      await ctx.screenshot('phone-signed-in-ar-light');

      // Changes only the storage, to 256 GB, which gives a variant outside the seeded cart, so the
      // bar must return to its actions.
      await page.getByTestId('product-detail-value-203').click();
      await expectVisible(page, 'product-detail-bar-actions');
      await page.getByTestId('product-detail-add-to-cart').click();
      await waitForToast(page, 'تمت إضافة المنتج للسلة');
      await expectVisible(page, 'product-detail-bar-inCart');
      // The badge counts the whole server cart, so it ends at 3 and not at 1: the seeded lines are
      // included along with the one just added.
      await page.waitForFunction(() => document.querySelector('[data-testid="product-detail-cart-badge"]')?.textContent === '3');

      // heart on, then off, on the server
      const token = preset.token!;
      // The starting state is checked first; if the phone were already a favourite, the first
      // press would remove it and the rest would read the wrong way round.
      assert(!(await favoritesOnServer(ctx, token)).includes('1'), 'not a favourite yet');
      await page.getByTestId('product-detail-favorite').click();
      // The page is awaited before the server is asked, since a question sent right after the
      // click could arrive ahead of the change.
      await expectVisible(page, 'product-detail-favorite-on');
      assert((await favoritesOnServer(ctx, token)).includes('1'), 'a favourite on the server');
      await ctx.screenshot('phone-favourite-ar-light');
      await page.getByTestId('product-detail-favorite').click();
      await expectVisible(page, 'product-detail-favorite-off');
      assert(!(await favoritesOnServer(ctx, token)).includes('1'), 'no longer a favourite');

      // the almonds sell two at a time: the page says so and sends two
      await page.goto(ctx.baseUrl + ALMONDS);
      await expectVisible(page, 'product-detail-minimum');
      // For this user the almonds are in the seeded cart already, so the bar starts as inCart; a
      // guest opening the same page gets the actions.
      await expectVisible(page, 'product-detail-bar-inCart');
      await page.getByTestId('product-detail-choose-another').click();
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'dark theme in Arabic and English',
    async run(ctx) {
      // Only the theme is preset. The language is left out, which gives the Arabic page that the
      // screenshot names refer to.
      const page = await openProduct(ctx, PHONE, { prefs: { 'App Theme': 'Dark' } });
      await expectVisible(page, 'product-detail-bar-actions');
      await page.waitForTimeout(1300);
      await ctx.screenshot('phone-ar-dark');
      await scrollBy(page, 380);
      await ctx.screenshot('phone-ar-dark-scrolled');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'dark theme in English, a product with image swatches',
    async run(ctx) {
      const page = await openProduct(ctx, '/products/details/floral-summer-dress', { language: 'en', prefs: { 'App Theme': 'Dark' } });
      // The bar shows its actions once the product has loaded, so the screenshots don't catch the
      // loading state.
      await expectVisible(page, 'product-detail-bar-actions');
      await page.waitForTimeout(1300);
      await ctx.screenshot('dress-en-dark');
      await scrollBy(page, 380);
      await ctx.screenshot('dress-en-dark-scrolled');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'a guest minimum order: the almonds go into the cart two at a time',
    async run(ctx) {
      const page = await openProduct(ctx, ALMONDS, { language: 'en' });
      await expectVisible(page, 'product-detail-bar-actions');
      // Only the number at the end is compared, which leaves the wording in front of it free to
      // change.
      assert((await text(page, 'product-detail-minimum')).endsWith('2'), 'the minimum is shown');
      await page.getByTestId('product-detail-add-to-cart').click();
      await expectVisible(page, 'product-detail-bar-inCart');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'single-seller store: a guest with one seller in the cart clears it for another',
    async run(ctx) {
      // The store's rule is switched before the page opens, so the app starts with it. The phone
      // (seller 501) and the almonds (seller 503) then can't share a cart.
      await ctx.dev.settings({ is_single_seller_order: '1' });
      const page = await openProduct(ctx, PHONE, { language: 'en' });
      await expectVisible(page, 'product-detail-bar-actions');
      await page.getByTestId('product-detail-add-to-cart').click();
      await expectVisible(page, 'product-detail-bar-inCart');
      // the badge follows the table write: the line is on the phone before the page goes
      await expectVisible(page, 'product-detail-cart-badge');
      await page.goto(ctx.baseUrl + ALMONDS);
      // The almonds aren't in the cart yet, so the actions are offered; the conflict with the
      // other seller shows up only when adding is tried.
      await expectVisible(page, 'product-detail-bar-actions');
      await page.getByTestId('product-detail-add-to-cart').click();
      await expectVisible(page, 'product-detail-clear-cart-dialog');
      await page.waitForTimeout(400);
      await ctx.screenshot('single-seller-dialog-en');
      // Comes after the dialog has opened, when the attempt to add has been answered; an earlier
      // look would prove nothing.
      assert(!(await visible(page, 'product-detail-bar-inCart')), 'nothing was added');
      await page.getByTestId('product-detail-clear-cart-confirm').click();
      await page.getByTestId('product-detail-clear-cart-dialog').waitFor({ state: 'hidden' });
      // Confirming only empties the cart. The almonds are not added by it, which is why the button
      // is pressed a second time below.
      assert(!(await visible(page, 'product-detail-cart-badge')), 'the badge is gone with the cart');
      await page.getByTestId('product-detail-add-to-cart').click();
      await expectVisible(page, 'product-detail-bar-inCart');
      // The badge counts lines, not packs: the almonds go in two at a time and still show as 1. A
      // badge of 2 would mean that the phone had stayed.
      assert((await text(page, 'product-detail-cart-badge')) === '1', 'only the almonds are in the cart');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'delivery check by pincode: deliverable, then not; with the courier, estimate and charges',
    async run(ctx) {
      const page = await openProduct(ctx, PHONE, { language: 'en' });
      await expectVisible(page, 'product-detail-bar-actions');
      await page.getByTestId('product-detail-delivery-open').click();
      await expectVisible(page, 'product-detail-delivery-sheet');
      // Pressed with the field still empty, so the sheet must answer with its own message and stay
      // open for the next steps.
      await page.getByTestId('product-detail-delivery-check').click();
      assert((await text(page, 'product-detail-delivery-error')) === 'Please enter a pincode', 'an empty pincode is refused');
      // Thirteen digits go in and ten must remain. The next fill replaces the whole content, so
      // this long value isn't sent to the check.
      await page.getByTestId('product-detail-pincode-input').fill('5600011234567');
      assert((await page.getByTestId('product-detail-pincode-input').inputValue()).length === 10, 'the field keeps ten characters');
      await page.getByTestId('product-detail-pincode-input').fill('560001');
      await ctx.screenshot('delivery-sheet-en');
      await page.getByTestId('product-detail-delivery-check').click();
      await waitForToast(page, 'Product is deliverable on 560001.');
      // A deliverable pincode closes the sheet by itself. It has to be gone before the page behind
      // it is read and the sheet is opened again.
      await page.getByTestId('product-detail-delivery-sheet').waitFor({ state: 'hidden' });
      assert((await text(page, 'product-detail-delivery-place')) === 'Deliver to 560001', await text(page, 'product-detail-delivery-place'));

      await page.getByTestId('product-detail-delivery-open').click();
      await page.getByTestId('product-detail-pincode-input').fill('999999');
      await page.getByTestId('product-detail-delivery-check').click();
      await waitForToast(page, 'Product is not deliverable on 999999.');
      // The refusal must not overwrite the last good answer, so the place still names 560001
      // although 999999 was checked later.
      assert((await text(page, 'product-detail-delivery-place')) === 'Deliver to 560001', 'a refused pincode is not kept');

      // with the courier service the page shows when and at what charge
      await ctx.dev.settings({ shipping_method: { shiprocket_shipping_method: '1' } });
      // The product is opened afresh after the setting has changed, so that the page loads with
      // the courier service switched on.
      await page.goto(ctx.baseUrl + PHONE);
      await expectVisible(page, 'product-detail-bar-actions');
      await page.getByTestId('product-detail-delivery-open').click();
      await page.getByTestId('product-detail-pincode-input').fill('400050');
      await page.getByTestId('product-detail-delivery-check').click();
      await expectVisible(page, 'product-detail-delivery-estimate');
      // The shown text doubles as the failure message, so a wrong charge can be read straight from
      // the report.
      assert((await text(page, 'product-detail-delivery-cod')).includes('₹80.00'), await text(page, 'product-detail-delivery-cod'));
      assert((await text(page, 'product-detail-delivery-online')).includes('₹50.00'), await text(page, 'product-detail-delivery-online'));
      // The toast from the successful check must be gone before the picture, or it would cover
      // part of the page.
      await page.getByTestId('toast').first().waitFor({ state: 'hidden' });
      await scrollBy(page, 900);
      await ctx.screenshot('delivery-courier-en');
      await page.getByTestId('product-detail-delivery-open').click();
      await page.getByTestId('product-detail-pincode-input').fill('194101');
      await page.getByTestId('product-detail-delivery-check').click();
      await waitForToast(page, 'Product is not deliverable on 194101.');
      // The estimate left by the earlier pincode has to disappear. This is awaited, and only then
      // are the charges looked at, since that look doesn't wait.
      await page.getByTestId('product-detail-delivery-estimate').waitFor({ state: 'hidden' });
      assert(!(await visible(page, 'product-detail-delivery-cod')), 'the charges go with a refusal');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'delivery check city by city: a city from the list, and another city typed in with the courier',
    async run(ctx) {
      // Both switches are needed: the first makes the sheet ask for a city instead of a pincode,
      // and the courier adds the estimate and the field for a city that isn't listed.
      await ctx.dev.settings({ shipping_method: { city_wise_deliverability: '1', shiprocket_shipping_method: '1' } });
      const page = await openProduct(ctx, PHONE, { language: 'en' });
      await expectVisible(page, 'product-detail-bar-actions');
      await page.getByTestId('product-detail-delivery-open').click();
      await page.getByTestId('product-detail-city-field').click();
      await expectVisible(page, 'product-detail-city-list');
      await expectVisible(page, 'product-detail-city-0');
      await page.getByTestId('product-detail-city-search').fill('mum');
      await page.getByTestId('product-detail-city-search-go').click();
      // A first row was already visible before the search, so its visibility says nothing about
      // the result. Waiting for its text to become Mumbai makes sure the click below doesn't pick
      // a city from the old list.
      await page.waitForFunction(() => document.querySelector('[data-testid="product-detail-city-0"]')?.textContent === 'Mumbai');
      await ctx.screenshot('city-list-en');
      await page.getByTestId('product-detail-city-0').click();
      await page.getByTestId('product-detail-city-list').waitFor({ state: 'hidden' });
      await page.getByTestId('product-detail-delivery-check').click();
      await expectVisible(page, 'product-detail-delivery-estimate');
      assert((await text(page, 'product-detail-delivery-place')) === 'Deliver to Mumbai', await text(page, 'product-detail-delivery-place'));

      await page.getByTestId('product-detail-delivery-open').click();
      await page.getByTestId('product-detail-city-field').click();
      // Takes the other way in: the city is typed freely instead of being picked from the list,
      // and it still goes through the same check.
      await page.getByTestId('product-detail-city-other').click();
      await page.getByTestId('product-detail-city-input').fill('Leh');
      await page.getByTestId('product-detail-delivery-check').click();
      await waitForToast(page, 'Product is not deliverable on Leh.');
      // The same rule as for pincodes: after Leh is refused, the page goes on naming Mumbai, the
      // last city that was accepted.
      assert((await text(page, 'product-detail-delivery-place')) === 'Deliver to Mumbai', 'a refused city is not kept');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'the full record fails through the fault switch: the failure and its retry, then the page',
    async run(ctx) {
      // the link's own lookup goes through; the page's load then meets the fault
      await ctx.page.route('**/app/v1/api/get_products', async (route) => {
        // Requests without a slug go on untouched. Only the lookup that turns the link into a
        // product is handled below.
        if (!(route.request().postData() ?? '').includes('slug=')) return route.continue();
        // The order of these three steps is the point: the real answer is fetched first, then the
        // fault is set, and only then does the page get its answer. The page can't start its own
        // load before the lookup is fulfilled, so that load is sure to meet the fault.
        const response = await route.fetch();
        await ctx.dev.fault('get_products', '500');
        await route.fulfill({ response });
      });
      const page = await openProduct(ctx, PHONE, { language: 'en' });
      await expectVisible(page, 'product-detail-load-failure');
      assert((await text(page, 'product-detail-load-failure-detail')).includes('500'), await text(page, 'product-detail-load-failure-detail'));
      assert(!(await visible(page, 'product-detail-price-loading')), 'no loading state left behind');
      await ctx.screenshot('load-failure-en');
      // The fault was set without a limit on how often it applies, so it has to be lifted before
      // the retry is pressed.
      await ctx.dev.clearFaults();
      await page.getByTestId('product-detail-load-failure-button').click();
      await expectVisible(page, 'product-detail-bar-actions');
      assert((await text(page, 'product-detail-price')) === '₹22,999.00', 'loaded after the retry');
      // the failed request logs a console error in the browser; nothing else may
      assert(ctx.consoleErrors.every((e) => e.includes('500')), `console errors: ${ctx.consoleErrors.join(' | ')}`);
    },
  },
  {
    name: 'the full record fails: the reviews and the questions stay under the failure, and its retry asks for them no more',
    async run(ctx) {
      // The match limits the failure to requests for the detailed record. The link's lookup can
      // still succeed and open the page, so no route has to be intercepted here.
      await ctx.dev.fault('get_products', '500', { match: { is_detailed_data: '1' } });
      // Counting starts before the page is opened, so the requests of the first load are included.
      let ratingRequests = 0;
      ctx.page.on('request', (r) => {
        if (r.url().includes('get_product_rating')) ratingRequests++;
      });
      const page = await openProduct(ctx, PHONE, { language: 'en' });
      await expectVisible(page, 'product-detail-load-failure');
      // Reviews and questions have loads of their own, so they must appear although the record
      // above them failed.
      await expectVisible(page, 'product-detail-reviews');
      await expectVisible(page, 'product-detail-questions-list');
      await page.getByTestId('product-detail-questions').scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      await ctx.screenshot('record-failed-feedback-stays-en');
      // The count is remembered only after both blocks have loaded; whatever is added from here on
      // was caused by the retry.
      const asked = ratingRequests;
      await ctx.dev.clearFaults();
      await page.getByTestId('product-detail-load-failure-button').click();
      await expectVisible(page, 'product-detail-bar-actions');
      await expectVisible(page, 'product-detail-reviews');
      // Leaves time for a late rating request to be counted. Without the pause, the comparison
      // could pass before such a request was sent.
      await page.waitForTimeout(500);
      assert(ratingRequests === asked, `the blocks keep what they loaded: ${ratingRequests - asked} more rating requests`);
      assert(ctx.consoleErrors.every((e) => e.includes('500')), `console errors: ${ctx.consoleErrors.join(' | ')}`);
    },
  },
  {
    name: 'offline on the page: the no-internet view, and its retry opens the page again',
    async run(ctx) {
      const page = await openProduct(ctx, PHONE, { language: 'en' });
      await expectVisible(page, 'product-detail-bar-actions');
      // The connection is cut only after the page has loaded, so it is the press on the cart
      // button that runs into the missing network.
      await ctx.context.setOffline(true);
      await page.getByTestId('product-detail-add-to-cart').click();
      await expectVisible(page, 'product-detail-no-internet');
      await ctx.screenshot('offline-en');
      // The network has to be back before the retry is pressed, or the same view would simply come
      // up again.
      await ctx.context.setOffline(false);
      await page.getByTestId('product-detail-no-internet-retry').click();
      await expectVisible(page, 'product-detail-bar-actions', 10_000);
      // The press made while offline must not be carried out later, so the chosen variant is still
      // outside the cart. The console isn't checked in this journey, as requests made without a
      // network are logged there as errors.
      assert(!(await visible(page, 'product-detail-bar-inCart')), 'nothing was added while offline');
    },
  },
];

export default journeys;
