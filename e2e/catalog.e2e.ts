/*
 * Drives the product list page, opened from a brand of the home strip or from "show all", through
 * paging, sorting, filtering, search and tags. Each journey registers a recorder, watchTotals or
 * watchRequests, before the tap that opens the list, so that its first request is caught. The
 * steps then act on the page, wait for the recorder's array to change and compare an entry with
 * what was chosen or shown. The arrays keep filling in the background, so a length noted before a
 * tap is what tells a new request from an old one.
 */
import type { Page } from 'playwright-core';

import { noConsoleErrors, scrollDown, start, text, waitFor, watchRequests } from './catalogSteps';
import { assert, expectVisible, scriptSpeech, tapUntilOnTop, type Journey } from './harness';

/** Product cards drawn now (the list keeps only those near the screen). */
async function cardCount(page: Page, kind: 'grid' | 'row', prefix = 'product-list'): Promise<number> {
  // Counts ids such as product-list-grid-7-name: one name per card, so the other parts of a card
  // do not add to the count.
  return page.evaluate(
    ([p, k]) => document.querySelectorAll(`[data-testid^="${p}-${k}-"][data-testid$="-name"]`).length,
    [prefix, kind] as const,
  );
}

/**
 * Scrolls the list to its end until no more page comes; answers the highest card index seen. With `total`
 * it goes on until that many cards came (a busy machine can be slow to ask for the next page), else until
 * three rounds in a row bring nothing and no page is on its way.
 */
async function scrollToEnd(page: Page, prefix = 'product-list', kind: 'grid' | 'row' = 'grid', total?: number): Promise<number> {
  // -1 means no card seen yet, so `highest + 1` is the number of cards even when the list stays
  // empty.
  let highest = -1;
  let still = 0;
  const until = Date.now() + 45_000;
  while (Date.now() < until) {
    const seen = await page.evaluate(
      ([p, k]) => {
        // The index is taken from the end because the prefix has hyphens of its own:
        // product-list-grid-12-name ends in "12", "name", and the first of these two is the index.
        const ids = Array.from(document.querySelectorAll(`[data-testid^="${p}-${k}-"][data-testid$="-name"]`)).map((e) =>
          Number(e.getAttribute('data-testid')!.split('-').slice(-2)[0]),
        );
        const list = document.querySelector(`[data-testid="${p}-list"]`);
        // The indexes are read before this scroll, so a round sees the cards that the scroll of
        // the round before brought.
        if (list) list.scrollTop = list.scrollHeight;
        // Without the -1, an empty list would give -Infinity.
        return Math.max(-1, ...ids);
      },
      [prefix, kind] as const,
    );
    await page.waitForTimeout(350);
    const loading = await page.getByTestId(`${prefix}-more-loading`).count();
    // Must run before `highest` is raised, as it compares with the earlier rounds. If card 9 is
    // the last, the round that first sees it sets `still` to 0 and the next three count 1, 2, 3. A
    // page still loading starts the count again.
    still = seen === highest && loading === 0 ? still + 1 : 0;
    highest = Math.max(highest, seen);
    // With a total of 30 the loop ends once card 29 has been seen and nothing is loading. When the
    // 45 seconds run out there is no error: the index reached is returned and the caller has to
    // judge it.
    if (total !== undefined ? highest + 1 >= total && loading === 0 : still >= 3) break;
  }
  return highest;
}

/** The "total" of the next replies of an endpoint whose request holds `field`, as they come. */
function watchTotals(page: Page, endpoint: string, field: string): number[] {
  const totals: number[] = [];
  page.on('response', (r) => {
    // An empty field counts as absent, so a reply to a request with `brand=` is passed over as
    // well.
    if (!r.url().endsWith(`/${endpoint}`) || !new URLSearchParams(r.request().postData() ?? '').get(field)) return;
    // The body is read without holding up the handler, so a total arrives somewhat after its
    // response; callers wait for the array to fill. A body that is not JSON is passed over.
    r.json().then(
      (body: { total?: string }) => {
        if (body.total !== undefined) totals.push(Number(body.total));
      },
      () => undefined,
    );
  });
  return totals;
}

async function toast(page: Page, message: string): Promise<void> {
  // Picked by its text, so that another toast still on screen does not satisfy the wait.
  await page.getByTestId('toast').filter({ hasText: message }).first().waitFor({ state: 'visible', timeout: 10_000 });
}

