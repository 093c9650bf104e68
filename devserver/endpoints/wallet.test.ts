/*
 * Exercises the wallet endpoints over a running test server, from the seeded state to an accepted
 * withdrawal. One server serves the whole file, while the data and the login token are renewed
 * before each test, so the tests may spend user 1's balance without affecting one another. The
 * expected figures come from the wallet seed and from user 1's opening balance of 1250.00.
 */
import { startTestServer, type TestServer } from '../testServer';
import { WALLET_MESSAGES } from './wallet';

type Json = Record<string, any>; // any: replies are read field by field

let s: TestServer;
let token: string;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
// The reset comes before the login, so the token belongs to the data the test will use.
beforeEach(async () => {
  await s.dev('reset', {});
  token = await s.login(1);
});

/**
 * The default `t = token` is evaluated at each call, so it picks up the token of the current test.
 */
const post = async (endpoint: string, fields: Record<string, string> = {}, t = token) => (await s.post(endpoint, fields, { token: t })).body as Json;
const ADDRESS = '50100234567890\nHDFC0001234\nAarav Sharma';

describe('wallet history and withdrawals', () => {
  it('pages user 1 wallet rows by 10 with the total and balance as text', async () => {
    // 25 rows in pages of ten: offset 20 leaves five, and offset 30 is past the end and gives an
    // empty page.
    const pages = await Promise.all(['0', '10', '20', '30'].map((offset) => post('transactions', { limit: '10', offset, transaction_type: 'wallet' })));
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 5, 0]);
    expect([pages[0].total, pages[0].balance]).toEqual(['25', '1250.00']);
    expect(new Set(pages[0].data.map((r: Json) => r.status))).toEqual(new Set(['success', 'awaiting', 'failed']));
    expect(pages[0].data[0].transaction_date).toBe('2024-03-05 14:07:09');
  });

  it('lists the withdrawals in every status, newest first; a user without any gets an empty list', async () => {
    const list = await post('get_withdrawal_request');
    expect([list.total, list.data.map((r: Json) => r.status)]).toEqual(['4', ['0', '1', '2', '3']]);
    const none = await post('get_withdrawal_request', {}, await s.login(4));
    expect([none.error, none.total, none.data]).toEqual([true, '0', []]);
  });

  // The amounts sit on the edges of the checks: "0" has a valid form but is not positive, 1250.01
  // is one hundredth above the balance, and 99.99 is one hundredth below the minimum.
  it.each([
    ['0', ADDRESS, WALLET_MESSAGES.amount],
    ['abc', ADDRESS, WALLET_MESSAGES.amount],
    ['1250.01', ADDRESS, WALLET_MESSAGES.balance],
    ['99.99', ADDRESS, WALLET_MESSAGES.minimum('100')],
    ['200', '50100234567890\nHDFC0001234', WALLET_MESSAGES.address],
    ['200', '50100234567890\n\nAarav Sharma', WALLET_MESSAGES.address],
  ])('refuses %j to %j and holds nothing', async (amount, payment_address, message) => {
    const r = await post('send_withdrawal_request', { amount, payment_address });
    expect([r.error, r.message]).toEqual([true, message]);
    // A refusal must leave no trace: still the four seeded requests, and the balance untouched.
    expect((await post('get_withdrawal_request')).data).toHaveLength(4);
    expect((await post('transactions', { limit: '1', offset: '0', transaction_type: 'wallet' })).balance).toBe('1250.00');
  });

  it('holds an accepted amount: the balance goes down, a pending request waits, "data" is the new balance', async () => {
    const r = await post('send_withdrawal_request', { amount: '200.50', payment_address: ADDRESS });
    expect([r.error, r.message, r.data]).toEqual([false, WALLET_MESSAGES.sent, '1049.5']);
    const newest = (await post('get_withdrawal_request')).data[0];
    expect([newest.status, newest.amount_requested, newest.payment_address]).toEqual(['0', '200.5', ADDRESS]);
    expect((await post('transactions', { limit: '1', offset: '0', transaction_type: 'wallet' })).balance).toBe('1049.5');
  });
});
