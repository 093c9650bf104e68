/*
 * Drives the explore tab in a browser and checks two things side by side: what is drawn, found by
 * test id, and what was asked of the server. The arrays from watchRequests keep growing while a
 * journey runs, so a step notes the length before it acts and then looks only at what was added
 * after that mark. A recorded request does not prove a drawn list, so most steps wait for the
 * request first and then for a row. Faults, settings and scripted speech have to be in place
 * before the tap or key that meets them.
 */
import type { Page } from 'playwright-core';

import { noConsoleErrors, scrollDown, start, text, waitFor, watchRequests } from './catalogSteps';
import { assert, expectVisible, onTop, scriptSpeech, type Journey } from './harness';

/** Scrolls the list under the pointer down, then a little up so the bars come back; its offset. */
async function scrollAway(page: Page, listId: string): Promise<number> {
  // Wheel events go to whatever lies under the pointer, so it has to be over the list before the
  // first turn.
  await page.mouse.move(200, 500);
  await page.mouse.wheel(0, 1200);
  await page.waitForTimeout(600);
  // On a list long enough for the full way this ends near 1200 - 200 = 1000. The pauses let the
  // scrolling come to rest, because callers later compare this offset for exact equality.
  await page.mouse.wheel(0, -200);
  await page.waitForTimeout(800);
  return offsetOf(page, listId);
}

/**
 * Gives -1 when no element has the id, so a caller's "greater than 0" fails for a missing list as
 * well as for one that never moved. The id goes in as an argument because the function runs inside
 * the page and cannot see this scope.
 */
const offsetOf = (page: Page, listId: string) => page.evaluate((id) => document.querySelector(`[data-testid="${id}"]`)?.scrollTop ?? -1, listId);

/**
 * Returns only once the screen is on top and its first product is drawn. A journey that expects
 * the product load to fail cannot use it and taps the tab itself.
 */
async function openExplore(page: Page): Promise<void> {
  await page.getByTestId('dashboard-tab-explore').click();
  await onTop(page, 'explore-screen');
  await expectVisible(page, 'explore-grid-0');
}

