/*
 * Checks ratings and reviews in the browser, from the block on the product page through the full
 * list, the photo grid and the full-screen preview to the sheet where a buyer writes or updates a
 * review. The journeys open a product with openProduct, adding the preset from signedIn when a
 * shopper is needed, and find their way by test ids. Who is signed in decides whether the write
 * button shows and whether it offers a first review or an update. The writing journey raises the
 * total from 25 to 26 while later ones expect 25 again, so the store has to be back at its seed
 * when a journey starts.
 */
import type { Page } from 'playwright-core';

import { assert, expectVisible, onTop, presetApp, type Journey, type JourneyContext, type StoragePreset } from './harness';

// Seeded: the earbuds have 25 ratings (12 five-star); their first page of ten holds 8 photos over
// reviews with and without them. Aarav (1) had the earbuds delivered and has not rated them; Diya
// (2) bought nothing. The T-shirt (12), delivered to Aarav, carries his own 4-star review.
const PODS = '/products/details/voltra-pods-pro';
const TSHIRT = '/products/details/classic-cotton-crew-t-shirt';
const PASSWORD = 'Quillon@123';

/**
 * Writes the preset before the page opens and adds the first-run flag to its prefs. A caller that
 * names the same pref wins, because its prefs are spread last.
 */
async function openProduct(ctx: JourneyContext, path: string, preset: StoragePreset = {}): Promise<Page> {
  await presetApp(ctx.context, { ...preset, prefs: { isfirstQuillon: true, ...preset.prefs } });
  const page = await ctx.open(path);
  await expectVisible(page, 'product-detail-screen');
  return page;
}

/**
 * Builds the preset for a seeded user and leaves the opening to openProduct. The username comes
 * from the session's answer, so it matches the user whose token is used.
 */
async function signedIn(ctx: JourneyContext, userId: string, preset: StoragePreset = {}): Promise<StoragePreset> {
  const { token, user } = await ctx.dev.session({ user_id: userId });
  return { ...preset, token, prefs: { id: userId, username: String(user.username), ...preset.prefs } };
}

/**
 * Reads the rendered text of the first match, trimmed. It does not serve for form fields, whose
 * content is not part of their text; inputValue covers those.
 */
async function text(page: Page, testId: string): Promise<string> {
  return (await page.getByTestId(testId).first().innerText()).trim();
}

/**
 * Counts elements, not reviews or photos: parts inside a row that share the prefix count too.
 * Callers either pick a prefix that fits one kind of element or allow for the extra ones.
 */
async function count(page: Page, prefix: string): Promise<number> {
  return page.evaluate((p) => document.querySelectorAll(`[data-testid^="${p}"]`).length, prefix);
}

/** Distinct review rows drawn on the reviews page. */
async function reviewRows(page: Page): Promise<string[]> {
  // The prefix alone would also match a row's photos and comment, so the suffix narrows it to one
  // element for a row. The result is the reviewers' names, which makes a set of them a test for
  // doubled rows as long as the seeded names differ.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="product-reviews-review-"][data-testid$="-name"]')).map((e) => (e as HTMLElement).innerText),
  );
}

async function scrollIntoView(page: Page, testId: string): Promise<void> {
  // The pause after the scroll lets the page settle before the next tap or screenshot.
  await page.getByTestId(testId).first().scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
}

async function waitForToast(page: Page, wanted: string): Promise<void> {
  // Matches a part of the text in one of the toasts on screen, so an older toast that is still
  // showing does not get in the way.
  await page.waitForFunction(
    (t) => Array.from(document.querySelectorAll('[data-testid="toast"]')).some((el) => (el as HTMLElement).innerText.includes(t)),
    wanted,
    { timeout: 10_000 },
  );
}

