/*
 * Breaks things on the server under a signed-in shopper with a filled cart and checks what the
 * screen says. The first journey makes reads fail, looks for a failure panel in place of an empty
 * message, and then loads the real content through its retry button. The second goes through
 * checkout up to the order and ends the session just before it is sent. Each fault is armed before
 * the step whose read should meet it, and the order count is taken through a second session that
 * outlives the first.
 */
import { idle, visible } from './checkout.e2e';
import { assert, expectVisible, onTop, type Journey, type JourneyContext } from './harness';
import { api, signedInWithTwoBars } from './serverCart';

// Seeded: user 1 (Aarav) with a deliverable default address; the 70% dark chocolate is variant 58.

/** Console errors other than the browser's own lines for the failed requests the journey asked for. */
function noConsoleErrors(ctx: JourneyContext): void {
  // Either phrase is enough to drop a line, since the browser logs failed requests by itself.
  // Errors with other words, such as an exception thrown by the app, stay and fail the journey.
  const real = ctx.consoleErrors.filter((e) => !/Failed to load resource|status of (500|401)/.test(e));
  assert(real.length === 0, `console errors: ${real.join(' | ')}`);
}

const journeys: Journey[] = [
  {
    name: 'failed reads (Arabic, dark): home and cart offer a retry instead of "nothing here", the payment page ends its spinner; each retry loads',
    async run(ctx) {
      await signedInWithTwoBars(ctx, { language: 'ar', prefs: { 'App Theme': 'Dark' } });
      // Both faults are armed before the app opens. This one is used up by a single request, so
      // the home retry succeeds, while the cart's stays on until it is cleared because the cart
      // may be read before its tab is opened.
      await ctx.dev.fault('get_sections', '500', { times: 1 });
      await ctx.dev.fault('get_user_cart', '500');
      const page = await ctx.open('/');
      await expectVisible(page, 'home-sections-failure');
      assert(!(await visible(page, 'home-sections-empty')), 'a failed load does not say the store has no sections');
      await page.getByTestId('home-sections-failure').scrollIntoViewIfNeeded();
      await page.waitForTimeout(2800);
      await ctx.screenshot('home-failure-ar-dark');
      await page.getByTestId('home-sections-failure-button').click();
      await expectVisible(page, 'home-sections');
      // back to the top, where the tab bar shows again (pictures still arriving can move the list on the way up)
      const barShown = async () => {
        // A bar that has slid off the bottom still has a box, so its lower edge is measured. In a
        // view 800 high, a tab at y 740 and 60 high ends at 800 and counts as shown; at y 760 it
        // ends at 820 and does not.
        const box = await page.getByTestId('dashboard-tab-cart').boundingBox();
        return !!box && box.y + box.height <= page.viewportSize()!.height;
      };
      // Stops as soon as the bar is in view, and after five tries of 600 ms, about three seconds,
      // at the latest.
      for (let tries = 0; tries < 5 && !(await barShown()); tries++) {
        await page.mouse.wheel(0, -20_000);
        await page.waitForTimeout(600);
      }

      await page.getByTestId('dashboard-tab-cart').click();
      await expectVisible(page, 'cart-load-failure');
      assert(!(await visible(page, 'empty-cart')), 'a cart that could not be read is not shown as empty');
      await page.waitForTimeout(2800);
      await ctx.screenshot('cart-failure-ar-dark');
      // The cart fault has no limit, so a retry before this line would only fail again.
      await ctx.dev.clearFaults();
      await page.getByTestId('cart-load-failure-button').click();
      await expectVisible(page, 'cart-item-0');
      await idle(page);

      await page.getByTestId('cart-proceed').click();
      await expectVisible(page, 'checkout-sheet');
      await idle(page);
      // Armed once the checkout sheet has settled, so that the single bad reply goes to the
      // payment page and not to an earlier read; the retry then gets a good one.
      await ctx.dev.fault('get_settings', 'malformed', { times: 1 });
      await page.getByTestId('checkout-payment').click();
      await expectVisible(page, 'payment-load-failure');
      assert(!(await visible(page, 'payment-loading')), 'the spinner ended');
      await ctx.screenshot('payment-failure-ar-dark');
      await page.getByTestId('payment-load-failure-button').click();
      await expectVisible(page, 'payment-method-cod_payment');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'an expired session while placing the order (English): the login page, no sheet under it, no order and no "something went wrong"',
    async run(ctx) {
      // The language is fixed because the toast check below looks for English words.
      const token = await signedInWithTwoBars(ctx, { language: 'en' });
      // A second session for the same user. Only the first token is revoked, so this one can still
      // count the orders afterwards.
      const probe = (await ctx.dev.session({ user_id: '1' })).token;
      // The total is compared, not the page of at most ten orders. If it were missing, Number
      // would give NaN, which never equals itself, and the final check would fail.
      const ordersBefore = Number((await api(ctx, probe, 'get_orders', { limit: '10', offset: '0' })).total);
      const page = await ctx.open('/');
      await expectVisible(page, 'dashboard-tab-bar');
      await page.getByTestId('dashboard-tab-cart').click();
      await expectVisible(page, 'cart-item-0');
      await idle(page);
      await page.getByTestId('cart-proceed').click();
      await expectVisible(page, 'checkout-sheet');
      await idle(page);
      await page.getByTestId('checkout-payment').click();
      await expectVisible(page, 'payment-method');
      // Waits for the spinner to leave the document, and passes at once if it is already gone.
      await page.waitForFunction(() => !document.querySelector('[data-testid="payment-loading"]'), null, { timeout: 15_000 });
      await page.getByTestId('payment-method-cod_payment').click();
      await page.getByTestId('payment-day-1').click();
      await page.getByTestId('payment-slot-0').click();
      await page.getByTestId('payment-done').click();
      await expectVisible(page, 'checkout-sheet');
      await page.waitForTimeout(400);

      // Revoked only after payment, day and slot are chosen, so that the expired session is met
      // while placing the order and not by the reads before it.
      await ctx.dev.revoke(token);
      await page.getByTestId('checkout-place-order').click();
      await expectVisible(page, 'confirm-order');
      await page.getByTestId('confirm-order-send').click();
      // Visible would not be enough: the login page has to be in front, with no sheet covering it.
      await onTop(page, 'login-screen');
      await page.waitForTimeout(600);
      const toasts = await page.getByTestId('toast').allInnerTexts();
      assert(!toasts.some((t) => t.includes('Something went wrong')), `toasts: ${toasts.join(' | ')}`);
      // Counts elements instead of asking for visibility, because a sheet still mounted beneath
      // the login page would be hidden and yet not closed.
      assert((await page.getByTestId('checkout-sheet').count()) === 0, 'the checkout sheet closed');
      assert(!(await visible(page, 'checkout-loader')), 'no wait overlay left');
      await ctx.screenshot('expired-at-place-order-en');
      const ordersAfter = Number((await api(ctx, probe, 'get_orders', { limit: '10', offset: '0' })).total);
      assert(ordersAfter === ordersBefore, `orders ${ordersAfter} after ${ordersBefore}`);
      // getItem gives null only when the key is absent, so an empty value left behind would fail
      // too.
      assert((await page.evaluate(() => localStorage.getItem('quillon.secret.token'))) === null, 'the expired token was dropped');
      noConsoleErrors(ctx);
    },
  },
];

export default journeys;
