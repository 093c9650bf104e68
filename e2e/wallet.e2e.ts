/*
 * Drives the wallet, withdrawal, transactions and top-up screens in a real page and checks what
 * they show against seeded amounts and row counts. Each journey comes from a function of language
 * and theme, which also set its name, its stored preferences and its screenshot names. A run signs
 * in, goes through the profile tab, and ends by checking the browser's error log. The expected
 * numbers assume the seeded state at the start of each journey, although withdrawals and top-ups
 * change it. Rows are counted by test id, so those ids are a contract with the screens.
 */
import type { Page } from 'playwright-core';

import { AARAV, openTab, signedIn, textOf as rawTextOf, textShows, toastShows, valueOf } from './accountSteps';
import { assert, expectVisible, onTop, type Journey, type JourneyContext, type StoragePreset } from './harness';
import { api } from './serverCart';

// Seeded: Aarav (user 1) has ₹1250 in the wallet, 25 wallet rows (newest 05-03-2024 14:07:09), four
// withdrawals (pending, accepted, rejected, status 3) and 25 order payments; Neha (user 4) has none.
const PASSWORD = 'Quillon@123';

/** `expected`: the errors a fault this journey set makes the browser log. */
function noConsoleErrors(ctx: JourneyContext, expected?: RegExp): void {
  // With no `expected` the optional call gives undefined, so every error is kept and any one of
  // them fails the journey. Pass a pattern without the g flag, as `test` on such a pattern
  // remembers its position between calls.
  const errors = ctx.consoleErrors.filter((e) => !expected?.test(e));
  assert(errors.length === 0, `console errors: ${errors.join(' | ')}`);
}

/** The element's text without the marks that keep amounts and dates in one piece. */
async function textOf(page: Page, testId: string): Promise<string> {
  // The marks are invisible but count in comparisons: the exact match on '05-03-2024 14:07:09'
  // would fail with them left in.
  return (await rawTextOf(page, testId)).replace(/[\u2066-\u2069]/g, '');
}

/** Scrolls the list (the element itself or a scroller inside it) to its end. */
async function scrollToEnd(page: Page, testId: string): Promise<void> {
  // The callback runs inside the page and cannot see this function's variables, so the id goes in
  // as an argument.
  await page.evaluate((id) => {
    const root = document.querySelector(`[data-testid="${id}"]`);
    // A missing list is passed over in silence; the row count checked after the scroll is what
    // fails then.
    if (!root) return;
    const all = [root, ...Array.from(root.querySelectorAll('*'))];
    // The 4 pixels ignore rounding differences between content and box. The browser clamps
    // scrollTop, so content of 900 in a box of 600 ends at 300.
    for (const el of all) if (el.scrollHeight > el.clientHeight + 4 && getComputedStyle(el).overflowY !== 'visible') el.scrollTop = el.scrollHeight;
  }, testId);
}

/**
 * Counts a row by its "-amount" element alone, since a row has further ids under the same prefix,
 * such as "-date" or "-status". It waits for exactly n and returns at the first match, so it
 * cannot show by itself that the count stays there.
 */
async function rowsAre(page: Page, prefix: string, n: number): Promise<void> {
  await page.waitForFunction(
    ([p, count]) => document.querySelectorAll(`[data-testid^="${p}"][data-testid$="-amount"]`).length === count,
    [prefix, n] as const,
    { timeout: 15_000 },
  );
}

/** Scrolls the list on upwards past its top, as a pull does. */
async function pullDown(page: Page): Promise<void> {
  // Wheel events go to whatever is under the pointer, so it has to be over the list first.
  await page.mouse.move(200, 500);
  // Up to 30,000 pixels upwards, to reach the top from any depth these lists have. After the
  // pause, another 4 × 80 = 320 pixels are spent past the top, which makes the pull.
  for (let i = 0; i < 30; i++) await page.mouse.wheel(0, -1000);
  await page.waitForTimeout(300);
  for (let i = 0; i < 4; i++) await page.mouse.wheel(0, -80);
}

/**
 * Returns once the balance is visible; the rows may still be loading, so callers that need them
 * wait with rowsAre.
 */
