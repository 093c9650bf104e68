/*
 * Checks the paging, searching and restarting of MyOrdersProvider against a scripted repository. A
 * test queues replies, calls the load methods and compares the recorded request parameters with
 * the provider's rows and status. Replies can be held back to observe the state while a request is
 * on its way, or to let one arrive after a clear or a restart.
 */
import { ModelParseError } from '../models/readRules';
import { RequestException } from '../network/errors';
import { OrderModel } from '../models/OrderModel';
import type { GetOrdersParams, GetOrdersResult } from '../repositories/OrderListRepository';
import { MyOrdersProvider, OrderStatus } from './MyOrdersProvider';

/**
 * Only the id is filled in, as the tests tell rows apart by it alone.
 */
const order = (id: string): OrderModel => Object.assign(new OrderModel(), { id });

function setup(userId = '1') {
  const calls: GetOrdersParams[] = [];
  // Answers are used up from the front, one per request, so their order must match the order of
  // the requests. A plain result is returned, an Error is thrown and a promise keeps the request
  // open until the test resolves it.
  const replies: (GetOrdersResult | Error | Promise<GetOrdersResult>)[] = [];
  const repo = {
    getOrders: async (params: GetOrdersParams) => {
      // Recorded before the first await, so a request counts in `calls` as soon as it is sent,
      // even while its reply is held.
      calls.push(params);
      // With the queue empty the answer is an error reply, which ends the paging instead of
      // leaving a request hanging.
      const next = await (replies.shift() ?? { error: true, totalOrder: "0", orderList: [] });
      if (next instanceof Error) throw next;
      return next;
    },
  };
  const provider = new MyOrdersProvider(repo as never, () => userId);
  return { provider, calls, replies };
}

const page = (...ids: string[]): GetOrdersResult => ({ error: false, totalOrder: '20', orderList: ids.map(order) });

