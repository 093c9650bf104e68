/*
 * Runs the top-up flow against fakes for the gateways, the store's requests, the clock and the
 * pause, so no payment, page or real wait is involved. `setup()` builds a store whose wallet
 * either shows the refill's credit or shows nothing, with gateways that mostly answer "paid". Each
 * test then overrides a single answer where it needs another outcome and checks the result that
 * `topUp` or `confirmRefill` resolves with. Most expectations hang on one fixed reference, which
 * the fake user, clock and random number reproduce.
 */
import { resolveGatewayHosts } from '../../platform/server/gatewayHosts';
import { amountInput, amountWanted, confirmRefill, topUp, type TopUpDeps, type TopUpGateway } from './walletTopUpFlow';
import type { PaymentPageResult } from '../../navigation/routeParams';

/**
 * Must equal the reference the flow builds from user 7, the clock at 1700000000000 and the random
 * 0.999. If one of those fakes changes, the credit below no longer matches and the success cases
 * turn pending.
 */
const REF = 'wallet-refill-user-7-1700000000000-999';

/**
 * `credited` decides whether the store's wallet lists the refill. With false the gateways still
 * say paid, which separates the gateway's word from the store's.
 */
function setup(credited = true) {
  const credit = { orderId: REF, type: 'credit', status: 'success', amount: '12.50' };
  const walletTransactions = jest.fn(async () => ({ error: false, balance: '1262.50', entries: credited ? [credit] : [] }));
  // Shared by the PayPal, Flutterwave and Instamojo pages, so one override reaches whichever of
  // them a test opens.
  const page = jest.fn(async (): Promise<PaymentPageResult> => ({ kind: 'paid', txnId: 'PAYID-1' }));
  const d = {
    calls: {
      getPaypalLink: jest.fn(async () => 'https://pay.example/pp'),
      getFlutterwaveLink: jest.fn(async () => 'https://pay.example/flw'),
      getInstamojoLink: jest.fn(async () => 'https://pay.example/mojo'),
      payWithStripe: jest.fn(async () => ({ error: false, status: true, message: 'Transaction Successful', reference: REF })),
      payWithPaystack: jest.fn(async () => ({ error: false, status: true, message: 'Transaction Successful' })),
      payWithPaytm: jest.fn(async () => ({ error: false, status: true, message: 'Transaction Successful' })),
      notifyMidtransWebhook: jest.fn(async () => 'Transaction processed successfully'),
    },
    requests: { walletTransactions, createMidtransTransaction: jest.fn(async () => ({ error: false, message: '', value: 'https://pay.example/snap' })) },
    pages: { paymentWebview: page, instamojo: page, midtrans: jest.fn(async (): Promise<PaymentPageResult> => ({ kind: 'closed' })) },
    razorpay: { open: jest.fn(async () => ({ kind: 'success' as const, paymentId: 'pay_1', orderId: null, signature: null })) },
    myfatoorah: { pay: jest.fn(async () => ({ status: 'Success' as const, paymentId: 'MF1' })) },
    phonePe: { startPayment: jest.fn(async (): Promise<boolean> => true) },
    settings: {
      razorpayKeyId: 'rzp', paystackKeyId: 'pk', stripeCurrencyCode: 'INR', stripeMode: 'test', paytmMerchantId: 'MID', paytmSandbox: true,
      myfatoorahToken: 'tok', myfatoorahPaymentMode: 'test', myfatoorahSuccessUrl: 'https://s.example/ok', myfatoorahErrorUrl: 'https://s.example/no?x=1',
      myfatoorahLanguage: 'english', myfatoorahCountry: 'Qatar',
    },
    user: { userId: '7', setBalance: jest.fn() },
    shopper: () => ({ name: 'Aarav', email: 'a@example.com', mobile: '98' }),
    hosts: () => resolveGatewayHosts('https://store.example', true),
    storeCurrency: () => 'INR',
    // Returns the key itself, so expected messages are translation keys wherever the flow uses its
    // own words.
    t: (k: string) => k,
    toast: jest.fn(),
    now: () => 1700000000000,
    random: () => 0.999,
    sleep: jest.fn(async () => undefined),
  } satisfies TopUpDeps;
  // The two mocks are also returned on their own, so tests can override them with their full mock
  // types.
  return { d, walletTransactions, page };
}

const SUCCESS = { error: false, message: 'Transaction Successful', status: true };
/**
 * No error and yet no success: the third outcome, for money that may still arrive.
 */
const PENDING = { error: false, message: 'WALLET_TOPUP_PENDING', status: false };

