/*
 * Browser journeys that pay for orders and top up the wallet through many gateways, then compare
 * what the page shows with what the server holds. A journey signs in, drives the app to the
 * checkout sheet or the top-up, and presses a button inside the gateway's own frame. It then waits
 * for the resulting screen or toast and asks the server, with the token from the sign-in, for the
 * newest order, the number of orders or the balance. The tables near the middle pair gateway keys
 * with frame markers, transaction types and screens, and the list at the end expands them into one
 * journey for each language. Server reads come after a visible result, since an earlier read could
 * meet an order that is still changing.
 */
import type { FrameLocator, Page } from 'playwright-core';

import { api, choosePayment, done, idle, noConsoleErrors, openCartTab, openCheckout, signedInWith, waitForToast } from './checkout.e2e';
import { assert, expectVisible, onTop, type Journey, type JourneyContext } from './harness';

// Two packs of roasted almonds (variant 53): ₹598, delivered free (from ₹499).
const LINES: [string, number][] = [['53', 2]];

type Lang = 'ar' | 'en';
const LANGS: Lang[] = ['ar', 'en'];
const langName = (l: Lang) => (l === 'ar' ? 'Arabic' : 'English');
/**
 * Preferences handed to the sign-in when a journey wants the dark theme; otherwise an empty object
 * is passed, so the theme is left as the app has it.
 */
const DARK = { 'App Theme': 'Dark' };

/** User 1 with the almonds in the cart, on the checkout sheet with this method and tomorrow's first slot chosen. */
async function checkoutWith(ctx: JourneyContext, method: string, language: Lang, dark = false): Promise<{ page: Page; token: string }> {
  // This token is returned to the journey because the later reads of orders have to be made as the
  // same user who places them in the page.
  const token = await signedInWith(ctx, LINES, { language, prefs: dark ? DARK : {} });
  const page = await openCartTab(ctx);
  await openCheckout(page);
  await choosePayment(page, method);
  await done(page);
  return { page, token };
}

/**
 * Presses PLACE_ORDER and confirms the dialog that follows. It returns straight after the
 * confirming click, so the caller must wait for the gateway's frame before reading the order from
 * the server.
 */
async function placeOrder(page: Page): Promise<void> {
  await page.getByTestId('checkout-place-order').click();
  await expectVisible(page, 'confirm-order');
  await page.getByTestId('confirm-order-send').click();
}

/** The gateway's page inside the payment page's frame. */
async function gatewayFrame(page: Page, screen: string, gateway: string): Promise<FrameLocator> {
  // The outer screen must be visible first; its test id also yields the frame's, so
  // "midtrans-webview" leads to "midtrans-webview-frame".
  await expectVisible(page, screen);
  const frame = page.frameLocator(`[data-testid="${screen}-frame"]`);
  // The marker carries the gateway's name, so opening the wrong gateway stops the journey here
  // instead of letting it pay on another page. The pay button is awaited as well, because the page
  // can be there before its buttons are.
  await frame.getByTestId(`gateway-page-${gateway}`).waitFor({ timeout: 20_000 });
  await frame.getByTestId('gateway-pay').waitFor({ timeout: 20_000 });
  return frame;
}

/**
 * The few fields the journeys compare, with the id turned into a string so that two reads of one
 * order can be compared with ===.
 */
interface OrderRecord {
  id: string;
  status: string;
  transactions: { txn_id: string; status: string; type: string }[];
}

