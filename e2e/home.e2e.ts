/*
 * Walks the home tab through an exported list of browser journeys, finding elements by test id.
 * The journeys start with guest or signedIn, which preset language, theme and login in the browser
 * context before the page at '/' is opened, then wait for the home screen. From there they scroll,
 * tap and assert; picture checks poll, because images load when they come into view. Checks that
 * read the page at once need a waiting step before them. Except for the journey with faulted
 * replies, they end on the console check, which covers whatever was logged up to that moment.
 */
import type { Page } from 'playwright-core';

import { assert, expectVisible, presetApp, type Journey, type JourneyContext } from './harness';

/**
 * The order matters: the dark Arabic journey takes the first four entries with slice(0, 4), the
 * blocks from the search header to the offers. A new entry put in front changes what that journey
 * checks.
 */
const BLOCKS = ['home-search-header', 'home-categories', 'home-slider', 'home-offers', 'home-brands', 'home-all-products', 'home-sections'];

/**
 * Waits for the first match to be attached, then returns its rendered text, so parts hidden by CSS
 * are left out. It does not wait for a value to change: after a tap, use page.waitForFunction with
 * the expected text first.
 */
async function text(page: Page, testId: string): Promise<string> {
  return (await page.getByTestId(testId).first().innerText()).trim();
}

/**
 * Answers for this instant without waiting, and gives false both for a hidden element and for one
 * that does not exist. A negated check can therefore pass before a block has had time to appear,
 * so wait for something else on the page first.
 */
async function isVisible(page: Page, testId: string): Promise<boolean> {
  return page.getByTestId(testId).first().isVisible();
}

/**
 * Must be the last step of a journey, because it reads the messages collected so far. The filter
 * drops the lines the browser writes for requests that fail, which the offline journey provokes on
 * purpose; failed pictures are caught by waitForImages instead.
 */
function noConsoleErrors(ctx: JourneyContext): void {
  const real = ctx.consoleErrors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to load resource/.test(e));
  assert(real.length === 0, `console errors: ${real.join(' | ')}`);
}

/** Every <img> of the element that is in view has loaded a real picture. */
async function imagesLoaded(page: Page, testId: string): Promise<{ total: number; broken: string[] }> {
  // The function runs inside the browser and cannot see variables of the test, so the test id is
  // handed over as an argument. If the element is missing, the list of images is empty and total
  // is 0.
  return page.evaluate((id) => {
    const root = document.querySelector(`[data-testid="${id}"]`);
    // pictures out of view load when they come into view
    const imgs = (Array.from(root?.querySelectorAll('img') ?? []) as HTMLImageElement[]).filter((i) => {
      // An overlap with the window is enough: in a window 412 wide, a picture from x 400 to 520
      // counts, one starting at 412 does not. Pictures without width are skipped.
      const r = i.getBoundingClientRect();
      return r.width > 0 && r.right > 0 && r.left < window.innerWidth && r.bottom > 0 && r.top < window.innerHeight;
    });
    // The complete flag is also true for an image whose load failed, so a natural width of 0 is
    // what tells a failure from a success. The src stands in when the browser has not picked a
    // currentSrc yet.
    return {
      total: imgs.length,
      broken: imgs.filter((i) => !i.complete || i.naturalWidth === 0).map((i) => i.currentSrc || i.src),
    };
  }, testId);
}

/**
 * Polls up to 40 times with 250 ms between readings, so about 10 seconds before it gives up. At
 * least one picture has to be in view: scroll to the block first, or the wait runs to its end and
 * throws even though nothing is broken.
 */
async function waitForImages(page: Page, testId: string): Promise<number> {
  for (let i = 0; i < 40; i++) {
    const r = await imagesLoaded(page, testId);
    if (r.total > 0 && r.broken.length === 0) {
      // pictures fade in
      await page.waitForTimeout(450);
      return r.total;
    }
    await page.waitForTimeout(250);
  }
  // Read once more so that the message tells the final state. "0 of 0" in it means no picture was
  // in view, not that pictures failed.
  const r = await imagesLoaded(page, testId);
  throw new Error(`${testId}: ${r.broken.length} of ${r.total} pictures not loaded: ${r.broken.slice(0, 3).join(', ')}`);
}

