import { applyAppSettings } from '../core/AppSettingGlobals';
import { AppSettingsModel, PaymentMethodSettings, readPolicyText } from '../models/SystemSettingsModel';
import { defaultLogSink } from '../network/CurlLogger';
import { RequestException, textOf } from '../network/errors';
import { StripeService } from '../platform/payments/stripe/StripeService';
import { PaymentRepository } from '../repositories/PaymentRepository';
import { SystemSettingsRepository } from '../repositories/SystemSettingsRepository';
import { ChangeNotifier } from '../core/ChangeNotifier';

export enum SystemProviderPolicyStatus {
  initial = 'initial',
  inProgress = 'inProgress',
  isSuccsess = 'isSuccsess',
  isFailure = 'isFailure',
}

export const POLICY_TYPES = [
  'privacy_policy',
  'terms_conditions',
  'about_us',
  'contact_us',
  'shipping_policy',
  'return_policy',
] as const;

export type PolicyType = (typeof POLICY_TYPES)[number];

/** Gateway names in the wallet page's index order ("rozerpay" spelled so, like the icon names). */
export const PAYMENT_GATEWAY_NAMES: readonly string[] = Object.freeze([
  'paypal',
  'rozerpay',
  'paystack',
  'flutterwave',
  'stripe',
  'paytm',
  'midtrans',
  'myfatoorah',
  'instamojo',
  'phonepe',
]);

/** One row of the wallet page's gateway list. */
export interface GatewayOption {
  selected: boolean;
  name: string;
  label: string;
}

/** What a settings load tells the home tab; the user keys only for a signed-in shopper. */
export interface SystemSettingsLoadResult {
  error: boolean;
  message: string;
  isVersionSystemOn?: string | null;
  androidVersion?: string | null;
  iOSVersion?: string | null;
  isAppUnderMaintenance?: string | null;
  tagList?: string[];
  cartCount?: string;
  userBalance?: string;
  referCode?: string | null;
  pinCode?: string | null;
  country_code?: string | null;
}

/** Where the Stripe keys go; the Stripe service itself unless a test passes a stand-in. */
export interface StripeKeyTarget {
  secretKey: string;
  init(publishableKey?: string | null): Promise<void>;
}

const SETTINGS_LOG = 'APP_SETTINGS';

/**
 * Turns the store's settings into the app-wide values (`AppSettingGlobals`), and holds the wallet
 * page's gateway settings and the text of the last policy page loaded.
 */
export class AppSettingsProvider extends ChangeNotifier {
  static readonly holderName = 'AppSettingsProvider';

  policyStatus = SystemProviderPolicyStatus.initial;
  selectedPaymentIndex = 0;
  policyError = '';
  policyText = '';
  /** the page type the status, text and error above belong to (the last one asked for) */
  policyType = '';
  myfatoorahPaymentMode: string | null = null;
  myfatoorahSuccessUrl: string | null = null;
  myfatoorahErrorUrl: string | null = null;
  myfatoorahLanguage: string | null = null;
  myfatoorahCountry: string | null = null;
  paypalEnabled: boolean | null = null;
  razorpayEnabled: boolean | null = null;
  phonepeEnabled: boolean | null = null;
  paystackEnabled: boolean | null = null;
  flutterwaveEnabled: boolean | null = null;
  stripeEnabled: boolean | null = null;
  paytmEnabled: boolean | null = null;
  midtransEnabled: boolean | null = null;
  myfatoorahEnabled: boolean | null = null;
  instamojoEnabled: boolean | null = null;
  paytmSandbox = true;
  razorpayKeyId: string | null = null;
  paystackKeyId: string | null = null;
  stripePublishableKey: string | null = null;
  stripeMode = 'test';
  stripeCurrencyCode: string | null = null;
  paytmMerchantId: string | null = null;
  selectedPaymentLabel: string | null = null;
  paymentLabels: string[] = [];
  readonly paymentGatewayNames = PAYMENT_GATEWAY_NAMES;
  paymentOptions: GatewayOption[] = [];

  // Secrets sit in true private fields: no dump, spread or JSON of the provider shows them.
  #myfatoorahToken: string | null = null;
  #stripeSecretKey: string | null = null;
  readonly #stripe: StripeKeyTarget;
  private policyCall = 0;

  constructor(
    private readonly settingsRepo: SystemSettingsRepository = new SystemSettingsRepository(),
    private readonly paymentRepo: PaymentRepository = new PaymentRepository(),
    stripe: StripeKeyTarget = StripeService,
  ) {
    super();
    this.#stripe = stripe;
  }

  get myfatoorahToken(): string | null {
    return this.#myfatoorahToken;
  }

  get stripeSecretKey(): string | null {
    return this.#stripeSecretKey;
  }

  setSelectedPaymentIndex(v: number): void {
    this.selectedPaymentIndex = v;
    this.notifyListeners();
  }

  setSelectedPaymentLabel(v: string | null): void {
    this.selectedPaymentLabel = v;
    this.notifyListeners();
  }

  /** The wallet page's translated gateway labels, in the order of `paymentGatewayNames`. */
  setPaymentLabels(v: string[]): void {
    this.paymentLabels = v;
    this.notifyListeners();
  }