/** Waits until the sheet on top has risen all the way: a tap while it moves lands beside its target. */
async function sheetRisen(page: Page): Promise<void> {
  // The last sheet in the document is taken as the top one. It has risen when its lower edge is
  // less than a pixel from the bottom of the window, which leaves room for fractional positions.
  await page.waitForFunction(() => {
    const sheets = document.querySelectorAll('[data-testid="bottom-sheet"]');
    const sheet = sheets[sheets.length - 1];
    return sheet !== undefined && Math.abs(sheet.getBoundingClientRect().bottom - window.innerHeight) < 1;
  });
}

/**
 * Drags a slider thumb along the track by `dx` pixels. The drag goes by raw pointer positions, so the
 * thumb is first brought into view and must be what the pointer would press (not the sheet's barrier).
 */
async function drag(page: Page, testId: string, dx: number): Promise<void> {
  const thumb = page.getByTestId(testId);
  await thumb.scrollIntoViewIfNeeded();
  // Measured only after the scroll, since the box is relative to the window and the mouse uses
  // these same coordinates.
  const box = (await thumb.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // The element at the point may be a child of the thumb, hence `closest`; the loose comparison
  // covers both no element at all and no matching ancestor.
  const hit = await page.evaluate(([id, px, py]) => document.elementFromPoint(px, py)?.closest(`[data-testid="${id}"]`) != null, [testId, x, y] as const);
  assert(hit, `${testId} is under the pointer at ${x},${y}`);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moves in eight equal steps, so the slider gets a run of moves and not one jump: a `dx` of 60
  // goes 7.5 pixels at a time and ends exactly at x + 60.
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y);
  await page.mouse.up();
}

async function openAllProducts(page: Page): Promise<void> {
  await page.getByTestId('home-all-products').scrollIntoViewIfNeeded();
  await tapUntilOnTop(page, 'home-all-products-show-all', 'product-list-screen');
  // Once a card is drawn, the list's first request has been recorded, which lets the caller read
  // the last entry straight away.
  await expectVisible(page, 'product-list-grid-0');
}

