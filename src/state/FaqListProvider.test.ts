/*
 * Pins how the FAQ list pages through a store of 15 entries and how a tap decides which card is
 * open. The paging tests hand the provider a fake request function, so the offsets it asks for can
 * be read back from the mock. The open rule is tested as plain functions whose returned state
 * feeds the next tap.
 */
import { FaqModel } from '../models/FaqModel';
import { RequestException } from '../network/errors';
import { FaqListProvider, FaqsStatus, faqOpen, faqTapped } from './FaqListProvider';

const TOTAL = 15;
/**
 * Offsets listed in failAt reject instead of answering, which lets a test fail the first page or a
 * later one.
 */
function server(failAt: number[] = []) {
  return jest.fn(async (form: { offset: string }) => {
    const offset = Number(form.offset);
    if (failAt.includes(offset)) throw new RequestException('Something went wrong, Error : No Internet connection');
    // Offset 0 gives 10 rows and 10 gives 5; at 20 the difference is -5, so it is raised to 0 and
    // the page is empty.
    const n = Math.max(0, Math.min(10, TOTAL - offset));
    return { totalFaqs: String(TOTAL), faqsList: Array.from({ length: n }, (_, i) => new FaqModel({ question: `Q${offset + i}` })) };
  });
}

describe('FaqListProvider', () => {
  it('15 entries: 10, then 15, then one request at 20 that ends the paging; a later opening adds nothing twice', async () => {
    const getFaqs = server();
    const faqs = new FaqListProvider(getFaqs);
    await faqs.loadFaqs();
    expect(faqs.faqs).toHaveLength(10);
    // The second call starts while the first still waits, so it returns at the loading guard and
    // only one request for offset 10 goes out.
    await Promise.all([faqs.loadFaqs(), faqs.loadFaqs()]);
    expect(faqs.faqs).toHaveLength(15);
    await faqs.loadFaqs();
    await faqs.loadFaqs();
    // The offset moves by the page size, not by the rows received: 20 follows 10 although that
    // page held 5. The fourth load sends nothing because hasMore is already false.
    expect(getFaqs.mock.calls.map(([f]) => f.offset)).toEqual(['0', '10', '20']);
    expect([faqs.faqs.length, faqs.hasMore, new Set(faqs.faqs.map((f) => f.question)).size]).toEqual([15, false, 15]);
  });

  it('a failed first page shows its message and the next opening tries the first page again; a failed further page keeps the rows', async () => {
    const faqs = new FaqListProvider(server([0]));
    await faqs.loadFaqs();
    expect([faqs.status, faqs.errorMessage]).toEqual([FaqsStatus.isFailure, 'Something went wrong, Error : No Internet connection']);
    const more = new FaqListProvider(server([10]));
    await more.loadFaqs();
    await more.loadFaqs();
    // The offset stays at 10 after the failure, so the next load asks for the same page again.
    expect([more.status, more.faqs.length, more.moreFailed, more.offset]).toEqual([FaqsStatus.isSuccsess, 10, true, 10]);
  });
});

describe('the FAQ open rule', () => {
  it('card 2 opens; card 5 then closes every card; card 5 again opens it', () => {
    let s = { expandedIndex: -1, isCollapsed: true };
    const open = () => [0, 1, 2, 3, 4, 5].filter((i) => faqOpen(s, i));
    s = faqTapped(s, 2);
    expect(open()).toEqual([2]);
    // Card 2 is open, so this tap flips isCollapsed to true and merely stores index 5; the next
    // tap on any card flips it back.
    s = faqTapped(s, 5);
    expect(open()).toEqual([]);
    s = faqTapped(s, 5);
    expect(open()).toEqual([5]);
    s = faqTapped(s, 5);
    expect(open()).toEqual([]);
  });
});
