/*
 * Checks how the two wallet row models turn server rows into shown values, and that an unreadable
 * column fails the whole row under the server's name for it. Both builders give a valid row, so a
 * case changes just the column it is about.
 */
import { TransactionModel } from './TransactionModel';
import { WithdrawalRequestModel } from './WithdrawalRequestModel';
import { ModelParseError } from './readRules';

/**
 * Overrides are spread last, so they win; passing undefined leaves the key without a value, which
 * stands in for a missing column.
 */
const tx = (over: Record<string, unknown> = {}) => ({
  id: '7', amount: '120.50', status: 'success', message: 'Wallet refill', transaction_date: '2024-03-05 14:07:09',
  type: 'credit', txn_id: 'pay_1', order_id: '', ...over,
});
const wr = (over: Record<string, unknown> = {}) => ({
  id: '3', user_id: '1', payment_type: 'bank', payment_address: '1\nIFSC\nName', amount_requested: '150', remarks: null,
  status: '0', date_created: '2024-03-05 14:07:09', ...over,
});

describe('wallet rows', () => {
  it.each([
    ['2024-03-05 14:07:09', '05-03-2024 14:07:09'],
    ['2024-03-05T14:07:09', '05-03-2024 14:07:09'],
    ['2024-12-31 00:00', '31-12-2024 00:00:00'],
  ])('a transaction dated %s shows %s', (date, shown) => {
    expect(TransactionModel.fromJson(tx({ transaction_date: date })).transactionDate).toBe(shown);
  });

  // A status outside 0 to 2 reads as itself; "constructor" shows that the lookup must not reach
  // inherited object members.
  it.each([
    ['0', 'Pending'],
    ['1', 'Accepted'],
    ['2', 'Rejected'],
    ['3', '3'],
    ['constructor', 'constructor'],
    [null, null],
  ])('a withdrawal with status %j reads %j, dated by day', (status, read) => {
    const row = WithdrawalRequestModel.fromJson(wr({ status }));
    expect([row.status, row.dateCreated]).toEqual([read, '05-03-2024']);
  });

  // 2024-02-30 has the right shape but is no calendar day, so it must fail rather than roll over
  // into March.
  it.each([
    ['a number for the amount', () => TransactionModel.fromJson(tx({ amount: 120.5 })), 'amount'],
    ['no date', () => TransactionModel.fromJson(tx({ transaction_date: undefined })), 'transaction_date'],
    ['a date that is not one', () => TransactionModel.fromJson(tx({ transaction_date: '2024-02-30 10:00:00' })), 'transaction_date'],
    ['a number for the user', () => WithdrawalRequestModel.fromJson(wr({ user_id: 1 })), 'user_id'],
    ['a number for the status', () => WithdrawalRequestModel.fromJson(wr({ status: 1 })), 'status'],
  ])('a row with %s fails on its key', (_what, read, key) => {
    expect(read).toThrow(ModelParseError);
    // ModelParseError quotes the key in its message, so this checks which column was blamed.
    expect(read).toThrow(`"${key}"`);
  });
});
