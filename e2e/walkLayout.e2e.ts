/*
 * Checks how text and bars are actually drawn, most of it in Arabic, where the text content alone
 * would look right even when its place or order on screen is wrong. The helpers run in the page
 * and measure text ranges, computed styles and boxes; the journeys bring the app to a screen, wait
 * for the element and assert on the measurement. Where no language is preset the app is expected
 * to come up in Arabic. Each helper returns a value for the failure cases too, so the journey's
 * own assert does the reporting.
 */
import type { Page } from 'playwright-core';

import { AARAV, signInFromAccountTab, signedIn } from './accountSteps';
import { openCheckout } from './checkout.e2e';
import { assert, expectVisible, onTop, presetApp, type Journey } from './harness';

const PHONE = '/products/details/voltra-x5-smartphone';

/** Whether the words of a text hug the element's right edge (the start side right to left), whatever script they are in. */
async function hugsRight(page: Page, testId: string): Promise<{ ok: boolean; gap: number }> {
  return page.evaluate((id) => {
    // Several screens can hold the same test id at once; a null offsetParent rules out those that
    // are not displayed.
    const el = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).find((e) => (e as HTMLElement).offsetParent !== null) as HTMLElement | undefined;
    // The gap of -1 would lie within the tolerance by itself, so callers must go by `ok`.
    if (!el) return { ok: false, gap: -1 };
    // A range over the contents measures the words, while the element's own box may span the full
    // row whatever side they stand on.
    const range = document.createRange();
    range.selectNodeContents(el);
    const words = range.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    // With the box ending at 380, a padding of 16 and the words ending at 362, the gap is 380 - 16
    // - 362 = 2 and passes; up to 3 px either way is accepted.
    const gap = Math.round(box.right - parseFloat(getComputedStyle(el).paddingRight) - words.right);
    return { ok: Math.abs(gap) <= 3, gap };
  }, testId);
}

async function fieldDirection(page: Page, testId: string): Promise<string> {
  return page.evaluate((id) => {
    const el = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).find((e) => (e as HTMLElement).offsetParent !== null);
    // The test id may sit on the field itself or on a wrapper around it.
    const input = el && (el.matches('input, textarea') ? el : el.querySelector('input, textarea'));
    // An empty field has no text to measure, so the direction tells on which side the hint starts.
    return input ? getComputedStyle(input).direction : 'none';
  }, testId);
}

/** Text drawn in the browser's default font instead of the app's. */
async function fontOf(page: Page, testId: string): Promise<string> {
  return page.evaluate((id) => {
    const el = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).find((e) => (e as HTMLElement).offsetParent !== null);
    // The style is read from the parent of the first text node, because an inner element can set a
    // font of its own.
    const text = el && document.createTreeWalker(el, NodeFilter.SHOW_TEXT).nextNode()?.parentElement;
    return text ? getComputedStyle(text).fontFamily : 'none';
  }, testId);
}

/**
 * Whether the last character of `words` (a full stop) is drawn on `side` of every other letter of them: left where a
 * right-to-left sentence ends, right where a left-to-right one does.
 */
async function endsOnThe(side: 'left' | 'right', page: Page, testId: string, words: string): Promise<boolean> {
  // The function runs in the page and cannot see the outer variables, so they travel as one tuple;
  // `as const` keeps their types apart.
  return page.evaluate(
    ([id, wanted, where]) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      const walker = el && document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walker?.nextNode(); n; n = walker?.nextNode()) {
        // The words have to stand in one text node, and the first node that contains them decides.
        const at = (n.textContent ?? '').indexOf(wanted);
        if (at < 0) continue;
        // Positions are counted per character but ranges per UTF-16 unit, so `words` should hold
        // no characters made of two units, such as emoji.
        const lefts = Array.from(wanted, (_, i) => {
          const r = document.createRange();
          r.setStart(n, at + i);
          r.setEnd(n, at + i + 1);
          return r.getBoundingClientRect().left;
        });
        // "Sharma." gives seven left edges. The last one, the full stop's, is taken off and
        // compared with the other six.
        const mark = lefts.pop() ?? 0;
        return lefts.every((x) => (where === 'left' ? mark < x : mark > x));
      }
      return false;
    },
    [testId, words, side] as const,
  );
}

/**
 * -1 stands for no box at all and cannot be mistaken for a bar that has shrunk to 0.
 */
