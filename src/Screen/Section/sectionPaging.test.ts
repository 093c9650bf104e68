/*
 * Runs the pager against scripted answers, without network, database or toasts. The setup takes
 * one answer per expected request and records what was asked, toasted and stored, along with each
 * change of the busy flag. The cases follow the paging to its end, through each way a request can
 * stop, and through a second call during the first; the helpers for recording and for reading the
 * total are checked on their own.
 */
import { ProductModel } from '../../models/ProductModel';
import { SectionModel } from '../../models/SectionModel';
import { RequestException, SessionExpiredException } from '../../network/errors';
import type { SectionListResult, SectionParams } from '../../repositories/HomeRepository';
import { BusyFlag } from '../Catalog/CartBusyFlag';
import { recordShownProducts } from '../../state/shownProducts';
import { SectionPager, sectionTotal, type PageOutcome, type SectionPagerDeps } from './sectionPaging';

const products = (from: number, n: number) => Array.from({ length: n }, (_, i) => new ProductModel({ id: String(from + i) }));
/**
 * The total goes in as text, so the pager has to turn it into a number.
 */
const page = (list: ProductModel[], total: number): SectionListResult => ({
  error: false,
  message: '',
  sectionList: [new SectionModel('3', list)],
  reply: { data: [{ total: String(total) }] },
});

/**
 * Answers are used up in order; a request beyond the last one rejects, which the pager would
 * report as 'failed'.
 */
function setup(answers: (() => Promise<SectionListResult>)[], online = true) {
  const busy = new BusyFlag();
  const seen: boolean[] = [];
  busy.addListener(() => seen.push(busy.value));
  const asked: SectionParams[] = [];
  const toasts: string[] = [];
  const recorded: string[] = [];
  const deps: SectionPagerDeps = {
    getSections: (p) => {
      asked.push(p);
      return (answers.shift() ?? (() => Promise.reject(new Error('no more'))))();
    },
    isOnline: async () => online,
    setNetworkAvailable: () => {},
    busy,
    recents: { mostLikeExists: async (id) => recorded.includes(id), addMostLike: async (id) => void recorded.push(id) },
    toast: (m) => toasts.push(m),
    log: () => {},
  };
  return { pager: new SectionPager('3', deps), seen, asked, toasts, recorded, busy };
}

describe('section pages', () => {
  it('asks page by page from the number already shown, and stops at the total', async () => {
    const s = setup([async () => page(products(1, 10), 14), async () => page(products(11, 4), 14)]);
    expect(await s.pager.loadNext()).toBe('loaded');
    expect(await s.pager.loadNext()).toBe('loaded');
    // With 14 of 14 loaded the third call ends before any request, so only two are listed below.
    expect(await s.pager.loadNext()).toBe('end');
    expect(s.asked.map((p) => [p.section_id, p.p_limit, p.p_offset])).toEqual([
      ['3', '10', '0'],
      ['3', '10', '10'],
    ]);
    expect(s.pager.products).toHaveLength(14);
  });

  // The last column shows which endings stay silent: an unknown section, an expired session and a
  // missing network give no toast.
  it.each<[string, () => Promise<SectionListResult>, boolean, PageOutcome, string[]]>([
    ['a refusal', async () => ({ error: true, message: 'Try later', sectionList: [], reply: {} }), true, 'refused', ['Try later']],
    ['no such section', async () => ({ error: true, message: 'Sections not found', sectionList: [], reply: {} }), true, 'refused', []],
    ['a failed request', async () => Promise.reject(new RequestException('No Internet connection')), true, 'failed', ['No Internet connection']],
    ['an expired session', async () => Promise.reject(new SessionExpiredException()), true, 'failed', []],
    ['no network', async () => page([], 0), false, 'offline', []],
  ])('the busy flag goes down after %s', async (_case, answer, online, outcome, toasts) => {
    const s = setup([answer], online);
    expect(await s.pager.loadNext()).toBe(outcome);
    // Exactly one rise and one fall: an early return has to release the flag just as a thrown
    // error does.
    expect(s.seen).toEqual([true, false]);
    expect(s.toasts).toEqual(toasts);
  });

  it('a second request while one runs is dropped', async () => {
    let answer: (r: SectionListResult) => void = () => {};
    const s = setup([() => new Promise((r) => (answer = r))]);
    const first = s.pager.loadNext();
    expect(await s.pager.loadNext()).toBe('ignored');
    // The pager awaits the online check before it asks for products, so the resolver isn't set
    // yet. A timer turn lets those promises run; without it the no-op would be called and the
    // first load would never finish.
    await new Promise((r) => setTimeout(r, 0));
    answer(page(products(1, 3), 3));
    expect(await first).toBe('loaded');
    expect(s.busy.value).toBe(false);
  });

  it('records at most five newly shown products per page', async () => {
    const recents = new Set(['2']);
    const added = await recordShownProducts(products(1, 10), {
      mostLikeExists: async (id) => recents.has(id),
      addMostLike: async (id) => void recents.add(id),
    });
    // Product 2 is already stored, so it is passed over without using up one of the five places:
    // 1, 3, 4, 5 and 6 are added.
    expect(added).toBe(5);
    expect([...recents]).toEqual(['2', '1', '3', '4', '5', '6']);
  });

  it.each([
    [{ data: [{ total: '14' }] }, 14],
    [{ data: [] }, 7],
    [{ data: [{ total: 'many' }] }, 7],
    [null, 7],
  ])('total of %j is %i', (reply, total) => {
    // An empty list has no first entry and 'many' is not a number, so both fall back to 7, as does
    // a null reply.
    expect(sectionTotal(reply, 7)).toBe(total);
  });
});
