import type { Page } from 'playwright-core';

import { assert, expectVisible, onTop, presetApp, type Journey, type JourneyContext, type StoragePreset } from './harness';

// Things a new shopper met on a first walk through the app. Seeded: user 1 (Aarav) with a
// deliverable default address; the 70% dark chocolate is variant 58.

async function visible(page: Page, testId: string): Promise<boolean> {
  return page.getByTestId(testId).first().isVisible();
}

async function text(page: Page, testId: string): Promise<string> {
  return (await page.getByTestId(testId).first().innerText()).trim();
}

function noConsoleErrors(ctx: JourneyContext): void {
  const real = ctx.consoleErrors.filter((e) => !/Failed to load resource|status of (500|401)/.test(e));
  assert(real.length === 0, `console errors: ${real.join(' | ')}`);
}

async function api(ctx: JourneyContext, token: string, endpoint: string, fields: Record<string, string> = {}): Promise<Record<string, unknown>> {
  const res = await fetch(`${ctx.baseUrl}/app/v1/api/${endpoint}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** User 1 signed in with two chocolate bars in the server cart. */
async function signedIn(ctx: JourneyContext, preset: StoragePreset): Promise<string> {
  const { token } = await ctx.dev.session({ user_id: '1' });
  await api(ctx, token, 'clear_cart');
  const r = await api(ctx, token, 'manage_cart', { product_variant_id: '58', qty: '2' });
  assert(r.error === false, `manage_cart: ${String(r.message)}`);
  await presetApp(ctx.context, { ...preset, token, prefs: { isfirstQuillon: true, id: '1', username: 'Aarav Sharma', mobile: '9876543210', ...preset.prefs } });
  return token;
}

const journeys: Journey[] = [
  {
    name: 'the cart tab cannot read the cart twice over (English): a retry, never the old lines with a total of 0',
    async run(ctx) {
      await signedIn(ctx, { language: 'en' });
      const page = await ctx.open('/');
      // the home tab has read the cart: the badge counts its line
      await page.waitForFunction(() => document.querySelector('[data-testid="dashboard-badge-cart"]')?.textContent === '1', null, { timeout: 20_000 });
      await ctx.dev.fault('get_user_cart', '500', { times: 2 });
      await page.getByTestId('dashboard-tab-cart').click();
      await expectVisible(page, 'cart-load-failure');
      assert(!(await visible(page, 'cart-sub-total')), 'a total shows for a cart that could not be read');
      assert(!(await visible(page, 'cart-proceed')), 'proceed is offered for a cart that could not be read');
      await ctx.screenshot('cart-failure-en');
      await page.getByTestId('cart-load-failure-button').click();
      await expectVisible(page, 'cart-item-0');
      const total = await text(page, 'cart-sub-total');
      assert(!/^₹0\.00/.test(total), `sub total ${total}`);
      noConsoleErrors(ctx);
    },
  },
];

export default journeys;
