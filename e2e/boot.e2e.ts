import { assert, expectVisible, type Journey } from './harness';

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
];

export default journeys;
