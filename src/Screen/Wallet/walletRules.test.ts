/*
 * Pins down the pure wallet helpers with tables of input and expected output: chip colours, the
 * amount field's filter, the amount label and the payment address. Nothing is mocked, as the
 * functions depend on their arguments alone.
 */
import {
  CHIP_GREEN,
  CHIP_ORANGE,
  CHIP_RED,
  amountLabel,
  paymentAddress,
  transactionStatusColour,
  walletStatusColour,
  walletTypeColour,
  withdrawalAmountInput,
  withdrawalStatusColour,
} from './walletRules';

describe('wallet rules', () => {
  // The fallbacks differ: an unknown withdrawal status such as "3" is red, while a transaction
  // that is neither success nor failed is orange.
  it.each<[string, (s: string) => string, string, string]>([
    ['wallet status', walletStatusColour, 'awaiting', CHIP_ORANGE],
    ['wallet status', walletStatusColour, 'success', CHIP_GREEN],
    ['wallet status', walletStatusColour, 'failed', CHIP_RED],
    ['wallet type', walletTypeColour, 'credit', CHIP_GREEN],
    ['wallet type', walletTypeColour, 'debit', CHIP_RED],
    ['withdrawal', withdrawalStatusColour, 'Accepted', CHIP_GREEN],
    ['withdrawal', withdrawalStatusColour, 'Pending', CHIP_ORANGE],
    ['withdrawal', withdrawalStatusColour, 'Rejected', CHIP_RED],
    ['withdrawal', withdrawalStatusColour, '3', CHIP_RED],
    ['transaction', transactionStatusColour, 'SUCCESS', CHIP_GREEN],
    ['transaction', transactionStatusColour, 'Failed', CHIP_RED],
    ['transaction', transactionStatusColour, 'pending', CHIP_ORANGE],
    ['transaction', transactionStatusColour, 'awaiting', CHIP_ORANGE],
  ])('%s chip of %s', (_, colour, status, expected) => {
    expect(colour(status)).toBe(expected);
  });

  // A kept text must begin with a digit, so ".5" leaves nothing, and "7.." loses only its second
  // point.
  it.each([
    ['12.345', '12.34'],
    ['12.3', '12.3'],
    ['abc', ''],
    ['.', ''],
    ['.5', ''],
    ['7..', '7.'],
    ['100', '100'],
  ])('the amount field keeps %j as %j', (typed, kept) => {
    expect(withdrawalAmountInput(typed)).toBe(kept);
  });

  // The whole text must be a number: "12abc" gives a dash, not 12.
  it.each([
    ['120.5', '₹120.5'],
    ['0', '₹0'],
    [null, '–'],
    ['', '–'],
    ['12abc', '–'],
    ['NaN', '–'],
  ])('the amount %j shows %j', (amount, shown) => {
    expect(amountLabel(amount, (n) => `₹${n}`)).toBe(shown);
  });

  it('puts the bank details on three lines, whatever was typed in a field', () => {
    expect(paymentAddress({ accountNumber: ' 5010 ', ifsc: 'HDFC\n0001', accountName: 'Aarav  Sharma' })).toBe('5010\nHDFC 0001\nAarav Sharma');
  });
});
