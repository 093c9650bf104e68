/*
 * Checks the wrapper that loads a shared bundle along with the page bundles that need it, the
 * reader of the JSON block that names them, and what importing the module does. The first two are
 * called directly with a recording loader. The import tests instead prepare the page and the
 * global loader first, because the module acts on them as it is loaded.
 */
import { readCommonBundle, withCommonBundle, type LoadBundle } from './commonBundle.web';

const COMMON = '/js/__common-1.js';
const bundle = { common: COMMON, needing: ['/js/Cart-2.js', '/js/Product-3.js'] };

function loader(failFirst: string[] = []) {
  const asked: string[] = [];
  // Each path listed here fails on its first request only, since delete answers true just once per
  // path; a second request succeeds.
  const fails = new Set(failFirst);
  const load: LoadBundle = (path) => {
    asked.push(path);
    if (fails.delete(path)) return Promise.reject(new Error(`no ${path}`));
    return Promise.resolve();
  };
  return { asked, load };
}

describe('the shared page bundle', () => {
  it.each<[string, string[], string[]]>([
    ['a page bundle that needs it brings it along', ['/js/Cart-2.js'], [COMMON, '/js/Cart-2.js']],
    ['only once', ['/js/Cart-2.js', '/js/Product-3.js'], [COMMON, '/js/Cart-2.js', '/js/Product-3.js']],
    ['a bundle that needs none of it comes alone', ['/js/en-4.js'], ['/js/en-4.js']],
    ['a page whose module sits in it asks for it by name', [COMMON, '/js/Cart-2.js'], [COMMON, '/js/Cart-2.js']],
  ])('%s', async (_, paths, asked) => {
    const { asked: got, load } = loader();
    const wrapped = withCommonBundle(load, bundle);
    for (const path of paths) await wrapped(path);
    // The order counts too: the shared bundle is asked for before the page bundle that needs it,
    // and a request for it by name also counts as its one load.
    expect(got).toEqual(asked);
  });

  it('fails the page whose shared bundle failed, and asks for it again with the next page', async () => {
    const { asked, load } = loader([COMMON]);
    const wrapped = withCommonBundle(load, bundle);
    await expect(wrapped('/js/Cart-2.js')).rejects.toThrow(`no ${COMMON}`);
    await wrapped('/js/Product-3.js');
    // The cart bundle was asked for although the shared one failed, so the wrapper does not wait
    // for one before requesting the other. The second shared entry shows that a failed load is not
    // remembered.
    expect(asked).toEqual([COMMON, '/js/Cart-2.js', COMMON, '/js/Product-3.js']);
  });

  it.each<[string, string | null | undefined, ReturnType<typeof readCommonBundle>]>([
    ['the export step\'s block', JSON.stringify(bundle), bundle],
    ['no block', null, null],
    ['an unreadable block', '{"common":', null],
    ['a block without the bundle', '{"needing":[]}', null],
    ['a block with stray entries', JSON.stringify({ common: COMMON, needing: ['/js/a.js', 3] }), { common: COMMON, needing: ['/js/a.js'] }],
  ])('reads %s', (_, text, read) => {
    expect(readCommonBundle(text)).toEqual(read);
  });
});

describe('installed on import', () => {
  // The loader is removed as well, because the last test depends on there being none.
  afterEach(() => {
    document.body.innerHTML = '';
    document.head.innerHTML = '';
    delete (globalThis as { __loadBundleAsync?: unknown }).__loadBundleAsync;
  });

  it.each([
    ['with the export step\'s block, wraps the bundle loader', true],
    ['without it, leaves the loader as it is', false],
  ])('%s', async (_, withBlock) => {
    if (withBlock) document.body.innerHTML = `<script type="application/json" id="common-bundle">${JSON.stringify(bundle)}</script>`;
    const { asked, load } = loader();
    const scope = globalThis as { __loadBundleAsync?: LoadBundle };
    scope.__loadBundleAsync = load;
    // A fresh module registry makes the import-time code run again for each case; a cached module
    // would do nothing.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./commonBundle.web');
    });
    // The loader is read from the global again, as the import may have replaced it with the
    // wrapped one.
    await scope.__loadBundleAsync('/js/Cart-2.js');
    expect(asked).toEqual(withBlock ? [COMMON, '/js/Cart-2.js'] : ['/js/Cart-2.js']);
  });

  it('without a loader to go through, fetches the shared bundle at once', () => {
    document.body.innerHTML = `<script type="application/json" id="common-bundle">${JSON.stringify(bundle)}</script>`;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./commonBundle.web');
    });
    expect(Array.from(document.head.querySelectorAll('script'), (s) => s.getAttribute('src'))).toEqual([COMMON]);
  });
});
