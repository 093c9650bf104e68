/*
 * Checks the paging, searching and failure handling of the questions page state against a fake
 * getFaqs whose replies each test chooses. A test opens the state, lets the pending promises
 * settle, and then compares the list, flags, toasts or requests made. The debounce test also moves
 * fake timers forward by hand.
 */
import { RequestException } from '../../network/errors';
import { ProductFaqPageState, SEARCH_DEBOUNCE_MS, type FaqPageDeps } from './ProductFaqPageState';

const faq = (n: number) => ({ id: String(n), question: `Q${n}`, answer: `A${n}`, username: 'u', answered_by_name: 's', date_added: '2025-01-01 10:00:00' });
/**
 * The total is independent of the rows sent: page(14, 0, 10) announces 14 questions but carries
 * only Q0 to Q9.
 */
const page = (total: number, from: number, count: number) => ({ error: false, message: 'FAQs retrieved successfully', total: String(total), data: Array.from({ length: count }, (_, i) => faq(from + i)) });
const NONE = { error: true, message: 'FAQs does not exist', total: '0', data: [] };
/**
 * Five microtask turns let the online check, the request and the code after them finish. No timer
 * is involved, so this also works under fake timers. More awaits in the load may need more turns.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function setup(reply: (offset: number, search: string) => Promise<Record<string, unknown>>) {
  const get = jest.fn((p: { offset: string; search: string }) => reply(Number(p.offset), p.search));
  const toast = jest.fn();
  // No timers are passed, so the state falls back to its own, which look up setTimeout at call
  // time and so pick up jest's fake one.
  const deps: FaqPageDeps = { getFaqs: get, isOnline: async () => true, setOnline: jest.fn(), toast, log: jest.fn() };
  return { s: new ProductFaqPageState('1', deps), get, toast };
}

const questions = (s: ProductFaqPageState) => s.list.map((f) => f.question);

describe('the questions page', () => {
  it.each<[string, (offset: number) => Promise<Record<string, unknown>>, { list: number; empty: boolean; more: boolean; failed: string | null; toasts: string[] }]>([
    ['a first page of 14', async () => page(14, 0, 10), { list: 10, empty: false, more: true, failed: null, toasts: [] }],
    ['no questions', async () => NONE, { list: 0, empty: true, more: false, failed: null, toasts: [] }],
    ['a total of 0', async () => page(0, 0, 0), { list: 0, empty: true, more: false, failed: null, toasts: [] }],
    ['another refusal', async () => ({ error: true, message: 'Product not found' }), { list: 0, empty: true, more: false, failed: null, toasts: [] }],
    ['a failed request', () => Promise.reject(new RequestException('No Internet connection')), { list: 0, empty: false, more: false, failed: 'No Internet connection', toasts: ['No Internet connection'] }],
  ])('first reply: %s', async (_, reply, want) => {
    const { s, toast } = setup(reply);
    s.open();
    await settle();
    expect({ list: s.list.length, empty: s.showEmpty, more: s.hasMore, failed: s.failedMessage, toasts: toast.mock.calls.map((c) => c[0]) }).toEqual(want);
    expect(s.isLoading).toBe(false);
  });

  it.each<[string, () => Promise<Record<string, unknown>>, string[]]>([
    ['"FAQs does not exist"', async () => NONE, []],
    ['another refusal', async () => ({ error: true, message: 'Server busy' }), ['Server busy']],
    ['a failure', () => Promise.reject(new RequestException('No Internet connection')), ['No Internet connection']],
  ])('a later page answered with %s keeps what was loaded and ends the paging', async (_, later, toasts) => {
    const { s, toast, get } = setup((offset) => (offset === 0 ? Promise.resolve(page(14, 0, 10)) : later()));
    s.open();
    await settle();
    s.onEndReached();
    // The second call finds the request of the first still running and is ignored, which is why
    // two requests are expected in total, the first page included.
    s.onEndReached();
    await settle();
    expect([s.list.length, s.hasMore, s.showEmpty, s.failedMessage]).toEqual([10, false, false, null]);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('pages to the end: 14 questions in two pages, no row for more after', async () => {
    const { s } = setup(async (offset) => page(14, offset, Math.min(10, 14 - offset)));
    s.open();
    await settle();
    s.onEndReached();
    await settle();
    // The offset moves by the page size, not by the rows received: 0, 10, 20. As 20 is not below
    // 14, nothing more is offered.
    expect([s.list.length, s.offset, s.hasMore]).toEqual([14, 20, false]);
  });

  it('searches 500 ms after the last key, again for the same word after emptying, and at once when emptied', async () => {
    jest.useFakeTimers();
    try {
      const { s, get } = setup(async (_offset, search) => (search === 'battery' ? page(3, 100, 3) : page(14, 0, 10)));
      s.open();
      await settle();
      for (const text of ['b', 'ba', 'batt', 'battery']) {
        s.onSearchChanged(text);
        // Each key comes 400 ms after the one before, which cancels the earlier timer. After the
        // last key 400 ms have passed, so the search is due in another 100.
        jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 100);
      }
      await settle();
      expect(get).toHaveBeenCalledTimes(1);
      jest.advanceTimersByTime(100);
      await settle();
      expect(get.mock.calls.map((c) => c[0].search)).toEqual(['', 'battery']);
      expect(questions(s)).toEqual(['Q100', 'Q101', 'Q102']);

      // No timer is advanced here: the unfiltered request has to go out without the delay.
      s.onSearchChanged('');
      await settle();
      expect(get.mock.calls.map((c) => c[0].search)).toEqual(['', 'battery', '']);
      expect(questions(s)).toHaveLength(10);

      // Emptying the box also forgot the last searched word, otherwise the same word would be
      // skipped as already searched.
      s.onSearchChanged('battery');
      jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
      await settle();
      expect(get.mock.calls.map((c) => [c[0].search, c[0].offset])).toEqual([['', '0'], ['battery', '0'], ['', '0'], ['battery', '0']]);
    } finally {
      // Restored even when an expectation throws, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });

  it('a search started while a page loads drops that page', async () => {
    // Holds the resolver of the unfiltered request, so the test can answer it after the search has
    // been answered.
    let first: (v: Record<string, unknown>) => void = () => undefined;
    const { s } = setup((_o, search) => (search === '' ? new Promise((resolve) => (first = resolve)) : Promise.resolve(page(1, 50, 1))));
    s.open();
    await settle();
    s.searchText = 'x';
    s.restart();
    await settle();
    // This late reply belongs to an older generation, so its ten questions must not replace Q50.
    first(page(14, 0, 10));
    await settle();
    expect(questions(s)).toEqual(['Q50']);
  });
});
