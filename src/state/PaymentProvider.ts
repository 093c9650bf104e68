import { CommonModel } from '../models/CommonModel';
import { RadioOptionModel } from '../models/RadioOptionModel';
import { isJsonObject, readValue, type JsonObject } from '../models/readRules';
import { defaultLogSink } from '../network/CurlLogger';
import { textOf } from '../network/errors';
import { NetworkAvailableFlag } from '../network/NetworkAvailableFlag';
import { NetworkAvailability } from '../platform/connectivity/NetworkAvailability';
import { StripeService } from '../platform/payments/stripe/StripeService';
import { PaymentRepository } from '../repositories/PaymentRepository';
import type { CartProvider } from './CartProvider';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { slotOffered } from './timeSlotRules';
import { WalletGatewayCalls } from './WalletGatewayCalls';

/** The twelve methods in their fixed order; the key is also the method's icon name. */
export const PAYMENT_METHOD_KEYS = [
  'cod_payment',
  'paypal',
  'rozerpay',
  'paystack',
  'flutterwave',
  'stripe',
  'paytm',
  'banktransfer',
  'midtrans',
  'myfatoorah',
  'instamojo',
  'phonepe',
] as const;

/** Translation keys of the methods' labels, in the same order. */
export const PAYMENT_LABEL_KEYS = [
  'COD_LBL',
  'PAYPAL_LBL',
  'RAZORPAY_LBL',
  'PAYSTACK_LBL',
  'FLUTTERWAVE_LBL',
  'STRIPE_LBL',
  'PAYTM_LBL',
  'BANKTRAN',
  'MidTrans',
  'My Fatoorah',
  'instamojo_lbl',
  'PHONEPE_LBL',
] as const;

export const COD_INDEX = 0;
export const BANK_TRANSFER_INDEX = 7;

/** Methods this build can finish: all twelve (the wallet is a switch of its own). */
export const SUPPORTED_METHOD_INDEXES: ReadonlySet<number> = new Set(PAYMENT_METHOD_KEYS.map((_, i) => i));

// "payment_method" flags in method order ("myfaoorah" spelled so by the backend)
const FLAG_FIELDS = [
  'cod_method',
  'paypal_payment_method',
  'razorpay_payment_method',
  'paystack_payment_method',
  'flutterwave_payment_method',
  'stripe_payment_method',
  'paytm_payment_method',
  'direct_bank_transfer',
  'midtrans_payment_method',
  'myfaoorah_payment_method',
  'instamojo_payment_method',
  'phonepe_payment_method',
] as const;

export interface PaymentProviderDeps {
  repository?: Pick<PaymentRepository, 'getSettings'>;
  isOnline?: () => Promise<boolean>;
  now?: () => Date;
  stripe?: { secretKey: string; init(key?: string | null): Promise<void> };
  log?: (text: string) => void;
  wallet?: WalletGatewayCalls;
}

async function checkNetwork(): Promise<boolean> {
  const online = await NetworkAvailability.isNetworkAvailable().catch(() => false);
  NetworkAvailableFlag.set(online);
  return online;
}

/** Text of a setting, none when missing; a value of another type counts as missing. */
function settingText(o: JsonObject, key: string): string | null {
  const v = readValue(o, key);
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null;
}

