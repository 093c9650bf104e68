/*
 * Writes a small web export into a fresh temporary folder for each test, cuts it with
 * splitStartBundle and checks the files and index.html left behind. To prove that behaviour is
 * unchanged, the page's scripts are also run in node's vm against a tiny module registry, and the
 * order in which the modules ran is compared before and after the cut.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { splitStartBundle } = require('./splitStartBundle.js') as { splitStartBundle: (dir: string, partBytes?: number) => string[] };

const WEB = '/_expo/static/js/web';
let dir = '';
const read = (name: string) => readFileSync(join(dir, name), 'utf8');
// ten modules of about 100 bytes; module 0 requires the others in turn and notes the order they ran in
const mod = (id: number) =>
  `__d(function(g,r,i,a,m,e,d){${id === 0 ? 'for(const x of [1,2,3,4,5,6,7,8,9])r(x);' : ''}g.ran.push(${id});/*${'x'.repeat(40)}\n*/},${id},[]);`;
/**
 * With joining newlines the modules take 136 bytes for module 0 and 96 for each other, 1000 in
 * all. The newline inside each comment checks that a module spanning lines stays whole.
 */
const entry = [...Array.from({ length: 10 }, (_, i) => mod(i)), '__r(0);'].join('\n');

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'split-'));
  mkdirSync(join(dir, WEB), { recursive: true });
  writeFileSync(join(dir, WEB, 'runtime-1.js'), 'var x=1;');
  writeFileSync(join(dir, WEB, 'index-2.js'), entry);
  writeFileSync(join(dir, 'index.html'), `<body><script src="${WEB}/runtime-1.js" defer></script><script src="${WEB}/index-2.js" defer></script></body>`);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** Runs the page's scripts in order with a tiny module registry: the modules that ran, in order. */
function runPage(): number[] {
  const modules = new Map<number, (g: unknown, r: (id: number) => void) => void>();
  const done = new Set<number>();
  const g = { ran: [] as number[] };
  const r = (id: number) => {
    if (done.has(id)) return;
    // Marked before the module runs, so a module required again, even while still running, does
    // not run twice.
    done.add(id);
    modules.get(id)?.(g, r);
  };
  const scope = { g, __d: (f: (g: unknown, r: (id: number) => void) => void, id: number) => modules.set(id, f), __r: r, var: undefined };
  for (const [, src] of read('index.html').matchAll(/<script src="([^"]+)"/g)) runInNewContext(read(src), scope);
  return g.ran;
}

describe('the start bundle in parts', () => {
  it('cuts it into parts of about the given size, loaded in order before the part that runs them', () => {
    const parts = splitStartBundle(dir, 300);
    // 1000 bytes at 300 per part make four parts, a new one starting once 250, 500 and 750 bytes
    // are passed: modules 0-2, 3-4, 5-7, then 8-9 with the run call.
    expect(parts).toEqual([`${WEB}/index-2.part1.js`, `${WEB}/index-2.part2.js`, `${WEB}/index-2.part3.js`, `${WEB}/index-2.js`]);
    expect([...read('index.html').matchAll(/src="([^"]+)"/g)].map((m) => m[1])).toEqual([`${WEB}/runtime-1.js`, ...parts]);
    expect(parts.map((p) => read(p)).join('\n')).toBe(entry);
    expect(read(`${WEB}/index-2.js`).endsWith('__r(0);')).toBe(true);
  });

  it('runs the modules as the whole bundle did', () => {
    const whole = runPage();
    splitStartBundle(dir, 300);
    expect(runPage()).toEqual(whole);
    // Module 0 requires the others before noting itself, so it comes last.
    expect(whole).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 0]);
  });

  it.each([
    ['a bundle within one part', () => undefined, 5000],
    ['a bundle with a source map', () => writeFileSync(join(dir, WEB, 'index-2.js.map'), '{}'), 300],
  ])('leaves %s whole', (_, setUp, size) => {
    setUp();
    const html = read('index.html');
    expect(splitStartBundle(dir, size)).toEqual([]);
    expect(read('index.html')).toBe(html);
    expect(read(`${WEB}/index-2.js`)).toBe(entry);
  });

  it('cuts once', () => {
    splitStartBundle(dir, 300);
    // The entry script now holds only modules 8 and 9, 192 bytes, which is one part.
    expect(splitStartBundle(dir, 300)).toEqual([]);
  });
});