async function tabBarHeight(page: Page): Promise<number> {
  return (await page.getByTestId('dashboard-tab-bar').boundingBox())?.height ?? -1;
}

const journeys: Journey[] = [
  {
    name: 'right to left: an empty field’s hint, search suggestions and history, a cart line’s variant and a recently viewed card start on the right',
    async run(ctx) {
      await presetApp(ctx.context, { prefs: { isfirstQuillon: true } });
      let page = await ctx.open('/');
      await expectVisible(page, 'home-search-box');
      await page.getByTestId('home-search-box').click();
      await onTop(page, 'search-screen');
      assert((await fieldDirection(page, 'search-field')) === 'rtl', 'the empty search field’s hint sits on the left');
      // A Latin word on purpose: left to its own direction, its suggestions would start on the
      // left.
      await page.getByTestId('search-field').pressSequentially('skillet', { delay: 40 });
      await expectVisible(page, 'search-suggestion-0-name');
      for (const id of ['search-suggestion-0-name', 'search-suggestion-0-category']) {
        const hug = await hugsRight(page, id);
        assert(hug.ok, `${id} is ${hug.gap}px off the start side`);
      }
      await page.getByTestId('search-field').fill('');
      await ctx.screenshot('search-ar');
      // opened once, the skillet is among the recently viewed of the next product
      await page.getByTestId('search-field').fill('skillet');
      await expectVisible(page, 'search-suggestion-0');
      await page.getByTestId('search-suggestion-0').click();
      await onTop(page, 'product-detail-screen');
      await expectVisible(page, 'product-detail-name');
      // Going back to the search is needed for the history row, which should now exist for the
      // skillet.
      await page.goBack();
      await onTop(page, 'search-screen');
      await page.getByTestId('search-field-clear').click();
      await expectVisible(page, 'search-history-0-text');
      const history = await hugsRight(page, 'search-history-0-text');
      assert(history.ok, `the history row is ${history.gap}px off the start side`);

      // The app is loaded afresh, so the skillet seen before must have been remembered across page
      // loads to fill the first recent card.
      page = await ctx.open(PHONE);
      await expectVisible(page, 'product-detail-add-to-cart');
      await page.getByTestId('product-detail-add-to-cart').click();
      await page.waitForFunction(() => document.querySelector('[data-testid="product-detail-cart-badge"]')?.textContent === '1', undefined, { timeout: 10_000 });
      await page.getByTestId('product-detail-recent-card-0-name').scrollIntoViewIfNeeded();
      const recent = await hugsRight(page, 'product-detail-recent-card-0-name');
      assert(recent.ok, `the recently viewed card's name is ${recent.gap}px off the start side`);
      await ctx.screenshot('recent-ar');

      await page.getByTestId('product-detail-cart').click();
      await onTop(page, 'cart-screen');
      await expectVisible(page, 'cart-item-0-variant');
      const variant = await hugsRight(page, 'cart-item-0-variant');
      assert(variant.ok, `the cart line's variant is ${variant.gap}px off the start side`);
      await ctx.screenshot('cart-ar');
      assert(ctx.consoleErrors.length === 0, `console errors: ${ctx.consoleErrors.join(' | ')}`);
    },
  },
  {
    name: 'the bars hidden by scrolling down come back on a scroll up, away from the top',
    async run(ctx) {
      await presetApp(ctx.context, { language: 'en', prefs: { isfirstQuillon: true } });
      const page = await ctx.open('/');
      await expectVisible(page, 'home-all-products');
      await page.mouse.move(200, 500);
      await page.mouse.wheel(0, 1200);
      // The `?? 1` keeps a missing bar from counting as a hidden one; the bar has to be there with
      // a height of 0.
      await page.waitForFunction(() => (document.querySelector('[data-testid="dashboard-tab-bar"]')?.getBoundingClientRect().height ?? 1) === 0, undefined, { timeout: 5000 });
      await page.waitForTimeout(400);
      // 1200 px down and 200 px up leaves the page well below its top, so the bar's return is owed
      // to the direction of the scroll.
      await page.mouse.wheel(0, -200);
      await page.waitForTimeout(1000);
      assert((await tabBarHeight(page)) > 40, `the bottom bar is ${await tabBarHeight(page)} high after scrolling up`);
      assert(await page.getByTestId('dashboard-tab-category').isVisible(), 'the tabs are within reach');
      // The click shows that the returned tabs really work and are not covered by something else.
      await page.getByTestId('dashboard-tab-category').click();
      await onTop(page, 'category-screen');
      assert(ctx.consoleErrors.length === 0, `console errors: ${ctx.consoleErrors.join(' | ')}`);
    },
  },
  {
    name: 'signed in on the account tab: the balance at once, wallet rows with their note, a withdrawal dialog that holds its buttons',
    async run(ctx) {
      await presetApp(ctx.context, { language: 'en', prefs: { isfirstQuillon: true } });
      const page = await ctx.open('/');
      await expectVisible(page, 'dashboard-tab-profile');
      await signInFromAccountTab(page, AARAV.mobile, 'Quillon@123');
      await onTop(page, 'profile-screen');
      // Waits on the account tab itself, without a reload or a visit to the wallet, so the balance
      // has to follow from the login.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="profile-wallet-detail"]')?.textContent?.includes('1,250.00') === true,
        undefined,
        { timeout: 10_000 },
      );
      await ctx.screenshot('account-en');

      await page.getByTestId('profile-wallet').click();
      await onTop(page, 'wallet-screen');
      await expectVisible(page, 'wallet-tx-0-message');
      const note = (await page.getByTestId('wallet-tx-0-message').innerText()).trim();
      assert(note.startsWith('Note : '), `the row's message reads "${note}"`);

      await page.getByTestId('wallet-withdraw').click();
      await expectVisible(page, 'withdraw-dialog-send');
      // Both boxes are read one after the other, so the dialog must have stopped moving by then.
      await page.waitForTimeout(400);
      const dialog = await page.getByTestId('withdraw-dialog').boundingBox();
      const send = await page.getByTestId('withdraw-dialog-send').boundingBox();
      // boundingBox gives null for an element that is not shown; past this line both values can be
      // used.
      assert(dialog && send, 'the dialog and its button have a size');
      // One pixel is allowed for rounding: in a dialog that ends at 500 the button may end at 501,
      // not at 502.
      assert(send.y + send.height <= dialog.y + dialog.height + 1, `SEND ends at ${send.y + send.height}, the dialog at ${dialog.y + dialog.height}`);
      await ctx.screenshot('withdraw-en');
      await page.getByTestId('withdraw-dialog-cancel').click();
      await page.getByTestId('withdraw-dialog').waitFor({ state: 'hidden' });
      assert(ctx.consoleErrors.length === 0, `console errors: ${ctx.consoleErrors.join(' | ')}`);
    },
  },
  {
    name: 'in Arabic the questions page labels questions and answers in Arabic, as the product page does',
    async run(ctx) {
      await presetApp(ctx.context, { prefs: { isfirstQuillon: true } });
      const page = await ctx.open(PHONE);
      await expectVisible(page, 'product-detail-all-questions');
      await page.getByTestId('product-detail-all-questions').click();
      await onTop(page, 'product-faq-screen');
      await expectVisible(page, 'product-faq-q-0');
      const question = await page.getByTestId('product-faq-q-0').innerText();
      const answer = await page.getByTestId('product-faq-a-0').innerText();
      // Both prefixes are checked at the start of the text, where an English label would stand if
      // the page ignored the language.
      assert(question.startsWith('س:') && answer.startsWith('ج:'), `the row reads "${question}" / "${answer}"`);
      await ctx.screenshot('questions-ar');
      assert(ctx.consoleErrors.length === 0, `console errors: ${ctx.consoleErrors.join(' | ')}`);
    },
  },
  {
    name: 'in Arabic the rows of a saved search and the filter sheet name attributes in Arabic',
    async run(ctx) {
      // Presets one saved search, so tapping history row 0 below runs it with nothing typed.
      await presetApp(ctx.context, { prefs: { isfirstQuillon: true, 'Quillon+historyList': ['Voltra'] } });
      let page = await ctx.open('/');
      await expectVisible(page, 'home-search-box');
      await page.getByTestId('home-search-box').click();
      await onTop(page, 'search-screen');
      await page.getByTestId('search-history-0').click();
      await expectVisible(page, 'search-rows');
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="search-rows"] [data-testid$="-attr-0"]').length > 0, undefined, { timeout: 10_000 });
      // The part before the colon is the attribute's name; the value after it is not looked at.
      const names = await page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid="search-rows"] [data-testid$="-attr-0"]'), (e) => (e as HTMLElement).innerText.split(':')[0].trim()),
      );
      // Rows may start with different attributes, so one Arabic colour label is enough, but the
      // English one must not occur in any row.
      assert(names.includes('اللون') && !names.includes('Color'), `the attribute names read ${names.join(', ')}`);
      await ctx.screenshot('saved-search-ar');

      page = await ctx.open('/');
      await expectVisible(page, 'dashboard-tab-explore');
      await page.getByTestId('dashboard-tab-explore').click();
      await page.getByTestId('explore-toolbar-filter').click();
      await expectVisible(page, 'filter-sheet-attribute-0-name');
      const headings = await page.evaluate(() => Array.from(document.querySelectorAll('[data-testid^="filter-sheet-attribute-"][data-testid$="-name"]'), (e) => (e as HTMLElement).innerText));
      // The filter sheet is checked apart from the rows, with the same pair of conditions on its
      // headings.
      assert(headings.includes('اللون') && !headings.includes('Color'), `the filter sheet's headings read ${headings.join(', ')}`);
      await ctx.screenshot('filter-ar');
      assert(ctx.consoleErrors.length === 0, `console errors: ${ctx.consoleErrors.join(' | ')}`);
    },
  },
  {
    name: 'signed in, Arabic: checkout names the attributes in Arabic and keeps a value’s own order; promo lines and wallet chips in the app’s font; a ticket’s Arabic words and a bank address keep their full stop at their end',
    async run(ctx) {
      await signedIn(ctx, AARAV, [['1', 1]]);
      let page = await ctx.open('/');
      await expectVisible(page, 'dashboard-tab-cart');
      await page.getByTestId('dashboard-tab-cart').click();
      await expectVisible(page, 'cart-item-0');
      await openCheckout(page);
      await expectVisible(page, 'checkout-item-0-attribute-0');
      const attribute = await page.getByTestId('checkout-item-0-attribute-0').innerText();
      assert(attribute.startsWith('اللون:'), `the attribute reads "${attribute}"`);
      // "128 GB" keeps its order in the Arabic line, as on the product page
      const storage = await page.getByTestId('checkout-item-0-attribute-1').innerText();
      // The value is wrapped in isolate marks (U+2068 and U+2069). Without them the number and the
      // Latin unit could change places in a right-to-left line and read "GB 128".
      assert(storage.endsWith('\u2068128 GB\u2069'), `the storage line reads "${storage}"`);
      await ctx.screenshot('checkout-ar');

      page = await ctx.open('/');
      await expectVisible(page, 'dashboard-tab-profile');
      await page.getByTestId('dashboard-tab-profile').click();
      await page.getByTestId('profile-promo-codes').click();
      await onTop(page, 'promo-list-screen');
      await expectVisible(page, 'promo-list-card-0-message');
      const promoFont = await fontOf(page, 'promo-list-card-0-message');
      // The computed style gives the declared font list, so the app's font must come first in it.
      assert(promoFont.startsWith('lumio'), `the promo line is drawn in ${promoFont}`);

      await page.getByTestId('promo-list-bar-back').click();
      await page.getByTestId('profile-wallet').click();
      await onTop(page, 'wallet-screen');
      await expectVisible(page, 'wallet-tx-0-status');
      const chipFont = await fontOf(page, 'wallet-tx-0-status');
      assert(chipFont.startsWith('lumio'), `the status chip is drawn in ${chipFont}`);
      // a bank address of Latin lines ends with its full stop after the name, not before it
      await page.getByTestId('wallet-tab-1').click();
      await expectVisible(page, 'wallet-withdrawal-0-address');
      // Latin words in a right-to-left paragraph would have the closing full stop drawn at their
      // left, so here it must be to the right of every letter.
      assert(await endsOnThe('right', page, 'wallet-withdrawal-0-address', 'Sharma.'), 'the full stop follows the name');

      await page.getByTestId('wallet-bar-back').click();
      await page.getByTestId('profile-support').click();
      await onTop(page, 'customer-support-screen');
      await expectVisible(page, 'customer-support-ticket-1-description');
      // The opposite case: an Arabic sentence runs to the left, and its full stop must end up left
      // of all the letters before it.
      assert(await endsOnThe('left', page, 'customer-support-ticket-1-description', 'ولم يصل.'), 'the full stop stands before the Arabic words');
      await ctx.screenshot('tickets-ar');
      assert(ctx.consoleErrors.length === 0, `console errors: ${ctx.consoleErrors.join(' | ')}`);
    },
  },
];

export default journeys;
