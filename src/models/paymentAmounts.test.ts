/*
 * Checks each amount as an integer, as integer text and as decimal text.
 */
import { decimalText } from '../state/cartArithmetic';
import { minorUnits, minorUnitsText } from './paymentAmounts';

describe('amounts handed to the gateways', () => {
  // 1.005 has 5 as its third decimal, so 100 goes up to 101; Math.round(1.005 * 100) would give
  // 100.
  it.each([
    [150, 15000, '150.0'],
    [19.99, 1999, '19.99'],
    [4.35, 435, '4.35'],
    [0.1 + 0.2, 30, '0.30000000000000004'],
    [12.5, 1250, '12.5'],
    [1.005, 101, '1.005'],
    [0, 0, '0.0'],
    [1e-7, 0, '1e-7'],
  ])('%p: %i minor units (Razorpay, Paystack, Stripe), %s as decimal text (PayPal, Flutterwave, Midtrans, Paytm)', (amount, minor, decimal) => {
    expect(minorUnits(amount)).toBe(minor);
    expect(minorUnitsText(amount)).toBe(String(minor));
    expect(decimalText(amount)).toBe(decimal);
  });
});
