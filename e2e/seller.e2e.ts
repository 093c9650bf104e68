/*
 * Walks through a store's product page and checks both what it shows and what it asks the backend
 * for. The product requests are collected in a list that grows while a journey runs; a journey
 * notes the list's length before an action and then looks only at the entries after it. The
 * collecting has to begin before the store is opened, or its first page would be missing. The
 * journeys reach a store through the explore tab, and the last one stacks a second store over the
 * first to show that their states stay apart.
 */
import type { Page } from 'playwright-core';

import { noConsoleErrors, scrollDown, scrollTo, start, text, waitFor, watchRequests } from './catalogSteps';
import { assert, expectVisible, onTop, scriptSpeech, tapUntilOnTop, type Journey } from './harness';

/** The explore tab's stores page, searched for one store, and that store's page. */
async function openStore(page: Page, words: string): Promise<void> {
  await page.getByTestId('dashboard-tab-explore').click();
  await onTop(page, 'explore-screen');
  await page.getByTestId('explore-mode-sellers').click();
  await expectVisible(page, 'explore-seller-0');
  await page.getByTestId('explore-search').fill(words);
  // Row 0 may still belong to the unsearched list right after typing, so its name must match
  // before it is tapped.
  await page.getByTestId('explore-seller-0-name').filter({ hasText: words }).waitFor();
  await tapUntilOnTop(page, 'explore-seller-0', 'seller-products-screen');
}

