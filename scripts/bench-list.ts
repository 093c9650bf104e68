// A product list paged by scrolling: "All Products" of the "large" seed, scrolled to its end again
// and again until 200 products are in it, in headless Chromium with the CPU slowed four times,
// against the development backend serving the web export (WEB_DIST or dist/). Prints, as medians
// over the runs: the time from reaching the end of the list to the next page's first card drawn,
// the frames longer than 50 ms while scrolling, and the JS heap and the product cards in the page
// at 50 and at 200 products (the list keeps only the cards near the screen, so these should not
// grow with the count).
//   npm run bench:list [runs]
import { cpus, loadavg } from 'node:os';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { expectVisible, tapUntilOnTop } from '../e2e/harness';
import { CPU_SLOWDOWN, median, newPhone, runBench, runsArg, startBench, throttle } from './benchKit';

const TARGET = 200;
const CARD = /^product-list-grid-(\d+)$/;

interface Snapshot {
  heapMb: number;
  cards: number;
  nodes: number;
}

interface Run {
  pageTimes: number[];
  longFrames: number;
  frames: number;
  at50: Snapshot;
  at200: Snapshot;
}

/** Products the list holds: the highest card index it has drawn so far, plus one. */
async function loadedCount(page: Page): Promise<number> {
  return page.evaluate((pattern) => {
    const re = new RegExp(pattern);
    let highest = -1;
    for (const el of Array.from(document.querySelectorAll('[data-testid^="product-list-grid-"]'))) {
      const m = re.exec(el.getAttribute('data-testid') ?? '');
      if (m) highest = Math.max(highest, Number(m[1]));
    }
    return highest + 1;
  }, CARD.source);
}

async function snapshot(page: Page, cdp: CDPSession): Promise<Snapshot> {
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const counts = await page.evaluate((pattern) => {
    const re = new RegExp(pattern);
    const list = document.querySelector('[data-testid="product-list-list"]');
    const cards = Array.from(document.querySelectorAll('[data-testid^="product-list-grid-"]')).filter((el) => re.test(el.getAttribute('data-testid') ?? ''));
    return { cards: cards.length, nodes: list ? list.querySelectorAll('*').length : 0 };
  }, CARD.source);
  return { heapMb: heap.usedSize / 1024 / 1024, ...counts };
}

async function oneRun(baseUrl: string, browser: Browser): Promise<Run> {
  const context = await newPhone(browser, { language: 'en', prefs: { isfirstQuillon: true } });
  const page = await context.newPage();
  await page.goto(baseUrl + '/');
  await expectVisible(page, 'home-all-products-show-all', 120_000);
  await page.getByTestId('home-all-products').first().scrollIntoViewIfNeeded();
  // a tap while the home tab still settles can be lost; the journeys tap again the same way
  await tapUntilOnTop(page, 'home-all-products-show-all', 'product-list-screen');
  await expectVisible(page, 'product-list-grid-0', 60_000);
  const cdp = await throttle(page);

  // every frame's length while the list scrolls (plain JavaScript: a function handed to the page
  // would carry the compiler's naming helper)
  await page.evaluate(`(() => {
    window.__frames = [];
    let last = performance.now();
    const tick = (now) => {
      window.__frames.push(now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);

  const pageTimes: number[] = [];
  let at50: Snapshot | null = null;
  let count = await loadedCount(page);
  while (count < TARGET) {
    const before = count;
    // the end of the list: scroll there and time until a card of the next page is drawn
    const started = await page.evaluate(() => {
      const list = document.querySelector('[data-testid="product-list-list"]');
      if (list) list.scrollTop = list.scrollHeight;
      return performance.now();
    });
    const drawn = await page.waitForFunction(
      (index) => (document.querySelector(`[data-testid="product-list-grid-${index}"]`) ? performance.now() : false),
      before,
      { polling: 'raf', timeout: 60_000 },
    );
    pageTimes.push(Number(await drawn.jsonValue()) - started);
    // let the rows settle before the next end
    await page.waitForTimeout(300);
    count = await loadedCount(page);
    if (at50 === null && count >= 50) at50 = await snapshot(page, cdp);
  }
  const frames = (await page.evaluate(() => (window as unknown as { __frames: number[] }).__frames)) as number[];
  const at200 = await snapshot(page, cdp);
  await context.close();
  return { pageTimes, longFrames: frames.filter((f) => f > 50).length, frames: frames.length, at50: at50 ?? at200, at200 };
}

runBench(async () => {
  const runs = runsArg(3);
  const { baseUrl, browser, close } = await startBench({ seed: 'large' });

  // a shared machine: the load says how much of a frame's length is waiting for a core
  const loadBefore = loadavg()[0];
  const results: Run[] = [];
  try {
    for (let i = 0; i < runs; i++) results.push(await oneRun(baseUrl, browser));
  } finally {
    await close();
  }

  const fmt = (n: number, unit = '') => `${Number.isFinite(n) ? (Math.abs(n) >= 100 ? Math.round(n) : n.toFixed(1)) : '-'}${unit}`;
  console.log(`"All Products" of the large seed scrolled to ${TARGET} products (CPU ${CPU_SLOWDOWN}x slower, ${runs} runs):`);
  console.log(`  machine load ${loadBefore.toFixed(1)} before, ${loadavg()[0].toFixed(1)} after, on ${cpus().length} cores`);
  results.forEach((r, i) =>
    console.log(
      `  run ${i + 1}: end to next page median ${fmt(median(r.pageTimes), ' ms')} over ${r.pageTimes.length} pages, ` +
        `${r.longFrames} of ${r.frames} frames over 50 ms, heap ${fmt(r.at50.heapMb, ' MB')} -> ${fmt(r.at200.heapMb, ' MB')}, ` +
        `cards ${r.at50.cards} -> ${r.at200.cards}, list nodes ${r.at50.nodes} -> ${r.at200.nodes}`,
    ),
  );
  const m = (pick: (r: Run) => number) => median(results.map(pick));
  console.log(`  median end of list to next page drawn: ${fmt(m((r) => median(r.pageTimes)), ' ms')}`);
  console.log(`  median frames over 50 ms: ${fmt(m((r) => r.longFrames))} (of ${fmt(m((r) => r.frames))})`);
  console.log(`  median JS heap at 50 / 200 products: ${fmt(m((r) => r.at50.heapMb), ' MB')} / ${fmt(m((r) => r.at200.heapMb), ' MB')}`);
  console.log(`  median product cards in the page at 50 / 200: ${fmt(m((r) => r.at50.cards))} / ${fmt(m((r) => r.at200.cards))}`);
  console.log(`  median DOM nodes in the list at 50 / 200: ${fmt(m((r) => r.at50.nodes))} / ${fmt(m((r) => r.at200.nodes))}`);
});
