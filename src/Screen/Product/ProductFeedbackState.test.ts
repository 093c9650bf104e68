/*
 * Drives the feedback state against a real shared provider, with the network, toast and log
 * replaced by jest mocks. Cases build their dependencies with setup, open one or more states on
 * the same provider, wait with settle until the pending promises have run, then read the
 * provider's fields and the mocks' calls. Where the order of replies matters, a test keeps a
 * promise's resolver and calls it only after another page has taken the shared fields.
 */
import { RequestException } from '../../network/errors';
import { ProductDetailProvider } from '../../state/ProductDetailProvider';
import { NO_RATINGS, ratingPage } from './__fixtures__/ratings';
import { ProductModel } from '../../models/ProductModel';
import { ProductFeedbackState, type FeedbackDeps } from './ProductFeedbackState';
import { ProductReviewsPageState } from './ProductReviewsPageState';

/**
 * A zero timeout fires only after the queued promise callbacks, so chains of awaits on mocks that
 * answer at once are finished by then. A reply held back by a test stays pending across it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The number goes into both texts, so an assertion on the questions also proves their order.
 */
const faq = (n: number) => ({ id: String(n), question: `Q${n}`, answer: `A${n}`, username: 'u', answered_by_name: 's', date_added: '2025-01-01 10:00:00' });

/**
 * Overrides are spread last and win over the defaults. Each call makes a new provider, so no
 * shared field leaks from one case to the next.
 */
function setup(over: Partial<FeedbackDeps> = {}) {
  const detail = new ProductDetailProvider({ clearCart: jest.fn() });
  const toast = jest.fn();
  const deps: FeedbackDeps = {
    detail: () => detail,
    getRatings: jest.fn(async () => ratingPage(25, 0, 10, (n) => (n < 3 ? 2 : 0))),
    getRatingsDirect: jest.fn(async () => ratingPage(25, 0, 10, (n) => (n < 3 ? 2 : 0))),
    getFaqs: jest.fn(async () => ({ error: false, total: '7', data: [1, 2, 3, 4, 5, 6, 7].map(faq) })),
    isOnline: async () => true,
    setOnline: jest.fn(),
    toast,
    log: jest.fn(),
    ...over,
  };
  // This toast is the mock made above; it records nothing if a case overrides toast.
  return { detail, deps, toast };
}

