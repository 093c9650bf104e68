/*
 * Walks the cart and checkout in a browser, as a guest and as user 1, and checks the amounts on
 * the page against the seeded prices and the placed orders against the server. Signed-in journeys
 * first fill the server cart through the API, then open the app, so the page starts from known
 * lines. From there the helpers follow one road: cart tab, checkout sheet, payment page and back
 * to the sheet. Waiting helpers come before instant checks, because a look taken too early would
 * prove nothing. The helpers are exported for use elsewhere.
 */
import type { Page } from 'playwright-core';

import { assert, expectVisible, presetApp, type Journey, type JourneyContext, type StoragePreset } from './harness';

// Seeded: 70% dark chocolate (variant 58, ₹179, 75 in stock) and roasted almonds (variant 53, ₹299, two packs
// at a time). User 1 has ₹1250 in the wallet, a deliverable address in Bengaluru (default) and one in
// Guwahati the store cannot reach. Orders of ₹499 and more ship free; below, ₹40. WELCOME10 gives 10 %
// from ₹500; BIGBASKET100 needs ₹2000.
const CHOCOLATE = '/products/details/dark-chocolate-70';
const ALMONDS = '/products/details/roasted-almonds';

/**
 * Takes the first match, so an id that occurs more than once doesn't raise an error. It waits for
 * the element to exist, but not for a certain text; use `waitForText` for that.
 */
export async function text(page: Page, testId: string): Promise<string> {
  return (await page.getByTestId(testId).first().innerText()).trim();
}

/**
 * Answers at once, without waiting. A negative check therefore means something only after another
 * wait has shown that the page has settled.
 */
export async function visible(page: Page, testId: string): Promise<boolean> {
  return page.getByTestId(testId).first().isVisible();
}

/**
 * A part of the toast's text is enough, and any of several toasts may carry it. Toasts fade, so
 * call this right after the step that raises one.
 */
export async function waitForToast(page: Page, wanted: string): Promise<void> {
  await page.waitForFunction(
    (t) => Array.from(document.querySelectorAll('[data-testid="toast"]')).some((el) => (el as HTMLElement).innerText.includes(t)),
    wanted,
    { timeout: 15_000 },
  );
}

/**
 * Unlike `waitForToast` it wants the whole trimmed text, so '₹95.00' doesn't pass for '₹956.00'.
 * The id and the text go in as one argument because the callback runs in the browser.
 */
export async function waitForText(page: Page, testId: string, wanted: string): Promise<void> {
  await page.waitForFunction(
    ([id, t]) => Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).some((el) => (el as HTMLElement).innerText.trim() === t),
    [testId, wanted] as const,
    { timeout: 15_000 },
  );
}

export async function idle(page: Page): Promise<void> {
  // The condition also holds when neither loader has appeared yet, so callers first wait for
  // something the step should show. The short pause afterwards lets the amounts be drawn.
  await page.waitForFunction(() => !document.querySelector('[data-testid="cart-loader"], [data-testid="checkout-loader"]'), null, { timeout: 15_000 });
  await page.waitForTimeout(300);
}

/**
 * Makes no exceptions: these journeys provoke refusals, but none of them may leave an error in the
 * console.
 */
export function noConsoleErrors(ctx: JourneyContext): void {
  assert(ctx.consoleErrors.length === 0, `console errors: ${ctx.consoleErrors.join(' | ')}`);
}

/**
 * The store reports a refusal in the `error` field of the reply, so callers check that field; the
 * HTTP status isn't looked at here.
 */
