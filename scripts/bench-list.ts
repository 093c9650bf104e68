// Product lists paged by scrolling: "All Products" of the "large" seed and the explore tab, each
// scrolled to its end again and again until 200 products are in it, in headless Chromium with the
// CPU slowed four times,
// against the development backend serving the web export (WEB_DIST or dist/). Prints, as medians
// over the runs: the time from reaching the end of the list to the next page's first card drawn,
// the frames longer than 50 ms while scrolling, and the JS heap and the product cards in the page
// at 50 and at 200 products (the list keeps only the cards near the screen, so these should not
// grow with the count).
//   npm run bench:list [runs]
import { cpus, loadavg } from 'node:os';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { expectVisible, tapUntilOnTop } from '../e2e/harness';
import { CPU_SLOWDOWN, median, measureEach, newPhone, runBench, runsArg, throttle } from './benchKit';

const TARGET = 200;

interface Place {
  name: string;
  /** the list's test id prefix: "<prefix>-grid-3", "<prefix>-list" */
  prefix: string;
  /** from the home tab to the list's first card */
  open(page: Page): Promise<void>;
}

const PLACES: Place[] = [
  {
    name: '"All Products"',
    prefix: 'product-list',
    async open(page) {
      await expectVisible(page, 'home-all-products-show-all', 120_000);
      await page.getByTestId('home-all-products').first().scrollIntoViewIfNeeded();
      // a tap while the home tab still settles can be lost; the journeys tap again the same way
      await tapUntilOnTop(page, 'home-all-products-show-all', 'product-list-screen');
    },
  },
  {
    name: 'explore tab',
    prefix: 'explore',
    async open(page) {
      await expectVisible(page, 'dashboard-tab-explore', 120_000);
      await tapUntilOnTop(page, 'dashboard-tab-explore', 'explore-screen');
    },
  },
];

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
async function loadedCount(page: Page, prefix: string): Promise<number> {
  return page.evaluate((prefix) => {
    const re = new RegExp(`^${prefix}-grid-(\\d+)$`);
    let highest = -1;
    for (const el of Array.from(document.querySelectorAll(`[data-testid^="${prefix}-grid-"]`))) {
      const m = re.exec(el.getAttribute('data-testid') ?? '');
      if (m) highest = Math.max(highest, Number(m[1]));
    }
    return highest + 1;
  }, prefix);
}

async function snapshot(page: Page, cdp: CDPSession, prefix: string): Promise<Snapshot> {
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const counts = await page.evaluate((prefix) => {
    const re = new RegExp(`^${prefix}-grid-\\d+$`);
    const list = document.querySelector(`[data-testid="${prefix}-list"]`);
    const cards = Array.from(document.querySelectorAll(`[data-testid^="${prefix}-grid-"]`)).filter((el) => re.test(el.getAttribute('data-testid') ?? ''));
    return { cards: cards.length, nodes: list ? list.querySelectorAll('*').length : 0 };
  }, prefix);
  return { heapMb: heap.usedSize / 1024 / 1024, ...counts };
}

async function oneRun(baseUrl: string, browser: Browser, { prefix, open }: Place): Promise<Run> {
  const context = await newPhone(browser, { language: 'en', prefs: { isfirstQuillon: true } });
  const page = await context.newPage();
  await page.goto(baseUrl + '/');
  await open(page);
  await expectVisible(page, `${prefix}-grid-0`, 60_000);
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
  let count = await loadedCount(page, prefix);
  while (count < TARGET) {
    const before = count;
    // the end of the list: scroll there and time until a card of the next page is drawn
    const started = await page.evaluate((prefix) => {
      const list = document.querySelector(`[data-testid="${prefix}-list"]`);
      if (list) list.scrollTop = list.scrollHeight;
      return performance.now();
    }, prefix);
    const drawn = await page.waitForFunction(
      ({ prefix, index }) => (document.querySelector(`[data-testid="${prefix}-grid-${index}"]`) ? performance.now() : false),
      { prefix, index: before },
      { polling: 'raf', timeout: 60_000 },
    );
    pageTimes.push(Number(await drawn.jsonValue()) - started);
    // let the rows settle before the next end
    await page.waitForTimeout(300);
    count = await loadedCount(page, prefix);
    if (at50 === null && count >= 50) at50 = await snapshot(page, cdp, prefix);
  }
  const frames = (await page.evaluate(() => (window as unknown as { __frames: number[] }).__frames)) as number[];
  const at200 = await snapshot(page, cdp, prefix);
  await context.close();
  return { pageTimes, longFrames: frames.filter((f) => f > 50).length, frames: frames.length, at50: at50 ?? at200, at200 };
}

runBench(async () => {
  const runs = runsArg(3);
  // a shared machine: the load says how much of a frame's length is waiting for a core
  const loadBefore = loadavg()[0];
  const results = await measureEach({ seed: 'large' }, PLACES, runs, ({ baseUrl, browser }, place) => oneRun(baseUrl, browser, place));

  const fmt = (n: number, unit = '') => `${Number.isFinite(n) ? (Math.abs(n) >= 100 ? Math.round(n) : n.toFixed(1)) : '-'}${unit}`;
  console.log(`Product lists of the large seed scrolled to ${TARGET} products (CPU ${CPU_SLOWDOWN}x slower, ${runs} runs each):`);
  console.log(`  machine load ${loadBefore.toFixed(1)} before, ${loadavg()[0].toFixed(1)} after, on ${cpus().length} cores`);
  for (const [place, list] of results) {
    list.forEach((r, i) =>
      console.log(
        `  ${place.name} run ${i + 1}: end to next page median ${fmt(median(r.pageTimes), ' ms')} over ${r.pageTimes.length} pages, ` +
          `${r.longFrames} of ${r.frames} frames over 50 ms, heap ${fmt(r.at50.heapMb, ' MB')} -> ${fmt(r.at200.heapMb, ' MB')}, ` +
          `cards ${r.at50.cards} -> ${r.at200.cards}, list nodes ${r.at50.nodes} -> ${r.at200.nodes}`,
      ),
    );
  }
  // the lists side by side, one column each
  const m = (list: Run[], pick: (r: Run) => number) => median(list.map(pick));
  const rows: [string, (list: Run[]) => string][] = [
    ['end of list to next page drawn', (l) => fmt(m(l, (r) => median(r.pageTimes)), ' ms')],
    ['frames over 50 ms', (l) => `${fmt(m(l, (r) => r.longFrames))} of ${fmt(m(l, (r) => r.frames))}`],
    ['JS heap at 50 / 200 products', (l) => `${fmt(m(l, (r) => r.at50.heapMb), ' MB')} / ${fmt(m(l, (r) => r.at200.heapMb), ' MB')}`],
    ['product cards in the page at 50 / 200', (l) => `${fmt(m(l, (r) => r.at50.cards))} / ${fmt(m(l, (r) => r.at200.cards))}`],
    ['DOM nodes in the list at 50 / 200', (l) => `${fmt(m(l, (r) => r.at50.nodes))} / ${fmt(m(l, (r) => r.at200.nodes))}`],
  ];
  const lists = [...results.values()];
  const width = Math.max(...rows.map(([label]) => label.length)) + 2;
  const cols = [...results.keys()].map((p) => p.name);
  console.log(`  ${'median'.padEnd(width)}${cols.map((c) => c.padEnd(20)).join('')}`);
  for (const [label, cell] of rows) console.log(`  ${label.padEnd(width)}${lists.map((l) => cell(l).padEnd(20)).join('')}`);
});
