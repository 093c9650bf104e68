// The wallet's opening, in headless Chromium with the CPU slowed four times, against the development
// backend serving the web export (WEB_DIST or dist/), signed in as user 1 (25 wallet rows): a tap on
// the account tab's wallet row until the first transaction row is drawn, and until the whole first
// page (ten rows) is. The app is settled first: home drawn and the other pages' code fetched. The tap
// is a plain mouse press at the row's middle and the rows are watched for from inside the page,
// armed before the tap: the driver's own checks and late answers are not in the times.
// Each run is a fresh browser context; prints every run and the medians (the goal: under 1 s to the
// first rows).
//   npm run bench:wallet [runs]
import type { Page } from 'playwright-core';

import { armDrawnWatch, armPressClock, CPU_SLOWDOWN, drawnTimes, median, msList, pressedAt, runBench, runsArg, settledShopper, startBench, tapCentre, throttle } from './benchKit';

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

const ROWS = ['wallet-tx-0', 'wallet-tx-9'] as const;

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
      await armDrawnWatch(page, ROWS);
      await tapCentre(page, 'profile-wallet');
      const [row, pageOfTen] = await drawnTimes(page, ROWS);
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