async function openWallet(ctx: JourneyContext): Promise<Page> {
  const page = await openTab(ctx, 'profile');
  await page.getByTestId('profile-wallet').click();
  await onTop(page, 'wallet-screen');
  await expectVisible(page, 'wallet-balance');
  return page;
}

/** Whether the element is inside an inert part of the page: out of the tab order and of what a screen reader reads. */
async function inert(page: Page, testId: string): Promise<boolean> {
  // `closest` starts at the element itself, so an inert attribute on it counts as well as one on a
  // parent.
  return page.getByTestId(testId).first().evaluate((el) => el.closest('[inert]') !== null);
}

/**
 * Opens the dialog and fills it, but leaves sending to the caller. The amount is always written,
 * even when empty, while an empty account, IFSC or name is skipped, so the caller can read what
 * the dialog had kept in those fields.
 */
async function withdraw(page: Page, amount: string, account = '', ifsc = '', name = ''): Promise<void> {
  await page.getByTestId('wallet-withdraw').click();
  await expectVisible(page, 'withdraw-dialog');
  await page.getByTestId('withdraw-dialog-amount').fill(amount);
  if (account) await page.getByTestId('withdraw-dialog-account').fill(account);
  if (ifsc) await page.getByTestId('withdraw-dialog-ifsc').fill(ifsc);
  if (name) await page.getByTestId('withdraw-dialog-name').fill(name);
}

type Language = 'ar' | 'en';

const named = (language: Language, dark: boolean) => `${language === 'ar' ? 'Arabic' : 'English'}${dark ? ', dark' : ''}`;
/**
 * Keeps the screenshots of the variants apart: Arabic in dark gives 'ar-dark', English in light
 * gives 'en'.
 */
const shotOf = (language: Language, dark: boolean) => `${language}${dark ? '-dark' : ''}`;
/**
 * Light leaves the theme preference unset instead of storing a value for it.
 */
const presetOf = (language: Language, dark: boolean): StoragePreset => ({ language, prefs: dark ? { 'App Theme': 'Dark' } : {} });

/** User 1's wallet: balance, paging to 25 rows, a pull back to the first 10, the withdrawals. */
function userOneWallet(language: Language, dark: boolean): Journey {
  const shot = shotOf(language, dark);
  return {
    name: `user 1's wallet: balance, paging to 25 rows, a pull back to the first 10, the withdrawals (${named(language, dark)})`,
    async run(ctx) {
      await signedIn(ctx, AARAV, [], presetOf(language, dark));
      const page = await openWallet(ctx);
      await rowsAre(page, 'wallet-tx-', 10);
      // the account tab stays drawn under the wallet in a browser, out of reach once the wallet is drawn
      await page.waitForFunction(() => document.querySelector('[data-testid="profile-screen"]')?.closest('[inert]'), null, { timeout: 5000 });
      assert(!(await inert(page, 'wallet-screen')), 'the wallet is in reach');
      assert((await textOf(page, 'wallet-balance')).includes('1,250'), `balance ${await textOf(page, 'wallet-balance')}`);
      assert((await textOf(page, 'wallet-tx-0-date')) === '05-03-2024 14:07:09', 'newest row first');
      await ctx.screenshot(`wallet-${shot}`);
      await scrollToEnd(page, 'wallet-transactions');
      // Pages hold ten rows, so 25 arrive as 10, 20 and 25; each count is awaited before the next
      // scroll asks for more.
      await rowsAre(page, 'wallet-tx-', 20);
      await scrollToEnd(page, 'wallet-transactions');
      await rowsAre(page, 'wallet-tx-', 25);
      await scrollToEnd(page, 'wallet-transactions');
      // The list already has 25 rows, so the next check would pass at once; the wait gives a
      // surplus page time to show up.
      await page.waitForTimeout(800);
      await rowsAre(page, 'wallet-tx-', 25);
      await ctx.screenshot(`wallet-end-${shot}`);
      await pullDown(page);
      await rowsAre(page, 'wallet-tx-', 10);

      await page.getByTestId('wallet-tab-1').click();
      await rowsAre(page, 'wallet-withdrawal-', 4);
      // Read by row index, so the order is checked too. A status without a word of its own shows
      // its number, here '3'. The same English words are expected in the Arabic run.
      const statuses = await Promise.all([0, 1, 2, 3].map((i) => textOf(page, `wallet-withdrawal-${i}-status`)));
      assert(JSON.stringify(statuses) === JSON.stringify(['Pending', 'Accepted', 'Rejected', '3']), `statuses ${statuses.join(', ')}`);
      // `isVisible` answers at once without waiting, so it comes after the row's status has been
      // read.
      assert(!(await page.getByTestId('wallet-withdrawal-0-remarks').isVisible()), 'no remark line without remarks');
      await ctx.screenshot(`withdrawals-${shot}`);
      // there and back: each withdrawal once
      await page.getByTestId('wallet-tab-0').click();
      await rowsAre(page, 'wallet-tx-', 10);
      await page.getByTestId('wallet-tab-1').click();
      // A list that added its rows again on return would show eight.
      await rowsAre(page, 'wallet-withdrawal-', 4);
      await page.getByTestId('wallet-bar-back').click();
      await onTop(page, 'profile-screen');
      assert(!(await inert(page, 'profile-screen')), 'the account tab is in reach again');
      noConsoleErrors(ctx);
    },
  };
}

