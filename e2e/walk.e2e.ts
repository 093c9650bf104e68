/*
 * Follows one shopper from guest to signed-in customer and back to guest. What the guest leaves
 * behind, one cart line and one heart, is carried through the login, and the later checks look for
 * exactly these next to the account's own seeded lines. The steps therefore depend on each other
 * and on the seed: the count of 3 is the account's two lines plus the guest's one.
 */
import type { Page } from 'playwright-core';

import { assert, expectVisible, onTop, presetApp, type Journey } from './harness';

// Seeded: user 1 has the phone (Midnight Black, 128 GB) and two packs of almonds in the cart, a yoga mat saved
// for later, and orders. The phone is product 1.
const PHONE = '/products/details/voltra-x5-smartphone';

async function shownText(page: Page, testId: string): Promise<string | null> {
  // Does not wait: an element that is missing or hidden gives null at once. Callers have to let
  // the page settle first.
  const el = page.getByTestId(testId).first();
  return (await el.isVisible()) ? (await el.innerText()).trim() : null;
}

/**
 * The position of a name serves as the row number in the cart-item test ids.
 */
async function cartLineNames(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="cart-item-"][data-testid$="-name"]')).map((e) => (e as HTMLElement).innerText.trim()),
  );
}

const journeys: Journey[] = [
  {
    name: 'a guest signs in from the cart: badges, cart and hearts are the account’s; after a logout the badges are gone',
    async run(ctx) {
      await presetApp(ctx.context, { language: 'en', prefs: { isfirstQuillon: true } });
      let page = await ctx.open(PHONE);
      await expectVisible(page, 'product-detail-screen');
      await page.getByTestId('product-detail-value-102').click();
      await page.getByTestId('product-detail-favorite').click();
      await expectVisible(page, 'product-detail-favorite-on');
      await page.getByTestId('product-detail-add-to-cart').click();
      await page.waitForFunction(() => document.querySelector('[data-testid="product-detail-cart-badge"]')?.textContent === '1', undefined, { timeout: 10_000 });
      // the local database writes in the background: let it finish before the next page load
      await page.waitForTimeout(1500);

      page = await ctx.open('/');
      await expectVisible(page, 'dashboard-tab-bar');
      await page.getByTestId('dashboard-tab-cart').click();
      await expectVisible(page, 'cart-proceed');
      await page.getByTestId('cart-proceed').click();
      await onTop(page, 'login-screen');
      await page.getByTestId('login-identifier').fill('9876543210');
      await page.getByTestId('login-password').fill('Quillon@123');
      await page.getByTestId('login-submit').click();
      // The form must be gone from the document before the next check, which expects the login to
      // lead back to the cart where it was asked for.
      await page.waitForFunction(() => document.querySelector('[data-testid="login-screen"]') === null, undefined, { timeout: 20_000 });
      await onTop(page, 'cart-tab');

      // the account's two lines and the guest's one
      await page.waitForFunction(() => document.querySelectorAll('[data-testid^="cart-item-"][data-testid$="-name"]').length === 3, undefined, { timeout: 15_000 });
      // The badge counts lines, not pieces; with two packs of almonds in one line, pieces would
      // come to more than 3.
      await page.waitForFunction(() => document.querySelector('[data-testid="dashboard-badge-cart"]')?.textContent === '3', undefined, { timeout: 10_000 });
      await expectVisible(page, 'dashboard-badge-orders', 10_000);
      await ctx.screenshot('cart-after-login-en');

      // The guest's phone stayed a line of its own, so this name may occur twice. The first one is
      // taken, and either leads to the same product.
      const phone = (await cartLineNames(page)).indexOf('Voltra X5 Smartphone');
      assert(phone >= 0, `no phone line: ${(await cartLineNames(page)).join(', ')}`);
      await page.getByTestId(`cart-item-${phone}-open`).click();
      await onTop(page, 'product-detail-screen');
      // the guest's heart moved to the account and shows on
      await expectVisible(page, 'product-detail-favorite-on', 10_000);
      await ctx.screenshot('favourite-after-login-en');
      await page.getByTestId('product-detail-back').click();
      await onTop(page, 'cart-tab');

      await page.getByTestId('dashboard-tab-profile').click();
      await page.getByTestId('profile-logout').click();
      await page.getByTestId('logout-dialog-confirm').click();
      // a guest again, on the home tab
      await onTop(page, 'home-screen');
      // The badges may take a moment to go, and shownText reads just once.
      await page.waitForTimeout(800);
      assert((await shownText(page, 'dashboard-badge-orders')) === null, 'the orders badge outlived the logout');
      assert((await shownText(page, 'dashboard-badge-cart')) === null, 'the cart badge outlived the logout');
      await ctx.screenshot('after-logout-en');
      assert(ctx.consoleErrors.length === 0, `console errors: ${ctx.consoleErrors.join(' | ')}`);
    },
  },
];

export default journeys;
