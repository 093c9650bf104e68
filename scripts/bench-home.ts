// Time from page load to the home tab's first product card on screen, in headless Chromium with
// the CPU slowed four times, against the development backend serving the web export (WEB_DIST or
// dist/). Prints each run, the median, and the gzipped size of the web bundles.
//   npm run bench:home [runs]
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { openDatabase } from '../devserver/db';
import { buildServer } from '../devserver/server';
import { findChromium } from './findChromium';

const FIRST_CARD = 'home-all-products-product-0';
const CPU_SLOWDOWN = 4;

function bundleSizes(dist: string): { name: string; raw: number; gzip: number }[] {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => {
      const data = readFileSync(join(dir, f));
      return { name: f, raw: data.length, gzip: gzipSync(data, { level: 9 }).length };
    })
    .sort((a, b) => b.gzip - a.gzip);
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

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

  const times: number[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      // a new context each time: nothing cached, nothing stored, as on a first visit after the intro
      const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
      await context.addInitScript(() => {
        localStorage.setItem('quillon.pref.isfirstQuillon', 'true');
        localStorage.setItem('quillon.box.language.currentLanguageCode', 'en');
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto(baseUrl + '/', { waitUntil: 'commit' });
      // performance.now() counts from the navigation's start
      const ms = await page.waitForFunction(
        (id) => {
          const el = document.querySelector(`[data-testid="${id}"]`);
          const box = el?.getBoundingClientRect();
          return box && box.width > 0 && box.height > 0 ? performance.now() : false;
        },
        FIRST_CARD,
        { polling: 'raf', timeout: 120_000 },
      );
      times.push(Number(await ms.jsonValue()));
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
    db.close();
  }

  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  console.log(`first product card on the home tab (CPU ${CPU_SLOWDOWN}x slower, ${runs} cold loads):`);
  console.log(`  runs:   ${times.map((t) => `${Math.round(t)} ms`).join(', ')}`);
  console.log(`  median: ${Math.round(median)} ms`);
  const bundles = bundleSizes(dist);
  // what index.html loads by itself; the other bundles wait until their page opens
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const start = bundles.filter((b) => html.includes(`/${b.name}`));
  const total = (list: typeof bundles, key: 'raw' | 'gzip') => list.reduce((n, b) => n + b[key], 0);
  console.log(`web bundle loaded at start: ${kb(total(start, 'gzip'))} gzipped (${kb(total(start, 'raw'))} raw)`);
  console.log(`all bundles: ${kb(total(bundles, 'gzip'))} gzipped in ${bundles.length} files`);
  for (const b of bundles) console.log(`  ${b.name.padEnd(60)} ${kb(b.gzip).padStart(10)} gzipped`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
