/*
 * Drives sign-in, registration, one-time codes and password reset over requests to a running test
 * server, and looks into its database where a reply cannot show the effect. One server is shared
 * by all the tests, and the store goes back to the default seed before each of them. Codes are
 * read from the dev outbox, as a developer would read them, and the passing of time is imitated by
 * shifting stored timestamps instead of waiting. Expected texts mostly come from AUTH_MESSAGES, so
 * rewording a message there needs no edit here.
 */
import { startTestServer, type TestServer } from '../testServer';
import { AUTH_MESSAGES, signDevToken } from './auth';

/**
 * Assigned in beforeAll, so it can be used only inside hooks and tests, not while the describe
 * blocks are being collected.
 */
let s: TestServer;

beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
// Tests change passwords, register accounts and use up codes, so none may start from what the one
// before it left.
beforeEach(async () => {
  await s.dev('reset', { seed: 'default' });
});

/**
 * The password of the seeded accounts that the login table uses. The row with a small "q" checks
 * that case matters.
 */
const PASSWORD = 'Quillon@123';

async function outboxCode(to: string): Promise<string> {
  // The encoding matters for numbers with a calling code: a bare "+" in a query string is read as
  // a space. Messages come newest first, so the first one belongs to the latest send.
  const r = await s.dev(`outbox?to=${encodeURIComponent(to)}`);
  return r.body.messages[0].code as string;
}

/** Makes every code sent so far look older, so the resend limit and expiry can be reached. */
function age(ms: number): void {
  // Both columns have to move: created_at drives the resend interval and the hourly count,
  // expires_at drives expiry. The server goes on using the real clock.
  s.db.prepare('UPDATE otp_codes SET created_at = created_at - ?, expires_at = expires_at - ?').run(ms, ms);
}

describe('password login', () => {
  // Each row holds the endpoint, the fields, whether an error is expected, and the message.
  // Refusals also answer HTTP 200, with the error flag in the body. The spaced mobile and the
  // mixed-case e-mail must find the same accounts as their plain forms.
  it.each([
    ['login', { mobile: '9876543210', password: PASSWORD, type: 'phone' }, false, AUTH_MESSAGES.loggedIn],
    ['login', { mobile: '98765 43210', password: PASSWORD, type: 'phone' }, false, AUTH_MESSAGES.loggedIn],
    ['login', { mobile: '9876543210', password: 'quillon@123', type: 'phone' }, true, AUTH_MESSAGES.wrongPassword],
    ['login', { mobile: '9000000000', password: PASSWORD, type: 'phone' }, true, AUTH_MESSAGES.unknownMobile],
    ['login_with_email', { email: 'Diya@Quillon.example', password: PASSWORD }, false, AUTH_MESSAGES.loggedIn],
    ['login_with_email', { email: 'diya@quillon.example', password: 'nope' }, true, AUTH_MESSAGES.wrongPassword],
    ['login_with_email', { email: 'nobody@quillon.example', password: PASSWORD }, true, AUTH_MESSAGES.unknownEmail],
  ])('%s %j', async (endpoint, fields, error, message) => {
    const r = await s.post(endpoint, fields);
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ error, message });
    if (!error) {
      expect(typeof r.body.token).toBe('string');
      expect(r.body.data[0]).toMatchObject({ id: expect.any(String), mobile: expect.any(String) });
      // The hash sits in the same users row the reply is made from, so this guards against it
      // slipping into the public record.
      expect(r.body.data[0].password_hash).toBeUndefined();
      // the token works
      expect((await s.post('get_user_cart', {}, { token: r.body.token })).status).toBe(200);
    }
  });

  it('a revoked or expired token answers 401', async () => {
    const { body } = await s.post('login', { mobile: '9876543210', password: PASSWORD, type: 'phone' });
    await s.dev('revoke', { token: body.token });
    expect((await s.post('get_user_cart', {}, { token: body.token })).status).toBe(401);
    // A lifetime of -1 second makes a session that is already over, so expiry is tested without
    // waiting.
    const short = (await s.dev('session', { user_id: 1, ttlSeconds: -1 })).body.token;
    expect((await s.post('get_user_cart', {}, { token: short })).status).toBe(401);
  });
});

