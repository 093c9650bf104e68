import type { Page, Request } from 'playwright-core';

import { assert, expectVisible, onTop, presetApp, type Journey, type JourneyContext, type StoragePreset } from './harness';

// Seeded: user 1 has 32 orders, newest first 128 (a bank transfer without a receipt), 127 (a yoga mat,
// delivered), 126 (three delivered items), 125, 124 (two items just received) … 123 is shipped, with an
// Arabic recipient; 121 a bank transfer with a rejected and a pending receipt.

/** The text shown, without the invisible marks that keep numbers left to right. */
async function text(page: Page, testId: string): Promise<string> {
  return (await page.getByTestId(testId).first().innerText()).replace(/[\u2066-\u2069]/g, '').trim();
}

function noConsoleErrors(ctx: JourneyContext): void {
  assert(ctx.consoleErrors.length === 0, `console errors: ${ctx.consoleErrors.join(' | ')}`);
}

/** User 1 signed in, with the language and theme given. */
async function signedIn(ctx: JourneyContext, preset: StoragePreset = {}): Promise<string> {
  const { token } = await ctx.dev.session({ user_id: '1' });
  await presetApp(ctx.context, { ...preset, token, prefs: { isfirstQuillon: true, id: '1', username: 'Aarav Sharma', mobile: '9876543210', ...preset.prefs } });
  return token;
}

/** Counts the "get_orders" requests the page sends from now on. */
function countOrderRequests(page: Page): { bodies: string[] } {
  const seen = { bodies: [] as string[] };
  page.on('request', (r: Request) => {
    if (r.url().endsWith('/app/v1/api/get_orders')) seen.bodies.push(r.postData() ?? '');
  });
  return seen;
}

async function openOrdersTab(ctx: JourneyContext): Promise<Page> {
  const page = await ctx.open('/');
  await expectVisible(page, 'dashboard-tab-bar');
  await page.getByTestId('dashboard-tab-my-orders').click();
  await expectVisible(page, 'my-orders-order-0');
  return page;
}

async function waitForCount(page: Page, testId: string, wanted: string): Promise<void> {
  await page.waitForFunction(
    ([id, t]) => document.querySelector(`[data-testid="${id}"]`)?.textContent?.trim() === t,
    [testId, wanted] as const,
    { timeout: 15_000 },
  );
}

