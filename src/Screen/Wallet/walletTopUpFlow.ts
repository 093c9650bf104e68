/*
 * Takes a wallet refill through one of ten gateways and reports it as done, pending, failed or,
 * for Midtrans, not started. `topUp` makes a reference, passes the gateway its form or opens its
 * page, and turns the answer into a result. A gateway's "paid" is never enough: those paths end in
 * `confirmRefill`, which looks for the credit with that reference in the store's wallet and
 * updates the balance. Everything outside comes in through `TopUpDeps`, and the flow keeps no
 * state between calls.
 */
import { minorUnits, minorUnitsText } from '../../models/paymentAmounts';
import { myFatoorahCountry, myFatoorahLanguage, returnAddress, type MyFatoorahModule } from '../../platform/payments/myfatoorah/types';
import { paystackReference } from '../../platform/payments/paystack/paystackCheckout';
import type { RazorpayCheckoutModule } from '../../platform/payments/razorpay/types';
import { walletRefillReference } from '../../platform/payments/stripe/StripeService';
import type { GatewayHosts } from '../../platform/server/gatewayHosts';
import type { PaymentRepository } from '../../repositories/PaymentRepository';
import { AppColors } from '../../shared_ui/AppColors';
import type { AppSettingsProvider } from '../../state/AppSettingsProvider';
import type { PhonePeService } from '../../state/PhonePeService';
import type { GatewayResult, WalletGatewayCalls } from '../../state/WalletGatewayCalls';
import type { PaymentPageResult, TopUpResult } from '../../navigation/routeParams';

/**
 * Only the settings the flow reads, so a plain object with these fields can take the provider's
 * place.
 */
export type TopUpSettings = Pick<
  AppSettingsProvider,
  | 'razorpayKeyId'
  | 'paystackKeyId'
  | 'stripeCurrencyCode'
  | 'stripeMode'
  | 'paytmMerchantId'
  | 'paytmSandbox'
  | 'myfatoorahToken'
  | 'myfatoorahPaymentMode'
  | 'myfatoorahSuccessUrl'
  | 'myfatoorahErrorUrl'
  | 'myfatoorahLanguage'
  | 'myfatoorahCountry'
>;

/**
 * All that a top-up touches outside itself. Clock, random number and pause are included so that
 * references and retries can be reproduced without waiting.
 */
export interface TopUpDeps {
  calls: Pick<WalletGatewayCalls, 'payWithPaytm' | 'payWithPaystack' | 'payWithStripe' | 'getInstamojoLink' | 'getFlutterwaveLink' | 'getPaypalLink' | 'notifyMidtransWebhook'>;
  requests: Pick<PaymentRepository, 'walletTransactions' | 'createMidtransTransaction'>;
  pages: {
    paymentWebview(url: string): Promise<PaymentPageResult>;
    instamojo(url: string): Promise<PaymentPageResult>;
    midtrans(link: string): Promise<PaymentPageResult>;
  };
  razorpay: RazorpayCheckoutModule;
  myfatoorah: MyFatoorahModule;
  phonePe: Pick<PhonePeService, 'startPayment'>;
  settings: TopUpSettings;
  user: { readonly userId: string; setBalance(balance: string): void };
  /**
   * Called once at the start of each top-up, so every gateway form in that run uses the same name,
   * email and mobile.
   */
  shopper(): { name: string; email: string; mobile: string };
  hosts(): GatewayHosts;
  storeCurrency(): string;
  t(key: string): string;
  toast(message: string): void;
  now(): number;
  random(): number;
  sleep(ms: number): Promise<void>;
}

/** The gateways a top-up can use, as the store's settings name them ("rozerpay" spelled so). */
export type TopUpGateway = 'paypal' | 'rozerpay' | 'paystack' | 'flutterwave' | 'stripe' | 'paytm' | 'midtrans' | 'myfatoorah' | 'instamojo' | 'phonepe';

/**
 * Five checks with four pauses of 800 ms between them: a missing credit costs about 3.2 seconds
 * plus the requests before the result is pending.
 */
export const REFILL_CHECKS = 5;
export const REFILL_CHECK_PAUSE_MS = 800;

/** The AMOUNT field keeps the start of the text that is an amount: digits, one point, two decimals at most. */
export function amountInput(text: string): string {
  // The match is tied to the start and stops at the first character that doesn't fit: "12.345"
  // gives "12.34", "7." stays so that decimals can follow, and ".5" gives "".
  return /^\d+\.?\d{0,2}/.exec(text)?.[0] ?? '';
}

/** Whether the amount text asks for money at all ("0", "0.00" do not). */
export function amountWanted(text: string): boolean {
  // `Number` reads "7." as 7, so an amount still being typed counts. The finite check turns away a
  // run of digits too long for a number, which would become Infinity.
  const n = Number(text);
  return text.trim() !== '' && Number.isFinite(n) && n > 0;
}

