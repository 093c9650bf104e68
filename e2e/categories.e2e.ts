/*
 * Walks from the category tab and the home sections down to lists and products, and through what
 * can go wrong there: an empty category, an unreadable record, failed requests, a lost connection.
 * Faults are set right before the tap or scroll whose request they are meant for. As pages stack
 * and share their ids, onTop and tapUntilOnTop settle which screen is in front, and a text or
 * `last()` picks between two of a kind. Request fields are checked through arrays that
 * watchRequests keeps filling.
 */
import type { Page } from 'playwright-core';

import { noConsoleErrors, scrollDown, start, text, waitFor, watchRequests } from './catalogSteps';
import { assert, expectVisible, onTop, tapUntilOnTop, type Journey } from './harness';

async function openCategoryTab(page: Page): Promise<void> {
  await page.getByTestId('dashboard-tab-category').click();
  // Tile 0 is the Popular entry, so tile 1 is the one that shows the categories themselves.
  await expectVisible(page, 'category-tile-1');
}

const journeys: Journey[] = [
  {
    name: 'category tab in English: a category, its sub-categories two levels down, a list and a product',
    async run(ctx) {
      const page = await start(ctx, { seed: 'large' });
      const asked = watchRequests(page, 'get_products');
      await openCategoryTab(page);
      assert((await text(page, 'category-title')) === 'Catalog', 'the catalog heading');
      assert((await text(page, 'category-tile-0-name')) === 'Popular', 'Popular comes first');
      assert((await text(page, 'category-tile-1-name')) === 'Electronics', 'then the top-level categories');
      assert((await text(page, 'category-tile-1-subtitle')) === '6 sections', `subtitle ${await text(page, 'category-tile-1-subtitle')}`);
      await ctx.screenshot('category-tab-en');

      await tapUntilOnTop(page, 'category-tile-1', 'sub-category-screen');
      await expectVisible(page, 'sub-category-strip-0');
      await expectVisible(page, 'sub-category-product-0');
      assert((await text(page, 'sub-category-heading-Subcategories')) === 'Subcategories', 'the strip heading');
      // The first request for category 1 is wanted, not the latest: later pages of the same
      // category would carry another offset.
      const first = asked.find((r) => r.category_id === '1')!;
      assert(first.limit === '10' && first.offset === '0', `the category's products page ten at a time: ${JSON.stringify(first)}`);
      await ctx.screenshot('sub-category-en');
      await scrollDown(page, 'sub-category-list');
      // With a limit of 10 the second page starts at offset 10. It is waited for because
      // scrollDown only scrolls and does not look at what was asked.
      await waitFor('the second page', () => asked.some((r) => r.category_id === '1' && r.offset === '10'));

      // Mobiles & Tablets has children of its own: another sub-category page
      await page.getByTestId('sub-category-strip-0').click();
      await page.getByTestId('sub-category-bar-title').filter({ hasText: 'Mobiles & Tablets' }).first().waitFor();
      // Two sub-category pages may now be mounted, each with a strip-0; the text and `last()`
      // choose the one of the page just opened.
      await page.getByTestId('sub-category-strip-0').filter({ hasText: 'Smartphones' }).last().click();
      await onTop(page, 'product-list-screen');
      assert((await text(page, 'product-list-bar-title')) === 'Smartphones', 'a leaf opens its product list');
      await expectVisible(page, 'product-list-grid-0');
      // Only the last entry matters here, as the pages above have recorded requests for their own
      // categories.
      assert(asked[asked.length - 1].category_id === '111', 'the list asks by the leaf category');
      await page.getByTestId('product-list-grid-0-name').click();
      await onTop(page, 'product-detail-screen');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'category tab in Arabic, dark: "Popular" opens the popular categories, an empty category has no items',
    async run(ctx) {
      const page = await start(ctx, { seed: 'large', language: 'ar', dark: true });
      await openCategoryTab(page);
      assert((await text(page, 'category-tile-0-name')) === 'الأكثر رواجًا', 'Popular in Arabic');
      assert((await text(page, 'category-tile-1-subtitle')) === '6 أقسام', `subtitle ${await text(page, 'category-tile-1-subtitle')}`);
      await ctx.screenshot('category-tab-ar-dark');
      await tapUntilOnTop(page, 'category-tile-0', 'sub-category-screen');
      // A tile is awaited first, so the count of products below is not taken on a page that has
      // drawn nothing yet.
      await expectVisible(page, 'sub-category-tile-4');
      // The pattern ends after the number, so it matches the cards themselves and not their parts,
      // such as the names.
      assert((await page.getByTestId(/^sub-category-product-\d+$/).count()) === 0, 'no products without a category id');
      await ctx.screenshot('popular-ar-dark');
      await page.getByTestId('sub-category-bar-back').click();
      await tapUntilOnTop(page, 'category-tile-1', 'sub-category-screen');
      await expectVisible(page, 'sub-category-strip-5');
      // Indexes start at 0, so strip-5 is the last of the six sections that the tile's subtitle
      // promised.
      await page.getByTestId('sub-category-strip-5').click();
      await onTop(page, 'product-list-screen');
      await expectVisible(page, 'product-list-empty');
      await ctx.screenshot('empty-category-ar-dark');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'sub-category products: an unreadable record is left out, a failed load offers a retry',
    async run(ctx) {
      const page = await start(ctx, { seed: 'large' });
      await openCategoryTab(page);
      // Good for one request only, so it is set once the tab is open: set earlier, the home tab's
      // own load of products could use it up.
      await ctx.dev.fault('get_products', 'badRecord', { times: 1 });
      await tapUntilOnTop(page, 'category-tile-3', 'sub-category-screen');
      await expectVisible(page, 'sub-category-product-0');
      // One name per card: ten records were asked for and one is unreadable, which leaves nine.
      // The rest of the page must not be lost with it.
      assert((await page.getByTestId(/^sub-category-product-\d+-name$/).count()) === 9, 'nine of the ten records show');
      await page.getByTestId('sub-category-bar-back').click();
      // Opening the same category a second time has to ask for its products again, or this fault
      // would meet no request.
      await ctx.dev.fault('get_products', '500', { times: 1 });
      await tapUntilOnTop(page, 'category-tile-3', 'sub-category-screen');
      await expectVisible(page, 'sub-category-failure');
      // Only the products failed; the sub-categories must still be there to tap.
      await expectVisible(page, 'sub-category-tile-0');
      await ctx.screenshot('sub-category-failure-en');
      // The fault was for one request, so the retry gets a proper answer.
      await page.getByTestId('sub-category-failure-button').click();
      await expectVisible(page, 'sub-category-product-0');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'Show All in English, dark: sorted, filtered, refreshed with both kept; the list view is kept for the next list',
    async run(ctx) {
      const page = await start(ctx, { seed: 'large', dark: true });
      const asked = watchRequests(page, 'get_sections');
      await page.getByTestId('home-section-1').scrollIntoViewIfNeeded();
      await tapUntilOnTop(page, 'home-section-1-show-all', 'section-products-screen');
      await expectVisible(page, 'section-products-grid-0');
      const first = asked[asked.length - 1];
      // This endpoint takes its paging and sort fields with a `p_` prefix, while the price and
      // attribute filters go without one.
      assert(first.p_offset === '0' && first.p_sort === '' && first.p_order === 'DESC' && !('min_price' in first), `first page ${JSON.stringify(first)}`);
      await ctx.screenshot('section-grid-dark');

      await page.getByTestId('section-products-toolbar-sort').click();
      await page.getByTestId('sort-sheet-option-5').click();
      // The first page was sent with an empty sort, so an older entry cannot satisfy this wait.
      await waitFor('the sorted page', () => asked[asked.length - 1].p_sort === 'pv.special_price');
      assert(asked[asked.length - 1].p_order === 'DESC', 'high to low');
      await expectVisible(page, 'section-products-grid-0');

      await page.getByTestId('section-products-toolbar-filter').click();
      await expectVisible(page, 'filter-sheet');
      // Takes whichever chip comes first and reads its id from the test id,
      // "filter-sheet-chip-102" giving "102", so the journey does not depend on which attributes
      // the section offers.
      const chip = page.locator('[data-testid^="filter-sheet-chip-"]').first();
      const chipId = ((await chip.getAttribute('data-testid')) ?? '').replace('filter-sheet-chip-', '');
      await chip.click();
      await ctx.screenshot('section-filter-dark');
      await page.getByTestId('filter-sheet-apply').click();
      await waitFor('the filtered page', () => asked[asked.length - 1].attribute_value_ids === chipId);
      await expectVisible(page, 'section-products-toolbar-filter-dot');

      // a pull at the top: the same sort and filter again. Only once the sheet has gone and the filtered page is
      // shown: until then the wheel turns over the sheet's barrier or the loading cards, not the list.
      await page.getByTestId('filter-sheet').waitFor({ state: 'detached' });
      await expectVisible(page, 'section-products-grid-0');
      const before = asked.length;
      const box = (await page.getByTestId('section-products-list').boundingBox())!;
      // The wheel acts on what lies under the pointer, so the pointer goes over the list first,
      // 100 pixels below its upper edge.
      await page.mouse.move(box.x + box.width / 2, box.y + 100);
      // Negative steps turn the wheel upwards, and at the top of the list that is the pull.
      for (let i = 0; i < 4; i++) await page.mouse.wheel(0, -80);
      await waitFor('the refresh', () => asked.length > before);
      const again = asked[asked.length - 1];
      // Offset 0 shows that the list starts over, while the sort and the chip must still be those
      // chosen before the pull.
      assert(again.p_offset === '0' && again.p_sort === 'pv.special_price' && again.attribute_value_ids === chipId, `refresh ${JSON.stringify(again)}`);
      await expectVisible(page, 'section-products-toolbar-filter-dot');

      await page.getByTestId('section-products-toolbar-view').click();
      await expectVisible(page, 'section-products-row-0');
      await ctx.screenshot('section-rows-dark');
      await page.getByTestId('section-products-bar-back').click();
      await expectVisible(page, 'home-screen');
      await page.getByTestId('home-all-products').scrollIntoViewIfNeeded();
      await tapUntilOnTop(page, 'home-all-products-show-all', 'product-list-screen');
      // Nothing has touched this list's own view switch, so a row here comes from the choice made
      // on the section page.
      await expectVisible(page, 'product-list-row-0');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'a product list in English: a guest adds from it; a failed page 2, a lost connection and a first page that never answers come back',
    async run(ctx) {
      const page = await start(ctx, { seed: 'large' });
      await tapUntilOnTop(page, 'home-brand-0', 'product-list-screen');
      await expectVisible(page, 'product-list-grid-0-cart-add');
      await page.getByTestId('product-list-grid-0-cart-add').click();
      await expectVisible(page, 'product-list-grid-0-cart-stepper');

      // Set only after the first page is drawn, so that the page asked for by the scroll is the
      // one that fails.
      await ctx.dev.fault('get_products', '500', { times: 1 });
      await scrollDown(page, 'product-list-list', 2);
      await expectVisible(page, 'product-list-more-failure');
      await ctx.screenshot('page-two-failed-en');
      await page.getByTestId('product-list-more-retry').click();
      // Index 10 is the eleventh card, past the first ten, so the retry has to bring the next page
      // and not just remove the message.
      await expectVisible(page, 'product-list-grid-10');

      // the connection goes: the next page fails, the page shows the no-internet view
      await ctx.context.setOffline(true);
      await scrollDown(page, 'product-list-list', 3);
      await expectVisible(page, 'product-list-no-internet');
      // The connection must be back before the retry is tapped, otherwise the retry would fail as
      // well.
      await ctx.context.setOffline(false);
      await page.getByTestId('product-list-no-internet-retry').click();
      await expectVisible(page, 'product-list-grid-0', 15_000);

      // a first page that never answers: the retry prompt, never "no items"
      await page.route('**/get_products', (route) => route.abort('timedout'));
      // The route is in place before the search is typed. It fails the request at once as timed
      // out, so no real timeout has to be waited out.
      await page.getByTestId('product-list-search').fill('Phone');
      await expectVisible(page, 'product-list-failure');
      await ctx.screenshot('first-page-failed-en');
      // Removed before the retry, or the retry would be aborted too.
      await page.unroute('**/get_products');
      await page.getByTestId('product-list-failure-button').click();
      await expectVisible(page, 'product-list-grid-0');
      // The failures provoked above may log network errors; noConsoleErrors passes over lost
      // connections and failed resources, so anything else still counts.
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'a product list in English, signed in: a row adds to the server cart',
    async run(ctx) {
      // No seed is given, so start() does not reset the server's data here; it only opens a
      // session for user 1.
      const signed = await start(ctx, { signedIn: true });
      const manage: string[] = [];
      signed.on('request', (r) => {
        if (r.url().endsWith('/manage_cart')) manage.push(r.postData() ?? '');
      });
      await tapUntilOnTop(signed, 'home-brand-0', 'product-list-screen');
      await signed.getByTestId('product-list-toolbar-view').click();
      await expectVisible(signed, 'product-list-row-2-cart-add');
      await signed.getByTestId('product-list-row-2-cart-add').click();
      await expectVisible(signed, 'product-list-row-2-cart-stepper');
      // Exactly one request may have gone out for the one tap. The length is tested first, so
      // `manage[0]` is read only when it exists.
      assert(manage.length === 1 && manage[0].includes('qty='), `manage_cart ${manage.join(' / ')}`);
      noConsoleErrors(ctx);
    },
  },
];

export default journeys;
