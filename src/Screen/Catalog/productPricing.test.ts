/*
 * Pins down how a product's price texts become the price shown, the struck price and the badge,
 * and which stock value hides the cart control. Products are built in memory and passed straight
 * to the pure functions, so no test depends on another.
 */
import { ProductModel } from '../../models/ProductModel';
import { ProductVariantModel } from '../../models/ProductVariantModel';
import { cardPrice, cartControlSoldOut, firstVariantOutOfStock } from './productPricing';

const product = (price: string, special: string, availability = '1') =>
  new ProductModel({ variants: [new ProductVariantModel({ price, specialPrice: special, availability })] });

describe('card prices', () => {
  // With 2999 and 2499 the saving is 500 * 100 / 2999 = 16.67, which rounds to 17%. "0" and "0.00"
  // both parse to 0 and so mean no special price, while 650 over 500 is still the price shown,
  // without a badge.
  it.each<[string, string, string, number, number | null, string | null]>([
    ['a discount', '1000', '750', 750, 1000, '25%'],
    ['no special price', '399', '0', 399, null, null],
    ['a zero written another way', '399', '0.00', 399, null, null],
    ['a special price equal to the price', '500', '500', 500, null, null],
    ['a special price above the price is no discount', '500', '650', 650, null, null],
    ['a rounded percent', '2999', '2499', 2499, 2999, '17%'],
    ['unreadable prices', 'n/a', '', 0, null, null],
  ])('%s', (_case, price, special, shown, struck, badge) => {
    expect(cardPrice(product(price, special))).toEqual({ shown, struck, badge });
  });

  it('goes by the first variant only', () => {
    const p = new ProductModel({
      variants: [new ProductVariantModel({ price: '10', specialPrice: '0', availability: '0' }), new ProductVariantModel({ price: '5', specialPrice: '4' })],
    });
    expect(cardPrice(p).shown).toBe(10);
    expect(firstVariantOutOfStock(p)).toBe(true);
    // Stock is compared with the exact text "0", so the text "null" counts as in stock.
    expect(firstVariantOutOfStock(product('1', '0', 'null'))).toBe(false);
  });
});

describe('the cart control on a card', () => {
  // the product's own stock, then its first variant's
  it.each<[string, string, 'tile' | 'row', boolean]>([
    ['1', '0', 'tile', true],
    ['1', '0', 'row', false],
    ['0', '1', 'row', true],
    ['0', '1', 'tile', false],
  ])('product %s, first variant %s, on a %s: hidden %s', (own, first, look, hidden) => {
    const p = new ProductModel({ availability: own, variants: [new ProductVariantModel({ availability: first })] });
    expect(cartControlSoldOut(p, look)).toBe(hidden);
  });
});