describe('codes by SMS', () => {
  it('registration: a taken mobile is refused, a free one gets a code that verifies once', async () => {
    expect((await s.post('verify_user', { mobile: '9876543210', country_code: '+91', is_forgot_password: '0' })).body).toMatchObject({
      error: true,
      message: AUTH_MESSAGES.mobileTaken,
    });
    const sent = await s.post('verify_user', { mobile: '9000000001', country_code: '+91', is_forgot_password: '0' });
    expect(sent.body).toMatchObject({ error: false, message: AUTH_MESSAGES.codeSentSms });
    const code = await outboxCode('9000000001');
    // Picks a guess that cannot equal the random code; a fixed one would now and then be right and
    // fail the test.
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await s.post('verify_otp', { mobile: '9000000001', otp: wrong })).body).toMatchObject({ error: true, message: AUTH_MESSAGES.wrongCode });
    expect((await s.post('verify_otp', { mobile: '9000000001', otp: code })).body).toMatchObject({ error: false });
  });

  it('refuses a resend within the interval and an expired code', async () => {
    await s.post('verify_user', { mobile: '9000000002', country_code: '91', is_forgot_password: '0' });
    const tooSoon = await s.post('resend_otp', { mobile: '9000000002', country_code: '91' });
    expect(tooSoon.body.error).toBe(true);
    expect(tooSoon.body.message).toMatch(/^Please wait \d+ seconds/);
    // 301 seconds is just past the 300-second life of a code and well past the 30-second resend
    // interval. So the old code is expired, while the resend at the end of the test is allowed.
    age(301_000);
    const code = await outboxCode('9000000002');
    expect((await s.post('verify_otp', { mobile: '9000000002', otp: code })).body).toMatchObject({ error: true, message: AUTH_MESSAGES.expiredCode });
    expect((await s.post('resend_otp', { mobile: '9000000002', country_code: '91' })).body.error).toBe(false);
  });

  it('stops after the hourly limit of sends', async () => {
    // Each send is aged by 31 seconds to clear the 30-second interval. At the sixth request the
    // earlier sends look 31, 62, 93, 124 and 155 seconds old: none is too recent, but all five
    // fall within the hour, so the hourly limit is what refuses.
    for (let i = 0; i < 5; i++) {
      expect((await s.post('send_email_otp', { email: 'new@quillon.example', type: 'registration' })).body.error).toBe(false);
      age(31_000);
    }
    expect((await s.post('send_email_otp', { email: 'new@quillon.example', type: 'registration' })).body).toMatchObject({
      error: true,
      message: AUTH_MESSAGES.tooMany,
    });
  });

  it('the Firebase method sends no SMS from the server', async () => {
    await s.dev('settings', { authentication_settings: [{ authentication_method: 'firebase' }] });
    const r = await s.post('verify_user', { mobile: '9000000003', country_code: '91', is_forgot_password: '0' });
    expect(r.body).toMatchObject({ error: false, message: AUTH_MESSAGES.readyToSend });
    // The success reply alone would not show that nothing was sent; the empty outbox does.
    expect((await s.dev('outbox?to=9000000003')).body.messages).toEqual([]);
  });
});