/** The newest order of user 1 as the server holds it, with its transactions. */
async function newestOrder(ctx: JourneyContext, token: string): Promise<OrderRecord | null> {
  // One row from offset 0 is enough only because the list starts with the newest order; a change
  // to the server's ordering would make these journeys look at the wrong one.
  const orders = await api(ctx, token, 'get_orders', { limit: '1', offset: '0' });
  // An answer without a list, or with an empty one, leaves this undefined and the function returns
  // null instead of throwing.
  const o = Array.isArray(orders.data) ? orders.data[0] : undefined;
  if (!o) return null;
  // The transactions come from a development endpoint, not from the order list, so this is a
  // second request made with the id just found.
  const tx = await ctx.dev.post('/__dev/payments/transactions', { order_id: String(o.id) });
  // The order's status is taken from its first item. An order without items gets the empty string,
  // which matches neither "received" nor "awaiting" and so fails the checks.
  return { id: String(o.id), status: String(o.order_items?.[0]?.active_status ?? ''), transactions: (tx as { transactions: OrderRecord['transactions'] }).transactions };
}

/**
 * Reads the server's total and not the length of the list, which the limit of 1 would hold at one.
 * A missing total counts as 0.
 */
async function orderCount(ctx: JourneyContext, token: string): Promise<number> {
  return Number((await api(ctx, token, 'get_orders', { limit: '1', offset: '0' })).total ?? 0);
}

/** Back on the checkout sheet, usable again. */
async function sheetBack(page: Page): Promise<void> {
  await onTop(page, 'checkout-sheet');
  await idle(page);
  // This also passes when the button is not in the document at all, so it relies on the sheet
  // having been found on top two steps earlier.
  await page.waitForFunction(() => !document.querySelector('[data-testid="checkout-place-order"][aria-disabled="true"]'), null, { timeout: 15_000 });
}

/**
 * Builds a journey for a gateway shown as a page. `gateway` serves both as the payment method's
 * key and as the marker in the frame, `method` is the type expected on the transaction, and
 * `screen` is the test id of the screen that holds the frame.
 */
function paidThroughPage(gateway: string, method: string, screen: string, language: Lang, dark: boolean): Journey {
  return {
    name: `${gateway} (${langName(language)}${dark ? ', dark' : ''}): an order paid on the checkout page ends on the success page, received with its transaction`,
    async run(ctx) {
      const { page, token } = await checkoutWith(ctx, gateway, language, dark);
      await placeOrder(page);
      const frame = await gatewayFrame(page, screen, gateway);
      // A short pause for the picture alone; the buttons were already awaited in gatewayFrame.
      await page.waitForTimeout(300);
      await ctx.screenshot(`${gateway}-page-${dark ? 'dark-' : ''}${language}`);
      await frame.getByTestId('gateway-pay').click();
      await expectVisible(page, 'order-success', 30_000);
      const order = await newestOrder(ctx, token);
      // A null order fails here too, which is why the next check can read its transactions without
      // a guard.
      assert(order?.status === 'received', `the order is received, not ${order?.status}`);
      // All three conditions must hold for the same transaction; a successful one of another type
      // beside an unfinished one of the right type does not pass. The whole list goes into the
      // message to show what was recorded.
      assert(order.transactions.some((t) => t.status === 'Success' && t.txn_id !== '' && t.type === method), `one accepted transaction: ${JSON.stringify(order.transactions)}`);
      noConsoleErrors(ctx);
    },
  };
}

const PAYPAL = 'paypal';

/** `key`: the method's key on the payment page; `gateway`: its checkout. */
function paidThroughSdk(key: string, gateway: string, method: string, language: Lang): Journey {
  return {
    name: `${gateway} (${langName(language)}): an order paid in the gateway's checkout ends on the success page, received with its transaction`,
    async run(ctx) {
      // The key chooses the option on the sheet, while `gateway` is what the frame is recognised
      // by. They can differ: "rozerpay" is chosen here and "razorpay" is awaited in the overlay.
      const { page, token } = await checkoutWith(ctx, key, language);
      await placeOrder(page);
      const frame = await gatewayFrame(page, 'checkout-overlay', gateway);
      await page.waitForTimeout(300);
      await ctx.screenshot(`${gateway}-checkout-${language}`);
      await frame.getByTestId('gateway-pay').click();
      await expectVisible(page, 'order-success', 30_000);
      const order = await newestOrder(ctx, token);
      assert(order?.status === 'received', `the order is received, not ${order?.status}`);
      // For PhonePe the received status is the only server-side proof asked for. For the others a
      // transaction with an id and the right type is needed as well, but its status is not
      // compared, unlike in paidThroughPage.
      if (method !== 'phonepe') assert(order.transactions.some((t) => t.txn_id !== '' && t.type === method), `one accepted transaction: ${JSON.stringify(order.transactions)}`);
      noConsoleErrors(ctx);
    },
  };
}

