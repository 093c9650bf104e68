// Runs every browser journey (e2e/*.e2e.ts) in headless Chromium against the development
// backend serving the web export. `tsx e2e/runner.ts [name-filter]` (substrings, "a|b" for either).
// Journeys run in parallel workers (E2E_WORKERS, default half the cores, at most 4); each worker
// has its own backend and database, so a journey's seed, faults and settings are its own.
import { readdirSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium, type Browser } from 'playwright-core';

import { openDatabase } from '../devserver/db';
import { buildServer } from '../devserver/server';
import { describeChromium, findChromium } from '../scripts/findChromium';
import { SCREEN_DIR, devControls, type Journey, type JourneyContext } from './harness';

interface Entry {
  name: string;
  journey: Journey;
}

async function startBackend() {
  const db = openDatabase();
  const server = await buildServer({ db, distDir: process.env.WEB_DIST || join(process.cwd(), 'dist') });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    async close() {
      await server.close();
      db.close();
    },
  };
}

async function runOne(browser: Browser, baseUrl: string, { name, journey }: Entry): Promise<string | null> {
  const dev = devControls(baseUrl);
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  const consoleErrors: string[] = [];
  const watch = (p: import('playwright-core').Page) => {
    p.on('console', (m) => {
      if (m.type() === 'error') consoleErrors.push(m.text());
    });
    p.on('pageerror', (e) => consoleErrors.push(String(e)));
  };
  const page = await context.newPage();
  watch(page);
  const slug = name.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
  const ctx: JourneyContext = {
    baseUrl,
    browser,
    context,
    page,
    dev,
    consoleErrors,
    async screenshot(shot) {
      const path = join(SCREEN_DIR, `${slug}--${shot}.png`);
      await ctx.page.screenshot({ path });
      return path;
    },
    async open(path = '/') {
      await ctx.page.goto(baseUrl + path);
      return ctx.page;
    },
  };
  try {
    await dev.reset('default');
    await journey.run(ctx);
    return null;
  } catch (e) {
    await page.screenshot({ path: join(SCREEN_DIR, `${slug}--FAILED.png`) }).catch(() => undefined);
    return String(e);
  } finally {
    await context.close();
  }
}

async function main() {
  const filter = process.argv[2] ?? '';
  // "a|b" runs the journeys whose name holds either part
  const parts = filter.split('|').filter((p) => p !== '');
  const entries: Entry[] = [];
  const files = readdirSync('e2e').filter((f) => f.endsWith('.e2e.ts')).sort();
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(process.cwd(), 'e2e', file)).href)) as { default: Journey[] };
    for (const journey of mod.default) {
      const name = `${file.replace('.e2e.ts', '')} › ${journey.name}`;
      if (parts.length !== 0 && !parts.some((p) => name.includes(p))) continue;
      // E2E_REPEAT=N runs each chosen journey N times, side by side: a way to catch a flaky one
      const repeat = Math.max(1, Number(process.env.E2E_REPEAT) || 1);
      for (let r = 0; r < repeat; r++) entries.push({ name: repeat > 1 ? `${name} #${r + 1}` : name, journey });
    }
  }

  if (entries.length === 0) {
    // a filter that matches nothing must not pass as a green run
    console.log(`e2e: no journey matches "${filter}"`);
    writeFileSync(join('test-results', 'e2e.json'), JSON.stringify({ passed: 0, failed: 1, failures: [`no journey matches "${filter}"`], flakes: [] }));
    process.exit(1);
  }

  const wanted = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(4, Math.floor(cpus().length / 2)));
  const workers = Math.max(1, Math.min(wanted, entries.length));
  const found = await findChromium();
  const browser = await chromium.launch({
    executablePath: found.executablePath,
    env: { ...process.env, ...found.env },
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const browserName = describeChromium(found, browser.version());
  console.log(`e2e browser: ${browserName}`);
  const backends = await Promise.all(Array.from({ length: workers }, startBackend));

  let passed = 0;
  let failed = 0;
  const failures: string[] = [];
  const flakes: string[] = [];
  // two retries: a loaded machine can trip a journey's waits twice; every retry is still reported
  const retries = process.env.E2E_RETRIES === undefined ? 2 : Number(process.env.E2E_RETRIES);
  let next = 0;
  await Promise.all(
    backends.map(async (backend) => {
      while (next < entries.length) {
        const entry = entries[next++];
        const started = Date.now();
        let error = await runOne(browser, backend.baseUrl, entry);
        // a journey that fails once is run again alone in its worker and reported as flaky when it passes
        let flaky: string | null = null;
        for (let i = 0; error !== null && i < retries; i++) {
          flaky = error;
          error = await runOne(browser, backend.baseUrl, entry);
        }
        const secs = ((Date.now() - started) / 1000).toFixed(0);
        if (error === null) {
          passed++;
          if (flaky !== null) {
            flakes.push(`${entry.name}: ${flaky}`);
            console.log(`  ✓ ${entry.name} (${secs} s; FLAKY, passed on a retry after: ${flaky.split('\n')[0]})`);
          } else console.log(`  ✓ ${entry.name} (${secs} s)`);
        } else {
          failed++;
          failures.push(`${entry.name}: ${error}`);
          console.log(`  ✗ ${entry.name} (${secs} s)\n      ${error.split('\n').join('\n      ')}`);
        }
      }
    }),
  );

  await browser.close();
  await Promise.all(backends.map((b) => b.close()));
  writeFileSync(join('test-results', 'e2e.json'), JSON.stringify({ passed, failed, failures, flakes, browser: browserName }, null, 2));
  // the names again at the end, where a shortened log still shows them
  for (const f of flakes) console.log(`  flaky: ${f.split('\n')[0]}`);
  for (const f of failures) console.log(`  FAILED: ${f.split('\n')[0]}`);
  console.log(`e2e: ${passed} passed, ${failed} failed, ${flakes.length} flaky (${workers} workers)`);
  process.exit(failed ? 1 : 0);
}

// a route or event handler still running when its journey closed the page rejects with nobody awaiting
// it; that must not end the whole run (the journey itself passed or failed on what it awaited)
process.on('unhandledRejection', (e) => {
  console.log(`  (a handler outlived its journey's page: ${String(e).split('\n')[0]})`);
});

main().catch((e) => {
  console.error(e);
  writeFileSync(join('test-results', 'e2e.json'), JSON.stringify({ passed: 0, failed: 1, failures: [String(e)] }));
  process.exit(1);
});