const journeys: Journey[] = [
  {
    name: 'a store in English: its header and count, the newest first, top rated on every page, a filter, a search, the view kept',
    async run(ctx) {
      const page = await start(ctx, { seed: 'large' });
      const asked = watchRequests(page, 'get_products');
      await openStore(page, 'Pixel Point');
      await expectVisible(page, 'seller-products-grid-0');
      // The grid is already on screen, so its request has been recorded and the lookup can count
      // on a match.
      const first = asked.find((r) => r.seller_id === '505')!;
      // Comparing the key lists as JSON fixes the exact set of fields and their order; an extra
      // field, such as an empty search, would fail here.
      assert(
        JSON.stringify(Object.keys(first)) === JSON.stringify(['limit', 'offset', 'sort', 'order', 'top_rated_product', 'seller_id']) &&
          first.sort === 'p.date_added' &&
          first.order === 'DESC' &&
          first.top_rated_product === '0',
        `first page ${JSON.stringify(first)}`,
      );
      assert((await text(page, 'seller-header-name')) === 'Pixel Point', 'the store name');
      await page.getByTestId('seller-header-count').filter({ hasText: '36' }).waitFor();
      await ctx.screenshot('seller-grid-en');

      await page.getByTestId('seller-products-toolbar-sort').click();
      await expectVisible(page, 'sort-sheet');
      // Marks where the sorted requests begin. With 2 requests so far, slice(2) leaves out the
      // unsorted ones, which rightly carry top_rated_product 0.
      const before = asked.length;
      await page.getByTestId('sort-sheet-option-1').click();
      await waitFor('the top-rated page', () => asked.length > before);
      await expectVisible(page, 'seller-products-grid-0');
      await scrollDown(page, 'seller-products-list', 2);
      // Offset 10 is the second page, as pages hold ten products. It must have been asked for
      // before the next check, or "every page" would cover just the first.
      await waitFor('the second page', () => asked.slice(before).some((r) => r.offset === '10'));
      assert(asked.slice(before).every((r) => r.top_rated_product === '1' && r.seller_id === '505'), 'every page of top rated asks for top rated');

      await page.getByTestId('seller-products-toolbar-filter').click();
      await expectVisible(page, 'filter-sheet');
      await ctx.screenshot('seller-filter-en');
      await page.getByTestId('filter-sheet-apply').click();
      // The sheet must be gone from the DOM before typing into the page beneath it.
      await page.getByTestId('filter-sheet').waitFor({ state: 'detached' });

      const typedAt = asked.length;
      // Typed key by key, with two spaces before and one after, to show that the request carries
      // the trimmed word. The check looks for some matching request, so searches for half-typed
      // words are allowed.
      await page.getByTestId('seller-products-search').pressSequentially('  Orbis ', { delay: 70 });
      await waitFor('the search', () => asked.slice(typedAt).some((r) => r.search === 'Orbis'));
      await expectVisible(page, 'seller-products-grid-0');

      // The switch shows in the test ids: tiles are "grid-0", rows are "row-0".
      await page.getByTestId('seller-products-toolbar-view').click();
      await expectVisible(page, 'seller-products-row-0');
      await ctx.screenshot('seller-rows-en');
      await page.goBack();
      await onTop(page, 'explore-screen');
      // the explore tab keeps its own choice; the next store opens in rows
      await expectVisible(page, 'explore-seller-0');
      // The stores page is still open, so only the search and the tap are repeated. The view
      // button is not touched again, so rows in this store can only come from the kept choice.
      await page.getByTestId('explore-search').fill('Leaf');
      await page.getByTestId('explore-seller-0-name').filter({ hasText: 'Leaf' }).waitFor();
      await tapUntilOnTop(page, 'explore-seller-0', 'seller-products-screen');
      await expectVisible(page, 'seller-products-row-0');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'a store in Arabic, dark: spoken search within it; a store without products says so with a count of 0',
    async run(ctx) {
      const page = await start(ctx, { seed: 'large', language: 'ar', dark: true });
      const asked = watchRequests(page, 'get_products');
      await openStore(page, 'ركن التقنية');
      await expectVisible(page, 'seller-products-grid-0');
      await ctx.screenshot('seller-grid-ar-dark');
      // The speech is scripted before the microphone is tapped, so that the words are ready when
      // listening starts.
      await scriptSpeech(page, [{ partial: 'Orbis' }, { final: 'Orbis' }]);
      await page.getByTestId('seller-products-search-mic').click();
      await page.getByTestId('voice-dialog-mic').click();
      await page.getByTestId('voice-dialog-words').filter({ hasText: 'Orbis' }).waitFor();
      // Nothing here taps the dialog away: it has to close by itself after the final words.
      await page.getByTestId('voice-dialog').waitFor({ state: 'detached', timeout: 5000 });
      // The seller id is checked with the word, so a search across the whole shop would not pass.
      await waitFor('the spoken search', () => asked.some((r) => r.search === 'Orbis' && r.seller_id === '510'));
      assert((await page.getByTestId('seller-products-search').inputValue()) === 'Orbis', 'the spoken words fill the field');

      await page.goBack();
      await onTop(page, 'explore-screen');
      await page.getByTestId('explore-search').fill('Opening Soon');
      await page.getByTestId('explore-seller-0-name').filter({ hasText: 'Opening Soon' }).waitFor();
      await tapUntilOnTop(page, 'explore-seller-0', 'seller-products-screen');
      await expectVisible(page, 'seller-products-empty');
      // Looks for the digit within the text, because words may stand around the number.
      assert((await text(page, 'seller-header-count')).includes('0'), 'a count of 0');
      await ctx.screenshot('seller-empty-ar-dark');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'a store opened over another from a product of its page: each keeps its own products, count and paging',
    async run(ctx) {
      const page = await start(ctx, { seed: 'large' });
      const asked = watchRequests(page, 'get_products');
      await openStore(page, 'Pixel Point');
      await page.getByTestId('seller-header-count').filter({ hasText: '36' }).waitFor();
      await scrollDown(page, 'seller-products-list', 1);
      await waitFor('the second page', () => asked.some((r) => r.seller_id === '505' && r.offset === '10'));
      // Tiles count from 0, so tile 10 is the first of the second page. It is looked for again
      // after the return.
      await expectVisible(page, 'seller-products-grid-10');
      const firstName = await text(page, 'seller-products-grid-0-name');

      // one of its products, then a similar product of another store, then that store
      const similarReply = page.waitForResponse((r) => r.url().endsWith('/get_products') && new URLSearchParams(r.request().postData() ?? '').get('is_similar_products') === '1');
      await tapUntilOnTop(page, 'seller-products-grid-0', 'product-detail-screen');
      const similar = ((await (await similarReply).json()) as { data: { seller_id: unknown; store_name: string }[] }).data;
      // The id may come as a number or a string, so it is compared as text. findIndex gives -1
      // when all are from the first store, which the check below rejects before the index is used.
      const other = similar.findIndex((p) => String(p.seller_id) !== '505');
      assert(other >= 0 && similar[other].store_name === 'Brightline Electronics', `a similar product of another store: ${JSON.stringify(similar.map((p) => p.seller_id))}`);
      await scrollTo(page, `product-detail-similar-card-${other}`);
      // The product page underneath stays mounted with the same test ids; the last match belongs
      // to the page on top.
      await page.getByTestId(`product-detail-similar-card-${other}`).last().click();
      // Waits for the other store's name, since a tap on the seller line any sooner could still
      // hit the first product's page.
      await page.getByTestId('product-detail-seller-value').filter({ hasText: 'Brightline Electronics' }).waitFor();
      await scrollTo(page, 'product-detail-seller');
      await page.getByTestId('product-detail-seller').last().click();
      await page.getByTestId('seller-header-name').filter({ hasText: 'Brightline Electronics' }).waitFor();
      await page.getByTestId('seller-header-count').last().filter({ hasText: '47' }).waitFor();
      await waitFor("the other store's first page", () => asked.some((r) => r.seller_id === '501' && r.offset === '0'));
      await ctx.screenshot('seller-over-seller-en');

      const askedBeforeBack = asked.length;
      // Three steps back: from the second store to the similar product, to the first product, to
      // the first store.
      for (let i = 0; i < 3; i++) await page.goBack();
      await onTop(page, 'seller-products-screen');
      assert((await text(page, 'seller-header-name')) === 'Pixel Point', 'the first store on top again');
      assert((await text(page, 'seller-header-count')).includes('36'), 'its own count');
      assert((await text(page, 'seller-products-grid-0-name')) === firstName, 'its own products');
      // count() does not wait, so the second page must be there at once, and exactly once.
      assert((await page.getByTestId('seller-products-grid-10').count()) === 1, 'its second page still in');
      await scrollDown(page, 'seller-products-list', 2);
      await waitFor('its third page', () => asked.slice(askedBeforeBack).some((r) => r.seller_id === '505' && r.offset === '20'));
      // An offset of 0 here would mean that the first store had loaded afresh instead of going on
      // from its 20 loaded products.
      assert(
        asked.slice(askedBeforeBack).every((r) => r.seller_id === '505' && r.offset !== '0'),
        `back on the first store, only its next pages: ${JSON.stringify(asked.slice(askedBeforeBack))}`,
      );
      noConsoleErrors(ctx);
    },
  },
];

export default journeys;
