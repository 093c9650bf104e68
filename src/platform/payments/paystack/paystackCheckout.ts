import { gatewayHosts } from '../../server/gatewayHosts';
import { CHECKOUT_CHANNEL, jsonMessage, runOverlayCheckout } from '../../webview/checkoutOverlay';
import type { WebViewSource } from '../../webview/types';

export interface PaystackCharge {
  publicKey: string;
  email: string;
  /** whole subunits (kobo, paise) */
  amount: number;
  currency: string;
  reference: string;
  /** the store order id or the wallet refill reference */
  orderId: string;
}

/** The checkout's answer: `status` true is a charge, with Paystack's reference. */
export interface PaystackResponse {
  status: boolean;
  reference: string;
  message: string;
}

const INLINE_SCRIPT = 'https://js.paystack.co/v1/inline.js';

function scriptJson(v: unknown): string {
  return JSON.stringify(v).replace(/</g, '\\u003c');
}

/** Paystack's own inline checkout, in a page of ours that reports its end on the checkout channel. */
export function inlineCheckoutPage(c: PaystackCharge): string {
  const setup = {
    key: c.publicKey,
    email: c.email,
    amount: c.amount,
    currency: c.currency,
    ref: c.reference,
    metadata: { order_id: c.orderId },
  };
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head><body>
<script src="${INLINE_SCRIPT}"></script>
<script>
  var setup = ${scriptJson(setup)};
  function tell(r) { window.${CHECKOUT_CHANNEL}.postMessage(JSON.stringify(r)); }
  setup.callback = function (r) { tell({ status: true, reference: r.reference, message: r.message || 'Approved' }); };
  setup.onClose = function () { tell({ status: false, reference: setup.ref, message: 'Transaction cancelled' }); };
  window.PaystackPop ? window.PaystackPop.setup(setup).openIframe() : tell({ status: false, reference: setup.ref, message: 'Paystack could not be loaded' });
</script></body></html>`;
}

function source(c: PaystackCharge): WebViewSource {
  const page = gatewayHosts().paystackCheckout;
  if (page === '') return { html: inlineCheckoutPage(c), baseUrl: 'https://js.paystack.co' };
  const q = new URLSearchParams({ key: c.publicKey, email: c.email, amount: String(c.amount), currency: c.currency, reference: c.reference, order_id: c.orderId });
  return { uri: `${page}?${q.toString()}` };
}

/** Runs a Paystack charge in the checkout web view and resolves as Paystack answers; closing it is a cancel. */
export function paystackCheckout(c: PaystackCharge): Promise<PaystackResponse> {
  return runOverlayCheckout<PaystackResponse>({
    source: source(c),
    result: (m) => {
      const d = jsonMessage(m);
      if (d === null || typeof d.status !== 'boolean') return null;
      return { status: d.status, reference: typeof d.reference === 'string' ? d.reference : c.reference, message: typeof d.message === 'string' ? d.message : '' };
    },
    dismissed: { status: false, reference: c.reference, message: 'Transaction cancelled' },
  });
}

/** "ChargedFromAndroid_<milliseconds>". */
export function paystackReference(now = Date.now()): string {
  return `ChargedFromAndroid_${now}`;
}
