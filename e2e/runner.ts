// Runs every browser journey (e2e/*.e2e.ts) in headless Chromium against the development
// backend serving the web export. `tsx e2e/runner.ts [name-filter]`.
import { readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

import { openDatabase } from '../devserver/db';
import { buildServer } from '../devserver/server';
import { findChromium } from '../scripts/findChromium';
import { SCREEN_DIR, devControls, type Journey, type JourneyContext } from './harness';

async function main() {
  const filter = process.argv[2] ?? '';
  const db = openDatabase();
  const server = await buildServer({ db, distDir: process.env.WEB_DIST || join(process.cwd(), 'dist') });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const baseUrl = `http://127.0.0.1:${port}`;
  const dev = devControls(baseUrl);

  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });

  const files = readdirSync('e2e').filter((f) => f.endsWith('.e2e.ts')).sort();
  let passed = 0;
  let failed = 0;
  const failures: string[] = [];
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(process.cwd(), 'e2e', file)).href)) as { default: Journey[] };
    for (const journey of mod.default) {
      const name = `${file.replace('.e2e.ts', '')} › ${journey.name}`;
      if (filter && !name.includes(filter)) continue;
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
        passed++;
        console.log(`  ✓ ${name}`);
      } catch (e) {
        failed++;
        failures.push(`${name}: ${String(e)}`);
        console.log(`  ✗ ${name}\n      ${String(e).split('\n').join('\n      ')}`);
        await page.screenshot({ path: join(SCREEN_DIR, `${slug}--FAILED.png`) }).catch(() => undefined);
      } finally {
        await context.close();
      }
    }
  }
  await browser.close();
  await server.close();
  db.close();
  writeFileSync(join('test-results', 'e2e.json'), JSON.stringify({ passed, failed, failures }, null, 2));
  console.log(`e2e: ${passed} passed, ${failed} failed`);
  process.exit(failed ? 1 : 0);
}

main().catch((e) => {
  console.error(e);
  writeFileSync(join('test-results', 'e2e.json'), JSON.stringify({ passed: 0, failed: 1, failures: [String(e)] }));
  process.exit(1);
});
