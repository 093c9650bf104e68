/*
 * Tests the two models behind the product page's carousels without network or storage. A setup
 * function builds their dependencies from a queue of prepared replies and records what was
 * requested and toasted. The cases cover paging up to the total, duplicates, the ways paging ends,
 * overlapping, offline and late requests, records that cannot be read, and the ids sent for
 * recently viewed products.
 */
import products from '../../../models/__fixtures__/products.json';
import type { JsonMap } from '../../../network/ApiClient';
import { RequestException } from '../../../network/errors';
import type { ProductModel } from '../../../models/ProductModel';
import { RecentlyViewed, SimilarProducts, type RelatedDeps } from './relatedProducts';

const base = products.data[0];
/**
 * The fixture record is copied with a new id, so products differ by id alone and changing one
 * copy's name leaves the fixture as it was.
 */
const record = (id: string) => ({ ...base, id });
const page = (ids: string[], total: number): JsonMap => ({ error: false, total: String(total), data: ids.map(record) });

function setup(replies: (JsonMap | Error)[], recent: string[] = []) {
  const sent: Record<string, string>[] = [];
  const toasts: string[] = [];
  let online = true;
  const deps: RelatedDeps = {
    getProducts: async (params) => {
      sent.push(params);
      // Replies are used up in order, one per request; an Error in the queue is thrown in place of
      // an answer.
      const next = replies.shift();
      if (!next) throw new Error('no reply left');
      if (next instanceof Error) throw next;
      return next;
    },
    isOnline: async () => online,
    setOnline: (v) => {
      online = v;
    },
    toast: (m) => toasts.push(m),
    recentIds: async () => recent,
    log: jest.fn(),
  };
  // The switch is a function because online is a local variable that isOnline reads at each call;
  // returning its value would only hand out a snapshot.
  return { deps, sent, toasts, setOffline: () => (online = false) };
}

/**
 * The second argument is the first id: ids(5, 21) gives '21' to '25'.
 */
const ids = (n: number, from = 1) => Array.from({ length: n }, (_, i) => String(from + i));

describe('similar products', () => {
  it('pages ten at a time to the total, keeping an extra slot only while more may come', async () => {
    const { deps, sent } = setup([page(ids(10), 25), page(ids(10, 11), 25), page(ids(5, 21), 25)]);
    const similar = new SimilarProducts({ id: '99', categoryId: '16' }, deps);
    await similar.loadMore();
    expect(sent[0]).toEqual({ category_id: '16', limit: '10', offset: '0', id: '99', is_similar_products: '1' });
    // itemCount includes the extra slot: 10 products and 1 slot make 11, and at the total of 25
    // the slot is gone.
    expect([similar.products.length, similar.itemCount, similar.hasExtraSlot]).toEqual([10, 11, true]);
    await similar.loadMore();
    expect([similar.products.length, similar.itemCount, similar.offset]).toEqual([20, 21, 20]);
    await similar.loadMore();
    expect([similar.products.length, similar.itemCount, similar.hasExtraSlot]).toEqual([25, 25, false]);
    // past the total nothing more is asked for
    await similar.loadMore();
    expect(sent).toHaveLength(3);
  });

  it('drops products it already shows, also within one page', async () => {
    // A total of 13 is more than the first reply's three products and more than one page of ten,
    // so the second request still goes out. Its 3 is already shown and its second 4 repeats within
    // the page, which leaves five.
    const { deps } = setup([page(['1', '2', '3'], 13), page(['3', '4', '4', '5'], 13)]);
    const similar = new SimilarProducts({ id: '99', categoryId: '16' }, deps);
    await similar.loadMore();
    await similar.loadMore();
    expect(similar.products.map((p) => p.id)).toEqual(['1', '2', '3', '4', '5']);
  });

  // The last column is the number of toasts: a refusal and an empty page end the paging silently,
  // and only the failed request tells the shopper.
  it.each<[string, JsonMap | Error, number]>([
    ['a refusal', { error: true, message: 'Products Not Found !', data: [] }, 0],
    ['an empty page', page([], 25), 0],
    ['a failed request', new RequestException('No Internet connection'), 1],
  ])('%s ends the paging and its extra slot', async (_name, second, toasts) => {
    const { deps, toasts: shown } = setup([page(ids(10), 25), second]);
    const similar = new SimilarProducts({ id: '99', categoryId: '16' }, deps);
    await similar.loadMore();
    await similar.loadMore();
    expect([similar.products.length, similar.ended, similar.hasExtraSlot, similar.itemCount]).toEqual([10, true, false, 10]);
    expect(shown).toHaveLength(toasts);
  });

  it('starts no second request while one runs, none offline, and drops a reply after the page closed', async () => {
    const { deps, sent, setOffline } = setup([page(ids(10), 25), page(ids(10, 11), 25)]);
    const similar = new SimilarProducts({ id: '99', categoryId: '16' }, deps);
    // Both calls start before either has an answer. A second reply is waiting in the queue, so one
    // recorded request means that the second call never asked.
    await Promise.all([similar.loadMore(), similar.loadMore()]);
    expect(sent).toHaveLength(1);
    setOffline();
    await similar.loadMore();
    expect(sent).toHaveLength(1);
    const late = new SimilarProducts({ id: '99', categoryId: '16' }, setup([page(ids(3), 3)]).deps);
    const loading = late.loadMore();
    // Closing happens between the request and its reply, so the three products that arrive must
    // not reach the list.
    late.close();
    await loading;
    expect(late.products).toEqual([]);
  });
});

