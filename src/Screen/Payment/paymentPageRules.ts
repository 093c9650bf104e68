import type { PaymentPageResult } from '../../navigation/routeParams';

export const LEFT_PAGE: PaymentPageResult = { kind: 'unclear', message: '' };

/** The query fields of an address, in order, decoded; a field without "=" has an empty value. */
export function queryFields(url: string): [string, string][] {
  const q = url.indexOf('?');
  if (q < 0) return [];
  const hash = url.indexOf('#', q);
  const query = url.slice(q + 1, hash < 0 ? undefined : hash);
  const decode = (s: string) => {
    try {
      return decodeURIComponent(s.replace(/\+/g, ' '));
    } catch {
      return s;
    }
  };
  return query
    .split('&')
    .filter((p) => p !== '')
    .map((p) => {
      const eq = p.indexOf('=');
      return eq < 0 ? [decode(p), ''] : [decode(p.slice(0, eq)), decode(p.slice(eq + 1))];
    });
}

/** The first non-empty value of one of the named fields (names compared in lower case). */
export function queryValue(url: string, names: readonly string[]): string | null {
  for (const [k, v] of queryFields(url)) if (names.includes(k.toLowerCase()) && v.trim() !== '') return v.trim();
  return null;
}

export interface ReturnAddresses {
  /** "<server>/app/v1/api/app_payment_status" */
  paypal: string;
  /** "<server>/app/v1/api/flutterwave_payment_response" */
  flutterwave: string;
}

export type ReturnDecision = { allow: true } | { allow: false; gateway: 'paypal' | 'flutterwave'; result: PaymentPageResult };

const FAILED = 'Transaction Failed';
const SUCCEEDED = 'Transaction Successfull';

/**
 * A navigation of the PayPal or Flutterwave page. Anything but the store's two return addresses is
 * allowed; a return address is never shown, and what it says decides: failure words, then success
 * words with the gateway's transaction id ("tx" or "transaction_id"), then a cancel. Success words
 * without an id, or words the page does not know, are no payment.
 */
export function decidePaymentReturn(url: string, addresses: ReturnAddresses): ReturnDecision {
  const gateway = url.startsWith(addresses.paypal) ? 'paypal' : url.startsWith(addresses.flutterwave) ? 'flutterwave' : null;
  if (gateway === null) return { allow: true };
  const lower = url.toLowerCase();
  const prevent = (result: PaymentPageResult): ReturnDecision => ({ allow: false, gateway, result });
  if (url.includes('Failed') || url.includes('failed')) return prevent({ kind: 'failed', message: FAILED });
  const successWords = url.includes('Completed') || url.includes('completed') || lower.includes('success');
  if (successWords) {
    const txnId = queryValue(url, ['tx', 'transaction_id']);
    return prevent(txnId !== null ? { kind: 'paid', txnId } : { kind: 'unclear', message: '' });
  }
  if (url.includes('Canceled-Reversal') || url.includes('Denied')) return prevent({ kind: 'failed', message: FAILED });
  // PayPal returns without its success words only when the shopper did not pay
  if (gateway === 'paypal' || lower.includes('cancel')) return prevent({ kind: 'cancelled', message: '' });
  return prevent({ kind: 'unclear', message: '' });
}

/** The banner of a decided return. */
export function returnBanner(result: PaymentPageResult): string {
  if (result.kind === 'paid') return SUCCEEDED;
  if (result.kind === 'failed') return FAILED;
  return '';
}

export interface InstamojoState {
  /** "CHARGED", "PENDING_VBV", "AUTHENTICATION_FAILED", "AUTHORIZATION_FAILED" or '' */
  status: string;
  /** Instamojo's payment id, from the "order_id" field of its addresses */
  paymentRef: string;
}

/** Takes the payment reference and the status word an Instamojo address carries; words it lacks leave the state. */
export function instamojoNavigation(url: string, state: InstamojoState): InstamojoState {
  const ref = queryValue(url, ['order_id']);
  let status = state.status;
  const authentication = url.includes('AUTHENTICATION_FAILED');
  const authorization = url.includes('AUTHORIZATION_FAILED');
  if (!authentication && !authorization && url.includes('CHARGED')) status = 'CHARGED';
  else if (authorization && !authentication) status = 'AUTHORIZATION_FAILED';
  else if (authentication) status = 'AUTHENTICATION_FAILED';
  if (url.includes('PENDING_VBV')) status = 'PENDING_VBV';
  return { status, paymentRef: ref ?? state.paymentRef };
}

/**
 * A finished Instamojo page: on its order-status page ("/order/status/" on one of the Instamojo
 * hosts), with a status and a reference seen, the status decides; anywhere else nothing happens.
 */
export function instamojoDecision(url: string, state: InstamojoState, hosts: readonly string[]): PaymentPageResult | null {
  const onStatusPage = hosts.some((h) => h !== '' && url.startsWith(h)) && url.includes('/order/status/');
  if (!onStatusPage || state.status === '' || state.paymentRef === '') return null;
  if (state.status === 'CHARGED') return { kind: 'paid', txnId: state.paymentRef };
  if (state.status === 'PENDING_VBV') return { kind: 'unclear', message: '' };
  return { kind: 'failed', message: FAILED };
}

export const MIDTRANS_RETURN = 'app/v1/api/midtrans_payment_process';

/** Midtrans sends the browser back to the store: the page closes, whatever the address says. */
export function isMidtransReturn(url: string): boolean {
  return url.includes(MIDTRANS_RETURN);
}

export const BACK_WINDOW_MS = 2000;

/** A back press on a payment page: a warning, unless the last one was at most 2 s ago. */
export function backPress(lastWarningAt: number | null, now: number): 'warn' | 'leave' {
  return lastWarningAt !== null && now - lastWarningAt <= BACK_WINDOW_MS ? 'leave' : 'warn';
}