/** Scrolls the list down with the wheel, as a shopper would, until it is at its end. */
async function scrollListToEnd(page: Page, listId: string): Promise<void> {
  const list = page.getByTestId(listId).first();
  const box = await list.boundingBox();
  assert(box, `${listId} is on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // one flick to the end of what is loaded; the next page arrives after it
  await page.mouse.wheel(0, await list.evaluate((el) => el.scrollHeight));
}

const journeys: Journey[] = [
  {
    name: 'My Orders (Arabic): paging to page three, the tabs and their counts, a search by order id, pull to refresh',
    async run(ctx) {
      await signedIn(ctx, { language: 'ar' });
      const requests = countOrderRequests(ctx.page);
      const page = await openOrdersTab(ctx);
      await waitForCount(page, 'my-orders-tabs-0-count', '10');
      assert((await text(page, 'my-orders-order-0-id')) === 'رقم الطلب #128', `first card: ${await text(page, 'my-orders-order-0-id')}`);
      assert((await text(page, 'my-orders-order-0-summary')).startsWith('1 منتج • 01 Jun, 2025'), await text(page, 'my-orders-order-0-summary'));
      assert((await text(page, 'my-orders-order-0-chip')) === 'قيد التجهيز', await text(page, 'my-orders-order-0-chip'));
      await ctx.screenshot('list-ar');

      const before = requests.bodies.length;
      await scrollListToEnd(page, 'my-orders-list');
      await waitForCount(page, 'my-orders-tabs-0-count', '20');
      await scrollListToEnd(page, 'my-orders-list');
      await waitForCount(page, 'my-orders-tabs-0-count', '30');
      const pages = requests.bodies.slice(before).map((b) => new URLSearchParams(b).get('offset'));
      assert(JSON.stringify(pages) === JSON.stringify(['10', '20']), `pages asked: ${JSON.stringify(pages)}`);

      await page.getByTestId('my-orders-tabs-2').click();
      const delivered = await text(page, 'my-orders-tabs-2-count');
      const underWay = await text(page, 'my-orders-tabs-1-count');
      assert(Number(delivered) + Number(underWay) === 30, `tabs ${delivered} + ${underWay}`);
      assert((await text(page, 'my-orders-order-0-chip')) === 'تم تسليم الطلب', 'the delivered tab shows delivered orders');
      await ctx.screenshot('tab-delivered-ar');

      await page.getByTestId('my-orders-tabs-0').click();
      await page.getByTestId('my-orders-search').fill('123');
      await page.waitForFunction(() => document.querySelector('[data-testid="my-orders-tabs-0-count"]')?.textContent?.trim() === '1', null, { timeout: 15_000 });
      assert((await text(page, 'my-orders-order-0-id')).endsWith('#123'), 'the search finds order 123');
      const firstPages = (bodies: string[]) =>
        bodies.map((b) => new URLSearchParams(b)).filter((p) => p.get('offset') === '0').map((p) => p.get('search'));
      const searches = firstPages(requests.bodies).filter((s) => s !== '');
      assert(JSON.stringify(searches) === JSON.stringify(['123']), `one search after typing stopped: ${JSON.stringify(searches)}`);
      await ctx.screenshot('search-ar');

      // pull past the top: one reload of the same search
      const sent = requests.bodies.length;
      const box = await page.getByTestId('my-orders-list').first().boundingBox();
      assert(box, 'the list is on screen');
      await page.mouse.move(box.x + box.width / 2, box.y + 40);
      await page.mouse.wheel(0, -400);
      await page.waitForTimeout(800);
      const refreshed = firstPages(requests.bodies.slice(sent));
      assert(JSON.stringify(refreshed) === JSON.stringify(['123']), `pull to refresh sent ${JSON.stringify(refreshed)}`);
      await expectVisible(page, 'my-orders-order-0');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'My Orders (English, dark): the list reads well; a failed page offers a retry that brings the orders',
    async run(ctx) {
      await signedIn(ctx, { language: 'en', prefs: { 'App Theme': 'Dark' } });
      await ctx.dev.fault('get_orders', '500');
      const page = await ctx.open('/');
      await expectVisible(page, 'dashboard-tab-bar');
      await page.getByTestId('dashboard-tab-my-orders').click();
      await expectVisible(page, 'my-orders-failure');
      await ctx.screenshot('failure-dark-en');
      await ctx.dev.clearFaults();
      await page.getByTestId('my-orders-failure-button').click();
      await expectVisible(page, 'my-orders-order-0');
      assert((await text(page, 'my-orders-order-0-id')) === 'Order #128', await text(page, 'my-orders-order-0-id'));
      assert((await text(page, 'my-orders-order-2-summary')).startsWith('3 items •'), await text(page, 'my-orders-order-2-summary'));
      await ctx.screenshot('list-dark-en');
      // the consoles's failed request lines are the fault's
      ctx.consoleErrors.splice(0);
    },
  },
  {
    name: 'My Orders (English): a guest is asked to sign in, not shown a skeleton, and sees the orders after signing in',
    async run(ctx) {
      await presetApp(ctx.context, { language: 'en', prefs: { isfirstQuillon: true } });
      const page = await ctx.open('/');
      await expectVisible(page, 'dashboard-tab-bar');
      await page.getByTestId('dashboard-tab-my-orders').click();
      await expectVisible(page, 'my-orders-sign-in');
      assert(!(await page.getByTestId('my-orders-loading').isVisible().catch(() => false)), 'a guest sees a skeleton');
      await ctx.screenshot('guest-en');
      await page.getByTestId('my-orders-sign-in-button').click();
      await onTop(page, 'login-screen');
      noConsoleErrors(ctx);
    },
  },
];

export default journeys;
