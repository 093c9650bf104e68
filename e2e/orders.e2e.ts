/*
 * Walks a shopper through orders: the list with its tabs and search, the order page, and what can
 * be done there, such as cancelling, returning, reviewing, sending a receipt, downloading and
 * ordering again. Most journeys sign in by presetting a session token, open the orders tab and
 * then one seeded order, chosen for the state it is in. The same token lets a journey call the
 * server directly, to prepare state or to read what was really stored after the page reported
 * success. Requests made that way do not pass through the page, so the request listeners do not
 * count them.
 */
import type { Page, Request } from 'playwright-core';

import { openOrder } from './fileSteps';
import { assert, expectVisible, onTop, presetApp, type Journey, type JourneyContext, type StoragePreset } from './harness';

// Seeded: user 1 has 32 orders, newest first 128 (a bank transfer without a receipt), 127 (a yoga mat,
// delivered), 126 (three delivered items), 125, 124 (two items just received) … 123 is shipped, with an
// Arabic recipient; 121 a bank transfer with a rejected and a pending receipt.

/** The text shown, without the invisible marks that keep numbers left to right. */
async function text(page: Page, testId: string): Promise<string> {
  // Strips the direction isolates U+2066 to U+2069. They are invisible, but an exact comparison
  // with "Order #128" would fail if they stood around the number.
  return (await page.getByTestId(testId).first().innerText()).replace(/[\u2066-\u2069]/g, '').trim();
}

function noConsoleErrors(ctx: JourneyContext): void {
  // Strict: a single console error fails the journey. Journeys that provoke a failed request empty
  // the list at their end instead of calling this.
  assert(ctx.consoleErrors.length === 0, `console errors: ${ctx.consoleErrors.join(' | ')}`);
}

/** User 1 signed in, with the language and theme given. */
async function signedIn(ctx: JourneyContext, preset: StoragePreset = {}): Promise<string> {
  const { token } = await ctx.dev.session({ user_id: '1' });
  // The token comes after the spread preset and so cannot be replaced by it. The preferences are
  // merged one by one: a caller who passes only a theme still gets the signed-in user's id, and a
  // caller's own value wins over the default.
  await presetApp(ctx.context, { ...preset, token, prefs: { isfirstQuillon: true, id: '1', username: 'Aarav Sharma', mobile: '9876543210', ...preset.prefs } });
  return token;
}

/** Counts the "get_orders" requests the page sends from now on. */
function countOrderRequests(page: Page): { bodies: string[] } {
  // The returned object is filled by the listener as requests go out. Callers note the length at
  // some moment and later slice from there to see just the newer requests.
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
  // Waits for the first card, so callers can read the list straight away. It therefore cannot
  // serve a journey where the list fails or the user is a guest.
  await expectVisible(page, 'my-orders-order-0');
  return page;
}

async function waitForCount(page: Page, testId: string, wanted: string): Promise<void> {
  // The values are passed in as an argument because the function runs in the browser and cannot
  // see this scope. The comparison is exact after trimming: "10" does not match "100".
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
  // The wheel acts on what lies under the pointer, so it is placed at the list's centre. The flick
  // below is as long as the whole content, more than can be left to scroll: with 3000 pixels of
  // content in a 600 pixel window at most 2400 remain, and the browser stops at the end.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // one flick to the end of what is loaded; the next page arrives after it
  await page.mouse.wheel(0, await list.evaluate((el) => el.scrollHeight));
}


/** A 1×1 PNG: the store checks a receipt's bytes, not its name. */
const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

async function waitForToast(page: Page, wanted: string): Promise<void> {
  // Any toast on screen that contains the wanted words will do, so an older toast still showing
  // does not get in the way.
  await page.waitForFunction(
    (t) => Array.from(document.querySelectorAll('[data-testid="toast"]')).some((el) => (el as HTMLElement).innerText.includes(t)),
    wanted,
    { timeout: 15_000 },
  );
}

/**
 * Calls the server as the signed-in user, from the test and not from the page. The HTTP status is
 * not looked at: a refusal comes back as a reply whose fields the caller checks, as with the empty
 * cart in the re-order journey.
 */
