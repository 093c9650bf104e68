/*
 * Checks a product's questions in the browser: the short block on the product page, the full page
 * with its search and paging, and the sheet where a shopper asks one. A journey builds a storage
 * preset, opens the product with it through openProduct, and then follows the number of question
 * rows as pages load and searches narrow them. Rows are counted by the prefix of their test ids,
 * so renaming those ids breaks the counts. The last journey makes the server fail one request on
 * purpose and tells noConsoleErrors to accept the trace it leaves.
 */
import type { Page } from 'playwright-core';

import { assert, expectVisible, onTop, presetApp, type Journey, type JourneyContext, type StoragePreset } from './harness';

// Seeded: the phone has 14 answered questions (3 mention the battery) and 2 waiting for an answer;
// the second newest has a long answer. The T-shirt has one answered question.
const PHONE = '/products/details/voltra-x5-smartphone';
const TSHIRT = '/products/details/classic-cotton-crew-t-shirt';
const PASSWORD = 'Quillon@123';

/**
 * The preset goes into storage before the page opens, since the app should start with it. Its
 * prefs are merged key by key: a preset with an id and a username keeps the first-run flag beside
 * them, where a plain spread of the preset would have replaced the whole object.
 */
async function openProduct(ctx: JourneyContext, path: string, preset: StoragePreset = {}): Promise<Page> {
  await presetApp(ctx.context, { ...preset, prefs: { isfirstQuillon: true, ...preset.prefs } });
  const page = await ctx.open(path);
  await expectVisible(page, 'product-detail-screen');
  return page;
}

/**
 * Opens nothing; it returns a preset for openProduct. The session's token replaces a token in the
 * given preset, while prefs from the caller win over the id and username set here.
 */
async function signedIn(ctx: JourneyContext, preset: StoragePreset = {}): Promise<StoragePreset> {
  const { token } = await ctx.dev.session({ user_id: '1' });
  return { ...preset, token, prefs: { id: '1', username: 'Aarav Sharma', ...preset.prefs } };
}

/**
 * Counts what is in the document at this moment, without waiting, so the caller has to know that
 * the list is drawn. The hyphen at the end of a prefix matters: 'product-detail-question-' leaves
 * out 'product-detail-questions-list'.
 */
async function count(page: Page, prefix: string): Promise<number> {
  return page.evaluate((p) => document.querySelectorAll(`[data-testid^="${p}"]`).length, prefix);
}

async function questionRows(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelectorAll('[data-testid^="product-faq-question-"]').length);
}

/**
 * Waits for exactly n rows, so it serves a list that grows by paging as well as one that shrinks
 * by a search.
 */
async function waitForRows(page: Page, n: number): Promise<void> {
  await page.waitForFunction((want) => document.querySelectorAll('[data-testid^="product-faq-question-"]').length === want, n, { timeout: 10_000 });
}

async function waitForToast(page: Page, wanted: string): Promise<void> {
  // Several toasts may be in the document at once, so one that contains the wanted text is enough;
  // a part of the message will do.
  await page.waitForFunction(
    (t) => Array.from(document.querySelectorAll('[data-testid="toast"]')).some((el) => (el as HTMLElement).innerText.includes(t)),
    wanted,
    { timeout: 10_000 },
  );
}

async function scrollIntoView(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).first().scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
}

/** No console errors but the failed requests a journey asked the fault switch for. */
function noConsoleErrors(ctx: JourneyContext, faulted = false): void {
  // An error is dropped only when the journey asked for faults and the line is the browser's own
  // report of a status 500. Other errors still fail a faulted journey.
  const real = ctx.consoleErrors.filter((e) => !(faulted && /Failed to load resource: the server responded with a status of 500/.test(e)));
  assert(real.length === 0, `console errors: ${real.join(' | ')}`);
}