function amountOf(o: JsonObject, key: string): number | null {
  const text = settingText(o, key);
  if (text === null || text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

function objectAt(o: JsonObject, key: string): JsonObject {
  const v = readValue(o, key);
  return isJsonObject(v) ? v : {};
}

/**
 * The payment step's settings: which methods are offered, the cash-on-delivery limits, the
 * delivery days and slots, the bank-transfer account, and the gateway settings handed to the cart.
 */
export class PaymentProvider extends ChangeNotifier {
  static readonly holderName = 'PaymentProvider';

  readonly methodKeys: readonly string[] = PAYMENT_METHOD_KEYS;
  /** translated labels in key order; the payment page fills it before the load */
  methodLabels: (string | null)[] = [];
  paymentOptions: RadioOptionModel[] = [];
  timeSlots: CommonModel[] = [];
  timeSlotOptions: RadioOptionModel[] = [];
  allowedDayCount: string | null = null;
  slotStartDate: string | null = null;
  isCodAllowed = true;
  isLoading = true;
  /** the last load gave nothing to choose from: the refusal's message, '' for a failed request; null otherwise */
  loadFailure: string | null = null;
  minCodAmount: number | null = null;
  maxCodAmount: number | null = null;
  transferBankName: string | null = null;
  transferAccountName: string | null = null;
  transferAccountNumber: string | null = null;
  /** a reply was read once: the page shows its settings from then on and refreshes them behind */
  private loadedOnce = false;
  /** one flag per method, unset until the first load */
  methodEnabled: (boolean | undefined)[] = PAYMENT_METHOD_KEYS.map(() => undefined);
  /** the gateway calls of a wallet top-up */
  readonly wallet: WalletGatewayCalls;

  private readonly repository: Pick<PaymentRepository, 'getSettings'>;
  private readonly isOnline: () => Promise<boolean>;
  private readonly now: () => Date;
  private readonly stripe: { secretKey: string; init(key?: string | null): Promise<void> };
  private readonly log: (text: string) => void;

  constructor(deps: PaymentProviderDeps = {}) {
    super();
    this.repository = deps.repository ?? new PaymentRepository();
    this.isOnline = deps.isOnline ?? checkNetwork;
    this.now = deps.now ?? (() => new Date());
    this.stripe = deps.stripe ?? StripeService;
    this.log = deps.log ?? ((text) => defaultLogSink('PaymentProvider', text));
    this.wallet = deps.wallet ?? new WalletGatewayCalls();
  }

  get codEnabled(): boolean {
    return this.methodEnabled[COD_INDEX] === true;
  }

  get bankTransferEnabled(): boolean {
    return this.methodEnabled[BANK_TRANSFER_INDEX] === true;
  }

  /** Whether the method at the index is switched on and can be finished by this build. */
  isMethodOffered(index: number): boolean {
    return this.methodEnabled[index] === true && SUPPORTED_METHOD_INDEXES.has(index);
  }

  /**
   * Loads the "payment_method" settings; `onDone` runs offline and after the load, however it
   * ended. Until a first reply could be read the page waits (`isLoading`), and a failure then ends
   * the wait with `loadFailure` set, so the page offers a retry. Once settings were read, later
   * loads refresh them behind what the page already shows: the page never waits again, and a
   * later failure keeps the settings it has.
   */
  async loadPaymentSettings(cart: CartProvider, onDone: () => void): Promise<void> {
    if (!this.loadedOnce) {
      this.isLoading = true;
      this.loadFailure = null;
    }
    if (!(await this.isOnline())) {
      onDone();
      return;
    }
    let reply: Record<string, unknown>;
    try {
      reply = await this.repository.getSettings({ type: 'payment_method' });
    } catch (e) {
      this.log(`payment settings failed: ${textOf(e)}`);
      this.endLoad('');
      onDone();
      return;
    }
    if (reply.error !== true) {
      this.apply(cart, isJsonObject(reply.data) ? reply.data : {});
      this.loadedOnce = true;
      this.loadFailure = null;
      this.isLoading = false;
    } else {
      this.timeSlots = [];
      this.endLoad(typeof reply.message === 'string' ? reply.message : '');
    }
    onDone();
  }

  /** The page opens again: the options of the last load, in the page's language and with the cart's choices, at once. */
  showStoredOptions(cart: CartProvider): void {
    if (!this.loadedOnce) return;
    this.rebuildSlotOptions(cart);
    this.paymentOptions = this.methodLabels.map((label, j) => new RadioOptionModel(cart.selectedPaymentIndex === j, this.methodKeys[j] ?? '', label));
  }

  private endLoad(failure: string): void {
    // settings read earlier stay on show; only a page that never had any says why it has none
    if (!this.loadedOnce) this.loadFailure = failure;
    this.isLoading = false;
  }

  /** The product page's cash-on-delivery limits only. */
  async loadCodSettings(): Promise<void> {
    if (!(await NetworkAvailability.isNetworkAvailable().catch(() => false))) return;
    try {
      const reply = await this.repository.getSettings({ type: 'payment_method' });
      if (reply.error === true) return;
      const data = isJsonObject(reply.data) ? reply.data : {};
      this.readCod(data, objectAt(data, 'payment_method'));
    } catch {
      return;
    }
    this.notifyListeners();
  }

  /** Lists the slots for the chosen day again (a day chip was tapped); marks the chosen slot by its title. */
  rebuildSlotOptions(cart: CartProvider): void {
    const now = this.now();
    this.timeSlotOptions = this.timeSlots
      .filter((slot) => slotOffered(slot, cart.selectedDateIndex, this.slotStartDate, now))
      .map((slot) => new RadioOptionModel(cart.selectedTimeSlot !== null && slot.name === cart.selectedTimeSlot, '', slot.name));
  }

  private readCod(data: JsonObject, methods: JsonObject): void {
    this.isCodAllowed = readValue(data, 'is_cod_allowed') === 1;
    this.methodEnabled[COD_INDEX] = this.isCodAllowed && settingText(methods, 'cod_method') === '1';
    if (this.methodEnabled[COD_INDEX]) {
      this.minCodAmount = amountOf(methods, 'min_cod_amount');
      this.maxCodAmount = amountOf(methods, 'max_cod_amount');
    }
  }

  private apply(cart: CartProvider, data: JsonObject): void {
    const config = objectAt(data, 'time_slot_config');
    this.allowedDayCount = settingText(config, 'allowed_days');
    cart.timeSlotsEnabled = settingText(config, 'is_time_slots_enabled') === '1';
    this.slotStartDate = settingText(config, 'starting_date');

    const slots = readValue(data, 'time_slots');
    this.timeSlots = [];
    if (Array.isArray(slots)) {
      for (const s of slots) {
        try {
          this.timeSlots.push(CommonModel.fromTimeSlotJson(s));
        } catch {
          // a slot that cannot be read is left out; the others still offer themselves
        }
      }
    }
    this.rebuildSlotOptions(cart);

    const methods = objectAt(data, 'payment_method');
    FLAG_FIELDS.forEach((field, i) => {
      this.methodEnabled[i] = settingText(methods, field) === '1';
    });
    this.readCod(data, methods);
    this.copyGateways(cart, methods);
    if (this.bankTransferEnabled) {
      this.transferBankName = settingText(methods, 'bank_name');
      this.transferAccountName = settingText(methods, 'account_name');
      this.transferAccountNumber = settingText(methods, 'account_number');
    }
    this.paymentOptions = this.methodLabels.map((label, j) => new RadioOptionModel(cart.selectedPaymentIndex === j, this.methodKeys[j] ?? '', label));
  }

  /** Each gateway's settings only while it is on; keys and secrets stay in memory. */
  private copyGateways(cart: CartProvider, m: JsonObject): void {
    const on = (i: number) => this.methodEnabled[i] === true;
    if (on(9)) {
      cart.myFatoorahApiToken = settingText(m, 'myfatoorah_token');
      cart.myFatoorahMode = settingText(m, 'myfatoorah_payment_mode');
      cart.myFatoorahSuccessAddress = settingText(m, 'myfatoorah__successUrl');
      cart.myFatoorahErrorAddress = settingText(m, 'myfatoorah__errorUrl');
      cart.myFatoorahLang = settingText(m, 'myfatoorah_language');
      cart.myFatoorahCountryName = settingText(m, 'myfatoorah_country');
    }
    if (on(2)) cart.razorpayKeyId = settingText(m, 'razorpay_key_id');
    if (on(3)) cart.paystackKey = settingText(m, 'paystack_key_id');
    if (on(5)) {
      cart.stripePublicKey = settingText(m, 'stripe_publishable_key');
      cart.stripeSecret = settingText(m, 'stripe_secret_key');
      cart.stripeCurrency = settingText(m, 'stripe_currency_code');
      cart.stripeEnvironment = settingText(m, 'stripe_mode') ?? 'test';
      this.stripe.secretKey = cart.stripeSecret ?? '';
      void this.stripe.init(cart.stripePublicKey).catch(() => undefined);
    }
    if (on(6)) {
      cart.paytmMerId = settingText(m, 'paytm_merchant_id');
      cart.paytmIsSandbox = settingText(m, 'paytm_payment_mode') === 'sandbox';
    }
  }
}

/** The label text of the method at the index as the payment page stored it (empty when none). */
export function methodLabelAt(payment: PaymentProvider, index: number): string {
  return payment.methodLabels[index] ?? '';
}

