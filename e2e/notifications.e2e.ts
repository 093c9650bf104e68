/*
 * Checks the notification list from the dashboard bell: paging, refresh, row taps, a change of
 * user, and failures with and without rows already loaded. A journey signs in through a session
 * made on the server, opens the bell and waits for an exact number of rows, which shows how many
 * pages are in. Rows carry their position in their test id, so a row is found by its title first
 * and then tapped by index; the title must already be among the drawn rows. Faults and the offline
 * switch are set just before the step that should meet them.
 */
import type { Page } from 'playwright-core';

import { logoutThenSignIn } from './accountSteps';
import { assert, expectVisible, onTop, presetApp, type Journey, type JourneyContext } from './harness';

// Seeded: 23 notifications for user 1 (every kind, pictures, Arabic rows, web and javascript: links), none for user 2.

async function signedIn(ctx: JourneyContext, language: string, userId = '1', theme?: string): Promise<Page> {
  // The session comes from the server, so no login form is walked through. Its user record fills
  // the preferences, with an empty string for a missing name or number, and the theme key is left
  // out altogether when no theme is given.
  const { token, user } = await ctx.dev.session({ user_id: userId });
  await presetApp(ctx.context, {
    language,
    token,
    prefs: { isfirstQuillon: true, id: userId, username: String(user.username ?? ''), mobile: String(user.mobile ?? ''), ...(theme ? { 'App Theme': theme } : {}) },
  });
  const page = await ctx.open('/');
  await expectVisible(page, 'dashboard-tab-bar');
  return page;
}

async function openBell(page: Page): Promise<void> {
  await page.getByTestId('dashboard-notifications').click();
  await onTop(page, 'notification-list-screen');
}

/**
 * Both ends of the test id are matched, so a row counts once by its title; its picture and arrow,
 * which share the prefix, are not counted.
 */
const rowCount = (page: Page) => page.evaluate(() => document.querySelectorAll('[data-testid^="notification-list-row-"][data-testid$="-title"]').length);

async function rowsAre(page: Page, n: number): Promise<void> {
  // Returns at the first moment the count is exactly n. It does not notice rows that arrive later,
  // so a check that nothing more comes needs its own pause.
  await page.waitForFunction(
    (want) => document.querySelectorAll('[data-testid^="notification-list-row-"][data-testid$="-title"]').length === want,
    n,
    { timeout: 15_000 },
  );
}

async function scrollToEnd(page: Page): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so the pointer is put over the list first.
  // The wheel call does not wait for the scrolling to finish; callers wait for rows afterwards.
  await page.mouse.move(200, 600);
  await page.mouse.wheel(0, 6000);
}

/** The page shown on top: the nearest screen or stand-in under the middle of the window. */
async function topScreen(page: Page): Promise<string> {
  return page.evaluate(() => {
    // Climbs from the element in the middle towards the root. An id such as
    // "notification-list-row-3" matches nothing and is passed over; "notification-list-screen"
    // ends the climb. With no match the answer is empty, which fails the caller's pattern.
    for (let el = document.elementFromPoint(innerWidth / 2, innerHeight / 2) as HTMLElement | null; el; el = el.parentElement) {
      const id = el.dataset.testid ?? '';
      if (/^stand-in-|-screen$|-page$/.test(id)) return id;
    }
    return '';
  });
}

async function rowIndex(page: Page, title: string): Promise<number> {
  const titles = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="notification-list-row-"][data-testid$="-title"]')).map((e) => (e as HTMLElement).innerText.trim()),
  );
  // The whole trimmed title must match, and the first of several equal titles wins.
  const i = titles.indexOf(title);
  assert(i >= 0, `no row "${title}" among ${titles.length}`);
  return i;
}

/** Taps the row and checks which page opened, then comes back. */
async function tapRowOpens(page: Page, title: string, expected: RegExp): Promise<void> {
  const i = await rowIndex(page, title);
  await page.getByTestId(`notification-list-row-${i}`).scrollIntoViewIfNeeded();
  await page.getByTestId(`notification-list-row-${i}`).click();
  // Waits until the middle of the window no longer belongs to the list; read any earlier,
  // topScreen would still name the list itself.
  await page.waitForFunction(() => {
    const el = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    return !el?.closest('[data-testid="notification-list-screen"]');
  }, undefined, { timeout: 10_000 });
  const top = await topScreen(page);
  assert(expected.test(top), `"${title}" opened ${top}`);
  // Coming back is part of the check and also leaves the list on top, which the next tap needs.
  await page.goBack();
  await onTop(page, 'notification-list-screen');
}

