/*
 * Checks over HTTP that a profile mobile counts as verified only after a code sent to it was
 * checked. The tests share one server, but its data is reset and a new token taken before each, so
 * none depends on what another left behind. The codes are read from the development outbox, as no
 * real message has to arrive.
 */
import { startTestServer, type TestServer } from '../testServer';

type Json = Record<string, any>; // any: replies are read field by field

let s: TestServer;
let token: string;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
beforeEach(async () => {
  await s.dev('reset', {});
  // Comes after the reset so that the token belongs to the fresh data.
  token = await s.login(4);
});

/**
 * Passing null posts as a guest: a default applies only to undefined, so null is not replaced by
 * the token.
 */
const post = async (endpoint: string, fields: Record<string, string> = {}, as: string | null = token) => (await s.post(endpoint, fields, { token: as ?? undefined })).body as Json;
/**
 * Takes the first message listed for the number.
 */
const codeFor = async (to: string) => ((await s.dev(`outbox?to=${to}`, undefined, 'GET')).body.messages as Json[])[0].code as string;
const status = async () => (await post('get_verification_status')).data as Json;

describe('a profile mobile is verified only with proof', () => {
  it('refuses the confirmation without a checked code', async () => {
    expect(await post('verify_profile_mobile', { mobile: '9555000111' })).toMatchObject({ error: true, message: 'Please verify your mobile number or e-mail address first' });
    expect((await status()).mobile_verified).toBe(0);
  });

  it('sends a signed-in shopper a first code, and takes the checked code as proof once', async () => {
    expect((await post('resend_otp', { mobile: '9555000111', country_code: '91' })).error).toBe(false);
    const code = await codeFor('9555000111');
    expect((await post('verify_otp', { mobile: '9555000111', otp: code })).error).toBe(false);
    expect((await post('verify_profile_mobile', { mobile: '9555000111', otp: code })).error).toBe(false);
    expect((await status()).mobile_verified).toBe(1);
    // The same call a second time must fail, since the first one used up the proof.
    expect((await post('verify_profile_mobile', { mobile: '9555000111', otp: code })).error).toBe(true);
  });

  it('refuses a first code for another account’s number, and to a guest', async () => {
    expect(await post('resend_otp', { mobile: '9876543210', country_code: '91' })).toMatchObject({ error: true });
    expect(await post('resend_otp', { mobile: '9555000111', country_code: '91' }, null)).toMatchObject({ error: true });
  });

  it('forgets a verified mobile that the profile changes', async () => {
    await post('resend_otp', { mobile: '9555000111', country_code: '91' });
    const code = await codeFor('9555000111');
    await post('verify_otp', { mobile: '9555000111', otp: code });
    await post('verify_profile_mobile', { mobile: '9555000111', otp: code });
    // The proof was for the old number, so changing it has to drop the verified state.
    expect((await post('update_user', { mobile: '9555000222' })).error).toBe(false);
    expect((await status()).mobile_verified).toBe(0);
  });
});