describe('MyOrdersProvider', () => {
  // The offset advances by the page size of 10, not by the rows received: the first page brings
  // two rows, yet the next request asks from 10. Order 7 is in both pages and is kept once, at its
  // first place. The search is sent trimmed.
  it('loads the first page, then the next, dropping rows it already holds', async () => {
    const { provider, calls, replies } = setup();
    replies.push(page('8', '7'), page('7', '6'));
    await provider.reloadFirstPage('  red  ');
    await provider.loadOrders('  red  ');
    expect(calls).toEqual([
      { limit: '10', offset: '0', search: 'red', active_status: '' },
      { limit: '10', offset: '10', search: 'red', active_status: '' },
    ]);
    expect(provider.orders.map((o) => o.id)).toEqual(['8', '7', '6']);
    expect([provider.status, provider.hasMore, provider.isLoading, provider.offset]).toEqual([OrderStatus.isSuccsess, true, false, 20]);
  });

  // Nothing is queued, so the first request gets the error reply. That counts as the end of the
  // list rather than a failure: the status is isSuccsess and hasMore turns false, which stops the
  // second load.
  it('ends the paging on an error reply and sends nothing more', async () => {
    const { provider, calls } = setup();
    await provider.reloadFirstPage();
    await provider.loadOrders('');
    expect(calls).toHaveLength(1);
    expect([provider.orders, provider.status, provider.hasMore]).toEqual([[], OrderStatus.isSuccsess, false]);
  });

  it('asks nothing for a guest and does not leave a spinner behind', async () => {
    const { provider, calls } = setup('');
    await provider.reloadFirstPage();
    expect(calls).toEqual([]);
    expect([provider.status, provider.isLoading]).toEqual([OrderStatus.isSuccsess, false]);
  });

  // The first page succeeds and the second one throws, so order 8 has to survive the failure.
  it('reports a failed request with its text and keeps the rows it had', async () => {
    const { provider, replies } = setup();
    replies.push(page('8'), new RequestException('Something went wrong, Error : No Internet connection'));
    await provider.reloadFirstPage();
    await provider.loadOrders('');
    expect([provider.status, provider.errorMessage, provider.isLoading]).toEqual([
      OrderStatus.isFailure,
      'Something went wrong, Error : No Internet connection',
      false,
    ]);
    expect(provider.orders.map((o) => o.id)).toEqual(['8']);
  });

  it('forgets every order on clear, also one whose reply arrives afterwards', async () => {
    const { provider, replies } = setup();
    replies.push(page('1', '2'));
    await provider.reloadFirstPage('');
    let answerLate: (r: GetOrdersResult) => void = () => undefined;
    replies.push(new Promise<GetOrdersResult>((r) => (answerLate = r)) as never);
    // Not awaited here, so that clear() falls between the request and its reply.
    const late = provider.loadOrders('');
    provider.clear();
    answerLate(page('3'));
    await late;
    // These are the values a new run starts from: offset 0 and hasMore true, with no trace of
    // order 3.
    expect([provider.orders.length, provider.offset, provider.hasMore, provider.status]).toEqual([0, 0, true, OrderStatus.initial]);
  });

  it('keeps the rows and the badge while the same search reloads, and replaces them with the reply', async () => {
    const { provider, replies } = setup();
    replies.push(page('1', '2', '3'));
    await provider.reloadFirstPage('');
    let answer: (r: GetOrdersResult) => void = () => undefined;
    replies.push(new Promise<GetOrdersResult>((r) => (answer = r)) as never);
    const reload = provider.reloadFirstPage('');
    // During a reload of the same search only isLoading tells that something is running; the
    // status stays isSuccsess and the badge stays at 3 instead of dropping to 0.
    expect([provider.orders.length, provider.badgeCount, provider.status, provider.isLoading]).toEqual([3, 3, OrderStatus.isSuccsess, true]);
    answer(page('1'));
    await reload;
    // The reply replaces the rows and is not merged into them: three rows become one, and the
    // badge follows.
    expect([provider.orders.map((o) => o.id), provider.badgeCount]).toEqual([['1'], 1]);
    provider.clear();
    expect(provider.badgeCount).toBe(0);
  });

  // Rows found for one search are wrong for another, so a changed search empties the list at once
  // and shows inProgress. A failed reload of the same search sets isFailure but leaves both rows.
  it('empties the list for another search, and keeps the rows when a reload of the same one fails', async () => {
    const { provider, replies } = setup();
    replies.push(page('1', '2'), new RequestException('Something went wrong, Error : No Internet connection'));
    await provider.reloadFirstPage('');
    await provider.reloadFirstPage('');
    expect([provider.orders.length, provider.status]).toEqual([2, OrderStatus.isFailure]);
    let answer: (r: GetOrdersResult) => void = () => undefined;
    replies.push(new Promise<GetOrdersResult>((r) => (answer = r)) as never);
    const search = provider.reloadFirstPage('123');
    expect([provider.orders.length, provider.status]).toEqual([0, OrderStatus.inProgress]);
    answer(page('123'));
    await search;
    expect(provider.orders.map((o) => o.id)).toEqual(['123']);
  });

  it('drops the reply of a run that a restart replaced', async () => {
    const { provider, replies } = setup();
    let answerOld: (r: GetOrdersResult) => void = () => undefined;
    // The held promise answers the 'old' run and page 2 the 'new' one. A different search sends
    // its request without waiting for the open one, so the replies finish in reverse order.
    replies.push(new Promise<GetOrdersResult>((r) => (answerOld = r)) as never, page('2'));
    const old = provider.reloadFirstPage('old');
    await provider.reloadFirstPage('new');
    answerOld(page('1'));
    await old;
    expect(provider.orders.map((o) => o.id)).toEqual(['2']);
  });

  // Five calls meet one open request and only the first sends anything. After the reply, the next
  // load fetches order 5 from offset 10; the last one, from offset 20, meets the empty queue and
  // adds no rows.
  it('sends one request for loads asked for while one is on its way: a double scroll, a refresh, the tab and the page', async () => {
    const { provider, calls, replies } = setup();
    let answer: (r: GetOrdersResult) => void = () => undefined;
    replies.push(new Promise<GetOrdersResult>((r) => (answer = r)) as never, page('5'));
    const first = provider.reloadFirstPage('');
    const again = provider.reloadFirstPage('');
    void provider.loadOrders();
    void provider.loadOrders();
    void provider.refresh();
    expect(calls).toHaveLength(1);
    answer(page('1', '2'));
    // The repeated reload must settle as well, although it sent no request of its own.
    await Promise.all([first, again]);
    await provider.loadOrders();
    await provider.loadOrders();
    expect(calls.map((c) => c.offset)).toEqual(['0', '10', '20']);
    expect(provider.orders.map((o) => o.id)).toEqual(['1', '2', '5']);
  });

  // The failed page does not move the offset, so the retry asks from 10 again and gets order 4.
  // The refresh then starts over from 0, and its reply leaves order 3 alone. Calls without an
  // argument reuse the trimmed search '103'.
  it('keeps the search of the run for its later pages, the refresh and the retry', async () => {
    const { provider, calls, replies } = setup();
    replies.push(page('3'), new RequestException('Something went wrong, Error : No Internet connection'), page('4'), page('3'));
    await provider.reloadFirstPage(' 103 ');
    await provider.loadOrders();
    expect(provider.status).toBe(OrderStatus.isFailure);
    await provider.retry();
    await provider.refresh();
    expect(calls.map((c) => [c.offset, c.search])).toEqual([
      ['0', '103'],
      ['10', '103'],
      ['10', '103'],
      ['0', '103'],
    ]);
    expect(provider.orders.map((o) => o.id)).toEqual(['3']);
  });

  // An unreadable row fails the whole page, and the message shown names the field and the reason.
  it('fails the page with the reason when a row cannot be read', async () => {
    const { provider, replies } = setup();
    replies.push(new ModelParseError('data[1].date_added', 'expected a date text, got a number'));
    await provider.reloadFirstPage('');
    expect([provider.status, provider.errorMessage]).toEqual([OrderStatus.isFailure, 'Cannot read "data[1].date_added": expected a date text, got a number']);
  });
});