export async function api(ctx: JourneyContext, token: string, endpoint: string, fields: Record<string, string> = {}): Promise<Record<string, any>> {
  const res = await fetch(`${ctx.baseUrl}/app/v1/api/${endpoint}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as Record<string, any>; // any: replies are read field by field
}

/** User 1 signed in, with exactly these lines in the server cart. */
export async function signedInWith(ctx: JourneyContext, lines: [string, number][], preset: StoragePreset = {}): Promise<string> {
  const { token } = await ctx.dev.session({ user_id: '1' });
  // Empties the cart before filling it, so the totals depend on the given lines alone. Items saved
  // for later are not affected.
  await api(ctx, token, 'clear_cart');
  // One request after the other, so the lines are added in the given order and a refusal names the
  // variant that caused it.
  for (const [variant, qty] of lines) {
    const r = await api(ctx, token, 'manage_cart', { product_variant_id: variant, qty: String(qty) });
    assert(r.error === false, `manage_cart ${variant}: ${String(r.message)}`);
  }
  // Runs before the app is opened, which then starts with these values. The session's token comes
  // after the preset and replaces one given there, while the preset's own preferences come last
  // and win over the defaults.
  await presetApp(ctx.context, { ...preset, token, prefs: { isfirstQuillon: true, id: '1', username: 'Aarav Sharma', mobile: '9876543210', ...preset.prefs } });
  return token;
}

/**
 * Expects the sign-in or the guest preset to be in place already, and returns once the loaders are
 * gone, so the totals can be read.
 */
export async function openCartTab(ctx: JourneyContext): Promise<Page> {
  const page = await ctx.open('/');
  await expectVisible(page, 'dashboard-tab-bar');
  await page.getByTestId('dashboard-tab-cart').click();
  await expectVisible(page, 'cart-tab');
  await idle(page);
  return page;
}

/** Opens checkout from the summary and waits for the deliverability check and the quote. */
export async function openCheckout(page: Page): Promise<void> {
  // The same button applies a promo code that is typed but not yet applied. Call this with no code
  // pending, or the sheet won't open.
  await page.getByTestId('cart-proceed').click();
  await expectVisible(page, 'checkout-sheet');
  await idle(page);
}

/** On the payment page: a method (its key), the first day and its first slot, then DONE. */
export async function choosePayment(page: Page, method: string | null, slot = true): Promise<void> {
  await page.getByTestId('checkout-payment').click();
  await expectVisible(page, 'payment-method');
  // The methods and days are fetched, so tapping before the loading mark has gone could miss them.
  await page.waitForFunction(() => !document.querySelector('[data-testid="payment-loading"]'), null, { timeout: 15_000 });
  // Null leaves the method alone, for orders that the wallet pays in full.
  if (method) await page.getByTestId(`payment-method-${method}`).click();
  if (slot) {
    // tomorrow: every slot of the day is still open
    await page.getByTestId('payment-day-1').click();
    await page.getByTestId('payment-slot-0').click();
  }
}

/**
 * Leads back to the checkout sheet, where the chosen method shows. The pause lets the page change
 * finish before a tap or a picture.
 */
export async function done(page: Page): Promise<void> {
  await page.getByTestId('payment-done').click();
  await expectVisible(page, 'checkout-sheet');
  await page.waitForTimeout(400);
}

/** The whole road in the dark theme, to look at: cart, promo, checkout and its summary, payment page, confirmation, success. */
function darkRoad(language: 'ar' | 'en'): Journey {
  // The language goes into the preset and the names of the pictures, so the two runs take the same
  // steps and don't overwrite each other's pictures.
  return {
    name: `dark theme (${language === 'ar' ? 'Arabic' : 'English'}): cart, checkout, payment page, confirmation and success read well`,
    async run(ctx) {
      await signedInWith(
        ctx,
        [
          ['58', 3],
          ['53', 2],
        ],
        { language, prefs: { 'App Theme': 'Dark' } },
      );
      const page = await openCartTab(ctx);
      // 3 × 179 for the chocolate and 2 × 299 for the almonds: 537 + 598 = 1,135.
      await waitForText(page, 'cart-sub-total', '₹1,135.00');
      await ctx.screenshot(`dark-cart-${language}`);
      await page.getByTestId('cart-promo-input').fill('WELCOME10');
      await page.getByTestId('cart-proceed').click();
      await expectVisible(page, 'promo-celebration');
      await page.waitForTimeout(1200);
      await ctx.screenshot(`dark-promo-celebration-${language}`);
      // The celebration closes by itself. Checkout is opened only afterwards, since the overlay
      // could take the tap.
      await page.waitForFunction(() => !document.querySelector('[data-testid="promo-celebration"]'), null, { timeout: 8000 });
      await openCheckout(page);
      await choosePayment(page, 'cod_payment');
      await ctx.screenshot(`dark-payment-method-${language}`);
      await done(page);
      await ctx.screenshot(`dark-checkout-${language}`);
      // The summary lies further down the sheet, so it is scrolled into view for its own picture.
      await page.getByTestId('checkout-summary').scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      await ctx.screenshot(`dark-checkout-summary-${language}`);
      await page.getByTestId('checkout-place-order').click();
      await expectVisible(page, 'confirm-order');
      await page.waitForTimeout(600);
      await ctx.screenshot(`dark-confirm-${language}`);
      await page.getByTestId('confirm-order-send').click();
      await expectVisible(page, 'order-success');
      await ctx.screenshot(`dark-order-success-${language}`);
      noConsoleErrors(ctx);
    },
  };
}

const journeys: Journey[] = [
  {
    name: 'a guest fills the cart, changes quantities, saves a line for later and back, keeps it over a reload and is sent to log in',
    async run(ctx) {
      // No token is preset, which is what makes this shopper a guest; the intro is marked as seen.
      await presetApp(ctx.context, { language: 'en', prefs: { isfirstQuillon: true } });
      for (const path of [CHOCOLATE, ALMONDS]) {
        const page = await ctx.open(path);
        await expectVisible(page, 'product-detail-screen');
        await page.getByTestId('product-detail-add-to-cart').click();
        await expectVisible(page, 'product-detail-view-in-cart');
        // the local database writes in the background: let it finish before the next page load
        await page.waitForTimeout(1500);
      }
      // The loop's `page` ends with the loop, so the current page is taken from the context. It
      // still shows the almonds, the last product opened.
      const page = ctx.page;
      await page.getByTestId('product-detail-view-in-cart').click();
      await expectVisible(page, 'cart-screen');
      await idle(page);
      // the lines come in the catalogue's order: find each by its name
      const choc = (await text(page, 'cart-item-0-name')) === '70% Dark Chocolate Bar' ? 0 : 1;
      // With two lines at positions 0 and 1 the other one is 1 minus the first: chocolate at 1
      // puts the almonds at 0.
      const alm = 1 - choc;
      assert((await text(page, `cart-item-${alm}-name`)) === 'Roasted Almonds', 'both lines show');
      assert((await text(page, `cart-item-${alm}-qty-qty-text`)) === '2', 'the almonds start at their minimum of two');
      // One chocolate at 179 and the almonds' minimum of two at 299 each: 179 + 598 = 777.
      await waitForText(page, 'cart-sub-total', '₹777.00');
      await ctx.screenshot('guest-cart-en');

      await page.getByTestId(`cart-item-${choc}-qty-plus`).click();
      await waitForText(page, `cart-item-${choc}-qty-qty-text`, '2');
      await page.getByTestId(`cart-item-${alm}-qty-plus`).click();
      // One tap on plus moves the almonds from 2 to 4, as they are sold two packs at a time.
      await waitForText(page, `cart-item-${alm}-qty-qty-text`, '4');
      // 2 × 179 + 4 × 299 = 358 + 1,196 = 1,554.
      await waitForText(page, 'cart-sub-total', '₹1,554.00');
      await page.getByTestId(`cart-item-${alm}-qty-minus`).click();
      await waitForText(page, `cart-item-${alm}-qty-qty-text`, '2');
      // at the minimum: a word about it, and nothing changes
      await page.getByTestId(`cart-item-${alm}-qty-minus`).click();
      await waitForToast(page, 'Minimum order quantity is 2');
      assert((await text(page, `cart-item-${alm}-qty-qty-text`)) === '2', 'the minimum holds');
      // Back at two of each: 358 + 598 = 956. The refused tap must not have changed it.
      await waitForText(page, 'cart-sub-total', '₹956.00');
      await ctx.screenshot('guest-quantities-en');

      await page.getByTestId(`cart-item-${alm}-save`).click();
      await expectVisible(page, 'cart-saved-heading');
      await waitForText(page, 'saved-item-0-qty', 'Quantity: 2');
      // A line saved for later no longer counts, so only the two chocolates are left: 2 × 179 =
      // 358.
      await waitForText(page, 'cart-sub-total', '₹358.00');
      await ctx.screenshot('guest-saved-en');
      await page.getByTestId('saved-item-0-move').click();
      await waitForText(page, 'cart-sub-total', '₹956.00');
      // Safe to check at once, because the total above has already come back to the full amount.
      assert(!(await visible(page, 'cart-saved-heading')), 'the saved list is empty again');

      await page.reload();
      await expectVisible(page, 'dashboard-tab-bar');
      await page.getByTestId('dashboard-tab-cart').click();
      await expectVisible(page, 'cart-tab');
      await idle(page);
      // The same total as before the reload shows that both lines and their quantities were kept
      // without an account.
      await waitForText(page, 'cart-sub-total', '₹956.00');
      await ctx.screenshot('guest-after-reload-en');

      // For a guest the button leads to the login page, not to the checkout sheet.
      await page.getByTestId('cart-proceed').click();
      await expectVisible(page, 'login-screen');
      await ctx.screenshot('guest-login-en');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'signed in (Arabic): a refused and an accepted promo code, then a cash-on-delivery order ends on the success page',
    async run(ctx) {
      const token = await signedInWith(
        ctx,
        [
          ['58', 3],
          ['53', 2],
        ],
        { language: 'ar' },
      );
      // The number of seeded orders isn't assumed: it is read first, and the check after the order
      // expects one more.
      const ordersBefore = Number((await api(ctx, token, 'get_orders', { limit: '10', offset: '0' })).total);
      const page = await openCartTab(ctx);
      await waitForText(page, 'cart-sub-total', '₹1,135.00');
      await ctx.screenshot('cart-ar');

      await page.getByTestId('cart-promo-input').fill('BIGBASKET100');
      // The button changes its label while a code waits to be applied. Waiting for it makes sure
      // that the tap applies the code and doesn't open checkout.
      await waitForText(page, 'cart-proceed', 'تطبيق رمز الخصم');
      await page.getByTestId('cart-proceed').click();
      // The cart's 1,135 is below the 2,000 this code needs. The message is the store's own and is
      // expected in English although the app runs in Arabic.
      await waitForToast(page, 'This promo code is valid only on orders of 2000 or more');
      assert((await page.getByTestId('cart-promo-input').inputValue()) === '', 'a refused code leaves the field');
      await ctx.screenshot('promo-refused-ar');

      await page.getByTestId('cart-promo-input').fill('WELCOME10');
      await page.getByTestId('cart-proceed').click();
      await expectVisible(page, 'promo-celebration');
      await page.waitForTimeout(1200);
      await ctx.screenshot('promo-celebration-ar');
      await page.waitForFunction(() => !document.querySelector('[data-testid="promo-celebration"]'), null, { timeout: 8000 });
      // Ten percent of 1,135 is 113.50; the cart is above the 500 this code asks for.
      await waitForText(page, 'cart-promo-discount-amount', '- ₹113.50');

      await openCheckout(page);
      // 1,135 − 113.50 = 1,021.50. Nothing is added for delivery, since the order is above 499.
      await waitForText(page, 'checkout-total', '₹1,021.50');
      await ctx.screenshot('checkout-ar');
      await choosePayment(page, 'cod_payment');
      await ctx.screenshot('payment-method-ar');
      await done(page);
      await waitForText(page, 'checkout-payment-chosen', 'الدفع عند الاستلام');
      await ctx.screenshot('checkout-ready-ar');

      await page.getByTestId('checkout-place-order').click();
      await expectVisible(page, 'confirm-order');
      await page.getByTestId('confirm-order-note').fill('الرجاء الاتصال قبل التوصيل');
      await page.waitForTimeout(600);
      await ctx.screenshot('confirm-ar');
      await page.getByTestId('confirm-order-send').click();
      await expectVisible(page, 'order-success');
      await ctx.screenshot('order-success-ar');

      const after = await api(ctx, token, 'get_orders', { limit: '10', offset: '0' });
      assert(Number(after.total) === ordersBefore + 1, `orders ${String(after.total)} after ${ordersBefore}`);
      const order = after.data[0];
      // The server gives the total as a string without a closing zero, so '1021.5' is compared and
      // not '1021.50'. The note proves that Arabic text arrives unchanged.
      assert(order.payment_method === 'COD' && order.final_total === '1021.5' && order.notes === 'الرجاء الاتصال قبل التوصيل', `order ${JSON.stringify(order).slice(0, 300)}`);
      await page.getByTestId('order-success-continue').click();
      await expectVisible(page, 'dashboard-tab-bar');
      // The badge goes no higher than 10: with 4 orders before it shows 5, with 12 before it still
      // shows 10.
      await waitForText(page, 'dashboard-badge-orders', String(Math.min(10, ordersBefore + 1)));
      await page.getByTestId('dashboard-tab-cart').click();
      // the ordered lines are gone; what was saved for later stays saved
      await expectVisible(page, 'cart-saved-heading');
      assert((await page.getByTestId('cart-item-0').count()) === 0, 'no cart line after the order');
      assert(!(await visible(page, 'dashboard-badge-cart')), 'the cart badge is gone');
      await ctx.screenshot('cart-after-order-ar');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'signed in (English): the wallet pays the whole order and the balance goes down; a double tap places one order',
    async run(ctx) {
      const token = await signedInWith(ctx, [['58', 3]], { language: 'en' });
      const before = Number((await api(ctx, token, 'get_orders', { limit: '10', offset: '0' })).total);
      const page = await openCartTab(ctx);
      await openCheckout(page);
      await choosePayment(page, null);
      await page.getByTestId('payment-wallet-switch').click();
      // The order costs 3 × 179 = 537 with free delivery, so 1,250 − 537 = 713 stays in the
      // wallet.
      await waitForText(page, 'payment-wallet-balance', 'Remaining balance : ₹713.00');
      // Checked after the balance has changed, when the page has already worked out that nothing
      // is left to pay.
      assert(!(await visible(page, 'payment-methods')), 'the wallet pays everything: no other method');
      await ctx.screenshot('wallet-en');
      await done(page);
      await waitForText(page, 'checkout-total', '₹0.00');
      await ctx.screenshot('checkout-wallet-en');
      // Two quick clicks on purpose: the second must neither open another confirmation nor start
      // another order.
      await page.getByTestId('checkout-place-order').dblclick();
      await expectVisible(page, 'confirm-order');
      assert((await page.getByTestId('confirm-order').count()) === 1, 'one confirmation for a double tap');
      await page.getByTestId('confirm-order-send').click();
      await expectVisible(page, 'order-success');
      // The user record comes with a new dev session, so this reads the balance the server holds
      // and not the one on the page. The first token is still used for the orders below.
      const balance = (await ctx.dev.session({ user_id: '1' })).user.balance;
      assert(Number(balance) === 713, `balance ${String(balance)}`);
      const orders = await api(ctx, token, 'get_orders', { limit: '10', offset: '0' });
      assert(Number(orders.total) === before + 1 && orders.data[0].payment_method === 'Wallet', `one new wallet order (${String(orders.total)} after ${before})`);
      await ctx.screenshot('order-success-en');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'signed in (English): a bank transfer lands on My Orders, placed once under a double tap',
    async run(ctx) {
      const token = await signedInWith(ctx, [['53', 2]], { language: 'en' });
      const before = Number((await api(ctx, token, 'get_orders', { limit: '10', offset: '0' })).total);
      const page = await openCartTab(ctx);
      // the server's own quantities and sub total: two packs at a time
      await page.getByTestId('cart-item-0-qty-plus').click();
      await waitForText(page, 'cart-item-0-qty-qty-text', '4');
      // 4 × 299 = 1,196, and back at two packs 598.
      await waitForText(page, 'cart-sub-total', '₹1,196.00');
      await page.getByTestId('cart-item-0-qty-minus').click();
      await waitForText(page, 'cart-item-0-qty-qty-text', '2');
      await waitForText(page, 'cart-sub-total', '₹598.00');
      await openCheckout(page);
      await choosePayment(page, 'banktransfer');
      await expectVisible(page, 'payment-bank-details');
      await ctx.screenshot('bank-transfer-en');
      await done(page);
      // A bank transfer has no confirmation step, so this double tap places the order directly;
      // the order count below shows whether it was placed once.
      await page.getByTestId('checkout-place-order').dblclick();
      // My Orders opens the new order over itself at once, so its own page may never be seen uncovered
      await page.getByTestId('my-orders').first().waitFor({ state: 'attached', timeout: 20_000 });
      // Read only after My Orders is in the document, which means that placing the order has
      // finished.
      const after = await api(ctx, token, 'get_orders', { limit: '10', offset: '0' });
      assert(Number(after.total) === before + 1, `orders ${String(after.total)} after ${before}`);
      assert(after.data[0].payment_method === 'bank_transfer', 'the newest order is the transfer');
      // My Orders opens the new order, which asks once for the receipt
      await expectVisible(page, 'order-receipt-prompt', 20_000);
      await ctx.screenshot('my-orders-en');
      // The id on the page must be that of the server's newest order, so opening some older order
      // would be noticed.
      assert((await text(page, 'order-detail-id')) === `Order - ${String(after.data[0].id)}`, `the page of ${String(after.data[0].id)}`);
      await page.getByTestId('order-receipt-prompt-ok').click();
      // Leaves time for a second prompt to appear; checking at once would miss one that comes
      // late.
      await page.waitForTimeout(600);
      assert((await page.getByTestId('order-receipt-prompt').count()) === 0, 'the receipt is asked for once');
      await expectVisible(page, 'order-detail-bank-account');
      // The store answers for an empty cart with `error: true` and not with an empty list, so the
      // error is the wanted result here.
      assert((await api(ctx, token, 'get_user_cart', { is_saved_for_later: '0', only_delivery_charge: '0' })).error === true, 'the server cart is empty');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'signed in (Arabic): an address the store cannot reach and a line that ran out are refused with the store’s words',
    async run(ctx) {
      await signedInWith(ctx, [['58', 3]], { language: 'ar' });
      const page = await openCartTab(ctx);
      await openCheckout(page);
      await page.getByTestId('checkout-address-change').click();
      await expectVisible(page, 'manage-address-row-1-radio');
      await ctx.screenshot('manage-address-checkout-ar');
      await page.getByTestId('manage-address-row-1-radio').click();
      // Waits for the choice to be marked before going back, so that the sheet is checked against
      // the new address.
      await expectVisible(page, 'manage-address-row-1-radio-on');
      await page.getByTestId('manage-address-bar-back').click();
      await expectVisible(page, 'checkout-sheet');
      await waitForToast(page, 'Some of the item(s) are not delivarable');
      await expectVisible(page, 'checkout-item-0-not-deliverable');
      assert((await text(page, 'checkout-item-0-not-deliverable')) === 'Product is not deliverable on 781001.', 'the store’s reason shows on the line');
      await ctx.screenshot('not-deliverable-ar');
      // A payment method and a slot are chosen first, so the address is the only thing left that
      // can hold the order back.
      await choosePayment(page, 'cod_payment');
      await done(page);
      await page.getByTestId('checkout-place-order').click();
      // Gives a confirmation the chance to appear before its absence is checked.
      await idle(page);
      assert(!(await visible(page, 'confirm-order')), 'nothing is confirmed for an address the store cannot reach');

      await page.getByTestId('checkout-address-change').click();
      await page.getByTestId('manage-address-row-0-radio').click();
      await expectVisible(page, 'manage-address-row-0-radio-on');
      await page.getByTestId('manage-address-bar-back').click();
      await expectVisible(page, 'checkout-sheet');
      await idle(page);
      // The cleared note means that deliverability was asked again for the first address, not
      // carried over from the second.
      assert(!(await visible(page, 'checkout-item-0-not-deliverable')), 'the reachable address clears the note');
      // the earlier refusal's toast fades first, so the next one is the one seen
      await page.waitForTimeout(2600);
      // The stock runs out only now, with the line already in the cart and the sheet open, so the
      // shortage comes to light when the order is sent.
      await ctx.dev.post('/__dev/stock', { variant_id: 58, stock: 0 });
      await page.getByTestId('checkout-place-order').click();
      await expectVisible(page, 'confirm-order');
      await page.getByTestId('confirm-order-send').click();
      await waitForToast(page, '70% Dark Chocolate Bar is out of stock.');
      // After the refusal the shopper is back on the sheet and not on the success page.
      await expectVisible(page, 'checkout-sheet');
      await ctx.screenshot('out-of-stock-ar');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'signed in (English): after an order the next checkout finds the default address; the wallet pays it all and the sheet opens again after a close',
    async run(ctx) {
      // user 1 keeps the yoga mat (₹899) saved for later
      const token = await signedInWith(ctx, [['58', 3]], { language: 'en' });
      const page = await openCartTab(ctx);
      await openCheckout(page);
      // Paid in cash, which leaves the wallet's 1,250 untouched for the second order.
      await choosePayment(page, 'cod_payment');
      await done(page);
      await page.getByTestId('checkout-place-order').click();
      await page.getByTestId('confirm-order-send').click();
      await expectVisible(page, 'order-success');
      await page.getByTestId('order-success-continue').click();
      await expectVisible(page, 'dashboard-tab-bar');
      await page.getByTestId('dashboard-tab-cart').click();
      await expectVisible(page, 'saved-item-0-move');
      await idle(page);
      // Moving the saved item back gives the second checkout its line, since the first order
      // emptied the cart.
      await page.getByTestId('saved-item-0-move').click();
      await expectVisible(page, 'cart-item-0');
      await idle(page);

      await openCheckout(page);
      await waitForText(page, 'checkout-address-name', 'Aarav Sharma');
      assert((await text(page, 'checkout-address-line')).includes('Indiranagar'), await text(page, 'checkout-address-line'));
      await ctx.screenshot('address-after-order-en');
      // No method is needed: the mat costs 899 and ships free, so the wallet's 1,250 covers it.
      await choosePayment(page, null);
      await page.getByTestId('payment-wallet-switch').click();
      await done(page);
      await waitForText(page, 'checkout-total', '₹0.00');
      // nothing left to pay: the sheet closed and proceed pressed again opens it again
      await page.getByTestId('checkout-close').click();
      // Waits until the old sheet has left the document, or the next check could be met by the one
      // that is still closing.
      await page.getByTestId('checkout-sheet').waitFor({ state: 'detached' });
      await page.getByTestId('cart-proceed').click();
      await expectVisible(page, 'checkout-sheet');
      await idle(page);
      // The wallet choice made before the sheet was closed must still be there when it opens
      // again.
      await waitForText(page, 'checkout-payment-chosen', 'Wallet');
      await page.getByTestId('checkout-place-order').click();
      await page.getByTestId('confirm-order-send').click();
      await expectVisible(page, 'order-success');
      // The newest order comes first, so one entry is enough to read the order just placed.
      const order = (await api(ctx, token, 'get_orders', { limit: '1', offset: '0' })).data[0];
      assert(order.payment_method === 'Wallet' && order.address.includes('Indiranagar'), `order ${JSON.stringify(order).slice(0, 300)}`);
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'signed in (Arabic): a day whose slots have all passed says so, and another day offers its slots',
    async run(ctx) {
      // today's slots all closed at midnight; tomorrow's are all open
      const { settings } = (await ctx.dev.post('/__dev/settings', {})) as { settings: { time_slots: Record<string, string>[] } };
      // The empty post above returns the current settings. Each slot is copied with only its
      // closing time replaced, so names and other fields stay as seeded. This happens before the
      // app opens and reads them.
      await ctx.dev.settings({ time_slots: settings.time_slots.map((s) => ({ ...s, last_order_time: '00:00:00' })) });
      await signedInWith(ctx, [['58', 3]], { language: 'ar' });
      const page = await openCartTab(ctx);
      await openCheckout(page);
      // The payment page is opened step by step because `choosePayment` would pick tomorrow at
      // once and skip the state before a day is chosen.
      await page.getByTestId('checkout-payment').click();
      await expectVisible(page, 'payment-method');
      await page.waitForFunction(() => !document.querySelector('[data-testid="payment-loading"]'), null, { timeout: 15_000 });
      // before a day is chosen every slot is offered
      await expectVisible(page, 'payment-slot-3');
      // Day 0 is today and day 1 tomorrow, counted from the first day offered.
      await page.getByTestId('payment-day-0').click();
      await expectVisible(page, 'payment-no-slots');
      assert((await page.getByTestId('payment-slot-0').count()) === 0, 'no slot is left today');
      await ctx.screenshot('no-slots-today-ar');
      await page.getByTestId('payment-day-1').click();
      await expectVisible(page, 'payment-slot-3');
      // The message about missing slots has to go when the day changes, not just be joined by the
      // new slots.
      assert((await page.getByTestId('payment-no-slots').count()) === 0, 'tomorrow has its slots');
      noConsoleErrors(ctx);
    },
  },
  darkRoad('ar'),
  darkRoad('en'),
];

export default journeys;
