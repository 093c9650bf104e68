/*
 * Checks the pure helpers behind three gateways, with no network or web view: how a country
 * setting is mapped, and how values are escaped on their way into a checkout page and decoded on
 * their way back.
 */
import { myFatoorahCountry } from './myfatoorah/types';
import { inlineCheckoutPage, paystackReference } from './paystack/paystackCheckout';
import { callbackFields, paytmCheckoutPage } from './paytm/paytmCheckout';

// 'constructor' exists on every plain object's prototype, so a bare lookup would find a function;
// the own-property check sends it to the default instead.
it.each([
  ['Kuwait', 'Kuwait'],
  ['UAE', 'UAE'],
  ['SaudiArabia', 'Saudi Arabia'],
  ['Qatar', 'Qatar'],
  ['India', 'Saudi Arabia'],
  [null, 'Saudi Arabia'],
  ['constructor', 'Saudi Arabia'],
])('MyFatoorah country %p: %s', (setting, country) => expect(myFatoorahCountry(setting)).toBe(country));

it('a Paystack reference is ChargedFromAndroid_ and the milliseconds', () => expect(paystackReference(1700000000000)).toBe('ChargedFromAndroid_1700000000000'));

it('the inline checkout carries the charge and cannot be broken out of its script', () => {
  const page = inlineCheckoutPage({ publicKey: 'pk', email: '</script><script>alert(1)</script>', amount: 1999, currency: 'INR', reference: 'r', orderId: '57' });
  expect(page).toContain('"amount":1999');
  expect(page).toContain('"currency":"INR"');
  expect(page).not.toContain('</script><script>alert(1)');
});

it('the Paytm checkout posts its token to the host, and the callback is read field by field', () => {
  // Two escapings stack in the action: the quote in mid becomes %22 for the address, then the
  // joining & becomes &amp;amp; for the attribute.
  const page = paytmCheckoutPage({ host: 'https://securegw-stage.paytm.in', mid: 'M"1', orderId: '57', txnToken: 't<k>', callbackUrl: '' });
  expect(page).toContain('action="https://securegw-stage.paytm.in/theia/api/v1/showPaymentPage?mid=M%221&amp;orderId=57"');
  expect(page).toContain('value="t&lt;k&gt;"');
  expect(callbackFields('https://x/theia/paytmCallback?ORDER_ID=57&STATUS=TXN_SUCCESS&TXNID=T1&RESPMSG=Txn+Success')).toEqual({ ORDER_ID: '57', STATUS: 'TXN_SUCCESS', TXNID: 'T1', RESPMSG: 'Txn Success' });
});
