/*
 * Checks ProductReviewProvider against a fake repository and a fake online check. The helper opens
 * product '1' and fills in all three inputs, so a test starts from a review that is ready to send.
 * The table then follows a send to each way it can end and looks at which inputs survive. The
 * other tests cover the guards before a request and what reopening the sheet does to the inputs.
 */
import { DirectPostTimeout } from '../network/DirectPost';
import { RequestException } from '../network/errors';
import { ProductReviewProvider } from './ProductReviewProvider';

const photo = { uri: 'blob:1', name: 'a.jpg', type: 'image/jpeg' };

function provider(send: () => Promise<Record<string, unknown>>, online = true) {
  const repo = { setProductRating: jest.fn(send) };
  // The fake translation puts "t:" before the key, so an expected message shows whether it was
  // translated or came from the server or the exception.
  const p = new ProductReviewProvider({ repo, isOnline: async () => online, translate: (k) => `t:${k}` });
  p.open('1', '', 0);
  p.setRating(4);
  p.setComment('  Solid phone ');
  p.setPhotos([photo]);
  return { p, repo };
}

describe('sending a review', () => {
  it.each<[string, () => Promise<Record<string, unknown>>, boolean, object, boolean]>([
    ['taken', async () => ({ error: false, message: 'Product Rated Successfully' }), true, { kind: 'sent', message: 'Product Rated Successfully' }, false],
    ['refused', async () => ({ error: true, message: 'You can rate only the products you have bought' }), true, { kind: 'refused', message: 'You can rate only the products you have bought' }, true],
    ['without a readable "error"', async () => ({ message: 'odd' }), true, { kind: 'refused', message: 'odd' }, true],
    ['lost on the way', () => Promise.reject(new RequestException('No Internet connection')), true, { kind: 'failed', message: 'No Internet connection' }, true],
    ['timed out', () => Promise.reject(new DirectPostTimeout()), true, { kind: 'failed', message: 't:somethingMSg' }, true],
    ['offline', async () => ({ error: false }), false, { kind: 'offline' }, true],
  ])('%s', async (_, send, online, outcome, keeps) => {
    const { p, repo } = provider(send, online);
    expect(await p.submitReview()).toEqual(outcome);
    expect(p.sending).toBe(false);
    expect(p.rating).toBe(4);
    // A send that was not taken leaves the comment exactly as typed, outer spaces included; the
    // trimming applies to the copy in the request. The rating stays 4 even after success.
    expect([p.comment, p.photos]).toEqual(keeps ? ['  Solid phone ', [photo]] : ['', []]);
    if (online) expect(repo.setProductRating).toHaveBeenCalledWith({ productId: '1', rating: 4, comment: 'Solid phone', photos: [photo] });
  });

  it('sends nothing when nothing was entered, and one request at a time', async () => {
    let finish: (v: Record<string, unknown>) => void = () => undefined;
    const { p, repo } = provider(() => new Promise((resolve) => (finish = resolve)));
    const first = p.submitReview();
    // Two turns are needed: one settles the catch around the online check, the next resumes
    // submitReview, which then sets sending and calls the repository. After a single turn sending
    // would still be false, and the second call would get past the busy check.
    await Promise.resolve();
    await Promise.resolve();
    expect(await p.submitReview()).toEqual({ kind: 'busy' });
    finish({ error: false, message: 'ok' });
    await first;
    // The successful send cleared the comment and photos but not the stars, so the rating must go
    // to 0 before the review counts as empty.
    p.setRating(0);
    expect(await p.submitReview()).toEqual({ kind: 'empty' });
    expect(repo.setProductRating).toHaveBeenCalledTimes(1);
  });

  it("opens on the shopper's own review and keeps photos only for the product they were picked for", () => {
    const { p } = provider(async () => ({}));
    // The helper already opened product '1', so this is a reopening and the photo stays, while the
    // comment and rating are overwritten.
    p.open('1', 'My old words', 5);
    expect([p.comment, p.rating, p.photos]).toEqual(['My old words', 5, [photo]]);
    p.open('2', '', 0);
    expect([p.comment, p.rating, p.photos]).toEqual(['', 0, []]);
  });
});
