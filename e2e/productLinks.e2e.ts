/*
 * Browser journeys that start on the product page or the home page and follow its share link,
 * highlights, seller tiles, similar products, compare list and favourites. A journey first writes
 * its starting state (language, theme, token) into the app's storage, then opens a page, acts
 * through test ids and compares what is drawn with the seeded data. The storage has to be set
 * before the page opens, and the journeys on the camera also reset the server to the "media" seed
 * before that. Waiting is done by the step helpers or by waitForFunction, while counts are read at
 * once, so a count follows a wait. Every journey ends by requiring an empty list of console
 * errors.
 */
import type { Page } from 'playwright-core';

import { textOf, textShows, toastShows } from './accountSteps';
import { scrollTo } from './catalogSteps';
import { assert, expectVisible, onTop, presetApp, type Journey, type JourneyContext, type StoragePreset } from './harness';
import { api } from './serverCart';

// Seeded: the phone (id 1, Brightline Electronics of Arjun Mehta); the "media" seed's camera (id 101)
// has fourteen similar products in its category and highlights with a safe and a "javascript:" link.
const PHONE = '/products/details/voltra-x5-smartphone';
/**
 * A stop between two visits to the phone, so that the phone's name can only come from the copied
 * link.
 */
const EARBUDS = '/products/details/voltra-pods-pro';
/**
 * Opened only after ctx.dev.reset('media').
 */
const CAMERA = '/products/details/trailblazer-4k-action-camera';

/**
 * Sets the storage, opens the path and returns the page once the full product is in, so callers
 * can act on it without a wait of their own.
 */
async function openProduct(ctx: JourneyContext, path: string, preset: StoragePreset = {}): Promise<Page> {
  // The two prefs are merged by hand, because spreading the preset alone would let its prefs
  // replace the flag. For { prefs: { 'App Theme': 'Dark' } } the app gets both isfirstQuillon and
  // the theme; a caller's own value wins over the default.
  await presetApp(ctx.context, { ...preset, prefs: { isfirstQuillon: true, ...preset.prefs } });
  const page = await ctx.open(path);
  await expectVisible(page, 'product-detail-screen');
  // the full record is in once the bottom bar has left its loading form
  await page.waitForFunction(() => {
    // The prefix matches any state of the bar, so the loading one has to be excluded by its exact
    // id.
    const bar = document.querySelector('[data-testid^="product-detail-bar-"]:not([data-testid="product-detail-bar-loading"])');
    // Both halves are needed: before the bar is drawn at all there is no loading form either, and
    // the second test alone would pass too early.
    return !!bar && !document.querySelector('[data-testid="product-detail-bar-loading"]');
  });
  return page;
}

/**
 * Adds a session of user 1 to a preset. The token is also typed as present, since a journey may
 * need it for its own calls to the server.
 */
async function signedIn(ctx: JourneyContext, preset: StoragePreset = {}): Promise<StoragePreset & { token: string }> {
  const { token } = await ctx.dev.session({ user_id: '1' });
  // The new token comes after the spread and replaces one in the preset, while the caller's prefs
  // come last and win over the id and name given here.
  return { ...preset, token, prefs: { id: '1', username: 'Aarav Sharma', ...preset.prefs } };
}

/**
 * Reads the number at this moment, without waiting. Patterns are anchored with ^ and $, because an
 * open one such as /favorites-item-0/ would also count the row's name, buttons and stepper.
 */
async function count(page: Page, pattern: RegExp): Promise<number> {
  return page.getByTestId(pattern).count();
}

/**
 * Belongs at the end of a journey, as it only sees the errors collected so far; the failure
 * message lists them.
 */
function noConsoleErrors(ctx: JourneyContext): void {
  assert(ctx.consoleErrors.length === 0, `console errors: ${ctx.consoleErrors.join(' | ')}`);
}