/**
 * Opens the home tab without a token, in English and the light theme unless told otherwise. The
 * preset has to come before ctx.open so that the app finds it on its first start. For the light
 * theme the 'App Theme' key is left out rather than set to another value.
 */
async function guest(ctx: JourneyContext, opts: { language?: string; dark?: boolean } = {}): Promise<Page> {
  await presetApp(ctx.context, { language: opts.language ?? 'en', prefs: { isfirstQuillon: true, ...(opts.dark ? { 'App Theme': 'Dark' } : {}) } });
  const page = await ctx.open('/');
  await expectVisible(page, 'home-screen');
  return page;
}

async function signedIn(ctx: JourneyContext, opts: { language?: string } = {}): Promise<Page> {
  // The session is made for user '1', and the prefs below carry the same id. Change both together,
  // or the token and the stored profile speak of different users.
  const { token } = await ctx.dev.session({ user_id: '1' });
  await presetApp(ctx.context, { token, language: opts.language ?? 'en', prefs: { isfirstQuillon: true, id: '1', username: 'Aarav Sharma', mobile: '9876500001' } });
  const page = await ctx.open('/');
  await expectVisible(page, 'home-screen');
  return page;
}

/**
 * Taps a link and waits for the page it opens. While the home tab is still settling (bars sliding
 * away after a scroll) a tap can land beside the link, as a hurried thumb would: tap again then.
 */
async function openFrom(page: Page, linkId: string, pageId: string): Promise<void> {
  // The loop has no condition of its own: it ends by the return or, on the third failed wait
  // (attempt 2), by throwing that error. With 4 seconds for each wait, a page that does not open
  // costs about 12 seconds.
  for (let attempt = 0; ; attempt++) {
    // The tap stands outside the try, so a link that cannot be clicked fails the journey without
    // another attempt. Only a page that does not show leads to a second tap.
    await page.getByTestId(linkId).click();
    try {
      await page.getByTestId(pageId).first().waitFor({ state: 'visible', timeout: 4000 });
      return;
    } catch (e) {
      if (attempt === 2) throw e;
    }
  }
}

/**
 * Does nothing to the scroll position if the element is already in view. The pause gives the tab
 * time to react to the scroll before pictures are measured or a tap is made.
 */
async function scrollTo(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).first().scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
}

