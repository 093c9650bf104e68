/*
 * Drives one browser journey through the theme and language sheets of the profile tab and checks
 * the outcome in the computed background colour and in the root element's dir and lang. It is a
 * single sequence, from light Arabic to dark, then English, a reload, and back to light Arabic, so
 * each step relies on the state the one before it left. Console errors are checked once, at the
 * end.
 */
import { assert, expectVisible, presetApp, type Journey } from './harness';

/**
 * Reads the computed style in the browser, which gives a normalised string such as "rgb(24, 22,
 * 22)" that can be compared exactly. If app-root is not in the document, getComputedStyle throws
 * and the journey fails here.
 */
async function bodyColour(page: import('playwright-core').Page): Promise<string> {
  return page.evaluate(() => getComputedStyle(document.querySelector('[data-testid="app-root"]')!).backgroundColor);
}

const journeys: Journey[] = [
  {
    name: 'theme and language switch at run time: dark, English left to right, back to Arabic right to left',
    async run(ctx) {
      await presetApp(ctx.context, { prefs: { isfirstQuillon: true } });
      const page = await ctx.open('/');
      await expectVisible(page, 'dashboard-tab-profile');
      await page.getByTestId('dashboard-tab-profile').click();
      assert((await page.evaluate(() => document.documentElement.dir)) === 'rtl', 'Arabic starts right to left');
      const lightBg = await bodyColour(page);

      await page.getByTestId('profile-theme').click();
      await expectVisible(page, 'theme-sheet');
      await page.getByTestId('theme-sheet-option-2').click();
      // The click can return before the new theme is painted, so this polls until the colour
      // differs from lightBg. Only then is the exact dark value asserted.
      await page.waitForFunction(
        (before) => getComputedStyle(document.querySelector('[data-testid="app-root"]')!).backgroundColor !== before,
        lightBg,
      );
      assert((await bodyColour(page)) === 'rgb(24, 22, 22)', `dark background is ${await bodyColour(page)}`);
      assert((await page.getByTestId('theme-sheet-option-2').getAttribute('aria-checked')) === 'true', 'dark is marked');
      await ctx.screenshot('dark-theme-sheet-ar');
      // Choosing a theme leaves its sheet open, so Escape closes it and the wait keeps it from
      // covering the language row. The language sheet closes by itself on a choice.
      await page.keyboard.press('Escape');
      await page.getByTestId('theme-sheet').waitFor({ state: 'hidden' });

      await page.getByTestId('profile-language').click();
      await expectVisible(page, 'language-sheet');
      await page.waitForTimeout(500);
      await ctx.screenshot('dark-language-sheet-ar');
      await page.getByTestId('language-sheet-option-en').click();
      await page.getByTestId('language-sheet').waitFor({ state: 'hidden' });
      await page.waitForFunction(() => document.documentElement.dir === 'ltr');
      assert((await page.evaluate(() => document.documentElement.lang)) === 'en', 'lang follows');
      assert((await page.getByTestId('profile-language').innerText()).includes('Change language'), 'English labels');
      await ctx.screenshot('dark-en-ltr');

      // both choices survive a restart
      await page.reload();
      await expectVisible(page, 'dashboard-tab-profile');
      assert((await page.evaluate(() => document.documentElement.dir)) === 'ltr', 'English kept after reload');
      assert((await bodyColour(page)) === 'rgb(24, 22, 22)', 'dark kept after reload');

      await page.getByTestId('dashboard-tab-profile').click();
      await page.getByTestId('profile-theme').click();
      await page.getByTestId('theme-sheet-option-1').click();
      await page.keyboard.press('Escape');
      await page.getByTestId('profile-language').click();
      await page.getByTestId('language-sheet-option-ar').click();
      await page.waitForFunction(() => document.documentElement.dir === 'rtl');
      assert((await bodyColour(page)) === 'rgb(238, 242, 249)', 'light again');
      await ctx.screenshot('light-ar-rtl');
      assert(ctx.consoleErrors.length === 0, `console errors: ${ctx.consoleErrors.join(' | ')}`);
    },
  },
];

export default journeys;
