// The browser's back with a sheet or a dialog open closes that one only; the next back leaves the page.
import type { Page } from 'playwright-core';

import { AARAV, openTab, signedIn } from './accountSteps';
import { noConsoleErrors, start, waitFor, watchRequests } from './catalogSteps';
import { assert, expectVisible, onTop, tapUntilOnTop, type Journey, type JourneyContext } from './harness';

/** Browser back, without waiting for a page load (there is none: the app is one page). */
async function back(page: Page): Promise<void> {
  // history.back() only starts the navigation and returns at once, so callers have to wait for its
  // effect, through gone or onTop.
  await page.evaluate(() => history.back());
}

/**
 * Waits for the element to leave the document. A layer that is merely hidden does not count as
 * closed.
 */
async function gone(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).waitFor({ state: 'detached', timeout: 10_000 });
}

/** Each of the list page's layers goes on back, the list staying; then back leaves the list. */
async function listLayers(ctx: JourneyContext, language: 'ar' | 'en'): Promise<void> {
  const page = await start(ctx, { language });
  // The array keeps growing as requests are made, so comparing its length at two moments shows
  // whether any were sent in between.
  const asked = watchRequests(page, 'get_products');
  await page.getByTestId('home-all-products').scrollIntoViewIfNeeded();
  await tapUntilOnTop(page, 'home-all-products-show-all', 'product-list-screen');
  await expectVisible(page, 'product-list-grid-0');

  for (const [button, layer] of [
    ['product-list-toolbar-filter', 'filter-sheet'],
    ['product-list-toolbar-sort', 'sort-sheet'],
    ['product-list-search-mic', 'voice-dialog'],
  ] as const) {
    await page.getByTestId(button).click();
    await expectVisible(page, layer);
    if (layer === 'filter-sheet') await ctx.screenshot(`filter-open-${language}`);
    // Counted after the layer is open, so a request made by opening it is left out and only those
    // caused by going back would show.
    const before = asked.length;
    await back(page);
    await gone(page, layer);
    await onTop(page, 'product-list-screen');
    await ctx.screenshot(`${layer}-closed-by-back-${language}`);
    assert(asked.length === before, `closing the ${layer} by back asks for nothing`);
  }

  // a sheet closed by its own button leaves nothing behind: one back leaves the list
  await page.getByTestId('product-list-toolbar-sort').click();
  await expectVisible(page, 'sort-sheet');
  await page.getByTestId('sort-sheet-close').click();
  await gone(page, 'sort-sheet');
  // If closing by the button had left its history entry in place, this back would be spent on it
  // and the home screen would not come up.
  await back(page);
  await onTop(page, 'home-screen');
  // The home screen on top could still have the list beneath it, so this also waits until the list
  // has left the document.
  await waitFor('the list page gone', async () => (await page.getByTestId('product-list-screen').count()) === 0);
  noConsoleErrors(ctx);
}

/** The address form's city and pincode lists go on back, the form staying; then back leaves the form. */
async function addressPickers(ctx: JourneyContext, language: 'ar' | 'en'): Promise<void> {
  await signedIn(ctx, AARAV, [], { language });
  const page = await openTab(ctx, 'profile');
  await page.getByTestId('profile-addresses').click();
  // The journey edits the first saved address, so the signed-in account must have at least one.
  await expectVisible(page, 'manage-address-row-0-edit');
  await page.getByTestId('manage-address-row-0-edit').click();
  await onTop(page, 'add-address');
  for (const [picker, list] of [
    ['add-address-city', 'add-address-city-list'],
    ['add-address-pincode', 'add-address-pincode-list'],
  ] as const) {
    await page.getByTestId(picker).click();
    // Waits for the first row and not just the list, so back is pressed on a list that already has
    // entries.
    await expectVisible(page, `${list}-row-0`);
    await back(page);
    await gone(page, list);
    await onTop(page, 'add-address');
    await ctx.screenshot(`${list}-closed-by-back-${language}`);
  }
  // Each list has used up its own back by now, so this one must leave the form and show the
  // address page.
  await back(page);
  await onTop(page, 'manage-address');
  noConsoleErrors(ctx);
}

const journeys: Journey[] = [
  {
    name: 'back on the profile tab closes the theme sheet and the language sheet, the tab stays',
    async run(ctx) {
      const page = await start(ctx, { language: 'ar' });
      await page.getByTestId('dashboard-tab-profile').click();
      await expectVisible(page, 'profile-theme');
      for (const [row, sheet] of [
        ['profile-theme', 'theme-sheet'],
        ['profile-language', 'language-sheet'],
      ] as const) {
        await page.getByTestId(row).click();
        await expectVisible(page, sheet);
        await back(page);
        await gone(page, sheet);
        // A row of the profile tab on top proves both that no sheet covers it and that back did
        // not leave the tab. The second sheet is then opened from the same place.
        await onTop(page, 'profile-theme');
      }
      await ctx.screenshot('profile-after-back-ar');
      noConsoleErrors(ctx);
    },
  },
  {
    name: 'back on the product list in Arabic closes the filter sheet, the sort sheet and the voice dialog, then leaves',
    run: (ctx) => listLayers(ctx, 'ar'),
  },
  {
    name: 'back on the product list in English closes the filter sheet, the sort sheet and the voice dialog, then leaves',
    // The language also goes into the screenshot names, so the two runs produce separate pictures.
    run: (ctx) => listLayers(ctx, 'en'),
  },
  {
    name: "back on the address form in Arabic closes the city list and the pincode list, then leaves the form",
    run: (ctx) => addressPickers(ctx, 'ar'),
  },
  {
    name: "back on the address form in English closes the city list and the pincode list, then leaves the form",
    run: (ctx) => addressPickers(ctx, 'en'),
  },
];

export default journeys;
