// Typed search on the search page and on the explore tab: a word typed 120 ms a key in headless
// Chromium with the CPU slowed four times, against the development backend ("large" seed) serving
// the web export (WEB_DIST or dist/). Prints, as medians over the runs: the time from the last key
// to the word's results drawn (the results named as in the reply to that word), the product
// requests each word sent, and how many replies of an older word were drawn when its reply was
// held back while a newer word was typed (goal 0).
//   npm run bench:search [runs]
import { cpus, loadavg } from 'node:os';

import type { Browser, Page, Request } from 'playwright-core';

import { onTop, tapUntilOnTop } from '../e2e/harness';
import { CPU_SLOWDOWN, median, msList, measureEach, newPhone, runBench, runsArg, throttle } from './benchKit';

const KEY_DELAY_MS = 120;
const WORDS = ['Almonds', 'Skillet', 'Masala'];
/** its reply is held back while NEWER is typed over it */
const HELD_BACK = 'Cotton';
const NEWER = 'Almonds';
const HOLD_MS = 2500;

interface Place {
  name: string;
  field: string;
  /** the result names, in their order on screen */
  names: string;
  open(page: Page): Promise<void>;
  clear(page: Page): Promise<void>;
}

const PLACES: Place[] = [
  {
    name: 'search page',
    field: 'search-field',
    names: '[data-testid^="search-suggestion-"][data-testid$="-name"]',
    async open(page) {
      await tapUntilOnTop(page, 'home-search-box', 'search-screen');
      await page.getByTestId('search-discover').waitFor({ timeout: 60_000 });
    },
    async clear(page) {
      await page.getByTestId('search-field-clear').click();
      await page.getByTestId('search-discover').waitFor();
    },
  },
  {
    name: 'explore tab',
    field: 'explore-search',
    names: '[data-testid^="explore-grid-"][data-testid$="-name"]',
    async open(page) {
      await page.getByTestId('dashboard-tab-explore').click();
      await onTop(page, 'explore-screen', 60_000);
      await page.getByTestId('explore-grid-0').waitFor({ timeout: 60_000 });
    },
    async clear(page) {
      // the emptied field reloads the unfiltered first page
      const reloaded = page.waitForResponse((r) => isProducts(r.request()) && searchOf(r.request()) === '', { timeout: 30_000 });
      await page.getByTestId('explore-search-clear').click();
      await reloaded;
      await page.waitForTimeout(500);
    },
  },
];

interface Run {
  drawMs: number[];
  requestsPerWord: number[];
  /** 1 when the held-back reply was drawn over the newer word's results */
  staleDrawn: number;
  /** how long after the newer word's reply the held-back one came; NaN when the page gave up its request */
  heldAfterMs: number;
}

const isProducts = (r: Request) => r.method() === 'POST' && r.url().endsWith('/get_products');
const searchOf = (r: Request) => (new URLSearchParams(r.postData() ?? '').get('search') ?? '').trim();

/** Every frame, the result names on screen, kept whenever they change (plain JavaScript: a
 * function handed to the page would carry the compiler's naming helper). */