/** A withdrawal above the balance is refused and keeps the details, one within it holds the amount; the next user sees nothing of it. */
function withdrawals(language: Language, dark: boolean): Journey {
  const shot = shotOf(language, dark);
  return {
    name: `a withdrawal above the balance is refused and keeps the details, one within it holds the amount; the next user sees nothing of it (${named(language, dark)})`,
    async run(ctx) {
      await signedIn(ctx, AARAV, [], presetOf(language, dark));
      const page = await openWallet(ctx);
      // Sending without an amount shows the error and leaves the dialog open, so the fills below
      // go on in the same one.
      await withdraw(page, '');
      await page.getByTestId('withdraw-dialog-send').click();
      await expectVisible(page, 'withdraw-dialog-amount-error');
      await ctx.screenshot(`withdraw-empty-${shot}`);
      // The third decimal is cut off, not rounded: 5000.999 becomes 5000.99, not 5001.
      await page.getByTestId('withdraw-dialog-amount').fill('5000.999');
      assert((await valueOf(page, 'withdraw-dialog-amount')) === '5000.99', 'two decimals at most');
      await page.getByTestId('withdraw-dialog-account').fill('50100234567890');
      await page.getByTestId('withdraw-dialog-ifsc').fill('HDFC0001234');
      await page.getByTestId('withdraw-dialog-name').fill('Aarav Sharma');
      await ctx.screenshot(`withdraw-filled-${shot}`);
      await page.getByTestId('withdraw-dialog-send').click();
      // the server's own words, in whatever language the app shows
      await toastShows(page, 'Insufficient balance in your wallet');
      assert((await textOf(page, 'wallet-balance')).includes('1,250'), 'the balance stays');

      // Only the amount is passed, so the account and name read next are those left from the
      // refused request.
      await withdraw(page, '200');
      assert((await valueOf(page, 'withdraw-dialog-account')) === '50100234567890', 'the account number is kept');
      assert((await valueOf(page, 'withdraw-dialog-name')) === 'Aarav Sharma', 'the name is kept');
      await page.getByTestId('withdraw-dialog-send').click();
      await toastShows(page, 'Withdrawal request sent successfully');
      // 1250 − 200 = 1050: the amount is held as soon as the request is accepted, while its status
      // is still pending.
      await textShows(page, 'wallet-balance', '1,050');
      await page.getByTestId('wallet-tab-1').click();
      // The four seeded withdrawals and the new one, which comes first at index 0.
      await rowsAre(page, 'wallet-withdrawal-', 5);
      assert((await textOf(page, 'wallet-withdrawal-0-status')) === 'Pending', 'the new request waits');
      assert((await textOf(page, 'wallet-withdrawal-0-amount')).includes('200'), 'for 200');
      await ctx.screenshot(`withdrawal-pending-${shot}`);
      await withdraw(page, '1');
      assert((await valueOf(page, 'withdraw-dialog-account')) === '', 'an accepted request forgets the account');
      // Typed and then cancelled: a draft that must not turn up in the next user's dialog.
      await page.getByTestId('withdraw-dialog-account').fill('9999');
      await page.getByTestId('withdraw-dialog-cancel').click();

      // another shopper on the same phone
      await page.goBack();
      await onTop(page, 'profile-screen');
      await page.getByTestId('profile-logout').click();
      await page.getByTestId('logout-dialog-confirm').click();
      await page.getByTestId('dashboard-tab-profile').click();
      await page.getByTestId('profile-login').click();
      await onTop(page, 'login-screen');
      // The second user signs in through the form in the same page, so anything the app still held
      // from the first would show.
      await page.getByTestId('login-identifier').fill('9000000004');
      await page.getByTestId('login-password').fill(PASSWORD);
      await page.getByTestId('login-submit').click();
      await onTop(page, 'profile-screen');
      await page.getByTestId('profile-wallet').click();
      await onTop(page, 'wallet-screen');
      await expectVisible(page, 'wallet-empty');
      // `count` does not wait either; the empty notice above shows that loading is over.
      assert((await page.locator('[data-testid^="wallet-tx-"]').count()) === 0, 'no row of the last shopper');
      await page.getByTestId('wallet-tab-1').click();
      await expectVisible(page, 'wallet-empty');
      await withdraw(page, '');
      assert((await valueOf(page, 'withdraw-dialog-account')) === '', 'no bank details of the last shopper');
      await ctx.screenshot(`wallet-other-user-${shot}`);
      noConsoleErrors(ctx);
    },
  };
}

