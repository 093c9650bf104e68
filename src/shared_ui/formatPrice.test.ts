/*
 * Checks prices as whole strings across locales, currencies and decimal settings, then the
 * rounding and digit helpers on their own. The main table passes its results through `plain`
 * first, so invisible characters that Intl adds do not decide a comparison.
 */
import { decimalDigits, formatPrice, roundHalfAwayFromZero, type PriceSettings } from './formatPrice';

const settings = (decimalPoint: string | null, supportedLocals: string | null, currency: string | null): PriceSettings => ({
  decimalPoint,
  supportedLocals,
  currency,
});

// Intl puts no-break spaces and direction marks into some locales' output
const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ').replace(/[\u200e\u200f\u061c]/g, '');

describe('formatPrice', () => {
  // 'two' and '2.5' are not whole numbers, so they mean 0 decimals and 1234.5 becomes 1,235. With
  // no symbol set, 'INR' has the shape of a code and keeps Intl's own sign, while 'Dinar' is laid
  // out as a dollar amount with the name put in place of the sign.
  it.each([
    // amount, decimal_point, supported_locals, currency, locale, expected
    [1234.5, '2', 'USD', '$', 'en-US', '$1,234.50'],
    [1234.5, null, 'USD', '$', 'en-US', '$1,235'],
    [1234.5, 'two', 'USD', '$', 'en-US', '$1,235'],
    [1234.5, '2.5', 'USD', '$', 'en-US', '$1,235'],
    [1234.5, '2', 'INR', '₹', 'en-IN', '₹1,234.50'],
    [1234567.5, '2', 'INR', null, 'en-IN', '₹12,34,567.50'],
    [1234.5, '2', 'EUR', '€', 'de-DE', '1.234,50 €'],
    [1234.5, '2', 'EGP', 'ج.م', 'ar-EG', '١٬٢٣٤٫٥٠ ج.م'],
    [1234.5, '2', 'SAR', 'ر.س', 'en-US', 'ر.س 1,234.50'],
    // the store's symbol replaces whatever the locale would show
    [10, '0', 'USD', 'US$', 'en-US', 'US$10'],
    // a name that is not an ISO code is shown as the symbol
    [10, '1', 'Dinar', null, 'en-US', 'Dinar10.0'],
    [-2.5, '0', 'USD', '$', 'en-US', '-$3'],
  ])('%p with %p decimals, %p / %p in %s', (amount, decimals, locals, currency, locale, expected) => {
    expect(plain(formatPrice(amount, settings(decimals, locals, currency), locale))).toBe(expected);
  });

  it('rounds halves away from zero on the decimal value, not the binary one', () => {
    // 1.005 is shifted as text: "1.005e2" reads as 100.5, rounds to 101 and comes back as 1.01.
    // Multiplying by 100 would give slightly less than 100.5 and end at 1.00.
    const s = settings('2', 'USD', '$');
    expect(formatPrice(1.005, s, 'en-US')).toBe('$1.01');
    expect(formatPrice(2.675, s, 'en-US')).toBe('$2.68');
    expect(formatPrice(-1.005, s, 'en-US')).toBe('-$1.01');
    // a tiny negative amount is no debt
    expect(formatPrice(-0.001, s, 'en-US')).toBe('$0.00');
  });

  it('falls back to the bare number with the configured decimals when formatting fails', () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    // Intl throws on a malformed locale tag, so the amount, already rounded, is written by
    // `toFixed(2)` without grouping or symbol.
    expect(formatPrice(1234.5, settings('2', 'USD', '$'), 'not a locale!!')).toBe('1234.50');
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Price formatting error: /));
    debug.mockRestore();
  });

  it('writes nothing in place of the symbol when no currency is configured at all', () => {
    // German layout puts a space before the currency; that space must go along with the symbol.
    expect(plain(formatPrice(5, settings('2', null, null), 'de-DE'))).toBe('5,00');
    expect(formatPrice(Number.NaN, settings('2', 'USD', '$'), 'en-US')).toBe('$0.00');
  });
});

describe('decimalDigits and rounding', () => {
  it.each([
    ['2', 2],
    [' 3 ', 3],
    ['', 0],
    [null, 0],
    ['-1', 0],
    ['1.5', 0],
    ['99', 20],
  ])('decimal_point %p gives %i', (text, digits) => expect(decimalDigits(text)).toBe(digits));

  // Rounding works on the magnitude, so -2.5 gives -3 where `Math.round` alone gives -2. 1e21
  // prints in exponent form and is returned as it is.
  it.each([
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [0.125, 2, 0.13],
    [1e21, 2, 1e21],
  ])('roundHalfAwayFromZero(%p, %i) = %p', (amount, digits, expected) => {
    expect(roundHalfAwayFromZero(amount, digits)).toBe(expected);
  });
});
