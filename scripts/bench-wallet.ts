// The wallet's opening, in headless Chromium with the CPU slowed four times, against the development
// backend serving the web export (WEB_DIST or dist/), signed in as user 1 (25 wallet rows): a tap on
// the account tab's wallet row until the first transaction row is drawn, and until the whole first
// page (ten rows) is. The app is settled first: home drawn and the other pages' code fetched.
// Each run is a fresh browser context; prints every run and the medians (the goal: under 1 s to the
// first rows).
//   npm run bench:wallet [runs]
import type { Page } from 'playwright-core';

import { armPressClock, CPU_SLOWDOWN, drawnAt, median, msList, pressedAt, runBench, runsArg, settledShopper, startBench, throttle } from './benchKit';

/** Waits until the page has fetched nothing new for a while: the other pages' code is all in. */
async function networkQuiet(page: Page, quietMs = 2000): Promise<void> {
  await page.waitForFunction(
    (quiet) => {
      const entries = performance.getEntriesByType('resource');
      const last = entries.length === 0 ? 0 : Math.max(...entries.map((e) => e.startTime));
      return performance.now() - last > quiet;
    },
    quietMs,
    { polling: 250, timeout: 120_000 },
  );
}

runBench(async () => {
  const runs = runsArg(5);
  const bench = await startBench();

  const firstRow: number[] = [];
  const firstPage: number[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      const { context, page } = await settledShopper(bench);
      await networkQuiet(page);
      await page.getByTestId('dashboard-tab-profile').click();
      await page.getByTestId('profile-wallet').first().waitFor({ state: 'visible' });
      await throttle(page);

      await armPressClock(page);
      await page.getByTestId('profile-wallet').first().click();
      const row = await drawnAt(page, 'wallet-tx-0', { timeout: 60_000 });
      const pageOfTen = await drawnAt(page, 'wallet-tx-9', { timeout: 60_000 });
      const pressed = await pressedAt(page);
      firstRow.push(row - pressed);
      firstPage.push(pageOfTen - pressed);
      await context.close();
    }
  } finally {
    await bench.close();
  }

  console.log(`wallet timings (CPU ${CPU_SLOWDOWN}x slower, ${runs} runs, goal under 1000 ms):`);
  console.log(`  wallet row tap to first row drawn:        ${msList(firstRow)}; median ${Math.round(median(firstRow))} ms`);
  console.log(`  wallet row tap to first ten rows drawn:   ${msList(firstPage)}; median ${Math.round(median(firstPage))} ms`);
});