/**
 * Each row holds the method's key, the gateway's marker and the transaction type. The type is
 * compared exactly, including capitals and the space in "my fatoorah".
 */
const SDK_GATEWAYS: [string, string, string][] = [
  ['rozerpay', 'razorpay', 'RazorPay'],
  ['stripe', 'stripe', 'Stripe'],
  ['paystack', 'paystack', 'Paystack'],
  ['paytm', 'paytm', 'Paytm'],
  ['myfatoorah', 'myfatoorah', 'my fatoorah'],
  ['phonepe', 'phonepe', 'phonepe'],
];

/**
 * Each row holds the gateway, the transaction type and the screen. The type is second here but
 * third in SDK_GATEWAYS, so a row can't be moved between the tables as it stands.
 */
const PAGE_GATEWAYS: [string, string, string][] = [
  [PAYPAL, 'PayPal', 'payment-webview'],
  ['flutterwave', 'Flutterwave', 'payment-webview'],
  ['instamojo', 'instamojo', 'instamojo-webview'],
  ['midtrans', 'midtrans', 'midtrans-webview'],
];

/** User 1 (₹1,250 in the wallet) on the top-up, the amount typed and a gateway chosen. */
async function topUpWith(ctx: JourneyContext, gateway: string, amount: string, language: Lang, dark = false): Promise<{ page: Page; token: string }> {
  // The cart is filled here as well, although the top-up doesn't use it; only the language and the
  // theme vary between the callers.
  const token = await signedInWith(ctx, LINES, { language, prefs: dark ? DARK : {} });
  const page = await ctx.open('/');
  await expectVisible(page, 'dashboard-tab-bar');
  await page.getByTestId('dashboard-tab-profile').click();
  await page.getByTestId('profile-wallet').click();
  await page.getByTestId('wallet-add-money').click();
  await onTop(page, 'wallet-top-up');
  // The gateway options come after a loading state. The wait ends when the loading element is
  // absent, and the click on an option below still waits for that option to appear.
  await page.waitForFunction(() => !document.querySelector('[data-testid="wallet-top-up-loading"]'), null, { timeout: 15_000 });
  await page.getByTestId('wallet-top-up-amount').fill(amount);
  await page.getByTestId(`wallet-top-up-option-${gateway}`).click();
  return { page, token };
}

/**
 * The balance comes along with the wallet's transaction list, so a single row is requested and
 * ignored. A missing balance becomes NaN, and then the comparison in topUpJourney fails.
 */
async function serverBalance(ctx: JourneyContext, token: string): Promise<number> {
  return Number((await api(ctx, token, 'transactions', { limit: '1', offset: '0', transaction_type: 'wallet' })).balance);
}

async function balanceShows(page: Page, text: string): Promise<void> {
  // The callback runs inside the browser and can't see variables of this function, so the wanted
  // text is passed as an argument. A partial match is enough, which leaves room for a currency
  // sign around "1,262.50".
  await page.waitForFunction(
    (t) => (document.querySelector('[data-testid="wallet-balance"]') as HTMLElement | null)?.innerText.includes(t) === true,
    text,
    { timeout: 15_000 },
  );
}

/**
 * Looked up by the checkout's name, not by the key of the chosen option. A checkout without an
 * entry, such as "razorpay" or "paystack", falls back to the overlay.
 */
