// What every bench script starts with: the web export, the development backend on a free port,
// headless Chromium, a phone-sized context, the CPU slowdown and the medians. Typical use:
//
//   runBench(async () => {
//     const runs = runsArg(5);
//     const bench = await startBench({ seed: 'large' });
//     try {
//       const context = await newPhone(bench.browser, { language: 'en', prefs: { isfirstQuillon: true } });
//       const page = await context.newPage();
//       await throttle(page);
//       ...
//     } finally {
//       await bench.close();
//     }
//     console.log(`median ${Math.round(median(times))} ms`);
//   });
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type Database from 'better-sqlite3';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { openDatabase } from '../devserver/db';
import { buildServer } from '../devserver/server';
import { devControls, presetApp, type DevControls, type StoragePreset } from '../e2e/harness';
import { findChromium } from './findChromium';

/** How much slower than this machine the page's CPU runs: a mid-range phone. */
export const CPU_SLOWDOWN = 4;

/** The number of runs: the script's first argument, else `fallback`; at least one. */
export function runsArg(fallback: number): number {
  return Math.max(1, Number(process.argv[2] ?? fallback));
}

/** The web export to serve (WEB_DIST, else dist/); throws when it holds no index.html. */
export function webExport(): string {
  const dist = resolve(process.env.WEB_DIST || 'dist');
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`${dist} holds no web export: run npm run export:web first`);
  return dist;
}

export interface Bench {
  /** http://127.0.0.1:<port> of the development backend */
  baseUrl: string;
  /** the web export served, '' when `web` was false */
  dist: string;
  db: Database.Database;
  /** headless Chromium; null when `browser` was false */
  browser: Browser;
  dev: DevControls;
  /** closes the browser, the backend and the database */
  close(): Promise<void>;
}

export interface BenchOptions {
  /** the development backend's seed (default 'default') */
  seed?: string;
  /** serve the web export (default true) */
  web?: boolean;
  /** launch headless Chromium (default true) */
  browser?: boolean;
}

/** The development backend on a free port (serving the web export) and headless Chromium. */
export async function startBench({ seed = 'default', web = true, browser: withBrowser = true }: BenchOptions = {}): Promise<Bench> {
  const dist = web ? webExport() : '';
  const db = openDatabase(undefined, seed);
  const server = await buildServer(web ? { db, distDir: dist } : { db });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.server.address();
  const baseUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  let browser: Browser | null = null;
  try {
    if (withBrowser) {
      const found = await findChromium();
      browser = await chromium.launch({
        executablePath: found.executablePath,
        env: { ...process.env, ...found.env },
        headless: true,
        args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
      });
    }
  } catch (e) {
    await server.close();
    db.close();
    throw e;
  }
  return {
    baseUrl,
    dist,
    db,
    browser: browser as Browser,
    dev: devControls(baseUrl),
    async close() {
      await browser?.close();
      await server.close();
      db.close();
    },
  };
}

/** Each place measured `runs` times in turn on one backend and browser; the runs by place. */
export async function measureEach<P, R>(options: BenchOptions, places: readonly P[], runs: number, one: (bench: Bench, place: P) => Promise<R>): Promise<Map<P, R[]>> {
  const bench = await startBench(options);
  const results = new Map<P, R[]>();
  try {
    for (const place of places) {
      const list: R[] = [];
      for (let i = 0; i < runs; i++) list.push(await one(bench, place));
      results.set(place, list);
    }
  } finally {
    await bench.close();
  }
  return results;
}

/** A new browser context of a phone's size, with the storage the app finds at its first start. */
export async function newPhone(browser: Browser, preset: StoragePreset = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  await presetApp(context, preset);
  return context;
}

/**
 * Seeded user 1 signed in on a fresh phone, the app settled as a shopper finds it: home drawn, the
 * other pages' code fetched in the background. The CPU is not slowed yet.
 */
export async function settledShopper(bench: Pick<Bench, 'baseUrl' | 'browser' | 'dev'>): Promise<{ context: BrowserContext; page: Page }> {
  const { token } = await bench.dev.session({ user_id: '1' });
  const context = await newPhone(bench.browser, {
    language: 'en',
    token,
    prefs: { isfirstQuillon: true, id: '1', username: 'Aarav Sharma', mobile: '9876543210', type: 'phone' },
  });
  const page = await context.newPage();
  await page.goto(bench.baseUrl + '/', { waitUntil: 'commit' });
  await page.getByTestId('home-all-products-product-0').first().waitFor({ state: 'visible', timeout: 120_000 });
  await page.waitForTimeout(2500);
  return { context, page };
}

