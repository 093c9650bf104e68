// Two account timings, in headless Chromium with the CPU slowed four times, against the development
// backend serving the web export (WEB_DIST or dist/), signed in as the seeded shopper:
//   1. a tap on the account tab until its last menu row is drawn;
//   2. on the address form, a tap on the city selector until the list's first city is drawn.
// Each run is a fresh browser context; prints every run and the medians (the goal: under 1 s each).
//   npm run bench:account [runs]
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { openDatabase } from '../devserver/db';
import { buildServer } from '../devserver/server';
import { findChromium } from './findChromium';

const CPU_SLOWDOWN = 4;

/** Milliseconds from the next pointer press on `tapId` until `drawnId` has a size on screen. */
async function tapToDrawn(page: Page, tapId: string, drawnId: string): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { benchStart?: number };
    w.benchStart = undefined;
    document.addEventListener('pointerdown', () => (w.benchStart = performance.now()), { capture: true, once: true });
  });
  await page.getByTestId(tapId).first().click();
  const handle = await page.waitForFunction(
    (id) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      const box = el?.getBoundingClientRect();
      const start = (window as unknown as { benchStart?: number }).benchStart;
      return box && box.width > 0 && box.height > 0 && start !== undefined ? performance.now() - start : false;
    },
    drawnId,
    { polling: 'raf', timeout: 60_000 },
  );
  return Number(await handle.jsonValue());
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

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

  const menu: number[] = [];
  const cities: number[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      const session = (await (await fetch(`${baseUrl}/__dev/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"user_id":"1"}' })).json()) as {
        token: string;
      };
      const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
      await context.addInitScript((token: string) => {
        if (sessionStorage.getItem('bench')) return;
        sessionStorage.setItem('bench', '1');
        const prefs: Record<string, unknown> = { isfirstQuillon: true, id: '1', username: 'Aarav Sharma', mobile: '9876543210', type: 'phone' };
        for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`quillon.pref.${k}`, JSON.stringify(v));
        localStorage.setItem('quillon.secret.token', token);
        localStorage.setItem('quillon.box.language.currentLanguageCode', 'en');
      }, session.token);
      const page = await context.newPage();
      await page.goto(baseUrl + '/', { waitUntil: 'commit' });
      // the app settled as a shopper finds it: home drawn, the other pages' code fetched in the background
      await page.getByTestId('home-all-products-product-0').first().waitFor({ state: 'visible', timeout: 120_000 });
      await page.waitForTimeout(2500);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

      menu.push(await tapToDrawn(page, 'dashboard-tab-profile', 'profile-logout'));
      await page.getByTestId('profile-addresses').click();
      await page.getByTestId('manage-address-add').first().waitFor({ state: 'visible' });
      await page.getByTestId('manage-address-add').first().click();
      await page.getByTestId('add-address-city').first().waitFor({ state: 'visible' });
      // the form's own first page of cities has come
      await page.waitForTimeout(1500);
      cities.push(await tapToDrawn(page, 'add-address-city', 'add-address-city-list-row-0'));
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
    db.close();
  }

  console.log(`account timings (CPU ${CPU_SLOWDOWN}x slower, ${runs} runs, goal under 1000 ms each):`);
  console.log(`  account tab tap to menu drawn:   ${menu.map((t) => `${Math.round(t)} ms`).join(', ')}; median ${Math.round(median(menu))} ms`);
  console.log(`  city selector tap to list drawn: ${cities.map((t) => `${Math.round(t)} ms`).join(', ')}; median ${Math.round(median(cities))} ms`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