describe("the product page's reviews and questions", () => {
  it('fills the shared holder with the first page, its photos and the star counts', async () => {
    const { detail, deps } = setup();
    const s = new ProductFeedbackState('1', deps);
    s.open();
    await settle();
    expect(detail.reviews).toHaveLength(10);
    // The fixture's callback gives 2 photos to each n below 3: 3 × 2 = 6.
    expect(detail.reviewImageRefs).toHaveLength(6);
    // The offset is 10, not 20, although two requests deliver the first page: loadRatings stores 0
    // + 10, while loadBlockRatings passes the current offset back unchanged.
    expect([detail.reviewOffset, detail.reviewTotal, detail.reviewsLoading, detail.reviewProductId]).toEqual([10, 25, false, '1']);
    // These come from the block's request alone; 2 + 2 + 3 + 6 + 12 = 25, the total.
    expect([s.starCounts, s.ratingTotal]).toEqual([['2', '2', '3', '6', '12'], 25]);
    expect(detail.faqList.map((f) => f.question)).toEqual(['Q1', 'Q2', 'Q3', 'Q4', 'Q5', 'Q6', 'Q7']);
    // The offset moves by the page size of 10 even though only 7 questions came.
    expect([detail.faqOffset, detail.faqLoading, detail.faqRequestAllowed]).toEqual([10, false, false]);
    expect(deps.getFaqs).toHaveBeenCalledWith({ product_id: '1', limit: '10', offset: '0', search: '' });
  });

  it.each<[string, () => Promise<Record<string, unknown>>, string[]]>([
    ['no ratings', async () => NO_RATINGS, []],
    ['a total of 0', async () => ratingPage(0, 0, 0), []],
    ['another refusal', async () => ({ error: true, message: 'Product not found' }), ['Product not found']],
    ['a failed request', () => Promise.reject(new RequestException('Something went wrong, Error : No Internet connection')), ['Something went wrong, Error : No Internet connection']],
  ])('%s: nothing stored and the progress row ends', async (_, reply, toasts) => {
    // Both review requests get the same reply, yet at most one toast is expected: only loadRatings
    // speaks, while loadBlockRatings ends the progress row and at most logs.
    const { detail, deps, toast } = setup({ getRatings: jest.fn(reply), getRatingsDirect: jest.fn(reply) });
    new ProductFeedbackState('1', deps).open();
    await settle();
    expect([detail.reviews, detail.reviewOffset, detail.reviewsLoading]).toEqual([[], 0, false]);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });

  it('a reply that comes once another product page took the holder is dropped; coming back on top takes it back', async () => {
    let answerA: (v: Record<string, unknown>) => void = () => undefined;
    const { detail, deps } = setup();
    // Each call overwrites answerA, so it ends up holding the resolver of the second request sent,
    // the block's.
    const slow = jest.fn(() => new Promise<Record<string, unknown>>((resolve) => (answerA = resolve)));
    const a = new ProductFeedbackState('1', { ...deps, getRatings: slow, getRatingsDirect: slow, getFaqs: jest.fn(() => new Promise(() => undefined)) });
    a.open();
    // Lets the first state send its requests while it still owns the holder; without this wait,
    // the ownership check after the online test would stop them.
    await settle();
    // Ids from 50 upwards tell this page's reviews from the first state's.
    const b = new ProductFeedbackState('2', { ...deps, getRatings: jest.fn(async () => ratingPage(3, 50, 3)), getRatingsDirect: jest.fn(async () => ratingPage(3, 50, 3)) });
    b.open();
    await settle();
    answerA(ratingPage(25, 0, 10));
    await settle();
    expect([detail.reviewProductId, detail.reviews.map((r) => r.id)]).toEqual(['2', ['50', '51', '52']]);
    expect(detail.faqProductId).toBe('2');

    b.close();
    a.refocus();
    // Read without a settle, this is the emptied state right after the takeover, before any new
    // request has gone out.
    expect([detail.reviewProductId, detail.reviews, detail.faqProductId, detail.faqList]).toEqual(['1', [], '1', []]);
    // A closed state returns from refocus at once, so the holder stays with product 1.
    b.refocus();
    expect(detail.reviewProductId).toBe('1');
  });

  it("a late reply of the product page leaves its reviews page's longer list whole, also once back on top", async () => {
    let answerLate: (v: Record<string, unknown>) => void = () => undefined;
    const { detail, deps } = setup({ getRatings: jest.fn(() => new Promise<Record<string, unknown>>((resolve) => (answerLate = resolve))) });
    const productPage = new ProductFeedbackState('1', deps);
    productPage.open();
    await settle();
    // Offsets 0, 10 and 20 give 10, 10 and 5 reviews, which makes the 25 expected below.
    const paging = jest.fn(async (p: { offset: string }) => ratingPage(25, Number(p.offset), Math.min(10, 25 - Number(p.offset))));
    const reviewsPage = new ProductReviewsPageState('1', new ProductModel({ id: '1' }), {
      detail: () => detail,
      getRatingsDirect: paging,
      isOnline: async () => true,
      userId: () => '',
      translate: (k) => k,
      showMessage: jest.fn(),
      log: jest.fn(),
    });
    reviewsPage.open();
    await settle();
    reviewsPage.onEndReached();
    await settle();
    reviewsPage.onEndReached();
    await settle();
    expect(detail.reviews).toHaveLength(25);

    // Ten reviews arrive for the same product; the check is on the owner object, not the product
    // id, so they are dropped.
    answerLate(ratingPage(25, 0, 10));
    await settle();
    expect([detail.reviews.length, reviewsPage.hasMore]).toEqual([25, false]);

    reviewsPage.close();
    productPage.refocus();
    await settle();
    expect(detail.reviews).toHaveLength(25);
    // The one call dates from open: the list already belongs to this product, so refocus starts no
    // new block request.
    expect(deps.getRatingsDirect).toHaveBeenCalledTimes(1);
  });

  it('a question list that cannot be had shows nothing, and a bad entry is left out', async () => {
    const { detail, deps } = setup({ getFaqs: jest.fn(async () => ({ error: false, total: '2', data: [faq(1), { question: 5 }] })) });
    new ProductFeedbackState('1', deps).open();
    await settle();
    expect(detail.faqList.map((f) => f.question)).toEqual(['Q1']);
    expect(deps.log).toHaveBeenCalledWith(expect.stringContaining('data[1].question'));

    // A refusal is read as null rather than thrown, so loading ends with an empty list and no
    // toast.
    const refused = setup({ getFaqs: jest.fn(async () => ({ error: true, message: 'FAQs does not exist' })) });
    new ProductFeedbackState('1', refused.deps).open();
    await settle();
    expect([refused.detail.faqList, refused.detail.faqLoading, refused.toast.mock.calls]).toEqual([[], false, []]);
  });
});
