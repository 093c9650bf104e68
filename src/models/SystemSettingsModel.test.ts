/*
 * Checks how settings replies become typed models and how a policy text is read. data() builds a
 * complete reply in which a test overrides single values, and system() wraps it under
 * "systemSetting", where SystemSettingsModel starts reading. AppSettingsModel takes the same
 * object unwrapped, so its error keys lack that prefix. PaymentMethodSettings and readPolicyText
 * are given small objects of their own.
 */
import {
  AppSettingsModel,
  PaymentMethodSettings,
  SystemSettingsModel,
  readPolicyText,
} from './SystemSettingsModel';
import { ModelParseError } from './readRules';

type Obj = Record<string, unknown>;

/**
 * Overrides are spread last and win over the defaults. `system` and `shipping` change single
 * fields of the one entry in their list, while `rest` replaces whole top-level blocks:
 * shipping_method: [] there removes the entry itself. An override of undefined leaves the key in
 * place with no value. Each call builds new objects, so a test may change its result freely.
 */
function data({ system = {}, shipping = {}, rest = {} }: { system?: Obj; shipping?: Obj; rest?: Obj } = {}): Obj {
  return {
    system_settings: [
      {
        google_login: '1',
        ios_app_store_link: 'https://apps.example/ios',
        app_store_id: '42',
        android_app_store_link: 'https://play.example/app',
        default_country_code: 'AE',
        supported_locals: 'INR',
        cart_btn_on_list: '1',
        is_refer_earn_on: '1',
        currency: '₹',
        decimal_point: '2',
        max_product_return_days: '7',
        min_amount: '499',
        delivery_charge: '40',
        is_customer_app_under_maintenance: '0',
        message_for_customer_app: 'Back soon',
        is_single_seller_order: '1',
        expand_product_images: '0',
        minimum_cart_amt: '99',
        area_wise_delivery_charge: '0',
        single_seller_system: '0',
        single_seller_system_seller_id: '3',
        is_version_system_on: '1',
        current_version: '1.2.0',
        current_version_ios: '1.1.0',
        ...system,
      },
    ],
    shipping_method: [
      {
        city_wise_deliverability: '1',
        product_deliverability_type: 'zipcode_wise',
        shiprocket_shipping_method: '0',
        local_shipping_method: '1',
        ...shipping,
      },
    ],
    authentication_settings: [{ authentication_method: 'sms' }],
    ...rest,
  };
}

const system = (d: Obj) => SystemSettingsModel.fromJson({ systemSetting: d });

describe('SystemSettingsModel.fromJson', () => {
  it('reads every field', () => {
    // The three flags are all true here, so this comparison says nothing about their order; the
    // table further down checks each of them by name.
    expect(system(data())).toEqual(
      new SystemSettingsModel(true, true, true, 'https://apps.example/ios', '42', 'https://play.example/app', 'AE', 'zipcode_wise'),
    );
  });

  it('falls back when the optional values are absent', () => {
    const d = data();
    // The list keeps one empty entry, since a missing system_settings or an empty shipping_method
    // is an error. Only the authentication block may be gone altogether, which reads as no SMS
    // authentication.
    (d.system_settings as Obj[])[0] = {};
    (d.shipping_method as Obj[])[0] = {};
    delete d.authentication_settings;
    expect(system(d)).toEqual(new SystemSettingsModel(false, false, false, '', '', '', 'IN', ''));
  });

  // The flags differ in strictness: google_login is on only as the text "1", so the number 1 reads
  // as off, while city_wise_deliverability accepts the number as well. The authentication method
  // is compared without regard to case, and a blank country code falls back to "IN" like a missing
  // one.
  it.each<[string, Obj, Partial<SystemSettingsModel>]>([
    ['sms in capitals', { rest: { authentication_settings: [{ authentication_method: 'SMS' }] } }, { smsAuthentication: true }],
    ['e-mail authentication', { rest: { authentication_settings: [{ authentication_method: 'email' }] } }, { smsAuthentication: false }],
    ['an empty authentication list', { rest: { authentication_settings: [] } }, { smsAuthentication: false }],
    ['google_login as the number 1', { system: { google_login: 1 } }, { googleLogin: false }],
    ['city_wise_deliverability as the number 1', { shipping: { city_wise_deliverability: 1 } }, { cityWiseDeliverability: true }],
    ['no default_country_code', { system: { default_country_code: undefined } }, { defaultCountryCode: 'IN' }],
    ['a blank default_country_code', { system: { default_country_code: ' ' } }, { defaultCountryCode: 'IN' }],
  ])('%s', (_, parts, expected) => {
    expect(system(data(parts))).toMatchObject(expected);
  });

  // The key is the path from the outermost object. For an empty or missing list it ends at the
  // list's name, and for a bad value inside an entry it goes on through [0] to the field.
  it.each<[string, unknown, string]>([
    ['an empty shipping_method', data({ rest: { shipping_method: [] } }), 'systemSetting.shipping_method'],
    ['no system_settings', data({ rest: { system_settings: undefined } }), 'systemSetting.system_settings'],
    ['a number for a link', data({ system: { android_app_store_link: 5 } }), 'systemSetting.system_settings[0].android_app_store_link'],
    ['a list for the deliverability type', data({ shipping: { product_deliverability_type: [] } }), 'systemSetting.shipping_method[0].product_deliverability_type'],
    ['a reply without data', undefined, 'systemSetting'],
  ])('fails on %s', (_, d, key) => {
    // The double cast only satisfies the parameter type of toThrow; at run time the matcher
    // compares the name and the key and leaves the message wording open.
    expect(() => system(d as Obj)).toThrow(expect.objectContaining({ name: 'ModelParseError', key }) as unknown as Error);
  });
});

