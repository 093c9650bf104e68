/*
 * Drives a paged list against a hand-answered source and checks which requests go out and what
 * state each answer leaves behind. The setup helper records every request with its resolver, so a
 * test decides when a page arrives, in what order and with what outcome. Request fields and reply
 * reading go through the real catalogue functions, so offsets, sort fields and price bounds are
 * checked as they would be sent or parsed. Typed search runs on fake timers, which changes how its
 * tests wait for an answer. The last test calls the section reader directly, without a list.
 */
import productsReply from '../../models/__fixtures__/products.json';
import { withPath } from '../../models/__fixtures__/withPath';
import type { JsonMap } from '../../network/ApiClient';
import type { QueryOutcome } from '../../state/ProductQueryProvider';
import { BusyFlag } from './CartBusyFlag';
import { productListParams, type ProductListTarget } from './catalogQuery';
import { readProductPage, readSectionPage } from './catalogReplies';
import { PagedProductList, SEARCH_PAUSE_MS, type ListSource } from './PagedProductList';

const template = productsReply.data[0];
/**
 * Ids are text, which is why the assertions compare against strings such as '7' rather than
 * numbers.
 */
const record = (id: number) => ({ ...withPath(template, 'id', String(id)), name: `Product ${id}` });
/**
 * One envelope with a total of 25, so full paging takes pages of 10, 10 and 5. The extra fields
 * are spread last and win over the defaults: { total: undefined } really takes the count away.
 */
const reply = (ids: number[], extra: Record<string, unknown> = {}): JsonMap => ({
  error: false,
  message: 'Products retrieved successfully',
  total: '25',
  min_price: '99.5',
  max_price: '2500',
  filters: productsReply.filters,
  data: ids.map(record),
  ...extra,
});
/**
 * The second argument is a count, not an end: range(11, 10) gives 11 to 20.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
/** a page whose every record is unreadable (a name that is no text) */
const unreadable = (ids: number[]): JsonMap => ({ ...reply([]), data: ids.map((id) => ({ ...record(id), name: { value: 'x' } })) });
const target: ProductListTarget = { title: 'All', id: '', byTag: false, byBrand: false };

interface Call {
  params: Record<string, string>;
  /**
   * Resolves the promise that send returned; until it is called the request stays on its way.
   */
  answer: (outcome: QueryOutcome) => void;
}

/**
 * Builds a list around a source that answers only on demand. Online by default, so a failure
 * leaves the connection flag alone unless a test passes false.
 */
function setup(online = true, busy?: BusyFlag) {
  const calls: Call[] = [];
  const toasts: string[] = [];
  const logs: string[] = [];
  // Starts true, so a false seen later can only have come through setNetworkAvailable.
  let networkFlag = true;
  const source: ListSource = {
    params: (query, offset) => productListParams(target, query, offset),
    send: (params) => new Promise((answer) => calls.push({ params, answer })),
    read: (r) => readProductPage(r, (t) => logs.push(t)),
    notFoundMessage: 'Products Not Found !',
  };
  const list = new PagedProductList(source, {
    toast: (m) => toasts.push(m),
    isOnline: async () => online,
    setNetworkAvailable: (v) => (networkFlag = v),
    busy,
  });
  // Answers the newest request only; an older one has to be answered through its own entry in
  // calls. A bare reply has no kind field and is wrapped as a successful outcome.
  const answerLast = async (outcome: QueryOutcome | JsonMap) => {
    const call = calls[calls.length - 1];
    call.answer('kind' in outcome ? (outcome as QueryOutcome) : { kind: 'reply', reply: outcome as JsonMap });
    // A zero timeout lets the promise continuations in fetchPage finish before the test looks at
    // the list. Under fake timers it would not fire by itself.
    await new Promise((r) => setTimeout(r, 0));
  };
  // The flag is read through a function because it is reassigned later; a plain property would
  // keep the value it had at setup.
  return { list, calls, toasts, logs, answerLast, network: () => networkFlag };
}

const failure: QueryOutcome = { kind: 'failure', detail: 'Something went wrong, Server not Responding', expired: false };

