/*
 * Checks how a product's web link is assembled and what the shopper sees after each outcome of
 * sharing it. The share function, host, toast and translation are passed in as fakes, so no system
 * sheet opens and both the shared links and the toasts can be recorded.
 */
import { ProductModel } from '../../models/ProductModel';
import type { ShareOutcome } from '../../platform/share/types';
import { productLink, shareProduct } from './shareProduct';

describe('the product link', () => {
  // Trailing slashes are stripped before the path is joined, a scheme is added only when the host
  // has none, and the slug is percent-encoded. A null slug leaves the path ending in its slash.
  it.each([
    ['voltra-x5-smartphone', 'https://shop.example.com', 'https://shop.example.com/products/details/voltra-x5-smartphone'],
    ['voltra-x5-smartphone', 'http://127.0.0.1:8787/', 'http://127.0.0.1:8787/products/details/voltra-x5-smartphone'],
    ['voltra-x5-smartphone', 'shop.example.com', 'https://shop.example.com/products/details/voltra-x5-smartphone'],
    ['café beans', 'https://shop.example.com', 'https://shop.example.com/products/details/caf%C3%A9%20beans'],
    [null, 'https://shop.example.com', 'https://shop.example.com/products/details/'],
  ])('slug %p on %p', (slug, host, link) => expect(productLink(slug, host)).toBe(link));
});

describe('sharing', () => {
  it.each<[ShareOutcome | 'failed', string[]]>([
    ['shared', []],
    ['dismissed', []],
    ['copied', ['LINK_COPIED']],
    // the platform could neither share nor copy
    ['failed', ['https://shop.example.com/products/details/phone']],
  ])('%s: toasts %p', async (outcome, toasts) => {
    const shown: string[] = [];
    const shared: string[] = [];
    const result = await shareProduct(new ProductModel({ slug: 'phone' }), {
      share: async (url) => {
        shared.push(url);
        if (outcome === 'failed') throw new Error('no share sheet');
        return outcome;
      },
      host: () => 'https://shop.example.com',
      toast: (m) => shown.push(m),
      t: (k) => k,
    });
    // One comparison covers the returned outcome, the single share call and the toasts; a thrown
    // error must come back as "failed", not as a rejection.
    expect([result, shared, shown]).toEqual([outcome, ['https://shop.example.com/products/details/phone'], toasts]);
  });
});