const TOP_UP_SCREEN: Record<string, string> = { paypal: 'payment-webview', midtrans: 'midtrans-webview', instamojo: 'instamojo-webview' };
/**
 * Wording for the journeys' names only; the keys are the same actions that form the button ids in
 * the frame.
 */
const DONE_WORD = { pay: 'paid', cancel: 'cancelled', fail: 'declined' };

/**
 * Builds a top-up journey. `gateway` selects the option in the app and `checkout` identifies the
 * frame and its screen; `expected` holds the same balance twice, as the server's number and as the
 * page's text. Paying 12.50 onto 1250 gives 1262.5 and "1,262.50", while cancelling or failing
 * must leave 1250 and "1,250.00".
 */
function topUpJourney(
  gateway: string,
  checkout: string,
  action: 'pay' | 'cancel' | 'fail',
  language: Lang,
  expected: { balance: number; shown: string; toast: string },
  dark = false,
): Journey {
  const look = `${dark ? 'dark-' : ''}${language}`;
  return {
    name: `wallet (${langName(language)}${dark ? ', dark' : ''}): a top-up of 12.50 by ${checkout}, ${DONE_WORD[action]}, shows the server's balance`,
    async run(ctx) {
      const { page, token } = await topUpWith(ctx, gateway, '12.505', language, dark);
      // Three decimals were typed, and the field must hold "12.50": the last 5 is cut off, not
      // rounded up to 12.51. The expected balances depend on this.
      assert((await page.getByTestId('wallet-top-up-amount').inputValue()) === '12.50', 'the amount keeps two decimals');
      await ctx.screenshot(`top-up-${checkout}-${look}`);
      await page.getByTestId('wallet-top-up-add').click();
      const screen = TOP_UP_SCREEN[checkout] ?? 'checkout-overlay';
      const frame = await gatewayFrame(page, screen, checkout);
      // The action is part of the button's id, so "cancel" presses gateway-cancel.
      await frame.getByTestId(`gateway-${action}`).click();
      await waitForToast(page, expected.toast);
      // The top-up has to close after every outcome, a declined one included, before the balance
      // beneath it is read.
      await page.waitForFunction(() => !document.querySelector('[data-testid="wallet-top-up"]'), null, { timeout: 20_000 });
      // a page that stays a moment after its answer (Instamojo's) then goes by itself
      await page.waitForFunction((id) => !document.querySelector(`[data-testid="${id}"]`), screen, { timeout: 20_000 });
      await balanceShows(page, expected.shown);
      await ctx.screenshot(`top-up-${checkout}-${action}-done-${look}`);
      const balance = await serverBalance(ctx, token);
      // The balance is a decimal number, so a small tolerance replaces an exact comparison. At
      // 0.001 it is still well below one hundredth, the smallest amount that matters.
      assert(Math.abs(balance - expected.balance) < 0.001, `the server holds ${expected.balance}, not ${balance}`);
      noConsoleErrors(ctx);
    },
  };
}

