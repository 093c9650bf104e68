// Time from page load to the home tab's first product card on screen, in headless Chromium with
// the CPU slowed four times, against the development backend serving the web export (WEB_DIST or
// dist/). Prints each run, the median, and the gzipped size of the web bundles.
//   npm run bench:home [runs]
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { CPU_SLOWDOWN, median, msList, newPhone, runBench, runsArg, startBench, throttle } from './benchKit';

const FIRST_CARD = 'home-all-products-product-0';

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

runBench(async () => {
  const runs = runsArg(5);
  const { baseUrl, browser, dist, close } = await startBench();

  const times: number[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      // a new context each time: nothing cached, nothing stored, as on a first visit after the intro
      const context = await newPhone(browser, { language: 'en', prefs: { isfirstQuillon: true } });
      const page = await context.newPage();
      await throttle(page);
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
    await close();
  }

  console.log(`first product card on the home tab (CPU ${CPU_SLOWDOWN}x slower, ${runs} cold loads):`);
  console.log(`  runs:   ${msList(times)}`);
  console.log(`  median: ${Math.round(median(times))} ms`);
  const bundles = bundleSizes(dist);
  // what index.html loads by itself; the other bundles wait until their page opens
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const start = bundles.filter((b) => html.includes(`/${b.name}`));
  const total = (list: typeof bundles, key: 'raw' | 'gzip') => list.reduce((n, b) => n + b[key], 0);
  console.log(`web bundle loaded at start: ${kb(total(start, 'gzip'))} gzipped (${kb(total(start, 'raw'))} raw)`);
  console.log(`all bundles: ${kb(total(bundles, 'gzip'))} gzipped in ${bundles.length} files`);
  for (const b of bundles) console.log(`  ${b.name.padEnd(60)} ${kb(b.gzip).padStart(10)} gzipped`);
});
