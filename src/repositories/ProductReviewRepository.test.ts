/*
 * Checks two behaviours of the review repository: how a review turns into form fields and file
 * parts, and how often a 401 ends the session. The first half calls the pure part builder with one
 * row per kind of review. The second half drives two requests through injected fakes that share
 * one token variable, so the order in which they start and finish decides the outcome.
 */
import { SessionExpiredException } from '../network/errors';
import { configureServer } from '../network/ServerConfig';
import { ProductReviewRepository, reviewUploadParts, type ReviewUpload } from './ProductReviewRepository';

configureServer('https://store.example');

const jpg = (n: number) => ({ uri: `file:///cache/p${n}.jpg`, name: `p${n}.jpg`, type: 'image/jpeg' });

describe('the review upload', () => {
  it.each<[string, Partial<ReviewUpload>, Record<string, string>, string[]]>([
    ['four stars only', { rating: 4 }, { product_id: '1', rating: '4.0' }, []],
    ['half a star more', { rating: 4.5 }, { product_id: '1', rating: '4.5' }, []],
    ['a comment without stars', { comment: 'Nice' }, { product_id: '1', comment: 'Nice' }, []],
    ['stars, comment and three photos', { rating: 5, comment: 'Great', photos: [jpg(1), jpg(2), jpg(3)] }, { product_id: '1', rating: '5.0', comment: 'Great' }, ['p1.jpg', 'p2.jpg', 'p3.jpg']],
  ])('%s', (_, given, fields, names) => {
    // The row's values are spread last and override the blank review, so each row names only what
    // it adds.
    const parts = reviewUploadParts({ productId: '1', rating: 0, comment: '', photos: [], ...given });
    // The whole object is compared: a rating of 0 sent as "0.0", or an empty comment sent as a
    // field, would fail the rows without them.
    expect(parts.fields).toEqual(fields);
    expect(parts.files.map((f) => f.name)).toEqual(names);
    expect(parts.files.every((f) => f.field === 'images[]' && f.type === 'image/jpeg')).toBe(true);
  });

  it('ends the session on a 401 instead of reading the reply, once: a later 401 of the ended session ends nothing', async () => {
    let token: string | null = 'Bearer a';
    const onSessionExpired = jest.fn(async () => {
      token = null;
    });
    const unauthorised = async () => ({ status: 401, body: { error: true, message: 'Unauthorized access not allowed' } });
    // Holds the resolver of the direct post. The fake sets it synchronously when called, so it is
    // ready once the rating request has been started.
    let answer: () => void = () => undefined;
    const repo = new ProductReviewRepository({
      postMultipart: jest.fn(unauthorised),
      postDirect: jest.fn(() => new Promise<{ status: number; body: Record<string, unknown> }>((resolve) => (answer = () => resolve({ status: 401, body: {} })))),
      onSessionExpired,
      authorization: () => token,
    });
    // Must start before the review is sent: it notes "Bearer a" as its token, then hangs until
    // answered.
    const late = repo.getProductRatingDirect({ product_id: '1', limit: '10', offset: '0' });
    await expect(repo.setProductRating({ productId: '1', rating: 4, comment: '', photos: [] })).rejects.toBeInstanceOf(SessionExpiredException);
    // By now the first 401 has set the token to null, so the noted "Bearer a" no longer matches.
    // The late reply still rejects, but the expiry callback stays at one call.
    answer();
    await expect(late).rejects.toBeInstanceOf(SessionExpiredException);
    expect(onSessionExpired).toHaveBeenCalledTimes(1);
  });
});