  /**
   * Loads the store settings into `AppSettingGlobals` (all values at once, or none when the reply
   * cannot be read) and yields what the home tab needs. Fails with `RequestException`.
   */
  async loadSystemSettings(userId: string): Promise<SystemSettingsLoadResult> {
    try {
      const result = await this.settingsRepo.getSettings({});
      if (result.error) return { error: result.error, message: result.message };
      const settings = AppSettingsModel.fromJson(result.systemSetting);
      applyAppSettings(settings.values);
      defaultLogSink(SETTINGS_LOG, `single seller system seller id ---> ${settings.values.singleSellerSystemSellerId}`);
      const out: SystemSettingsLoadResult = {
        error: result.error,
        message: result.message,
        isVersionSystemOn: settings.isVersionSystemOn,
        androidVersion: settings.androidVersion,
        iOSVersion: settings.iOSVersion,
        isAppUnderMaintenance: settings.values.customerAppUnderMaintenance,
      };
      if (settings.tagList !== null) out.tagList = settings.tagList;
      const user = settings.userData;
      if (userId !== '' && user !== null) {
        out.cartCount = user.cartCount;
        out.userBalance = user.userBalance;
        out.referCode = user.referCode;
        out.pinCode = user.pinCode;
        out.country_code = user.countryCode;
      }
      return out;
    } catch (e) {
      // a failed request already carries the repository's text; anything else is named here
      throw e instanceof RequestException ? e : new RequestException(textOf(e));
    }
  }

  /** Whether the wallet page's gateway settings were ever read: each flag stays null until a load succeeds. */
  get paymentSettingsLoaded(): boolean {
    return this.paypalEnabled !== null;
  }

  /** The wallet page's gateways. Never fails: a refused or unreadable reply leaves every field as it was. */
  async loadPaymentSettings(): Promise<void> {
    let settings: PaymentMethodSettings;
    try {
      const result = await this.paymentRepo.getPaymentMethodSettings({ type: 'payment_method' });
      if (result.error) return;
      settings = PaymentMethodSettings.fromJson(result.paymentMethods);
    } catch {
      return;
    }
    this.paypalEnabled = settings.paypalEnabled;
    this.flutterwaveEnabled = settings.flutterwaveEnabled;
    this.razorpayEnabled = settings.razorpayEnabled;
    this.phonepeEnabled = settings.phonepeEnabled;
    this.paystackEnabled = settings.paystackEnabled;
    this.stripeEnabled = settings.stripeEnabled;
    this.paytmEnabled = settings.paytmEnabled;
    this.midtransEnabled = settings.midtransEnabled;
    this.myfatoorahEnabled = settings.myfatoorahEnabled;
    this.instamojoEnabled = settings.instamojoEnabled;
    if (settings.razorpay) this.razorpayKeyId = settings.razorpay.keyId;
    if (settings.paystack) this.paystackKeyId = settings.paystack.keyId;
    if (settings.myfatoorah) {
      const m = settings.myfatoorah;
      this.#myfatoorahToken = m.token;
      this.myfatoorahPaymentMode = m.paymentMode;
      this.myfatoorahSuccessUrl = m.successUrl;
      this.myfatoorahErrorUrl = m.errorUrl;
      this.myfatoorahLanguage = m.language;
      this.myfatoorahCountry = m.country;
    }
    if (settings.stripe) {
      const s = settings.stripe;
      this.stripePublishableKey = s.publishableKey;
      this.#stripeSecretKey = s.secretKey;
      this.stripeCurrencyCode = s.currencyCode;
      this.stripeMode = s.mode;
      this.#stripe.secretKey = s.secretKey ?? '';
      try {
        await this.#stripe.init(s.publishableKey);
      } catch {
        // the card payment reports its own failure when it is used
      }
    }
    if (settings.paytm) {
      this.paytmMerchantId = settings.paytm.merchantId;
      this.paytmSandbox = settings.paytm.sandbox;
    }
    // rebuilt, not appended to: a second load must not list every gateway twice
    this.paymentOptions = this.paymentLabels.map((label, j) => ({
      selected: false,
      name: this.paymentGatewayNames[j] ?? '',
      label,
    }));
  }

  /** Loads one policy page's text; a later call wins over one still under way. */
  async loadPolicy(type: string): Promise<void> {
    const call = ++this.policyCall;
    this.policyType = type;
    this.policyStatus = SystemProviderPolicyStatus.inProgress;
    this.notifyListeners();
    let text: string;
    try {
      const result = await this.settingsRepo.getPolicy({ type });
      if (result.error) throw new RequestException(result.message);
      text = readPolicyText(result.policy, type);
    } catch (e) {
      if (call !== this.policyCall) return;
      this.policyError = textOf(e);
      this.policyStatus = SystemProviderPolicyStatus.isFailure;
      this.notifyListeners();
      return;
    }
    if (call !== this.policyCall) return;
    this.policyText = text;
    this.policyStatus = SystemProviderPolicyStatus.isSuccsess;
    this.notifyListeners();
  }
}
