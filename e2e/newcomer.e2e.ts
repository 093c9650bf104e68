/*
 * Drives the app in a browser through five journeys: a cart that cannot be read, paging from the
 * right in Arabic, a slide that opens a web page, the dark welcome page and an expired session.
 * Each journey puts its session or preferences in place before the app opens, then acts by test id
 * and asserts on what shows. Some helpers read the page at once without waiting, so they rely on
 * an earlier wait having settled it. Every journey ends with the check for unexpected console
 * errors.
 */
import type { Page } from 'playwright-core';

import { assert, expectVisible, onTop, presetApp, type Journey, type JourneyContext } from './harness';
import { signedInWithTwoBars } from './serverCart';

// Things a new shopper met on a first walk through the app. Seeded: user 1 (Aarav) with a
// deliverable default address; the 70% dark chocolate is variant 58.

async function visible(page: Page, testId: string): Promise<boolean> {
  // isVisible answers at once and gives false for an element that does not exist, so a false means
  // something only after a wait has shown the page to be settled.
  return page.getByTestId(testId).first().isVisible();
}

async function text(page: Page, testId: string): Promise<string> {
  return (await page.getByTestId(testId).first().innerText()).trim();
}

/**
 * Drops the lines about failed requests, which journeys here cause on purpose with a 500 fault or
 * a revoked token. A line such as "TypeError: x is undefined" matches neither pattern, stays in
 * the list and fails the journey.
 */
function noConsoleErrors(ctx: JourneyContext): void {
  const real = ctx.consoleErrors.filter((e) => !/Failed to load resource|status of (500|401)/.test(e));
  assert(real.length === 0, `console errors: ${real.join(' | ')}`);
}

/** The horizontal centre of an element on screen. */
async function centreX(page: Page, testId: string): Promise<number> {
  // boundingBox gives null for an element that is not rendered; the assert then names the test id
  // instead of letting box.x throw.
  const box = await page.getByTestId(testId).first().boundingBox();
  assert(box, `${testId} has no box`);
  return box.x + box.width / 2;
}

/** Right to left: the first page is the one on screen, the second lies to its left, and the current dot is the rightmost. */
async function readsRightToLeft(page: Page, first: string, second: string, dots: string, what: string): Promise<void> {
  const width = page.viewportSize()!.width;
  const x0 = await centreX(page, first);
  const x1 = await centreX(page, second);
  // The centre may be off by less than a fifth of the width. At a width of 390 the middle is 195
  // and the margin 78, so a centre between 117 and 273 counts as on screen.
  assert(Math.abs(x0 - width / 2) < width * 0.2, `${what}: the first page is off screen (${Math.round(x0)})`);
  assert(x1 < x0, `${what}: the second page lies to the right of the first (${Math.round(x1)} > ${Math.round(x0)})`);
  const places = await page.locator(`[data-testid^="${dots}"]`).evaluateAll((els) =>
    els.map((e) => ({ current: /(current|active)$/.test(e.getAttribute('data-testid') ?? ''), x: e.getBoundingClientRect().x })),
  );
  // With no dots at all, or none marked by its test id's ending, current is undefined and the
  // assert fails; every() alone would pass on an empty list.
  const current = places.find((p) => p.current);
  assert(current && places.every((p) => p.x <= current.x), `${what}: the current dot is not the rightmost`);
}