describe('a paged list', () => {
  it('pages ten at a time to the total, with one request per page end however often it is reached', async () => {
    const s = setup();
    s.list.reload();
    await s.answerLast(reply(range(1, 10)));
    expect([s.list.status, s.list.products.length, s.list.hasMore]).toEqual(['ready', 10, true]);
    s.list.loadMore();
    // The second call meets a pending request and returns, so only offsets 0 and 10 are asked for.
    s.list.loadMore();
    expect(s.calls.map((c) => c.params.offset)).toEqual(['0', '10']);
    expect(s.list.more).toBe('loading');
    await s.answerLast(reply(range(11, 10)));
    s.list.loadMore();
    // Five more records bring the offset to 25, which reaches the total and sets the paging to its
    // end.
    await s.answerLast(reply(range(21, 5)));
    expect([s.list.products.length, s.list.offset, s.list.more, s.list.hasMore]).toEqual([25, 25, 'end', false]);
    s.list.loadMore();
    expect(s.calls).toHaveLength(3);
  });

  it.each<[string, JsonMap | QueryOutcome, string, string[]]>([
    ['not found', { error: true, message: 'Products Not Found !', data: [] }, 'empty', []],
    ['a refusal', { error: true, message: 'Category is inactive' }, 'empty', ['Category is inactive']],
    ['a failure', failure, 'failed', []],
    ['no envelope at all', { data: [] }, 'failed', []],
    ['no record readable', unreadable(range(1, 10)), 'failed', []],
    ['a missing total', reply(range(1, 10), { total: undefined }), 'ready', []],
  ])('first page: %s', async (_, answer, status, toasts) => {
    const s = setup();
    s.list.reload();
    await s.answerLast(answer);
    expect(s.list.status).toBe(status);
    expect(s.toasts).toEqual(toasts);
    // Holds for different reasons: a refusal ends the paging, a failure leaves the total null, and
    // a page without a total is shown but cannot be paged on.
    expect(s.list.hasMore).toBe(false);
    s.list.loadMore();
    expect(s.calls).toHaveLength(1);
  });

  it.each<[string, JsonMap | QueryOutcome, string, string[]]>([
    ['not found ends quietly', { error: true, message: 'Products Not Found !' }, 'end', []],
    ['a refusal keeps the list and ends', { error: true, message: 'Try later' }, 'end', ['Try later']],
    ['a failure keeps the list with a retry row', failure, 'failed', []],
    ['no record readable keeps the list with a retry row', unreadable(range(11, 10)), 'failed', []],
  ])('later page: %s', async (_, answer, more, toasts) => {
    const s = setup();
    s.list.reload();
    await s.answerLast(reply(range(1, 10)));
    s.list.loadMore();
    await s.answerLast(answer);
    expect([s.list.status, s.list.products.length, s.list.more, s.toasts]).toEqual(['ready', 10, more, toasts]);
  });

  it('the retry row asks for the failed page again', async () => {
    const s = setup();
    s.list.reload();
    await s.answerLast(reply(range(1, 10)));
    s.list.loadMore();
    await s.answerLast(failure);
    // Reaching the end again does not repeat a failed page; only retry moves the row out of its
    // failed state.
    s.list.loadMore();
    expect(s.calls).toHaveLength(2);
    s.list.retry();
    // The offset advances only when a page is added, so the failed request left it at 10 and the
    // retry asks for the same records.
    expect(s.calls.map((c) => c.params.offset)).toEqual(['0', '10', '10']);
    await s.answerLast(reply(range(11, 10)));
    expect(s.list.products.map((p) => p.id)).toEqual(range(1, 20).map(String));
  });

  it('a failure while offline lowers the connection flag; a first-page retry asks again', async () => {
    const s = setup(false);
    s.list.reload();
    await s.answerLast(failure);
    await new Promise((r) => setTimeout(r, 0));
    expect([s.list.status, s.network()]).toEqual(['failed', false]);
    s.list.retry();
    // Checked before any answer: the retry of a first page goes through reload, which sets the
    // status at once.
    expect(s.list.status).toBe('loading');
    expect(s.calls).toHaveLength(2);
  });

  it('drops the reply of a query that has been replaced', async () => {
    const s = setup();
    s.list.reload();
    // Kept aside because answerLast would reach the newer request that the sort is about to send.
    const first = s.calls[0];
    s.list.setSort(4);
    first.answer({ kind: 'reply', reply: reply([1, 2, 3]) });
    await new Promise((r) => setTimeout(r, 0));
    // The sort raised the generation, so the late reply no longer matches and adds nothing.
    expect([s.list.status, s.list.products]).toEqual(['loading', []]);
    await s.answerLast(reply([7, 8]));
    expect(s.list.products.map((p) => p.id)).toEqual(['7', '8']);
    expect(s.calls[1].params).toMatchObject({ sort: 'pv.special_price', order: 'ASC', offset: '0' });
  });

  it('leaves out an unreadable record, logs it, and still pages past it', async () => {
    const s = setup();
    s.list.reload();
    const page = reply(range(1, 10));
    (page.data as Record<string, unknown>[])[1] = { ...record(2), name: { value: 'x' } };
    await s.answerLast(page);
    expect(s.list.products.map((p) => p.id)).toEqual(['1', '3', '4', '5', '6', '7', '8', '9', '10']);
    expect(s.logs).toEqual([expect.stringMatching(/^Error parsing product: /)]);
    s.list.loadMore();
    // Nine products are shown but ten records were received, and the offset counts the received
    // ones. Counting shown products would ask from 9 and bring product 10 twice.
    expect(s.calls[1].params.offset).toBe('10');
  });

  it('keeps the filters and price bounds of the first reply; sends a range only once a narrower one is applied', async () => {
    const s = setup();
    s.list.reload();
    await s.answerLast(reply(range(1, 10)));
    expect(s.list.bounds).toEqual({ min: 99.5, max: 2500 });
    expect(s.list.filters.length).toBeGreaterThan(0);
    s.list.loadMore();
    expect(s.calls[1].params).not.toHaveProperty('min_price');
    // A range equal to the bounds is not a narrowing, so it is stored as null and no price field
    // is sent. The query still reloads, which makes this the third request.
    s.list.applyFilter([], { start: 99.5, end: 2500 });
    expect([s.list.filterApplied, s.calls[2].params.min_price]).toEqual([false, undefined]);
    s.list.applyFilter(['102', '101'], { start: 500.5, end: 1999.2 });
    expect(s.list.filterApplied).toBe(true);
    // The sent range is widened to whole numbers, 500.5 down to 500 and 1999.2 up to 2000, and the
    // ids keep their tick order.
    expect(s.calls[3].params).toMatchObject({ attribute_value_ids: '102,101', min_price: '500', max_price: '2000', offset: '0' });
    await s.answerLast(reply([3], { min_price: '1', max_price: '9', filters: [] }));
    // The bounds are set only while they are null, so the 1 to 9 of the filtered reply does not
    // move them.
    expect(s.list.bounds).toEqual({ min: 99.5, max: 2500 });
  });
});

