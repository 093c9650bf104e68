// The wallet's opening, in headless Chromium with the CPU slowed four times, against the development
// backend serving the web export (WEB_DIST or dist/), signed in as user 1 (25 wallet rows): a tap on
// the account tab's wallet row until the first transaction row is drawn, and until the whole first
// page (ten rows) is. The app is settled first: home drawn and the other pages' code fetched. Each run is a fresh browser context; prints every run and the medians (the
// goal: under 1 s to the first rows).
//   npm run bench:wallet [runs]
import type { Page } from 'playwright-core';

import { CPU_SLOWDOWN, median, msList, runBench, runsArg, settledShopper, startBench, throttle } from './benchKit';

/** Milliseconds from the next pointer press on `tapId` until each of `drawnIds` has a size on screen. */
async function tapToDrawn(page: Page, tapId: string, drawnIds: string[]): Promise<number[]> {
  await page.evaluate((ids) => {
    const w = window as unknown as { benchStart?: number; benchDrawn?: Record<string, number>; benchWatch?: () => void };
    w.benchStart = undefined;
    w.benchDrawn = {};
    document.addEventListener('pointerdown', () => (w.benchStart = performance.now()), { capture: true, once: true });
    // checked on every frame, so each element's time is the frame it first showed in (a property,
    // not a named function: tsx would name it with a helper the page does not have)
    w.benchWatch = () => {
      const start = w.benchStart;
      if (start !== undefined) {
        for (const id of ids) {
          const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
          if (w.benchDrawn![id] === undefined && box && box.width > 0 && box.height > 0) w.benchDrawn![id] = performance.now() - start;
        }
      }
      if (ids.some((id) => w.benchDrawn![id] === undefined)) requestAnimationFrame(w.benchWatch!);
    };
    requestAnimationFrame(w.benchWatch);
  }, drawnIds);
  await page.getByTestId(tapId).first().click();
  const handle = await page.waitForFunction(
    (ids) => {
      const drawn = (window as unknown as { benchDrawn?: Record<string, number> }).benchDrawn ?? {};
      return ids.every((id) => drawn[id] !== undefined) ? ids.map((id) => drawn[id]) : false;
    },
    drawnIds,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number[];
}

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

      const [row, pageOfTen] = await tapToDrawn(page, 'profile-wallet', ['wallet-tx-0', 'wallet-tx-9']);
      firstRow.push(row);
      firstPage.push(pageOfTen);
      await context.close();
    }
  } finally {
    await bench.close();
  }

  console.log(`wallet timings (CPU ${CPU_SLOWDOWN}x slower, ${runs} runs, goal under 1000 ms):`);
  console.log(`  wallet row tap to first row drawn:        ${msList(firstRow)}; median ${Math.round(median(firstRow))} ms`);
  console.log(`  wallet row tap to first ten rows drawn:   ${msList(firstPage)}; median ${Math.round(median(firstPage))} ms`);
});