/**
 * The refill is done only when the store's wallet shows the credit for its reference: a few short
 * checks of "transactions"; the balance it reports goes to the shopper's wallet.
 */
export async function confirmRefill(d: TopUpDeps, reference: string): Promise<TopUpResult> {
  for (let i = 0; i < REFILL_CHECKS; i++) {
    // No pause before the first check, so a credit that is already there is reported without
    // delay.
    if (i > 0) await d.sleep(REFILL_CHECK_PAUSE_MS);
    try {
      const w = await d.requests.walletTransactions({ limit: '10', offset: '0' });
      // Reference, type and status must all fit, so an older refill or a debit can't pass for this
      // one. The status may start with "succ" or "complete" in any letter case, or be exactly "1";
      // "10" and "awaiting" don't count.
      const credited = w.entries.some((e) => e.orderId === reference && e.type.toLowerCase() === 'credit' && /^(succ|complete|1$)/i.test(e.status));
      if (credited) {
        // The credit alone makes the refill a success. The balance is written only from an answer
        // without an error and with a value, so a blank never replaces the one shown.
        if (!w.error && w.balance !== '') d.user.setBalance(w.balance);
        return { error: false, message: d.t('Transaction Successful'), status: true };
      }
    } catch {
      // the next check follows
    }
  }
  // Also reached when every check threw. The money may have been taken, so this must not be
  // reported as a failure.
  return pending(d);
}

/**
 * `error` and `status` are both false, which sets this apart from success (status true) and
 * failure (error true).
 */
function pending(d: TopUpDeps): TopUpResult {
  return { error: false, message: d.t('WALLET_TOPUP_PENDING'), status: false };
}

/**
 * A blank message, including one of spaces only, gives way to the translated cancelled or failed
 * text.
 */
function failed(d: TopUpDeps, cancelled = false, message = ''): TopUpResult {
  return { error: true, message: message.trim() !== '' ? message : d.t(cancelled ? 'WALLET_TOPUP_CANCELLED' : 'WALLET_TOPUP_FAILED'), status: false };
}

/** What a gateway's map means for the refill. */
async function settleCall(d: TopUpDeps, r: GatewayResult, reference: string): Promise<TopUpResult> {
  // The answer's own reference wins where it has one. Stripe's call isn't handed the reference
  // made here, so the credit has to be looked up under the one it returns.
  if (r.status) return confirmRefill(d, r.reference ?? reference);
  if (r.pending) return pending(d);
  // A cancel drops the gateway's words in favour of the cancelled text; otherwise they are shown
  // when there are any.
  return failed(d, r.cancelled === true, r.cancelled === true ? '' : (r.gatewayMessage ?? ''));
}

/**
 * The page's message is not used: a failed or cancelled page gets the translated text.
 */
async function settlePage(d: TopUpDeps, result: PaymentPageResult, reference: string): Promise<TopUpResult> {
  if (result.kind === 'failed' || result.kind === 'cancelled') return failed(d, result.kind === 'cancelled');
  // paid, or left without a word: the store's wallet says whether the money came
  return confirmRefill(d, reference);
}

/**
 * A refill of `amountText` through one gateway. Resolves with the result map the top-up closes
 * with, or null when the top-up stays open (the store refused to start a Midtrans payment).
 */