describe('AppSettingsModel.fromJson', () => {
  it('reads every app-wide value, the version facts and the tags', () => {
    const m = AppSettingsModel.fromJson(data({ rest: { tags: ['Shoes', 'Tea'] } }));
    // Not every "0" or "1" becomes a boolean: the maintenance state and the two shipping methods
    // stay text. flatDeliveryCharge turns its source round, so an area_wise_delivery_charge of "0"
    // gives true.
    expect(m.values).toEqual({
      supportedLocals: 'INR',
      cartButtonOnList: true,
      referEarnOn: true,
      currency: '₹',
      decimalPoint: '2',
      maxProductReturnDays: '7',
      minAmount: '499',
      deliveryCharge: '40',
      customerAppUnderMaintenance: '0',
      maintenanceMessage: 'Back soon',
      singleSellerOrder: true,
      expandProductImages: false,
      minimumCartAmount: '99',
      flatDeliveryCharge: true,
      shiprocketShippingMethod: '0',
      localShippingMethod: '1',
      singleSellerSystem: false,
      singleSellerSystemSellerId: '3',
    });
    // The version switch stays text too, and without "user_data" in the reply the shopper's part
    // is null.
    expect([m.isVersionSystemOn, m.androidVersion, m.iOSVersion, m.tagList, m.userData]).toEqual(['1', '1.2.0', '1.1.0', ['Shoes', 'Tea'], null]);
  });

  // flatDeliveryCharge is true only for an explicit zero, as text or number. A missing value gives
  // false just as "1" does, so false does not prove that the server sent "1".
  it.each<[string, Obj, Obj]>([
    ['cart_btn_on_list as the number 1 is off', { cart_btn_on_list: 1 }, { cartButtonOnList: false }],
    ['area_wise_delivery_charge 0 as a number is flat', { area_wise_delivery_charge: 0 }, { flatDeliveryCharge: true }],
    ['area_wise_delivery_charge "1" is not flat', { area_wise_delivery_charge: '1' }, { flatDeliveryCharge: false }],
    ['no area_wise_delivery_charge is not flat', { area_wise_delivery_charge: undefined }, { flatDeliveryCharge: false }],
    ['an absent text stays unset', { currency: undefined }, { currency: null }],
  ])('%s', (_, override, expected) => {
    expect(AppSettingsModel.fromJson(data({ system: override })).values).toMatchObject(expected);
  });

  // Both shipping methods and the single-seller id are required text. The currency may be absent,
  // as shown above, but a number there is an error and is not converted. The tag index counts from
  // zero, so tags[1] is the second tag.
  it.each<[string, Obj, string]>([
    ['no shiprocket method', { shipping: { shiprocket_shipping_method: undefined } }, 'shipping_method[0].shiprocket_shipping_method'],
    ['a numeric local method', { shipping: { local_shipping_method: 1 } }, 'shipping_method[0].local_shipping_method'],
    ['no single-seller id', { system: { single_seller_system_seller_id: null } }, 'system_settings[0].single_seller_system_seller_id'],
    ['a numeric currency', { system: { currency: 1 } }, 'system_settings[0].currency'],
    ['a tag that is not text', { rest: { tags: ['Tea', 2] } }, 'tags[1]'],
  ])('fails on %s', (_, parts, key) => {
    expect(() => AppSettingsModel.fromJson(data(parts))).toThrow(
      expect.objectContaining({ key }) as unknown as Error,
    );
  });

  // An empty list means no shopper and gives null, while an empty entry gives a record with a
  // count and balance of "0" and null for the rest. The numeric count 2 is turned into text.
  it.each<[string, unknown, AppSettingsModel['userData']]>([
    [
      'a shopper with every field',
      [{ cart_total_items: 2, balance: '10.50', referral_code: 'AB12', pincode: '560001', country_code: '91' }],
      { cartCount: '2', userBalance: '10.50', referCode: 'AB12', pinCode: '560001', countryCode: '91' },
    ],
    ['a shopper without balance or count', [{}], { cartCount: '0', userBalance: '0', referCode: null, pinCode: null, countryCode: null }],
    ['no user data', [], null],
  ])('user data: %s', (_, userData, expected) => {
    expect(AppSettingsModel.fromJson(data({ rest: { user_data: userData } })).userData).toEqual(expected);
  });

  it('has no tag list without "tags"', () => {
    expect(AppSettingsModel.fromJson(data()).tagList).toBeNull();
  });
});

