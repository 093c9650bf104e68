// Opening a product page by its link, in headless Chromium with the CPU slowed four times, against
// the development backend (the "media" seed) serving the web export (WEB_DIST or dist/): time to the
// header's name and to the first similar product card, the gzipped size of the code the page loads
// after the start bundle, and what opening the gallery loads on top of it. Prints each run and the
// medians.
//   npm run bench:product [runs]
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { CPU_SLOWDOWN, drawnAt, median, msList, newPhone, runBench, runsArg, startBench, throttle } from './benchKit';

const PRODUCT_PATH = '/products/details/trailblazer-4k-action-camera';
const HEADER = 'product-detail-name';
const FIRST_SIMILAR = 'product-detail-similar-card-0';

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

function gzipped(dist: string, file: string): number {
  return gzipSync(readFileSync(join(dist, '_expo', 'static', 'js', 'web', file)), { level: 9 }).length;
}

runBench(async () => {
  const runs = runsArg(5);
  const { baseUrl, browser, dist, close } = await startBench({ seed: 'media' });
  const html = readFileSync(join(dist, 'index.html'), 'utf8');

  const headers: number[] = [];
  const similars: number[] = [];
  let pageChunks: string[] = [];
  let galleryChunks: string[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      // a new context each time: nothing cached, nothing stored
      const context = await newPhone(browser, { language: 'en', prefs: { isfirstQuillon: true } });
      const page = await context.newPage();
      const scripts: string[] = [];
      page.on('request', (r) => {
        const name = basename(new URL(r.url()).pathname);
        if (r.resourceType() === 'script' && name.endsWith('.js') && !html.includes(`/${name}`)) scripts.push(name);
      });
      const cdp = await throttle(page);
      await page.goto(baseUrl + PRODUCT_PATH, { waitUntil: 'commit' });
      headers.push(await drawnAt(page, HEADER, { withText: true }));
      similars.push(await drawnAt(page, FIRST_SIMILAR));
      if (run === 0) {
        await page.waitForLoadState('networkidle');
        pageChunks = [...new Set(scripts)];
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await page.getByTestId('product-detail-strip-page-0').click();
        await page.getByTestId('media-gallery-screen').waitFor({ timeout: 60_000 });
        await page.waitForLoadState('networkidle');
        galleryChunks = [...new Set(scripts)].filter((s) => !pageChunks.includes(s));
      }
      await context.close();
    }
  } finally {
    await close();
  }

  console.log(`product page opened by its link (CPU ${CPU_SLOWDOWN}x slower, ${runs} cold loads):`);
  console.log(`  header:             ${msList(headers)}  median ${Math.round(median(headers))} ms`);
  console.log(`  first similar card: ${msList(similars)}  median ${Math.round(median(similars))} ms`);
  const list = (title: string, files: string[]) => {
    const total = files.reduce((n, f) => n + gzipped(dist, f), 0);
    console.log(`${title}: ${kb(total)} gzipped in ${files.length} files`);
    for (const f of files) console.log(`  ${f.padEnd(60)} ${kb(gzipped(dist, f)).padStart(10)}`);
  };
  list('loaded for the product page after the start bundle', pageChunks);
  list('loaded only when the gallery opens', galleryChunks);
});
