/*
 * Drives a real ExploreTabController, with its real list and providers, over faked requests and
 * Jest's fake clock. Product requests stay pending until a test answers them, whereas seller
 * requests resolve at once with no rows. The recorded parameters show what was asked, in which
 * order, and what was held back during the search pause.
 */
import productsReply from '../../models/__fixtures__/products.json';
import { withPath } from '../../models/__fixtures__/withPath';
import type { JsonMap } from '../../network/ApiClient';
import type { GetSellersParams } from '../../state/SellerListProvider';
import { ExploreResultsProvider } from '../../state/ExploreResultsProvider';
import type { QueryOutcome } from '../../state/ProductQueryProvider';
import { SellerListProvider } from '../../state/SellerListProvider';
import { browseListParams } from '../Catalog/catalogQuery';
import { readProductPage } from '../Catalog/catalogReplies';
import { PagedProductList, SEARCH_PAUSE_MS } from '../Catalog/PagedProductList';
import { ExploreTabController } from './ExploreTabController';

const record = (id: number) => ({ ...withPath(productsReply.data[0], 'id', String(id)), name: `Product ${id}` });
/**
 * The total stays at 40 however few ids are given, so a page of three rows still reports more to
 * come.
 */
const productPage = (ids: number[]): JsonMap => ({ error: false, message: 'ok', total: '40', search: '', data: ids.map(record) });

function setup() {
  const asked: Record<string, string>[] = [];
  const answers: ((o: QueryOutcome) => void)[] = [];
  const sellerCalls: GetSellersParams[] = [];
  const list = new PagedProductList(
    {
      params: (q, offset) => browseListParams(q, offset),
      // Records the request and keeps its resolver, so asked and answers grow in step and the test
      // decides when a reply arrives.
      send: (p) => new Promise((answer) => (asked.push(p), answers.push(answer))),
      read: (r) => readProductPage(r, () => undefined),
      notFoundMessage: 'Products Not Found !',
    },
    { toast: () => undefined, isOnline: async () => true, setNetworkAvailable: () => undefined },
  );
  const sellers = new SellerListProvider({
    getSellers: async (p) => (sellerCalls.push(p), { error: false, total: '0', data: [] }),
  });
  const explore = new ExploreResultsProvider();
  const c = new ExploreTabController(list, sellers, explore);
  const answer = async (reply: JsonMap) => {
    answers[answers.length - 1]({ kind: 'reply', reply });
    // The global setImmediate is faked here and would not fire by itself. The real one lets the
    // pending promise callbacks run before the test goes on.
    await new Promise((r) => jest.requireActual<typeof globalThis>('timers').setImmediate(r));
  };
  return { c, list, explore, asked, sellerCalls, answer };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the explore tab', () => {
  it('loads both pages at once; the products land in the explore holder', async () => {
    const s = setup();
    s.c.start();
    expect(s.asked).toEqual([{ limit: '10', offset: '0', sort: 'p.date_added', order: 'DESC', top_rated_product: '0' }]);
    expect(s.sellerCalls).toEqual([{ limit: '10', offset: '0' }]);
    await s.answer(productPage([1, 2, 3]));
    // The ids reach the explore holder through the controller's listener on the list, not by a
    // direct write from the test.
    expect(s.explore.products.map((p) => p.id)).toEqual(['1', '2', '3']);
  });

  it('typing on the stores page searches the stores only, blanks nothing; emptying brings everything back', async () => {
    const s = setup();
    s.c.start();
    await s.answer(productPage([1, 2]));
    s.c.typed('cab');
    jest.advanceTimersByTime(SEARCH_PAUSE_MS);
    expect(s.asked.map((p) => p.search)).toEqual([undefined, 'cab']);
    await s.answer({ ...productPage([5]), search: 'cab' });

    // The field still holds "cab", so the controller empties it while its mode is still products;
    // that sends the third product request, without a search.
    s.c.setMode('sellers');
    // the page change emptied the field: the unfiltered products again
    expect([s.c.text, s.asked[s.asked.length - 1].search]).toEqual(['', undefined]);
    const products = s.asked.length;
    // The second call cancels the first one's timer, and the words are trimmed: "  pi" is never
    // sent and "  pix " goes out once as "pix".
    s.c.typed('  pi');
    s.c.typed('  pix ');
    jest.advanceTimersByTime(SEARCH_PAUSE_MS);
    expect(s.sellerCalls.map((p) => p.search)).toEqual([undefined, 'pix']);
    expect(s.asked).toHaveLength(products);
    // Blanks cancel any waiting search but start none, so the seller calls stay at two: the
    // opening load and "pix".
    s.c.typed('   ');
    jest.advanceTimersByTime(SEARCH_PAUSE_MS);
    expect([s.sellerCalls.length, s.asked.length]).toEqual([2, products]);
    // No clock advance is needed here: an emptied field asks for sellers and products at once,
    // without the pause.
    s.c.typed('');
    expect(s.sellerCalls.map((p) => p.search)).toEqual([undefined, 'pix', undefined]);
    expect(s.asked.slice(products)).toEqual([{ limit: '10', offset: '0', sort: 'p.date_added', order: 'DESC', top_rated_product: '0' }]);
  });

  it('a search waiting when the field empties sends nothing, and dies with the tab', () => {
    const s = setup();
    s.c.start();
    s.c.setMode('sellers');
    s.c.typed('pix');
    // Disposing before the pause has run out clears the timer, which leaves only the seller call
    // made by start.
    s.c.dispose();
    jest.advanceTimersByTime(SEARCH_PAUSE_MS);
    expect(s.sellerCalls).toHaveLength(1);
  });
});
