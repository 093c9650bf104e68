/*
 * Starts the app cold and checks what it draws and in which order its requests leave. The first
 * journey presets nothing and gets Arabic, right to left. The others prove that one request does
 * not depend on another: they begin waiting for the request that must go out, then have
 * startHolding keep a different one back and navigate. That wait must be set up before the
 * navigation, or a fast request could be missed. The drawn page is checked last, once the held
 * request has been let go.
 */
import { assert, expectVisible, presetApp, type Journey, type JourneyContext } from './harness';

// what a returning guest's cold start asks of the server, in this order
const START_REQUESTS = ['get_settings', 'get_settings', 'get_brands_data', 'get_slider_images', 'get_categories', 'get_offer_images', 'get_products', 'get_sections'];

/** A returning guest's cold start in English, the page's requests to `held` kept back until `until` settles. */
async function startHolding(ctx: JourneyContext, held: RegExp | string, until: Promise<unknown>): Promise<void> {
  await presetApp(ctx.context, { language: 'en', prefs: { isfirstQuillon: true } });
  await ctx.page.route(held, async (route) => {
    // A rejected `until` lets the request through too, so a wait that timed out does not leave the
    // route hanging; the journey reports the failure through its own await.
    await until.catch(() => undefined);
    await route.continue();
  });
  // Returns as soon as the navigation is committed. The default would wait for the load event,
  // which a held file can keep from coming, while the caller may release that file only after this
  // returns.
  await ctx.page.goto(ctx.baseUrl + '/', { waitUntil: 'commit' });
}

const journeys: Journey[] = [
  {
    name: 'boots right to left in Arabic with no console error',
    async run(ctx) {
      const page = await ctx.open('/');
      await expectVisible(page, 'app-root');
      const htmlDir = await page.evaluate(() => document.documentElement.getAttribute('dir'));
      const htmlLang = await page.evaluate(() => document.documentElement.getAttribute('lang'));
      const rootDir = await page.getByTestId('app-root').getAttribute('dir');
      assert(htmlDir === 'rtl', `document dir is ${htmlDir}`);
      assert(htmlLang === 'ar', `document lang is ${htmlLang}`);
      assert(rootDir === 'rtl', `root view dir is ${rootDir}`);
      assert((await page.title()) === 'Quillon', `title is ${await page.title()}`);
      await ctx.screenshot('boot-ar');
      assert(ctx.consoleErrors.length === 0, `console errors: ${ctx.consoleErrors.join(' | ')}`);
    },
  },
  {
    name: 'a returning shopper: the home tab\'s loads go out once the settings are in, while the root still waits for its font, in their order',
    async run(ctx) {
      const asked: string[] = [];
      ctx.page.on('request', (r) => {
        const endpoint = /\/app\/v1\/api\/([a-z_]+)/.exec(r.url())?.[1];
        if (endpoint) asked.push(endpoint);
      });
      const productsAsked = ctx.page.waitForRequest(/\/app\/v1\/api\/get_products$/, { timeout: 30_000 });
      // The Promise executor runs at once, so `release` is the real resolver before startHolding
      // is even entered; the empty function is there only until then.
      let release = () => {};
      // until the app's font comes the root, and with it the splash, cannot be drawn
      await startHolding(ctx, /Cairo_400Regular[^/]*\.ttf$/, new Promise<void>((r) => (release = r)));
      try {
        await productsAsked.catch(() => {
          throw new Error(`with the font held, only ${JSON.stringify(asked)} went out`);
        });
        const rootDrawn = await ctx.page.evaluate(() => document.querySelector('[data-testid="app-root"]') !== null);
        assert(!rootDrawn, 'the home loads waited for the root to be drawn');
      } finally {
        // In `finally`, so that a failed assertion also lets the font go instead of leaving its
        // route waiting.
        release();
      }
      await expectVisible(ctx.page, 'home-all-products-product-0', 30_000);
      // Only the first eight requests are compared, the doubled get_settings included; whatever is
      // asked after them is free.
      assert(JSON.stringify(asked.slice(0, START_REQUESTS.length)) === JSON.stringify(START_REQUESTS), `requests: ${asked.join(', ')}`);
    },
  },
  {
    name: 'the settings, and with them the home tab\'s loads, go out while the language file is still on its way',
    async run(ctx) {
      const productsAsked = ctx.page.waitForRequest(/\/app\/v1\/api\/get_products$/, { timeout: 30_000 });
      // The request under test is itself the release: if get_products needed the language file,
      // neither would move until the 30 seconds ran out.
      await startHolding(ctx, /\/_expo\/static\/js\/web\/en-[^/]*\.js$/, productsAsked);
      await productsAsked.catch(() => {
        throw new Error('the settings waited for the language file');
      });
      await expectVisible(ctx.page, 'home-all-products-product-0', 30_000);
      assert((await ctx.page.getByTestId('dashboard-tab-home').innerText()).includes('Home'), 'the tab bar is not in English');
    },
  },
  {
    name: 'the icon font is asked for while the splash still waits for the settings, not when the first icon draws',
    async run(ctx) {
      const fontAsked = ctx.page.waitForRequest(/MaterialIcons[^/]*\.ttf$/, { timeout: 30_000 });
      // until the settings answer, no icon can draw
      await startHolding(ctx, '**/app/v1/api/get_settings', fontAsked);
      await fontAsked.catch(() => {
        throw new Error('the icon font was not asked for before the settings were in');
      });
      await expectVisible(ctx.page, 'dashboard-tab-home', 30_000);
    },
  },
];

export default journeys;
