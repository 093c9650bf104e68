// The app launched on a product's link, in headless Chromium with the CPU slowed four times, against the
// development backend serving the web export (WEB_DIST or dist/), a returning shopper: from the document
// request to the splash drawn, to the product page's title drawn, and when the settings and the product's
// requests left. Prints each run and the medians.
//   npm run bench:link [runs]
import { CPU_SLOWDOWN, median, msList, newPhone, runBench, runsArg, startBench, throttle } from './benchKit';

const PRODUCT_PATH = '/products/details/voltra-x5-smartphone';

interface Marks {
  splash?: number;
  title?: number;
}

// Runs in the page from its first script: notes the page clock of the first frame each element is laid out
// in. A string, since the compiled function may call helpers the page does not have.
const WATCH_MARKS = `(() => {
  const marks = (window.linkMarks = {});
  // the splash's picture, before the root (start-up) or as the first page
  const ids = { splash: '[data-testid="splash-launch"], [data-testid="splash-screen"]', title: '[data-testid="product-detail-name"]' };
  const look = () => {
    for (const [mark, selector] of Object.entries(ids)) {
      if (marks[mark] !== undefined) continue;
      const el = document.querySelector(selector);
      const box = el && el.getBoundingClientRect();
      if (box && box.width > 0 && box.height > 0 && (mark !== 'title' || el.textContent.trim() !== '')) marks[mark] = performance.now();
    }
    if (marks.title === undefined) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

runBench(async () => {
  const runs = runsArg(7);
  const { baseUrl, browser, close } = await startBench();
  const rows = { splash: [] as number[], title: [] as number[], settings: [] as number[], product: [] as number[] };
  try {
    for (let run = 0; run < runs; run++) {
      // a new context each time: nothing cached; the shopper has been here before (no intro)
      const context = await newPhone(browser, { language: 'en', prefs: { isfirstQuillon: true } });
      await context.addInitScript(WATCH_MARKS);
      const page = await context.newPage();
      await throttle(page);
      await page.goto(baseUrl + PRODUCT_PATH, { waitUntil: 'commit' });
      await page.waitForFunction('window.linkMarks.title !== undefined', undefined, { timeout: 120_000 });
      const m = (await page.evaluate(`(() => {
        const left = (endpoint) => performance.getEntriesByType('resource').find((e) => e.name.endsWith('/' + endpoint))?.startTime ?? NaN;
        return { ...window.linkMarks, settings: left('get_settings'), product: left('get_products') };
      })()`)) as Marks & { settings: number; product: number };
      rows.splash.push(m.splash ?? NaN);
      rows.title.push(m.title ?? NaN);
      rows.settings.push(m.settings);
      rows.product.push(m.product);
      await context.close();
    }
  } finally {
    await close();
  }
  console.log(`app launched on a product link (CPU ${CPU_SLOWDOWN}x slower, ${runs} cold loads), from the document request:`);
  const line = (title: string, values: number[]) => console.log(`  ${title.padEnd(22)} ${msList(values)}  median ${Math.round(median(values))} ms`);
  line('splash drawn:', rows.splash);
  line('get_settings left:', rows.settings);
  line('get_products left:', rows.product);
  line('product title drawn:', rows.title);
});