const journeys: Journey[] = [
  {
    name: 'cold start: every block of the home tab shows with its pictures',
    async run(ctx) {
      const page = await guest(ctx);
      for (const block of BLOCKS) await expectVisible(page, block);
      assert((await text(page, 'home-offers-title')) === 'Special Offers For You', 'offers title');
      // the "Popular" entry is not drawn; the first real category is
      assert((await page.getByTestId(/^home-category-\d+$/).count()) === 8, 'eight top-level categories');
      assert((await page.getByTestId(/^home-brand-\d+$/).count()) === 8, 'eight brands');
      // Categories and slider are checked before the first scroll, and waitForImages counts what
      // is inside the window. The blocks further down get their turn in the loop below, after a
      // scroll to each.
      await waitForImages(page, 'home-categories');
      await waitForImages(page, 'home-slider');
      await ctx.screenshot('home-top-en');
      // The five sections are visited one by one instead of through their common 'home-sections'
      // element, since a scroll to that one would bring just a part of their pictures into view.
      for (const block of ['home-offers', 'home-brands', 'home-all-products', 'home-section-0', 'home-section-1', 'home-section-2', 'home-section-3', 'home-section-4']) {
        await scrollTo(page, block);
        await waitForImages(page, block);
      }
      // The position in the array is the section's index, so index 0 pairs with style_1 and index
      // 3 with style_4; the fifth section has the layout named default. Reordering the array
      // breaks the pairing.
      for (const [i, style] of ['style_1', 'style_2', 'style_3', 'style_4', 'default'].entries()) {
        assert(await isVisible(page, `home-section-${i}-layout-${style}`), `section ${i} is ${style}`);
      }
      // The loop above left the tab at the last section, so it goes back to the first one for the
      // screenshot and the tap on its card.
      await scrollTo(page, 'home-section-0');
      await ctx.screenshot('home-sections-en');
      // a section card opens the product page
      await page.getByTestId('home-section-0-product-0-name').click();
      await expectVisible(page, 'product-detail-screen');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'dark theme in Arabic: right to left, the blocks read from the right',
    async run(ctx) {
      const page = await guest(ctx, { language: 'ar', dark: true });
      for (const block of BLOCKS.slice(0, 4)) await expectVisible(page, block);
      assert((await page.evaluate(() => document.documentElement.dir)) === 'rtl', 'Arabic lays out right to left');
      assert((await text(page, 'home-offers-title')) === 'عروض خاصة لك', `offers title reads ${await text(page, 'home-offers-title')}`);
      await waitForImages(page, 'home-categories');
      await waitForImages(page, 'home-slider');
      await ctx.screenshot('home-top-ar-dark');
      await scrollTo(page, 'home-all-products');
      await waitForImages(page, 'home-all-products');
      await ctx.screenshot('home-all-products-ar-dark');
      await scrollTo(page, 'home-section-2');
      await waitForImages(page, 'home-section-2');
      await ctx.screenshot('home-section-style3-ar-dark');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'light theme in Arabic: section headers, cards and the section page',
    async run(ctx) {
      const page = await guest(ctx, { language: 'ar' });
      await expectVisible(page, 'home-sections');
      await scrollTo(page, 'home-all-products');
      await waitForImages(page, 'home-all-products');
      await ctx.screenshot('home-all-products-ar');
      await page.getByTestId('home-section-0-title').scrollIntoViewIfNeeded();
      // A negative step scrolls towards the top. The wheel call returns without waiting for the
      // scrolling to end, hence the pause before pictures are checked.
      await page.mouse.wheel(0, -120);
      await page.waitForTimeout(300);
      await waitForImages(page, 'home-section-0');
      await ctx.screenshot('home-section-style1-ar');
      // Waiting for the first grid card, not just for the page, makes sure products have arrived
      // before the pictures and the screenshot.
      await openFrom(page, 'home-section-1-show-all', 'section-products-grid-0');
      await waitForImages(page, 'section-products-list');
      await ctx.screenshot('section-grid-ar');
      // The same page switches from cards to rows, whose test ids contain 'row' instead of 'grid'.
      // The rows draw their own pictures, so these are waited for again.
      await page.getByTestId('section-products-toolbar-view').click();
      await expectVisible(page, 'section-products-row-0');
      await waitForImages(page, 'section-products-list');
      await ctx.screenshot('section-list-ar');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'dark theme in English: section cards and the section page',
    async run(ctx) {
      const dark = await guest(ctx, { dark: true });
      await expectVisible(dark, 'home-sections');
      await scrollTo(dark, 'home-section-3');
      await waitForImages(dark, 'home-section-3');
      await ctx.screenshot('home-section-style4-en-dark');
      await openFrom(dark, 'home-section-1-show-all', 'section-products-grid-0');
      await waitForImages(dark, 'section-products-list');
      await ctx.screenshot('section-grid-en-dark');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'slow and failing replies in the dark: placeholders while waiting, a failed block simply goes',
    async run(ctx) {
      // The faults have to be set before guest opens the page, because the first load is what
      // should meet them. With times: 1 a fault is used up by one request, so later requests to
      // the same endpoint are not affected.
      for (const endpoint of ['get_sections', 'get_slider_images', 'get_categories', 'get_offer_images']) {
        await ctx.dev.fault(endpoint, 'timeout', { delayMs: 4000, times: 1 });
      }
      await ctx.dev.fault('get_brands_data', '500', { times: 1 });
      const page = await guest(ctx, { dark: true });
      await expectVisible(page, 'home-categories-loading');
      await expectVisible(page, 'home-slider-loading');
      await expectVisible(page, 'home-offers-loading');
      await ctx.screenshot('home-loading-dark');
      // every slow block ends its placeholder; the brands failed and leave no gap
      await expectVisible(page, 'home-sections', 15_000);
      for (const id of ['home-categories-loading', 'home-slider-loading', 'home-offers-loading', 'home-sections-loading']) {
        // This does not wait, so the other placeholders must already be gone when the sections
        // show. A block that still loads at that point fails here.
        assert(!(await isVisible(page, id)), `${id} still shows`);
      }
      // Both the strip and its placeholder are checked: a placeholder left standing would be a gap
      // too, although the strip itself is absent.
      assert(!(await isVisible(page, 'home-brands')) && !(await isVisible(page, 'home-brands-loading')), 'no brand strip after a failed load');
      await ctx.screenshot('home-after-slow-dark');
    },
  },
  {
    name: 'the slider moves on by itself and its dots follow',
    async run(ctx) {
      const page = await guest(ctx);
      await expectVisible(page, 'home-slider');
      assert((await page.getByTestId('home-slider-dots-dot-current').count()) === 1, 'one current dot');
      // The pattern matches plain dots and the current one, whose id ends in 'current', in
      // document order. The index found is therefore the slide number: 0 when the first of the
      // five dots is current, -1 when none is.
      const first = await page.getByTestId(/^home-slider-dots-dot/).evaluateAll((dots) => dots.findIndex((d) => d.getAttribute('data-testid')?.endsWith('current')));
      assert(first === 0, `starts on slide ${first}`);
      // No input is made between the check above and this wait, so the slider has to reach the
      // second slide on its own. The lookup is repeated here because this function runs in the
      // browser.
      await page.waitForFunction(
        () => Array.from(document.querySelectorAll('[data-testid^="home-slider-dots-dot"]')).findIndex((d) => d.getAttribute('data-testid')!.endsWith('current')) === 1,
        undefined,
        { timeout: 15_000 },
      );
      await page.waitForTimeout(600);
      await ctx.screenshot('home-slider-second-slide');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'pull to refresh (scrolling on up at the top) reloads every block without listing anything twice',
    async run(ctx) {
      const page = await guest(ctx);
      for (const block of BLOCKS) await expectVisible(page, block);
      const offers = await page.getByTestId(/^home-offer-\d+$/).count();
      // The pattern ends after the digits, so ids of inner parts such as home-section-0-title are
      // not counted. Both counts are taken before the refresh and compared afterwards.
      const sections = await page.getByTestId(/^home-section-\d+$/).count();
      // Counting starts after the first load has drawn its blocks, so the number covers the
      // refresh alone, and exactly one request is expected.
      let sectionRequests = 0;
      page.on('request', (r) => {
        if (r.url().endsWith('/get_sections')) sectionRequests++;
      });
      const scroller = page.getByTestId('home-scroll');
      const box = (await scroller.boundingBox())!;
      // Wheel events go to what lies under the pointer, so it is placed over the scroller first:
      // the middle of its width, 200 pixels below its upper edge.
      await page.mouse.move(box.x + box.width / 2, box.y + 200);
      // Four steps of 80 make 320 pixels of upward scrolling while the list already stands at its
      // top, which is what starts the refresh.
      for (let i = 0; i < 4; i++) await page.mouse.wheel(0, -80);
      await expectVisible(page, 'home-scroll-refreshing', 3000);
      await ctx.screenshot('home-refreshing');
      // The counts below are comparable once the reload is over. Read earlier, they could still be
      // those of the old lists.
      await page.waitForFunction(() => !document.querySelector('[data-testid="home-scroll-refreshing"]'));
      for (const block of BLOCKS) await expectVisible(page, block);
      assert(sectionRequests === 1, `${sectionRequests} section requests`);
      assert((await page.getByTestId(/^home-offer-\d+$/).count()) === offers, 'offers listed once');
      assert((await page.getByTestId(/^home-section-\d+$/).count()) === sections, 'sections listed once');
      // Entries added twice would show up here as ten dots instead of five.
      assert((await page.getByTestId('home-slider-dots').locator('div').count()) === 5, 'five slider dots');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'the network goes: a refresh shows the no-internet view, a retry that stays offline, then back online',
    async run(ctx) {
      const page = await guest(ctx);
      for (const block of BLOCKS) await expectVisible(page, block);
      // Requests still running when the network is cut would fail and leave pictures or blocks
      // half loaded, so the first load is allowed to finish.
      await page.waitForLoadState('networkidle');
      await ctx.context.setOffline(true);
      // the tab checks the network again on a refresh
      const box = (await page.getByTestId('home-scroll').boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + 200);
      for (let i = 0; i < 4; i++) await page.mouse.wheel(0, -80);
      await expectVisible(page, 'home-no-internet');
      await ctx.screenshot('home-no-internet');
      await page.getByTestId('home-no-internet-retry').click();
      // The view is still there right after the tap in either case. Without this pause the check
      // below would pass before the retry had done anything.
      await page.waitForTimeout(2600);
      assert(await isVisible(page, 'home-no-internet'), 'left the no-internet view while offline');
      // Together with the pause above, about 5 seconds lie between the first retry and the moment
      // the network returns.
      await page.waitForTimeout(2400);
      await ctx.context.setOffline(false);
      await page.getByTestId('home-no-internet-retry').click();
      for (const block of BLOCKS) await expectVisible(page, block, 10_000);
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'a guest adds from a grid card and a list row: minimum, plus, the quantity menu, minus to zero, the badge follows',
    async run(ctx) {
      const page = await guest(ctx);
      await expectVisible(page, 'home-sections');
      await scrollTo(page, 'home-section-1');
      // Read before leaving the tab, so the page title can be compared with what the section
      // really showed rather than with a fixed text.
      const title = await text(page, 'home-section-1-title');
      await openFrom(page, 'home-section-1-show-all', 'section-products-grid-0');
      assert((await text(page, 'section-products-bar-title')) === title, 'the page is titled with the section');
      await waitForImages(page, 'section-products-list');
      await ctx.screenshot('section-grid-guest');

      // the third product is sold in steps of 2 (and at least 2)
      await page.getByTestId('section-products-grid-2-cart-add').click();
      await page.getByText('Product added to cart').first().waitFor();
      await expectVisible(page, 'section-products-grid-2-cart-stepper');
      assert((await text(page, 'section-products-grid-2-cart-qty')) === '2', 'raised to the minimum');
      await page.getByTestId('section-products-grid-2-cart-plus').click();
      // From 2 one tap on plus gives 4, a full step. The wait is needed because the number changes
      // some time after the tap.
      await page.waitForFunction(() => document.querySelector('[data-testid="section-products-grid-2-cart-qty"]')?.textContent === '4');
      await page.getByTestId('section-products-grid-2-cart-qty').click();
      await expectVisible(page, 'section-products-grid-2-cart-menu');
      // the dialog scales in
      await page.waitForTimeout(400);
      await ctx.screenshot('section-quantity-menu');
      // The menu sets a quantity directly: this goes from 4 to 8 without passing 6.
      await page.getByTestId('section-products-grid-2-cart-menu-8').click();
      await page.waitForFunction(() => document.querySelector('[data-testid="section-products-grid-2-cart-qty"]')?.textContent === '8');
      // Goes down from 8 in steps of 2 and waits for each number before the next tap, so that no
      // tap is made on an outdated quantity.
      for (const next of ['6', '4', '2']) {
        await page.getByTestId('section-products-grid-2-cart-minus').click();
        await page.waitForFunction((q) => document.querySelector('[data-testid="section-products-grid-2-cart-qty"]')?.textContent === q, next);
      }
      // At the minimum of 2, minus takes the product out of the cart, and the add button returns
      // in place of the stepper.
      await page.getByTestId('section-products-grid-2-cart-minus').click();
      await expectVisible(page, 'section-products-grid-2-cart-add');

      await page.getByTestId('section-products-grid-0-cart-add').click();
      await expectVisible(page, 'section-products-grid-0-cart-stepper');
      await page.getByTestId('section-products-toolbar-view').click();
      await expectVisible(page, 'section-products-row-1');
      assert((await text(page, 'section-products-row-0-cart-qty')) === '1', 'the row shows the line added on the card');
      await page.getByTestId('section-products-row-1-cart-add').click();
      await expectVisible(page, 'section-products-row-1-cart-stepper');
      await waitForImages(page, 'section-products-list');
      await ctx.screenshot('section-list-guest');

      await page.getByTestId('section-products-bar-back').click();
      await expectVisible(page, 'dashboard-badge-cart');
      // Two lines remain, products 0 and 1: product 2 was taken down to nothing before.
      assert((await text(page, 'dashboard-badge-cart')) === '2', `badge reads ${await text(page, 'dashboard-badge-cart')}`);
      // the guest cart outlives a restart
      await page.reload();
      await expectVisible(page, 'dashboard-badge-cart');
      assert((await text(page, 'dashboard-badge-cart')) === '2', 'badge after a restart');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'signed in, a grid card and a list row change the server cart and the badge follows its count',
    async run(ctx) {
      const page = await signedIn(ctx);
      await expectVisible(page, 'dashboard-badge-cart');
      assert((await text(page, 'dashboard-badge-cart')) === '2', `the seeded cart has two lines, badge ${await text(page, 'dashboard-badge-cart')}`);
      await scrollTo(page, 'home-section-4');
      await openFrom(page, 'home-section-4-show-all', 'section-products-grid-0');
      // Recording starts before the first cart tap, so the list holds the bodies of this journey's
      // changes in the order they were sent.
      const manage: string[] = [];
      page.on('request', (r) => {
        if (r.url().endsWith('/manage_cart')) manage.push(r.postData() ?? '');
      });
      await page.getByTestId('section-products-grid-0-cart-add').click();
      await expectVisible(page, 'section-products-grid-0-cart-stepper');
      await page.getByTestId('section-products-grid-0-cart-plus').click();
      await page.waitForFunction(() => document.querySelector('[data-testid="section-products-grid-0-cart-qty"]')?.textContent === '2');
      await page.getByTestId('section-products-toolbar-view').click();
      await page.getByTestId('section-products-row-1-cart-add').click();
      await expectVisible(page, 'section-products-row-1-cart-stepper');
      await waitForImages(page, 'section-products-list');
      await ctx.screenshot('section-list-signed-in');
      await page.getByTestId('section-products-row-1-cart-minus').click();
      await expectVisible(page, 'section-products-row-1-cart-add');
      // Four changes are expected: add and plus on the card, then add and minus on the row. The
      // removal goes out as a quantity of 0, and the check relies on qty being the last field of
      // the body.
      assert(manage.length === 4 && manage[3].endsWith('qty=0'), `manage_cart bodies: ${manage.join(' / ')}`);
      await page.getByTestId('section-products-bar-back').click();
      // The badge counts lines, not pieces: the two seeded lines plus product 0 with quantity 2
      // give 3, not 4. The row's product was added and removed again.
      await page.waitForFunction(() => document.querySelector('[data-testid="dashboard-badge-cart"]')?.textContent === '3');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'Show All of a section pages its products; products shown there come back under "You might also like"',
    async run(ctx) {
      const page = await guest(ctx);
      await expectVisible(page, 'home-sections');
      assert(!(await isVisible(page, 'home-might-like')), 'nothing recently shown yet');
      await scrollTo(page, 'home-section-2');
      await openFrom(page, 'home-section-2-show-all', 'section-products-grid-0');
      assert((await page.getByTestId(/^section-products-grid-\d+$/).count()) >= 4, 'a first page of products');
      const list = page.getByTestId('section-products-list');
      // Puts the pointer over the list, so that the wheel steps below scroll it: 12 times 600, up
      // to 7200 pixels.
      await list.hover();
      for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 600);
      // Cards have several inner ids with the same beginning; asking for the ending '-name' counts
      // one element per card. More than ten have to be there.
      await page.waitForFunction(() => document.querySelectorAll('[data-testid^="section-products-grid-"][data-testid$="-name"]').length > 10, undefined, { timeout: 10_000 });
      await page.getByTestId('section-products-bar-back').click();
      await expectVisible(page, 'home-screen');
      const box = (await page.getByTestId('home-scroll').boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + 200);
      // The tab was scrolled down to the third section before, and pulling starts a refresh just
      // from the very top, so the position is set to 0 directly.
      await page.evaluate(() => {
        const node = document.querySelector('[data-testid="home-scroll"]');
        if (node) node.scrollTop = 0;
      });
      for (let i = 0; i < 4; i++) await page.mouse.wheel(0, -80);
      await expectVisible(page, 'home-might-like', 10_000);
      await scrollTo(page, 'home-might-like');
      await waitForImages(page, 'home-might-like');
      await ctx.screenshot('home-you-might-also-like');
      // This page opens as a list, so the first row is awaited here, whereas the section pages
      // above open with grid cards.
      await openFrom(page, 'home-might-like-show-all', 'section-products-row-0');
      assert((await text(page, 'section-products-bar-title')) === 'You might also like', 'mode 2 title');
      // how many come back depends on how many pages the scroll loaded (the per-page rule of five new
      // ids and the ten kept are unit-tested); here: they come back, and never more than ten
      const rows = await page.getByTestId(/^section-products-row-\d+$/).count();
      assert(rows >= 1 && rows <= 10, `${rows} recently shown products`);
      await waitForImages(page, 'section-products-list');
      await ctx.screenshot('you-might-also-like-page');
      noConsoleErrors(ctx);
    },
  },
];

export default journeys;
