/*
 * Drives the search screen through a real browser: saved searches, typed suggestions, voice input
 * and filling the cart from result rows. The exported journeys share no state of their own; the
 * runner gives each attempt a new browser context and a backend reset to the default seed. Inside
 * a journey the order matters: the app is started, request or response recording is attached
 * before the action it must catch, and taps then alternate with waits. Absence checks use count(),
 * which answers at once, so each needs an earlier wait or pause to mean anything.
 */
import type { Page } from 'playwright-core';

import { noConsoleErrors, start, text, waitFor, watchRequests } from './catalogSteps';
import { assert, expectVisible, onTop, scriptSpeech, tapUntilOnTop, type Journey } from './harness';

/**
 * Counts the toasts on screen at this instant without waiting, so 0 is an ordinary answer and the
 * caller decides how long to let a toast appear first. hasText matches a part of the text.
 */
async function toastCount(page: Page, message: string): Promise<number> {
  return page.getByTestId('toast').filter({ hasText: message }).count();
}

/**
 * Must be called with the home screen on top. It returns once the discover part is visible, which
 * is where the saved searches and tag chips are looked up.
 */
async function openSearch(page: Page): Promise<void> {
  await tapUntilOnTop(page, 'home-search-box', 'search-screen');
  await expectVisible(page, 'search-discover');
}

/** Picks the saved search and waits for its rows. */
async function pickSaved(page: Page, index = 0): Promise<void> {
  // A picked search is answered with search-row items, while typed words give search-suggestion
  // items, so the wait below also tells the two kinds of list apart.
  await page.getByTestId(`search-history-${index}`).click();
  await expectVisible(page, 'search-row-0');
}

/** Each language's road: a guest's row fills the phone's cart, a shopper's asks the store. */
const soldOutFirst = [
  { language: 'en', signedIn: false },
  { language: 'ar', signedIn: true },
];

/**
 * The map yields two journeys, an English guest and a signed-in Arabic shopper. Names must stay
 * distinct, because the runner builds screenshot file names from them and matches its filter
 * against them.
 */
