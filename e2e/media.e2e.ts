import type { Page } from 'playwright-core';

import { assert, expectVisible, onTop, presetApp, type Journey, type JourneyContext, type StoragePreset } from './harness';

// The phone has five strip pages: its picture, two more views and the two colour pictures.
const PHONE = '/products/details/voltra-x5-smartphone';

async function openProduct(ctx: JourneyContext, path: string, preset: StoragePreset = {}): Promise<Page> {
  await presetApp(ctx.context, { ...preset, prefs: { isfirstQuillon: true, ...preset.prefs } });
  const page = await ctx.open(path);
  await expectVisible(page, 'product-detail-screen');
  return page;
}

/** The gallery page whose dot is the current one. */
async function galleryPage(page: Page): Promise<number> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="media-gallery-dot-"]')).findIndex((d) => d.getAttribute('aria-selected') === 'true'),
  );
}

async function waitForGalleryPage(page: Page, wanted: number): Promise<void> {
  await page.waitForFunction(
    (n) => Array.from(document.querySelectorAll('[data-testid^="media-gallery-dot-"]')).findIndex((d) => d.getAttribute('aria-selected') === 'true') === n,
    wanted,
    { timeout: 5_000 },
  );
}

/** The zoom of a gallery picture, read from its transform. */
async function zoomOf(page: Page, index: number): Promise<number> {
  return page.evaluate((i) => {
    const el = document.querySelector(`[data-testid="media-gallery-zoom-${i}"]`);
    const t = el ? getComputedStyle(el).transform : 'none';
    return t === 'none' ? 1 : new DOMMatrix(t).a;
  }, index);
}

async function swipe(page: Page, fromX: number, toX: number): Promise<void> {
  await page.mouse.move(fromX, 450);
  await page.mouse.down();
  await page.mouse.move((fromX + toX) / 2, 450, { steps: 8 });
  await page.mouse.move(toX, 450, { steps: 8 });
  await page.mouse.up();
}

async function exists(page: Page, testId: string): Promise<boolean> {
  return (await page.getByTestId(testId).count()) > 0;
}

function noConsoleErrors(ctx: JourneyContext): void {
  assert(ctx.consoleErrors.length === 0, `console errors: ${ctx.consoleErrors.join(' | ')}`);
}

const journeys: Journey[] = [
  {
    name: 'the gallery in English: opened on the strip page, buttons, dots, swipes, double-tap zoom, back',
    async run(ctx) {
      const page = await openProduct(ctx, PHONE, { language: 'en' });
      await expectVisible(page, 'product-detail-bar-actions');
      await page.getByTestId('product-detail-strip-page-0').click();
      await onTop(page, 'media-gallery-screen');
      await waitForGalleryPage(page, 0);
      const count = await page.locator('[data-testid^="media-gallery-dot-"]').count();
      assert(count === 5, `five pages, got ${count}`);
      assert(!(await exists(page, 'media-gallery-previous')), 'no previous button on the first page');
      assert(await exists(page, 'media-gallery-next'), 'a next button on the first page');
      await page.waitForTimeout(600);
      await ctx.screenshot('gallery-en-light');

      await page.getByTestId('media-gallery-next').click();
      await waitForGalleryPage(page, 1);
      assert(await exists(page, 'media-gallery-previous'), 'a previous button from the second page on');

      // a drag towards the start moves on, a short one springs back, one back towards the end returns
      await swipe(page, 330, 80);
      await waitForGalleryPage(page, 2);
      await swipe(page, 200, 150);
      await page.waitForTimeout(400);
      assert((await galleryPage(page)) === 2, 'a short drag keeps the page');
      await swipe(page, 80, 330);
      await waitForGalleryPage(page, 1);

      // to the last page: no next button
      for (let i = 0; i < 3; i++) await page.getByTestId('media-gallery-next').click();
      await waitForGalleryPage(page, 4);
      assert(!(await exists(page, 'media-gallery-next')), 'no next button on the last page');

      // double tap zooms in at the point, a second one zooms out; a zoomed picture pans instead of paging
      await page.mouse.dblclick(206, 450);
      await page.waitForFunction(() => {
        const el = document.querySelector('[data-testid="media-gallery-zoom-4"]');
        return !!el && getComputedStyle(el).transform.startsWith('matrix(2.5');
      });
      await swipe(page, 330, 80);
      await page.waitForTimeout(400);
      assert((await galleryPage(page)) === 4, 'a zoomed picture moves instead of the pages');
      await ctx.screenshot('gallery-en-zoomed');
      await page.mouse.dblclick(206, 450);
      await page.waitForFunction(() => {
        const el = document.querySelector('[data-testid="media-gallery-zoom-4"]');
        return !!el && (getComputedStyle(el).transform === 'none' || getComputedStyle(el).transform.startsWith('matrix(1,'));
      });
      assert((await zoomOf(page, 4)) === 1, 'back to the fitted size');

      await page.getByTestId('media-gallery-back').click();
      await onTop(page, 'product-detail-screen');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'the gallery in Arabic and dark: pages run right to left, opened on the page the strip shows',
    async run(ctx) {
      const page = await openProduct(ctx, PHONE, { prefs: { 'App Theme': 'Dark' } });
      await expectVisible(page, 'product-detail-bar-actions');
      // the strip's second page opens the gallery on its second page
      await page.getByTestId('product-detail-strip-page-1').scrollIntoViewIfNeeded();
      await page.getByTestId('product-detail-strip-page-1').click({ force: true });
      await onTop(page, 'media-gallery-screen');
      await waitForGalleryPage(page, 1);
      // right to left: the next page comes from the left, so a drag to the right moves on
      await swipe(page, 80, 330);
      await waitForGalleryPage(page, 2);
      const next = await page.getByTestId('media-gallery-next').boundingBox();
      const previous = await page.getByTestId('media-gallery-previous').boundingBox();
      assert(next && previous && next.x < previous.x, 'next sits at the left edge, previous at the right');
      await page.waitForTimeout(600);
      await ctx.screenshot('gallery-ar-dark');
      await page.getByTestId('media-gallery-previous').click();
      await waitForGalleryPage(page, 1);
      await page.getByTestId('media-gallery-back').click();
      await onTop(page, 'product-detail-screen');
      noConsoleErrors(ctx);
    },
  },
];

export default journeys;
