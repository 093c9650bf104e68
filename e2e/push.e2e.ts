/*
 * Sends pushes through the dev server's endpoints to a running app and checks what comes of them:
 * the tray item and its channel, the screen a tap opens, the stored chat queue, and the cleanup on
 * logout. The journeys first wait in registeredDevice until the server lists this browser's token
 * with an open stream, and send after that, because the push is addressed to a user and needs a
 * connected device behind it. From there a typical step is push, read the channel with
 * trayChannel, tap with tapTray, check the screen, and go back to the dashboard for the next one.
 * The harness supplies the context, and the default export is the list of journeys.
 */
import type { Page } from 'playwright-core';

import { assert, expectVisible, onTop, presetApp, type Journey, type JourneyContext } from './harness';

// Seeded: user 1 (Aarav) is signed in; product 1 is the Voltra X5 phone; user 1 owns ticket 1.
const PHONE_PICTURE = '/uploads/products/voltra-x5-smartphone.svg';

/**
 * Signs in without the login form: the dev server issues a session, and its token goes into the
 * context's storage before the page opens, so the app already starts as this user. The wait for
 * the tab bar means callers get a page that is ready to use.
 */
async function signedIn(ctx: JourneyContext, language: string, userId = '1'): Promise<Page> {
  const { token, user } = await ctx.dev.session({ user_id: userId });
  // A missing username or mobile is stored as an empty string, since String(undefined) would store
  // the word "undefined".
  await presetApp(ctx.context, {
    language,
    token,
    prefs: { isfirstQuillon: true, id: userId, username: String(user.username ?? ''), mobile: String(user.mobile ?? '') },
  });
  const page = await ctx.open('/');
  await expectVisible(page, 'dashboard-tab-bar');
  return page;
}

/**
 * One row of the server's device list. A connected value above zero is what registeredDevice takes
 * for an open stream.
 */
interface Device {
  user_id: string;
  token: string;
  connected: number;
}

/** This browser's token on the server, with its stream open. */
async function registeredDevice(ctx: JourneyContext, page: Page, userId = '1'): Promise<Device> {
  const local = await page.evaluate(() => localStorage.getItem('quillon.web.deviceToken'));
  // A hundred tries with 200 ms between them give the registration about 20 seconds, plus the time
  // of the requests themselves.
  for (let i = 0; i < 100; i++) {
    const { devices } = (await (await fetch(`${ctx.baseUrl}/__dev/push/devices`)).json()) as { devices: Device[] };
    const mine = devices.find((d) => d.user_id === userId);
    // A row for the user is not enough. Its token must equal the one in this browser's storage,
    // and its stream must be open; until both hold, the loop waits and asks again.
    if (mine && mine.token === local && mine.connected > 0) return mine;
    await page.waitForTimeout(200);
  }
  throw new Error('the device was not registered with an open stream');
}

/**
 * Data values are strings, so ids travel as '1' and lists as JSON text. The promise settles with
 * the post, which says nothing yet about the screen, so callers go on to wait for the tray or a
 * screen.
 */
async function push(ctx: JourneyContext, mode: string, data: Record<string, string>, notification?: { title: string; body: string }, userId = '1') {
  await ctx.dev.post('/__dev/push/send', { user_id: userId, mode, data, notification });
}

/**
 * Doubles as the wait for the notification: it gives the item ten seconds to appear before reading
 * its channel from the aria-label. A missing label becomes an empty string, so the caller's
 * comparison fails with its own message.
 */
async function trayChannel(page: Page, index = 0): Promise<string> {
  await expectVisible(page, `push-tray-item-${index}`, 10_000);
  return (await page.getByTestId(`push-tray-item-${index}-channel`).getAttribute('aria-label')) ?? '';
}

async function tapTray(page: Page, index = 0): Promise<void> {
  await page.getByTestId(`push-tray-item-${index}`).click();
}

/**
 * Uses the browser's history rather than a button in the app, then waits for the expected screen,
 * so that the next push arrives with that screen on top.
 */
async function back(page: Page, screen: string): Promise<void> {
  await page.goBack();
  await onTop(page, screen);
}

