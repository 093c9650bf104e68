/*
 * These tables check the pure rules behind the product page: the price row, the quantity to preset
 * and to send, the social proof lines and the rating stars. Each case builds only the model fields
 * its rule reads, calls the function directly and compares the whole result, so no screen, network
 * or stored state is involved. The rules take their numbers as text, and many rows feed them blank
 * or unreadable text to fix the fallback.
 */
import { ProductModel } from '../../models/ProductModel';
import { ProductVariantModel } from '../../models/ProductVariantModel';
import { SectionModel } from '../../models/SectionModel';
import { VariantStatisticsModel } from '../../models/VariantStatisticsModel';
import { checkQuantity, presetQuantity, priceView, ratingStars, ratingText, socialProofLines } from './priceRules';

describe('price row', () => {
  // For 300 and 200 the discount is (300 - 200) * 100 / 300, kept as the text "33.33". The last
  // row is a real saving of 0.01, but it rounds to "0.00", so the struck price is dropped along
  // with the percentage.
  it.each([
    ['1000', '0', { current: 1000, original: null, percentText: null }],
    ['1000', '1000', { current: 1000, original: null, percentText: null }],
    ['300', '200', { current: 200, original: 300, percentText: '33.33' }],
    ['999', '499', { current: 499, original: 999, percentText: '50.05' }],
    // bad data falls back instead of showing nonsense
    ['0', '450', { current: 450, original: null, percentText: null }],
    ['400', '450', { current: 450, original: null, percentText: null }],
    ['abc', '', null],
    [null, null, null],
    ['0', '0', null],
    ['100000', '99999.99', { current: 99999.99, original: null, percentText: null }],
  ])('price %p, special %p', (price, specialPrice, want) => {
    expect(priceView(new ProductVariantModel({ price, specialPrice }))).toEqual(want);
  });
});

describe('quantity the page sends', () => {
  const product = new ProductModel({ minimumOrderQuantity: 2 });
  // The variant's id is fixed to v1, so a cart line matches only when it carries that id; the v9
  // line below must be ignored.
  const v = (cartCount: string | null) => new ProductVariantModel({ id: 'v1', cartCount });
  const line = (variantId: string, qty: string) => new SectionModel('p1', [], { productVariantId: variantId, qty });

  // The rows follow the order of the lookups: matching cart line, then cart count, then minimum. A
  // count of "0" or "lots" fails the digits-above-zero test and falls through to the minimum of 2.
  it.each([
    ['the cart line of this variant', v('0'), [line('v1', '4')], '4'],
    ['the variant’s cart count', v('3'), [line('v9', '7')], '3'],
    ['the minimum otherwise', v('0'), [], '2'],
    ['the minimum for an unreadable count', v('lots'), [], '2'],
    ['the minimum without a variant', undefined, [line('v1', '4')], '2'],
  ])('%s', (_, variant, lines, want) => {
    expect(presetQuantity(product, variant, lines)).toBe(want);
  });

  it('is at least 1 when the product has no minimum', () => {
    expect(presetQuantity(new ProductModel({ minimumOrderQuantity: null }), v('0'), [])).toBe('1');
  });

  // Empty text is first read as 1 and then raised to the minimum of 2, hence the raised flag. The
  // maximum is the last option, 10, and is compared only for a guest, so 12 passes for a signed-in
  // shopper; 10 itself is still allowed.
  it.each([
    ['', false, { ok: true, qty: '2', raisedToMinimum: true }],
    ['1', false, { ok: true, qty: '2', raisedToMinimum: true }],
    ['5', false, { ok: true, qty: '5', raisedToMinimum: false }],
    ['12', false, { ok: true, qty: '12', raisedToMinimum: false }],
    ['12', true, { ok: false, reason: 'aboveMaximum', maximum: 10 }],
    ['10', true, { ok: true, qty: '10', raisedToMinimum: false }],
    ['2.5', false, { ok: false, reason: 'notWholeNumber' }],
  ])('%p (guest %p)', (text, guest, want) => {
    // step 2, total 10: options 2, 4 … 10
    const p = new ProductModel({ minimumOrderQuantity: 2, quantityOptions: ['2', '4', '6', '8', '10'] });
    expect(checkQuantity(p, text, guest)).toEqual(want);
  });
});

describe('social proof', () => {
  // Counts are normalised through a number, so "007" comes out as "7", while "0", blank and "x"
  // produce no line. The order of the pairs matters to the comparison.
  it.each([
    [{ totalInCart: '0', totalFavorites: '5', totalOrdered: '0' }, [['favorites', '5']]],
    [{ totalInCart: '2', totalFavorites: '5', totalOrdered: '140' }, [['cart', '2'], ['favorites', '5'], ['sold', '140']]],
    [{ totalInCart: '0', totalFavorites: '0', totalOrdered: '0' }, []],
    [{ totalInCart: '', totalFavorites: 'x', totalOrdered: '007' }, [['sold', '7']]],
  ])('%j', (stats, want) => {
    expect(socialProofLines(new VariantStatisticsModel(stats)).map((l) => [l.kind, l.value])).toEqual(want);
  });
});

describe('rating stars', () => {
  // For "3.7" the whole part 3 gives three full stars and the digit 7 picks b_star for the fourth.
  // Digits 4 to 6 give c_star, 1 to 3 give d_star and 0 gives e_star.
  it.each([
    ['3.7', ['a_star', 'a_star', 'a_star', 'b_star', 'e_star']],
    ['4.0', ['a_star', 'a_star', 'a_star', 'a_star', 'e_star']],
    ['5.0', ['a_star', 'a_star', 'a_star', 'a_star', 'a_star']],
    ['0.0', ['e_star', 'e_star', 'e_star', 'e_star', 'e_star']],
    ['2.5', ['a_star', 'a_star', 'c_star', 'e_star', 'e_star']],
    ['1.2', ['a_star', 'd_star', 'e_star', 'e_star', 'e_star']],
    // one digit: a whole rating, no partial star
    ['4', ['a_star', 'a_star', 'a_star', 'a_star', 'e_star']],
    ['', null],
    ['n/a', null],
    ['7', null],
  ])('%p', (rating, want) => {
    expect(ratingStars(rating)).toEqual(want);
  });

  it.each([
    ['4', '4.0'],
    ['4.5', '4.5'],
    ['', '0.0'],
    ['n/a', 'n/a'],
  ])('shows %p as %p', (rating, want) => {
    expect(ratingText(rating)).toBe(want);
  });
});
