import { AppSettingGlobals, applyAppSettings } from '../core/AppSettingGlobals';
import type { JsonMap } from '../network/ApiClient';
import { RequestException } from '../network/errors';
import { configureServer } from '../network/ServerConfig';
import { PaymentRepository } from '../repositories/PaymentRepository';
import { SystemSettingsRepository } from '../repositories/SystemSettingsRepository';
import { AppSettingsProvider, SystemProviderPolicyStatus, type StripeKeyTarget } from './AppSettingsProvider';

configureServer('https://store.example');

type Answer = (params: Record<string, unknown>) => Promise<JsonMap>;

/**
 * Copied while the module loads, before a test has applied anything, so it holds the starting
 * values. The failure cases also compare against it to show that nothing was written.
 */
const pristine = { ...AppSettingGlobals };
// A successful load writes app-wide values; without this, a later case expecting untouched globals
// would depend on the order of the tests.
afterEach(() => applyAppSettings(pristine));

function setup(answer: Answer) {
  const api = { postForm: jest.fn((_url: URL | string, params: Record<string, unknown> = {}) => answer(params)) };
  const stripe: StripeKeyTarget = { secretKey: '', init: jest.fn(async () => undefined) };
  const provider = new AppSettingsProvider(new SystemSettingsRepository(api), new PaymentRepository(api), stripe);
  // One entry is pushed per notification, not per change of status, so an empty array means
  // listeners were never called.
  const statuses: SystemProviderPolicyStatus[] = [];
  provider.addListener(() => statuses.push(provider.policyStatus));
  return { provider, api, stripe, statuses };
}

const ok = (data: unknown): JsonMap => ({ error: false, message: 'Settings retrieved successfully', data });

/**
 * `extra` is merged at the top level, beside `system_settings`, while `system` overrides fields
 * inside its single row. For example, `settingsData({}, { single_seller_system_seller_id: 4 })`
 * swaps the string '4' for a number and leaves the rest readable.
 */
const settingsData = (extra: Record<string, unknown> = {}, system: Record<string, unknown> = {}) => ({
  system_settings: [
    {
      currency: '$',
      decimal_point: '2',
      supported_locals: 'USD',
      cart_btn_on_list: '1',
      is_customer_app_under_maintenance: '0',
      single_seller_system_seller_id: '4',
      is_version_system_on: '1',
      current_version: '2.0.0',
      current_version_ios: '1.9.0',
      ...system,
    },
  ],
  shipping_method: [{ shiprocket_shipping_method: '0', local_shipping_method: '1' }],
  ...extra,
});

const user = { cart_total_items: 3, balance: '12.00', referral_code: 'REF1', pincode: '560001', country_code: '91' };