function recordNames(page: Page, selector: string): Promise<unknown> {
  return page.evaluate(`(() => {
    const w = window;
    w.__names = [];
    let last = null;
    const tick = () => {
      const names = Array.from(document.querySelectorAll(${JSON.stringify(selector)})).map((e) => (e.textContent || '').trim());
      const key = names.join('|');
      if (key !== last) {
        last = key;
        w.__names.push({ t: performance.now(), names });
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
}

type Seen = { t: number; names: string[] }[];
const seen = (page: Page) => page.evaluate(() => (window as unknown as { __names: Seen }).__names);

/** The names the backend answered for these words (their first page, as the page asked for it). */
async function replyNames(page: Page, words: string, timeout = 30_000): Promise<string[]> {
  const response = await page.waitForResponse((r) => isProducts(r.request()) && searchOf(r.request()) === words, { timeout });
  const body = (await response.json()) as { data?: { name?: string }[] };
  return (body.data ?? []).map((p) => String(p.name ?? '').trim());
}

/** Frame time at which the results first read as `names` (as many as are drawn), after `since`. */
async function drawnAt(page: Page, names: string[], since: number): Promise<number> {
  if (names.length === 0) throw new Error('the reply holds no products: pick another word');
  const same = (shown: string[]) => shown.length > 0 && shown.every((n, i) => n === names[i]);
  for (let i = 0; i < 600; i++) {
    const hit = (await seen(page)).find((s) => s.t >= since && same(s.names));
    if (hit) return hit.t;
    await page.waitForTimeout(50);
  }
  throw new Error(`"${names[0]}" and the rest of its reply never drawn`);
}

/** Keeps the time of every key the page receives (the event's own time stamp). */
function recordKeys(page: Page): Promise<unknown> {
  return page.evaluate(`(() => {
    document.addEventListener('keydown', (e) => { window.__lastKey = e.timeStamp; }, true);
  })()`);
}

/**
 * Types the word a key every KEY_DELAY_MS, as a shopper's fingers keep their pace while the page
 * is busy (a key the page cannot take yet waits for it); answers the page's clock at its last key.
 */
async function typeWord(page: Page, word: string): Promise<number> {
  const start = Date.now();
  for (let i = 0; i < word.length; i++) {
    const wait = start + i * KEY_DELAY_MS - Date.now();
    if (wait > 0) await page.waitForTimeout(wait);
    await page.keyboard.type(word[i]);
  }
  const at = await page.evaluate(() => (window as unknown as { __lastKey?: number }).__lastKey);
  if (typeof at !== 'number') throw new Error('the page saw no key');
  return at;
}

async function oneRun(baseUrl: string, browser: Browser, place: Place): Promise<Run> {
  const context = await newPhone(browser, { language: 'en', prefs: { isfirstQuillon: true } });
  const page = await context.newPage();
  const searches: string[] = [];
  page.on('request', (r) => {
    if (isProducts(r) && searchOf(r) !== '') {
      searches.push(searchOf(r));
      if (process.env.BENCH_VERBOSE) console.log(`  ${place.name}: asked for "${searchOf(r)}"`);
    }
  });
  await page.goto(baseUrl + '/');
  await page.getByTestId('home-search-box').waitFor({ timeout: 120_000 });
  await place.open(page);
  await throttle(page);
  await recordNames(page, place.names);
  await recordKeys(page);

  const drawMs: number[] = [];
  const requestsPerWord: number[] = [];
  for (const word of WORDS) {
    await page.getByTestId(place.field).click();
    const before = searches.length;
    const reply = replyNames(page, word);
    const lastKey = await typeWord(page, word);
    const names = await reply;
    drawMs.push((await drawnAt(page, names, lastKey)) - lastKey);
    requestsPerWord.push(searches.length - before);
    await place.clear(page);
  }

  // the first word's reply is held back while a newer word is typed over it
  await fetch(`${baseUrl}/__dev/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ endpoint: 'get_products', kind: 'timeout', delayMs: HOLD_MS, match: { search: HELD_BACK } }),
  });
  await page.getByTestId(place.field).click();
  const asked = page.waitForRequest((r) => isProducts(r) && searchOf(r) === HELD_BACK, { timeout: 30_000 });
  await typeWord(page, HELD_BACK);
  const heldRequest = await asked;
  // the held reply's products, or none when the page gave up the request (then it cannot be drawn)
  let heldAt = NaN;
  const held = heldRequest.response().then(
    async (r) => {
      heldAt = Date.now();
      return r ? ((await r.json()) as { data?: { name?: string }[] }).data ?? [] : [];
    },
    () => [],
  );
  const newerFrom = await page.evaluate(() => performance.now());
  await page.keyboard.press('ControlOrMeta+A');
  const newerReply = replyNames(page, NEWER);
  const lastKey = await typeWord(page, NEWER);
  const newer = await newerReply;
  const newerAt = Date.now();
  await drawnAt(page, newer, lastKey);
  const heldNames = (await held).map((p) => String(p.name ?? '').trim());
  // frames drawn after the held reply came
  await page.waitForTimeout(1000);
  await fetch(`${baseUrl}/__dev/faults`, { method: 'DELETE' });
  const staleOnly = heldNames.filter((n) => !newer.includes(n));
  if (heldNames.length > 0 && staleOnly.length === 0) throw new Error(`"${HELD_BACK}" and "${NEWER}" find the same products: no stale reply to see`);
  const staleDrawn = (await seen(page)).some((s) => s.t >= newerFrom && s.names.some((n) => staleOnly.includes(n))) ? 1 : 0;
  await context.close();
  return { drawMs, requestsPerWord, staleDrawn, heldAfterMs: heldNames.length > 0 ? heldAt - newerAt : NaN };
}

runBench(async () => {
  const runs = runsArg(3);
  const loadBefore = loadavg()[0];
  const results = await measureEach({ seed: 'large' }, PLACES, runs, ({ baseUrl, browser }, place) => oneRun(baseUrl, browser, place));

  console.log(`Typed search, ${KEY_DELAY_MS} ms a key, CPU ${CPU_SLOWDOWN}x slower, "large" seed, ${runs} runs; words ${WORDS.join(', ')}:`);
  console.log(`  machine load ${loadBefore.toFixed(1)} before, ${loadavg()[0].toFixed(1)} after, on ${cpus().length} cores`);
  for (const [place, list] of results) {
    list.forEach((r, i) =>
      console.log(`  ${place.name} run ${i + 1}: last key to results ${msList(r.drawMs)}; requests per word ${r.requestsPerWord.join(', ')}; held-back reply ${Number.isNaN(r.heldAfterMs) ? 'given up' : `came ${Math.abs(Math.round(r.heldAfterMs))} ms ${r.heldAfterMs < 0 ? 'before' : 'after'} the newer one`}, drawn ${r.staleDrawn}`),
    );
    console.log(`  ${place.name}: median last key to the word's results drawn ${Math.round(median(list.flatMap((r) => r.drawMs)))} ms`);
    console.log(`  ${place.name}: median requests per word ${median(list.flatMap((r) => r.requestsPerWord))} (goal 1)`);
    console.log(`  ${place.name}: stale replies drawn with the first reply held back ${list.reduce((n, r) => n + r.staleDrawn, 0)} of ${list.length} (goal 0)`);
  }
});
