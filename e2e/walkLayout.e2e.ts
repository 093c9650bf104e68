import type { Page } from 'playwright-core';

import { AARAV, signInFromAccountTab } from './accountSteps';
import { assert, expectVisible, onTop, presetApp, type Journey } from './harness';

const PHONE = '/products/details/voltra-x5-smartphone';

/** Whether the words of a text hug the element's right edge (the start side right to left), whatever script they are in. */
async function hugsRight(page: Page, testId: string): Promise<{ ok: boolean; gap: number }> {
  return page.evaluate((id) => {
    const el = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).find((e) => (e as HTMLElement).offsetParent !== null) as HTMLElement | undefined;
    if (!el) return { ok: false, gap: -1 };
    const range = document.createRange();
    range.selectNodeContents(el);
    const words = range.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    const gap = Math.round(box.right - parseFloat(getComputedStyle(el).paddingRight) - words.right);
    return { ok: Math.abs(gap) <= 3, gap };
  }, testId);
}

async function fieldDirection(page: Page, testId: string): Promise<string> {
  return page.evaluate((id) => {
    const el = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).find((e) => (e as HTMLElement).offsetParent !== null);
    const input = el && (el.matches('input, textarea') ? el : el.querySelector('input, textarea'));
    return input ? getComputedStyle(input).direction : 'none';
  }, testId);
}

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
      await page.goBack();
      await onTop(page, 'search-screen');
      await page.getByTestId('search-field-clear').click();
      await expectVisible(page, 'search-history-0-text');
      const history = await hugsRight(page, 'search-history-0-text');
      assert(history.ok, `the history row is ${history.gap}px off the start side`);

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
      await page.waitForFunction(() => (document.querySelector('[data-testid="dashboard-tab-bar"]')?.getBoundingClientRect().height ?? 1) === 0, undefined, { timeout: 5000 });
      await page.waitForTimeout(400);
      await page.mouse.wheel(0, -200);
      await page.waitForTimeout(1000);
      assert((await tabBarHeight(page)) > 40, `the bottom bar is ${await tabBarHeight(page)} high after scrolling up`);
      assert(await page.getByTestId('dashboard-tab-category').isVisible(), 'the tabs are within reach');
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
      await page.waitForTimeout(400);
      const dialog = await page.getByTestId('withdraw-dialog').boundingBox();
      const send = await page.getByTestId('withdraw-dialog-send').boundingBox();
      assert(dialog && send, 'the dialog and its button have a size');
      assert(send.y + send.height <= dialog.y + dialog.height + 1, `SEND ends at ${send.y + send.height}, the dialog at ${dialog.y + dialog.height}`);
      await ctx.screenshot('withdraw-en');
      await page.getByTestId('withdraw-dialog-cancel').click();
      await page.getByTestId('withdraw-dialog').waitFor({ state: 'hidden' });
      assert(ctx.consoleErrors.length === 0, `console errors: ${ctx.consoleErrors.join(' | ')}`);
    },
  },
];

export default journeys;
