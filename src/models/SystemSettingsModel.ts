import {
  ModelParseError,
  asJsonObject,
  describeJson,
  parseNested,
  readList,
  readOptionalList,
  readRequiredText,
  readText,
  readTextList,
  readValue,
  textForm,
  type JsonObject,
} from './readRules';

/** The first element of a required list, which must be an object ("system_settings"[0] and the like). */
export function readFirstRecord(obj: JsonObject, key: string): JsonObject {
  const list = readList(obj, key);
  if (list.length === 0) throw new ModelParseError(key, 'expected at least one element, got an empty list');
  return parseNested(`${key}[0]`, list[0], asJsonObject);
}

/** Runs a read of a nested record, reporting its failure under `prefix`. */
function under<T>(prefix: string, read: () => T): T {
  try {
    return read();
  } catch (e) {
    throw e instanceof ModelParseError ? e.within(prefix) : e;
  }
}

/** On exactly when the value is the JSON text "1"; the number 1 counts as off. */
function readOnFlag(obj: JsonObject, key: string): boolean {
  return readValue(obj, key) === '1';
}

/** A non-blank text, or null; blank counts as absent. */
function readNonBlankText(obj: JsonObject, key: string): string | null {
  const text = readText(obj, key);
  return text !== null && text.trim() !== '' ? text : null;
}

/** What "get_settings" says about sign-in, delivery checks and the store's app pages. */
export class SystemSettingsModel {
  constructor(
    readonly googleLogin: boolean,
    readonly smsAuthentication: boolean,
    readonly cityWiseDeliverability: boolean,
    readonly iosAppStoreLink: string,
    readonly appStoreId: string,
    readonly androidAppStoreLink: string,
    readonly defaultCountryCode: string,
    readonly productDeliverabilityType: string,
  ) {}

  /** Reads the repository result: its "systemSetting" member is the reply's "data". */
  static fromJson(result: unknown): SystemSettingsModel {
    const data = readValue(asJsonObject(result), 'systemSetting');
    return parseNested('systemSetting', data, (json) => SystemSettingsModel.fromData(asJsonObject(json)));
  }

  private static fromData(data: JsonObject): SystemSettingsModel {
    const system = readFirstRecord(data, 'system_settings');
    const shipping = readFirstRecord(data, 'shipping_method');
    const auth = readOptionalList(data, 'authentication_settings');
    const authMethod =
      auth.length > 0
        ? parseNested('authentication_settings[0]', auth[0], (json) => readValue(asJsonObject(json), 'authentication_method'))
        : undefined;
    const fromSystem = under('system_settings[0]', () => ({
      googleLogin: readOnFlag(system, 'google_login'),
      iosAppStoreLink: readText(system, 'ios_app_store_link') ?? '',
      appStoreId: readText(system, 'app_store_id') ?? '',
      androidAppStoreLink: readText(system, 'android_app_store_link') ?? '',
      // a blank code would leave phone sign-in without a country
      defaultCountryCode: readNonBlankText(system, 'default_country_code') ?? 'IN',
    }));
    const productDeliverabilityType = under('shipping_method[0]', () => readText(shipping, 'product_deliverability_type') ?? '');
    return new SystemSettingsModel(
      fromSystem.googleLogin,
      authMethod !== undefined && textForm(authMethod).toLowerCase() === 'sms',
      textForm(readValue(shipping, 'city_wise_deliverability')) === '1',
      fromSystem.iosAppStoreLink,
      fromSystem.appStoreId,
      fromSystem.androidAppStoreLink,
      fromSystem.defaultCountryCode,
      productDeliverabilityType,
    );
  }
}

