/*
 * Creates an invoice over HTTP, opens its payment page in the checkout overlay and reads the
 * result from the address the page ends at. Failures before the overlay opens come back as Error
 * results, not as rejections.
 */
import { gatewayHosts } from '../../server/gatewayHosts';
import { jsonMessage, runOverlayCheckout } from '../../webview/checkoutOverlay';
import type { MyFatoorahModule, MyFatoorahResult } from './types';

const LIVE_HOST = 'https://api.myfatoorah.com';

/**
 * Gives '' both when the parameter is absent and when its percent-encoding is malformed, which
 * makes decodeURIComponent throw; the caller treats '' as a missing id.
 */
function paymentIdOf(url: string): string {
  const m = /[?&]paymentId=([^&#]*)/.exec(url);
  try {
    return m ? decodeURIComponent(m[1]) : '';
  } catch {
    return '';
  }
}

// A browser has no MyFatoorah SDK: its invoice API (the development backend's, on a test store)
// gives the payment page, which ends at the store's success or error address.
export const myFatoorah: MyFatoorahModule = {
  async pay(p) {
    let paymentUrl: string;
    try {
      const res = await fetch(`${p.testMode ? gatewayHosts().myFatoorahTest : LIVE_HOST}/v2/ExecutePayment`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${p.apiToken}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ InvoiceValue: p.amount, CallBackUrl: p.callbackUrl, ErrorUrl: p.errorUrl, UserDefinedField: p.userDefinedField, Language: p.language }),
      });
      // A body that yields no message becomes {}, so it fails the IsSuccess check below, and a 502
      // is then reported as "MyFatoorah answered 502".
      const body = jsonMessage(await res.text()) ?? {};
      const data = (body.Data ?? {}) as { PaymentURL?: unknown };
      if (body.IsSuccess !== true || typeof data.PaymentURL !== 'string') return { status: 'Error', message: typeof body.Message === 'string' ? body.Message : `MyFatoorah answered ${res.status}` };
      paymentUrl = data.PaymentURL;
    } catch {
      return { status: 'Error', message: 'MyFatoorah could not be reached' };
    }
    return runOverlayCheckout<MyFatoorahResult>({
      source: { uri: paymentUrl },
      ends: (url) => {
        // Reaching the callback address is not enough for Success: it must also carry a payment
        // id.
        if (url.startsWith(p.callbackUrl)) {
          const id = paymentIdOf(url);
          return id ? { status: 'Success', paymentId: id } : { status: 'Error', message: 'No payment id' };
        }
        return url.startsWith(p.errorUrl) ? { status: 'Error', message: 'Payment failed' } : null;
      },
      // Only a message with cancelled exactly true counts as giving up.
      result: (m) => (jsonMessage(m)?.cancelled === true ? { status: 'None', message: '' } : null),
      dismissed: { status: 'None', message: '' },
    });
  },
};
