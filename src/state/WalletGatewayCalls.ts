import { minorUnits } from '../models/paymentAmounts';
import { paystackCheckout, type PaystackCharge, type PaystackResponse } from '../platform/payments/paystack/paystackCheckout';
import { paytmCheckout, type PaytmOutcome, type PaytmTransaction } from '../platform/payments/paytm/paytmCheckout';
import { StripeService } from '../platform/payments/stripe/StripeService';
import { PaymentRepository } from '../repositories/PaymentRepository';

/** The map each call answers with; `reference` names the refill a card payment made. */
export interface GatewayResult {
  error: boolean;
  status: boolean;
  message: string;
  reference?: string;
  /** the gateway has the payment under way */
  pending?: boolean;
  /** the shopper gave the payment up */
  cancelled?: boolean;
  /** what the gateway (or the store) said of a refusal, to show as it stands; absent when it said nothing */
  gatewayMessage?: string;
}

type Requests = Pick<PaymentRepository, 'paytmTxnToken' | 'getPaypalLink' | 'getFlutterwaveLink' | 'getInstamojoLink' | 'getWalletBalance' | 'notifyMidtransWebhook'>;

export interface WalletGatewayDeps {
  requests?: Requests;
  stripe?: Pick<typeof StripeService, 'makePayment'>;
  paystack?: (charge: PaystackCharge) => Promise<PaystackResponse>;
  paytm?: (t: PaytmTransaction) => Promise<PaytmOutcome>;
  sleep?: (ms: number) => Promise<void>;
}

const SUCCESS: GatewayResult = { error: false, status: true, message: 'Transaction Successful' };
const SOMETHING_WRONG: GatewayResult = { error: true, status: false, message: 'Something went Wrong' };

const textOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** A refusal in the gateway's own words (none when it gave none). */
function refused(words: string): GatewayResult {
  const said = words.trim();
  return { error: true, status: false, message: said, ...(said !== '' && { gatewayMessage: said }) };
}

/**
 * The gateway calls of a wallet refill, as the payment settings holder offers them to the top-up:
 * each answers a map and never throws.
 */
export class WalletGatewayCalls {
  private readonly requests: Requests;
  private readonly stripe: Pick<typeof StripeService, 'makePayment'>;
  private readonly paystack: (charge: PaystackCharge) => Promise<PaystackResponse>;
  private readonly paytm: (t: PaytmTransaction) => Promise<PaytmOutcome>;
  private readonly sleep: (ms: number) => Promise<void>;

  constructor(deps: WalletGatewayDeps = {}) {
    this.requests = deps.requests ?? new PaymentRepository();
    this.stripe = deps.stripe ?? StripeService;
    this.paystack = deps.paystack ?? paystackCheckout;
    this.paytm = deps.paytm ?? paytmCheckout;
    this.sleep = deps.sleep ?? ((ms) => new Promise((r) => setTimeout(r, ms)));
  }

  /** Paytm's checkout with a token from the store; the host is the callback's. */
  async payWithPaytm(isStaging: boolean, orderId: string, amount: string, callbackUrl: string, merchantId: string): Promise<GatewayResult> {
    void isStaging;
    try {
      const token = await this.requests.paytmTxnToken({ amount, order_id: orderId });
      if (token.error || token.value === null) return token.error ? refused(token.message) : SOMETHING_WRONG;
      const host = callbackUrl.slice(0, Math.max(0, callbackUrl.indexOf('/theia/')));
      const outcome = await this.paytm({ host, mid: merchantId, orderId, txnToken: token.value, callbackUrl });
      if (outcome.kind === 'dismissed') return { error: true, status: false, message: '', cancelled: true };
      if (outcome.kind === 'unknown') return { error: false, status: false, message: '', pending: true };
      if (outcome.fields.STATUS === 'TXN_SUCCESS') return SUCCESS;
      return { ...refused(outcome.fields.RESPMSG ?? ''), message: outcome.fields.RESPMSG ?? 'Transaction Failed' };
    } catch {
      return SOMETHING_WRONG;
    }
  }

  /** Paystack's checkout for a charge in the store's currency; `orderId` is the refill it credits. */
  async payWithPaystack(publicKey: string, amountInSubunits: number, reference: string, email: string, currency: string, orderId: string): Promise<GatewayResult> {
    try {
      const r = await this.paystack({ publicKey, email, amount: amountInSubunits, currency, reference, orderId });
      if (r.status) return SUCCESS;
      return /cancel/i.test(r.message) ? { error: true, status: false, message: r.message, cancelled: true } : refused(r.message);
    } catch (e) {
      return { error: true, status: false, message: textOf(e) };
    }
  }

  /** A card payment of the amount text, in the smallest unit (12.50 → 1250). */
  async payWithStripe(currencyCode: string, amount: string, userId: string, testMode: boolean): Promise<GatewayResult> {
    try {
      const r = await this.stripe.makePayment({ amount: String(minorUnits(Number(amount))), currency: currencyCode, type: 'wallet', userId, testMode });
      if (r.outcome === 'succeeded') return { ...SUCCESS, reference: r.reference };
      return {
        error: true,
        status: false,
        message: r.message,
        reference: r.reference,
        pending: r.outcome === 'pending' || r.outcome === 'unknown',
        cancelled: r.outcome === 'cancelled',
        ...(r.outcome === 'failed' && r.detail !== undefined && { gatewayMessage: r.detail }),
      };
    } catch {
      return SOMETHING_WRONG;
    }
  }

  private async link(get: () => Promise<string>): Promise<string> {
    try {
      return await get();
    } catch {
      return '';
    }
  }

  getInstamojoLink(amount: string, orderId: string): Promise<string> {
    return this.link(() => this.requests.getInstamojoLink({ amount, order_id: orderId }));
  }

  getFlutterwaveLink(amount: string, orderId: string): Promise<string> {
    return this.link(() => this.requests.getFlutterwaveLink({ amount, order_id: orderId }));
  }

  getPaypalLink(amount: string, orderId: string): Promise<string> {
    return this.link(() => this.requests.getPaypalLink({ amount, order_id: orderId }));
  }

  /** The wallet balance a second later (the gateway's credit has time to land); '' when unknown. */
  async fetchWalletBalance(): Promise<string> {
    await this.sleep(1000);
    return this.link(() => this.requests.getWalletBalance());
  }

  /** Asks the store to check the Midtrans transaction, a second later; its message, '' on a failure. */
  async notifyMidtransWebhook(orderId: string): Promise<string> {
    await this.sleep(1000);
    return this.link(() => this.requests.notifyMidtransWebhook({ order_id: orderId }));
  }
}
