import type { Page } from 'playwright-core';

import { assert, expectVisible, presetApp, type Journey, type JourneyContext } from './harness';

// A guest at machine pace: what the screen confirmed must be there after leaving the page at once.
const PHONE = '/products/details/voltra-x5-smartphone';
const ALMONDS = '/products/details/roasted-almonds';

async function text(page: Page, testId: string): Promise<string> {
  return (await page.getByTestId(testId).first().innerText()).trim();
}

function noConsoleErrors(ctx: JourneyContext): void {
  assert(ctx.consoleErrors.length === 0, `console errors: ${ctx.consoleErrors.join(' | ')}`);
}

/** A fresh load of a link, as a shared link opens the app again. */
async function openLink(ctx: JourneyContext, page: Page, path: string): Promise<void> {
  await page.goto(ctx.baseUrl + path);
  await expectVisible(page, 'product-detail-screen');
}

const journeys: Journey[] = [
  {
    name: 'a guest leaves at once after an add, a quantity change and a heart: each is there on coming back',
    async run(ctx) {
      await presetApp(ctx.context, { language: 'en', prefs: { isfirstQuillon: true } });
      const page = await ctx.open(PHONE);
      await expectVisible(page, 'product-detail-screen');
      await expectVisible(page, 'product-detail-bar-actions');

      // add, and away the moment the bar says it is in the cart
      await page.getByTestId('product-detail-add-to-cart').click();
      await page.getByTestId('product-detail-bar-inCart').waitFor({ state: 'visible', timeout: 10_000 });
      await openLink(ctx, page, ALMONDS);
      await openLink(ctx, page, PHONE);
      await expectVisible(page, 'product-detail-bar-inCart');

      // a quantity change in the cart, and a reload the moment the row shows it
      await page.getByTestId('product-detail-view-in-cart').click();
      await expectVisible(page, 'cart-item-0-qty-plus');
      const before = Number(await text(page, 'cart-item-0-qty-qty-text'));
      await page.getByTestId('cart-item-0-qty-plus').click();
      await page.waitForFunction((want) => document.querySelector('[data-testid="cart-item-0-qty-qty-text"]')?.textContent?.trim() === want, String(before + 1), { timeout: 10_000 });
      await page.reload();
      await expectVisible(page, 'dashboard-tab-bar');
      await page.getByTestId('dashboard-tab-cart').click();
      await expectVisible(page, 'cart-item-0-qty-qty-text');
      assert(Number(await text(page, 'cart-item-0-qty-qty-text')) === before + 1, `the quantity after the reload is ${await text(page, 'cart-item-0-qty-qty-text')}`);

      // a heart, and away the moment it is on
      await openLink(ctx, page, ALMONDS);
      await expectVisible(page, 'product-detail-favorite-off');
      await page.getByTestId('product-detail-favorite').click();
      await page.getByTestId('product-detail-favorite-on').waitFor({ state: 'visible', timeout: 10_000 });
      await openLink(ctx, page, PHONE);
      await openLink(ctx, page, ALMONDS);
      await expectVisible(page, 'product-detail-favorite-on');
      noConsoleErrors(ctx);
    },
  },
];

export default journeys;