export async function topUp(d: TopUpDeps, gateway: TopUpGateway, amountText: string): Promise<TopUpResult | null> {
  const userId = d.user.userId;
  // Made once, before the gateway is chosen, because the same value must go out with the payment
  // and later be found in the wallet.
  const reference = walletRefillReference(userId, d.now(), d.random);
  // Kept next to the text on purpose: some gateways take "12.50" as typed, others the number 12.5
  // or its minor units, 1250.
  const amount = Number(amountText);
  const s = d.settings;
  const shopper = d.shopper();
  try {
    switch (gateway) {
      case 'paypal':
      case 'flutterwave':
      case 'instamojo': {
        const link =
          gateway === 'paypal'
            ? await d.calls.getPaypalLink(amountText, reference)
            : gateway === 'flutterwave'
              ? await d.calls.getFlutterwaveLink(amountText, reference)
              : await d.calls.getInstamojoLink(amountText, reference);
        if (link === '') return failed(d);
        const page = gateway === 'instamojo' ? await d.pages.instamojo(link) : await d.pages.paymentWebview(link);
        // The `await` matters here and in the returns below: without it a rejection would slip
        // past the `catch` at the end and reach the caller.
        return await settlePage(d, page, reference);
      }
      case 'midtrans': {
        let created;
        // Has its own `catch`, because a start that throws must leave the top-up open, while the
        // outer one would close it with an error.
        try {
          created = await d.requests.createMidtransTransaction({ amount: amountText, order_id: reference });
        } catch (e) {
          d.toast(e instanceof Error ? e.message : String(e));
          return null;
        }
        if (created.error || created.value === '') {
          d.toast(created.error ? created.message : d.t('somethingMSg'));
          return null;
        }
        // The page's result is not looked at; the webhook's answer and the store's wallet decide.
        await d.pages.midtrans(created.value);
        const said = await d.calls.notifyMidtransWebhook(reference);
        const result = await confirmRefill(d, reference);
        // The credit comes first: this text turns a pending refill into a failure but can't undo a
        // success. It is compared word for word, so any other answer leaves the refill pending.
        if (!result.status && said === 'Order id is not matched with transaction order id.') return failed(d, false, d.t('Transaction Failed...!'));
        return result;
      }
      case 'rozerpay': {
        // the dialog waits for the checkout's event
        const outcome = await d.razorpay.open({
          key: s.razorpayKeyId ?? '',
          amount: minorUnitsText(amount),
          name: shopper.name,
          notes: { order_id: reference },
          prefill: { contact: shopper.mobile, email: shopper.email },
          theme: { color: AppColors.primary },
        });
        // A cancel is recognised by its code or by "cancel" anywhere in the description, so both
        // forms show the cancelled text.
        if (outcome.kind === 'error') return failed(d, outcome.code === 'PAYMENT_CANCELLED' || /cancel/i.test(outcome.description));
        return await confirmRefill(d, reference);
      }
      case 'paystack':
        // Paystack gets a charge reference of its own plus the refill reference; only the latter
        // is used for the credit check.
        return await settleCall(d, await d.calls.payWithPaystack(s.paystackKeyId ?? '', minorUnits(amount), paystackReference(d.now()), shopper.email, d.storeCurrency(), reference), reference);
      case 'stripe':
        // Without a currency the top-up fails here, before Stripe is called.
        if (!s.stripeCurrencyCode) return failed(d);
        return await settleCall(d, await d.calls.payWithStripe(s.stripeCurrencyCode, amountText, userId, s.stripeMode === 'test'), reference);
      case 'paytm': {
        if (!s.paytmMerchantId) return failed(d);
        const hosts = d.hosts();
        // The host follows the same sandbox flag that is passed to the call below, so the callback
        // and the payment use the same environment.
        const callback = `${s.paytmSandbox ? hosts.paytmStaging : hosts.paytmProduction}/theia/paytmCallback?ORDER_ID=${reference}`;
        return await settleCall(d, await d.calls.payWithPaytm(s.paytmSandbox, reference, String(amount), callback, s.paytmMerchantId), reference);
      }
      case 'myfatoorah': {
        // Added to both return addresses; the amount is the typed text there, while `pay` itself
        // gets the number.
        const fields = { txn_id: '', order_id: reference, amount: amountText };
        const r = await d.myfatoorah.pay({
          apiToken: s.myfatoorahToken ?? '',
          testMode: s.myfatoorahPaymentMode === 'test',
          country: myFatoorahCountry(s.myfatoorahCountry),
          language: myFatoorahLanguage(s.myfatoorahLanguage),
          amount,
          callbackUrl: returnAddress(s.myfatoorahSuccessUrl ?? '', fields),
          errorUrl: returnAddress(s.myfatoorahErrorUrl ?? '', fields),
          userDefinedField: reference,
        });
        if (r.status === 'Success') return await confirmRefill(d, reference);
        // "None" is treated as a cancel, any other status but "Success" as a failure.
        return failed(d, r.status === 'None');
      }
      case 'phonepe': {
        // PhonePe uses this id in place of `reference`, such as "7-1700000000000", so the check
        // after the payment must look for it too.
        const id = `${userId}-${d.now()}`;
        const paid = await d.phonePe.startPayment({ type: 'wallet', orderId: id, amount: String(amount), userId, mobile: shopper.mobile });
        d.toast(d.t(paid ? 'PHONEPE_PAYMENT_SUCCESS' : 'PHONEPE_PAYMENT_FAILED'));
        // The toast tells what PhonePe said, while the result still depends on the store: a paid
        // refill without a credit comes back as pending.
        return paid ? await confirmRefill(d, id) : failed(d, false, d.t('PHONEPE_PAYMENT_FAILED'));
      }
    }
  } catch (e) {
    // Anything thrown by a gateway, page or setting ends as a failed result with the error's own
    // text, so callers needn't catch these.
    return { error: true, message: e instanceof Error ? e.message : String(e), status: false };
  }
}