const journeys: Journey[] = [
  {
    name: 'the cart tab cannot read the cart twice over (English): a retry, never the old lines with a total of 0',
    async run(ctx) {
      await signedInWithTwoBars(ctx, { language: 'en' });
      const page = await ctx.open('/');
      // the home tab has read the cart: the badge counts its line
      await page.waitForFunction(() => document.querySelector('[data-testid="dashboard-badge-cart"]')?.textContent === '1', null, { timeout: 20_000 });
      // Set after the badge shows, so the home tab's own read does not use up one of the two
      // failures. The retry below needs both to be spent.
      await ctx.dev.fault('get_user_cart', '500', { times: 2 });
      await page.getByTestId('dashboard-tab-cart').click();
      await expectVisible(page, 'cart-load-failure');
      assert(!(await visible(page, 'cart-sub-total')), 'a total shows for a cart that could not be read');
      assert(!(await visible(page, 'cart-proceed')), 'proceed is offered for a cart that could not be read');
      await ctx.screenshot('cart-failure-en');
      await page.getByTestId('cart-load-failure-button').click();
      await expectVisible(page, 'cart-item-0');
      const total = await text(page, 'cart-sub-total');
      // Looks at the start of the text: "₹0.00" fails, "₹120.00" passes.
      assert(!/^₹0\.00/.test(total), `sub total ${total}`);
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'in Arabic the slider, the offers and the picture strip page from the right, as the text reads',
    async run(ctx) {
      await presetApp(ctx.context, { language: 'ar', prefs: { isfirstQuillon: true } });
      const page = await ctx.open('/');
      await expectVisible(page, 'home-slide-1');
      // Lets the slider come to rest before the boxes are measured; a box taken in mid-movement
      // gives a passing position.
      await page.waitForTimeout(500);
      await readsRightToLeft(page, 'home-slide-0', 'home-slide-1', 'home-slider-dots-dot', 'slider');
      await ctx.screenshot('slider-ar');
      await page.getByTestId('home-offers').scrollIntoViewIfNeeded();
      await expectVisible(page, 'home-offer-1');
      await page.waitForTimeout(500);
      await readsRightToLeft(page, 'home-offer-0', 'home-offer-1', 'home-offers-dots-dot', 'offers');
      await ctx.screenshot('offers-ar');
      // the slider turns on by itself: to the page on the left of the first
      await page.getByTestId('home-slider').scrollIntoViewIfNeeded();
      // The dots are taken in document order, so index 1 is the second slide's dot wherever it is
      // drawn. The wait ends as soon as that dot becomes the current one.
      await page.waitForFunction(
        () => Array.from(document.querySelectorAll('[data-testid^="home-slider-dots-dot"]')).findIndex((d) => d.getAttribute('data-testid')!.endsWith('current')) === 1,
        undefined,
        { timeout: 15_000 },
      );
      // The dot can change before the slide has arrived, so the position is measured after a
      // pause.
      await page.waitForTimeout(800);
      const width = page.viewportSize()!.width;
      assert(Math.abs((await centreX(page, 'home-slide-1')) - width / 2) < width * 0.2, 'the slider turned to its second slide');

      await page.goto(ctx.baseUrl + '/products/details/voltra-x5-smartphone');
      await expectVisible(page, 'product-detail-image-1');
      await page.waitForTimeout(500);
      await readsRightToLeft(page, 'product-detail-image-0', 'product-detail-image-1', 'product-detail-dot', 'picture strip');
      await ctx.screenshot('strip-ar');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'a slide that links to a web page opens it in a new tab; the app stays in its own',
    async run(ctx) {
      await presetApp(ctx.context, { language: 'en', prefs: { isfirstQuillon: true } });
      // the store's outside page, answered here instead of over the network
      await ctx.context.route('https://quillon.example/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>blog</p>' }));
      const page = await ctx.open('/');
      await expectVisible(page, 'home-slide-3');
      const before = page.url();
      await page.getByTestId('home-slide-3').scrollIntoViewIfNeeded();
      await page.waitForTimeout(500);
      // The wait for the new tab starts together with the click; started afterwards, it could miss
      // the event. The route above is set on the context, not the page, so it also answers this
      // new tab.
      const [tab] = await Promise.all([ctx.context.waitForEvent('page', { timeout: 10_000 }), page.getByTestId('home-slide-3').click()]);
      await tab.waitForLoadState();
      assert(tab.url().startsWith('https://quillon.example/blog/'), `the new tab shows ${tab.url()}`);
      await tab.close();
      assert(page.url() === before, `the app's tab went to ${page.url()}`);
      await expectVisible(page, 'home-screen');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'dark welcome page (Arabic): register and guest are the theme\'s cards, not white pills',
    async run(ctx) {
      // No isfirstQuillon preference here, unlike the journeys that land on the home screen:
      // without it the app starts at the intro.
      await presetApp(ctx.context, { language: 'ar', prefs: { 'App Theme': 'Dark' } });
      const page = await ctx.open('/');
      await expectVisible(page, 'intro-screen');
      await page.getByTestId('intro-skip').click();
      await onTop(page, 'sign-in-up-choice-screen');
      await page.waitForTimeout(300);
      for (const id of ['choice-register-pill', 'choice-skip-pill']) {
        // The computed style gives the colour as rgb() however the style sheet writes it; 37, 37,
        // 37 is #252525.
        const fill = await page.getByTestId(id).evaluate((el) => getComputedStyle(el).backgroundColor);
        assert(fill === 'rgb(37, 37, 37)', `${id} is filled ${fill}`);
      }
      await ctx.screenshot('welcome-ar-dark');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'a session that expired while the app was closed (English): the usual login page at start, and back goes home',
    async run(ctx) {
      const { token } = await ctx.dev.session({ user_id: '1' });
      // Revoked before the app opens, so storage holds a token and a user that look signed in
      // while the server refuses them.
      await ctx.dev.revoke(token);
      await presetApp(ctx.context, { token, language: 'en', prefs: { isfirstQuillon: true, id: '1', username: 'Aarav Sharma', type: 'phone' } });
      const page = await ctx.open('/');
      await onTop(page, 'login-screen');
      await expectVisible(page, 'login-google');
      await expectVisible(page, 'login-terms-checkbox');
      await page.waitForTimeout(300);
      await ctx.screenshot('expired-at-start-login-en');
      await page.getByTestId('login-screen-back').click();
      await onTop(page, 'home-screen');
      assert(!(await visible(page, 'splash-try-again')), 'back led to the splash failure view');
      // getItem gives null only for a key that is absent, so an empty string left behind would
      // fail too.
      assert((await page.evaluate(() => localStorage.getItem('quillon.secret.token'))) === null, 'the expired token is still stored');
      noConsoleErrors(ctx);
    },
  },
];

export default journeys;