describe('loadSystemSettings', () => {
  // The guest row sends the same `user_data` as the shopper row, so the missing cart and balance
  // keys come from the empty user id alone. The last row leaves out the balance and referral code,
  // which become '0' and null.
  it.each([
    [
      'a guest',
      '',
      { tags: ['Tea'], user_data: [user] },
      {
        error: false,
        message: 'Settings retrieved successfully',
        isVersionSystemOn: '1',
        androidVersion: '2.0.0',
        iOSVersion: '1.9.0',
        isAppUnderMaintenance: '0',
        tagList: ['Tea'],
      },
    ],
    [
      'a shopper',
      '7',
      { user_data: [user] },
      {
        error: false,
        message: 'Settings retrieved successfully',
        isVersionSystemOn: '1',
        androidVersion: '2.0.0',
        iOSVersion: '1.9.0',
        isAppUnderMaintenance: '0',
        cartCount: '3',
        userBalance: '12.00',
        referCode: 'REF1',
        pinCode: '560001',
        country_code: '91',
      },
    ],
    [
      'a shopper without balance',
      '7',
      { user_data: [{ cart_total_items: '1' }] },
      expect.objectContaining({ cartCount: '1', userBalance: '0', referCode: null }),
    ],
  ])('yields the result map for %s', async (_, userId, extra, expected) => {
    const { provider, api } = setup(async () => ok(settingsData(extra)));
    await expect(provider.loadSystemSettings(userId)).resolves.toEqual(expected);
    // The user id never goes to the server; it only decides whether the user keys are copied into
    // the result.
    expect(api.postForm.mock.calls[0][1]).toEqual({});
    expect(AppSettingGlobals).toMatchObject({ currency: '$', supportedLocals: 'USD', cartButtonOnList: true, singleSellerSystemSellerId: '4' });
  });

  it('stops at a refusal, changing no value', async () => {
    const { provider } = setup(async () => ({ error: true, message: 'Maintenance' }));
    await expect(provider.loadSystemSettings('')).resolves.toEqual({ error: true, message: 'Maintenance' });
    expect(AppSettingGlobals).toEqual(pristine);
  });

  it.each<[string, Answer, string | RegExp]>([
    ['an unreadable reply', async () => ok(settingsData({}, { single_seller_system_seller_id: 4 })), /single_seller_system_seller_id/],
    [
      'a failed request',
      async () => {
        throw new RequestException('No Internet connection');
      },
      'Something went wrong, Error : No Internet connection',
    ],
  ])('fails on %s without writing half a load', async (_, answer, message) => {
    const { provider } = setup(answer);
    // Both assertions below await this one promise, so they judge a single load instead of
    // starting a second.
    const failure = provider.loadSystemSettings('');
    await expect(failure).rejects.toBeInstanceOf(RequestException);
    await expect(failure).rejects.toThrow(message);
    // Holds for the unreadable reply because the whole reply is parsed before `applyAppSettings`
    // is called.
    expect(AppSettingGlobals).toEqual(pristine);
  });
});

describe('loadPaymentSettings', () => {
  // Razorpay is off yet still has a key id, and Instamojo has no entry at all; the assertions on
  // flags and keys rely on both.
  const methods = {
    paypal_payment_method: '1',
    razorpay_payment_method: '0',
    razorpay_key_id: 'rzp',
    stripe_payment_method: '1',
    stripe_publishable_key: 'pk_test',
    stripe_secret_key: 'sk_test',
    stripe_currency_code: 'INR',
    paytm_payment_method: '1',
    paytm_payment_mode: 'production',
    paytm_merchant_id: 'MID',
    myfaoorah_payment_method: '1',
    myfatoorah_token: 'tok',
  };

  it('sets the flags and keys, hands the Stripe keys over and lists one option per label', async () => {
    const { provider, api, stripe, statuses } = setup(async () => ok({ payment_method: methods }));
    // Labels must be in place before the load, which pairs them with gateway names by position:
    // 'Razorpay' at index 1 gets 'rozerpay'.
    provider.paymentLabels = ['PayPal', 'Razorpay'];
    await provider.loadPaymentSettings();
    expect(api.postForm.mock.calls[0][1]).toEqual({ type: 'payment_method' });
    expect([provider.paypalEnabled, provider.razorpayEnabled, provider.stripeEnabled, provider.instamojoEnabled]).toEqual([
      true, false, true, false,
    ]);
    // The key id 'rzp' is in the reply but stays null here, since its gateway is switched off.
    expect([provider.razorpayKeyId, provider.stripeMode, provider.stripeCurrencyCode, provider.stripeSecretKey]).toEqual([
      null, 'test', 'INR', 'sk_test',
    ]);
    // `paytmSandbox` starts as true, so false shows that the 'production' mode was read.
    expect([provider.paytmSandbox, provider.paytmMerchantId, provider.myfatoorahToken]).toEqual([false, 'MID', 'tok']);
    expect(stripe.secretKey).toBe('sk_test');
    expect(stripe.init).toHaveBeenCalledWith('pk_test');
    expect(provider.paymentOptions).toEqual([
      { selected: false, name: 'paypal', label: 'PayPal' },
      { selected: false, name: 'rozerpay', label: 'Razorpay' },
    ]);
    // Loading payment settings notifies nobody, so a caller has to await it and then read the
    // fields.
    expect(statuses).toEqual([]);
    expect(provider.paymentSettingsLoaded).toBe(true);
    // a second load lists each gateway once
    await provider.loadPaymentSettings();
    expect(provider.paymentOptions).toHaveLength(2);
  });

  it('keeps the secrets out of any dump of the provider', async () => {
    const { provider } = setup(async () => ok({ payment_method: methods }));
    await provider.loadPaymentSettings();
    // Spreading copies own enumerable properties only; `#` fields and prototype getters are left
    // out. Turning a secret into an ordinary field would make this fail.
    expect(JSON.stringify({ ...provider })).not.toMatch(/sk_test|tok/);
  });

  // The wrongly typed key comes with otherwise valid flags, so null flags afterwards prove that
  // parsing finishes before the first field is assigned.
  it.each<[string, Answer]>([
    ['a refusal', async () => ({ error: true, message: 'nope' })],
    [
      'a failed request',
      async () => {
        throw new RequestException('No Internet connection');
      },
    ],
    ['a reply without payment_method', async () => ok({})],
    ['a key of the wrong type', async () => ok({ payment_method: { ...methods, stripe_secret_key: 5 } })],
  ])('is silent on %s and keeps every field', async (_, answer) => {
    const { provider, stripe } = setup(answer);
    provider.paymentLabels = ['PayPal'];
    await expect(provider.loadPaymentSettings()).resolves.toBeUndefined();
    expect([provider.paypalEnabled, provider.stripeEnabled, provider.stripeSecretKey, provider.paymentOptions]).toEqual([
      null, null, null, [],
    ]);
    expect(provider.paymentSettingsLoaded).toBe(false);
    expect(stripe.init).not.toHaveBeenCalled();
  });
});