/** A drag across the full-screen pager, from one x to another. */
async function swipe(page: Page, fromX: number, toX: number): Promise<void> {
  // The pointer goes down at a fixed height and moves in two stretches of eight steps, so the
  // pager receives a run of moves as in a real drag and not one jump. The pause at the end leaves
  // time for the page to snap into place.
  await page.mouse.move(fromX, 450);
  await page.mouse.down();
  await page.mouse.move((fromX + toX) / 2, 450, { steps: 8 });
  await page.mouse.move(toX, 450, { steps: 8 });
  await page.mouse.up();
  await page.waitForTimeout(400);
}

// the smallest real pictures: the store checks the bytes, not the names
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a5b1c6e60000000049454e44ae426082', 'hex');
const JPEG = Buffer.from('ffd8ffe000104a46494600010100000100010000ffdb004300080606070605080707070909080a0c140d0c0b0b0c1912130f141d1a1f1e1d1a1c1c20242e2720222c231c1c2837292c30313434341f27393d38323c2e333432ffc0000b080001000101011100ffc4001f0000010501010101010100000000000000000102030405060708090a0bffc400b5100002010303020403050504040000017d01020300041105122131410613516107227114328191a1082342b1c11552d1f02433627282090a161718191a25262728292a3435363738393a434445464748494a535455565758595a636465666768696a737475767778797a838485868788898a92939495969798999aa2a3a4a5a6a7a8a9aab2b3b4b5b6b7b8b9bac2c3c4c5c6c7c8c9cad2d3d4d5d6d7d8d9dae1e2e3e4e5e6e7e8e9eaf1f2f3f4f5f6f7f8f9faffda0008010100003f00fbfcffd9', 'hex');

/**
 * The wait for the file chooser is set up before the tap that opens it and awaited after, so the
 * event cannot slip by. The files are handed over as buffers from memory; nothing has to exist on
 * disk.
 */
async function pickPhotos(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('review-sheet-add-photos').click();
  await (await chooser).setFiles(files);
}

async function inputValue(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).inputValue();
}

/** No console errors but the failed requests a journey asked the fault switch for. */
function noConsoleErrors(ctx: JourneyContext, faulted = false): void {
  // With faulted left at false a 500 counts like any other error. With true only the browser's
  // line about a status 500 is let through, and the rest still fails the journey.
  const real = ctx.consoleErrors.filter((e) => !(faulted && /Failed to load resource: the server responded with a status of 500/.test(e)));
  assert(real.length === 0, `console errors: ${real.join(' | ')}`);
}


/**
 * The product page's own ratings request answers late, once the reviews page has paged to all 25:
 * that page keeps its list and its end.
 */