const journeys: Journey[] = [
  {
    name: 'share in English: the link is copied with a toast, and the copied link opens the product',
    async run(ctx) {
      // Granted before the tap, for the app's origin only: the journey itself reads the clipboard
      // back, which needs the read permission.
      await ctx.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ctx.baseUrl });
      const page = await openProduct(ctx, PHONE, { language: 'en' });
      await page.getByTestId('product-detail-share').click();
      await toastShows(page, 'Link copied');
      const link = await page.evaluate(() => navigator.clipboard.readText());
      // The whole address is compared, base included, since a bare path could not be opened from
      // outside the app.
      assert(link === `${ctx.baseUrl}/products/details/voltra-x5-smartphone`, `shared link ${link}`);
      // Leaves the phone's page first; otherwise the name checked at the end could be the one
      // already on screen.
      await page.goto(ctx.baseUrl + EARBUDS);
      await expectVisible(page, 'product-detail-bar-actions');
      await page.goto(link);
      await expectVisible(page, 'product-detail-bar-actions');
      assert((await textOf(page, 'product-detail-name')) === 'Voltra X5 Smartphone', 'the link opens the phone');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'highlights in Arabic and dark: drawn from the markup, a web link opens beside the app, a script link is refused, nothing of it runs',
    async run(ctx) {
      // The reset comes before the page opens, as the camera and its highlights belong to this
      // seed.
      await ctx.dev.reset('media');
      // No language is given, and the app is expected in Arabic, as the toast further down shows.
      const page = await openProduct(ctx, CAMERA, { prefs: { 'App Theme': 'Dark' } });
      await scrollTo(page, 'product-detail-highlights');
      await expectVisible(page, 'product-detail-highlights-html');
      const text = await textOf(page, 'product-detail-highlights-html');
      assert(text.includes('4K at 60 fps') && text.includes('Helmet and handlebar mounts'), `highlights ${text}`);
      // A "<" in the visible text would mean that markup was printed as text instead of being
      // drawn.
      assert(!text.includes('<') && !text.includes('Card number') && !text.includes('hacked'), `no markup, form or script text: ${text}`);
      // The title catches a script that ran without leaving any text on the page.
      assert((await page.title()) !== 'hacked', 'the script did not run');
      await ctx.screenshot('highlights-ar-dark');

      // the outside page is answered here: this machine reaches no real site
      await ctx.context.route('https://www.example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<h1>Manual</h1>' }));
      const links = page.getByTestId('product-detail-highlights-html-link');
      // The wait starts before the click and is awaited after it; started later, it could miss a
      // tab that opens at once.
      const tab = ctx.context.waitForEvent('page');
      await links.nth(0).click();
      const opened = await tab;
      assert(opened.url().startsWith('https://www.example.com/trailblazer-manual'), `opened ${opened.url()}`);
      // Closed again so that the count of pages below starts from one.
      await opened.close();
      // The second link is the "javascript:" one. Its toast is awaited first, so the page count is
      // read after the app has dealt with the tap.
      await links.nth(1).click();
      await toastShows(page, 'لا يمكن فتح هذا الرابط.');
      assert(ctx.context.pages().length === 1, 'the script link opened nothing');
      noConsoleErrors(ctx);
    },
  },
  {
    name: "the seller's tiles for a guest in English: the seller's page opens under the store's name, no chat and no offers",
    async run(ctx) {
      const page = await openProduct(ctx, PHONE, { language: 'en' });
      await scrollTo(page, 'product-detail-seller');
      assert((await textOf(page, 'product-detail-seller-value')) === 'Brightline Electronics', 'the store name');
      // Zero means something here only because the seller's tile has already been scrolled to and
      // read; on a page still loading the count would be zero as well.
      assert((await count(page, /^product-detail-chat$/)) === 0, 'no chat tile for a guest');
      assert((await count(page, /^product-detail-offers$/)) === 0, 'no offers link for a guest');
      await page.getByTestId('product-detail-seller').click();
      await onTop(page, 'seller-products-screen');
      await textShows(page, 'seller-header-name', 'Brightline Electronics');
      noConsoleErrors(ctx);
    },
  },
  {
    name: "the seller's tiles signed in, in Arabic: the chat opens with the seller's name, the offers link opens the promo codes",
    async run(ctx) {
      // The session is made first, because the token must be in storage when the app starts.
      const page = await openProduct(ctx, PHONE, await signedIn(ctx));
      // Both tiles have to be reachable by scrolling; the last scroll returns to the chat tile for
      // the picture and the tap.
      await scrollTo(page, 'product-detail-chat');
      await scrollTo(page, 'product-detail-offers');
      await scrollTo(page, 'product-detail-chat');
      // Lets the scrolling come to rest before the screenshot.
      await page.waitForTimeout(300);
      await ctx.screenshot('seller-tiles-ar-light');
      await page.getByTestId('product-detail-chat').click();
      await onTop(page, 'chat-screen');
      await textShows(page, 'chat-bar-title', 'Arjun Mehta');
      // the seller's chat with this shopper: Brightline's seeded messages
      await expectVisible(page, 'chat-input');
      // The input can be there before the messages are, so the wait is for at least one message
      // text. The two attribute tests pick ids that start as a message and end in "-text".
      await page.waitForFunction(() => document.querySelectorAll('[data-testid^="chat-message-"][data-testid$="-text"]').length > 0, undefined, { timeout: 15_000 });
      await ctx.screenshot('seller-chat-ar-light');
      await page.getByTestId('chat-bar-back').click();
      await onTop(page, 'product-detail-screen');
      await page.getByTestId('product-detail-offers').click();
      await onTop(page, 'promo-list-screen');
      // A card must be in before the next check, since an empty list would have no APPLY button
      // either.
      await page.getByTestId('promo-list-card-0').waitFor({ timeout: 15_000 });
      // from the product page the codes are only copied
      assert((await page.locator('[data-testid$="-apply"]').count()) === 0, 'no APPLY from the product page');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'similar products page to the end as the carousel scrolls; a card opens its product, which lists the camera as recently viewed',
    async run(ctx) {
      await ctx.dev.reset('media');
      const page = await openProduct(ctx, CAMERA, { language: 'en' });
      await scrollTo(page, 'product-detail-similar');
      await expectVisible(page, 'product-detail-similar-card-0');
      // The first of two pages: ten cards now, and the other four only after scrolling.
      assert((await count(page, /^product-detail-similar-card-\d+$/)) === 10, 'a first page of ten');
      const list = page.getByTestId('product-detail-similar').locator('[data-testid^="product-detail-similar-card-"]').first();
      await list.scrollIntoViewIfNeeded();
      // Measured once, before any scrolling. The pointer returns to this same spot while the cards
      // move beneath it, so it stays over the carousel.
      const box = await page.getByTestId('product-detail-similar-card-0').boundingBox();
      assert(box, 'the first card is on screen');
      // Stops as soon as the fourteenth card is in. The limit of ten turns, about four seconds of
      // pauses, makes a carousel that loads nothing fail at the assert below instead of looping
      // forever.
      for (let i = 0; i < 10 && (await count(page, /^product-detail-similar-card-\d+$/)) < 14; i++) {
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        // Wheel events go to whatever lies under the pointer, hence the move before it. The first
        // argument is the sideways distance, the second the vertical one.
        await page.mouse.wheel(1200, 0);
        await page.waitForTimeout(400);
      }
      assert((await count(page, /^product-detail-similar-card-\d+$/)) === 14, `all fourteen similar products, got ${await count(page, /^product-detail-similar-card-\d+$/)}`);
      // Gives a further load time to show its placeholder, so that the zero below also covers a
      // request made after the last page.
      await page.waitForTimeout(600);
      assert((await count(page, /^product-detail-similar-loading$/)) === 0, 'no placeholder left after the last page');
      await ctx.screenshot('similar-end-en-light');

      // Indexes start at 0, so this is the fourteenth card, one that came with the second page.
      await page.getByTestId('product-detail-similar-card-13').click();
      // The new product page lies over the camera's, which stays in the document; two screens mean
      // that the new one has been added.
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="product-detail-screen"]').length === 2);
      // Both pages have a name, in document order, so the last one belongs to the page on top.
      const names = await page.getByTestId('product-detail-name').allInnerTexts();
      assert(names.at(-1) !== 'Trailblazer 4K Action Camera', 'another product page opened');
      // The camera was opened first in this journey, which is what puts it in the other product's
      // recent list.
      await scrollTo(page, 'product-detail-recent-card-0');
      await textShows(page, 'product-detail-recent', 'Trailblazer 4K Action Camera');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'compare in English and dark: the camera and a similar product side by side, a second tap adds nothing, remove one, then the last',
    async run(ctx) {
      await ctx.dev.reset('media');
      const page = await openProduct(ctx, CAMERA, { language: 'en', prefs: { 'App Theme': 'Dark' } });
      await scrollTo(page, 'product-detail-compare');
      await page.getByTestId('product-detail-compare').click();
      await onTop(page, 'compare-products-screen');
      assert((await count(page, /^compare-column-\d+$/)) === 1, 'one column');
      await page.getByTestId('compare-products-bar-back').click();
      await onTop(page, 'product-detail-screen');
      await page.getByTestId('product-detail-compare').click();
      await onTop(page, 'compare-products-screen');
      // The second tap opens the page again but keeps a single column, so products in the list are
      // unique.
      assert((await count(page, /^compare-column-\d+$/)) === 1, 'the same product is compared once');
      await page.getByTestId('compare-products-bar-back').click();
      await onTop(page, 'product-detail-screen');

      await scrollTo(page, 'product-detail-similar-card-0');
      await page.getByTestId('product-detail-similar-card-0').click();
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="product-detail-screen"]').length === 2);
      // Lets the new page settle before it is scrolled.
      await page.waitForTimeout(500);
      await scrollTo(page, 'product-detail-compare');
      // Two product pages are in the document, each with this button. A click on a locator with
      // two matches is an error in Playwright, and last() picks the page on top.
      await page.getByTestId('product-detail-compare').last().click();
      await onTop(page, 'compare-products-screen');
      assert((await count(page, /^compare-column-\d+$/)) === 2, 'two columns');
      // Column 0 is the camera, because columns keep the order in which products were added.
      assert((await textOf(page, 'compare-column-0-made-in')) === 'Japan', 'made in');
      // Only the ending is compared, so the number of days may differ.
      assert((await textOf(page, 'compare-column-0-returnable')).endsWith('Days'), 'returnable days');
      assert((await textOf(page, 'compare-column-0-cancellable')) === 'Till packed', 'cancellable till');
      // Rows are shared by the columns to keep them level: where the camera has attributes 0 and
      // 1, the other product still gets two cells.
      assert((await count(page, /^compare-column-1-attribute-\d+$/)) === 2, 'the second column keeps blank rows for the camera\'s two attributes');
      await page.waitForTimeout(400);
      await ctx.screenshot('compare-two-en-dark');

      await page.getByTestId('compare-column-0-remove').click();
      // The columns are numbered anew after a removal, so a column 0 exists before and after it.
      // Only the number of remove buttons shows that the removal is done.
      await page.waitForFunction(() => document.querySelectorAll('[data-testid$="-remove"][data-testid^="compare-column-"]').length === 1);
      assert(!(await textOf(page, 'compare-column-0-name')).includes('Trailblazer'), 'the camera went');
      // The rows follow from the products still compared, so the camera's attributes leave with
      // it.
      assert((await count(page, /^compare-column-0-attribute-\d+$/)) === 0, 'no blank rows are left for the camera');
      // The remaining product has moved from column 1 to column 0, so the same id now removes the
      // last one.
      await page.getByTestId('compare-column-0-remove').click();
      await expectVisible(page, 'compare-products-empty');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'favourites as a guest in Arabic: the heart, the page from the home bar, add to the cart, change the quantity, remove the last',
    async run(ctx) {
      const page = await openProduct(ctx, PHONE);
      await page.getByTestId('product-detail-favorite').click();
      // The filled heart is awaited before leaving, so the favourite is set by the time the list
      // opens.
      await expectVisible(page, 'product-detail-favorite-on');
      // The product was opened by its own address, yet back still leads to the home page.
      await page.getByTestId('product-detail-back').click();
      await expectVisible(page, 'dashboard-favorites');
      await page.getByTestId('dashboard-favorites').click();
      await onTop(page, 'favorites-screen');
      await expectVisible(page, 'favorites-item-0');
      assert((await textOf(page, 'favorites-item-0-name')) === 'Voltra X5 Smartphone', 'the phone is listed');
      await page.getByTestId('favorites-item-0-cart-add').click();
      await toastShows(page, 'تمت إضافة المنتج للسلة');
      await expectVisible(page, 'favorites-item-0-cart-stepper');
      assert((await textOf(page, 'favorites-item-0-cart-qty')) === '1', 'one in the cart');
      await page.getByTestId('favorites-item-0-cart-plus').click();
      // The quantity is polled, not read once, because the new number may arrive after the tap.
      // While the element is missing the test is simply false.
      await page.waitForFunction(() => document.querySelector('[data-testid="favorites-item-0-cart-qty"]')?.textContent?.trim() === '2');
      await ctx.screenshot('favorites-guest-ar-light');
      await page.getByTestId('favorites-item-0-remove').click();
      await expectVisible(page, 'favorites-empty');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'favourites signed in, in English and dark: the account list, a quantity change on the server, remove them all (noFav)',
    async run(ctx) {
      const preset = await signedIn(ctx, { language: 'en', prefs: { 'App Theme': 'Dark' } });
      // Empties the account's cart on the server before the app starts: a line left in it would
      // spoil the quantity of 2 and the single line expected below.
      await api(ctx, preset.token, 'clear_cart');
      // This journey starts on the home page, so it sets the storage itself and adds the first-run
      // flag that openProduct would have added.
      await presetApp(ctx.context, { ...preset, prefs: { isfirstQuillon: true, ...preset.prefs } });
      const page = await ctx.open('/');
      await expectVisible(page, 'dashboard-favorites');
      await page.getByTestId('dashboard-favorites').click();
      await onTop(page, 'favorites-screen');
      await expectVisible(page, 'favorites-item-0');
      const before = await count(page, /^favorites-item-\d+$/);
      assert(before >= 1, 'the account has favourites');
      await page.getByTestId('favorites-item-0-cart-add').click();
      await expectVisible(page, 'favorites-item-0-cart-stepper');
      await page.getByTestId('favorites-item-0-cart-plus').click();
      await page.waitForFunction(() => document.querySelector('[data-testid="favorites-item-0-cart-qty"]')?.textContent?.trim() === '2');
      const cart = await api(ctx, preset.token, 'get_user_cart');
      // Two pieces of one product are still one line, so the expected length is 1.
      assert(Array.isArray(cart.data) && cart.data.length === 1, 'the server cart holds the line');
      await ctx.screenshot('favorites-signed-in-en-dark');
      // Rows move up after a removal, so row 0 is removed each time. With three favourites, left
      // runs 3, 2, 1 and the waits are for 2, 1 and 0 rows; without them the next tap could hit
      // the row that is just going.
      for (let left = before; left > 0; left--) {
        await page.getByTestId('favorites-item-0-remove').click();
        // The function runs in the browser and cannot see the loop's variable, so left is handed
        // over as n.
        await page.waitForFunction((n) => document.querySelectorAll('[data-testid^="favorites-item-"][data-testid$="-remove"]').length === n - 1, left);
      }
      await expectVisible(page, 'favorites-empty');
      assert((await textOf(page, 'favorites-empty')) === 'You have no favourites yet.', 'noFav');
      // a fresh opening: the server refuses an empty list, which still reads as no favourites
      await page.getByTestId('favorites-bar-back').click();
      await page.getByTestId('dashboard-favorites').click();
      await onTop(page, 'favorites-screen');
      await expectVisible(page, 'favorites-empty');
      noConsoleErrors(ctx);
    },
  },
];

export default journeys;
