/*
 * Tests how app links are parsed, handled and received at start-up, with in-memory fakes in place
 * of the network and the storage. The fakes write each call into arrays, which the tests then
 * compare with what should have been stored, asked, opened or shown. The tests of the launch link
 * load a fresh copy of the module each time, because it remembers that link between calls.
 */
import products from '../../models/__fixtures__/products.json';
import type { AppLinkSource } from '../../platform/appLinks/types';
import { handleDeepLink, initAppLinks, parseAppLink, type AppLinkDeps } from './appLinks';

/**
 * The default fake reply holds this product whatever slug is asked for, so the tests expect its
 * slug in `opened`, not the one in the link.
 */
const PRODUCT = products.data[0];

/**
 * An Error as the reply is thrown and anything else is returned. The request is recorded first, so
 * a failing lookup still shows up in `asked`.
 */
function fakes(reply: Record<string, unknown> | Error = { error: false, data: [PRODUCT] }) {
  const stored: [string, string, string][] = [];
  const opened: string[] = [];
  const toasts: string[] = [];
  const asked: Record<string, string>[] = [];
  const deps: AppLinkDeps = {
    repo: {
      getProducts: async (params) => {
        asked.push(params);
        if (reply instanceof Error) throw reply;
        return reply;
      },
    },
    database: { insertAppLink: async (link, token, slug) => void stored.push([link, token, slug]) },
    userId: () => '1',
    openProduct: (p) => void opened.push(p.slug ?? ''),
    toast: (m) => void toasts.push(m),
    log: () => undefined,
  };
  return { deps, stored, opened, toasts, asked };
}

const LINK = 'https://shop.example.com/products/details/voltra-pods-pro';