describe('loadPolicy', () => {
  it('moves through in progress to success with the text', async () => {
    const { provider, api, statuses } = setup(async () => ok({ about_us: ['<p>About</p>'] }));
    await provider.loadPolicy('about_us');
    expect(api.postForm.mock.calls[0][1]).toEqual({ type: 'about_us' });
    expect(statuses).toEqual([SystemProviderPolicyStatus.inProgress, SystemProviderPolicyStatus.isSuccsess]);
    expect(provider.policyText).toBe('<p>About</p>');
  });

  // A refusal inside a valid reply and a page missing from it end the same way as a failed
  // request; the missing page's error names the type asked for.
  it.each<[string, Answer, string | RegExp]>([
    ['a refusal', async () => ({ error: true, message: 'Invalid settings type' }), 'Invalid settings type'],
    [
      'a failed request',
      async () => {
        throw new RequestException('No Internet connection');
      },
      'Something went wrong, Error : No Internet connection',
    ],
    ['a reply without the page', async () => ok({ privacy_policy: ['x'] }), /about_us/],
  ])('ends in failure on %s', async (_, answer, error) => {
    const { provider, statuses } = setup(answer);
    await provider.loadPolicy('about_us');
    expect(statuses).toEqual([SystemProviderPolicyStatus.inProgress, SystemProviderPolicyStatus.isFailure]);
    expect(provider.policyError).toMatch(error);
  });

  it('lets the latest page win over one still loading', async () => {
    // Holds the resolvers in request order, so replies can be released in reverse. Indexing it
    // straight after the two calls works only while `loadPolicy` reaches `postForm` without
    // awaiting first.
    const pending: ((r: JsonMap) => void)[] = [];
    const { provider } = setup(() => new Promise((resolve) => pending.push(resolve)));
    const first = provider.loadPolicy('about_us');
    const second = provider.loadPolicy('return_policy');
    pending[1](ok({ return_policy: ['Returns'] }));
    await second;
    // The first call's number, 1, no longer matches the counter at 2, so its text is dropped;
    // otherwise 'About' would overwrite 'Returns'.
    pending[0](ok({ about_us: ['About'] }));
    await first;
    expect([provider.policyStatus, provider.policyText]).toEqual([SystemProviderPolicyStatus.isSuccsess, 'Returns']);
  });
});