describe('an unreadable product in a reply', () => {
  const spoiled = (ids: string[], total: number): JsonMap => {
    const reply = page(ids, total);
    // The entry at position 1 gets an object where a text belongs, which spoils that record and
    // leaves its neighbours readable.
    (reply.data as Record<string, unknown>[])[1].name = { value: 'unreadable' };
    return reply;
  };

  // Each row wraps one model's own way of loading behind the same function, so both are held to
  // the same expectations.
  it.each<[string, (deps: RelatedDeps) => Promise<ProductModel[]>]>([
    ['similar', async (deps) => {
      const similar = new SimilarProducts({ id: '99', categoryId: '16' }, deps);
      await similar.loadMore();
      return similar.products;
    }],
    ['recently viewed', async (deps) => {
      const recent = new RecentlyViewed('99', deps);
      await recent.load();
      return recent.products;
    }],
  ])('%s: is left out and logged, the others show and nothing is toasted', async (_name, load) => {
    const { deps, toasts } = setup([spoiled(['1', '2', '3'], 3)], ['1', '2', '3']);
    const shown = await load(deps);
    expect(shown.map((p) => p.id)).toEqual(['1', '3']);
    expect(toasts).toEqual([]);
    expect(deps.log).toHaveBeenCalledWith(expect.stringContaining('data[1].name'));
  });
});

describe('recently viewed', () => {
  // The rows give the recent ids, the reply, the ids shown and the number of requests. Without ids
  // nothing is requested; with only the open product's id 7 a request is made, yet the list stays
  // empty.
  it.each<[string[], JsonMap | null, string[], number]>([
    [[], null, [], 0],
    [['7'], page(['7'], 1), [], 1],
    [['3', '7', '5'], page(['3', '7', '5'], 3), ['3', '5'], 1],
  ])('ids %p: shows %p after %i requests', async (recent, reply, shown, requests) => {
    const { deps, sent } = setup(reply ? [reply] : [], recent);
    const list = new RecentlyViewed('7', deps);
    await list.load();
    expect(list.products.map((p) => p.id)).toEqual(shown);
    expect(sent).toHaveLength(requests);
    // The open product's id is sent along with the others, '3,7,5', and 7 is missing only from the
    // list shown.
    if (requests) expect(sent[0]).toEqual({ product_ids: recent.join(',') });
  });
});
