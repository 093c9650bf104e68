// `npm test`: typecheck, lint, jest, web export, browser journeys.
// The last line is always `tests: N passed, M failed`.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

mkdirSync('test-results', { recursive: true });
let passed = 0;
let failed = 0;
const steps = [];

function run(name, cmd, args, env = {}) {
  console.log(`\n=== ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = r.status === 0;
  steps.push(`${ok ? 'ok  ' : 'FAIL'} ${name}`);
  return ok;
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

if (run('web export', process.execPath, ['scripts/export-web.mjs'])) {
  passed++;
  rmSync('test-results/e2e.json', { force: true });
  const e2eOk = run('browser journeys', 'node_modules/.bin/tsx', ['e2e/runner.ts']);
  const e2e = existsSync('test-results/e2e.json') ? readJson('test-results/e2e.json') : null;
  if (e2e) {
    passed += e2e.passed;
    failed += e2e.failed;
  } else if (!e2eOk) failed++;
} else failed++;

console.log('\n' + steps.join('\n'));
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