it.each<[string, JsonMap | QueryOutcome]>([
  ['a page', reply([1, 2])],
  ['a refusal', { error: true, message: 'No' }],
  ['a failure', failure],
])('the page flag is up while a request runs and down after %s', async (_, answer) => {
  const busy = new BusyFlag();
  const s = setup(true, busy);
  s.list.reload();
  // The flag is already up without waiting, since fetchPage takes the hold before its first await.
  expect(busy.value).toBe(true);
  await s.answerLast(answer);
  expect(busy.value).toBe(false);
});

describe('typed search', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('letters within the pause send one request with the whole word; emptying sends at once', async () => {
    const s = setup();
    s.list.reload();
    for (const text of ['s', 'sh', 'sho', 'shoe']) {
      s.list.typed(text);
      // Each letter comes 400 ms after the one before and restarts the 500 ms wait, so no timer
      // runs out inside the loop.
      jest.advanceTimersByTime(SEARCH_PAUSE_MS - 100);
    }
    expect(s.calls).toHaveLength(1);
    // The last letter has now waited 400 + 100 ms, which is the whole pause.
    jest.advanceTimersByTime(100);
    expect(s.calls.map((c) => c.params.search)).toEqual(['', 'shoe']);
    s.list.typed('');
    // Shows that emptying left no timer behind that would send a further request.
    jest.advanceTimersByTime(SEARCH_PAUSE_MS);
    expect(s.calls.map((c) => c.params.search)).toEqual(['', 'shoe', '']);
  });

  it('blanks ask nothing: the list pages on with its words, the next sort asks without them', async () => {
    const s = setup();
    const answer = async (ids: number[]) => {
      s.calls[s.calls.length - 1].answer({ kind: 'reply', reply: reply(ids) });
      // The fake clock holds back the global timers, so the real setImmediate is used to let the
      // reply be processed.
      await new Promise((r) => jest.requireActual<typeof globalThis>('timers').setImmediate(r));
    };
    s.list.reload();
    s.list.typed('shoe');
    jest.advanceTimersByTime(SEARCH_PAUSE_MS);
    await answer(range(1, 10));
    s.list.typed('   ');
    jest.advanceTimersByTime(SEARCH_PAUSE_MS);
    expect([s.calls.length, s.list.products.length]).toEqual([2, 10]);
    s.list.loadMore();
    // The blanks did not touch the query, so page two still belongs to the shoe results; mixing in
    // pages without the words would join two different lists.
    expect(s.calls[2].params).toMatchObject({ search: 'shoe', offset: '10' });
    await answer(range(11, 10));
    s.list.setSort(4);
    // The next query change clears the words that the blank field had left in place.
    expect(s.calls[3].params).toMatchObject({ search: '', offset: '0' });
  });

  it('a search typed and undone within the pause asks nothing', () => {
    const s = setup();
    s.list.reload();
    s.list.typed('shoe');
    // Cancels the waiting timer, and as the query never held any words there is nothing to reload.
    s.list.typed('');
    jest.advanceTimersByTime(SEARCH_PAUSE_MS * 2);
    expect(s.calls).toHaveLength(1);
  });
});

describe('section replies', () => {
  it('read the products and count of the first section, and the bounds beside them', () => {
    // The count comes from the section's own total, 7, although only two products arrive. The
    // price bounds stay text here and become numbers when the list adds the page.
    const read = readSectionPage(
      { error: false, min_price: '100', max_price: '2500', data: [{ id: '4', total: '7', product_details: [record(1), record(2)] }] },
      () => undefined,
    );
    expect(read).toMatchObject({ kind: 'page', page: { received: 2, total: 7, minPrice: '100', maxPrice: '2500', filters: null } });
  });
});