describe('password reset needs proof', () => {
  it('by mobile: refused without a code or with a wrong one, done with the verified code', async () => {
    await s.post('verify_user', { mobile: '9876543210', country_code: '91', is_forgot_password: '1' });
    const code = await outboxCode('9876543210');
    expect((await s.post('reset_password', { mobile_no: '9876543210', new: 'Newpass@1' })).body).toMatchObject({
      error: true,
      message: AUTH_MESSAGES.proofRequired,
    });
    // One wrong guess uses one of the five attempts, so the right code still works on the next
    // line.
    expect((await s.post('reset_password', { mobile_no: '9876543210', new: 'Newpass@1', otp: code === '123456' ? '654321' : '123456' })).body.error).toBe(true);
    await s.post('verify_otp', { mobile: '9876543210', otp: code });
    // The code was already checked by verify_otp and is sent again here as proof: checking marks
    // it verified but does not spend it, the reset does.
    expect((await s.post('reset_password', { mobile_no: '9876543210', new: 'Newpass@1', otp: code })).body).toMatchObject({
      error: false,
      message: AUTH_MESSAGES.passwordReset,
    });
    // the proof is used up, and the new password is the one that works
    expect((await s.post('reset_password', { mobile_no: '9876543210', new: 'Other@123', otp: code })).body.error).toBe(true);
    expect((await s.post('login', { mobile: '9876543210', password: PASSWORD, type: 'phone' })).body.error).toBe(true);
    expect((await s.post('login', { mobile: '9876543210', password: 'Newpass@1', type: 'phone' })).body.error).toBe(false);
  });

  it('by mobile with a Firebase token for that number only', async () => {
    // The token is signed with the key that the auth module makes at start, so it is accepted only
    // because the test and the server run in one process. The exp claim is in seconds, hence the
    // division by 1000.
    const token = (phone: string) => signDevToken({ iss: 'dev-firebase', sub: 'x', phone_number: phone, exp: Date.now() / 1000 + 60 });
    expect((await s.post('reset_password', { mobile_no: '9876543210', new: 'Newpass@1', firebase_token: token('+919123456780') })).body.error).toBe(true);
    // the same local digits under another calling code are another phone
    expect((await s.post('reset_password', { mobile_no: '9876543210', new: 'Newpass@1', firebase_token: token('+19876543210') })).body.error).toBe(true);
    // It has the two-part form of a token, so it gets as far as the signature comparison and fails
    // there.
    expect((await s.post('reset_password', { mobile_no: '9876543210', new: 'Newpass@1', firebase_token: 'forged.token' })).body.error).toBe(true);
    // The seeded account has calling code 91, so the full number has to be "+91" followed by its
    // ten digits.
    expect((await s.post('reset_password', { mobile_no: '9876543210', new: 'Newpass@1', firebase_token: token('+919876543210') })).body.error).toBe(false);
  });

  it('by e-mail with the mailed code', async () => {
    expect((await s.post('send_email_otp', { email: 'nobody@quillon.example', type: 'forgot_password' })).body.error).toBe(true);
    await s.post('send_email_otp', { email: 'diya@quillon.example', type: 'forgot_password' });
    const code = await outboxCode('diya@quillon.example');
    // The code goes straight to the reset without verify_email_otp, which shows that the reset can
    // check a code itself. The capital D must still lead to the code sent to the lower-case
    // address.
    const r = await s.post('reset_password_with_email', { email: 'Diya@quillon.example', otp: code, new_password: 'Newpass@1' });
    expect(r.body).toMatchObject({ error: false });
    expect((await s.post('login_with_email', { email: 'diya@quillon.example', password: 'Newpass@1' })).body.error).toBe(false);
  });
});

describe('registration', () => {
  // Leaves the code verified but unspent, and returns it because the registration must send it as
  // its proof.
  async function verifiedEmail(email: string): Promise<string> {
    await s.post('send_email_otp', { email, type: 'registration' });
    const code = await outboxCode(email);
    await s.post('verify_email_otp', { email, otp: code });
    return code;
  }

  it('by e-mail: needs the verified code, keeps the name, refuses a taken mobile and a bad friend code', async () => {
    const otp = await verifiedEmail('mira@quillon.example');
    // The two spaces in the name are deliberate: the stored username must keep them.
    const base = { name: 'Mira  van Dijk', email: 'mira@quillon.example', mobile: '9000000010', password: 'Secret@12', friends_code: '' };
    expect((await s.post('register_user_with_email', base)).body.message).toBe(AUTH_MESSAGES.proofRequired);
    // The taken mobile and the bad friend code are refused before the proof is looked at, so the
    // same code is still good for the successful registration below.
    expect((await s.post('register_user_with_email', { ...base, otp, mobile: '9876543210' })).body.message).toBe(AUTH_MESSAGES.mobileTaken);
    expect((await s.post('register_user_with_email', { ...base, otp, friends_code: 'NOSUCH99' })).body.message).toBe(AUTH_MESSAGES.badFriendCode);
    const r = await s.post('register_user_with_email', { ...base, otp, friends_code: 'AARAV2024', referral_code: 'MIRA1234' });
    expect(r.body).toMatchObject({ error: false, data: [{ username: 'Mira  van Dijk', referral_code: 'MIRA1234' }] });
    expect(typeof r.body.token).toBe('string');
    expect((await s.post('login_with_email', { email: 'mira@quillon.example', password: 'Secret@12' })).body.error).toBe(false);
    // Once the account exists its referral code is taken, and this endpoint reports taken as an
    // error.
    expect((await s.post('validate_refer_code', { referral_code: 'MIRA1234' })).body.error).toBe(true);
  });

  it('by mobile: a taken e-mail is refused', async () => {
    await s.post('verify_user', { mobile: '9000000011', country_code: '91', is_forgot_password: '0' });
    const otp = await outboxCode('9000000011');
    await s.post('verify_otp', { mobile: '9000000011', otp });
    // The upper-case e-mail belongs to a seeded account in lower case, so the refusal shows that
    // the comparison ignores case. The "+91" is expected back as "91".
    const fields = { mobile: '9000000011', name: 'Ravi', email: 'DIYA@quillon.example', password: 'Secret@12', country_code: '+91', referral_code: '', friends_code: '', otp };
    expect((await s.post('register_user', fields)).body.message).toBe(AUTH_MESSAGES.emailTaken);
    const r = await s.post('register_user', { ...fields, email: 'ravi@quillon.example' });
    expect(r.body).toMatchObject({ error: false, data: [{ mobile: '9000000011', country_code: '91' }] });
  });
});

