import type { Page } from 'playwright-core';

import { assert, expectVisible, onTop, presetApp, type Journey, type JourneyContext, type StoragePreset } from './harness';

// Seeded: the phone has 25 ratings (12 five-star); its first page of ten holds 8 photos over
// reviews with and without them. Aarav (1) bought the phone and has not rated it; Diya (2)
// bought nothing. The T-shirt (12) carries Aarav's own 4-star review.
const PHONE = '/products/details/voltra-x5-smartphone';
const TSHIRT = '/products/details/classic-cotton-crew-t-shirt';

async function openProduct(ctx: JourneyContext, path: string, preset: StoragePreset = {}): Promise<Page> {
  await presetApp(ctx.context, { ...preset, prefs: { isfirstQuillon: true, ...preset.prefs } });
  const page = await ctx.open(path);
  await expectVisible(page, 'product-detail-screen');
  return page;
}

async function signedIn(ctx: JourneyContext, userId: string, preset: StoragePreset = {}): Promise<StoragePreset> {
  const { token, user } = await ctx.dev.session({ user_id: userId });
  return { ...preset, token, prefs: { id: userId, username: String(user.username), ...preset.prefs } };
}

async function text(page: Page, testId: string): Promise<string> {
  return (await page.getByTestId(testId).first().innerText()).trim();
}

async function count(page: Page, prefix: string): Promise<number> {
  return page.evaluate((p) => document.querySelectorAll(`[data-testid^="${p}"]`).length, prefix);
}

/** Distinct review rows drawn on the reviews page. */
async function reviewRows(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="product-reviews-review-"][data-testid$="-name"]')).map((e) => (e as HTMLElement).innerText),
  );
}

async function scrollIntoView(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).first().scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
}

async function waitForToast(page: Page, wanted: string): Promise<void> {
  await page.waitForFunction(
    (t) => Array.from(document.querySelectorAll('[data-testid="toast"]')).some((el) => (el as HTMLElement).innerText.includes(t)),
    wanted,
    { timeout: 10_000 },
  );
}

/** Swipes a horizontal pager one page towards its end (or start with `back`). */
async function swipe(page: Page, testId: string, back = false): Promise<void> {
  await page.getByTestId(testId).evaluate((el, b) => {
    const width = (el as HTMLElement).clientWidth;
    (el as HTMLElement).scrollBy({ left: b ? -width : width });
  }, back);
  await page.waitForTimeout(500);
}

function noConsoleErrors(ctx: JourneyContext): void {
  assert(ctx.consoleErrors.length === 0, `console errors: ${ctx.consoleErrors.join(' | ')}`);
}

const journeys: Journey[] = [
  {
    name: 'the ratings block to every review, photos off and on, then the photos grid and the preview with its review',
    async run(ctx) {
      const page = await openProduct(ctx, PHONE, { language: 'en' });
      await expectVisible(page, 'product-detail-reviews');
      await scrollIntoView(page, 'product-detail-reviews');
      assert((await text(page, 'product-detail-rating-total')) === '25  Ratings', `total ${await text(page, 'product-detail-rating-total')}`);
      assert((await text(page, 'product-detail-rating-average')) === '3.9', `average ${await text(page, 'product-detail-rating-average')}`);
      assert((await text(page, 'product-detail-rating-count-5')) === '12', 'twelve five-star ratings');
      const bar = await page.getByTestId('product-detail-rating-bar-5').evaluate((el) => el.clientWidth / el.parentElement!.clientWidth);
      assert(Math.abs(bar - 12 / 25) < 0.02, `the five-star bar fills ${bar}`);
      assert((await count(page, 'product-detail-reviews-photo-')) === 6 + 1, 'six thumbnails and the count');
      assert((await text(page, 'product-detail-reviews-photo-more')) === '+2', 'the sixth counts the rest');
      assert((await count(page, 'product-detail-review-')) > 0 && !(await page.getByTestId('product-detail-review-2').count()), 'two reviews');
      await ctx.screenshot('block-en-light');

      await page.getByTestId('product-detail-reviews-view-all').click();
      await onTop(page, 'product-reviews-screen');
      await expectVisible(page, 'product-reviews-review-9');
      assert((await text(page, 'product-reviews-total')) === '25  Ratings', 'the page counts 25');
      assert(!(await page.getByTestId('product-reviews-write').count()), 'a guest has no review button');
      await ctx.screenshot('reviews-page-en-light');
      for (let i = 0; i < 12 && (await page.getByTestId('product-reviews-more').count()); i++) {
        await page.getByTestId('product-reviews-list').evaluate((el) => el.scrollBy(0, 5000));
        await page.waitForTimeout(400);
      }
      await expectVisible(page, 'product-reviews-review-24');
      const rows = await reviewRows(page);
      assert(rows.length === 25 && new Set(rows).size === 25, `25 different reviews, got ${rows.length} (${new Set(rows).size} distinct)`);
      assert((await text(page, 'product-reviews-count')) === '25 Reviews', 'the count follows the list');

      await page.getByTestId('product-reviews-list').evaluate((el) => el.scrollTo(0, 0));
      const photosOn = await count(page, 'product-reviews-review-0-photo-');
      assert(photosOn > 0, 'the first review shows its photos');
      await page.getByTestId('product-reviews-with-photo').click();
      assert((await count(page, 'product-reviews-review-0-photo-')) === 0, 'WITH_PHOTO off hides them');
      await ctx.screenshot('reviews-page-without-photos-en-light');
      await page.getByTestId('product-reviews-with-photo').click();
      assert((await count(page, 'product-reviews-review-0-photo-')) === photosOn, 'and on shows them again');

      await page.getByTestId('product-reviews-photo-2').click();
      await onTop(page, 'customer-photos-screen');
      assert((await count(page, 'customer-photos-tile-')) === 8, 'the grid holds the eight photos of the first page');
      await page.waitForTimeout(600);
      await ctx.screenshot('customer-photos-en-light');

      await page.getByTestId('customer-photos-tile-2').click();
      await onTop(page, 'review-preview-screen');
      await expectVisible(page, 'review-preview-panel');
      // photos 0-1 are Layla's, 2-4 Omar's
      assert((await text(page, 'review-preview-name')) === 'Omar Khalil', `the panel names ${await text(page, 'review-preview-name')}`);
      await page.waitForTimeout(600);
      await ctx.screenshot('preview-en-light');
      await swipe(page, 'review-preview-pager', true);
      await page.waitForFunction(() => document.querySelector('[data-testid="review-preview-name"]')?.textContent === 'Layla Haddad');
      const comment = await text(page, 'review-preview-comment');
      assert(comment.startsWith('Fast, smooth'), 'the panel follows the swipe');
      const closed = await page.getByTestId('review-preview-comment').evaluate((el) => el.clientHeight);
      await page.getByTestId('review-preview-comment').click();
      const open = await page.getByTestId('review-preview-comment').evaluate((el) => el.clientHeight);
      assert(open > closed, 'a tap opens the whole comment');
      const close = await page.getByTestId('review-preview-close').boundingBox();
      assert(close !== null && close.x < 40, `close at the top left (${close?.x})`);
      await page.getByTestId('review-preview-close').click();
      await onTop(page, 'customer-photos-screen');
      noConsoleErrors(ctx);
    },
  },
];

export default journeys;
