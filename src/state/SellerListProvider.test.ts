/*
 * Checks the paging, searching and error handling of SellerListProvider. The fake getSellers
 * records each request and leaves it open until the test answers it, so replies can be held back
 * or given out of order. The tests then compare the request parameters with the stores, offset and
 * status the list exposes.
 */
import type { JsonMap } from '../network/ApiClient';
import { RequestException } from '../network/errors';
import type { GetSellersParams } from './SellerListProvider';
import { SellerListProvider } from './SellerListProvider';

const seller = (id: number) => ({
  seller_id: String(id),
  seller_name: `Seller ${id}`,
  store_name: `Store ${id}`,
  store_description: '',
  seller_profile: '',
  seller_rating: '4.5',
  no_of_ratings: '10',
  total_products: '3',
});
/**
 * The total is text, as in the server's reply, and counts the whole result rather than this page:
 * 14 by default, so ten stores on the first page leave four.
 */
const page = (ids: number[], total = '14'): JsonMap => ({ error: false, message: 'ok', total, data: ids.map(seller) });
const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

function setup() {
  const calls: { params: GetSellersParams; answer: (r: JsonMap | Error) => void }[] = [];
  const logs: string[] = [];
  const list = new SellerListProvider({
    getSellers: (params) => new Promise((resolve, reject) => calls.push({ params, answer: (r) => (r instanceof Error ? reject(r) : resolve(r)) })),
    log: (t) => logs.push(t),
  });
  // The newest request is answered unless an index is given. The zero timeout lets the waiting
  // promise callbacks finish, so the list has taken in the reply before the test reads it.
  const answer = async (r: JsonMap | Error, at = calls.length - 1) => {
    calls[at].answer(r);
    await new Promise((done) => setTimeout(done, 0));
  };
  return { list, calls, logs, answer };
}

describe('the store list', () => {
  it('pages ten at a time to the total, one load at a time', async () => {
    const s = setup();
    void s.list.searchSellers('');
    // The status changes as soon as the search is called, before any reply.
    expect(s.list.status).toBe('inProgress');
    await s.answer(page(ids(1, 10)));
    expect([s.list.sellers.length, s.list.offset, s.list.totalSellers, s.list.status, s.list.hasMore]).toEqual([10, 10, 14, 'isSuccsess', true]);
    void s.list.loadMore();
    // The page at offset 10 is still open, so this second call must not send another request.
    void s.list.loadMore();
    expect(s.calls.map((c) => c.params)).toEqual([
      { limit: '10', offset: '0' },
      { limit: '10', offset: '10' },
    ]);
    await s.answer(page(ids(11, 4)));
    // 10 + 4 reaches the total of 14, which ends the paging; the loadMore below therefore sends
    // nothing.
    expect([s.list.sellers.length, s.list.hasMore]).toEqual([14, false]);
    void s.list.loadMore();
    expect(s.calls).toHaveLength(2);
  });

  it.each([
    ['an error reply', { error: true, message: 'No sellers' }, 'isSuccsess', ''],
    ['a total that is not a number', page(ids(1, 4), 'many'), 'isFailure', '"total" is not a whole number: "many"'],
    ['a failed request', new RequestException('No Internet connection'), 'isFailure', 'No Internet connection'],
  ] as const)('a first page answered by %s leaves the list as it was', async (_name, reply, status, errorText) => {
    const s = setup();
    void s.list.searchSellers('ca');
    // The search parameter is sent when there is a search text; the empty search above goes out
    // with limit and offset alone.
    expect(s.calls[0].params).toEqual({ limit: '10', offset: '0', search: 'ca' });
    await s.answer(reply as never);
    // An error reply still ends as a success with no stores, while an unreadable total or a failed
    // request ends as a failure with its text. The offset stays 0 in each case.
    expect([s.list.status, s.list.errorText, s.list.sellers.length, s.list.offset]).toEqual([status, expect.stringContaining(errorText), 0, 0]);
  });

  it('skips an unreadable store and logs it; a newer search drops the older reply', async () => {
    const s = setup();
    void s.list.searchSellers(' ca ');
    void s.list.searchSellers('cab');
    // The newer search is answered first and the older one last. Stores 20 to 29 arrive after the
    // list is already filled and must not replace stores 1 and 2.
    await s.answer(page([1, 2], '2'), 1);
    await s.answer(page(ids(20, 10)), 0);
    expect(s.list.sellers.map((x) => x.sellerId)).toEqual(['1', '2']);

    void s.list.searchSellers('x');
    await s.answer({ error: false, total: '3', data: [seller(5), { seller_id: 7 }, seller(6)] });
    expect(s.list.sellers.map((x) => x.sellerId)).toEqual(['5', '6']);
    // The offset counts the three rows received, not the two kept. Counting kept rows would make
    // the next page start at 2 and fetch store 6 again.
    expect([s.list.offset, s.logs.length]).toEqual([3, 1]);
  });

  it('retries the page that failed', async () => {
    const s = setup();
    void s.list.searchSellers('');
    await s.answer(page(ids(1, 10)));
    void s.list.loadMore();
    await s.answer(new RequestException('Something went wrong, Server not Responding'));
    expect([s.list.status, s.list.sellers.length]).toEqual(['isFailure', 10]);
    void s.list.retry();
    // The failed page left the offset at 10 and the ten stores in place, so the retry asks for
    // that same page instead of starting from 0.
    expect(s.calls[2].params.offset).toBe('10');
  });
});
