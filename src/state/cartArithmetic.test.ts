/*
 * Checks the cart's amount functions against tables of fixed inputs and results, from the price of
 * one line up to the payable total, wallet credit and cash-on-delivery limits. Lines are built as
 * real models, because the sub total finds its price through the line's first product and its
 * chosen variant; the later groups pass plain settings and parts. The functions keep no state, so
 * the cases can run in any order, and shared fixtures are varied by spreading them into new
 * objects. Numbers are compared exactly, which makes rounding to cents part of what is fixed here.
 */
import { ProductModel } from '../models/ProductModel';
import { ProductVariantModel } from '../models/ProductVariantModel';
import { SectionModel } from '../models/SectionModel';
import { UserModel } from '../models/UserModel';
import {
  codWithinLimits,
  decimalText,
  discountPercentText,
  lineNetTaxTotal,
  linesSubTotal,
  localDeliveryCharge,
  localRuleApplies,
  payableTotal,
  percentText,
  selectedVariantIndex,
  showsStruckPrice,
  walletUse,
  type DeliveryRuleSettings,
} from './cartArithmetic';

/**
 * Builds a line with one product from [id, price, special price] triples. The variant id is given
 * separately, so a case can name a variant the product lacks or one it holds twice.
 */
function line(variants: [string, string, string][], variantId: string, qty: string): SectionModel {
  const product = new ProductModel({ id: 'p', variants: variants.map(([id, price, specialPrice]) => new ProductVariantModel({ id, price, specialPrice })) });
  return new SectionModel('p', [product], { productVariantId: variantId, qty });
}