describe('app links', () => {
  // A null slug and an empty one differ: /offers/big-sale is no product path and gives null, while
  // a product path with nothing after it gives "". Escapes are decoded, so caf%C3%A9 becomes café.
  // Input that is not a usable link gives null instead of an object.
  it.each([
    [`${LINK}?ref=AB12`, { token: 'AB12', slug: 'voltra-pods-pro' }],
    [LINK, { token: null, slug: 'voltra-pods-pro' }],
    ['https://shop.example.com/products/details/', { token: null, slug: '' }],
    ['https://shop.example.com/offers/big-sale?ref=AB12', { token: 'AB12', slug: null }],
    ['https://shop.example.com/products/details/caf%C3%A9-beans', { token: null, slug: 'café-beans' }],
    ['javascript:alert(1)//products/details/x', null],
    ['not a link', null],
  ])('reads %s', (link, expected) => expect(parseAppLink(link)).toEqual(expected));

  it('keeps the referral of a product link and opens the product it names', async () => {
    const f = fakes();
    await handleDeepLink(`${LINK}?ref=AB12`, f.deps);
    // The link is stored whole, with its query, beside the token and slug taken from it.
    expect(f.stored).toEqual([[`${LINK}?ref=AB12`, 'AB12', 'voltra-pods-pro']]);
    expect(f.asked).toEqual([{ slug: 'voltra-pods-pro', user_id: '1' }]);
    expect(f.opened).toEqual([PRODUCT.slug]);
  });

  it('opens the product of a link without referral and stores nothing', async () => {
    const f = fakes();
    await handleDeepLink(LINK, f.deps);
    expect(f.stored).toEqual([]);
    expect(f.opened).toEqual([PRODUCT.slug]);
  });

  // The number is the count of toasts. Only a reply meaning that the product does not exist is
  // told to the shopper; other failures stay silent. The first and third replies both have error
  // set to true, so that flag alone cannot decide it.
  it.each([
    ['an unknown slug (the store\'s not-found reply)', { error: true, message: 'Products Not Found !', data: [] }, 1],
    ['an empty list', { error: false, data: [] }, 1],
    ['a refused request', { error: true, message: 'slug must be text' }, 0],
    ['a failed request', new Error('No Internet connection'), 0],
    ['a reply that does not parse', { error: false, data: [{ id: 3 }] }, 0],
  ])('%s leaves the shopper on the dashboard', async (_case, reply, toastCount) => {
    const f = fakes(reply);
    await handleDeepLink(`${LINK}?ref=AB12`, f.deps);
    expect(f.opened).toEqual([]);
    expect(f.toasts).toHaveLength(toastCount as number);
    // the referral is kept whatever the lookup says
    expect(f.stored).toHaveLength(1);
  });

  // All three links carry a referral, yet nothing is stored or asked: without a product slug the
  // referral has nothing to belong to.
  it.each([
    'https://shop.example.com/offers/big-sale?ref=AB12',
    'https://shop.example.com/products/details/?ref=AB12',
    'mailto:someone@example.com?ref=AB12',
  ])('does nothing for %s', async (link) => {
    const f = fakes();
    await handleDeepLink(link, f.deps);
    expect([f.stored, f.asked, f.opened]).toEqual([[], [], []]);
  });

  it('handles the start link and later links, a link repeated while in flight once', async () => {
    // `emit` becomes the listener that initAppLinks registers, and `release` finishes the handling
    // started last, so the test controls when a link stops being in flight.
    let emit: (url: string) => void = () => undefined;
    const source: AppLinkSource = {
      getInitialLink: async () => LINK,
      onLink: (listener) => {
        emit = listener;
        return () => undefined;
      },
    };
    const handled: string[] = [];
    let release: () => void = () => undefined;
    const stop = initAppLinks(source, (link) => {
      handled.push(link);
      return new Promise<void>((r) => (release = r));
    });
    // Gives the promise of getInitialLink a turn to resolve, so the start link is already being
    // handled when the same link is emitted again.
    await Promise.resolve();
    emit(LINK);
    expect(handled).toEqual([LINK]);
    release();
    // The link stops counting as in flight only in the promise callbacks that follow `release`. A
    // timer of 0 runs after those, so the next emit is accepted.
    await new Promise((r) => setTimeout(r, 0));
    emit(LINK);
    // The query is part of the comparison: this link is handled although the same address without
    // it is still in flight.
    emit(`${LINK}?ref=Z`);
    expect(handled).toEqual([LINK, LINK, `${LINK}?ref=Z`]);
    stop();
    // The fake's unsubscribe does nothing, so the listener is still called here. The count stays
    // at 3 only because the listener itself ignores links after the stop.
    emit('https://shop.example.com/products/details/after-stop');
    expect(handled).toHaveLength(3);
  });

  it.each<[string, string | null, boolean]>([
    ['a product link', `${LINK}?ref=AB12`, true],
    ['a link to no product', 'https://shop.example.com/offers/big-sale?ref=AB12', false],
    ['a product link without a name', 'https://shop.example.com/products/details/', false],
    ['no link', null, false],
  ])('opened by %s (%s): whether the first page is its product, and the dashboard still gets the link', async (_case, link, product) => {
    // The mock must be registered before the module is required, and the module must be a fresh
    // copy, or the launch link of an earlier case would still be remembered.
    await jest.isolateModulesAsync(async () => {
      jest.doMock('../../platform/appLinks/appLinkSource', () => ({
        appLinkSource: { getInitialLink: async () => link, onLink: () => () => undefined },
      }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const links = require('./appLinks') as typeof import('./appLinks');
      expect(await links.launchOpensProduct()).toBe(product);
      const handled: string[] = [];
      // With undefined as the source, initAppLinks falls back to the default one, which is the
      // mocked appLinkSource.
      links.initAppLinks(undefined, async (l) => void handled.push(l));
      await new Promise((r) => setTimeout(r, 0));
      expect(handled).toEqual(link ? [link] : []);
      // Once the dashboard has taken the launch link, the answer turns to false even for a product
      // link, so it holds only for the start.
      expect(await links.launchOpensProduct()).toBe(false);
    });
  });

  // The lookup and the storing of the referral may run early, but opening the product or showing
  // the toast has to wait until the dashboard handles the link.
  it.each<[string, Record<string, unknown>, string[], number]>([
    ['a known product', { error: false, data: [PRODUCT] }, [PRODUCT.slug], 0],
    ['an unknown slug', { error: true, message: 'Products Not Found !', data: [] }, [], 1],
  ])('the launch link started before the dashboard, %s: one lookup, shown only once the dashboard handles it', async (_case, reply, opened, toasts) => {
    await jest.isolateModulesAsync(async () => {
      jest.doMock('../../platform/appLinks/appLinkSource', () => ({
        appLinkSource: { getInitialLink: async () => `${LINK}?ref=AB12`, onLink: () => () => undefined },
      }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const links = require('./appLinks') as typeof import('./appLinks');
      const f = fakes(reply);
      await links.startLaunchLink(f.deps);
      // The second call must join the first: `asked` and `stored` still hold one entry each
      // afterwards.
      await links.startLaunchLink(f.deps);
      // Leaves time for a late result to arrive, so that the empty lists below prove it was held
      // back and not merely pending.
      await new Promise((r) => setTimeout(r, 0));
      expect(f.asked).toEqual([{ slug: 'voltra-pods-pro', user_id: '1' }]);
      expect(f.stored).toHaveLength(1);
      expect([f.opened, f.toasts]).toEqual([[], []]);
      // Handling the same link now uses the result fetched earlier, so the product or toast
      // appears while `asked` stays at 1.
      links.initAppLinks(undefined, (l) => links.handleDeepLink(l, f.deps));
      await new Promise((r) => setTimeout(r, 0));
      expect(f.asked).toHaveLength(1);
      expect(f.stored).toHaveLength(1);
      expect(f.opened).toEqual(opened);
      expect(f.toasts).toHaveLength(toasts);
      // a later arrival of the same link is looked up anew
      await links.handleDeepLink(`${LINK}?ref=AB12`, f.deps);
      expect(f.asked).toHaveLength(2);
    });
  });
});
