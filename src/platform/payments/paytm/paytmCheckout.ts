import { runOverlayCheckout } from '../../webview/checkoutOverlay';

// Paytm's React Native package does not build against this React Native (see react-native.config.js),
// so the app pays through Paytm's web checkout in the web view, on a phone and in a browser alike.

export interface PaytmTransaction {
  /** the Paytm staging or production host */
  host: string;
  mid: string;
  orderId: string;
  txnToken: string;
  /** "<host>/theia/paytmCallback?ORDER_ID=<order id>": where Paytm sends the shopper back */
  callbackUrl: string;
}

/** Paytm's answer at the callback (STATUS, TXNID, RESPMSG, …), the shopper closing it, or a callback that says nothing. */
export type PaytmOutcome = { kind: 'response'; fields: Record<string, string> } | { kind: 'dismissed' } | { kind: 'unknown' };

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);
}

/** A page that posts the transaction token to Paytm's checkout as soon as it loads. */
export function paytmCheckoutPage(t: PaytmTransaction): string {
  const action = `${t.host}/theia/api/v1/showPaymentPage?mid=${encodeURIComponent(t.mid)}&orderId=${encodeURIComponent(t.orderId)}`;
  const field = (name: string, value: string) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head><body>
<form id="paytm" method="post" action="${escapeHtml(action)}">${field('mid', t.mid)}${field('orderId', t.orderId)}${field('txnToken', t.txnToken)}</form>
<script>document.getElementById('paytm').submit();</script></body></html>`;
}

/** The fields of a callback address; empty when the answer came as a form post (not in the address). */
export function callbackFields(url: string): Record<string, string> {
  const out: Record<string, string> = {};
  const q = url.indexOf('?');
  if (q < 0) return out;
  for (const piece of url.slice(q + 1).split('&')) {
    const eq = piece.indexOf('=');
    if (eq <= 0) continue;
    try {
      out[decodeURIComponent(piece.slice(0, eq))] = decodeURIComponent(piece.slice(eq + 1).replace(/\+/g, ' '));
    } catch {
      // a field that cannot be read says nothing
    }
  }
  return out;
}

export function paytmCheckout(t: PaytmTransaction): Promise<PaytmOutcome> {
  return runOverlayCheckout<PaytmOutcome>({
    source: { html: paytmCheckoutPage(t), baseUrl: t.host },
    ends: (url) => {
      if (!url.startsWith(t.callbackUrl)) return null;
      const fields = callbackFields(url);
      return fields.STATUS ? { kind: 'response', fields } : { kind: 'unknown' };
    },
    dismissed: { kind: 'dismissed' },
  });
}
