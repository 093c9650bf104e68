/*
 * Takes the app from its first load through splash, introduction and dashboard, and checks what a
 * new shopper, a guest and a signed-in shopper meet there. The starting state is laid down before
 * the app is opened: stored preferences and a session in the browser, settings or faults in the
 * backend, or a reply intercepted on the way. Changing these after the open would be too late for
 * the first settings request. The journeys end by demanding a console without errors, so those
 * that provoke failures first strike out the lines they expect.
 */
import type { Page } from 'playwright-core';

import { assert, expectVisible, presetApp, type Journey, type JourneyContext, type StoragePreset } from './harness';

/**
 * The full storage key, used to read the flag back. Presets name the same preference without the
 * "quillon.pref." prefix.
 */
const FIRST_RUN_KEY = 'quillon.pref.isfirstQuillon';

type Preset = StoragePreset;
const preset = presetApp;

/** Holds the settings reply back a little, so the splash can be seen and photographed. */
async function slowSettings(page: Page, ms = 1500): Promise<void> {
  // Must be registered before the app is opened. The request is delayed, not answered here: after
  // the wait it goes on to the backend.
  await page.route('**/app/v1/api/get_settings', async (route) => {
    await new Promise((r) => setTimeout(r, ms));
    await route.continue();
  });
}

async function text(page: Page, testId: string): Promise<string> {
  // Takes the first match, because stacked pages can repeat a test id, and trims the space around
  // the text.
  return (await page.getByTestId(testId).first().innerText()).trim();
}

async function isVisible(page: Page, testId: string): Promise<boolean> {
  // Answers at once and gives false for an element that does not exist. A check that something is
  // absent therefore needs a wait for the page to settle before it.
  return page.getByTestId(testId).first().isVisible();
}

/** Whether the element drawn on top at (x, y) lies inside the given test id (stacked tabs stay mounted). */
async function shownAt(page: Page, x: number, y: number, testId: string): Promise<boolean> {
  // The function runs in the browser and cannot see variables from here, so the three values
  // travel as one tuple. From the topmost element at the point it climbs the ancestors to the test
  // id; a point outside the window finds no element and gives false.
  return page.evaluate(
    ([px, py, id]) => !!document.elementFromPoint(px as number, py as number)?.closest(`[data-testid="${id}"]`),
    [x, y, testId] as const,
  );
}

function noConsoleErrors(ctx: JourneyContext): void {
  // The list covers the journey so far, so this belongs at its end; joining the lines puts them
  // all into the failure message.
  assert(ctx.consoleErrors.length === 0, `console errors: ${ctx.consoleErrors.join(' | ')}`);
}

async function signedIn(ctx: JourneyContext, extra: Preset = {}): Promise<void> {
  const { token } = await ctx.dev.session({ user_id: '1' });
  // The order of the spreads matters: the fresh token wins over one in extra, while extra's
  // preferences are merged over the defaults. With { 'App Theme': 'Dark' } the shopper's id and
  // name stay and the theme is added.
  await preset(ctx.context, { ...extra, token, prefs: { isfirstQuillon: true, id: '1', username: 'Aarav Sharma', ...extra.prefs } });
}

/**
 * The literal types make the record below demand a screen for each tab: a tab added here without
 * one fails the type check.
 */
const TABS = ['home', 'category', 'explore', 'my-orders', 'cart', 'profile'] as const;
/**
 * Test ids of the screens do not follow one pattern, for instance "home-screen" but "cart-tab", so
 * they are listed and not built from the tab's name.
 */
const TAB_SCREENS: Record<(typeof TABS)[number], string> = {
  home: 'home-screen',
  category: 'category-screen',
  explore: 'explore-screen',
  'my-orders': 'my-orders',
  cart: 'cart-tab',
  profile: 'profile-screen',
};

