export interface RazorpayOptions {
  key: string;
  /** whole paise, as text */
  amount: string;
  name: string;
  /** the Razorpay order of a store order; none for a wallet refill */
  order_id?: string;
  prefill: { contact: string; email: string };
  notes?: Record<string, string>;
  theme?: { color: string };
}

/** What the checkout ended with: the payment (with Razorpay's signature when it had an order), or its error. */
export type RazorpayOutcome =
  | { kind: 'success'; paymentId: string; orderId: string | null; signature: string | null }
  | { kind: 'error'; code: string; description: string };

export interface RazorpayCheckoutModule {
  /** Opens the checkout and waits for its event; rejects only when it could not open. */
  open(options: RazorpayOptions): Promise<RazorpayOutcome>;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** The checkout's success data, or its error data, as one outcome. */
export function razorpayOutcome(data: unknown, failed: boolean): RazorpayOutcome {
  const o = data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  const error = o.error !== null && typeof o.error === 'object' ? (o.error as Record<string, unknown>) : null;
  if (failed || error) {
    const e = error ?? o;
    return { kind: 'error', code: text(e.code), description: text(e.description) };
  }
  const paymentId = text(o.razorpay_payment_id);
  if (paymentId === '') return { kind: 'error', code: 'NO_PAYMENT_ID', description: '' };
  return { kind: 'success', paymentId, orderId: text(o.razorpay_order_id) || null, signature: text(o.razorpay_signature) || null };
}