/** While a withdrawal is on its way the button says so and opens no second dialog; the request goes once. */
function oneWithdrawalAtATime(language: Language, dark: boolean): Journey {
  const shot = shotOf(language, dark);
  return {
    name: `one withdrawal at a time: while it is on its way the button shows it and opens no other dialog (${named(language, dark)})`,
    async run(ctx) {
      await signedIn(ctx, AARAV, [], presetOf(language, dark));
      const page = await openWallet(ctx);
      let sent = 0;
      // The promise's executor runs at once, so `release` is set before its first use; the `!`
      // tells TypeScript so.
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      // Set before sending, so that the request is caught. It is counted, then held until
      // `release`; once that has run, a later request would pass straight through.
      await page.route('**/app/v1/api/send_withdrawal_request', async (route) => {
        sent += 1;
        await held;
        await route.continue();
      });
      await withdraw(page, '200', '50100234567890', 'HDFC0001234', 'Aarav Sharma');
      await page.getByTestId('withdraw-dialog-send').click();
      // The dialog closes while the request is still held, so it does not wait for the answer.
      await page.getByTestId('withdraw-dialog').waitFor({ state: 'detached' });
      await expectVisible(page, 'wallet-withdraw-busy');
      await ctx.screenshot(`withdraw-on-its-way-${shot}`);
      // past the busy look: a tap on it still opens nothing
      await page.getByTestId('wallet-withdraw').click({ force: true });
      assert(!(await page.getByTestId('withdraw-dialog').isVisible().catch(() => false)), 'a second dialog opened while the first request is on its way');
      assert(sent === 1, `${sent} requests`);
      release();
      await toastShows(page, 'Withdrawal request sent successfully');
      await textShows(page, 'wallet-balance', '1,050');
      await page.getByTestId('wallet-withdraw-busy').waitFor({ state: 'detached' });
      // The button works again once the request is answered, and opening the dialog sends nothing,
      // so the count stays at 1.
      await withdraw(page, '');
      assert(sent === 1, `${sent} requests`);
      noConsoleErrors(ctx);
    },
  };
}

