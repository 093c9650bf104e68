/*
 * Checks with a stubbed postForm that the wallet balance is the reply's own on success and empty
 * text on a refusal.
 */
import { configureServer } from '../network/ServerConfig';
import { PaymentRepository } from './PaymentRepository';

configureServer('https://store.example');

describe('the wallet balance', () => {
  it.each([
    ['a reply with the balance gives it', { error: false, message: 'Transactions retrieved successfully', balance: '1262.50', data: [{ id: '1' }] }, '1262.50'],
    // a refusal says nothing of the wallet, whatever else it carries
    ['a refusal that carries a balance gives none', { error: true, message: 'No transactions found', balance: '1250.00', data: [] }, ''],
    ['a refusal gives none', { error: true, message: 'Unable to fetch' }, ''],
  ])('%s', async (_name, reply, balance) => {
    const postForm = jest.fn(async () => reply);
    expect(await new PaymentRepository({ postForm }).getWalletBalance()).toBe(balance);
    // getWalletBalance goes through walletTransactions, which adds "transaction_type" to the limit
    // and offset, so this pins the form both methods build together.
    expect(postForm).toHaveBeenCalledWith(expect.anything(), { limit: '1', offset: '0', transaction_type: 'wallet' });
  });
});