/** The app-wide values of one settings reply; `AppSettingGlobals` holds the last one loaded. */
export interface AppSettingValues {
  /** "supported_locals": the currency's name (an ISO code), given to the currency format. */
  supportedLocals: string | null;
  /** "cart_btn_on_list": product tiles show their add-to-cart control. */
  cartButtonOnList: boolean;
  /** "is_refer_earn_on": the profile menu offers refer and earn. */
  referEarnOn: boolean;
  /** "currency": the symbol shown in prices. */
  currency: string | null;
  /** "decimal_point": number of decimals in prices, as text. */
  decimalPoint: string | null;
  /** "max_product_return_days": return days shown in the product comparison. */
  maxProductReturnDays: string | null;
  /** "min_amount": order amount from which the flat delivery charge is waived. */
  minAmount: string | null;
  /** "delivery_charge": the flat delivery charge. */
  deliveryCharge: string | null;
  /** "is_customer_app_under_maintenance": "1" while the store has the app closed. */
  customerAppUnderMaintenance: string | null;
  /** "message_for_customer_app": the maintenance dialog's text. */
  maintenanceMessage: string | null;
  /** "is_single_seller_order": a cart may hold one seller's products only. */
  singleSellerOrder: boolean;
  /** "expand_product_images": product images fill their box (cropped) instead of fitting inside it. */
  expandProductImages: boolean;
  /** "minimum_cart_amt": least cart total that may be ordered. */
  minimumCartAmount: string | null;
  /** "area_wise_delivery_charge" is "0": one flat charge instead of the address's own. */
  flatDeliveryCharge: boolean;
  /** "shipping_method"[0]."shiprocket_shipping_method": "1" sends delivery checks to the courier service. */
  shiprocketShippingMethod: string | null;
  /** "shipping_method"[0]."local_shipping_method": "0" or "1", local delivery off or on. */
  localShippingMethod: string | null;
  /** "single_seller_system": the store has one seller. */
  singleSellerSystem: boolean;
  /** "single_seller_system_seller_id": that seller's id. */
  singleSellerSystemSellerId: string | null;
}

/** The shopper's own part of a settings reply. */
export interface SettingsUserData {
  cartCount: string;
  userBalance: string;
  referCode: string | null;
  pinCode: string | null;
  countryCode: string | null;
}

/** Version value: text or null; any other type simply means "not given" (it only gates a prompt). */
function optionalText(obj: JsonObject, key: string): string | null {
  const value = readValue(obj, key);
  return typeof value === 'string' ? value : null;
}

/** The settings reply as the app-wide values, the update and maintenance facts, tags and user data. */
export class AppSettingsModel {
  constructor(
    readonly values: AppSettingValues,
    readonly isVersionSystemOn: string | null,
    readonly androidVersion: string | null,
    readonly iOSVersion: string | null,
    /** null when the reply has no "tags" */
    readonly tagList: string[] | null,
    /** null when the reply carries no "user_data" (a guest, or a token the server did not take) */
    readonly userData: SettingsUserData | null,
  ) {}

  /** Reads the reply's "data"; the whole read fails on a missing required value or a wrong type. */
  static fromJson(json: unknown): AppSettingsModel {
    const data = asJsonObject(json);
    const s = readFirstRecord(data, 'system_settings');
    const shipping = readFirstRecord(data, 'shipping_method');
    const shippingMethods = under('shipping_method[0]', () => ({
      shiprocketShippingMethod: readRequiredText(shipping, 'shiprocket_shipping_method'),
      localShippingMethod: readRequiredText(shipping, 'local_shipping_method'),
    }));
    const values: AppSettingValues = under('system_settings[0]', () => ({
      supportedLocals: readText(s, 'supported_locals'),
      cartButtonOnList: readOnFlag(s, 'cart_btn_on_list'),
      referEarnOn: readOnFlag(s, 'is_refer_earn_on'),
      currency: readText(s, 'currency'),
      decimalPoint: readText(s, 'decimal_point'),
      maxProductReturnDays: readText(s, 'max_product_return_days'),
      minAmount: readText(s, 'min_amount'),
      deliveryCharge: readText(s, 'delivery_charge'),
      customerAppUnderMaintenance: readText(s, 'is_customer_app_under_maintenance'),
      maintenanceMessage: readText(s, 'message_for_customer_app'),
      singleSellerOrder: readOnFlag(s, 'is_single_seller_order'),
      expandProductImages: readOnFlag(s, 'expand_product_images'),
      minimumCartAmount: readText(s, 'minimum_cart_amt'),
      flatDeliveryCharge: textForm(readValue(s, 'area_wise_delivery_charge')) === '0',
      ...shippingMethods,
      singleSellerSystem: readOnFlag(s, 'single_seller_system'),
      singleSellerSystemSellerId: readRequiredText(s, 'single_seller_system_seller_id'),
    }));
    const tags = readValue(data, 'tags');
    const users = readOptionalList(data, 'user_data');
    return new AppSettingsModel(
      values,
      optionalText(s, 'is_version_system_on'),
      optionalText(s, 'current_version'),
      optionalText(s, 'current_version_ios'),
      tags === undefined || tags === null ? null : readTextList(data, 'tags'),
      users.length > 0 ? parseNested('user_data[0]', users[0], readUserData) : null,
    );
  }
}

