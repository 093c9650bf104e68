import { assert, expectVisible, presetApp, type Journey } from './harness';

// what a returning guest's cold start asks of the server, in this order
const START_REQUESTS = ['get_settings', 'get_settings', 'get_brands_data', 'get_slider_images', 'get_categories', 'get_offer_images', 'get_products', 'get_sections'];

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
      await presetApp(ctx.context, { language: 'en', prefs: { isfirstQuillon: true } });
      const page = ctx.page;
      const asked: string[] = [];
      page.on('request', (r) => {
        const endpoint = /\/app\/v1\/api\/([a-z_]+)/.exec(r.url())?.[1];
        if (endpoint) asked.push(endpoint);
      });
      // the app's font is held: until it comes the root, and with it the splash, cannot be drawn
      const productsAsked = page.waitForRequest(/\/app\/v1\/api\/get_products$/, { timeout: 30_000 });
      let release = () => {};
      const released = new Promise<void>((r) => (release = r));
      let fontHeld = false;
      await page.route(/Cairo_400Regular[^/]*\.ttf$/, async (route) => {
        fontHeld = true;
        await released;
        await route.continue();
      });
      await page.goto(ctx.baseUrl + '/', { waitUntil: 'commit' });
      try {
        await productsAsked.catch(() => {
          throw new Error(`with the font held, only ${JSON.stringify(asked)} went out`);
        });
        const rootDrawn = await page.evaluate(() => document.querySelector('[data-testid="app-root"]') !== null);
        assert(!rootDrawn, 'the home loads waited for the root to be drawn');
      } finally {
        release();
      }
      assert(fontHeld, 'the font was not asked for');
      await expectVisible(page, 'home-all-products-product-0', 30_000);
      assert(JSON.stringify(asked.slice(0, START_REQUESTS.length)) === JSON.stringify(START_REQUESTS), `requests: ${asked.join(', ')}`);
    },
  },
  {
    name: 'the settings, and with them the home tab\'s loads, go out while the language file is still on its way',
    async run(ctx) {
      await presetApp(ctx.context, { language: 'en', prefs: { isfirstQuillon: true } });
      const page = ctx.page;
      const productsAsked = page.waitForRequest(/\/app\/v1\/api\/get_products$/, { timeout: 30_000 });
      // the language file waits until the home tab's products have been asked for
      await page.route(/\/_expo\/static\/js\/web\/en-[^/]*\.js$/, async (route) => {
        await productsAsked.catch(() => undefined);
        await route.continue();
      });
      await page.goto(ctx.baseUrl + '/', { waitUntil: 'commit' });
      await productsAsked.catch(() => {
        throw new Error('the settings waited for the language file');
      });
      await expectVisible(page, 'home-all-products-product-0', 30_000);
      assert((await page.getByTestId('dashboard-tab-home').innerText()).includes('Home'), 'the tab bar is not in English');
    },
  },
  {
    name: 'the icon font is asked for while the splash still waits for the settings, not when the first icon draws',
    async run(ctx) {
      await presetApp(ctx.context, { language: 'en', prefs: { isfirstQuillon: true } });
      const page = ctx.page;
      const fontAsked = page.waitForRequest(/MaterialIcons[^/]*\.ttf$/, { timeout: 30_000 });
      // the settings answer only once the icon font has been asked for: until then no icon can draw
      await page.route('**/app/v1/api/get_settings', async (route) => {
        await fontAsked.catch(() => undefined);
        await route.continue();
      });
      await page.goto(ctx.baseUrl + '/', { waitUntil: 'commit' });
      await fontAsked.catch(() => {
        throw new Error('the icon font was not asked for before the settings were in');
      });
      await expectVisible(page, 'dashboard-tab-home', 30_000);
    },
  },
];

export default journeys;
