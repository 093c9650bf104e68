/*
 * Drives SearchPageController with fake timers and a fake `post` that holds every request until
 * the test answers it. That makes the typing pause exact and lets replies arrive late, out of
 * order or as errors. The listing provider and the saved preferences are the real classes, so
 * assertions read the state the page itself would show. A typical test types words, lets the pause
 * pass, answers the held call and checks the list, the failure kind and the requests sent.
 */
import productsReply from '../../models/__fixtures__/products.json';
import { withPath } from '../../models/__fixtures__/withPath';
import type { JsonMap } from '../../network/ApiClient';
import { DirectPostTimeout } from '../../network/DirectPost';
import { RequestException } from '../../network/errors';
import { ProductListingProvider } from '../../state/ProductListingProvider';
import { SessionPreferences } from '../../storage/SessionPreferences';
import { memoryStorage } from '../../storage/testPreferenceStore';
import { SEARCH_PAUSE_MS } from '../Catalog/PagedProductList';
import { SearchPageController } from './SearchPageController';

const template = productsReply.data[0];
/**
 * Built from a fixture record, with the id as text, so the real model parsing runs on it.
 */
const record = (id: number) => ({ ...withPath(template, 'id', String(id)), name: `Product ${id}` });
/**
 * Counts up from the first number: range(50, 10) gives 50 to 59.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
/**
 * `search` echoes the words the reply belongs to. The total of 25 leaves more to load after a page
 * of ten, and `extra` comes last so it can replace any field.
 */
const page = (search: string, ids: number[], extra: Record<string, unknown> = {}): JsonMap => ({
  error: false,
  message: 'Products retrieved successfully',
  search,
  total: '25',
  data: ids.map(record),
  ...extra,
});

/**
 * A request on its way. It stays pending until `answer` settles it, where an Error rejects and
 * anything else resolves.
 */
interface Call {
  fields: Record<string, string>;
  answer: (r: { status: number; body: JsonMap } | Error) => void;
}

/**
 * `online` is what the connectivity check reports; offline, the controller is expected to send
 * nothing.
 */
