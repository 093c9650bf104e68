/*
 * Feeds replies from a running development server through the repositories and then through the
 * models, so a mismatch in field names or types between the two sides shows up here. The server is
 * started once and shared; what differs between tests is the client, built with or without a
 * shopper's token, and the type of settings asked for.
 */
import { startTestServer, type TestServer } from '../../devserver/testServer';
import { AppSettingsModel, PaymentMethodSettings, SystemSettingsModel, readPolicyText } from '../models/SystemSettingsModel';
import { ApiClient } from '../network/ApiClient';
import { configureServer } from '../network/ServerConfig';
import { PaymentRepository } from './PaymentRepository';
import { SystemSettingsRepository } from './SystemSettingsRepository';

// The development backend's own replies must read cleanly, for a guest and for a signed-in shopper.
let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
  configureServer(s.url);
});
afterAll(() => s.close());

/**
 * Without a token the header builder returns null, which makes the request a guest's. The log sink
 * discards its input to keep test output quiet.
 */
const client = (token?: string) =>
  new ApiClient({ logSink: () => undefined, authHeaders: () => (token ? { Authorization: `Bearer ${token}` } : null) });

describe('settings from the development backend', () => {
  it('reads the guest settings whole', async () => {
    const result = await new SystemSettingsRepository(client()).getSettings({});
    expect(result.error).toBe(false);
    // This model reads the whole result, whereas the app settings below are read from its
    // systemSetting part alone.
    expect(SystemSettingsModel.fromJson(result)).toMatchObject({ googleLogin: true, smsAuthentication: true, defaultCountryCode: 'IN' });
    const app = AppSettingsModel.fromJson(result.systemSetting);
    expect(app.values).toMatchObject({ currency: '₹', decimalPoint: '2', supportedLocals: 'INR', localShippingMethod: '1' });
    // If the list were null, the optional chain would give undefined, which the matcher rejects,
    // so this also proves that a list is there.
    expect(app.tagList?.length).toBeGreaterThan(0);
    expect(app.userData).toBeNull();
  });

  it("reads the signed-in shopper's data", async () => {
    const result = await new SystemSettingsRepository(client(await s.login(1))).getSettings({});
    // Compared exactly, unlike the partial matches above: an extra filled field would fail. Counts
    // and balances are text, so "1250.00" keeps its decimals.
    expect(AppSettingsModel.fromJson(result.systemSetting).userData).toEqual({
      cartCount: '2', userBalance: '1250.00', referCode: 'AARAV2024', pinCode: '560038', countryCode: '91',
    });
  });

  it('reads the payment-method settings', async () => {
    const result = await new PaymentRepository(client()).getPaymentMethodSettings({ type: 'payment_method' });
    const p = PaymentMethodSettings.fromJson(result.paymentMethods);
    // Gathered into one array so that a missing stripe or paytm block shows as undefined in the
    // comparison instead of throwing.
    expect([p.stripeEnabled, p.stripe?.mode, p.paytm?.sandbox, p.myfatoorahEnabled]).toEqual([true, 'test', true, true]);
  });

  it('reads a policy page, and a refusal for an unknown one', async () => {
    const repo = new SystemSettingsRepository(client());
    expect(readPolicyText((await repo.getPolicy({ type: 'return_policy' })).policy, 'return_policy')).toContain('Return Policy');
    // A refusal is an ordinary reply: the promise resolves with the error flag set, and getPolicy
    // rejects only when the request or its reading throws.
    await expect(repo.getPolicy({ type: 'everything' })).resolves.toMatchObject({ error: true });
  });
});
