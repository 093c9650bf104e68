// Cold start, side by side: the time from page load to the home tab's first product card on screen,
// against a bare Expo SDK 56 web app with three tabs (../shared/bench/expo-baseline) showing its
// first screen, in one headless Chromium with a phone viewport, first at full speed, then with the
// CPU slowed four times. The loads alternate (ours, the reference, ours, ...); each is a new browser
// context, so nothing is cached or stored. Prints each run, both medians and their ratio at each
// speed, and the gzipped size of the bundles each page loads at start.
//   npm run bench:home [runs]          (default 9 runs of each at each speed)
//   BENCH_TRACE=trace.json npm run bench:home   (also writes a performance trace of one extra load of ours, at 4x)
// Ours is the web export in WEB_DIST or dist/, served by the development backend. The reference is
// built once into BENCH_CACHE (default ~/.cache/quillon-bench): `npm ci` there, then an offline web
// export; it is built again only when its sources change.
import { createHash } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import type { Browser } from 'playwright-core';

import { CPU_SLOWDOWN, drawnAt, median, newPhone, runBench, runsArg, startBench, throttle } from './benchKit';
import type { StoragePreset } from '../e2e/harness';

const FIRST_CARD = 'home-all-products-product-0';
const REFERENCE_READY = 'ready-index';
/** BENCH_REFERENCE, else shared/bench/expo-baseline beside the checkout or one of the folders above it. */
function referenceSource(): string {
  const given = process.env.BENCH_REFERENCE;
  if (given) return resolve(given);
  for (let dir = resolve(__dirname, '..'); ; dir = dirname(dir)) {
    const candidate = join(dir, 'shared', 'bench', 'expo-baseline');
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    if (dirname(dir) === dir) throw new Error('no shared/bench/expo-baseline found above the checkout; set BENCH_REFERENCE');
  }
}

/** A fingerprint of the reference's sources, so a changed reference is built again. */
function fingerprint(dir: string): string {
  const hash = createHash('sha256');
  const walk = (d: string) => {
    for (const name of readdirSync(d).sort()) {
      if (name === 'node_modules' || name === 'dist' || name === '.expo') continue;
      const path = join(d, name);
      if (statSync(path).isDirectory()) walk(path);
      else hash.update(relative(dir, path)).update(readFileSync(path));
    }
  };
  walk(dir);
  return hash.digest('hex');
}

