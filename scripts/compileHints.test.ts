/*
 * Runs markStartScripts on a small web export that is built in a new temporary folder before each
 * test and removed after it. The tests then compare the scripts on disk, the one source map and
 * the returned paths with what was written at first.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { HINT, markStartScripts } = require('./compileHints.js') as { HINT: string; markStartScripts: (dir: string) => string[] };

const WEB = '/_expo/static/js/web';
let dir = '';
const read = (name: string) => readFileSync(join(dir, WEB, name), 'utf8');

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'hints-'));
  mkdirSync(join(dir, WEB), { recursive: true });
  const scripts = ['__expo-metro-runtime-1.js', '__common-2.js', 'index-3.js'];
  writeFileSync(
    join(dir, 'index.html'),
    `<html><head><script>var x=1</script></head><body>${scripts.map((s) => `<script src="${WEB}/${s}" defer></script>`).join('')}` +
      '<script src="https://cdn.example.com/a.js"></script></body></html>',
  );
  for (const s of [...scripts, 'index-4.js']) writeFileSync(join(dir, WEB, s), `__d(function(){},"${s}");\n`);
  writeFileSync(join(dir, WEB, 'index-3.js.map'), JSON.stringify({ version: 3, sources: ['a.ts'], mappings: 'AAAA' }));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('compile hints on the start scripts', () => {
  it.each([
    ['__expo-metro-runtime-1.js', true],
    ['index-3.js', true],
    // only the lazy pages run it
    ['__common-2.js', false],
    // not named by the page: loaded later, on demand
    ['index-4.js', false],
  ])('%s is marked: %s', (name, marked) => {
    markStartScripts(dir);
    expect(read(name).startsWith(HINT)).toBe(marked);
    expect(read(name).endsWith(`__d(function(){},"${name}");\n`)).toBe(true);
  });

  it('shifts the source map by the added line and marks a script once', () => {
    // The paths come in page order, without the common bundle and the script from another host.
    // The second call finds the hint already at the start of both files, so it returns an empty
    // list.
    expect(markStartScripts(dir)).toEqual([`${WEB}/__expo-metro-runtime-1.js`, `${WEB}/index-3.js`]);
    expect(markStartScripts(dir)).toEqual([]);
    // Two pieces mean the hint occurs exactly once.
    expect(read('index-3.js').split(HINT)).toHaveLength(2);
    // A semicolon ends a generated line in source map mappings, so AAAA now belongs to the second
    // line; shifting twice would give ;;AAAA.
    expect(JSON.parse(read('index-3.js.map')).mappings).toBe(';AAAA');
  });
});
