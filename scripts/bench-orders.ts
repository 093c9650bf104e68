// My Orders timings, in headless Chromium with the CPU slowed four times, against the development
// backend serving the web export (WEB_DIST or dist/), signed in as user 1 (32 orders):
//   1. a tap on the orders tab until the first ten order cards are drawn;
//   2. a tap on an order card until its page shows the order's header and first item.
// Each run starts a new browser context (nothing cached); prints each run and the medians, and as a
// reference for how fast this machine is right now, a tap back to the already drawn home tab.
//   npm run bench:orders [runs]
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { openDatabase } from '../devserver/db';
import { buildServer } from '../devserver/server';
import { findChromium } from './findChromium';

const CPU_SLOWDOWN = 4;

/** performance.now() once the element is laid out on screen. */
async function drawnAt(page: Page, testId: string): Promise<number> {
  const at = await page.waitForFunction(
    (id) => {
      const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
      return box && box.width > 0 && box.height > 0 ? performance.now() : false;
    },
    testId,
    { polling: 'raf', timeout: 120_000 },
  );
  return Number(await at.jsonValue());
}

/** Taps the element and answers the time it was tapped, in the page's clock. */
async function tapAt(page: Page, testId: string): Promise<number> {
  const before = Number(await page.evaluate(() => performance.now()));
  await page.getByTestId(testId).first().click();
  return before;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const runs = Math.max(1, Number(process.argv[2] ?? 5));
  const dist = resolve(process.env.WEB_DIST || 'dist');
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`${dist} holds no web export: run npm run export:web first`);

  const db = openDatabase();
  const server = await buildServer({ db, distDir: dist });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.server.address();
  const baseUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });

  const list: number[] = [];
  const detail: number[] = [];
  const reference: number[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      const session = (await (
        await fetch(`${baseUrl}/__dev/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"user_id":"1"}' })
      ).json()) as { token: string };
      const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
      await context.addInitScript((token: string) => {
        localStorage.setItem('quillon.pref.isfirstQuillon', 'true');
        localStorage.setItem('quillon.pref.id', '"1"');
        localStorage.setItem('quillon.secret.token', token);
        localStorage.setItem('quillon.box.language.currentLanguageCode', 'en');
      }, session.token);
      const page = await context.newPage();
      await page.goto(baseUrl + '/');
      await drawnAt(page, 'home-screen');
      // the other pages' code arrives after the home tab; let it, as a shopper's phone would have
      await page.waitForTimeout(7000);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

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
    await browser.close();
    await server.close();
    db.close();
  }

  const line = (values: number[]) => values.map((t) => `${Math.round(t)} ms`).join(', ');
  console.log(`My Orders (CPU ${CPU_SLOWDOWN}x slower, ${runs} runs, development backend):`);
  console.log(`  orders tab tapped -> first ten orders drawn: ${line(list)}; median ${Math.round(median(list))} ms`);
  console.log(`  order card tapped -> order page drawn:       ${line(detail)}; median ${Math.round(median(detail))} ms`);
  console.log(`  reference, back to the drawn home tab:      ${line(reference)}; median ${Math.round(median(reference))} ms`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