function sh(cmd: string, args: string[], cwd: string, env: Record<string, string> = {}): void {
  const r = spawnSync(cmd, args, { cwd, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed in ${cwd}`);
}

/** The reference app's web export, built on first use and kept in the cache. */
function referenceDist(): string {
  const source = referenceSource();
  const cache = resolve(process.env.BENCH_CACHE || join(homedir(), '.cache', 'quillon-bench'));
  const project = join(cache, 'expo-baseline');
  const dist = join(cache, 'expo-baseline-dist');
  const stamp = join(cache, 'expo-baseline.stamp');
  const wanted = fingerprint(source);
  if (existsSync(join(dist, 'index.html')) && existsSync(stamp) && readFileSync(stamp, 'utf8') === wanted) return dist;
  console.log(`building the reference app once into ${cache}`);
  mkdirSync(cache, { recursive: true });
  rmSync(dist, { recursive: true, force: true });
  const installed = existsSync(join(project, 'node_modules')) && existsSync(join(project, '.lock-stamp')) && readFileSync(join(project, '.lock-stamp'), 'utf8') === wanted;
  if (!installed) {
    rmSync(project, { recursive: true, force: true });
    cpSync(source, project, { recursive: true, filter: (src) => !/[\\/](node_modules|dist|\.expo)([\\/]|$)/.test(relative(source, src)) });
    sh('npm', ['ci', '--prefer-offline', '--no-audit', '--no-fund'], project);
    writeFileSync(join(project, '.lock-stamp'), wanted);
  }
  sh('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], project, { EXPO_OFFLINE: '1', CI: '1' });
  writeFileSync(stamp, wanted);
  return dist;
}

/** The reference's export on a plain static server; every page path answers its index.html. */
async function serveReference(dist: string) {
  const app = Fastify();
  await app.register(fastifyStatic, { root: dist });
  app.setNotFoundHandler((_req, reply) => reply.type('text/html; charset=utf-8').send(readFileSync(join(dist, 'index.html'))));
  await app.listen({ host: '127.0.0.1', port: 0 });
  return app;
}

function urlOf(server: { server: import('node:net').Server }): string {
  const a = server.server.address();
  return `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}/`;
}

/**
 * Milliseconds from the navigation's start to the test id's first frame on screen. With `trace`, a
 * Chrome performance trace of the load is written there (open it in the browser's Performance panel).
 */
async function coldLoad(browser: Browser, url: string, testId: string, preset?: StoragePreset, rate = CPU_SLOWDOWN, trace?: string): Promise<number> {
  const context = await newPhone(browser, preset);
  try {
    const page = await context.newPage();
    await throttle(page, rate);
    if (trace) await browser.startTracing(page, { path: trace, screenshots: true });
    await page.goto(url, { waitUntil: 'commit' });
    const ms = await drawnAt(page, testId);
    if (trace) await browser.stopTracing();
    return ms;
  } finally {
    await context.close();
  }
}

/** The gzipped size of the scripts index.html loads by itself (the others wait for their page). */
function startBundle(dist: string): { gzip: number; raw: number; files: number } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  let gzip = 0;
  let raw = 0;
  for (const src of scripts) {
    const path = join(dist, src.replace(/^\//, ''));
    if (!existsSync(path)) continue;
    const data = readFileSync(path);
    raw += data.length;
    gzip += gzipSync(data, { level: 9 }).length;
  }
  return { gzip, raw, files: scripts.length };
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

runBench(async () => {
  const runs = runsArg(9);
  const reference = referenceDist();
  const bench = await startBench();
  const theirs = await serveReference(reference);
  const ours = `${bench.baseUrl}/`;
  const { browser } = bench;
  // a returning shopper after the intro, in English
  const returning: StoragePreset = { language: 'en', prefs: { isfirstQuillon: true } };
  const rates = [1, CPU_SLOWDOWN];
  const results: { rate: number; ours: number[]; reference: number[] }[] = [];
  try {
    // one warm-up of each, not counted: the server's first answers and the disk cache
    await coldLoad(browser, ours, FIRST_CARD, returning);
    await coldLoad(browser, urlOf(theirs), REFERENCE_READY);
    // tracing slows the page, so the traced load is an extra one
    if (process.env.BENCH_TRACE) console.log(`traced load: ${Math.round(await coldLoad(browser, ours, FIRST_CARD, returning, CPU_SLOWDOWN, process.env.BENCH_TRACE))} ms`);
    for (const rate of rates) {
      const row = { rate, ours: [] as number[], reference: [] as number[] };
      for (let run = 0; run < runs; run++) {
        row.ours.push(await coldLoad(browser, ours, FIRST_CARD, returning, rate));
        row.reference.push(await coldLoad(browser, urlOf(theirs), REFERENCE_READY, undefined, rate));
      }
      results.push(row);
    }
  } finally {
    await bench.close();
    await theirs.close();
  }

  console.log(`cold start, 412x915, ${runs} alternating cold loads of each at each CPU speed:`);
  for (const { rate, ours: ourTimes, reference: referenceTimes } of results) {
    const ourMedian = median(ourTimes);
    const referenceMedian = median(referenceTimes);
    console.log(`CPU ${rate === 1 ? 'unthrottled' : `${rate}x slower`}:`);
    console.log(`  home tab, first product card: ${ourTimes.map((t) => Math.round(t)).join(', ')} ms`);
    console.log(`  bare Expo app, first screen:  ${referenceTimes.map((t) => Math.round(t)).join(', ')} ms`);
    console.log(`  median: ours ${Math.round(ourMedian)} ms, reference ${Math.round(referenceMedian)} ms, ratio ${(ourMedian / referenceMedian).toFixed(2)}x`);
  }
  const ourStart = startBundle(bench.dist);
  const referenceStart = startBundle(reference);
  console.log(`start bundle: ours ${kb(ourStart.gzip)} gzipped (${kb(ourStart.raw)} raw, ${ourStart.files} files), reference ${kb(referenceStart.gzip)} gzipped (${kb(referenceStart.raw)} raw)`);
});