const journeys: Journey[] = [
  {
    name: 'explore in English: the newest first, list and grid, each sort with top rated on page two, a filter, a search',
    async run(ctx) {
      const page = await start(ctx, { seed: 'large' });
      // Watching starts before the tab is opened, otherwise the first page's request would be
      // missed.
      const asked = watchRequests(page, 'get_products');
      await openExplore(page);
      // Other product requests may be in the array too, so the first page is picked by offset,
      // sort and the lack of a category. The "!" only quiets the compiler: when nothing matches,
      // the assert below fails on undefined.
      const first = asked.find((r) => r.offset === '0' && !('category_id' in r) && r.sort === 'p.date_added')!;
      assert(first && first.order === 'DESC' && first.top_rated_product === '0' && !('search' in first), `first page ${JSON.stringify(first)}`);
      await ctx.screenshot('explore-grid-en');

      await page.getByTestId('explore-toolbar-view').click();
      await expectVisible(page, 'explore-row-0');
      await ctx.screenshot('explore-rows-en');
      // The same button switches both ways, so a second tap has to bring the grid back.
      await page.getByTestId('explore-toolbar-view').click();
      await expectVisible(page, 'explore-grid-0');

      await page.getByTestId('explore-toolbar-sort').click();
      await expectVisible(page, 'sort-sheet');
      await page.waitForTimeout(400);
      await ctx.screenshot('explore-sort-en');
      // The mark is taken before the tap, so that a request sent at once still counts as new.
      const before = asked.length;
      await page.getByTestId('sort-sheet-option-1').click();
      await waitFor('the top-rated page', () => asked.length > before);
      await expectVisible(page, 'explore-grid-0');
      await scrollDown(page, 'explore-list', 2);
      // Offsets are strings and count products, so with ten to a page the second page asks for
      // "10".
      await waitFor('the second page', () => asked.slice(before).some((r) => r.offset === '10'));
      // "every" is also true of an empty array; the two waits above make sure that the first and
      // second pages are in the slice.
      assert(asked.slice(before).every((r) => r.top_rated_product === '1' && r.sort === ''), 'every page of top rated asks for top rated');

      await page.getByTestId('explore-toolbar-filter').click();
      await expectVisible(page, 'filter-sheet');
      await ctx.screenshot('explore-filter-en');
      await page.getByTestId('filter-sheet-apply').click();
      // Waits until the sheet has left the document, so that it cannot cover the search field
      // typed into next.
      await page.getByTestId('filter-sheet').waitFor({ state: 'detached' });

      const typedAt = asked.length;
      await page.getByTestId('explore-search').pressSequentially('Voltra', { delay: 80 });
      await waitFor('the search', () => asked.slice(typedAt).some((r) => r.search === 'Voltra'));
      // The word is six key presses 80 ms apart. A request for a part of it, such as "Vol", would
      // carry "search" as well and make the count 2.
      assert(asked.slice(typedAt).filter((r) => 'search' in r).length === 1, 'one request for the word');
      await expectVisible(page, 'explore-grid-0');
      assert((await text(page, 'explore-grid-0-name')).length > 0, 'results shown');
      const clearedAt = asked.length;
      await page.getByTestId('explore-search-clear').click();
      // Offset "0" matters here: dropping the words must start the list again from its first page,
      // not carry on from a later one.
      await waitFor('the unfiltered list', () => asked.slice(clearedAt).some((r) => !('search' in r) && r.offset === '0'));
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'explore in Arabic, dark: the stores, searched by an Arabic name and by voice, paged; a single-seller store has no stores tab',
    async run(ctx) {
      const page = await start(ctx, { seed: 'large', language: 'ar', dark: true });
      const sellers = watchRequests(page, 'get_sellers');
      await openExplore(page);
      await page.getByTestId('explore-mode-sellers').click();
      await expectVisible(page, 'explore-seller-0');
      await ctx.screenshot('explore-sellers-ar-dark');
      await scrollDown(page, 'explore-sellers-list', 2);
      // Rows count from 0, so row 14 is the fifteenth store and can only come from the page asked
      // for with offset "10".
      await expectVisible(page, 'explore-seller-14');
      assert(sellers.some((r) => r.offset === '10'), 'the second page of stores');
      await expectVisible(page, 'explore-seller-10-no-logo');

      await page.getByTestId('explore-search').pressSequentially('التقنية', { delay: 80 });
      await waitFor('the store search', () => sellers.some((r) => r.search === 'التقنية'));
      await page.getByTestId('explore-seller-0-name').filter({ hasText: 'ركن التقنية' }).waitFor();
      // count() answers at once without waiting, so it is polled until the rows of the unfiltered
      // list have gone.
      await waitFor('a single store', async () => (await page.getByTestId('explore-seller-1').count()) === 0);
      await page.getByTestId('explore-search').fill('nothing like it');
      await expectVisible(page, 'explore-sellers-empty');
      await ctx.screenshot('explore-sellers-none-ar-dark');
      await page.getByTestId('explore-search-clear').click();

      // The recogniser reads its script at the moment it starts, so the words are set before the
      // microphone is tapped. A step without a pause of its own plays after 200 ms.
      await scriptSpeech(page, [{ final: 'Pixel' }]);
      await page.getByTestId('explore-search-mic').click();
      await page.getByTestId('voice-dialog-mic').click();
      // Nothing taps the dialog shut: hearing the final words has to close it.
      await page.getByTestId('voice-dialog').waitFor({ state: 'detached', timeout: 5000 });
      await waitFor('the spoken store search', () => sellers.some((r) => r.search === 'Pixel'));
      await page.getByTestId('explore-seller-0-name').filter({ hasText: 'Pixel Point' }).waitFor();

      // The setting is changed on the server, and a newly opened page then starts under it.
      await ctx.dev.settings({ single_seller_system: '1' });
      const again = await ctx.open('/');
      await expectVisible(again, 'home-screen');
      await again.getByTestId('dashboard-tab-explore').click();
      await expectVisible(again, 'explore-grid-0');
      // The absence is read only after the products are drawn; on a half-built screen the tab
      // would be missing for another reason.
      assert((await again.getByTestId('explore-mode-sellers').count()) === 0, 'no stores tab in a single-seller store');
      // The change was posted to the server, so leaving the page would not undo it.
      await ctx.dev.settings({ single_seller_system: '0' });
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'explore: a held-back reply to older words is never drawn, a failed second page retries, offline and back in place',
    async run(ctx) {
      const page = await start(ctx, { seed: 'large' });
      const asked = watchRequests(page, 'get_products');
      await openExplore(page);
      // The hold is aimed at the first word and set before any key is pressed, so the request for
      // "Cotton" is sure to meet it.
      await ctx.dev.fault('get_products', 'timeout', { delayMs: 2500, match: { search: 'Cotton' } });
      await page.getByTestId('explore-search').pressSequentially('Cotton', { delay: 60 });
      // The first request must be out before more is typed. Otherwise the two words could merge
      // into one search and there would be no older reply to hold back.
      await waitFor('the held-back request', () => asked.some((r) => r.search === 'Cotton'));
      await page.getByTestId('explore-search').pressSequentially(' Crew', { delay: 60 });
      await waitFor('the newer search', () => asked.some((r) => r.search === 'Cotton Crew'));
      await expectVisible(page, 'explore-grid-0');
      const shown = await text(page, 'explore-grid-0-name');
      // the older reply comes now: nothing of it may be drawn
      await page.waitForTimeout(2800);
      // The 2800 ms pause is longer than the 2500 ms hold, so the older reply has fallen due even
      // if it were counted from the start of the pause.
      assert((await text(page, 'explore-grid-0-name')) === shown, 'the list of the newer words stays');
      await ctx.dev.clearFaults();
      await page.getByTestId('explore-search-clear').click();
      await expectVisible(page, 'explore-grid-0');

      // Failing once is enough: the second page uses the fault up, and the retry below gets a real
      // answer without clearing anything.
      await ctx.dev.fault('get_products', '500', { times: 1 });
      await scrollDown(page, 'explore-list', 3);
      await expectVisible(page, 'explore-more-failure');
      await ctx.screenshot('explore-page-two-failed-en');
      await page.getByTestId('explore-more-retry').click();
      // Row 10 is the eleventh product, the first that the retried page brings.
      await expectVisible(page, 'explore-grid-10');

      await ctx.context.setOffline(true);
      await scrollDown(page, 'explore-list', 4);
      await expectVisible(page, 'explore-no-internet');
      await expectVisible(page, 'dashboard-tab-explore');
      await ctx.screenshot('explore-offline-en');
      // The connection comes back before the tap, since the retry has to reach the server.
      await ctx.context.setOffline(false);
      await page.getByTestId('explore-no-internet-retry').click();
      await expectVisible(page, 'explore-grid-0', 15_000);
      await expectVisible(page, 'dashboard-tab-explore');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'explore: the stores tab by its name; blanks ask nothing; emptying the field on the stores tab reloads the products',
    async run(ctx) {
      const page = await start(ctx);
      const asked = watchRequests(page, 'get_products');
      // Both endpoints are watched because clearing the field on the stores tab is expected to ask
      // for products.
      const sellers = watchRequests(page, 'get_sellers');
      await openExplore(page);
      assert((await text(page, 'explore-mode-sellers')) === 'All Sellers', `the stores tab reads ${await text(page, 'explore-mode-sellers')}`);

      await page.getByTestId('explore-search').pressSequentially('Voltra', { delay: 60 });
      await waitFor('the search', () => asked.some((r) => r.search === 'Voltra'));
      await expectVisible(page, 'explore-grid-0');
      // Only the length is compared later, so a reload without any search words would fail the
      // check just as a search for blanks would.
      const afterWords = asked.length;
      await page.getByTestId('explore-search').fill('   ');
      // the pause of a search would have passed by now
      await page.waitForTimeout(1200);
      assert(asked.length === afterWords, `blanks asked ${JSON.stringify(asked.slice(afterWords))}`);
      await expectVisible(page, 'explore-grid-0');

      await page.getByTestId('explore-mode-sellers').click();
      await expectVisible(page, 'explore-seller-0');
      const storesAsked = sellers.length;
      await page.getByTestId('explore-search').fill('  ');
      await page.waitForTimeout(1200);
      assert(sellers.length === storesAsked, `blanks asked for stores ${JSON.stringify(sellers.slice(storesAsked))}`);
      await page.getByTestId('explore-search').fill('Pixel');
      await waitFor('the store search', () => sellers.some((r) => r.search === 'Pixel'));
      // Marked while the stores are showing, so the request found below comes from the clear
      // button and not from the later switch of tabs.
      const productsAsked = asked.length;
      await page.getByTestId('explore-search-clear').click();
      await waitFor('the products again', () => asked.slice(productsAsked).some((r) => r.offset === '0' && !('search' in r)));
      await page.getByTestId('explore-mode-products').click();
      await expectVisible(page, 'explore-grid-0');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'explore in Arabic: an unreadable page of products offers a retry that brings them',
    async run(ctx) {
      const page = await start(ctx, { language: 'ar' });
      // Without "times" the fault stays until it is cleared, however many product requests are
      // made before the failure is drawn.
      await ctx.dev.fault('get_products', 'wrongTypes');
      await page.getByTestId('dashboard-tab-explore').click();
      await onTop(page, 'explore-screen');
      await expectVisible(page, 'explore-failure');
      // A reply that cannot be read must not pass for a shop without products.
      assert((await page.getByTestId('explore-empty').count()) === 0, 'not "no items"');
      assert((await text(page, 'explore-mode-sellers')) === 'جميع البائعين', `the stores tab reads ${await text(page, 'explore-mode-sellers')}`);
      await ctx.screenshot('explore-unreadable-ar');
      await ctx.dev.clearFaults();
      await page.getByTestId('explore-failure-button').click();
      await expectVisible(page, 'explore-grid-0');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'explore voice without a microphone or speech service: the dialog says what is needed; a later try hears',
    async run(ctx) {
      const page = await start(ctx, { language: 'en' });
      await openExplore(page);
      await page.getByTestId('explore-search-mic').click();
      await expectVisible(page, 'voice-dialog');
      // Two different error codes must lead to the same advice, and the dialog stays open for
      // another try after each.
      for (const error of ['audio-capture', 'service-not-allowed']) {
        await scriptSpeech(page, [{ error }]);
        await page.getByTestId('voice-dialog-mic').click();
        await page.getByTestId('voice-dialog-status').filter({ hasText: 'Allow the microphone to search by voice' }).waitFor();
      }
      await ctx.screenshot('explore-voice-no-microphone-en');
      // The partial words come 600 ms after the start and the final ones 200 ms later, at 800 ms.
      // That leaves time to see the listening line before the dialog closes.
      await scriptSpeech(page, [{ partial: 'Pix', after: 600 }, { final: 'Pixel' }]);
      await page.getByTestId('voice-dialog-mic').click();
      await page.getByTestId('voice-dialog-status').filter({ hasText: "I'm listening..." }).waitFor();
      await page.getByTestId('voice-dialog').waitFor({ state: 'detached', timeout: 5000 });
      assert((await page.getByTestId('explore-search').inputValue()) === 'Pixel', 'the spoken words fill the field');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'home and explore in turn: each tab comes back drawn where the shopper left it',
    async run(ctx) {
      const page = await start(ctx, { seed: 'large' });
      await expectVisible(page, 'home-all-products');
      const home = await scrollAway(page, 'home-scroll');
      // Had the list stayed at 0, coming back at 0 would prove nothing about a kept position.
      assert(home > 0, `home scrolled to ${home}`);
      await openExplore(page);
      const explore = await scrollAway(page, 'explore-list');
      assert(explore > 0, `explore scrolled to ${explore}`);
      await page.getByTestId('dashboard-tab-home').click();
      // Pages stay mounted under each other, so the offset is read only once this one is really in
      // front.
      await onTop(page, 'home-screen');
      await expectVisible(page, 'home-scroll');
      assert((await offsetOf(page, 'home-scroll')) === home, `home came back at ${await offsetOf(page, 'home-scroll')}, left at ${home}`);
      await page.getByTestId('dashboard-tab-explore').click();
      await onTop(page, 'explore-screen');
      await expectVisible(page, 'explore-list');
      assert((await offsetOf(page, 'explore-list')) === explore, `explore came back at ${await offsetOf(page, 'explore-list')}, left at ${explore}`);
      noConsoleErrors(ctx);
    },
  },
];

export default journeys;