describe('the AMOUNT field', () => {
  // The start of the text is kept, not its digits: "1a2" gives "1", not "12", and "-3" gives
  // nothing.
  it.each([
    ['12.345', '12.34'],
    ['12.50', '12.50'],
    ['.5', ''],
    ['7.', '7.'],
    ['1a2', '1'],
    ['-3', ''],
  ])('%p keeps %p', (typed, kept) => expect(amountInput(typed)).toBe(kept));

  // The smallest amount the field can hold, 0.01, already counts.
  it.each([
    ['0', false],
    ['0.00', false],
    ['', false],
    ['0.01', true],
  ])('%p asks for money: %p', (text, wanted) => expect(amountWanted(text)).toBe(wanted));
});

describe('a top-up of 12.50', () => {
  // Each row names the gateway, the mock it must reach and that mock's first argument. Razorpay
  // takes minor units as text ("1250"), PayPal the text as typed ("12.50") and MyFatoorah the
  // number 12.5.
  it.each<[TopUpGateway, (d: ReturnType<typeof setup>['d']) => jest.Mock, unknown]>([
    ['rozerpay', (d) => d.razorpay.open, { amount: '1250', notes: { order_id: REF }, key: 'rzp' }],
    ['stripe', (d) => d.calls.payWithStripe, 'INR'],
    ['paystack', (d) => d.calls.payWithPaystack, 'pk'],
    ['paytm', (d) => d.calls.payWithPaytm, true],
    ['paypal', (d) => d.calls.getPaypalLink, '12.50'],
    ['myfatoorah', (d) => d.myfatoorah.pay, { amount: 12.5, country: 'Qatar', language: 'en', userDefinedField: REF }],
  ])('%s: the gateway gets its form, and the server\'s credit for the refill makes it a success', async (gateway, call, first) => {
    const { d } = setup();
    expect(await topUp(d, gateway, '12.50')).toEqual(SUCCESS);
    const args = call(d).mock.calls[0] as unknown[];
    // An object row lists only the fields that matter and ignores the rest; a plain value must be
    // identical.
    if (typeof first === 'object') expect(args[0]).toMatchObject(first as object);
    else expect(args[0]).toBe(first);
    // The new balance comes from the store's wallet answer, not from adding 12.50 to an old one.
    expect(d.user.setBalance).toHaveBeenCalledWith('1262.50');
  });

  it('Paystack is charged 1250 subunits in the store\'s currency, the refill named in the charge', async () => {
    const { d } = setup();
    await topUp(d, 'paystack', '12.50');
    // Two references travel along: Paystack's own charge reference, made from the clock, and the
    // refill reference that the wallet credit is matched by.
    expect(d.calls.payWithPaystack).toHaveBeenCalledWith('pk', 1250, 'ChargedFromAndroid_1700000000000', 'a@example.com', 'INR', REF);
    await topUp(d, 'paytm', '12.50');
    // The amount went through a number, so "12.50" arrives as "12.5", and the sandbox setting
    // picks the staging host.
    expect(d.calls.payWithPaytm).toHaveBeenCalledWith(true, REF, '12.5', `https://securegw-stage.paytm.in/theia/paytmCallback?ORDER_ID=${REF}`, 'MID');
    await topUp(d, 'myfatoorah', '12.50');
    // The error address already has a query, so the fields are appended with "&"; here the amount
    // keeps its typed form.
    expect(d.myfatoorah.pay).toHaveBeenCalledWith(expect.objectContaining({ errorUrl: `https://s.example/no?x=1&txn_id=&order_id=${REF}&amount=12.50` }));
  });

  it('a gateway that says paid while the store shows no credit yet: being confirmed', async () => {
    const { d, walletTransactions } = setup(false);
    expect(await topUp(d, 'rozerpay', '12.50')).toEqual(PENDING);
    // All five checks ran before the flow settled for pending; the faked pause makes that instant.
    expect(walletTransactions).toHaveBeenCalledTimes(5);
  });

  // Only a clear "cancelled" or "failed" ends the top-up without asking the store. The page's own
  // "Transaction Failed" isn't shown; the flow's text replaces it.
  it.each<[string, PaymentPageResult, unknown]>([
    ['cancelled on the page', { kind: 'cancelled', message: '' }, { error: true, message: 'WALLET_TOPUP_CANCELLED', status: false }],
    ['declined on the page', { kind: 'failed', message: 'Transaction Failed' }, { error: true, message: 'WALLET_TOPUP_FAILED', status: false }],
    // a return without an id no longer hangs: the store's wallet decides
    ['a return without an id', { kind: 'unclear', message: '' }, SUCCESS],
  ])('PayPal %s', async (_name, result, expected) => {
    const { d, page } = setup();
    page.mockResolvedValueOnce(result);
    expect(await topUp(d, 'paypal', '12.50')).toEqual(expected);
  });

  // Only `gatewayMessage` counts as the gateway's words. Stripe's plain `message` is passed over,
  // and a cancelled answer gets the cancelled text.
  it.each<[TopUpGateway, 'payWithStripe' | 'payWithPaystack' | 'payWithPaytm', object, string]>([
    ['stripe', 'payWithStripe', { message: 'Something went wrong', gatewayMessage: 'Your card was declined.' }, 'Your card was declined.'],
    ['paystack', 'payWithPaystack', { message: 'Declined', gatewayMessage: 'Declined' }, 'Declined'],
    ['paytm', 'payWithPaytm', { message: 'Your payment has been declined by your bank.', gatewayMessage: 'Your payment has been declined by your bank.' }, 'Your payment has been declined by your bank.'],
    // our own fallback words are no gateway's: the shopper reads them in their language
    ['paytm', 'payWithPaytm', { message: 'Something went Wrong' }, 'WALLET_TOPUP_FAILED'],
    ['paystack', 'payWithPaystack', { message: 'Transaction cancelled', cancelled: true }, 'WALLET_TOPUP_CANCELLED'],
  ])("%s refused (%s %j): the gateway's words where it gave any, else ours", async (gateway, call, answer, shown) => {
    const { d } = setup();
    // Replaces the default success for one call only.
    d.calls[call].mockResolvedValueOnce({ error: true, status: false, ...answer } as never);
    expect(await topUp(d, gateway, '12.50')).toEqual({ error: true, message: shown, status: false });
  });

  it('no link from the store: a failure, no page', async () => {
    const { d, page } = setup();
    // An empty string is how a missing link arrives, and it must stop the flow before a page
    // opens.
    d.calls.getFlutterwaveLink.mockResolvedValueOnce('');
    expect(await topUp(d, 'flutterwave', '12.50')).toMatchObject({ error: true, status: false });
    expect(page).not.toHaveBeenCalled();
  });

  it('Midtrans: the store refusing to start keeps the top-up open; a webhook that finds no match is a failure', async () => {
    const { d } = setup(false);
    d.requests.createMidtransTransaction.mockResolvedValueOnce({ error: true, message: 'Please enter a valid amount', value: '' });
    // Null, unlike a failure result, tells the caller to leave the top-up open; the reason is
    // shown as a toast.
    expect(await topUp(d, 'midtrans', '12.50')).toBeNull();
    expect(d.toast).toHaveBeenLastCalledWith('Please enter a valid amount');
    // The second attempt gets its link from the default mock. With no credit listed the result
    // would be pending, and it is this exact webhook text that turns it into a failure.
    d.calls.notifyMidtransWebhook.mockResolvedValueOnce('Order id is not matched with transaction order id.');
    expect(await topUp(d, 'midtrans', '12.50')).toEqual({ error: true, message: 'Transaction Failed...!', status: false });
  });

  it('PhonePe: the pending credit is completed by PhonePe; its own words are shown', async () => {
    const { d, walletTransactions } = setup();
    // PhonePe refills carry an id of their own, user and clock, so the credit must be listed under
    // "7-1700000000000" and not under the shared reference.
    walletTransactions.mockResolvedValue({ error: false, balance: '1262.50', entries: [{ orderId: '7-1700000000000', type: 'credit', status: 'success', amount: '12.50' }] });
    expect(await topUp(d, 'phonepe', '12.50')).toEqual(SUCCESS);
    expect(d.phonePe.startPayment).toHaveBeenCalledWith({ type: 'wallet', orderId: '7-1700000000000', amount: '12.5', userId: '7', mobile: '98' });
    expect(d.toast).toHaveBeenCalledWith('PHONEPE_PAYMENT_SUCCESS');
    // A refusal ends at once as a failure, even though the wallet mock still lists the credit.
    d.phonePe.startPayment.mockResolvedValueOnce(false);
    expect(await topUp(d, 'phonepe', '12.50')).toEqual({ error: true, message: 'PHONEPE_PAYMENT_FAILED', status: false });
  });

  it('a refill is credited only by a credit of its own reference', async () => {
    const { d, walletTransactions } = setup();
    // Neither entry may count: the first is a finished credit of another refill, the second has
    // the right reference but is still awaiting.
    walletTransactions.mockResolvedValue({ error: false, balance: '1300', entries: [{ orderId: 'wallet-refill-user-7-1-100', type: 'credit', status: 'success', amount: '50' }, { orderId: REF, type: 'credit', status: 'awaiting', amount: '12.50' }] });
    expect(await confirmRefill(d, REF)).toEqual(PENDING);
    expect(d.user.setBalance).not.toHaveBeenCalled();
  });
});