describe('Google sign-in', () => {
  it('signs in with a stand-in ID token and refuses a forged one or a mismatched e-mail', async () => {
    const chosen = (await s.dev('google/choose', {})).body;
    const fields = { name: chosen.displayName, type: 'google', email: chosen.email, fcm_id: 'device-7', id_token: chosen.idToken };
    expect((await s.post('sign_up', { ...fields, id_token: 'abc.def' })).body).toMatchObject({ error: true, message: AUTH_MESSAGES.badGoogleToken });
    // The token is genuine here, but the e-mail beside it is not the one it was signed for.
    expect((await s.post('sign_up', { ...fields, email: 'other@quillon.example' })).body.error).toBe(true);
    const r = await s.post('sign_up', fields);
    // Sign-in with Google answers data as a single object, where the password logins answer a
    // list. Id 3 shows that the seeded account was found by its e-mail and no second one was made.
    expect(r.body).toMatchObject({ error: false, data: { id: '3', email: 'kabir.singh@quillon.example' } });
    expect(s.db.prepare('SELECT fcm_id FROM users WHERE id = 3').get()).toEqual({ fcm_id: 'device-7' });
  });

  it('makes a new account for an unknown Google user', async () => {
    // Sets what the next choose call returns, so the token names a person the seed does not have.
    await s.dev('google/account', { email: 'lena@quillon.example', name: 'Lena Roy' });
    const chosen = (await s.dev('google/choose', {})).body;
    const r = await s.post('sign_up', { name: 'Lena Roy', type: 'google', email: chosen.email, id_token: chosen.idToken });
    expect(r.body).toMatchObject({ error: false, data: { username: 'Lena Roy', type: 'google' } });
  });
});

describe('Firebase stand-in', () => {
  it('verifies the code it sent and issues a token for the number', async () => {
    const { verificationId } = (await s.dev('firebase/verify-phone', { phone_number: '+919000000020' })).body;
    const code = await outboxCode('+919000000020');
    const bad = await s.dev('firebase/sign-in', { verificationId, code: code === '000000' ? '111111' : '000000' });
    expect(bad.status).toBe(400);
    expect(bad.body.code).toBe('auth/invalid-verification-code');
    // The wrong guess above neither spent the code nor ended the verification id, so the same pair
    // still signs in.
    const good = await s.dev('firebase/sign-in', { verificationId, code });
    expect(good.body).toMatchObject({ phoneNumber: '+919000000020', idToken: expect.any(String) });
  });
});

it('update_fcm stores the device token and drops it at logout', async () => {
  const token = await s.login(1);
  await s.post('update_fcm', { fcm_id: 'device-1', device_type: 'android' }, { token });
  expect(s.db.prepare('SELECT fcm_id FROM users WHERE id = 1').get()).toEqual({ fcm_id: 'device-1' });
  // At logout the device id that was sent is ignored and an empty text is stored.
  await s.post('update_fcm', { fcm_id: 'device-1', device_type: '-', is_logout: '1' }, { token });
  expect(s.db.prepare('SELECT fcm_id FROM users WHERE id = 1').get()).toEqual({ fcm_id: '' });
});