describe('PaymentMethodSettings.fromJson', () => {
  // The key spellings matter, including "myfaoorah_payment_method" and the double underscores
  // before successUrl and errorUrl: the values are expected to be found under exactly these names.
  const all: Obj = {
    paypal_payment_method: '1',
    flutterwave_payment_method: '0',
    razorpay_payment_method: '1',
    razorpay_key_id: 'rzp',
    phonepe_payment_method: 1,
    paystack_payment_method: '1',
    paystack_key_id: 'pk',
    stripe_payment_method: '1',
    stripe_publishable_key: 'pub',
    stripe_secret_key: 'sec',
    stripe_currency_code: 'INR',
    paytm_payment_method: '1',
    paytm_merchant_id: 'mid',
    paytm_payment_mode: 'production',
    midtrans_payment_method: '0',
    myfaoorah_payment_method: '1',
    myfatoorah_token: 'tok',
    myfatoorah_payment_mode: 'test',
    myfatoorah__successUrl: 'https://ok',
    myfatoorah__errorUrl: 'https://ko',
    myfatoorah_language: 'en',
    myfatoorah_country: 'Kuwait',
    instamojo_payment_method: '0',
  };

  it('reads the flags and the settings of the gateways that are on', () => {
    const p = PaymentMethodSettings.fromJson(all);
    // PhonePe is expected to be off although its flag is 1, because the flag is a number here and
    // only the text "1" turns a gateway on.
    expect([p.paypalEnabled, p.flutterwaveEnabled, p.razorpayEnabled, p.phonepeEnabled, p.paystackEnabled]).toEqual([
      true, false, true, false, true,
    ]);
    expect([p.stripeEnabled, p.paytmEnabled, p.midtransEnabled, p.myfatoorahEnabled, p.instamojoEnabled]).toEqual([
      true, true, false, true, false,
    ]);
    expect(p.razorpay).toEqual({ keyId: 'rzp' });
    expect(p.paystack).toEqual({ keyId: 'pk' });
    // no "stripe_mode": test mode
    expect(p.stripe).toEqual({ publishableKey: 'pub', secretKey: 'sec', currencyCode: 'INR', mode: 'test' });
    // The mode text becomes a boolean: "production" gives sandbox false.
    expect(p.paytm).toEqual({ merchantId: 'mid', sandbox: false });
    expect(p.myfatoorah).toEqual({
      token: 'tok', paymentMode: 'test', successUrl: 'https://ok', errorUrl: 'https://ko', language: 'en', country: 'Kuwait',
    });
  });

  it('ignores the values of a gateway that is off, whatever their type', () => {
    // The number 12 would be the wrong type for a key, but with the flag at "0" it does no harm.
    // Razorpay has no flag at all here, which also counts as off and leaves its settings null.
    const p = PaymentMethodSettings.fromJson({ stripe_payment_method: '0', stripe_secret_key: 12, paytm_payment_mode: 'sandbox' });
    expect([p.stripe, p.paytm, p.razorpay]).toEqual([null, null, null]);
  });

  // With the flag on, the gateway's values are checked, so the number 7 as a key id fails. A
  // missing object fails as well and is not read as "all gateways off".
  it.each([
    ['a gateway key of the wrong type', { razorpay_payment_method: '1', razorpay_key_id: 7 }],
    ['no payment_method object', undefined],
  ])('fails on %s', (_, json) => {
    expect(() => PaymentMethodSettings.fromJson(json)).toThrow(ModelParseError);
  });
});

describe('readPolicyText', () => {
  // The text is the first entry of the list under the given key. A number there is converted, so
  // 12 becomes "12", and later entries such as "x" are ignored.
  it.each([
    [{ about_us: ['<p>Hi</p>'] }, '<p>Hi</p>'],
    [{ about_us: [12, 'x'] }, '12'],
  ])('reads %j', (d, text) => {
    expect(readPolicyText(d, 'about_us')).toBe(text);
  });

  // There is no fallback to an empty text: an empty list, a null first entry, a missing key and a
  // null body each raise the parse error.
  it.each([[{ about_us: [] }], [{ about_us: [null] }], [{ privacy_policy: ['x'] }], [null]])('fails on %j', (d) => {
    expect(() => readPolicyText(d, 'about_us')).toThrow(ModelParseError);
  });
});
