/*
 * Checks the part of the provider that callers read after the fact: the outcome of a cart
 * clearing, the review fields after a reset, and the compare list. clearCart resolves with
 * nothing, so each outcome is read from the two fields it leaves behind.
 */
import { ProductModel } from '../models/ProductModel';
import { RequestException } from '../network/errors';
import { ProductDetailProvider } from './ProductDetailProvider';

describe('ProductDetailProvider', () => {
  it.each([
    ['a confirmed clear', async () => ({ error: false, message: 'Data deleted successfully' }), false, 'Data deleted successfully'],
    ['a refused clear', async () => ({ error: true, message: 'Unauthorized access not allowed' }), true, 'Unauthorized access not allowed'],
  ])('%s keeps the reply for the caller to read', async (_, reply, error, message) => {
    const p = new ProductDetailProvider({ clearCart: jest.fn(reply) });
    await p.clearCart();
    expect([p.clearCartError, p.clearCartMessage]).toEqual([error, message]);
  });

  it('a clear that fails keeps its text and leaves the error flag as it was, without throwing', async () => {
    // A successful clear has to come first: the flag starts as true, so only after it has become
    // false can the test tell "left as it was" from "set to true by the failure".
    const repo = { clearCart: jest.fn().mockResolvedValueOnce({ error: false, message: 'Data deleted successfully' }) };
    const p = new ProductDetailProvider(repo);
    await p.clearCart();
    repo.clearCart.mockRejectedValueOnce(new RequestException('Something went wrong, Error : No Internet connection'));
    await expect(p.clearCart()).resolves.toBeUndefined();
    expect([p.clearCartError, p.clearCartMessage]).toEqual([false, 'Something went wrong, Error : No Internet connection']);
  });

  it('resets the reviews and keeps duplicates in the compare list', () => {
    const p = new ProductDetailProvider({ clearCart: jest.fn() });
    p.setReviewProductId('9');
    p.reviewOffset = 10;
    p.resetReviews();
    expect([p.reviewProductId, p.reviewOffset, p.reviewsLoading]).toEqual([null, 0, true]);
    const item = new ProductModel({ id: '1' });
    p.addToCompare(item);
    // The same object goes in twice because the provider does not look for duplicates; that test
    // belongs to the caller.
    p.addToCompare(item);
    expect(p.compareList).toHaveLength(2);
    p.setCompareList([]);
    expect(p.compareList).toEqual([]);
  });
});
