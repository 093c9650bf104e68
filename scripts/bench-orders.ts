// My Orders timings, in headless Chromium with the CPU slowed four times, against the development
// backend serving the web export (WEB_DIST or dist/), signed in as user 1 (32 orders):
//   1. a tap on the orders tab until the first ten order cards are drawn;
//   2. a tap on an order card until its page shows the order's header and first item.
// Each run starts a new browser context (nothing cached); prints each run and the medians, and as a
// reference for how fast this machine is right now, a tap back to the already drawn home tab.
//   npm run bench:orders [runs]
import type { Page } from 'playwright-core';

import { CPU_SLOWDOWN, drawnAt, median, msList, newPhone, runBench, runsArg, startBench, throttle } from './benchKit';

/** Taps the element and answers the time it was tapped, in the page's clock. */
async function tapAt(page: Page, testId: string): Promise<number> {
  const before = Number(await page.evaluate(() => performance.now()));
  await page.getByTestId(testId).first().click();
  return before;
}

runBench(async () => {
  const runs = runsArg(5);
  const { baseUrl, browser, dev, close } = await startBench();

  const list: number[] = [];
  const detail: number[] = [];
  const reference: number[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      const { token } = await dev.session({ user_id: '1' });
      const context = await newPhone(browser, { language: 'en', token, prefs: { isfirstQuillon: true, id: '1' } });
      const page = await context.newPage();
      await page.goto(baseUrl + '/');
      await drawnAt(page, 'home-screen');
      // the other pages' code arrives after the home tab; let it, as a shopper's phone would have
      await page.waitForTimeout(7000);
      await throttle(page);

      await tapAt(page, 'dashboard-tab-cart');
      await drawnAt(page, 'cart-tab');
      const homeTapped = await tapAt(page, 'dashboard-tab-home');
      await page.waitForFunction(() => document.querySelector('[data-testid="dashboard-tab-home"]')?.getAttribute('aria-selected') === 'true', null, {
        polling: 'raf',
      });
      reference.push(Number(await page.evaluate(() => performance.now())) - homeTapped);

      const tabTapped = await tapAt(page, 'dashboard-tab-my-orders');
      list.push((await drawnAt(page, 'my-orders-order-9')) - tabTapped);

      const cardTapped = await tapAt(page, 'my-orders-order-0');
      await drawnAt(page, 'order-detail-header');
      detail.push((await drawnAt(page, 'order-detail-item-0')) - cardTapped);
      await context.close();
    }
  } finally {
    await close();
  }

  const line = msList;
  console.log(`My Orders (CPU ${CPU_SLOWDOWN}x slower, ${runs} runs, development backend):`);
  console.log(`  orders tab tapped -> first ten orders drawn: ${line(list)}; median ${Math.round(median(list))} ms`);
  console.log(`  order card tapped -> order page drawn:       ${line(detail)}; median ${Math.round(median(detail))} ms`);
  console.log(`  reference, back to the drawn home tab:      ${line(reference)}; median ${Math.round(median(reference))} ms`);
});
