/*
 * Runs tables of addresses and press times through the payment page rules, with no web view or
 * screen involved. PayPal and Flutterwave are judged from a single return address. Instamojo takes
 * two steps: instamojoNavigation gathers a status and a reference over the addresses visited, and
 * instamojoDecision turns that state into a result on the status page.
 */
import { backPress, decidePaymentReturn, instamojoDecision, instamojoNavigation, isMidtransReturn, type InstamojoState } from './paymentPageRules';

const S = 'https://shop.example.com/app/v1/api/';
const addresses = { paypal: `${S}app_payment_status`, flutterwave: `${S}flutterwave_payment_response` };

describe('PayPal and Flutterwave returns', () => {
  // A success word alone is not enough for paid: without a transaction id the result is unclear,
  // and for Flutterwave tx_ref does not count as one. PayPal's Cancelled means the shopper went
  // back, while Canceled-Reversal is a failure.
  it.each([
    ['a gateway page', 'https://www.paypal.com/checkoutnow?token=EC-1', { allow: true }],
    ['PayPal paid, the id after the status', `${S}app_payment_status?st=Completed&amt=150.00&tx=AB12`, { kind: 'paid', txnId: 'AB12' }],
    ['PayPal paid, the id as the first field', `${S}app_payment_status?tx=AB12&st=Completed`, { kind: 'paid', txnId: 'AB12' }],
    ['PayPal success words without an id', `${S}app_payment_status?st=Completed&amt=150.00`, { kind: 'unclear' }],
    ['PayPal with no words (the shopper went back)', `${S}app_payment_status?st=Cancelled`, { kind: 'cancelled' }],
    ['PayPal declined', `${S}app_payment_status?st=Denied`, { kind: 'failed' }],
    ['PayPal reversed', `${S}app_payment_status?st=Canceled-Reversal`, { kind: 'failed' }],
    ['Flutterwave paid', `${S}flutterwave_payment_response?status=successful&tx_ref=57&transaction_id=998`, { kind: 'paid', txnId: '998' }],
    ['Flutterwave successful without transaction_id', `${S}flutterwave_payment_response?status=successful&tx_ref=57`, { kind: 'unclear' }],
    ['Flutterwave failed (lower case)', `${S}flutterwave_payment_response?status=failed&tx_ref=57`, { kind: 'failed' }],
    ['Flutterwave cancelled', `${S}flutterwave_payment_response?status=cancelled&tx_ref=57`, { kind: 'cancelled' }],
    ['Flutterwave with words it does not know', `${S}flutterwave_payment_response?status=unknown`, { kind: 'unclear' }],
    // "success" in the empty id field's neighbour is no id
    ['an empty tx', `${S}app_payment_status?st=Completed&tx=`, { kind: 'unclear' }],
  ])('%s', (_name, url, expected) => {
    const d = decidePaymentReturn(url, addresses);
    // For a row with a kind, an allowed address makes the value under test plain false, which
    // matches no object, so the row also proves that the address was refused.
    if ('allow' in expected) expect(d).toEqual({ allow: true });
    else expect(d.allow === false && d.result).toMatchObject(expected);
  });

  // The store's address sits encoded in a query value here, beside words that would otherwise mean
  // paid. The page must still load, or a gateway link that merely carries the return address would
  // end the checkout.
  it('watches the return addresses only where they start', () => {
    expect(decidePaymentReturn(`https://pay.example.com/?next=${encodeURIComponent(addresses.paypal)}&st=Completed&tx=1`, addresses)).toEqual({ allow: true });
  });
});

describe('Instamojo', () => {
  const hosts = ['https://test.instamojo.com', 'https://www.instamojo.com'];
  const start: InstamojoState = { status: '', paymentRef: '' };
  // Passes the addresses on in the order visited, each call starting from the state the one before
  // returned, because the status and the reference may be seen on an earlier page than the last.
  const walk = (...urls: string[]) => urls.reduce((s, u) => instamojoNavigation(u, s), start);

  it.each([
    ['charged: the reference ends at the next "&"', ['https://test.instamojo.com/order/status/X?order_id=ABC&payment_status=CHARGED'], { status: 'CHARGED', paymentRef: 'ABC' }],
    ['pending wins over a failure word', ['https://test.instamojo.com/pay?order_id=A&s=AUTHENTICATION_FAILED&v=PENDING_VBV'], { status: 'PENDING_VBV', paymentRef: 'A' }],
    ['authorization failed', ['https://x/?payment_status=AUTHORIZATION_FAILED&order_id=R'], { status: 'AUTHORIZATION_FAILED', paymentRef: 'R' }],
    ['an address without words keeps the last status', ['https://x/?order_id=R&s=CHARGED', 'https://x/next'], { status: 'CHARGED', paymentRef: 'R' }],
  ])('%s', (_name, urls, expected) => expect(walk(...urls)).toEqual(expected));

  // A result needs a listed host, the order status path and a reference together; if one is
  // missing the answer is null and the checkout goes on. These addresses carry no query, so the
  // outcome comes from the gathered state alone.
  it.each([
    ['charged on the status page', 'https://www.instamojo.com/order/status/X', { status: 'CHARGED', paymentRef: 'ABC' }, { kind: 'paid', txnId: 'ABC' }],
    ['failed on the status page', 'https://test.instamojo.com/order/status/X', { status: 'AUTHORIZATION_FAILED', paymentRef: 'R' }, { kind: 'failed' }],
    ['pending on the status page', 'https://test.instamojo.com/order/status/X', { status: 'PENDING_VBV', paymentRef: 'R' }, { kind: 'unclear' }],
    ['no reference seen', 'https://test.instamojo.com/order/status/X', { status: 'CHARGED', paymentRef: '' }, null],
    ['another host', 'https://evil.example.com/order/status/X', { status: 'CHARGED', paymentRef: 'R' }, null],
    ['not the status page', 'https://test.instamojo.com/pay/X', { status: 'CHARGED', paymentRef: 'R' }, null],
  ])('%s', (_name, url, state, expected) => {
    const d = instamojoDecision(url, state, hosts);
    if (expected === null) expect(d).toBeNull();
    else expect(d).toMatchObject(expected);
  });
});

// The path is found anywhere in the address, even inside the query of a page on another host,
// unlike the PayPal and Flutterwave addresses, which must stand at the start.
it.each([
  ['https://shop.example.com/app/v1/api/midtrans_payment_process?order_id=57&transaction_status=capture', true],
  ['https://app.sandbox.midtrans.com/snap/v2/vtweb?next=app/v1/api/midtrans_payment_process', true],
  ['https://app.sandbox.midtrans.com/snap/v2/vtweb/abc', false],
])('Midtrans return %s: %s', (url, closes) => expect(isMidtransReturn(url)).toBe(closes));

// A second press leaves up to and including 2000 ms after the warning; at 2001 it warns again. A
// warning time of 0 is a real time and must not be treated like null, which means no warning yet.
it.each([
  [null, 1000, 'warn'],
  [0, 1500, 'leave'],
  [0, 2000, 'leave'],
  [0, 2001, 'warn'],
  [0, 2500, 'warn'],
] as const)('back after a warning at %s, pressed at %i: %s', (last, now, answer) => expect(backPress(last, now)).toBe(answer));