async function setup(online = true) {
  const calls: Call[] = [];
  const toasts: string[] = [];
  let expired = 0;
  let network = true;
  const shown: number[] = [];
  const prefs = new SessionPreferences(await memoryStorage().load());
  const listing = new ProductListingProvider({ reloadMostLiked: async () => undefined });
  // Starting tags, there to show whether a reply replaced them.
  listing.tags = ['Kitchen'];
  const c = new SearchPageController({
    post: (fields) => new Promise((resolve, reject) => calls.push({ fields, answer: (r) => (r instanceof Error ? reject(r) : resolve(r)) })),
    isOnline: async () => online,
    setNetworkAvailable: (v) => (network = v),
    toast: (m) => toasts.push(m),
    translate: (k) => `t:${k}`,
    history: prefs,
    listing,
    expire: async () => void expired++,
    // Stores only how many products were reported as shown, one entry per report.
    recordShown: async (p) => void shown.push(p.length),
    log: () => undefined,
  });
  // Waits on the real setImmediate, because the faked one would not fire until the timers were
  // advanced. Pending promise callbacks run before it resolves.
  const flush = () => new Promise((r) => jest.requireActual<typeof globalThis>('timers').setImmediate(r));
  /** types the words and lets the pause pass: the request is on its way */
  const type = async (text: string) => {
    c.typed(text);
    jest.advanceTimersByTime(SEARCH_PAUSE_MS);
    await flush();
  };
  // Answers the newest call unless given an index, which is how a test lets an older request reply
  // last.
  const answer = async (r: { status: number; body: JsonMap } | Error, at = calls.length - 1) => {
    calls[at].answer(r);
    await flush();
    await flush();
  };
  const ok = (body: JsonMap) => ({ status: 200, body });
  // `expired` and `network` are functions because the variables behind them change later; plain
  // values would be frozen at setup.
  return { c, listing, calls, toasts, prefs, type, answer, ok, flush, shown, expired: () => expired, network: () => network };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the search page', () => {
  it('sends one request per pause, for the trimmed words; blanks send nothing', async () => {
    const s = await setup();
    // Each wait stops 100 ms short of the pause, so every new input restarts it. Only the last 100
    // ms below complete it, for ' cab ' alone.
    for (const t of ['c', 'ca', ' cab ']) {
      s.c.typed(t);
      jest.advanceTimersByTime(SEARCH_PAUSE_MS - 100);
    }
    jest.advanceTimersByTime(100);
    await s.flush();
    expect(s.calls.map((c) => c.fields)).toEqual([{ search: 'cab', limit: '10', offset: '0' }]);

    await s.type('   ');
    expect(s.calls).toHaveLength(1);
    expect(s.c.body).toBe('history');
  });

  // The reply to 'cab' comes first and the older 'ca' after it, so ids 50 to 59 must not replace 1
  // to 10.
  it('drops a reply to older words, and one echoing other words, without touching the list', async () => {
    const s = await setup();
    await s.type('ca');
    await s.type('cab');
    await s.answer(s.ok(page('cab', range(1, 10))), 1);
    await s.answer(s.ok(page('ca', range(50, 10))), 0);
    expect(s.listing.products.map((p) => p.id)).toEqual(range(1, 10).map(String));
    expect([s.listing.offset, s.listing.hasMore, s.listing.isError]).toEqual([10, true, false]);

    s.c.loadMore();
    await s.flush();
    // The request is current but its echo names other words: the rows are dropped, yet loading
    // must still end or the list would stay busy.
    await s.answer(s.ok(page('other', range(90, 10))));
    expect(s.listing.products).toHaveLength(10);
    expect(s.listing.isLoading).toBe(false);
  });

  it('pages on to the total and stops quietly at "Products Not Found !"', async () => {
    const s = await setup();
    await s.type('cab');
    await s.answer(s.ok(page('cab', range(1, 10))));
    // The second call comes while the first is still loading and must not send another request.
    s.c.loadMore();
    s.c.loadMore();
    await s.flush();
    expect(s.calls.map((c) => c.fields.offset)).toEqual(['0', '10']);
    await s.answer(s.ok({ error: true, message: 'Products Not Found !' }));
    // On a later page this message means the end of the results: no failure, no toast, and nothing
    // more to load.
    expect([s.listing.products.length, s.listing.hasMore, s.c.failure, s.listing.isError, s.toasts]).toEqual([10, false, 'none', false, []]);
    expect(s.shown).toEqual([10]);
  });

  // An error reply with status 200 counts as an answer and sets isError, without a retry. The
  // other cases set the 'first' failure, and only the time-out adds a toast. The last row holds a
  // record whose name is an object, so not one record can be read.
  it.each([
    ['an error reply', { status: 200, body: { error: true, message: 'No products' } }, 'none', true, []],
    ['a 500', { status: 500, body: { error: true, message: 'Internal' } }, 'first', false, []],
    ['an HTML body', new RequestException('Something Went wrong with FormatException'), 'first', false, []],
    ['a time-out', new DirectPostTimeout(), 'first', false, ['t:somethingMSg']],
    ['no record readable', { status: 200, body: page('cab', [], { data: [{ ...record(1), name: { value: 'x' } }] }) }, 'first', false, []],
  ] as const)('first page: %s', async (_name, reply, failure, isError, toasts) => {
    const s = await setup();
    await s.type('cab');
    await s.answer(reply as never);
    expect([s.c.failure, s.listing.isError, s.listing.isLoading, s.toasts]).toEqual([failure, isError, false, toasts]);
    if (failure === 'first') {
      s.c.retry();
      await s.flush();
      // A retry of the first page asks for offset 0 again.
      expect(s.calls.map((c) => c.fields.offset)).toEqual(['0', '0']);
    }
  });

  // Here 'Try later' is a failure, unlike "Products Not Found !", although both are error replies
  // with status 200.
  it.each([
    ['a 500', { status: 500, body: {} }],
    ['another refusal', { status: 200, body: { error: true, message: 'Try later' } }],
    ['a transport failure', new RequestException('No Internet connection')],
  ] as const)('a later page failing by %s keeps the list with a retry', async (_name, reply) => {
    const s = await setup();
    await s.type('cab');
    await s.answer(s.ok(page('cab', range(1, 10))));
    s.c.loadMore();
    await s.flush();
    await s.answer(reply as never);
    expect([s.listing.products.length, s.c.failure, s.listing.isError]).toEqual([10, 'more', false]);
    s.c.retry();
    await s.flush();
    // Call 0 was the first page and call 1 the failed one; the retry repeats offset 10, so no rows
    // are skipped.
    expect(s.calls[2].fields.offset).toBe('10');
  });

  it('ends the session on a 401 and asks nothing offline', async () => {
    const s = await setup();
    await s.type('cab');
    await s.answer({ status: 401, body: { error: true, message: 'Unauthorized access not allowed' } });
    expect([s.expired(), s.listing.isLoading]).toEqual([1, false]);

    // A second, separate setup, since connectivity is fixed when it is built.
    const off = await setup(false);
    await off.type('cab');
    expect([off.calls.length, off.network()]).toEqual([0, false]);
  });

  // An empty tag list counts as bringing none, so 'Kitchen' survives the first reply.
  it('keeps the tags unless a reply brings some', async () => {
    const s = await setup();
    await s.type('cab');
    await s.answer(s.ok(page('cab', range(1, 3), { tags: [] })));
    expect(s.listing.tags).toEqual(['Kitchen']);
    await s.type('cabl');
    await s.answer(s.ok(page('cabl', range(1, 3), { tags: ['Cables', 'USB'] })));
    expect(s.listing.tags).toEqual(['Cables', 'USB']);
  });

  it('shows suggestions while typing and rows after a saved search, which typing turns back', async () => {
    const s = await setup();
    expect(s.c.body).toBe('history');
    await s.type('cab');
    expect(s.c.body).toBe('suggestions');
    s.c.pickHistory('mixer');
    // The text and the rows view change at once, while the request still waits for the pause.
    expect([s.c.text, s.c.body, s.listing.products.length]).toEqual(['mixer', 'rows', 0]);
    jest.advanceTimersByTime(SEARCH_PAUSE_MS);
    await s.flush();
    expect(s.calls[s.calls.length - 1].fields.search).toBe('mixer');
    await s.type('mixers');
    expect(s.c.body).toBe('suggestions');
  });

  // Without this rule the end-of-list call would send a first request of its own, and the pause
  // would then send a second.
  it('a saved search sends one request, after the pause, though its empty rows reach their end at once', async () => {
    const s = await setup();
    s.c.pickHistory('mixer');
    // the list of no rows yet is at its end as soon as it is drawn
    s.c.loadMore();
    await s.flush();
    expect(s.calls).toHaveLength(0);
    jest.advanceTimersByTime(SEARCH_PAUSE_MS);
    await s.flush();
    await s.answer(s.ok(page('mixer', range(1, 10))));
    expect([s.calls.length, s.shown]).toEqual([1, [10]]);
  });

  // Seven entries hold six distinct words: the repeated 'two' is saved once, and 'six' pushes out
  // 'one'. The padding spaces must not be saved.
  it('keeps five saved searches: the typed words once, the oldest dropped, one removed', async () => {
    const s = await setup();
    for (const words of ['one', 'two', 'two', 'three', 'four', 'five', 'six']) {
      await s.type(` ${words} `);
      s.c.suggestionOpened();
      await s.flush();
      await s.flush();
    }
    expect(s.c.history).toEqual(['two', 'three', 'four', 'five', 'six']);
    await s.c.removeHistory('four');
    expect(s.c.history).toEqual(['two', 'three', 'five', 'six']);
    // Reads the preferences too, so the stored list cannot drift from the one on the page.
    expect(await s.prefs.getSearchHistory()).toEqual(['two', 'three', 'five', 'six']);
  });

  // When the field is emptied, 'cab' is already sent and 'cabl' still waits. The count of one call
  // shows the wait was cancelled, and the empty list shows the late reply was ignored.
  it('an emptied field cancels the waiting search and drops the one on its way', async () => {
    const s = await setup();
    await s.type('cab');
    s.c.typed('cabl');
    s.c.typed('');
    jest.advanceTimersByTime(SEARCH_PAUSE_MS);
    await s.answer(s.ok(page('cab', range(1, 10))));
    expect([s.calls.length, s.listing.products.length, s.c.body]).toEqual([1, 0, 'history']);
  });
});