/** `mode` "ignore": the backend knows nothing of the app's order token, as a store's backend. */
function doubleBack(language: Lang, mode: 'honour' | 'ignore'): Journey {
  return {
    name: `PayPal (${langName(language)}${mode === 'ignore' ? ', a backend that ignores the order token' : ''}): leaving the page by a double back keeps the order, and PLACE_ORDER pays that same order`,
    async run(ctx) {
      const { page, token } = await checkoutWith(ctx, PAYPAL, language);
      // Set before the first PLACE_ORDER, so that both attempts of this checkout meet the same
      // behaviour from the backend.
      await ctx.dev.post('/__dev/order-token', { mode });
      const before = await orderCount(ctx, token);
      await placeOrder(page);
      // The frame isn't used this time; the call only makes sure the gateway's page is loaded, and
      // the order therefore exists, before it is read and the page is left.
      await gatewayFrame(page, 'payment-webview', PAYPAL);
      const placed = await newestOrder(ctx, token);
      await page.getByTestId('payment-webview-bar-back').click();
      await expectVisible(page, 'toast');
      await ctx.screenshot(`paypal-back-warning-${language}`);
      // The first press may only warn. The toast was awaited just before, so the press has already
      // been handled when this looks at the page.
      assert(await page.getByTestId('payment-webview').isVisible(), 'one press stays on the page');
      await page.getByTestId('payment-webview-bar-back').click();
      await sheetBack(page);
      await ctx.screenshot(`paypal-left-${language}`);
      const kept = await newestOrder(ctx, token);
      // The status is compared as well as the id, because two missing orders would have equal,
      // undefined ids.
      assert(kept?.id === placed?.id && kept?.status === 'awaiting', 'the order is kept, waiting for its payment');
      await placeOrder(page);
      const frame = await gatewayFrame(page, 'payment-webview', PAYPAL);
      await frame.getByTestId('gateway-pay').click();
      await expectVisible(page, 'order-success', 30_000);
      const paid = await newestOrder(ctx, token);
      assert(paid?.id === placed?.id && paid?.status === 'received', 'the same order is paid');
      // Two presses of PLACE_ORDER must add a single order: with 4 orders before, the total has to
      // be 5, not 6.
      assert((await orderCount(ctx, token)) === before + 1, 'one order for the checkout');
      noConsoleErrors(ctx);
    },
  };
}

/**
 * The top-up figures assume that each journey starts from a wallet of 1,250, so 12.50 more gives
 * 1,262.50 whichever journeys ran earlier. The two tables are expanded over both languages, which
 * makes 8 journeys from PAGE_GATEWAYS and 12 from SDK_GATEWAYS.
 */