function readUserData(json: unknown): SettingsUserData {
  const u = asJsonObject(json);
  return {
    // a badge must never read "null"
    cartCount: textForm(readValue(u, 'cart_total_items'), '0'),
    userBalance: textForm(readValue(u, 'balance'), '0'),
    referCode: readText(u, 'referral_code'),
    pinCode: readText(u, 'pincode'),
    countryCode: readText(u, 'country_code'),
  };
}

export interface RazorpaySettings {
  keyId: string | null;
}

export interface PaystackSettings {
  keyId: string | null;
}

export interface MyFatoorahSettings {
  token: string | null;
  paymentMode: string | null;
  successUrl: string | null;
  errorUrl: string | null;
  language: string | null;
  country: string | null;
}

export interface StripeSettings {
  publishableKey: string | null;
  secretKey: string | null;
  currencyCode: string | null;
  mode: string;
}

export interface PaytmSettings {
  merchantId: string | null;
  sandbox: boolean;
}

/**
 * The gateway part of the "payment_method" settings. A gateway's own values are read only when it
 * is on (null otherwise), so a stray value of a switched-off gateway cannot fail the read.
 */
export class PaymentMethodSettings {
  constructor(
    readonly paypalEnabled: boolean,
    readonly flutterwaveEnabled: boolean,
    readonly razorpayEnabled: boolean,
    readonly phonepeEnabled: boolean,
    readonly paystackEnabled: boolean,
    readonly stripeEnabled: boolean,
    readonly paytmEnabled: boolean,
    readonly midtransEnabled: boolean,
    readonly myfatoorahEnabled: boolean,
    readonly instamojoEnabled: boolean,
    readonly razorpay: RazorpaySettings | null,
    readonly paystack: PaystackSettings | null,
    readonly myfatoorah: MyFatoorahSettings | null,
    readonly stripe: StripeSettings | null,
    readonly paytm: PaytmSettings | null,
  ) {}

  /** Reads "data"."payment_method". */
  static fromJson(json: unknown): PaymentMethodSettings {
    const p = asJsonObject(json);
    const on = (key: string) => readOnFlag(p, key);
    const razorpayEnabled = on('razorpay_payment_method');
    const paystackEnabled = on('paystack_payment_method');
    // spelled so by the backend
    const myfatoorahEnabled = on('myfaoorah_payment_method');
    const stripeEnabled = on('stripe_payment_method');
    const paytmEnabled = on('paytm_payment_method');
    return new PaymentMethodSettings(
      on('paypal_payment_method'),
      on('flutterwave_payment_method'),
      razorpayEnabled,
      on('phonepe_payment_method'),
      paystackEnabled,
      stripeEnabled,
      paytmEnabled,
      on('midtrans_payment_method'),
      myfatoorahEnabled,
      on('instamojo_payment_method'),
      razorpayEnabled ? { keyId: readText(p, 'razorpay_key_id') } : null,
      paystackEnabled ? { keyId: readText(p, 'paystack_key_id') } : null,
      myfatoorahEnabled
        ? {
            token: readText(p, 'myfatoorah_token'),
            paymentMode: readText(p, 'myfatoorah_payment_mode'),
            successUrl: readText(p, 'myfatoorah__successUrl'),
            errorUrl: readText(p, 'myfatoorah__errorUrl'),
            language: readText(p, 'myfatoorah_language'),
            country: readText(p, 'myfatoorah_country'),
          }
        : null,
      stripeEnabled
        ? {
            publishableKey: readText(p, 'stripe_publishable_key'),
            secretKey: readText(p, 'stripe_secret_key'),
            currencyCode: readText(p, 'stripe_currency_code'),
            mode: readText(p, 'stripe_mode') ?? 'test',
          }
        : null,
      paytmEnabled
        ? { merchantId: readText(p, 'paytm_merchant_id'), sandbox: readValue(p, 'paytm_payment_mode') === 'sandbox' }
        : null,
    );
  }
}

/** The text of one policy page: the first element of "data".<type>. */
export function readPolicyText(data: unknown, type: string): string {
  const o = asJsonObject(data);
  const list = readList(o, type);
  const first = list[0];
  if (first === undefined || first === null) {
    throw new ModelParseError(`${type}[0]`, `expected the policy text, got ${describeJson(first)}`);
  }
  return textForm(first);
}