function lateRatingsJourney(language: 'ar' | 'en'): Journey {
  return {
    name: `a late ratings reply of the product page leaves the reviews page whole (${language})`,
    async run(ctx) {
      // the first ratings request is the product page's own: its reply is held until the reviews page has paged
      let release = () => undefined as void;
      // The function given to a promise runs at once, so release already points to the real
      // resolve when this line is done; the empty function above only gives the variable a value
      // and a type to start with.
      const held = new Promise<void>((resolve) => (release = resolve));
      let delivered = () => undefined as void;
      // The opposite signal: the route handler uses it to tell the journey that the held reply has
      // been handed to the page.
      const answered = new Promise<void>((resolve) => (delivered = resolve));
      let first = true;
      // Has to be in place before the product opens, because that page's own ratings request is
      // the one to catch.
      await ctx.page.route('**/app/v1/api/get_product_rating', async (route) => {
        if (!first) return route.continue();
        // Cleared before the first await. If it were cleared later, a second request arriving
        // while this one is held would be held as well, and the reviews page could not load its
        // list.
        first = false;
        // The request goes to the server right away and only its answer is kept back, so the late
        // reply is a real first page from the time before the paging.
        const response = await route.fetch();
        await held;
        await route.fulfill({ response });
        delivered();
      });
      const page = await openProduct(ctx, PODS, { language });
      // The block has to show while its own ratings reply is still held.
      await expectVisible(page, 'product-detail-reviews');
      await scrollIntoView(page, 'product-detail-reviews');
      await page.getByTestId('product-detail-reviews-view-all').click();
      await onTop(page, 'product-reviews-screen');
      await expectVisible(page, 'product-reviews-review-9');
      // the page's own first reply has come once it offers more
      await page.getByTestId('product-reviews-more').waitFor({ state: 'attached' });
      // Scrolls until the row that asks for more is gone. Ten reviews are there and fifteen are
      // missing, so two more pages should do; the limit of twelve rounds keeps a list that never
      // ends from running on.
      for (let i = 0; i < 12 && (await page.getByTestId('product-reviews-more').count()); i++) {
        await page.getByTestId('product-reviews-list').evaluate((el) => el.scrollBy(0, 5000));
        await page.waitForTimeout(400);
      }
      // Rows count from zero, so 24 is the last of the 25.
      await expectVisible(page, 'product-reviews-review-24');
      // Released only now, with the list complete: this is the order in which an old first page
      // could overwrite or extend it.
      release();
      await answered;
      // the reply has come: give the page a moment to draw whatever it would change
      await page.waitForTimeout(500);
      const rows = await reviewRows(page);
      // The two conditions catch different damage. A list replaced by the late page would have 10
      // rows, one extended by it 35, and one with a review swapped for a copy would still have 25
      // rows but fewer names.
      assert(rows.length === 25 && new Set(rows).size === 25, `25 different reviews after the late reply, got ${rows.length}`);
      // The late reply is a first page, which has more behind it; taken over by the reviews page,
      // it would bring this row back.
      assert(!(await page.getByTestId('product-reviews-more').count()), 'no row asks for more');
      await page.getByTestId('product-reviews-list').evaluate((el) => el.scrollTo(0, 0));
      // Counted again after the jump to the top, in case the scroll draws the list anew or sets
      // off another load.
      assert((await reviewRows(page)).length === 25, 'still 25 at the top');
      await ctx.screenshot(`after-late-reply-${language}`);
      noConsoleErrors(ctx);
    },
  };
}