const journeys: Journey[] = [
  topUpJourney('rozerpay', 'razorpay', 'pay', 'en', { balance: 1262.5, shown: '1,262.50', toast: 'Transaction successful' }, true),
  topUpJourney('paypal', 'paypal', 'cancel', 'ar', { balance: 1250, shown: '1,250.00', toast: 'أُلغي الدفع' }),
  topUpJourney('midtrans', 'midtrans', 'pay', 'ar', { balance: 1262.5, shown: '1,262.50', toast: 'تمت العملية بنجاح' }, true),
  topUpJourney('instamojo', 'instamojo', 'pay', 'en', { balance: 1262.5, shown: '1,262.50', toast: 'Transaction successful' }),
  // the gateway's own words, not ours
  topUpJourney('paystack', 'paystack', 'fail', 'ar', { balance: 1250, shown: '1,250.00', toast: 'Declined' }),
  {
    name: 'wallet (English): ADD asks for an amount and a gateway first, and a zero amount does nothing',
    async run(ctx) {
      // The steps to the top-up are written out here because topUpWith would already type an
      // amount and choose a gateway, the two things this journey leaves out.
      await signedInWith(ctx, LINES, { language: 'en' });
      const page = await ctx.open('/');
      await page.getByTestId('dashboard-tab-profile').click();
      await page.getByTestId('profile-wallet').click();
      await page.getByTestId('wallet-add-money').click();
      await onTop(page, 'wallet-top-up');
      await page.getByTestId('wallet-top-up-add').click();
      await expectVisible(page, 'wallet-top-up-amount-error');
      await page.getByTestId('wallet-top-up-amount').fill('0');
      await page.getByTestId('wallet-top-up-add').click();
      // No gateway has been chosen yet, so a zero amount that got past the first check would bring
      // up this warning.
      assert(!(await page.getByTestId('wallet-top-up-warning').isVisible()), 'a zero amount stops before the gateway check');
      await page.getByTestId('wallet-top-up-amount').fill('.5');
      assert((await page.getByTestId('wallet-top-up-amount').inputValue()) === '', 'a leading point is no amount');
      // A valid amount with still no gateway: now the amount passes and the missing gateway is
      // what gets reported.
      await page.getByTestId('wallet-top-up-amount').fill('25');
      await page.getByTestId('wallet-top-up-add').click();
      await expectVisible(page, 'wallet-top-up-warning');
      await ctx.screenshot('top-up-warnings-en');
      await page.getByTestId('wallet-top-up-cancel').click();
      await page.waitForFunction(() => !document.querySelector('[data-testid="wallet-top-up"]'), null, { timeout: 10_000 });
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'wallet (Arabic): gateways that could not be loaded offer a retry, which brings them',
    async run(ctx) {
      await signedInWith(ctx, LINES, { language: 'ar' });
      const page = await ctx.open('/');
      await page.getByTestId('dashboard-tab-profile').click();
      await page.getByTestId('profile-wallet').click();
      await expectVisible(page, 'wallet-add-money');
      // Set just before the top-up is opened and limited to one request for the payment methods,
      // so the first load is refused and the retry gets the real answer without the journey having
      // to clear anything.
      await ctx.dev.fault('get_settings', 'refuse', { match: { type: 'payment_method' }, times: 1, message: 'Settings are being updated' });
      await page.getByTestId('wallet-add-money').click();
      await onTop(page, 'wallet-top-up');
      await expectVisible(page, 'wallet-top-up-retry');
      assert(!(await page.getByTestId('wallet-top-up-option-paypal').isVisible()), 'no gateway is offered from a failed load');
      await ctx.screenshot('top-up-retry-ar');
      await page.getByTestId('wallet-top-up-retry-button').click();
      await expectVisible(page, 'wallet-top-up-option-paypal');
      assert(!(await page.getByTestId('wallet-top-up-retry').isVisible()), 'the retry goes once the gateways are there');
      noConsoleErrors(ctx);
    },
  },
  // Flutterwave's page is looked at in the dark theme
  ...PAGE_GATEWAYS.flatMap(([gateway, method, screen]) => LANGS.map((l) => paidThroughPage(gateway, method, screen, l, gateway === 'flutterwave'))),
  ...SDK_GATEWAYS.flatMap(([key, gateway, method]) => LANGS.map((l) => paidThroughSdk(key, gateway, method, l))),
  {
    name: 'Midtrans (Arabic): a payment left pending ends on My Orders at the order, which waits for it',
    async run(ctx) {
      const { page, token } = await checkoutWith(ctx, 'midtrans', 'ar');
      await placeOrder(page);
      const frame = await gatewayFrame(page, 'midtrans-webview', 'midtrans');
      await frame.getByTestId('gateway-pending').click();
      // Leaving the gateway's screen comes first; the tab bar then shows that the app went on to
      // the dashboard and not back to the checkout sheet.
      await page.waitForFunction(() => !document.querySelector('[data-testid="midtrans-webview"]'), null, { timeout: 20_000 });
      await expectVisible(page, 'dashboard-tab-bar');
      await page.waitForTimeout(800);
      await ctx.screenshot('midtrans-pending-my-orders-ar');
      const order = await newestOrder(ctx, token);
      assert(order?.status === 'awaiting', `the order waits for its payment, not ${order?.status}`);
      // A pending payment leaves a transaction of its own, unlike an order that was merely left
      // unpaid, so the order's status alone would not tell the two apart.
      assert(order.transactions.some((t) => t.status === 'awaiting'), 'the pending payment is on record');
      const cart = await api(ctx, token, 'get_user_cart', {});
      // Accepts either a count of zero or an empty list. The count is read from total_quantity,
      // then from cart_count, and is taken as 0 when neither is there.
      assert(Number(cart.total_quantity ?? cart.cart_count ?? 0) === 0 || (Array.isArray(cart.cart) && cart.cart.length === 0), 'the cart is emptied');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'PayPal: a declined and a cancelled payment remove the order and bring the sheet back; a new try is paid',
    async run(ctx) {
      const { page, token } = await checkoutWith(ctx, PAYPAL, 'en');
      const before = await orderCount(ctx, token);
      // Both refusals run one after the other on the same sheet, so the second also shows that the
      // sheet could be used again after the first.
      for (const action of ['fail', 'cancel'] as const) {
        await placeOrder(page);
        const frame = await gatewayFrame(page, 'payment-webview', PAYPAL);
        await frame.getByTestId(`gateway-${action}`).click();
        // A declined payment is announced on the gateway's screen before it closes, so the banner
        // has to be caught before waiting for the toast and the sheet.
        if (action === 'fail') {
          await expectVisible(page, 'payment-webview-banner');
          await ctx.screenshot('paypal-declined-en');
        }
        await waitForToast(page, action === 'fail' ? 'The payment did not go through' : 'Payment cancelled');
        await sheetBack(page);
        // The count must return to its starting value each time: the order made for this attempt
        // is removed, in contrast to the double back, where it is kept.
        assert((await orderCount(ctx, token)) === before, `no order is left after ${action}`);
      }
      await ctx.screenshot('paypal-sheet-back-en');
      await placeOrder(page);
      const frame = await gatewayFrame(page, 'payment-webview', PAYPAL);
      await frame.getByTestId('gateway-pay').click();
      await expectVisible(page, 'order-success', 30_000);
      assert((await newestOrder(ctx, token))?.status === 'received', 'the new try is received');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'Razorpay (Arabic): a declined and a cancelled checkout remove the order and bring the sheet back; a new try is paid',
    async run(ctx) {
      const { page, token } = await checkoutWith(ctx, 'rozerpay', 'ar');
      const before = await orderCount(ctx, token);
      for (const action of ['fail', 'cancel'] as const) {
        await placeOrder(page);
        const frame = await gatewayFrame(page, 'checkout-overlay', 'razorpay');
        await frame.getByTestId(`gateway-${action}`).click();
        // Any toast will do here; its wording is not compared, as it is in the PayPal journey.
        await expectVisible(page, 'toast');
        await sheetBack(page);
        if (action === 'fail') await ctx.screenshot('razorpay-declined-ar');
        assert((await orderCount(ctx, token)) === before, `no order is left after ${action}`);
      }
      await placeOrder(page);
      await (await gatewayFrame(page, 'checkout-overlay', 'razorpay')).getByTestId('gateway-pay').click();
      await expectVisible(page, 'order-success', 30_000);
      assert((await newestOrder(ctx, token))?.status === 'received', 'the new try is received');
      noConsoleErrors(ctx);
    },
  },
  doubleBack('ar', 'honour'),
  doubleBack('en', 'ignore'),
  {
    name: 'PayPal: a forged return is no payment; the order is kept unpaid and the sheet is back',
    async run(ctx) {
      const { page, token } = await checkoutWith(ctx, PAYPAL, 'en');
      await placeOrder(page);
      const frame = await gatewayFrame(page, 'payment-webview', PAYPAL);
      // the page claims success with an id the gateway never gave
      await frame.locator('body').evaluate((_, url) => (window as unknown as { QuillonGateway: { navigate(u: string): void } }).QuillonGateway.navigate(url), `${ctx.baseUrl}/app/v1/api/app_payment_status?st=Completed&tx=PAYID-forged0000000000000000000000000000`);
      await waitForToast(page, 'Payment could not be verified');
      await sheetBack(page);
      const order = await newestOrder(ctx, token);
      // Both parts matter: "awaiting" shows that the claim in the address did not complete the
      // order, and the empty list shows that the invented id was not recorded as a payment.
      assert(order?.status === 'awaiting' && order.transactions.length === 0, `the order stays unpaid: ${JSON.stringify(order)}`);
      assert(!(await page.getByTestId('order-success').isVisible()), 'no success page');
      noConsoleErrors(ctx);
    },
  },
];

export default journeys;
