/*
 * Runs deferCommonChunk on small web exports written to a temporary folder. Each test first calls
 * exportWith with the modules of the start bundle, which makes a fresh folder and keeps its path
 * in the shared `dir`. The step then rewrites that folder in place, and `read` takes the results
 * back from disk to compare.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { DATA_ID, deferCommonChunk } = require('./commonChunk.js') as {
  DATA_ID: string;
  deferCommonChunk: (dir: string) => { common: string; needing: string[] } | null;
};

const WEB = '/_expo/static/js/web';
const COMMON = `${WEB}/__common-2.js`;
let dir = '';
const read = (name: string) => readFileSync(join(dir, name), 'utf8');
/**
 * The step finds a module's id and dependencies from the end of its text, such as `},30,[1]);`, so
 * that ending must keep its shape. An array means required at once; an object with `paths` can
 * hold lazy imports.
 */
const mod = (id: number, deps: unknown, body = 'm.exports=1') => `__d(function(g,r,i,a,m,e,d){${body}},${id},${JSON.stringify(deps)});`;

// the stack imports page 30 lazily: its module is shared by two page bundles, so it sits in the common bundle
const stack = mod(2, { 0: 1, 1: 20, 2: 30, paths: { '20': `${WEB}/Cart-5.js` } });
/**
 * Sets `dir`, so it has to run before `read` or the step. The common bundle defines 30 and 31;
 * Cart-5 names 31 without defining it, which makes it the one page bundle in need.
 */
function exportWith(index: string[]) {
  dir = mkdtempSync(join(tmpdir(), 'common-'));
  mkdirSync(join(dir, WEB), { recursive: true });
  const files: Record<string, string[]> = {
    '__expo-metro-runtime-1.js': ['var __BUNDLE_START_TIME__=0;'],
    // a module's code may run over several lines
    '__common-2.js': [mod(30, [1]), mod(31, [1], '\n/**\n * a licence\n */\nm.exports=2')],
    'index-3.js': [...index, '__r(0);'],
    'Cart-5.js': [mod(20, [31, 1])],
    'en-6.js': [mod(40, [])],
    // its own copy of a shared module: it needs nothing from the common bundle
    'worker-7.js': [mod(31, []), mod(50, [31])],
  };
  for (const [name, modules] of Object.entries(files)) writeFileSync(join(dir, WEB, name), modules.join('\n'));
  const scripts = ['__expo-metro-runtime-1.js', '__common-2.js', 'index-3.js'].map((s) => `<script src="${WEB}/${s}" defer></script>`);
  writeFileSync(join(dir, 'index.html'), `<html><head><script>var x=1</script></head><body><div id="root"></div>${scripts.join('')}</body></html>`);
}
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the common bundle off the start', () => {
  it('leaves index.html, which names it and the page bundles that need it instead', () => {
    exportWith([mod(0, [1, 2]), mod(1, []), stack]);
    expect(deferCommonChunk(dir)).toEqual({ common: COMMON, needing: [`${WEB}/Cart-5.js`] });
    const html = read('index.html');
    expect(html).not.toContain(`src="${COMMON}"`);
    expect(html).toContain(`src="${WEB}/index-3.js"`);
    const block = new RegExp(`<script type="application/json" id="${DATA_ID}">(.*?)</script>`).exec(html);
    expect(JSON.parse(block?.[1] ?? 'null')).toEqual({ common: COMMON, needing: [`${WEB}/Cart-5.js`] });
  });

  it('points a lazy import of a page whose module sits in it at the common bundle', () => {
    exportWith([mod(0, [1, 2]), mod(1, []), stack]);
    deferCommonChunk(dir);
    const index = read(`${WEB}/index-3.js`);
    // Module 2 names 1, 20 and 30. Of these the common bundle defines just 30, so one path is
    // added and the path for 20 stays.
    expect(index).toContain(`},2,${JSON.stringify({ 0: 1, 1: 20, 2: 30, paths: { '20': `${WEB}/Cart-5.js`, '30': COMMON } })});`);
    // Three modules and the closing `__r(0);`, one line each, as before the rewrite.
    expect(index.split('\n')).toHaveLength(4);
  });

  it.each([
    ['a start module that needs a common module at once', [mod(0, [1, 30]), mod(1, [])]],
    ['a page without a common bundle', null],
  ])('keeps the page as it is for %s', (_, index) => {
    exportWith(index ?? [mod(0, [1])]);
    if (!index) writeFileSync(join(dir, 'index.html'), read('index.html').replace(`<script src="${COMMON}" defer></script>`, ''));
    // Read after the script tag was taken out, so the second case compares with the edited page.
    const before = read('index.html');
    expect(deferCommonChunk(dir)).toBeNull();
    expect(read('index.html')).toBe(before);
  });
});