async function api(ctx: JourneyContext, token: string, endpoint: string, fields: Record<string, string> = {}): Promise<Record<string, any>> {
  const res = await fetch(`${ctx.baseUrl}/app/v1/api/${endpoint}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as Record<string, any>; // any: replies are read field by field
}

async function itemId(ctx: JourneyContext, token: string, orderId: string, index = 0): Promise<string> {
  // Searches by order number and takes the first hit, so the order must belong to the token's
  // user; with no hit the next line throws. The index picks the item within the order, counted
  // from 0.
  const reply = await api(ctx, token, 'get_orders', { limit: '10', offset: '0', search: orderId });
  return String(reply.data[0].order_items[index].id);
}

const journeys: Journey[] = [
  {
    name: 'My Orders (Arabic): paging to page three, the tabs and their counts, a search by order id, pull to refresh',
    async run(ctx) {
      await signedIn(ctx, { language: 'ar' });
      // Attached before the app is opened, so the very first load of the list is recorded too.
      const requests = countOrderRequests(ctx.page);
      const page = await openOrdersTab(ctx);
      await waitForCount(page, 'my-orders-tabs-0-count', '10');
      assert((await text(page, 'my-orders-order-0-id')) === 'رقم الطلب #128', `first card: ${await text(page, 'my-orders-order-0-id')}`);
      // Only the start is compared: the item count and the date.
      assert((await text(page, 'my-orders-order-0-summary')).startsWith('منتج واحد • 01 يونيو, 2025'), await text(page, 'my-orders-order-0-summary'));
      assert((await text(page, 'my-orders-order-0-chip')) === 'قيد التجهيز', await text(page, 'my-orders-order-0-chip'));
      await ctx.screenshot('list-ar');

      // Marks where the first load ends, so the slice below holds what scrolling asked for and
      // nothing before it.
      const before = requests.bodies.length;
      await scrollListToEnd(page, 'my-orders-list');
      await waitForCount(page, 'my-orders-tabs-0-count', '20');
      await scrollListToEnd(page, 'my-orders-list');
      await waitForCount(page, 'my-orders-tabs-0-count', '30');
      const pages = requests.bodies.slice(before).map((b) => new URLSearchParams(b).get('offset'));
      // Ten orders a page: the first load starts at 0 and the two scrolls ask for 10 and 20. The
      // exact list also rules out a page asked for twice or out of order.
      assert(JSON.stringify(pages) === JSON.stringify(['10', '20']), `pages asked: ${JSON.stringify(pages)}`);

      await page.getByTestId('my-orders-tabs-2').click();
      const delivered = await text(page, 'my-orders-tabs-2-count');
      const underWay = await text(page, 'my-orders-tabs-1-count');
      // The two tabs split the orders loaded so far, 30 after three pages, not the 32 the user has
      // on the server.
      assert(Number(delivered) + Number(underWay) === 30, `tabs ${delivered} + ${underWay}`);
      assert((await text(page, 'my-orders-order-0-chip')) === 'تم تسليم الطلب', 'the delivered tab shows delivered orders');
      await ctx.screenshot('tab-delivered-ar');

      await page.getByTestId('my-orders-tabs-0').click();
      await page.getByTestId('my-orders-search').fill('123');
      await page.waitForFunction(() => document.querySelector('[data-testid="my-orders-tabs-0-count"]')?.textContent?.trim() === '1', null, { timeout: 15_000 });
      assert((await text(page, 'my-orders-order-0-id')).endsWith('#123'), 'the search finds order 123');
      // Keeps the requests that start a list afresh, those with offset 0, and gives the search
      // text of each. Follow-up pages are left out, so they cannot blur the count of searches or
      // reloads.
      const firstPages = (bodies: string[]) =>
        bodies.map((b) => new URLSearchParams(b)).filter((p) => p.get('offset') === '0').map((p) => p.get('search'));
      // The load before the search has an empty search text and is dropped. What remains must be
      // "123" exactly once; a second request for the same text would show here as a second entry.
      const searches = firstPages(requests.bodies).filter((s) => s !== '');
      assert(JSON.stringify(searches) === JSON.stringify(['123']), `one search after typing stopped: ${JSON.stringify(searches)}`);
      await ctx.screenshot('search-ar');

      // pull past the top: one reload of the same search
      const sent = requests.bodies.length;
      const box = await page.getByTestId('my-orders-list').first().boundingBox();
      assert(box, 'the list is on screen');
      await page.mouse.move(box.x + box.width / 2, box.y + 40);
      // The list is at its top after the search, so a wheel turn upwards counts as the pull. The
      // pointer sits 40 pixels below the list's upper edge to be inside it.
      await page.mouse.wheel(0, -400);
      // Long enough for the reload to go out, and for a second one to show up if the pull were to
      // trigger two.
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
      // Given without a number of times and lifted by clearFaults further down, which must happen
      // before the retry button is tapped.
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
      // No token is preset, which is what makes this shopper a guest.
      await presetApp(ctx.context, { language: 'en', prefs: { isfirstQuillon: true } });
      const page = await ctx.open('/');
      await expectVisible(page, 'dashboard-tab-bar');
      await page.getByTestId('dashboard-tab-my-orders').click();
      await expectVisible(page, 'my-orders-sign-in');
      // Asked once the sign-in view is showing, as isVisible does not wait: at that point no
      // loading skeleton may be left beside it.
      assert(!(await page.getByTestId('my-orders-loading').isVisible().catch(() => false)), 'a guest sees a skeleton');
      await ctx.screenshot('guest-en');
      await page.getByTestId('my-orders-sign-in-button').click();
      await onTop(page, 'login-screen');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'Order page (Arabic, then English dark): header, slot, note, OTP, courier and tracking, steps and prices of an order on its way',
    async run(ctx) {
      await signedIn(ctx, { language: 'ar' });
      const page = await openOrdersTab(ctx);
      await openOrder(page, '123');
      assert((await text(page, 'order-detail-id')) === 'رقم الطلب - 123', await text(page, 'order-detail-id'));
      assert((await text(page, 'order-detail-time')) === '22-04-2025 10:00 ص', await text(page, 'order-detail-time'));
      // Compared by its ending, so the label in front of the code is not part of the check.
      assert((await text(page, 'order-detail-otp')).endsWith('7315'), 'the order code shows');
      await expectVisible(page, 'order-detail-slot');
      await expectVisible(page, 'order-detail-note');
      assert((await text(page, 'order-detail-item-0-otp')).endsWith('4821'), 'the item code shows');
      assert((await text(page, 'order-detail-item-0-courier')).includes('أرامكس'), 'the courier shows');
      // the courier's site is outside: answered here
      await ctx.context.route(/^https:\/\/tracking\.example\//, (route) => route.fulfill({ contentType: 'text/plain', body: 'tracking' }));
      // Listening starts before the tap so the new tab is not missed. The route above is set on
      // the whole context and therefore answers that tab as well.
      const tracking = ctx.context.waitForEvent('page', { timeout: 10_000 });
      await page.getByTestId('order-detail-item-0-tracking').click();
      const tab = await tracking;
      await tab.waitForLoadState();
      assert(tab.url().startsWith('https://tracking.example/'), `tracking opened ${tab.url()}`);
      await tab.close();
      await onTop(page, 'order-detail');
      await expectVisible(page, 'order-detail-item-0-steps-shipped-done');
      // count() looks at the document at once and includes hidden elements, so 0 means the step is
      // not there at all. The wait for the shipped step above makes sure the steps are drawn by
      // then.
      assert(!(await page.getByTestId('order-detail-item-0-steps-delivered-done').count()), 'not delivered yet');
      assert(!(await page.getByTestId('order-detail-item-0-cancel').count()), 'shipped past its last cancellable step');
      await ctx.screenshot('detail-ar');
      // Sets the scroll position directly to the end, to bring the prices into the picture.
      await page.getByTestId('order-detail-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await page.waitForTimeout(300);
      await ctx.screenshot('detail-prices-ar');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'Order page (English, dark): a return decided with its remark, steps of a cancelled item, no shipping card for a digital order',
    async run(ctx) {
      await signedIn(ctx, { language: 'en', prefs: { 'App Theme': 'Dark' } });
      const page = await openOrdersTab(ctx);
      await openOrder(page, '118');
      await expectVisible(page, 'order-detail-item-0-steps-event-return-declined-remark');
      assert((await text(page, 'order-detail-item-0-steps-event-return-declined-remark')).startsWith('Remark : The tag was removed'), 'the remark shows');
      await ctx.screenshot('detail-declined-dark-en');
      // Back to the list first, from where the second order is opened.
      await page.getByTestId('order-detail-bar-back').click();
      await openOrder(page, '116');
      await expectVisible(page, 'order-detail-item-0-steps-event-digital-note');
      assert(!(await page.getByTestId('order-detail-shipping').count()), 'a digital order has no shipping card');
      await ctx.screenshot('detail-digital-dark-en');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'Order page (English): cancelling an item shows it cancelled; a cancel the store refuses keeps the item and its button',
    async run(ctx) {
      const token = await signedIn(ctx, { language: 'en' });
      const page = await openOrdersTab(ctx);
      await openOrder(page, '124');
      await page.getByTestId('order-detail-item-0-cancel').click();
      await expectVisible(page, 'order-cancel-dialog');
      await ctx.screenshot('cancel-dialog-en');
      await page.getByTestId('order-cancel-dialog-yes').click();
      await waitForToast(page, 'Order item cancelled successfully');
      await expectVisible(page, 'order-detail-item-0-steps-event-cancelled');
      // The item that was cancelled loses its button while the next line expects the other item to
      // keep its own: the change applies to one item, not to the order.
      assert(!(await page.getByTestId('order-detail-item-0-cancel').count()), 'a cancelled item offers no cancel');
      await expectVisible(page, 'order-detail-item-1-cancel');
      await ctx.screenshot('cancelled-en');

      // the seller ships the second item while the page is open: the store refuses the cancel
      await ctx.dev.post('/__dev/order-item', { order_item_id: await itemId(ctx, token, '124', 1), status: 'shipped' });
      // The page was loaded before the item shipped and still shows the button, so the refusal has
      // to come from the server and reach the shopper as a toast.
      await page.getByTestId('order-detail-item-1-cancel').click();
      await page.getByTestId('order-cancel-dialog-yes').click();
      await waitForToast(page, 'This item can no longer be cancelled: it is shipped');
      await expectVisible(page, 'order-detail-item-1-cancel');
      // A refused cancel must not leave the button disabled as if the request were still running.
      assert(await page.getByTestId('order-detail-item-1-cancel').isEnabled(), 'the button is usable again');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'Bank transfer (Arabic): the order page asks for the receipt once; the receipt goes up, thanks, the dashboard, then "Attachment 1" pending',
    async run(ctx) {
      await signedIn(ctx, { language: 'ar' });
      const page = await openOrdersTab(ctx);
      await openOrder(page, '128');
      await expectVisible(page, 'order-receipt-prompt');
      await ctx.screenshot('receipt-prompt-ar');
      await page.getByTestId('order-receipt-prompt-ok').click();
      // Lets the prompt finish closing and gives it time to come back by mistake before it is
      // counted.
      await page.waitForTimeout(400);
      assert(!(await page.getByTestId('order-receipt-prompt').count()), 'the prompt shows once');
      await expectVisible(page, 'order-detail-bank-account');
      // The file chooser is awaited before the tap that opens it. The file is handed over from
      // memory, so nothing has to lie on disk.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('order-detail-bank-pick').click();
      await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: PNG_1PX });
      await expectVisible(page, 'order-detail-bank-picked-0');
      await ctx.screenshot('receipt-picked-ar');
      await page.getByTestId('order-detail-bank-submit').click();
      await expectVisible(page, 'order-proof-thanks');
      await ctx.screenshot('receipt-thanks-ar');
      await page.getByTestId('order-proof-thanks-ok').click();
      await expectVisible(page, 'home-screen');
      await page.getByTestId('dashboard-tab-my-orders').click();
      await expectVisible(page, 'my-orders-order-0');
      // Opened afresh from the list, so the receipt shown comes from a new visit to the order and
      // not from the form that sent it.
      await openOrder(page, '128');
      await expectVisible(page, 'order-detail-bank-receipt-0');
      assert((await text(page, 'order-detail-bank-receipt-0')) === 'مرفق 1', await text(page, 'order-detail-bank-receipt-0'));
      assert((await text(page, 'order-detail-bank-receipt-status')) === 'قيد المراجعة', await text(page, 'order-detail-bank-receipt-status'));
      // The prompt could appear a little after the page does; without the pause its absence would
      // prove little.
      await page.waitForTimeout(500);
      assert(!(await page.getByTestId('order-receipt-prompt').count()), 'no prompt once a receipt is there');
      await ctx.screenshot('receipt-pending-ar');
      // the receipt opens in a tab of its own; the app keeps its page
      const receipt = ctx.context.waitForEvent('page', { timeout: 10_000 });
      await page.getByTestId('order-detail-bank-receipt-0').click();
      const tab = await receipt;
      await tab.waitForLoadState();
      // The tab must show the uploaded file, so its address is checked for the uploads folder.
      assert(tab.url().includes('/uploads/'), `the receipt opened ${tab.url()}`);
      await tab.close();
      await onTop(page, 'order-detail');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'Review (English): four stars, a comment and a photo go up and close the page; a refused rating keeps the sheet and what was typed',
    async run(ctx) {
      const token = await signedIn(ctx, { language: 'en' });
      const page = await openOrdersTab(ctx);
      await openOrder(page, '127');
      assert((await text(page, 'order-detail-item-0-review')) === 'Write a review', await text(page, 'order-detail-item-0-review'));
      await page.getByTestId('order-detail-item-0-review').click();
      await expectVisible(page, 'review-sheet');
      // Sent with no stars chosen on purpose: the sheet must ask for them and stay open for the
      // steps that follow.
      await page.getByTestId('review-sheet-send').click();
      await waitForToast(page, 'Please choose your stars first');
      await page.getByTestId('review-sheet-star-4').click();
      await page.getByTestId('review-sheet-comment').fill('Good grip, a little thin.');
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('review-sheet-add').click();
      await (await chooser).setFiles({ name: 'mat.png', mimeType: 'image/png', buffer: PNG_1PX });
      await expectVisible(page, 'review-sheet-photo-0');
      await ctx.screenshot('review-sheet-en');

      // One refusal with a message of its own, which the toast must repeat. As it applies once,
      // the second send below goes through with nothing typed again.
      await ctx.dev.fault('set_product_rating', '400', { message: 'Ratings are closed for now', times: 1 });
      await page.getByTestId('review-sheet-send').click();
      await waitForToast(page, 'Ratings are closed for now');
      await expectVisible(page, 'review-sheet-photo-0');
      // The photo and the comment are both checked after the refusal, since the shopper should be
      // able to send again as things stand.
      assert((await page.getByTestId('review-sheet-comment').inputValue()) === 'Good grip, a little thin.', 'the comment stays');

      await page.getByTestId('review-sheet-send').click();
      await waitForToast(page, 'Product Rated Successfully');
      await expectVisible(page, 'my-orders-order-0');
      // Reads the rating back from the server, because the toast alone does not show what was
      // stored.
      const item = (await api(ctx, token, 'get_orders', { limit: '10', offset: '0', search: '127' })).data[0].order_items[0];
      // The rating is text, "4" and not 4. Exactly one image is expected although the sheet was
      // sent twice: the refused attempt must leave none behind.
      assert(item.user_rating === '4' && item.user_rating_comment === 'Good grip, a little thin.' && item.user_rating_images.length === 1, JSON.stringify(item.user_rating_images));
      await openOrder(page, '127');
      assert((await text(page, 'order-detail-item-0-review')) === 'Update review', 'the button offers an update now');
      // The refused rating is a failed request that the browser may log, so the list is emptied
      // instead of checked.
      ctx.consoleErrors.splice(0);
    },
  },
  {
    name: 'Return (Arabic): a listed reason and a photo go up as a pending return, and the page closes',
    async run(ctx) {
      const token = await signedIn(ctx, { language: 'ar' });
      const page = await openOrdersTab(ctx);
      await openOrder(page, '109');
      await page.getByTestId('order-detail-item-0-return').click();
      await expectVisible(page, 'return-sheet-reason-1');
      await page.getByTestId('return-sheet-reason-1').click();
      // As with the receipt, the chooser is awaited before the tap that opens it.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('return-sheet-add').click();
      await (await chooser).setFiles({ name: 'box.png', mimeType: 'image/png', buffer: PNG_1PX });
      await expectVisible(page, 'return-sheet-media-0');
      await ctx.screenshot('return-sheet-ar');
      await page.getByTestId('return-sheet-send').click();
      await expectVisible(page, 'order-return-dialog');
      await ctx.screenshot('return-dialog-ar');
      await page.getByTestId('order-return-dialog-yes').click();
      // Two confirmations come before this toast: the send button opens a dialog, and its yes
      // sends the request.
      await waitForToast(page, 'Return request sent successfully');
      await expectVisible(page, 'my-orders-order-0');
      const id = await itemId(ctx, token, '109');
      const res = await fetch(`${ctx.baseUrl}/__dev/order-item/${id}`);
      const after = (await res.json()) as { item: { active_status: string }; returns: { return_reason: string; files: { field: string; mimetype: string }[] }[] };
      assert(after.item.active_status === 'return_request_pending', after.item.active_status);
      // The sheet was shown in Arabic, yet the stored reason is the English text, so the choice of
      // language does not change what the store keeps.
      assert(after.returns[0].return_reason === 'I received the wrong item', after.returns[0].return_reason);
      // Compares pairs of form field and type as one string. This holds only for a single PNG sent
      // in the field "image_document"; a second file, or one under another field, changes the
      // string.
      assert(JSON.stringify(after.returns[0].files.map((f) => [f.field, f.mimetype])) === '[["image_document","image/png"]]', JSON.stringify(after.returns[0].files));
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'Return (English, dark): "another reason" asks for one while it is empty or blank, then sends the typed reason',
    async run(ctx) {
      const token = await signedIn(ctx, { language: 'en', prefs: { 'App Theme': 'Dark' } });
      const page = await openOrdersTab(ctx);
      await openOrder(page, '127');
      await page.getByTestId('order-detail-item-0-return').click();
      await expectVisible(page, 'return-sheet-reason-other');
      await page.getByTestId('return-sheet-reason-other').click();
      await page.getByTestId('return-sheet-send').click();
      await waitForToast(page, 'Please give a reason for the return');
      // Three blanks look like input but must be treated as no reason, so the dialog may not open.
      await page.getByTestId('return-sheet-other-text').fill('   ');
      await page.getByTestId('return-sheet-send').click();
      assert(!(await page.getByTestId('order-return-dialog').count()), 'blanks are no reason');
      await page.getByTestId('return-sheet-other-text').fill('Too thin for my knees');
      await ctx.screenshot('return-typed-dark-en');
      await page.getByTestId('return-sheet-send').click();
      await page.getByTestId('order-return-dialog-yes').click();
      await waitForToast(page, 'Return request sent successfully');
      await expectVisible(page, 'my-orders-order-0');
      const res = await fetch(`${ctx.baseUrl}/__dev/order-item/${await itemId(ctx, token, '127')}`);
      const after = (await res.json()) as { returns: { return_reason: string; other_reason: string }[] };
      // A typed reason goes into its own field and the field for listed reasons stays empty; the
      // Arabic journey above shows the listed case.
      assert(after.returns[0].return_reason === '' && after.returns[0].other_reason === 'Too thin for my knees', JSON.stringify(after.returns[0]));
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'Digital items (English): manual.pdf is saved and confirmed; a name climbing out of its folder is saved as item_<id>; a missing file says why and confirms nothing',
    async run(ctx) {
      const token = await signedIn(ctx, { language: 'en' });
      const page = await openOrdersTab(ctx);
      await openOrder(page, '111');
      // Started before the tap so that the download is caught. The promise can be awaited more
      // than once and gives the same download each time.
      const saved = page.waitForEvent('download');
      await page.getByTestId('order-detail-item-0-download').click();
      assert((await saved).suggestedFilename() === 'manual.pdf', (await saved).suggestedFilename());
      await expectVisible(page, 'snack-bar-action');
      assert((await text(page, 'snack-bar-message')) === 'The file is saved', await text(page, 'snack-bar-message'));
      await ctx.screenshot('download-saved-en');
      const manual = await itemId(ctx, token, '111');
      // The page confirms the download to the server by itself, at a moment the test cannot see,
      // so the server is asked repeatedly until downloaded_at is set. The function runs in the
      // browser, hence the address and the id handed in as arguments.
      await page.waitForFunction(
        async ([base, id]) => ((await (await fetch(`${base}/__dev/order-item/${id}`)).json()) as { item: { downloaded_at: string | null } }).item.downloaded_at !== null,
        [ctx.baseUrl, manual] as const,
        { timeout: 10_000 },
      );

      await page.getByTestId('order-detail-bar-back').click();
      await openOrder(page, '113');
      const climbing = page.waitForEvent('download');
      await page.getByTestId('order-detail-item-0-download').click();
      // The expected name is built from the id the server gives for this item: with id 16 it is
      // "item_16", once a ".txt" ending added by the browser is taken off.
      const secretId = await itemId(ctx, token, '113');
      // the browser may add an extension for the file's type ("item_16.txt")
      assert((await climbing).suggestedFilename().replace(/\.txt$/, '') === `item_${secretId}`, (await climbing).suggestedFilename());

      // The notice of the previous download must be gone first, since the journey ends by
      // asserting that no snack bar is there.
      await page.getByTestId('snack-bar').waitFor({ state: 'detached', timeout: 8000 });
      await page.getByTestId('order-detail-bar-back').click();
      await openOrder(page, '114');
      await page.getByTestId('order-detail-item-0-download').click();
      await waitForToast(page, 'The file could not be downloaded');
      // Time for a confirmation to be sent by mistake; the check that downloaded_at is still null
      // would otherwise come too early to mean anything.
      await page.waitForTimeout(800);
      const missing = (await (await fetch(`${ctx.baseUrl}/__dev/order-item/${await itemId(ctx, token, '114')}`)).json()) as { item: { downloaded_at: string | null } };
      assert(missing.item.downloaded_at === null, 'a failed download is not confirmed');
      assert((await page.getByTestId('snack-bar').count()) === 0, 'nothing to open');
      // the browser reports the failed request of the missing file
      ctx.consoleErrors.splice(0);
    },
  },
  {
    name: 'Files (Arabic): a link with a query is saved by its name; the invoice is saved as Invoice_<id>',
    async run(ctx) {
      await signedIn(ctx, { language: 'ar' });
      const page = await openOrdersTab(ctx);
      await openOrder(page, '112');
      const guide = page.waitForEvent('download');
      await page.getByTestId('order-detail-item-0-download').click();
      // The saved name stops at ".pdf", so the link's query is no part of it.
      assert((await guide).suggestedFilename() === 'guide.pdf', (await guide).suggestedFilename());
      await expectVisible(page, 'snack-bar');
      await ctx.screenshot('download-saved-ar');
      const invoice = page.waitForEvent('download');
      await page.getByTestId('order-detail-invoice').click();
      const file = await invoice;
      assert(file.suggestedFilename() === 'Invoice_112.html', file.suggestedFilename());
      // The notice for the first file may still be on screen, so the text is read only after the
      // invoice's name has appeared in it.
      await page.waitForFunction(() => document.querySelector('[data-testid="snack-bar-message"]')?.textContent?.includes('Invoice_112'), null, { timeout: 10_000 });
      assert((await text(page, 'snack-bar-message')) === 'تم حفظ الفاتورة: Invoice_112', await text(page, 'snack-bar-message'));
      await ctx.screenshot('invoice-saved-ar');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'Re-order (English): after a YES the order’s three items are in the cart and the cart opens; NO changes nothing',
    async run(ctx) {
      const token = await signedIn(ctx, { language: 'en' });
      // Starts from an empty cart, so the lines found at the end are those of the re-order alone.
      await api(ctx, token, 'clear_cart');
      const page = await openOrdersTab(ctx);
      await openOrder(page, '126');
      await page.getByTestId('order-detail-reorder').click();
      await expectVisible(page, 'order-reorder-dialog');
      await page.getByTestId('order-reorder-dialog-no').click();
      await page.waitForTimeout(400);
      // The server reports an empty cart as an error, so error being true is the proof that
      // nothing was added.
      assert((await api(ctx, token, 'get_user_cart', { is_saved_for_later: '0' })).error === true, 'NO put nothing in the cart');
      await page.getByTestId('order-detail-reorder').click();
      await ctx.screenshot('reorder-dialog-en');
      await page.getByTestId('order-reorder-dialog-yes').click();
      await onTop(page, 'cart-screen');
      await waitForToast(page, 'The products of this order were added to your cart');
      const cart = await api(ctx, token, 'get_user_cart', { is_saved_for_later: '0' });
      // Turns each line into variant and quantity, "76x2" being two of variant 76, and sorts them
      // so the order in which the server lists them does not matter.
      const lines = (cart.data as { product_variant_id: string; qty: string }[]).map((l) => `${l.product_variant_id}x${l.qty}`).sort();
      // Three lines for the order's three items; an item left out, added twice or with another
      // quantity changes the comparison.
      assert(JSON.stringify(lines) === JSON.stringify(['66x1', '70x1', '76x2']), JSON.stringify(lines));
      await ctx.screenshot('reorder-cart-en');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'Sheets and dialogs (Arabic, dark): an earlier review with its photo to update, the cancel and re-order questions',
    async run(ctx) {
      await signedIn(ctx, { language: 'ar', prefs: { 'App Theme': 'Dark' } });
      const page = await openOrdersTab(ctx);
      await openOrder(page, '110');
      assert((await text(page, 'order-detail-item-0-review')) === 'تحديث التقييم', await text(page, 'order-detail-item-0-review'));
      await page.getByTestId('order-detail-item-0-review').click();
      await expectVisible(page, 'review-sheet-earlier-0');
      // Reads the stars from 1 to 5 by aria-selected. Four stars from the earlier review give true
      // four times and then false; a star missing from the page would leave a gap in the joined
      // text.
      const lit = await page.evaluate(() => [1, 2, 3, 4, 5].map((n) => document.querySelector(`[data-testid="review-sheet-star-${n}"]`)?.getAttribute('aria-selected')));
      assert(lit.join() === 'true,true,true,true,false', `the sheet starts from the earlier four stars: ${lit.join()}`);
      await ctx.screenshot('review-sheet-dark-ar');
      // Clicks near the barrier's upper left corner, since a click goes to the middle by default,
      // where the sheet may lie on top.
      await page.getByTestId('bottom-sheet-barrier').click({ position: { x: 20, y: 20 } });
      await page.getByTestId('review-sheet').waitFor({ state: 'detached' });
      await page.getByTestId('order-detail-reorder').click();
      await expectVisible(page, 'order-reorder-dialog');
      // Lets the dialog finish appearing, so the screenshot shows it at rest.
      await page.waitForTimeout(400);
      await ctx.screenshot('reorder-dialog-dark-ar');
      await page.getByTestId('order-reorder-dialog-no').click();
      await page.getByTestId('order-detail-bar-back').click();
      await openOrder(page, '125');
      await page.getByTestId('order-detail-item-0-cancel').click();
      await expectVisible(page, 'order-cancel-dialog');
      await page.waitForTimeout(400);
      await ctx.screenshot('cancel-dialog-dark-ar');
      await page.getByTestId('order-cancel-dialog-no').click();
      await page.waitForTimeout(300);
      // Answering no leaves the order as it was, so the item can still be cancelled.
      await expectVisible(page, 'order-detail-item-0-cancel');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'Review photos (English): a pick survives a swipe and shows as what will be sent; another item’s sheet neither shows nor sends it',
    async run(ctx) {
      const token = await signedIn(ctx, { language: 'en' });
      // The second item's photos before anything is touched, kept to compare with at the end.
      const before = (await api(ctx, token, 'get_orders', { limit: '10', offset: '0', search: '110' })).data[0].order_items[1].user_rating_images;
      const page = await openOrdersTab(ctx);
      await openOrder(page, '110');
      await page.getByTestId('order-detail-item-0-review').click();
      await expectVisible(page, 'review-sheet-earlier-0');
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('review-sheet-add').click();
      await (await chooser).setFiles({ name: 'new.png', mimeType: 'image/png', buffer: PNG_1PX });
      await expectVisible(page, 'review-sheet-photo-0');
      await page.getByTestId('bottom-sheet-barrier').click({ position: { x: 20, y: 20 } });
      // Closing the sheet without sending is the point here: the picked photo has to outlive it.
      await page.getByTestId('review-sheet').waitFor({ state: 'detached' });

      // the sheet of the same item again: the pick, which is what Update would send
      await page.getByTestId('order-detail-item-0-review').click();
      await expectVisible(page, 'review-sheet-photo-0');
      // Sending replaces the earlier photo with the pick, so showing both would promise something
      // else than what goes up.
      assert((await page.getByTestId('review-sheet-earlier-0').count()) === 0, 'the earlier photo is not offered beside the pick');
      // the sheet has risen
      await page.waitForTimeout(500);
      await ctx.screenshot('review-pick-kept-en');
      await page.getByTestId('bottom-sheet-barrier').click({ position: { x: 20, y: 20 } });
      await page.getByTestId('review-sheet').waitFor({ state: 'detached' });

      await page.getByTestId('order-detail-item-1-review').click();
      await expectVisible(page, 'review-sheet');
      // The pick belongs to the first item. The check runs before the rating is sent, and the
      // comparison at the end covers what was really stored.
      assert((await page.getByTestId('review-sheet-photo-0').count()) === 0, 'the other item’s pick is not on this sheet');
      await page.getByTestId('review-sheet-star-5').click();
      await page.getByTestId('review-sheet-send').click();
      await waitForToast(page, 'Product Rated Successfully');
      await expectVisible(page, 'my-orders-order-0');
      const after = (await api(ctx, token, 'get_orders', { limit: '10', offset: '0', search: '110' })).data[0].order_items[1];
      // The stars changed and the photos did not: neither was the other item's pick added, nor
      // were the earlier ones lost by sending a rating without a new photo.
      assert(after.user_rating === '5' && JSON.stringify(after.user_rating_images) === JSON.stringify(before), JSON.stringify(after.user_rating_images));
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'Late review reply (English): the sheet closed and another order opened, the reply lands and that order’s page stays',
    async run(ctx) {
      await signedIn(ctx, { language: 'en' });
      // Holds the reply back for 7 seconds, after which the rating still succeeds. That leaves
      // time to close the sheet and open another order, and stays within the 15 seconds that
      // waitForToast allows.
      await ctx.dev.fault('set_product_rating', 'timeout', { delayMs: 7000, times: 1 });
      const page = await openOrdersTab(ctx);
      await openOrder(page, '127');
      await page.getByTestId('order-detail-item-0-review').click();
      await page.getByTestId('review-sheet-star-4').click();
      await page.getByTestId('review-sheet-send').click();
      // The sheet is closed while the request is still on its way; the reply arrives when neither
      // the sheet nor its order is on screen.
      await page.getByTestId('bottom-sheet-barrier').click({ position: { x: 20, y: 20 } });
      await page.getByTestId('review-sheet').waitFor({ state: 'detached' });
      await page.getByTestId('order-detail-bar-back').click();
      await openOrder(page, '126');
      await waitForToast(page, 'Product Rated Successfully');
      // time for a wrong close to happen
      await page.waitForTimeout(1500);
      await onTop(page, 'order-detail', 2000);
      // Being on an order page is not enough: the number shows that it is still the second order's
      // page.
      assert((await text(page, 'order-detail-id')) === 'Order - 126', await text(page, 'order-detail-id'));
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'Re-order double tap (English): the orders tab keeps its search; a second tap during the re-order starts nothing',
    async run(ctx) {
      const token = await signedIn(ctx, { language: 'en' });
      await api(ctx, token, 'clear_cart');
      const page = await openOrdersTab(ctx);
      await page.getByTestId('my-orders-search').fill('126');
      // The isolates are stripped inside the function because it runs in the browser, where the
      // text helper does not exist.
      await page.waitForFunction(() => document.querySelector('[data-testid="my-orders-order-0-id"]')?.textContent?.replace(/[\u2066-\u2069]/g, '').trim().endsWith('#126'), null, { timeout: 15_000 });
      await page.getByTestId('dashboard-tab-home').click();
      await page.getByTestId('dashboard-tab-my-orders').click();
      await expectVisible(page, 'my-orders-order-0');
      // Time for a reload on return to the tab to replace the list, if there were one; the search
      // text and the first card are checked after it.
      await page.waitForTimeout(600);
      assert((await page.getByTestId('my-orders-search').inputValue()) === '126', 'the typed search is still there');
      assert((await text(page, 'my-orders-order-0-id')).endsWith('#126'), await text(page, 'my-orders-order-0-id'));

      // Attached after the cart was cleared and the list opened, so it records what the re-order
      // sends.
      const adds: string[] = [];
      page.on('request', (r: Request) => {
        if (r.url().endsWith('/app/v1/api/manage_cart')) adds.push(r.postData() ?? '');
      });
      // the first item is slow, so the re-order is still running at the second tap
      await ctx.dev.fault('manage_cart', 'timeout', { delayMs: 2000, times: 1 });
      await page.getByTestId('my-orders-order-0').click();
      await expectVisible(page, 'order-detail-header');
      await page.getByTestId('order-detail-reorder').click();
      await page.getByTestId('order-reorder-dialog-yes').click();
      // Shows that the first re-order is running, which the second tap needs in order to test
      // anything.
      await expectVisible(page, 'order-detail-reordering');
      await page.getByTestId('order-detail-reorder').click();
      // Turns the wait into an answer: true if the question came up again, false if it did not
      // within 1.5 seconds. Without the second handler the timeout would end the journey here.
      const again = await page.getByTestId('order-reorder-dialog').waitFor({ state: 'visible', timeout: 1500 }).then(() => true, () => false);
      // If the question did come up, it is answered with yes, so a second re-order really runs and
      // shows in the count of requests.
      if (again) await page.getByTestId('order-reorder-dialog-yes').click();
      await onTop(page, 'cart-screen');
      await waitForToast(page, 'The products of this order were added to your cart');
      // Leaves time for late requests of a second re-order before they are counted.
      await page.waitForTimeout(2500);
      // One request for each of the order's three items makes 3; a second full run would bring the
      // count to 6.
      assert(!again && adds.length === 3, `one re-order: ${adds.length} manage_cart, a second question ${again}`);
      noConsoleErrors(ctx);
    },
  },
];

export default journeys;