const journeys: Journey[] = [
  {
    name: 'the block shows five questions with See More and See Less; the questions page searched, cleared and scrolled to its end',
    async run(ctx) {
      const page = await openProduct(ctx, PHONE, { language: 'en' });
      await expectVisible(page, 'product-detail-questions-list');
      await scrollIntoView(page, 'product-detail-questions');
      assert((await count(page, 'product-detail-question-')) === 5, 'five of the fourteen');
      await expectVisible(page, 'product-detail-answer-1-more');
      // The height is taken before and after See More, and the journey asks just that the open
      // answer is taller, so it depends on neither the font nor the number of lines.
      const cut = await page.getByTestId('product-detail-answer-1').evaluate((el) => el.clientHeight);
      await page.getByTestId('product-detail-answer-1-more').click();
      await expectVisible(page, 'product-detail-answer-1-less');
      const whole = await page.getByTestId('product-detail-answer-1').evaluate((el) => el.clientHeight);
      assert(whole > cut, 'See More shows the whole answer');
      await ctx.screenshot('block-en-light');
      await page.getByTestId('product-detail-answer-1-less').click();
      await expectVisible(page, 'product-detail-answer-1-more');
      assert(!(await page.getByTestId('product-detail-answer-0-more').count()), 'a short answer has no link');

      await page.getByTestId('product-detail-all-questions').click();
      await onTop(page, 'product-faq-screen');
      // The first page holds ten of the fourteen questions; the scroll below has to bring in the
      // other four.
      await waitForRows(page, 10);
      assert(!(await page.getByTestId('product-faq-prompt').count()), 'a guest has no prompt at the bottom');
      await ctx.screenshot('page-en-light');
      await page.getByTestId('product-faq-list').evaluate((el) => el.scrollBy(0, 5000));
      await waitForRows(page, 14);
      // With the end reached, the row that asks for more has to leave the document; if it stayed,
      // the list would still be offering a further page.
      await page.getByTestId('product-faq-more').waitFor({ state: 'detached' });

      await page.getByTestId('product-faq-search').fill('battery');
      await waitForRows(page, 3);
      await ctx.screenshot('search-en-light');
      await page.getByTestId('product-faq-search-clear').click();
      // Clearing the search starts over with the first page: ten rows again, not the fourteen
      // loaded before it.
      await waitForRows(page, 10);
      await page.getByTestId('product-faq-search').fill('no such words');
      await expectVisible(page, 'product-faq-empty');

      // the product page's block keeps its unfiltered questions
      await page.getByTestId('product-faq-bar-back').click();
      await onTop(page, 'product-detail-screen');
      // The last search left the questions page empty. Five rows here show that the block does not
      // take its list from that search.
      assert((await count(page, 'product-detail-question-')) === 5, 'the block still shows its five');
      noConsoleErrors(ctx);
    },
  },
  {
    name: "a guest's question: POST YOUR QUESTION opens the login, and the sign-in comes back to the product",
    async run(ctx) {
      const page = await openProduct(ctx, TSHIRT);
      await expectVisible(page, 'product-detail-questions-list');
      assert(!(await page.getByTestId('product-detail-all-questions').count()), 'one question: no link to all of them');
      await scrollIntoView(page, 'product-detail-questions');
      await page.getByTestId('product-detail-ask-question').click();
      await onTop(page, 'login-screen');
      await page.getByTestId('login-identifier').fill('9876543210');
      await page.getByTestId('login-password').fill(PASSWORD);
      await page.getByTestId('login-submit').click();
      await page.waitForFunction(() => document.querySelector('[data-testid="login-screen"]') === null, undefined, { timeout: 20_000 });
      await onTop(page, 'product-detail-screen');
      await scrollIntoView(page, 'product-detail-ask-question');
      // The sign-in returns to the product but the test does not count on an open sheet: it taps
      // the button again, and this time the tap leads to the sheet instead of the login.
      await page.getByTestId('product-detail-ask-question').click();
      await expectVisible(page, 'ask-question-sheet');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'in Arabic, dark: a question of spaces is refused, a failing one stays in the sheet, then it is sent',
    async run(ctx) {
      // No language is preset; the Arabic error text expected further down shows which one the app
      // then starts in.
      const page = await openProduct(ctx, PHONE, await signedIn(ctx, { prefs: { 'App Theme': 'Dark' } }));
      await expectVisible(page, 'product-detail-questions-list');
      await scrollIntoView(page, 'product-detail-questions');
      await ctx.screenshot('block-ar-dark');
      await page.getByTestId('product-detail-all-questions').click();
      await onTop(page, 'product-faq-screen');
      await waitForRows(page, 10);
      await ctx.screenshot('page-ar-dark');
      await page.getByTestId('product-faq-ask').click();
      await expectVisible(page, 'ask-question-sheet');

      // Spaces, not an empty field, so the check has to look at the trimmed text.
      await page.getByTestId('ask-question-input').fill('   ');
      await page.getByTestId('ask-question-submit').click();
      await expectVisible(page, 'ask-question-error');
      assert((await page.getByTestId('ask-question-error').innerText()).trim() === 'يرجى كتابة سؤالك', 'the field says why');

      // Armed for one request, after the refused question: the next send fails, and the one after
      // it goes through.
      await ctx.dev.fault('add_product_faqs', '500', { times: 1 });
      await page.getByTestId('ask-question-input').fill('هل يأتي الهاتف بشاحن سريع؟');
      await page.getByTestId('ask-question-submit').click();
      await waitForToast(page, 'StatusCode: 500');
      assert(await page.getByTestId('ask-question-sheet').isVisible(), 'the sheet stays');
      assert((await page.getByTestId('ask-question-input').inputValue()) === 'هل يأتي الهاتف بشاحن سريع؟', 'with its text');
      await page.waitForTimeout(300);
      await ctx.screenshot('sheet-ar-dark');

      // Sent again without typing, so what reaches the server is the text the sheet kept through
      // the failure.
      await page.getByTestId('ask-question-submit').click();
      await waitForToast(page, 'FAQ added Successfully');
      await page.getByTestId('ask-question-sheet').waitFor({ state: 'detached' });
      // it waits for the store's answer: the list does not show it yet
      assert((await questionRows(page)) === 10, 'the list is as it was');
      noConsoleErrors(ctx, true);
    },
  },
];

export default journeys;
