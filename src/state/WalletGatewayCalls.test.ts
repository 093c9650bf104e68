/*
 * Checks how the refill's gateway calls turn each gateway's answer into one result shape. Every
 * case gets a fresh set of fakes, runs one or more calls and compares the result, and in places
 * also what the gateway was asked. The cases cover the amount sent for a card, the Paytm endings,
 * the words passed on with a refusal, and the links, balance and webhook, where a failure becomes
 * the empty text. Waiting is faked too, so the pauses are recorded rather than spent.
 */
import type { PaytmOutcome } from '../platform/payments/paytm/paytmCheckout';
import { WalletGatewayCalls } from './WalletGatewayCalls';

function setup(paytm: PaytmOutcome = { kind: 'response', fields: { STATUS: 'TXN_SUCCESS', TXNID: 'T1' } }) {
  const sleeps: number[] = [];
  // Two of the links are set up to come out empty in different ways: Flutterwave rejects,
  // Instamojo answers ''.
  const requests = {
    paytmTxnToken: jest.fn(async () => ({ error: false, message: '', value: 'tok' as string | null })),
    getPaypalLink: jest.fn(async () => 'https://pay.example/pp'),
    getFlutterwaveLink: jest.fn(async (): Promise<string> => Promise.reject(new Error('offline'))),
    getInstamojoLink: jest.fn(async () => ''),
    getWalletBalance: jest.fn(async () => '1262.50'),
    notifyMidtransWebhook: jest.fn(async () => 'Transaction processed successfully'),
  };
  const stripe = { makePayment: jest.fn(async () => ({ message: 'Transaction successful', status: 'succeeded', outcome: 'succeeded' as const, intentId: 'pi_1', reference: 'wallet-refill-user-7-1-100' })) };
  const paytmCheckout = jest.fn(async () => paytm);
  const paystack = jest.fn(async () => ({ status: true, reference: 'r', message: 'Approved' }));
  // The fake sleep notes the milliseconds and resolves at once.
  const calls = new WalletGatewayCalls({ requests, stripe, paytm: paytmCheckout, paystack, sleep: async (ms) => void sleeps.push(ms) });
  return { calls, requests, stripe, paystack, paytmCheckout, sleeps };
}

// 19.99 is the telling row: times 100 it gives 1998.9999999999998 in floating point, so cutting
// off the fraction would charge 1998.
it.each([
  ['25', '2500'],
  ['25.5', '2550'],
  ['12.50', '1250'],
  ['19.99', '1999'],
])('a card top-up of %s is charged %s', async (amount, minor) => {
  const s = setup();
  expect(await s.calls.payWithStripe('INR', amount, '7', true)).toMatchObject({ status: true, reference: 'wallet-refill-user-7-1-100' });
  expect(s.stripe.makePayment).toHaveBeenCalledWith({ amount: minor, currency: 'INR', type: 'wallet', userId: '7', testMode: true });
});

// The match is partial, so the closed row need not mention its empty message.
it.each<[string, PaytmOutcome, object]>([
  ['paid', { kind: 'response', fields: { STATUS: 'TXN_SUCCESS', TXNID: 'T1' } }, { error: false, status: true, message: 'Transaction Successful' }],
  ['declined', { kind: 'response', fields: { STATUS: 'TXN_FAILURE', RESPMSG: 'Declined' } }, { error: true, status: false, message: 'Declined', gatewayMessage: 'Declined' }],
  ['closed', { kind: 'dismissed' }, { error: true, status: false, cancelled: true }],
])('Paytm %s', async (_name, outcome, expected) => {
  const s = setup(outcome);
  expect(await s.calls.payWithPaytm(true, 'R', '12.5', 'https://securegw-stage.paytm.in/theia/paytmCallback?ORDER_ID=R', 'MID')).toMatchObject(expected);
  // The host is what precedes /theia/ in the callback address, and the token is the one the
  // store's fake handed out.
  expect(s.paytmCheckout).toHaveBeenCalledWith(expect.objectContaining({ host: 'https://securegw-stage.paytm.in', txnToken: 'tok', mid: 'MID' }));
});

type Setup = ReturnType<typeof setup>;
/**
 * The one-time answer has to be queued before the call that consumes it. Status is false in both
 * uses, so the message alone decides between cancelled and refused.
 */
const paystackSays = (s: Setup, message: string) => {
  s.paystack.mockResolvedValueOnce({ status: false, reference: 'r', message });
  return s.calls.payWithPaystack('pk', 1250, 'r', 'a@example.com', 'INR', 'R');
};

// The last column is the expected gatewayMessage. It is undefined for a closed Paystack checkout,
// because a message containing "cancel" is taken as the shopper giving up and not as a refusal.
it.each<[string, (s: Setup) => Promise<{ gatewayMessage?: string }>, string | undefined]>([
  ['Paystack declined', (s) => paystackSays(s, 'Declined'), 'Declined'],
  ['Paystack closed', (s) => paystackSays(s, 'Transaction cancelled'), undefined],
  [
    'a card declined',
    (s) => {
      // Status says cancelled while outcome says failed. The result follows outcome, so the card's
      // detail is passed on as the gateway's words.
      s.stripe.makePayment.mockResolvedValueOnce({ message: 'Something went wrong', status: 'cancelled', outcome: 'failed', intentId: 'pi_1', reference: 'R', detail: 'Your card was declined.' } as never);
      return s.calls.payWithStripe('INR', '12.50', '7', true);
    },
    'Your card was declined.',
  ],
  [
    'Paytm refusing a token',
    (s) => {
      // With error true the call ends before Paytm's checkout opens, and the words are the
      // store's.
      s.requests.paytmTxnToken.mockResolvedValueOnce({ error: true, message: 'Invalid amount', value: null });
      return s.calls.payWithPaytm(true, 'R', '12.5', 'https://securegw-stage.paytm.in/theia/paytmCallback?ORDER_ID=R', 'MID');
    },
    'Invalid amount',
  ],
])("%s: the gateway's own words go with the refusal", async (_name, run, words) => {
  expect((await run(setup())).gatewayMessage).toBe(words);
});

it('links are the empty text on a refusal or a failure; the balance and the webhook wait a second first', async () => {
  const s = setup();
  expect([await s.calls.getPaypalLink('1', 'R'), await s.calls.getFlutterwaveLink('1', 'R'), await s.calls.getInstamojoLink('1', 'R')]).toEqual(['https://pay.example/pp', '', '']);
  expect(await s.calls.fetchWalletBalance()).toBe('1262.50');
  expect(await s.calls.notifyMidtransWebhook('R')).toBe('Transaction processed successfully');
  // One pause each for the balance and the webhook; the three link calls add none.
  expect(s.sleeps).toEqual([1000, 1000]);
});