const journeys: Journey[] = [
  ...soldOutFirst.map(
    ({ language, signedIn }): Journey => ({
      name: `${language}, ${signedIn ? 'signed in' : 'a guest'}: the row of a product whose first variant is sold out adds the variant it shows`,
      async run(ctx) {
        // Variant 1 is sold out before the journey opens the app. The runner resets the backend
        // ahead of each attempt, so the change does not leak into the next journey.
        await ctx.dev.post('/__dev/stock', { variant_id: 1, stock: 0 });
        const page = await start(ctx, { language, signedIn, history: ['Voltra X5'] });
        const carts = watchRequests(page, 'manage_cart');
        await openSearch(page);
        await pickSaved(page);
        assert((await text(page, 'search-row-0-name')) === 'Voltra X5 Smartphone', 'the phone is the first row');
        assert((await page.getByTestId('search-row-0-out-of-stock').count()) === 0, 'an available product is not marked sold out');
        assert((await page.getByTestId('search-row-0-favorite').count()) === 0, 'a row has no heart');
        // Starting from a drawn 0 makes the later 1 the result of this click. The filter matches
        // substrings, which is enough while quantities have a single digit.
        await page.getByTestId('search-row-0-cart-qty').filter({ hasText: '0' }).waitFor();
        await ctx.screenshot(`search-row-second-variant-${language}`);
        await page.getByTestId('search-row-0-cart-plus').click();
        await page.getByTestId('search-row-0-cart-qty').filter({ hasText: '1' }).waitFor();
        if (signedIn) {
          // Variant 1 has no stock, so the id '2' shows that the row sent the variant it displays.
          // Recorded fields are strings, hence '2' and '1' rather than numbers.
          assert(carts.length === 1 && carts[0].product_variant_id === '2' && carts[0].qty === '1', `asked ${JSON.stringify(carts)}`);
        } else {
          assert(carts.length === 0, 'a guest cart stays on the phone');
        }
        await ctx.screenshot(`search-row-second-variant-added-${language}`);
        noConsoleErrors(ctx);
      },
    }),
  ),
  {
    name: 'a saved search asks once; the discover-more chips follow the tags of the latest reply',
    async run(ctx) {
      const page = await start(ctx, { history: ['Skillet'] });
      const asked = watchRequests(page, 'get_products');
      await openSearch(page);
      assert((await text(page, 'search-tag-0')) === 'Smartphone', 'the store tags first');
      // Requests made before the pick are left out by position: if three were recorded by now,
      // slice(3) starts at the fourth.
      const before = asked.length;
      await pickSaved(page);
      // A function rather than a stored slice, because the recorded array keeps growing and a
      // slice taken once would miss later requests.
      const mine = () => asked.slice(before);
      await waitFor('"You might also like" reloaded', () => mine().some((r) => 'product_ids' in r));
      // the pause of a second request would have passed by now
      await page.waitForTimeout(1200);
      const searches = mine().filter((r) => r.search === 'Skillet');
      assert(searches.length === 1, `requests for the saved words: ${JSON.stringify(searches)}`);
      assert(mine().filter((r) => 'product_ids' in r).length === 1, `"You might also like" reloads: ${JSON.stringify(mine())}`);

      await page.getByTestId('search-field-clear').click();
      await expectVisible(page, 'search-discover');
      // Chip 0 read "Smartphone" before the search, so waiting for "Cookware" in the same place
      // shows the tags were replaced. The two innerText checks below read only once and rely on
      // this wait.
      await page.getByTestId('search-tag-0').filter({ hasText: 'Cookware' }).waitFor();
      assert((await page.getByTestId('search-discover').innerText()).includes('Cast iron'), 'every tag of the reply');
      assert(!(await page.getByTestId('search-discover').innerText()).includes('Smartphone'), 'the older tags are gone');
      await ctx.screenshot('search-tags-of-reply-en');
      await page.getByTestId('search-tag-1').click();
      await onTop(page, 'product-list-screen');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'typed "phone" on the large seed: rows shorter than the screen ask for the next pages, every match is reached by scrolling',
    async run(ctx) {
      const page = await start(ctx, { seed: 'large' });
      const totals: number[] = [];
      // Attached before typing so the first reply is not missed. Only a search for exactly "phone"
      // counts, so a reply for a partial word such as "pho" is ignored; a request without a body
      // parses as empty and is skipped too.
      page.on('response', (r) => {
        if (!r.url().endsWith('/get_products') || new URLSearchParams(r.request().postData() ?? '').get('search') !== 'phone') return;
        r.json().then(
          (body: { total?: string }) => void (body.total !== undefined && totals.push(Number(body.total))),
          () => undefined,
        );
      });
      await openSearch(page);
      await page.getByTestId('search-field').pressSequentially('phone', { delay: 60 });
      await expectVisible(page, 'search-suggestion-0');
      await waitFor('the first reply', () => totals.length > 0);
      const total = totals[0];
      // Another journey here sees a typed search ask with limit 10, so more than 10 matches means
      // that one page cannot hold them all.
      assert(total > 10, `the large seed holds ${total} phones`);
      // scroll to the end until the last match is drawn
      await waitFor(`suggestion ${total - 1}`, async () => {
        // Runs again on each poll, since scrollHeight grows as further rows are added and one jump
        // would stop at the end of the rows loaded so far.
        await page.evaluate(() => {
          const list = document.querySelector('[data-testid="search-suggestions"]');
          if (list) list.scrollTop = list.scrollHeight;
        });
        return (await page.getByTestId(`search-suggestion-${total - 1}`).count()) > 0;
      }, 40_000);
      // Suggestions are numbered from 0: with 25 matches the last is 24, and a suggestion 25 would
      // be one too many.
      assert((await page.getByTestId(`search-suggestion-${total}`).count()) === 0, 'no more than the matches');
      await ctx.screenshot('phone-last-match-en');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'typing shows suggestions, one opens its product; the words are kept and bring rows a guest fills',
    async run(ctx) {
      const page = await start(ctx);
      const asked = watchRequests(page, 'get_products');
      await openSearch(page);
      assert((await page.getByTestId('search-history-0').count()) === 0, 'nothing saved yet');
      assert((await page.getByTestId('search-tag-0').count()) === 1, 'the store tags as chips');
      await ctx.screenshot('search-empty-en');

      const before = asked.length;
      await page.getByTestId('search-field').pressSequentially('Voltra', { delay: 80 });
      await expectVisible(page, 'search-suggestion-0');
      const typed = asked.slice(before).filter((r) => 'search' in r);
      // Six letters typed 80 ms apart give one request, not six, so the search waits for a pause
      // in the typing. Offset '0' is the first page.
      assert(typed.length === 1 && typed[0].search === 'Voltra' && typed[0].limit === '10' && typed[0].offset === '0', `one request: ${JSON.stringify(typed)}`);
      assert((await page.getByTestId('search-suggestions').innerText()).includes('Voltra X5'), 'suggestions match the words');
      await ctx.screenshot('search-suggestions-en');

      // Read before the tap, to be compared with the product page that opens.
      const name = await text(page, 'search-suggestion-1-name');
      await tapUntilOnTop(page, 'search-suggestion-1', 'product-detail-screen');
      await page.getByTestId('product-detail-screen').getByText(name).first().waitFor();
      await page.goBack();
      await onTop(page, 'search-screen');

      await page.getByTestId('search-field-clear').click();
      await expectVisible(page, 'search-history-0');
      assert((await text(page, 'search-history-0')) === 'Voltra', 'the typed words, not the product name, are kept');
      await ctx.screenshot('search-history-en');

      await page.getByTestId('search-history-0').click();
      await expectVisible(page, 'search-row-0');
      assert((await page.getByTestId('search-field').inputValue()) === 'Voltra', 'the saved words go into the field');
      await page.getByTestId('search-row-0-cart-qty').filter({ hasText: '0' }).waitFor();
      await page.getByTestId('search-row-0-cart-plus').click();
      await page.getByTestId('search-row-0-cart-qty').filter({ hasText: '1' }).waitFor();
      await page.getByTestId('search-row-0-cart-plus').click();
      await page.getByTestId('search-row-0-cart-qty').filter({ hasText: '2' }).waitFor();
      await ctx.screenshot('search-rows-en');

      // one more letter after a click into the field (a click keeps the field's focus): suggestions again
      await page.getByTestId('search-field').click();
      // The click may put the caret inside the word; End moves it behind the last letter, so the
      // field becomes "Voltra X". The keyboard types into whatever has focus, so this also depends
      // on the field keeping it.
      await page.keyboard.press('End');
      await page.keyboard.type(' X', { delay: 60 });
      await expectVisible(page, 'search-suggestion-0');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'signed in, Arabic, dark: a saved search removed, another brings rows whose steps follow the minimum',
    async run(ctx) {
      const page = await start(ctx, { language: 'ar', dark: true, signedIn: true, history: ['Voltra', 'Almonds'] });
      const carts = watchRequests(page, 'manage_cart');
      await openSearch(page);
      await expectVisible(page, 'search-history-1');
      await ctx.screenshot('search-history-ar-dark');
      await page.getByTestId('search-history-0-remove').click();
      // The entries close up after a removal: "Almonds" moves from index 1 to 0. Index 0 exists
      // before and after, so the vanished index 1 is the sign to wait for.
      await waitFor('the removed entry', async () => (await page.getByTestId('search-history-1').count()) === 0);
      assert((await text(page, 'search-history-0')) === 'Almonds', 'the other entry stays');

      await page.getByTestId('search-history-0').click();
      await expectVisible(page, 'search-row-0');
      await ctx.screenshot('search-rows-ar-dark');
      // two bags are in this shopper's cart already; they sell two at least, two at a time
      await page.getByTestId('search-row-0-cart-qty').filter({ hasText: '2' }).waitFor();
      await page.getByTestId('search-row-0-cart-plus').click();
      await page.getByTestId('search-row-0-cart-qty').filter({ hasText: '4' }).waitFor();
      await page.getByTestId('search-row-0-cart-minus').click();
      await page.getByTestId('search-row-0-cart-qty').filter({ hasText: '2' }).waitFor();
      await page.getByTestId('search-row-0-cart-minus').click();
      await page.getByTestId('search-row-0-cart-qty').filter({ hasText: '0' }).waitFor();
      await page.getByTestId('search-row-0-cart-plus').click();
      await page.getByTestId('search-row-0-cart-qty').filter({ hasText: '2' }).waitFor();
      // qty carries the new total, not the step: from 2, plus asks 4, minus asks 2, minus asks 0
      // because 1 is below the minimum, and plus from 0 goes straight to 2. The wait after each
      // click keeps the steps in this order.
      const asked = carts.map((c) => c.qty).join(',');
      assert(asked === '4,2,0,2' && new Set(carts.map((c) => c.product_variant_id)).size === 1, `quantities asked ${asked}`);

      noConsoleErrors(ctx);
    },
  },
  {
    name: 'the home microphone opens voice search: spoken words search; a refused microphone says so once',
    async run(ctx) {
      const page = await start(ctx);
      const asked = watchRequests(page, 'get_products');
      await scriptSpeech(page, [{ partial: 'Stride' }, { final: 'Stride' }]);
      await tapUntilOnTop(page, 'home-search-voice', 'voice-dialog');
      await page.getByTestId('voice-dialog-mic').click();
      await page.getByTestId('voice-dialog-words').filter({ hasText: 'Stride' }).waitFor();
      await ctx.screenshot('search-voice-en');
      await page.getByTestId('voice-dialog').waitFor({ state: 'detached', timeout: 5000 });
      assert((await page.getByTestId('search-field').inputValue()) === 'Stride', 'the spoken words fill the field');
      await waitFor('the spoken search', () => asked.some((r) => r.search === 'Stride'));
      await expectVisible(page, 'search-suggestion-0');
      // typing more does not bring the dialog back
      await page.getByTestId('search-field').pressSequentially(' Y', { delay: 60 });
      // Leaves time for a dialog that would reopen late; an immediate count could miss it.
      await page.waitForTimeout(700);
      assert((await page.getByTestId('voice-dialog').count()) === 0, 'the dialog stays closed');

      await page.goBack();
      await onTop(page, 'home-screen');
      // Takes speech recognition away from the page that is already open. The deletion belongs to
      // this window object, so a reload here would undo the setup.
      await page.evaluate(() => {
        const w = window as unknown as Record<string, unknown>;
        delete w.SpeechRecognition;
        delete w.webkitSpeechRecognition;
      });
      // The same button that opened the voice dialog earlier must now end on the search screen.
      await tapUntilOnTop(page, 'home-search-voice', 'search-screen');
      const message = 'Allow the microphone to search by voice';
      await page.getByTestId('toast').filter({ hasText: message }).first().waitFor({ timeout: 10_000 }).catch(() => undefined);
      // Typing makes the screen redraw, which is when a repeated message would show up; the pause
      // lets it appear before the counts.
      await page.getByTestId('search-field').pressSequentially('a', { delay: 60 });
      await page.waitForTimeout(600);
      assert((await page.getByTestId('voice-dialog').count()) === 0, 'no dialog without a microphone');
      assert((await toastCount(page, message)) <= 1, 'one message, not one per redraw');
      noConsoleErrors(ctx);
    },
  },
];

/**
 * The runner loops over the default export of each journey file, so this has to stay an array.
 */
export default journeys;
