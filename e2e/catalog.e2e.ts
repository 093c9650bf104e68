import type { Page } from 'playwright-core';

import { assert, expectVisible, presetApp, tapUntilOnTop, type Journey, type JourneyContext } from './harness';

async function text(page: Page, testId: string): Promise<string> {
  return (await page.getByTestId(testId).first().innerText()).trim();
}

function noConsoleErrors(ctx: JourneyContext): void {
  const real = ctx.consoleErrors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to load resource/.test(e));
  assert(real.length === 0, `console errors: ${real.join(' | ')}`);
}

async function start(ctx: JourneyContext, opts: { language?: string; dark?: boolean; seed?: string; token?: string } = {}): Promise<Page> {
  if (opts.seed) await ctx.dev.reset(opts.seed);
  const prefs: Record<string, string | boolean> = { isfirstQuillon: true, ...(opts.dark ? { 'App Theme': 'Dark' } : {}) };
  if (opts.token) Object.assign(prefs, { id: '1', username: 'Aarav Sharma', mobile: '9876500001' });
  await presetApp(ctx.context, { language: opts.language ?? 'en', token: opts.token, prefs });
  const page = await ctx.open('/');
  await expectVisible(page, 'home-screen');
  return page;
}

/** Product cards drawn now (the list keeps only those near the screen). */
async function cardCount(page: Page, kind: 'grid' | 'row', prefix = 'product-list'): Promise<number> {
  return page.evaluate(
    ([p, k]) => document.querySelectorAll(`[data-testid^="${p}-${k}-"][data-testid$="-name"]`).length,
    [prefix, kind] as const,
  );
}

/** Scrolls the list to its end until no more page comes; answers the highest card index seen. */
async function scrollToEnd(page: Page, prefix = 'product-list', kind: 'grid' | 'row' = 'grid'): Promise<number> {
  let highest = -1;
  for (let round = 0; round < 80; round++) {
    const seen = await page.evaluate(
      ([p, k]) => {
        const ids = Array.from(document.querySelectorAll(`[data-testid^="${p}-${k}-"][data-testid$="-name"]`)).map((e) =>
          Number(e.getAttribute('data-testid')!.split('-').slice(-2)[0]),
        );
        const list = document.querySelector(`[data-testid="${p}-list"]`);
        if (list) list.scrollTop = list.scrollHeight;
        return Math.max(-1, ...ids);
      },
      [prefix, kind] as const,
    );
    await page.waitForTimeout(350);
    const loading = await page.getByTestId(`${prefix}-more-loading`).count();
    if (seen === highest && loading === 0) break;
    highest = Math.max(highest, seen);
  }
  return highest;
}

const journeys: Journey[] = [
  {
    name: 'a brand of the home strip lists its products, pages to the end and switches to rows',
    async run(ctx) {
      const page = await start(ctx, { seed: 'large' });
      await tapUntilOnTop(page, 'home-brand-0', 'product-list-screen');
      assert((await text(page, 'product-list-bar-title')) === 'Voltra', 'titled with the brand');
      await expectVisible(page, 'product-list-grid-0');
      await ctx.screenshot('brand-grid-en');
      const last = await scrollToEnd(page);
      assert(last >= 30, `paged to the end: ${last + 1} cards`);
      await ctx.screenshot('brand-end-en');
      await page.getByTestId('product-list-toolbar-view').click();
      await expectVisible(page, 'product-list-row-0');
      assert((await cardCount(page, 'grid')) === 0, 'rows in place of the grid');
      await ctx.screenshot('brand-rows-en');
      noConsoleErrors(ctx);
    },
  },
];

export default journeys;