const journeys: Journey[] = [
  {
    name: 'first run in Arabic: splash, three slides, get started stores the flag and opens the dashboard',
    async run(ctx) {
      // A fault left in the backend would bring up the error prompt in place of the introduction.
      await ctx.dev.clearFaults();
      await slowSettings(ctx.page);
      const page = await ctx.open('/');
      await expectVisible(page, 'splash-logo');
      // Shorter than the 1500 ms for which the settings are held back, so the picture is taken
      // while the splash still stands.
      await page.waitForTimeout(1300);
      await ctx.screenshot('splash-ar');

      await expectVisible(page, 'intro-screen');
      // The flag must not be written early: a shopper who leaves halfway would otherwise miss the
      // introduction at the next start.
      assert((await page.evaluate((k) => localStorage.getItem(k), FIRST_RUN_KEY)) === null, 'flag set before the intro ended');
      assert((await text(page, 'intro-next')) === 'التالي', `button reads ${await text(page, 'intro-next')}`);
      await page.waitForTimeout(400);
      await ctx.screenshot('intro-1-ar');
      await page.getByTestId('intro-next').click();
      // Gives the slide time to finish moving before the picture.
      await page.waitForTimeout(500);
      await ctx.screenshot('intro-2-ar');
      await page.getByTestId('intro-next').click();
      await page.waitForTimeout(500);
      assert(!(await isVisible(page, 'intro-skip')), 'skip still shown on the last slide');
      assert((await text(page, 'intro-next')) === 'ابدأ الآن', `last button reads ${await text(page, 'intro-next')}`);
      await ctx.screenshot('intro-3-ar');

      // The third tap ends the introduction. The choice screen comes next, and skipping it leads
      // to the dashboard as a guest.
      await page.getByTestId('intro-next').click();
      await expectVisible(page, 'sign-in-up-choice-screen');
      await page.getByTestId('choice-skip').click();
      await expectVisible(page, 'home-screen');
      await expectVisible(page, 'dashboard-tab-bar');
      // Storage holds text, so the flag reads back as the string 'true'.
      assert((await page.evaluate((k) => localStorage.getItem(k), FIRST_RUN_KEY)) === 'true', 'first-run flag not stored');
      assert(!(await isVisible(page, 'intro-screen')), 'the intro stayed under the dashboard');
      await ctx.screenshot('dashboard-after-intro-ar');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'first run in English, dark: a swipe turns the slide, skip stores the flag',
    async run(ctx) {
      // No first-run flag is preset, which is what brings up the introduction.
      await preset(ctx.context, { language: 'en', prefs: { 'App Theme': 'Dark' } });
      const page = await ctx.open('/');
      await expectVisible(page, 'intro-screen');
      await page.waitForTimeout(400);
      await ctx.screenshot('intro-1-en-dark');
      const box = (await page.getByTestId('intro-image-0').boundingBox())!;
      // Drags from 80% to 20% of the picture's width: on one 400 px wide, from x 320 to x 80 past
      // its left edge, a pull of 240 px to the left.
      await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
      await page.mouse.down();
      // Eight steps send moves in between, as a finger would; a single jump might not be taken for
      // a swipe.
      await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 });
      await page.mouse.up();
      await page.waitForTimeout(500);
      await expectVisible(page, 'intro-slide-1');
      // every slide is laid out side by side, so "visible" alone says nothing: slide 1 must be in view
      const slideAt = (await page.getByTestId('intro-slide-1').boundingBox())?.x ?? -1;
      // A slide in view starts at x 0; the margin of 2 px allows for rounding, while a slide still
      // one width away fails clearly.
      assert(Math.abs(slideAt) < 2, `the swipe did not turn the slide (slide 1 at x ${slideAt})`);
      assert((await page.getByTestId('intro-dot-current').count()) === 1, 'no current dot');
      assert((await text(page, 'intro-next')) === 'Next', `button reads ${await text(page, 'intro-next')}`);
      await ctx.screenshot('intro-2-en-dark');
      await page.getByTestId('intro-skip').click();
      await expectVisible(page, 'sign-in-up-choice-screen');
      await page.getByTestId('choice-skip').click();
      await expectVisible(page, 'home-screen');
      assert((await page.evaluate((k) => localStorage.getItem(k), FIRST_RUN_KEY)) === 'true', 'first-run flag not stored');
      await ctx.screenshot('dashboard-after-skip-en-dark');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'a later run goes from the splash to the dashboard; a guest\'s bell asks to sign in',
    async run(ctx) {
      // With the flag set the splash leads straight to the dashboard, and without a token the
      // shopper is a guest.
      await preset(ctx.context, { prefs: { isfirstQuillon: true } });
      const page = await ctx.open('/');
      await expectVisible(page, 'home-screen');
      // Read after the home screen has appeared, so that an absent introduction is not just one
      // that has yet to be drawn.
      assert(!(await isVisible(page, 'intro-screen')), 'intro shown on a later run');
      assert(!(await isVisible(page, 'dashboard-badge-orders')), 'a guest has an orders badge');
      assert(!(await isVisible(page, 'dashboard-badge-cart')), 'an empty guest cart has a badge');
      await ctx.screenshot('dashboard-guest-ar');
      await page.getByTestId('dashboard-notifications').click();
      await expectVisible(page, 'login-screen');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'offline at start: the no-internet view, a retry that stays offline, then back online',
    async run(ctx) {
      await preset(ctx.context, { prefs: { isfirstQuillon: true } });
      // the page itself must load; the settings request then finds no network
      await ctx.page.route('**/app/v1/api/get_settings', (route) => route.abort('internetdisconnected'));
      const page = await ctx.open('/');
      await expectVisible(page, 'splash-no-internet');
      // Only now is the whole browser cut off; done before the open, it would have kept the page
      // itself from loading.
      await ctx.context.setOffline(true);
      await page.waitForTimeout(400);
      await ctx.screenshot('no-internet-ar');

      await page.getByTestId('splash-no-internet-retry').click();
      // Leaves the retry time to fail and settle before checking that the view is still there.
      await page.waitForTimeout(2600);
      assert(await isVisible(page, 'splash-no-internet'), 'left the no-internet view while offline');
      // the button runs back before it takes another tap
      await page.waitForTimeout(2400);

      await ctx.context.setOffline(false);
      // Both obstacles go before the tap: with either the cut network or the intercepted request
      // still in place, the retry would fail again.
      await page.unroute('**/app/v1/api/get_settings');
      await page.getByTestId('splash-no-internet-retry').click();
      await expectVisible(page, 'home-screen', 15_000);
      // failed requests of the offline phase are the browser's own console lines
      ctx.consoleErrors.splice(0, ctx.consoleErrors.length, ...ctx.consoleErrors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to load resource/.test(e)));
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'a server failure: the try-again prompt with its message, and a retry that loads',
    async run(ctx) {
      await preset(ctx.context, { language: 'en', prefs: { isfirstQuillon: true } });
      // Placed in the backend before the open, so the first settings request already meets it.
      await ctx.dev.fault('get_settings', '500');
      const page = await ctx.open('/');
      await expectVisible(page, 'splash-try-again');
      // technical English is not for the shopper: the translated sentence, the status in small print
      const message = await text(page, 'splash-try-again-message');
      assert(message === 'Something went wrong. Please try again.', `message: ${message}`);
      const detail = await text(page, 'splash-try-again-detail');
      // Looks only for the status within the small print, leaving its wording free.
      assert(detail.includes('500'), `detail: ${detail}`);
      await ctx.screenshot('try-again-en');
      // The fault must be lifted before the retry is tapped, or the prompt would come up again.
      await ctx.dev.clearFaults();
      await page.getByTestId('splash-try-again-button').click();
      await expectVisible(page, 'home-screen');
      // The array is changed in place, since the check below reads the same one. Only lines about
      // the provoked status 500 are dropped; another error still fails the journey.
      ctx.consoleErrors.splice(0, ctx.consoleErrors.length, ...ctx.consoleErrors.filter((e) => !/status of 500/.test(e)));
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'a store refusal in Arabic, dark: the store\'s own message on the try-again prompt',
    async run(ctx) {
      await preset(ctx.context, { prefs: { isfirstQuillon: true, 'App Theme': 'Dark' } });
      // The refusal travels in a reply with status 200 and error set to true, so the request
      // itself succeeds. That is the difference from the failed request of the journey before.
      const refusal = 'المتجر مغلق مؤقتاً';
      await ctx.page.route('**/app/v1/api/get_settings', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ error: true, message: refusal }) }),
      );
      const page = await ctx.open('/');
      await expectVisible(page, 'splash-try-again');
      assert((await text(page, 'splash-try-again-message')) === refusal, `message: ${await text(page, 'splash-try-again-message')}`);
      assert(!(await isVisible(page, 'splash-try-again-detail')), 'a refusal has no technical small print');
      assert((await text(page, 'splash-try-again-button')) === 'إعادة المحاولة', 'the retry reads in Arabic');
      await ctx.screenshot('refusal-ar-dark');
      // From here the request reaches the backend again, which lets the retry load.
      await page.unroute('**/app/v1/api/get_settings');
      await page.getByTestId('splash-try-again-button').click();
      await expectVisible(page, 'home-screen');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'the home tab shows the maintenance notice, which no tap closes',
    async run(ctx) {
      await preset(ctx.context, { prefs: { isfirstQuillon: true } });
      // Set in the backend before the open, so that the app finds the maintenance flag in the
      // first settings it loads.
      await ctx.dev.settings({ is_customer_app_under_maintenance: '1', message_for_customer_app: '' });
      const page = await ctx.open('/');
      await expectVisible(page, 'maintenance-dialog');
      await page.waitForTimeout(2500);
      await ctx.screenshot('maintenance-ar');
      // A point near the top left corner, away from the notice, as in a tap meant to dismiss it.
      await page.mouse.click(20, 20);
      // A closing notice could still be visible for a moment; the pause keeps the check from
      // passing during its way out.
      await page.waitForTimeout(400);
      assert(await isVisible(page, 'maintenance-dialog'), 'a tap outside closed the maintenance notice');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'the home tab offers a newer version; "no" closes the prompt',
    async run(ctx) {
      await preset(ctx.context, { language: 'en', prefs: { isfirstQuillon: true, 'App Theme': 'Dark' } });
      // The journey counts on 1.4.0 being newer than the app's own version, so raising that
      // version may mean raising this one.
      await ctx.dev.settings({ is_version_system_on: '1', current_version: '1.4.0' });
      const page = await ctx.open('/');
      await expectVisible(page, 'update-dialog');
      await page.waitForTimeout(400);
      await ctx.screenshot('update-en-dark');
      await page.getByTestId('update-dialog-no').click();
      // The state "hidden" is met both by a prompt that is still mounted but not shown and by one
      // removed from the DOM.
      await page.getByTestId('update-dialog').waitFor({ state: 'hidden' });
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'signed in: six tabs, and the order and cart badges count what the backend holds',
    async run(ctx) {
      await signedIn(ctx);
      const page = await ctx.open('/');
      // Badges are waited for, as their counts come from the backend after the dashboard has been
      // drawn.
      await expectVisible(page, 'dashboard-badge-orders');
      await expectVisible(page, 'dashboard-badge-cart');
      // user 1: the first page of ten orders, two lines in the cart
      assert((await text(page, 'dashboard-badge-orders')) === '10', `orders badge ${await text(page, 'dashboard-badge-orders')}`);
      assert((await text(page, 'dashboard-badge-cart')) === '2', `cart badge ${await text(page, 'dashboard-badge-cart')}`);
      await ctx.screenshot('tabs-home-ar');
      for (const tab of TABS) {
        await page.getByTestId(`dashboard-tab-${tab}`).click();
        await expectVisible(page, TAB_SCREENS[tab]);
        // A missing attribute gives null, which fails the check below just as 'false' does.
        const selected = await page.getByTestId(`dashboard-tab-${tab}`).getAttribute('aria-selected');
        assert(selected === 'true', `${tab} not selected (${selected})`);
        // Checks both directions at a point in the top bar: on home the bar must be on top there,
        // on the other five tabs it must not. Plain visibility would not do, because a covered tab
        // stays mounted.
        assert((await shownAt(page, 206, 30, 'dashboard-app-bar')) === (tab === 'home'), `home bar on ${tab}`);
      }
      // The loop ends on the profile tab, so its content is expected here without another tap.
      await expectVisible(page, 'profile-theme');
      await ctx.screenshot('tabs-profile-ar');
      await page.getByTestId('dashboard-tab-my-orders').click();
      await ctx.screenshot('tabs-orders-ar');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'a logout leaves no badge of the old account behind',
    async run(ctx) {
      await signedIn(ctx, { language: 'en' });
      const page = await ctx.open('/');
      // The badge has to be seen first; otherwise its absence at the end would prove nothing.
      await expectVisible(page, 'dashboard-badge-orders');
      await page.getByTestId('dashboard-tab-profile').click();
      // a stray tap keeps the session: the logout asks first
      await page.getByTestId('profile-logout').click();
      await expectVisible(page, 'logout-dialog');
      await page.waitForTimeout(300);
      await ctx.screenshot('logout-dialog-en');
      await page.getByTestId('logout-dialog-cancel').click();
      // Waits until the dialog has left the DOM, so the later tap on logout opens a new one.
      await page.getByTestId('logout-dialog').waitFor({ state: 'detached' });
      assert(await isVisible(page, 'profile-logout'), 'cancel signed the shopper out');
      await page.getByTestId('profile-logout').click();
      await page.getByTestId('logout-dialog-confirm').click();
      // the shopper stays in the app, as a guest on the first tab
      await expectVisible(page, 'home-screen');
      // Goes back to the tab that offered the logout, so that its absence there is a real finding.
      await page.getByTestId('dashboard-tab-profile').click();
      assert(!(await isVisible(page, 'dashboard-badge-orders')), 'the orders badge still counts the old account');
      assert(!(await isVisible(page, 'dashboard-badge-cart')), 'the cart badge still counts the old account');
      assert(!(await isVisible(page, 'profile-logout')), 'a guest is offered a logout');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'signed in, English and dark: the bar and badges read well',
    async run(ctx) {
      // The theme is merged into the signed-in preferences, so the session is the same as in the
      // journeys above.
      await signedIn(ctx, { language: 'en', prefs: { 'App Theme': 'Dark' } });
      const page = await ctx.open('/');
      // Both badges must have arrived before the picture, or it would show a bar without them.
      await expectVisible(page, 'dashboard-badge-orders');
      await expectVisible(page, 'dashboard-badge-cart');
      await ctx.screenshot('tabs-home-en-dark');
      await page.getByTestId('dashboard-tab-cart').click();
      await expectVisible(page, 'cart-tab');
      await ctx.screenshot('tabs-cart-en-dark');
      noConsoleErrors(ctx);
    },
  },
];

export default journeys;
