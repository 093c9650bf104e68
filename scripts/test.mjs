// `npm test`: typecheck, lint, jest, the Android bundle and native project, web export, browser journeys.
// The last line is always `tests: N passed, M failed`.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

mkdirSync('test-results', { recursive: true });
let passed = 0;
let failed = 0;
const steps = [];

function run(name, cmd, args, env = {}, cwd = process.cwd()) {
  console.log(`\n=== ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd, env: { ...process.env, ...env } });
  const ok = r.status === 0;
  steps.push(`${ok ? 'ok  ' : 'FAIL'} ${name}`);
  return ok;
}

/** Runs a command beside the others, keeping its output for later. */
function runQuietly(cmd, args, env, cwd) {
  return new Promise((done) => {
    const child = spawn(cmd, args, { cwd, env: { ...process.env, ...env } });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', (e) => done({ ok: false, output: output + String(e) + '\n' }));
    child.on('close', (code) => done({ ok: code === 0, output }));
  });
}

// what the copy leaves out: installed packages (linked instead), builds, results and git
const NOT_COPIED = new Set(['node_modules', '.git', 'dist', 'android', 'ios', '.expo', 'test-results', 'coverage', 'tmp', 'web-build']);

/** The project without its packages, with node_modules linked so the CLI and the plugins resolve. */
function copyProject(target) {
  const root = resolve('.');
  cpSync(root, target, {
    recursive: true,
    filter: (src) => {
      const rel = relative(root, src);
      return rel === '' || !NOT_COPIED.has(rel.split(/[\\/]/)[0]);
    },
  });
  symlinkSync(join(root, 'node_modules'), join(target, 'node_modules'), 'dir');
}

/** The generated project holds the app, its manifest and the Firebase file the plugin copies in. */
function androidProjectComplete(project) {
  const want = ['android/app/build.gradle', 'android/app/src/main/AndroidManifest.xml', 'android/app/google-services.json'];
  const missing = want.filter((f) => !existsSync(join(project, f)));
  if (missing.length) console.log(`android prebuild left out: ${missing.join(', ')}`);
  return missing.length === 0;
}

// Marks of the gesture and animation libraries: the scripts the page loads at start must hold none
// (a module two page bundles share moves into the start bundle: keep pages drawing with them in one bundle).
// Nor the code only pages use: the version rules, the icon font's whole name table, the promo animation.
const NOT_AT_START = ['[Reanimated]', 'GestureHandlerRootView', 'Invalid Version', '"wallet-giftcard"', 'nm:"celebrate"'];
function startBundleLean(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const found = [];
  for (const [, src] of html.matchAll(/<script[^>]+src="([^"]+)"/g)) {
    const path = join(dist, src.replace(/^\//, ''));
    if (!existsSync(path)) continue;
    const code = readFileSync(path, 'utf8');
    for (const mark of NOT_AT_START) if (code.includes(mark)) found.push(`${src}: ${mark}`);
  }
  if (found.length) console.log(`the start bundle carries ${found.join(', ')}`);
  return found.length === 0;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

// typecheck and lint count as one check each
if (run('typecheck', 'npx', ['tsc', '--noEmit', '-p', '.'])) passed++;
else failed++;
if (run('lint', 'npx', ['eslint', '.', '--max-warnings', '0'])) passed++;
else failed++;

rmSync('test-results/jest.json', { force: true });
const jestOk = run('jest', 'npx', ['jest', '--ci', '--json', '--outputFile=test-results/jest.json'], { NODE_ENV: 'test' });
const jest = readJson('test-results/jest.json');
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests;
  // a suite that fails to load has no failed tests of its own
  failed += jest.numRuntimeErrorTestSuites ?? 0;
} else if (!jestOk) failed++;

// Android: the JavaScript bundle, and the native project generated in a scratch copy so every
// config plugin is proven to apply; both outside the work tree, which stays clean. The prebuild
// (a few seconds) runs beside the bundle, which takes the longer.
const offline = { EXPO_OFFLINE: '1', CI: '1' };
const scratch = mkdtempSync(join(tmpdir(), 'quillon-android-'));
try {
  const project = join(scratch, 'project');
  copyProject(project);
  const prebuild = runQuietly(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', 'expo-template-bare-minimum@56.0.37'],
    offline,
    project,
  );
  if (run('android bundle', 'npx', ['expo', 'export', '--platform', 'android', '--output-dir', join(scratch, 'bundle')], offline)) passed++;
  else failed++;
  console.log('\n=== android prebuild (in a copy of the project)');
  const { ok, output } = await prebuild;
  process.stdout.write(output);
  const complete = ok && androidProjectComplete(project);
  steps.push(`${complete ? 'ok  ' : 'FAIL'} android prebuild`);
  if (complete) passed++;
  else failed++;
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

let e2eSummary = null;
if (run('web export', process.execPath, ['scripts/export-web.mjs'])) {
  passed++;
  const lean = startBundleLean(process.env.WEB_DIST || 'dist');
  steps.push(`${lean ? 'ok  ' : 'FAIL'} start bundle without the gesture libraries and page-only code`);
  if (lean) passed++;
  else failed++;
  rmSync('test-results/e2e.json', { force: true });
  const e2eOk = run('browser journeys', 'node_modules/.bin/tsx', ['e2e/runner.ts']);
  const e2e = existsSync('test-results/e2e.json') ? readJson('test-results/e2e.json') : null;
  e2eSummary = e2e;
  if (e2e) {
    passed += e2e.passed;
    failed += e2e.failed;
  } else if (!e2eOk) failed++;
} else failed++;

console.log('\n' + steps.join('\n'));
if (e2eSummary) for (const f of e2eSummary.failures ?? []) console.log(`FAIL journey ${String(f).split('\n')[0].slice(0, 300)}`);
if (e2eSummary?.browser) console.log(`browser journeys ran in ${e2eSummary.browser}`);
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