const journeys: Journey[] = [
  {
    name: 'a brand of the home strip lists its products, pages to the end and switches to rows',
    async run(ctx) {
      const page = await start(ctx, { seed: 'large' });
      const totals = watchTotals(page, 'get_products', 'brand');
      await tapUntilOnTop(page, 'home-brand-0', 'product-list-screen');
      assert((await text(page, 'product-list-bar-title')) === 'Voltra', 'titled with the brand');
      await expectVisible(page, 'product-list-grid-0');
      await ctx.screenshot('brand-grid-en');
      // The cards can be drawn before the total has been parsed on this side, so the array is
      // waited for separately.
      await waitFor('the first page', () => totals.length > 0);
      const total = totals[totals.length - 1];
      // Keeps the paging check below from passing on a list too short to show anything.
      assert(total >= 30, `the brand holds ${total} products`);
      const last = await scrollToEnd(page, 'product-list', 'grid', total);
      assert(last + 1 === total, `paged to the end: ${last + 1} cards of ${total}`);
      await ctx.screenshot('brand-end-en');
      await page.getByTestId('product-list-toolbar-view').click();
      await expectVisible(page, 'product-list-row-0');
      assert((await cardCount(page, 'grid')) === 0, 'rows in place of the grid');
      await ctx.screenshot('brand-rows-en');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'all products in English: each sort, a colour and a price filter, the dot, discard; sheets light and dark',
    async run(ctx) {
      const page = await start(ctx, { seed: 'large' });
      const asked = watchRequests(page, 'get_products');
      await openAllProducts(page);
      assert((await text(page, 'product-list-bar-title')) === 'All Products', 'titled "All Products"');
      const first = asked[asked.length - 1];
      // `sort` and `category_id` must be sent as empty strings, whereas `min_price` must not be
      // sent at all; `in` looks for the key, not for a value.
      assert(first.category_id === '' && first.sort === '' && first.order === 'DESC' && first.offset === '0' && !('min_price' in first), `first page ${JSON.stringify(first)}`);

      // Each row holds the option, then the sort, order and top-rated flag it must send. Option 1
      // has the sort and order of the unsorted first page and is told apart by its flag. It has to
      // stay last, because the paging check after the loop relies on top rated being chosen.
      for (const [value, sort, order, top] of [
        ['4', 'pv.special_price', 'ASC', '0'],
        ['5', 'pv.special_price', 'DESC', '0'],
        ['2', 'p.date_added', 'DESC', '0'],
        ['3', 'p.date_added', 'ASC', '0'],
        ['1', '', 'DESC', '1'],
      ]) {
        await page.getByTestId('product-list-toolbar-sort').click();
        await expectVisible(page, 'sort-sheet');
        if (value === '4') await ctx.screenshot('sort-sheet-en');
        const before = asked.length;
        await page.getByTestId(`sort-sheet-option-${value}`).click();
        await waitFor(`the request of sort ${value}`, () => asked.length > before);
        const r = asked[asked.length - 1];
        assert(r.sort === sort && r.order === order && r.top_rated_product === top && r.offset === '0', `sort ${value}: ${JSON.stringify(r)}`);
        await expectVisible(page, 'product-list-grid-0');
      }
      // the top-rated choice holds for the next pages too
      const firstOfTopRated = asked.length;
      await waitFor('later pages of top rated', async () => {
        await scrollDown(page, 'product-list-list', 1);
        return asked.slice(firstOfTopRated).filter((r) => r.offset !== '0').length >= 2;
      }, 30_000);
      // Looks through the whole record, so it also requires that no earlier sort went past its
      // first page; the loop above does not scroll for that reason.
      assert(asked.filter((r) => r.offset !== '0').every((r) => r.top_rated_product === '1'), 'every page of top rated asks for top rated');

      await page.getByTestId('product-list-toolbar-filter').click();
      await expectVisible(page, 'filter-sheet');
      // The thumbs are dragged by raw positions, which would be wrong while the sheet is still
      // moving.
      await sheetRisen(page);
      await expectVisible(page, 'filter-sheet-price-label');
      const label = await text(page, 'filter-sheet-price-label');
      assert(/^Price range \(₹\d+ - ₹\d+\)$/.test(label), `price label ${label}`);
      await page.getByTestId('filter-sheet-chip-102').click();
      await drag(page, 'filter-sheet-slider-start', 60);
      await drag(page, 'filter-sheet-slider-end', -60);
      const narrowed = await text(page, 'filter-sheet-price-label');
      assert(narrowed !== label, `the label follows the thumbs: ${narrowed}`);
      await ctx.screenshot('filter-sheet-en');
      // The counts below build on this number: applying makes it `before + 1`, closing the sheet
      // must leave it there, and only the cleared filter may go beyond.
      const before = asked.length;
      await page.getByTestId('filter-sheet-apply').click();
      await waitFor('the filtered request', () => asked.length > before);
      const filtered = asked[asked.length - 1];
      // The label is the source of the expected bounds: "₹120 - ₹900" would give "120" and "900",
      // compared as text with the form fields.
      const [, lo, hi] = /₹(\d+) - ₹(\d+)/.exec(narrowed)!;
      assert(filtered.attribute_value_ids === '102' && filtered.min_price === lo && filtered.max_price === hi, `filtered ${JSON.stringify(filtered)}`);
      await expectVisible(page, 'product-list-toolbar-filter-dot');
      await ctx.screenshot('filtered-en');

      // the sheet opens on what is applied; closing it changes nothing
      await page.getByTestId('product-list-toolbar-filter').click();
      assert((await page.getByTestId('filter-sheet-chip-102').getAttribute('aria-checked')) === 'true', 'the applied colour stays ticked');
      await page.getByTestId('filter-sheet-chip-101').click();
      await page.getByTestId('filter-sheet-back').click();
      await page.getByTestId('filter-sheet').waitFor({ state: 'detached' });
      assert(asked.length === before + 1, 'closing the sheet asks nothing');
      await page.getByTestId('product-list-toolbar-filter').click();
      assert((await page.getByTestId('filter-sheet-chip-101').getAttribute('aria-checked')) === 'false', 'a tick that was not applied is gone');
      // Discard is followed by apply, and the request that results must lack the filter fields
      // altogether, not carry them empty.
      await page.getByTestId('filter-sheet-discard').click();
      await page.getByTestId('filter-sheet-apply').click();
      await waitFor('the unfiltered request', () => asked.length > before + 1);
      const cleared = asked[asked.length - 1];
      assert(!('attribute_value_ids' in cleared) && !('min_price' in cleared) && !('max_price' in cleared), `cleared ${JSON.stringify(cleared)}`);
      await page.getByTestId('product-list-toolbar-filter-dot').waitFor({ state: 'detached' });
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'a brand in Arabic, dark: typed and spoken search, a tag chip, a refused microphone and no match',
    async run(ctx) {
      const page = await start(ctx, { seed: 'large', language: 'ar', dark: true });
      const asked = watchRequests(page, 'get_products');
      await tapUntilOnTop(page, 'home-brand-1', 'product-list-screen');
      await expectVisible(page, 'product-list-grid-0');
      assert(asked[asked.length - 1].brand === '2' && !('category_id' in asked[asked.length - 1]), 'a brand page asks by brand');
      await ctx.screenshot('brand-ar-dark');
      await page.getByTestId('product-list-toolbar-sort').click();
      await expectVisible(page, 'sort-sheet-option-3');
      // the sheet slides in
      await page.waitForTimeout(400);
      await ctx.screenshot('sort-sheet-ar-dark');
      await page.getByTestId('sort-sheet-close').click();
      await page.getByTestId('sort-sheet').waitFor({ state: 'detached' });
      await page.getByTestId('product-list-toolbar-filter').click();
      await expectVisible(page, 'filter-sheet-price');
      await page.getByTestId('filter-sheet-chip-401').click();
      await ctx.screenshot('filter-sheet-ar-dark');
      await page.getByTestId('filter-sheet-back').click();
      await page.getByTestId('filter-sheet').waitFor({ state: 'detached' });

      // Typed key by key, 90 ms apart, so a list that asked at each key would leave "D", "Dr" and
      // so on in the record; the count of searches starting with "D" below must be one.
      await page.getByTestId('product-list-search').pressSequentially('Dress', { delay: 90 });
      await waitFor('the typed search', () => asked.some((r) => r.search === 'Dress'));
      await expectVisible(page, 'product-list-grid-0');
      assert((await text(page, 'product-list-grid-0-name')).includes('Dress'), 'the results match the words');
      assert(asked.filter((r) => (r.search ?? '').startsWith('D')).length === 1, 'one request for the whole word');
      await page.getByTestId('product-list-search-clear').click();
      // Takes the last request that has a `search` field: clearing sends the field empty and does
      // not drop it.
      await waitFor('the list without the search', () => asked.filter((r) => 'search' in r).pop()?.search === '');

      await scriptSpeech(page, [{ partial: 'Polo' }, { final: 'Polo 2' }]);
      await page.getByTestId('product-list-search-mic').click();
      await expectVisible(page, 'voice-dialog');
      await page.getByTestId('voice-dialog-mic').click();
      // The text matches as a part, so both the partial "Polo" and the final "Polo 2" satisfy it.
      await page.getByTestId('voice-dialog-words').filter({ hasText: 'Polo' }).waitFor();
      await ctx.screenshot('voice-dialog-ar-dark');
      await page.getByTestId('voice-dialog').waitFor({ state: 'detached', timeout: 5000 });
      assert((await page.getByTestId('product-list-search').inputValue()) === 'Polo 2', 'the spoken words fill the field');
      await waitFor('the spoken search', () => asked.some((r) => r.search === 'Polo 2'));
      await page.getByTestId('product-list-search-clear').click();

      await scriptSpeech(page, [{ error: 'no-speech' }]);
      await page.getByTestId('product-list-search-mic').click();
      await page.getByTestId('voice-dialog-mic').click();
      await toast(page, 'عذرًا، لم أفهم ما قلته. حاول مرة أخرى.');
      // The dialog stays open after an error, so the next script is set and the dialog's own
      // microphone tapped again, without going back to the search field.
      await scriptSpeech(page, [{ error: 'not-allowed' }]);
      await page.getByTestId('voice-dialog-mic').click();
      await toast(page, 'اسمح باستخدام الميكروفون لتتمكن من البحث بصوتك');
      // A click goes to the centre by default, where the dialog may lie over the barrier; a point
      // near the corner avoids it.
      await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 } });
      await page.getByTestId('voice-dialog').waitFor({ state: 'detached' });

      await expectVisible(page, 'product-list-tag-0');
      const tag = await text(page, 'product-list-tag-0');
      // a second list page opens over the first: the one titled with the tag
      await page.getByTestId('product-list-tag-0').click();
      // Both list pages have a title with this id, so the new one is found by the tag's text.
      await page.getByTestId('product-list-bar-title').filter({ hasText: tag }).first().waitFor();
      await waitFor('the tag request', () => asked.some((r) => r.tags === tag));
      const byTag = asked.find((r) => r.tags === tag)!;
      assert(byTag.brand === '2' && !('category_id' in byTag), `a tag of a brand page stays in the brand: ${JSON.stringify(byTag)}`);
      noConsoleErrors(ctx);
    },
  },
];

export default journeys;