/** Slows the page's CPU (four times by default); the session answered also serves heap readings. */
export async function throttle(page: Page, rate = CPU_SLOWDOWN): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * The page's clock (performance.now()) once the first element with this test id is laid out on
 * screen and, with `withText`, holds some text.
 */
export async function drawnAt(page: Page, testId: string, { withText = false, timeout = 120_000 } = {}): Promise<number> {
  const at = await page.waitForFunction(
    ([id, text]) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      const box = el?.getBoundingClientRect();
      if (!el || !box || box.width === 0 || box.height === 0) return false;
      return !text || (el.textContent ?? '').trim() !== '' ? performance.now() : false;
    },
    [testId, withText] as const,
    { polling: 'raf', timeout },
  );
  return Number(await at.jsonValue());
}

/**
 * Watches, from inside the page, for the first frame in which each element with these test ids is
 * laid out on screen. Armed before the action, so the times never wait for the driver to start
 * looking (a busy page answers the driver late). Read them with `drawnTimes`.
 */
export async function armDrawnWatch(page: Page, testIds: readonly string[]): Promise<void> {
  // a script of its own: the runner would name a recursive function with a helper the page lacks
  await page.evaluate(`(() => {
    const ids = ${JSON.stringify(testIds)};
    const drawn = {};
    window.benchDrawn = drawn;
    const loop = { check() {
      for (const id of ids) {
        if (drawn[id] !== undefined) continue;
        const box = document.querySelector('[data-testid="' + id + '"]')?.getBoundingClientRect();
        if (box && box.width > 0 && box.height > 0) drawn[id] = performance.now();
      }
      if (ids.some((id) => drawn[id] === undefined)) requestAnimationFrame(loop.check);
    } };
    requestAnimationFrame(loop.check);
  })()`);
}

/** The page's clock at the frames `armDrawnWatch` saw each element in, in the same order. */
export async function drawnTimes(page: Page, testIds: readonly string[], timeout = 60_000): Promise<number[]> {
  await page.waitForFunction(
    (ids) => ids.every((id) => (window as unknown as { benchDrawn?: Record<string, number> }).benchDrawn?.[id] !== undefined),
    testIds,
    { polling: 100, timeout },
  );
  return page.evaluate((ids) => ids.map((id) => (window as unknown as { benchDrawn: Record<string, number> }).benchDrawn[id]), testIds);
}

/** A finger's tap at the middle of the element: no driver checks or listeners run in the page around the press. */
export async function tapCentre(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).first().boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Notes the page's clock at the next pointer press, so a timing starts at the finger, not at the driver's click. */
export async function armPressClock(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { benchPressed?: number };
    w.benchPressed = undefined;
    document.addEventListener('pointerdown', () => (w.benchPressed = performance.now()), { capture: true, once: true });
  });
}

/** The page's clock at the press armPressClock waited for; NaN before it. */
export async function pressedAt(page: Page): Promise<number> {
  return Number(await page.evaluate(() => (window as unknown as { benchPressed?: number }).benchPressed ?? NaN));
}

/** Milliseconds from the press on `tapId` until `drawnId` is laid out. */
export async function tapToDrawn(page: Page, tapId: string, drawnId: string, timeout = 60_000): Promise<number> {
  await armPressClock(page);
  await page.getByTestId(tapId).first().click();
  const drawn = await drawnAt(page, drawnId, { timeout });
  return drawn - (await pressedAt(page));
}

/** Waits until the user's browser holds an open push connection to the development backend. */
export async function pushDeviceReady(baseUrl: string, userId: string, timeout = 30_000): Promise<void> {
  const until = Date.now() + timeout;
  while (Date.now() < until) {
    const { devices } = (await (await fetch(`${baseUrl}/__dev/push/devices`)).json()) as { devices: { user_id: string; connected: number }[] };
    if (devices.some((d) => d.user_id === userId && d.connected > 0)) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the browser never registered for pushes');
}

/** The middle value (the upper one of an even count); NaN when there is no finite value. */
export function median(values: number[]): number {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[Math.floor(sorted.length / 2)];
}

/** "12 ms, 340 ms" */
export function msList(values: number[]): string {
  return values.map((t) => `${Math.round(t)} ms`).join(', ');
}

/** Runs the script's body; an error is printed and ends the process with 1. */
export function runBench(body: () => Promise<void>): void {
  body().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
