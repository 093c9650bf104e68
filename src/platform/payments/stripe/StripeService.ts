import { stripeSheet as defaultSheet } from './stripeSheet';
import type { StripeSheet } from './types';

// Kept in module scope, not on the class, so printing or serialising the service never shows them.
let secretKey = '';
let publishableKey = '';
let apiBase = '';

export const STRIPE_TIMEOUT_MS = 50_000;
/** The store's name on the sheet. */
export const MERCHANT_DISPLAY_NAME = 'Quillon';

/** What a card payment ended with: `message` for the shopper, `status` the intent's status (or "cancelled", "fail"). */
export interface StripeTransactionResponse {
  message: string;
  status: string;
  /** paid, under way, refused, given up, or not known (the intent could not be read back) */
  outcome: 'succeeded' | 'pending' | 'failed' | 'cancelled' | 'unknown';
  /** the PaymentIntent, once there is one */
  intentId: string | null;
  /** what the intent's "metadata[order_id]" carries: the order id, or the wallet refill reference */
  reference: string;
  /** Stripe's own words on a refusal (a declined card), when it gave any */
  detail?: string;
}

export interface StripePayment {
  /** smallest currency unit, whole, as text */
  amount: string;
  currency: string;
  type: 'order' | 'wallet';
  orderId?: string;
  userId: string;
  testMode: boolean;
}

export interface StripeDeps {
  fetch?: (url: string, init: RequestInit) => Promise<Response>;
  sheet?: StripeSheet;
  now?: () => number;
  random?: () => number;
}

type Json = Record<string, unknown>;

const PENDING = ['processing', 'requires_capture', 'pending', 'captured'];

/** "wallet-refill-user-<id>-<ms>-<100..999>", afresh for each attempt. */
export function walletRefillReference(userId: string, now = Date.now(), random = Math.random): string {
  return `wallet-refill-user-${userId}-${now}-${100 + Math.floor(random() * 900)}`;
}

function form(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

/** The key never leaves in a text: a failure that quotes it (a gateway echoing a header) is masked. */
function safeText(e: unknown): string {
  const text = e instanceof Error ? e.message : String(e);
  return secretKey === '' ? text : text.split(secretKey).join('***');
}

/**
 * Card payments: the PaymentIntent over Stripe's REST API with the store's secret key, the payment
 * sheet for it, then the intent read back, which decides. The secret key lives in memory only; it
 * goes to the configured Stripe host and nowhere else, and is never logged, stored or shown.
 */
export class StripeService {
  static readonly merchantIdentifier = 'App Identifier';

  static get secretKey(): string {
    return secretKey;
  }

  static set secretKey(value: string) {
    secretKey = value;
  }

  static get publishableKey(): string {
    return publishableKey;
  }

  /** Takes the publishable key (empty when none is given); the payment sheet reads it when it opens. */
  static async init(key?: string | null): Promise<void> {
    publishableKey = key ?? '';
  }

  /** Stripe's REST API base ("https://api.stripe.com/v1"), a build setting. */
  static configureApi(base: string): void {
    apiBase = base.replace(/\/+$/, '');
  }

  /** Forgets both keys (tests, a fresh run). */
  static reset(): void {
    secretKey = '';
    publishableKey = '';
  }

  private static async request(method: 'GET' | 'POST', path: string, deps: StripeDeps, body?: Record<string, string>): Promise<Json> {
    if (apiBase === '') throw new Error('the Stripe API is not configured');
    const fetchImpl = deps.fetch ?? ((url: string, init: RequestInit) => globalThis.fetch(url, init));
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), STRIPE_TIMEOUT_MS);
    try {
      // the headers are made from the key of this moment, so a key the store changes takes effect at once
      const headers: Record<string, string> = { Authorization: `Bearer ${secretKey}`, 'Content-Type': 'application/x-www-form-urlencoded' };
      const res = await fetchImpl(`${apiBase}${path}`, { method, headers, body: body ? form(body) : undefined, signal: controller.signal });
      const decoded = JSON.parse(await res.text()) as unknown;
      if (decoded === null || typeof decoded !== 'object') throw new Error('Stripe answered with no object');
      const json = decoded as Json;
      const error = json.error as { message?: unknown } | undefined;
      if (!res.ok || error) throw new Error(typeof error?.message === 'string' ? error.message : `Stripe answered ${res.status}`);
      return json;
    } catch (e) {
      throw new Error(controller.signal.aborted ? 'Stripe did not answer in time' : safeText(e));
    } finally {
      clearTimeout(timer);
    }
  }

  /** Creates the PaymentIntent; null on any failure, with the reason. */
  static async createPaymentIntent(p: StripePayment, reference: string, deps: StripeDeps = {}): Promise<{ intent: Json | null; failure: string }> {
    try {
      const intent = await StripeService.request('POST', '/payment_intents', deps, {
        amount: p.amount,
        currency: p.currency.toLowerCase(),
        'payment_method_types[]': 'card',
        description: p.type,
        'metadata[order_id]': reference,
      });
      return { intent, failure: '' };
    } catch (e) {
      return { intent: null, failure: safeText(e) };
    }
  }

  /** A card payment for an order or a wallet refill; never throws. */
  static async makePayment(p: StripePayment, deps: StripeDeps = {}): Promise<StripeTransactionResponse> {
    const reference = p.type === 'wallet' ? walletRefillReference(p.userId, deps.now?.(), deps.random) : (p.orderId ?? '');
    const failed = (message: string, status: string, outcome: StripeTransactionResponse['outcome'], intentId: string | null = null, detail = ''): StripeTransactionResponse => ({
      message,
      status,
      outcome,
      intentId,
      reference,
      ...(detail.trim() !== '' && { detail: detail.trim() }),
    });
    const { intent, failure } = await StripeService.createPaymentIntent(p, reference, deps);
    const intentId = typeof intent?.id === 'string' ? intent.id : null;
    const clientSecret = typeof intent?.client_secret === 'string' ? intent.client_secret : null;
    if (!intent || intentId === null || clientSecret === null) return failed(`Transaction failed: ${failure || 'no payment intent'}`, 'fail', 'failed', null, failure);

    let sheet;
    try {
      sheet = await (deps.sheet ?? defaultSheet).present({
        publishableKey,
        merchantIdentifier: StripeService.merchantIdentifier,
        clientSecret,
        merchantDisplayName: MERCHANT_DISPLAY_NAME,
        currency: p.currency,
        testMode: p.testMode,
      });
    } catch (e) {
      sheet = { error: { code: 'Failed', message: safeText(e) } };
    }

    let status: string;
    try {
      const read = await StripeService.request('GET', `/payment_intents/${encodeURIComponent(intentId)}`, deps);
      status = typeof read.status === 'string' ? read.status : '';
    } catch (e) {
      // the sheet's word alone is not enough: the payment may or may not have gone through
      return failed(`Transaction failed: ${safeText(e)}`, 'fail', 'unknown', intentId);
    }
    if (status === 'succeeded') return { message: 'Transaction successful', status, outcome: 'succeeded', intentId, reference };
    if (PENDING.includes(status)) return { message: 'Transaction pending', status, outcome: 'pending', intentId, reference };
    if (sheet.error?.code === 'Canceled') return failed('Transaction cancelled', 'cancelled', 'cancelled', intentId);
    if (sheet.error) return failed('Something went wrong', 'cancelled', 'failed', intentId, safeText(sheet.error.message));
    return failed('Transaction failed', status, 'failed', intentId);
  }
}