const journeys: Journey[] = [
  {
    name: 'foreground pushes show in the tray on their channel and open the product, the ticket, support and a web link (English)',
    async run(ctx) {
      const page = await signedIn(ctx, 'en');
      await registeredDevice(ctx, page);

      // The image field holds the word null as text. It has to count as no picture, which the
      // general channel and the absent picture element show.
      await push(ctx, 'foreground', { type: 'products', type_id: '1', title: 'Back in stock', body: 'The Voltra X5 is back', image: 'null' });
      assert((await trayChannel(page)) === 'general_channel', 'a push without picture is on the general channel');
      assert(!(await page.getByTestId('push-tray-item-0-picture').isVisible()), 'no picture without one');
      await ctx.screenshot('tray-general-en');
      await tapTray(page);
      await onTop(page, 'product-detail-screen');
      // The tapped item was the only one, so the whole tray has to go. That also lets the next
      // push be found at index 0.
      assert(!(await page.getByTestId('push-tray').isVisible()), 'a tapped notification leaves the tray');
      await back(page, 'dashboard-tab-bar');

      // Same type and product as the push before, now with a picture address made absolute from
      // the base URL: the picture is what moves it to the image channel.
      await push(ctx, 'foreground', { type: 'products', type_id: '1', title: 'Price drop', body: 'Now 10% off', image: ctx.baseUrl + PHONE_PICTURE });
      assert((await trayChannel(page)) === 'image_channel', 'a push with a picture is on the image channel');
      await expectVisible(page, 'push-tray-item-0-picture');
      await page.waitForTimeout(400);
      await ctx.screenshot('tray-image-en');
      await tapTray(page);
      await onTop(page, 'product-detail-screen');
      await back(page, 'dashboard-tab-bar');

      await push(ctx, 'foreground', { type: 'ticket_message', type_id: '1', title: 'Support replied', body: 'We are on it', chat: '[]' });
      assert((await trayChannel(page)) === 'general_channel', 'a ticket message is on the general channel');
      await tapTray(page);
      await onTop(page, 'ticket-chat-screen');
      await back(page, 'dashboard-tab-bar');

      // Carries the same picture as the price drop, yet belongs on the general channel: for a
      // ticket status the type decides, not the picture. Its tap leads to the support screen,
      // where a ticket message leads to the chat.
      await push(ctx, 'foreground', { type: 'ticket_status', type_id: '1', title: 'Ticket resolved', body: 'Your ticket was marked resolved', image: ctx.baseUrl + PHONE_PICTURE });
      assert((await trayChannel(page)) === 'general_channel', 'a ticket status is on the general channel, even with a picture');
      await tapTray(page);
      await onTop(page, 'customer-support-screen');
      await back(page, 'dashboard-tab-bar');

      await push(ctx, 'foreground', { type: 'notification_url', link: 'javascript:alert(1)', title: 'Surprise', body: 'Tap me' });
      const pagesBefore = ctx.context.pages().length;
      await tapTray(page);
      // Nothing signals that a page did not open, so a link that was followed gets 800 ms to show
      // up before the pages are counted again.
      await page.waitForTimeout(800);
      assert(ctx.context.pages().length === pagesBefore, 'a javascript: link opened something');
      await ctx.screenshot('link-refused-en');

      await push(ctx, 'foreground', { type: 'notification_url', link: `${ctx.baseUrl}/__dev/health`, title: 'Our blog', body: 'Read more' });
      // The wait for the new page starts before the tap and is awaited after it; started later, it
      // could miss a tab that opens at once.
      const opened = ctx.context.waitForEvent('page', { timeout: 10_000 });
      await tapTray(page);
      const tab = await opened;
      await tab.waitForLoadState();
      assert(tab.url().endsWith('/__dev/health'), `the link opened ${tab.url()}`);
      await tab.close();
      // The errors gather over the whole journey, so this check stands at its end and covers the
      // steps before it.
      assert(ctx.consoleErrors.length === 0, `console errors: ${ctx.consoleErrors.join(' | ')}`);
    },
  },
  {
    name: 'Arabic: a foreground push in the tray, a background chat queued and handed over on resume, a logout empties the tray',
    async run(ctx) {
      const page = await signedIn(ctx, 'ar');
      await registeredDevice(ctx, page);
      await push(ctx, 'foreground', { type: 'wallet', title: 'تمت إضافة رصيد', body: 'أُضيف ٥٠٠ إلى محفظتك', image: ctx.baseUrl + PHONE_PICTURE });
      assert((await trayChannel(page)) === 'image_channel', 'a wallet push with a picture is on the image channel');
      await page.waitForTimeout(400);
      await ctx.screenshot('tray-image-ar');

      // the app goes to the background: the background entry point shows it and queues the chat message
      await page.evaluate(() => {
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      });
      // The chat message is a list turned into JSON text, because a push carries strings as its
      // data values.
      const message = JSON.stringify([{ id: '501', from_id: '2', to_id: '1', type: 'person', message: 'مرحبا', senders_name: 'Casa Living' }]);
      await push(ctx, 'background', { type: 'chat', title: 'Casa Living', body: 'مرحبا', message });
      // The wallet push, on the image channel, has not been tapped and was there first, so the
      // general channel at index 0 also shows that the newest item comes first.
      assert((await trayChannel(page, 0)) === 'general_channel', 'a background chat is shown on the general channel');
      const queued = await page.evaluate(() => localStorage.getItem('quillon.pref.queueNotificationOfChatMessages'));
      // The null check has to come first: JSON.parse(null) returns null, and reading its length
      // would throw instead of giving the message.
      assert(queued !== null && JSON.parse(queued).length === 1, `queue after the background push: ${queued}`);
      const marked = await page.evaluate(() => localStorage.getItem('quillon.pref.isfrombackgroundQuillon'));
      assert(marked === 'true', `background mark: ${marked}`);

      await page.evaluate(() => {
        Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      });
      // The hand-over follows the event in its own time, so the queue is polled. A removed key
      // counts as an empty list, so the app may either delete the queue or write an empty one.
      await page.waitForFunction(() => JSON.parse(localStorage.getItem('quillon.pref.queueNotificationOfChatMessages') ?? '[]').length === 0, undefined, {
        timeout: 10_000,
      });
      await ctx.screenshot('tray-two-ar');

      await page.getByTestId('dashboard-tab-profile').click();
      await page.getByTestId('profile-logout').click();
      await page.getByTestId('logout-dialog-confirm').click();
      // a guest again, on the home tab
      await onTop(page, 'home-screen');
      // Neither notification was tapped, so it is the logout that has to remove the tray from the
      // document, not just hide it.
      await page.waitForFunction(() => !document.querySelector('[data-testid="push-tray"]'), undefined, { timeout: 10_000 });
      const { devices } = (await (await fetch(`${ctx.baseUrl}/__dev/push/devices`)).json()) as { devices: Device[] };
      assert(!devices.some((d) => d.user_id === '1'), 'the server still has the device after the logout');
      assert(ctx.consoleErrors.length === 0, `console errors: ${ctx.consoleErrors.join(' | ')}`);
    },
  },
  {
    name: 'a guest who signs in gets pushes at once, without a restart',
    async run(ctx) {
      // No token is preset, so the app starts as a guest; the preset flag is the one the signed-in
      // journeys use too.
      await presetApp(ctx.context, { language: 'en', prefs: { isfirstQuillon: true } });
      let page = await ctx.open('/');
      await expectVisible(page, 'dashboard-tab-bar');
      await page.getByTestId('dashboard-tab-profile').click();
      await page.getByTestId('profile-login').click();
      await onTop(page, 'login-screen');
      await page.getByTestId('login-identifier').fill('9876543210');
      await page.getByTestId('login-password').fill('Quillon@123');
      await page.getByTestId('login-submit').click();
      await page.waitForFunction(() => document.querySelector('[data-testid="login-screen"]') === null, undefined, { timeout: 20_000 });
      // From here on the page the context holds now is used, not the reference taken before the
      // sign-in.
      page = ctx.page;
      // The app is not opened again between the sign-in and this wait, so the registration has to
      // follow from the sign-in itself.
      await registeredDevice(ctx, page);
      await push(ctx, 'foreground', { type: 'products', type_id: '1', title: 'Welcome back', body: 'The Voltra X5 is back' });
      assert((await trayChannel(page)) === 'general_channel', 'the signed-in guest saw no notification');
      await tapTray(page);
      await onTop(page, 'product-detail-screen');
      assert(ctx.consoleErrors.length === 0, `console errors: ${ctx.consoleErrors.join(' | ')}`);
    },
  },
  {
    name: 'a push that launches the app opens its ticket; an opened push routes while the app runs',
    async run(ctx) {
      let page = await signedIn(ctx, 'en');
      const device = await registeredDevice(ctx, page);
      // Nothing is tapped here: the mode stands for a notification that was already opened, and
      // the cart has to come on top by itself.
      await push(ctx, 'opened', { type: 'cart', title: 'Your cart misses you', body: 'Two items wait' }, { title: 'Your cart misses you', body: 'Two items wait' });
      await onTop(page, 'cart-screen');
      // Sent while the app is still running, but meant for the next start: the open that follows
      // is the launch that has to pick it up and go straight to the ticket.
      await ctx.dev.post('/__dev/push/send', { user_id: '1', mode: 'launch', data: { type: 'ticket_message', type_id: '1', title: 'Support replied' } });
      page = await ctx.open('/');
      await onTop(page, 'ticket-chat-screen');
      await ctx.screenshot('launch-ticket-en');
      // taken once: a reload starts on the dashboard again
      page = await ctx.open('/');
      await expectVisible(page, 'dashboard-tab-bar');
      // A second handling could come after the dashboard has been drawn, so the test waits 1.5
      // seconds before it checks that the ticket has not opened again.
      await page.waitForTimeout(1500);
      assert(!(await page.getByTestId('ticket-chat-screen').isVisible()), 'the launch push was handled twice');
      assert(device.token.startsWith('web-'), 'a web token');
      assert(ctx.consoleErrors.length === 0, `console errors: ${ctx.consoleErrors.join(' | ')}`);
    },
  },
];

export default journeys;