const journeys: Journey[] = [
  {
    name: 'the ratings block to every review, photos off and on, then the photos grid and the preview with its review',
    async run(ctx) {
      const page = await openProduct(ctx, PODS, { language: 'en' });
      await expectVisible(page, 'product-detail-reviews');
      await scrollIntoView(page, 'product-detail-reviews');
      assert((await text(page, 'product-detail-rating-total')) === '25 ratings', `total ${await text(page, 'product-detail-rating-total')}`);
      assert((await text(page, 'product-detail-rating-average')) === '3.9', `average ${await text(page, 'product-detail-rating-average')}`);
      assert((await text(page, 'product-detail-rating-count-5')) === '12', 'twelve five-star ratings');
      // Compares the filled part with its track: 12 of 25 is 0.48, and the tolerance accepts
      // anything between 0.46 and 0.50, which covers rounding to whole pixels.
      const bar = await page.getByTestId('product-detail-rating-bar-5').evaluate((el) => el.clientWidth / el.parentElement!.clientWidth);
      assert(Math.abs(bar - 12 / 25) < 0.02, `the five-star bar fills ${bar}`);
      // The prefix also matches the element with the count of further photos, hence six thumbnails
      // and one more.
      assert((await count(page, 'product-detail-reviews-photo-')) === 6 + 1, 'six thumbnails and the count');
      // Eight photos on the first page less the six thumbnails leave two.
      assert((await text(page, 'product-detail-reviews-photo-more')) === '+2', 'the sixth counts the rest');
      // The prefix counts the parts of a review as well, so the number itself says little. Two is
      // the limit because the row with index 2 is absent.
      assert((await count(page, 'product-detail-review-')) > 0 && !(await page.getByTestId('product-detail-review-2').count()), 'two reviews');
      await ctx.screenshot('block-en-light');

      // a review's second photo opens that review's photos full screen on it
      await page.getByTestId('product-detail-review-0-photo-1').click();
      await onTop(page, 'media-gallery-screen');
      // Two dots mean that the gallery holds this review's photos and not those of the whole
      // product; the second one selected means that it opened on the tapped photo, index 1.
      await page.waitForFunction(() => {
        const dots = Array.from(document.querySelectorAll('[data-testid^="media-gallery-dot-"]'));
        return dots.length === 2 && dots[1].getAttribute('aria-selected') === 'true';
      });
      await page.getByTestId('media-gallery-back').click();
      await onTop(page, 'product-detail-screen');

      await page.getByTestId('product-detail-reviews-view-all').click();
      await onTop(page, 'product-reviews-screen');
      await expectVisible(page, 'product-reviews-review-9');
      assert((await text(page, 'product-reviews-total')) === '25 ratings', 'the page counts 25');
      assert(!(await page.getByTestId('product-reviews-write').count()), 'a guest has no review button');
      await ctx.screenshot('reviews-page-en-light');
      for (let i = 0; i < 12 && (await page.getByTestId('product-reviews-more').count()); i++) {
        await page.getByTestId('product-reviews-list').evaluate((el) => el.scrollBy(0, 5000));
        await page.waitForTimeout(400);
      }
      await expectVisible(page, 'product-reviews-review-24');
      const rows = await reviewRows(page);
      // The row count alone would pass if a page came twice and another was missing; the set of
      // names would then be smaller than 25.
      assert(rows.length === 25 && new Set(rows).size === 25, `25 different reviews, got ${rows.length} (${new Set(rows).size} distinct)`);
      assert((await text(page, 'product-reviews-count')) === '25 reviews', 'the count follows the list');

      await page.getByTestId('product-reviews-list').evaluate((el) => el.scrollTo(0, 0));
      // Kept for the comparison after the switch has gone off and on. It must be above zero, or
      // the check that the photos are hidden would pass without showing anything.
      const photosOn = await count(page, 'product-reviews-review-0-photo-');
      assert(photosOn > 0, 'the first review shows its photos');
      await page.getByTestId('product-reviews-with-photo').click();
      assert((await count(page, 'product-reviews-review-0-photo-')) === 0, 'WITH_PHOTO off hides them');
      await ctx.screenshot('reviews-page-without-photos-en-light');
      await page.getByTestId('product-reviews-with-photo').click();
      assert((await count(page, 'product-reviews-review-0-photo-')) === photosOn, 'and on shows them again');

      // A thumbnail on the reviews page leads to the grid, not straight to the preview.
      await page.getByTestId('product-reviews-photo-2').click();
      await onTop(page, 'customer-photos-screen');
      // By now 25 reviews are loaded, yet the grid is expected to hold the eight photos that came
      // with the first page.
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
      // back towards the start: a drag to the right in English
      await swipe(page, 80, 330);
      await page.waitForFunction(() => document.querySelector('[data-testid="review-preview-name"]')?.textContent === 'Layla Haddad');
      const comment = await text(page, 'review-preview-comment');
      assert(comment.startsWith('Fast pairing'), 'the panel follows the swipe');
      // The height of the folded comment, to be compared with the height after the tap. The text
      // may be the same in both states, so reading it would prove nothing.
      const closed = await page.getByTestId('review-preview-comment').evaluate((el) => el.clientHeight);
      await page.getByTestId('review-preview-comment').click();
      const open = await page.getByTestId('review-preview-comment').evaluate((el) => el.clientHeight);
      assert(open > closed, 'a tap opens the whole comment');
      const close = await page.getByTestId('review-preview-close').boundingBox();
      // The box is null when the element is not visible, so that is ruled out before its x is
      // read. Less than 40 pixels from the left edge counts as the left corner.
      assert(close !== null && close.x < 40, `close at the top left (${close?.x})`);
      await page.getByTestId('review-preview-close').click();
      await onTop(page, 'customer-photos-screen');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'a buyer writes a review with stars, a comment and two photos, then updates it; a failing upload keeps what was entered',
    async run(ctx) {
      const page = await openProduct(ctx, PODS, await signedIn(ctx, '1', { language: 'en' }));
      await expectVisible(page, 'product-detail-reviews');
      await scrollIntoView(page, 'product-detail-reviews');
      await page.getByTestId('product-detail-reviews-view-all').click();
      await onTop(page, 'product-reviews-screen');
      await expectVisible(page, 'product-reviews-review-9');
      assert((await text(page, 'product-reviews-write')).includes('Write a review'), 'a first review');

      // the store refuses the upload once: the sheet stays with everything in it
      await ctx.dev.fault('set_product_rating', '500', { times: 1 });
      await page.getByTestId('product-reviews-write').click();
      await expectVisible(page, 'review-sheet');
      await page.getByTestId('review-sheet-star-4').click();
      await page.getByTestId('review-sheet-comment').fill('Deep bass and a battery that lasts.');
      // One JPEG and one PNG, so both types pass through the picker and the upload in a single
      // review.
      await pickPhotos(page, [
        { name: 'front.jpg', mimeType: 'image/jpeg', buffer: JPEG },
        { name: 'back.png', mimeType: 'image/png', buffer: PNG },
      ]);
      await expectVisible(page, 'review-sheet-photo-1');
      await page.waitForTimeout(400);
      await ctx.screenshot('sheet-en-light');
      await page.getByTestId('review-sheet-send').click();
      // The toast marks the moment when the failure has reached the app. Checked earlier, the
      // sheet would still be open simply because the request was under way.
      await waitForToast(page, 'Internal server error');
      assert(await page.getByTestId('review-sheet').isVisible(), 'the sheet stays');
      assert((await inputValue(page, 'review-sheet-comment')) === 'Deep bass and a battery that lasts.', 'the comment stays');
      assert((await count(page, 'review-sheet-photo-')) === 2, 'the photos stay');
      assert((await page.getByTestId('review-sheet-star-4').getAttribute('aria-selected')) === 'true', 'the stars stay');

      // Sent again without touching the sheet: the review that appears next is built from what
      // survived the failure.
      await page.getByTestId('review-sheet-send').click();
      await waitForToast(page, 'Product Rated Successfully');
      await page.getByTestId('review-sheet').waitFor({ state: 'detached' });
      // The shopper's own review has to come first in the list, so the row at index 0 is the one
      // to watch.
      await page.waitForFunction(() => document.querySelector('[data-testid="product-reviews-review-0-name"]')?.textContent === 'Aarav Sharma');
      assert((await count(page, 'product-reviews-review-0-photo-')) === 2, 'the new review shows its two photos');
      assert((await text(page, 'product-reviews-total')) === '26 ratings', 'one rating more');
      await expectVisible(page, 'product-reviews-review-0-photo-1');
      // The label changes from the first-review wording once the app knows of the sent review, so
      // it is waited for and not read at once.
      await page.waitForFunction(() => document.querySelector('[data-testid="product-reviews-write"]')?.textContent?.includes('Update review'));
      await page.waitForTimeout(600);
      await ctx.screenshot('own-review-en-light');

      // the update opens on what was sent and replaces it in place
      await page.getByTestId('product-reviews-write').click();
      await expectVisible(page, 'review-sheet');
      assert((await inputValue(page, 'review-sheet-comment')) === 'Deep bass and a battery that lasts.', 'the sheet opens on the own comment');
      // The photo strip of the sheet stands for newly picked files. The two already sent belong to
      // the review and must not show up here as if they were to be uploaded again.
      assert((await count(page, 'review-sheet-photo-')) === 0, 'sent photos are not picked again');
      assert((await text(page, 'review-sheet-send')).includes('Update review'), 'the button updates');
      await page.getByTestId('review-sheet-star-2').click();
      await page.getByTestId('review-sheet-comment').fill('The battery gave up after a month.');
      await page.getByTestId('review-sheet-send').click();
      await page.getByTestId('review-sheet').waitFor({ state: 'detached' });
      // The new comment has to appear in the first row, where the old one stood.
      await page.waitForFunction(() => document.querySelector('[data-testid="product-reviews-review-0-comment"]')?.textContent === 'The battery gave up after a month.');
      // A second review by the same shopper would have made it 27.
      assert((await text(page, 'product-reviews-total')) === '26 ratings', 'still one rating of this shopper');
      // The update was sent without files, and that has to mean that the earlier photos are left
      // alone, not removed.
      assert((await count(page, 'product-reviews-review-0-photo-')) === 2, 'the photos stay with the review');
      noConsoleErrors(ctx, true);
    },
  },
  {
    name: 'in Arabic, dark: the block and the reviews page; a shopper who has not bought the earbuds has no review button',
    async run(ctx) {
      // No language is preset here, and the screens are expected in Arabic. User 2 has no
      // delivered earbuds, which is why the write button has to be missing below.
      const page = await openProduct(ctx, PODS, await signedIn(ctx, '2', { prefs: { 'App Theme': 'Dark' } }));
      await expectVisible(page, 'product-detail-reviews');
      await scrollIntoView(page, 'product-detail-reviews');
      assert((await text(page, 'product-detail-reviews-photo-more')) === '+2', 'the count in Arabic too');
      // the empty part of a bar is dark on the dark card, not a white line
      const track = await page.getByTestId('product-detail-rating-track-1').evaluate((el) => getComputedStyle(el).backgroundColor);
      // The computed colour is text such as rgb(30, 30, 30). The digits are picked out and the
      // first three taken; an alpha value behind them is ignored.
      const [r, g, b] = (track.match(/\d+/g) ?? []).map(Number);
      // The three channels have to average less than 128, that is, sum to less than 384. A white
      // track would sum to 765 and fail.
      assert(r + g + b < 3 * 128, `the empty bar is ${track}`);
      await page.waitForTimeout(600);
      await ctx.screenshot('block-ar-dark');
      await page.getByTestId('product-detail-reviews-view-all').click();
      await onTop(page, 'product-reviews-screen');
      await expectVisible(page, 'product-reviews-review-9');
      assert(!(await page.getByTestId('product-reviews-write').count()), 'no button for a shopper who has not bought it');
      await page.waitForTimeout(600);
      await ctx.screenshot('reviews-page-ar-dark');
      await page.getByTestId('product-reviews-photo-0').click();
      await onTop(page, 'customer-photos-screen');
      await page.getByTestId('customer-photos-tile-5').click();
      await onTop(page, 'review-preview-screen');
      await expectVisible(page, 'review-preview-panel');
      await page.waitForTimeout(600);
      await ctx.screenshot('preview-ar-dark');
      const close = await page.getByTestId('review-preview-close').boundingBox();
      // The same limit as in the English journey: the close button does not change sides in a
      // right-to-left layout.
      assert(close !== null && close.x < 40, `close at the top left in Arabic (${close?.x})`);
      await page.getByTestId('review-preview-close').click();
      await onTop(page, 'customer-photos-screen');
      noConsoleErrors(ctx);
    },
  },
  {
    name: "a buyer's own review from before: the button offers the update and the sheet opens on it",
    async run(ctx) {
      const page = await openProduct(ctx, TSHIRT, await signedIn(ctx, '1', { language: 'en' }));
      await expectVisible(page, 'product-detail-reviews');
      await scrollIntoView(page, 'product-detail-reviews');
      await page.getByTestId('product-detail-reviews-view-all').click();
      await onTop(page, 'product-reviews-screen');
      // The button first has to learn about the review written earlier, so its label is polled
      // instead of read once.
      await page.waitForFunction(() => document.querySelector('[data-testid="product-reviews-write"]')?.textContent?.includes('Update review'));
      await page.getByTestId('product-reviews-write').click();
      await expectVisible(page, 'review-sheet');
      assert((await inputValue(page, 'review-sheet-comment')) === 'Soft fabric and true to size. Washed well.', 'the own comment');
      assert((await page.getByTestId('review-sheet-star-4').getAttribute('aria-selected')) === 'true', 'four stars');
      // Star 4 selected and star 5 not selected together fix the rating at four; the first check
      // alone would not rule out five.
      assert((await page.getByTestId('review-sheet-star-5').getAttribute('aria-selected')) === 'false', 'not five');
      noConsoleErrors(ctx);
    },
  },
  lateRatingsJourney('ar'),
  lateRatingsJourney('en'),
  {
    name: 'in Arabic, a guest buyer signs in from the question prompt: the write button at once, the bar keeps its colour, the stars fill from the right',
    async run(ctx) {
      const page = await openProduct(ctx, PODS);
      await expectVisible(page, 'product-detail-bar-actions');
      await expectVisible(page, 'product-detail-questions');
      await scrollIntoView(page, 'product-detail-ask-question');
      // A function and not a value, because the colour is read afresh before and after the
      // sign-in.
      const barColour = () => page.getByTestId('product-detail-top-bar').evaluate((el) => getComputedStyle(el).backgroundColor);
      const before = await barColour();
      // This is how the browser reports a fully transparent background. Without the check, a bar
      // that never had a colour would pass the later comparison.
      assert(before !== 'rgba(0, 0, 0, 0)', `the bar has its colour over the scrolled page: ${before}`);
      await page.getByTestId('product-detail-ask-question').click();
      await onTop(page, 'login-screen');
      await page.getByTestId('login-identifier').fill('9876543210');
      await page.getByTestId('login-password').fill(PASSWORD);
      // the buyer's own record comes again: the reviews page offers a review without reopening the product
      const reloaded = page.waitForResponse((r) => r.url().includes('get_products') && (r.request().postData() ?? '').includes('is_detailed_data'));
      await page.getByTestId('login-submit').click();
      await onTop(page, 'product-detail-screen', 20_000);
      // The product page can be on top before its record has come back for the signed-in buyer.
      // The colour is compared after that reply, when a reload could have redrawn the bar.
      await reloaded;
      await page.waitForTimeout(300);
      assert((await barColour()) === before, `the bar keeps its colour: ${await barColour()}`);
      await ctx.screenshot('signed-in-from-question-ar');
      await scrollIntoView(page, 'product-detail-reviews');
      await page.getByTestId('product-detail-reviews-view-all').click();
      await onTop(page, 'product-reviews-screen');
      await expectVisible(page, 'product-reviews-write');

      await page.getByTestId('product-reviews-write').click();
      await expectVisible(page, 'review-sheet');
      await page.getByTestId('review-sheet-star-2').click();
      // Reads the left edge of the five stars in the order of their numbers, in a single call, so
      // the positions belong to the same layout.
      const xs = await page.evaluate(() => [1, 2, 3, 4, 5].map((n) => document.querySelector(`[data-testid="review-sheet-star-${n}"]`)!.getBoundingClientRect().x));
      // The positions have to fall strictly from star to star: 300, 250, 200, 150, 100 passes,
      // while two equal values or a left-to-right row fail. The first star has no neighbour before
      // it and is skipped.
      assert(xs.every((x, i) => i === 0 || x < xs[i - 1]), `the first star is the rightmost: ${xs.join()}`);
      await page.waitForTimeout(400);
      await ctx.screenshot('star-input-ar');
      noConsoleErrors(ctx);
    },
  },
];

export default journeys;