/** The transactions page: a failed second page with its retry, then all 25, a pull back to the first page. */
function transactionsPaged(language: Language, dark: boolean): Journey {
  const shot = shotOf(language, dark);
  return {
    name: `transactions page: a failed second page with its retry, then all 25, a pull back to the first page (${named(language, dark)})`,
    async run(ctx) {
      const token = await signedIn(ctx, AARAV, [], presetOf(language, dark));
      const page = await openTab(ctx, 'profile');
      await page.getByTestId('profile-transactions').click();
      await onTop(page, 'transactions-screen');
      await rowsAre(page, 'transactions-row-', 10);
      await ctx.screenshot(`transactions-${shot}`);
      // Set only after the first page is in, so the single failure falls on the second page and
      // the retry gets through.
      await ctx.dev.fault('transactions', '500', { times: 1 });
      await scrollToEnd(page, 'transactions-list');
      await expectVisible(page, 'transactions-more-failure');
      // A failed page leaves the ten rows already loaded in place.
      await rowsAre(page, 'transactions-row-', 10);
      await ctx.screenshot(`transactions-more-failure-${shot}`);
      await page.getByTestId('transactions-more-failure-button').click();
      await rowsAre(page, 'transactions-row-', 20);
      await scrollToEnd(page, 'transactions-list');
      await rowsAre(page, 'transactions-row-', 25);
      await scrollToEnd(page, 'transactions-list');
      await page.waitForTimeout(800);
      await rowsAre(page, 'transactions-row-', 25);
      // The total counts all rows, not those returned: a limit of 1 still gives 25, as a string.
      const total = (await api(ctx, token, 'transactions', { limit: '1', offset: '0' })).total;
      assert(total === '25', `server total ${String(total)}`);
      await pullDown(page);
      await rowsAre(page, 'transactions-row-', 10);
      // The browser logs the 500 set above; any other error still fails the journey.
      noConsoleErrors(ctx, /status of 500/);
    },
  };
}

/** A top-up from the wallet page: paid by Razorpay, the balance and the newest row follow. */
function topUp(language: Language, dark: boolean): Journey {
  const shot = shotOf(language, dark);
  return {
    name: `a top-up from the wallet page: paid by Razorpay, the balance and the newest row follow (${named(language, dark)})`,
    async run(ctx) {
      await signedIn(ctx, AARAV, [], presetOf(language, dark));
      const page = await openWallet(ctx);
      await rowsAre(page, 'wallet-tx-', 10);
      await page.getByTestId('wallet-add-money').click();
      await onTop(page, 'wallet-top-up');
      // Also passes if the loading mark was never drawn. The null fills the argument slot, so that
      // the timeout is read as an option.
      await page.waitForFunction(() => !document.querySelector('[data-testid="wallet-top-up-loading"]'), null, { timeout: 15_000 });
      await page.getByTestId('wallet-top-up-amount').fill('12.50');
      await page.getByTestId('wallet-top-up-option-rozerpay').click();
      await ctx.screenshot(`top-up-filled-${shot}`);
      await page.getByTestId('wallet-top-up-add').click();
      await expectVisible(page, 'checkout-overlay');
      // The payment page is in a frame of its own, which locators on the outer page do not reach
      // into.
      const frame = page.frameLocator('[data-testid="checkout-overlay-frame"]');
      await frame.getByTestId('gateway-pay').waitFor({ timeout: 20_000 });
      await frame.getByTestId('gateway-pay').click();
      await onTop(page, 'wallet-screen');
      // 1250 + 12.50 = 1262.50.
      await textShows(page, 'wallet-balance', '1,262.50');
      await textShows(page, 'wallet-tx-0-amount', '12.50');
      assert((await textOf(page, 'wallet-tx-0-type')) === 'Credit', 'the newest row is the credit');
      // The new credit takes index 0 and the list still shows one page of ten, not eleven.
      await rowsAre(page, 'wallet-tx-', 10);
      await ctx.screenshot(`top-up-done-${shot}`);
      noConsoleErrors(ctx);
    },
  };
}

/**
 * Entries from the same function must differ in language or theme, or their names and screenshots
 * would collide.
 */
const journeys: Journey[] = [
  userOneWallet('ar', false),
  userOneWallet('en', true),
  withdrawals('en', true),
  withdrawals('ar', false),
  oneWithdrawalAtATime('ar', false),
  transactionsPaged('en', false),
  transactionsPaged('ar', true),
  topUp('en', false),
  topUp('ar', true),
];

export default journeys;
