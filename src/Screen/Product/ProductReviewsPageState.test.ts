/*
 * Exercises the paging, reload and own-review behaviour of ProductReviewsPageState against a real
 * ProductDetailProvider, with the network, the connectivity check and the message bar replaced by
 * stubs. The setup seeds the shared list, builds the state on top of it and hands back both, so a
 * test can drive the state and check what landed in the list. Requests start without being
 * awaited, so each step is followed by a short wait before its results are read.
 */
import { ProductModel } from '../../models/ProductModel';
import { UserModel } from '../../models/UserModel';
import { DirectPostTimeout } from '../../network/DirectPost';
import { ProductDetailProvider } from '../../state/ProductDetailProvider';
import { NO_RATINGS, ratingPage, reviewJson } from './__fixtures__/ratings';
import { ProductReviewsPageState, type ReviewsPageDeps } from './ProductReviewsPageState';

/**
 * A zero timer fires after the promise callbacks already queued, so the online check, the reply
 * and the finally block have all run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(reply: (offset: number) => Promise<Record<string, unknown>>, held: UserModel[] = []) {
  const detail = new ProductDetailProvider({ clearCart: jest.fn() });
  // what the product page below has loaded
  detail.claimReviews('1', {});
  // Seeded before the state is built, because its constructor already searches this list for the
  // shopper's own review.
  detail.setFirstReviewPage(held, 10);
  const showMessage = jest.fn();
  const get = jest.fn((p: { offset: string }) => reply(Number(p.offset)));
  const deps: ReviewsPageDeps = {
    detail: () => detail,
    getRatingsDirect: get,
    isOnline: async () => true,
    userId: () => '7',
    translate: (k) => `t:${k}`,
    showMessage,
    log: jest.fn(),
  };
  const page = new ProductReviewsPageState('1', new ProductModel({ id: '1', isPurchased: 'true' }), deps);
  return { page, detail, get, showMessage };
}

const ids = (d: ProductDetailProvider) => d.reviews.map((r) => Number(r.id));
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

describe('the reviews page', () => {
  it('pages 25 ratings: replaced at 0, appended twice, then no row for more; repeated end events ask once', async () => {
    const { page, detail, get } = setup(async (offset) => ratingPage(25, offset, Math.min(10, 25 - offset), (n) => (n === 12 ? 1 : 0)));
    page.open();
    await settle();
    expect([ids(detail), page.reviewOffset, page.hasMore, page.loadingMore]).toEqual([range(0, 10), 10, true, false]);

    // The first call sets loading before it awaits anything, so the other two return at once and
    // offset 10 is requested a single time.
    page.onEndReached();
    page.onEndReached();
    page.onEndReached();
    expect(page.loadingMore).toBe(true);
    await settle();
    expect(ids(detail)).toEqual(range(0, 20));
    page.onEndReached();
    await settle();
    expect([ids(detail), page.reviewOffset, page.hasMore]).toEqual([range(0, 25), 30, false]);
    page.onEndReached();
    await settle();
    expect(get.mock.calls.map((c) => c[0].offset)).toEqual(['0', '10', '20']);
    // the photo strip keeps describing the first page
    expect(detail.reviewImageRefs).toEqual([]);
    // The counts run from one star to five: 2 + 4 + 9 + 24 + 60 = 99 points over 25 ratings gives
    // 3.96.
    expect([page.starCounts, page.productRating, page.ratingTotal]).toEqual([['2', '2', '3', '6', '12'], '3.96', 25]);
  });

  it('a reload from the start drops a later page still on its way', async () => {
    // Holds the resolvers of later pages, so the test decides when such a reply arrives.
    const later: ((v: Record<string, unknown>) => void)[] = [];
    const { page, detail } = setup((offset) =>
      offset === 0 ? Promise.resolve(ratingPage(25, 0, 10)) : new Promise((resolve) => later.push(resolve)),
    );
    page.open();
    await settle();
    page.onEndReached();
    await settle();
    page.reload();
    await settle();
    // The reload has raised the generation since this page was requested, so its reply is
    // discarded instead of being appended.
    later[0](ratingPage(25, 10, 10));
    await settle();
    expect(ids(detail)).toEqual(range(0, 10));
    expect(page.reviewOffset).toBe(10);
  });

  it.each<[string, () => Promise<Record<string, unknown>>, string[]]>([
    ['no ratings', async () => NO_RATINGS, []],
    ['a refusal', async () => ({ error: true, message: 'Product not found' }), ['Product not found']],
    ['a time-out', () => Promise.reject(new DirectPostTimeout()), ['t:somethingMSg']],
  ])('%s ends the progress row', async (_, reply, messages) => {
    const { page, showMessage } = setup(reply);
    page.open();
    await settle();
    // No case raises ratingTotal above 0, so hasMore compares 0 < 0 and the footer row goes away.
    expect([page.loadingMore, page.hasMore]).toEqual([false, false]);
    expect(showMessage.mock.calls.map((c) => c[0])).toEqual(messages);
  });

  it("takes the shopper's own review at opening and again from a reloaded first page", async () => {
    let mine: Record<string, unknown> | null = null;
    // The stub reads mine at each call, so setting it later changes the reloaded page but not the
    // first one.
    const { page } = setup(async () => ({ ...ratingPage(3, 0, 2), data: [reviewJson(1), ...(mine ? [mine] : [])] }), [UserModel.fromReviewJson(reviewJson(2))]);
    expect(page.buttonKey).toBe('WRITE_REVIEW_LBL');
    page.open();
    await settle();
    mine = { ...reviewJson(9, 0, '7'), rating: '4.0', comment: 'Mine' };
    page.reload();
    await settle();
    expect([page.buttonKey, page.ownRating, page.ownComment]).toEqual(['UPDATE_REVIEW_LBL', '4.0', 'Mine']);
  });
});