const journeys: Journey[] = [
  {
    name: 'the bell lists 10, scrolls to all 23, refreshes from the first page, previews a picture and opens every kind of row (English)',
    async run(ctx) {
      const page = await signedIn(ctx, 'en');
      await openBell(page);
      await rowsAre(page, 10);
      await expectVisible(page, 'notification-list-row-0-picture');
      assert(await page.getByTestId('notification-list-row-0-arrow').isVisible(), 'a product row shows the arrow');
      await ctx.screenshot('list-en');

      await scrollToEnd(page);
      await rowsAre(page, 20);
      await scrollToEnd(page);
      await rowsAre(page, 23);
      await scrollToEnd(page);
      // Time for a wrong extra page to arrive after the last scroll; rowsAre would already have
      // been satisfied by the 23 rows.
      await page.waitForTimeout(800);
      assert((await rowCount(page)) === 23, 'more rows than the server has');
      await ctx.screenshot('list-end-en');

      // back at the top, a pull refreshes from the first page
      await page.mouse.move(200, 400);
      // Thirty steps of 1000 pixels reach the top from anywhere in the list. After a pause, four
      // small steps, 320 pixels in all, act as the pull past the top.
      for (let i = 0; i < 30; i++) await page.mouse.wheel(0, -1000);
      await page.waitForTimeout(300);
      for (let i = 0; i < 4; i++) await page.mouse.wheel(0, -80);
      // The count falls from 23 to 10, which shows that the list was started again and not merely
      // scrolled.
      await rowsAre(page, 10);

      await page.getByTestId('notification-list-row-0-picture').click();
      await expectVisible(page, 'notification-preview');
      await page.waitForTimeout(500);
      await ctx.screenshot('preview-en');
      await page.getByTestId('notification-preview').click();
      await page.waitForFunction(() => !document.querySelector('[data-testid="notification-preview"]'), undefined, { timeout: 5000 });

      await tapRowOpens(page, 'Voltra X5 is back in stock', /product-detail/);
      await tapRowOpens(page, 'Electronics week', /sub-categor/);
      await tapRowOpens(page, 'Wallet credited', /wallet/);
      await tapRowOpens(page, 'Your order is on its way', /order/);
      await tapRowOpens(page, 'Support replied', /ticket-chat/);
      await tapRowOpens(page, 'Ticket resolved', /customer-support/);

      const cart = await rowIndex(page, 'Your cart misses you');
      assert(!(await page.getByTestId(`notification-list-row-${cart}-arrow`).isVisible()), 'a cart row shows no arrow');
      await page.getByTestId(`notification-list-row-${cart}`).click();
      // Time for a page to open by mistake; the list must still be on top afterwards.
      await page.waitForTimeout(500);
      await onTop(page, 'notification-list-screen');

      const refused = await rowIndex(page, 'A link we do not open');
      await page.getByTestId(`notification-list-row-${refused}`).click();
      await expectVisible(page, 'toast', 5000);
      await onTop(page, 'notification-list-screen');

      const guide = await rowIndex(page, 'Read our buying guide');
      // The listener is in place before the tap, so the new tab cannot open unnoticed.
      const opened = ctx.context.waitForEvent('page', { timeout: 10_000 });
      await page.getByTestId(`notification-list-row-${guide}`).click();
      const tab = await opened;
      await tab.waitForLoadState();
      assert(tab.url().endsWith('/__dev/health'), `the link opened ${tab.url()}`);
      await tab.close();

      await scrollToEnd(page);
      // The titles below are looked up among drawn rows, so the second page has to be in before
      // the search.
      await rowsAre(page, 20);
      await tapRowOpens(page, 'Laptops for study', /product-list/);
      await tapRowOpens(page, 'Summer sale', /product-list/);
      const missing = await rowIndex(page, 'A product we cannot find');
      await page.getByTestId(`notification-list-row-${missing}`).click();
      await expectVisible(page, 'toast', 5000);
      await onTop(page, 'notification-list-screen');
      assert(ctx.consoleErrors.length === 0, `console errors: ${ctx.consoleErrors.join(' | ')}`);
    },
  },
  {
    name: 'Arabic and dark: the list reads right to left; after a logout user 2 sees none of user 1’s notifications',
    async run(ctx) {
      let page = await signedIn(ctx, 'ar', '1', 'Dark');
      await openBell(page);
      await rowsAre(page, 10);
      await page.waitForTimeout(400);
      await ctx.screenshot('list-ar-dark');
      await page.goBack();
      await onTop(page, 'dashboard-tab-bar');
      // Signing in again hands back the page to go on with, hence the reassigned variable.
      page = await logoutThenSignIn(ctx, page, '9123456780', 'Quillon@123');
      await page.getByTestId('dashboard-tab-home').click();
      await openBell(page);
      await expectVisible(page, 'notification-list-empty');
      assert((await rowCount(page)) === 0, 'user 2 sees rows');
      await ctx.screenshot('empty-ar-dark');
      assert(ctx.consoleErrors.length === 0, `console errors: ${ctx.consoleErrors.join(' | ')}`);
    },
  },
  {
    name: 'a failing list offers a retry that loads it; offline the list shows the no-internet view',
    async run(ctx) {
      const page = await signedIn(ctx, 'en');
      // One failure only: the first load meets it and the retry gets through.
      await ctx.dev.fault('get_notifications', '500', { times: 1 });
      await openBell(page);
      await expectVisible(page, 'notification-list-failure');
      await ctx.screenshot('failure-en');
      await page.getByTestId('notification-list-failure-button').click();
      await rowsAre(page, 10);
      await page.goBack();
      await onTop(page, 'dashboard-tab-bar');

      await ctx.context.setOffline(true);
      await openBell(page);
      await expectVisible(page, 'notification-list-no-internet');
      await ctx.screenshot('offline-en');
      // The connection has to be back before the retry is tapped, or the retry would fail as well.
      await ctx.context.setOffline(false);
      await page.getByTestId('notification-list-no-internet-retry').click();
      await rowsAre(page, 10);
      // Tolerates just the lines that the fault and the lost connection cause; any other console
      // error fails the journey.
      assert(ctx.consoleErrors.every((e) => e.includes('500') || e.includes('ERR_INTERNET_DISCONNECTED')), `console errors: ${ctx.consoleErrors.join(' | ')}`);
    },
  },
  {
    name: 'reopened while the list fails: the old rows stay under a retry that loads the list again, and scrolling pages on (Arabic)',
    async run(ctx) {
      const page = await signedIn(ctx, 'ar');
      // Counts the list's requests from here on, failed ones included.
      let asked = 0;
      page.on('request', (r) => {
        if (r.url().endsWith('/get_notifications')) asked += 1;
      });
      await openBell(page);
      await rowsAre(page, 10);
      await page.goBack();
      await onTop(page, 'dashboard-tab-bar');

      await ctx.dev.fault('get_notifications', '500', { times: 1 });
      await openBell(page);
      await expectVisible(page, 'notification-list-reload-failure');
      assert((await rowCount(page)) === 10, 'the rows loaded before are gone');
      await ctx.screenshot('reopened-failure-ar');
      // Taken after the failed load, so the difference holds just what the retry button sends:
      // exactly one request.
      const before = asked;
      await page.getByTestId('notification-list-reload-failure-button').click();
      await page.getByTestId('notification-list-reload-failure').waitFor({ state: 'detached', timeout: 15_000 });
      assert(asked === before + 1, `the retry sent ${asked - before} requests`);
      await rowsAre(page, 10);
      await scrollToEnd(page);
      // Going from 10 to 20 shows that the retry left paging in working order.
      await rowsAre(page, 20);
      await ctx.screenshot('retried-and-paged-ar');

      // failing again, the end of the list still asks for the next page
      await page.goBack();
      await onTop(page, 'dashboard-tab-bar');
      await ctx.dev.fault('get_notifications', '500', { times: 1 });
      await openBell(page);
      await expectVisible(page, 'notification-list-reload-failure');
      // the old 20 rows draw as they come into view: scroll on until the last page is in
      for (let i = 0; i < 10 && (await rowCount(page)) < 23; i++) {
        // At most ten rounds, ending early once 23 rows are drawn. Running out of rounds is no
        // failure by itself; the wait below decides.
        await scrollToEnd(page);
        await page.waitForTimeout(300);
      }
      await rowsAre(page, 23);
      assert(ctx.consoleErrors.every((e) => e.includes('500')), `console errors: ${ctx.consoleErrors.join(' | ')}`);
    },
  },
];

export default journeys;