describe('sub total and line prices', () => {
  // Each line is rounded to whole cents before it is added: 0.1 × 3 gives 30 and 0.2 × 1 gives 20,
  // so the sum is 50 cents, or 0.5.
  it.each([
    ['special price × quantity', [line([['1', '1000', '850']], '1', '2')], 1700],
    ['price when the special price is 0', [line([['1', '30', '0']], '1', '3')], 90],
    ['several lines, no float remainder', [line([['1', '0.1', '0']], '1', '3'), line([['2', '0.2', '0']], '2', '1')], 0.5],
    ['an unknown variant takes the first', [line([['1', '100', '0'], ['2', '200', '0']], '9', '1')], 100],
    ['the last matching variant wins', [line([['1', '100', '0'], ['1', '40', '0']], '1', '1')], 40],
    ['a quantity that is not a number counts as none', [line([['1', '100', '0']], '1', 'x')], 0],
  ])('%s', (_name, lines, sub) => {
    expect(linesSubTotal(lines)).toBe(sub);
  });

  // The discount compares numbers while the strike-through compares texts, so "500" against
  // "500.00" is struck at a discount of 0.00. A special price of 0 means there is none, which
  // gives null instead of a percentage.
  it.each([
    ['1000', '850', '15.00', true],
    ['500', '500', '0.00', false],
    ['500', '500.00', '0.00', true],
    ['500', '0', null, false],
    ['80', '70.3', '12.13', true], // 12.125 rounds half away from zero
  ])('price %s special %s: discount %s, struck %s', (price, specialPrice, discount, struck) => {
    const v = new ProductVariantModel({ price, specialPrice });
    expect(discountPercentText(v)).toBe(discount);
    expect(showsStruckPrice(v)).toBe(struck);
  });

  it('finds the variant of the line, 0 when none matches', () => {
    expect(selectedVariantIndex(line([['1', '1', '0'], ['2', '1', '0']], '2', '1'))).toBe(1);
    expect(selectedVariantIndex(line([['1', '1', '0']], '7', '1'))).toBe(0);
  });

  // Net and tax are each multiplied and rounded before they are summed: 475.24 × 2 = 950.48 and
  // 23.76 × 2 = 47.52, together 998.
  it.each([
    ['475.24', '23.76', '2', { net: 950.48, tax: 47.52, total: 998 }],
    ['100', '18', 'x', { net: 0, tax: 0, total: 0 }],
  ])('checkout row net %s tax %s × %s', (net, tax, qty, want) => {
    expect(lineNetTaxTotal(net, tax, qty)).toEqual(want);
  });

  // The text keeps the number's own precision: 99.995 is not rounded to cents, and only a text
  // without a point or exponent gets ".0" added.
  it.each([
    [1250, '1250.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-0, '0.0'],
    [99.995, '99.995'],
  ])('amount %d is sent as %s', (n, text) => {
    expect(decimalText(n)).toBe(text);
  });

  it.each([
    [18, '18.0'],
    [5.5, '5.5'],
    [null, '0.0'],
  ])('tax percentage %s reads %s', (n, text) => {
    expect(percentText(n)).toBe(text);
  });
});

describe('delivery charge rules', () => {
  const flat: DeliveryRuleSettings = {
    shiprocketShippingMethod: '0',
    productDeliverabilityType: 'zipcode_wise',
    flatDeliveryCharge: true,
    minAmount: '499',
    deliveryCharge: '40',
  };
  // Still carries the flat minimum of 499 and charge of 40. A sub total of 80 must give the
  // address's 20, which shows that the flat amounts are ignored once the flag is off.
  const areaWise = { ...flat, flatDeliveryCharge: false };
  const address = new UserModel({ deliveryCharges: '20', minimumFreeDeliveryOrderAmount: '100' });

  // Free delivery starts at the minimum itself, since only a strictly smaller sub total is
  // charged. An unreadable minimum counts as 0, so a sub total of 10 is not below it and costs
  // nothing.
  it.each([
    ['flat below the minimum', flat, 498.99, undefined, 40],
    ['flat at the minimum is free', flat, 499, undefined, 0],
    ['flat above the minimum is free', flat, 1500, undefined, 0],
    ['area-wise below the address amount', areaWise, 80, address, 20],
    ['area-wise at the address amount is free', areaWise, 100, address, 0],
    ['area-wise without an address', areaWise, 80, undefined, 0],
    ['flat with unreadable settings', { ...flat, minAmount: 'x', deliveryCharge: null }, 10, undefined, 0],
  ])('%s', (_name, settings, sub, addr, charge) => {
    expect(localDeliveryCharge(sub, settings, addr)).toBe(charge);
  });

  it.each([
    ['local shipping', flat, true],
    ['courier shipping', { ...flat, shiprocketShippingMethod: '1' }, false],
    ['group-wise deliverability', { ...flat, productDeliverabilityType: 'group_wise' }, false],
  ])('%s uses the local rule: %s', (_name, settings, applies) => {
    expect(localRuleApplies(settings)).toBe(applies);
  });
});

describe('what is paid', () => {
  const base = { oriPrice: 1250, deliveryCharge: 40, isPromoValid: false, promoAmount: 0, isUseWallet: false, usedWallet: 0 };

  // The promo and wallet amounts count only while their flags are set, so a leftover 200 with the
  // flag off still gives 1290. With 5000 off, 1250 + 40 − 5000 is negative and is raised to 0.
  it.each([
    ['sub total and delivery', base, 1290],
    ['a courier charge in the total', { ...base, deliveryCharge: 70 }, 1320],
    ['less an accepted discount (the server capped it at 200)', { ...base, isPromoValid: true, promoAmount: 200 }, 1090],
    ['a discount no longer accepted is not taken off', { ...base, isPromoValid: false, promoAmount: 200 }, 1290],
    ['less part of it from the wallet', { ...base, isUseWallet: true, usedWallet: 290 }, 1000],
    ['all of it from the wallet', { ...base, isUseWallet: true, usedWallet: 1290 }, 0],
    ['never below zero', { ...base, isPromoValid: true, promoAmount: 5000 }, 0],
  ])('%s', (_name, parts, total) => {
    expect(payableTotal(parts)).toBe(total);
  });

  // An amount equal to the balance still counts as fully covered, so paysAll is true with nothing
  // remaining.
  it.each([
    ['the balance covers it', 300, 500, { usedWallet: 300, remainingWallet: 200, paysAll: true }],
    ['exactly the balance', 500, 500, { usedWallet: 500, remainingWallet: 0, paysAll: true }],
    ['part of it', 300, 200, { usedWallet: 200, remainingWallet: 0, paysAll: false }],
    ['no balance', 300, 0, { usedWallet: 0, remainingWallet: 0, paysAll: false }],
  ])('wallet: %s', (_name, due, balance, use) => {
    expect(walletUse(due, balance)).toEqual(use);
  });

  it.each([
    [99.99, false],
    [100, true],
    [5000, true],
    [5000.01, false],
  ])('cash on delivery between 100 and 5000, limits included: %d → %s', (total, offered) => {
    expect(codWithinLimits(total, 100, 5000)).toBe(offered);
  });

  // Both totals would fail the limit that is left out: 1 is under 100 and 1e9 is over 5000.
  it('a missing limit sets no bound on its side', () => {
    expect(codWithinLimits(1, null, 5000)).toBe(true);
    expect(codWithinLimits(1e9, 100, null)).toBe(true);
  });
});
