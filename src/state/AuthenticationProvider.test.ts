/*
 * Exercises an AuthenticationProvider with a fake repository and compares the requests it sends,
 * the replies it hands back and the fields it leaves behind. A typical test fills the fields
 * through the setters, awaits one operation and then reads the recorded calls. Failures take two
 * forms here: `login` answers the empty reply, while `signInWithGoogle` raises. The random source,
 * the translation and the Google service are passed in where a test depends on them, so drawn
 * codes and error texts can be predicted.
 */
import { RequestException } from '../network/errors';
import type { AuthReply } from '../repositories/AuthRepository';
import { AuthenticationProvider, REFERRAL_TRIES, type AuthRequests } from './AuthenticationProvider';

/**
 * Endpoints without an entry in `replies` answer a plain success, so a test lists just the ones it
 * cares about. All handlers push to the same `calls` array, which therefore also shows the order
 * across endpoints.
 */
function fakeRepo(replies: Partial<Record<keyof AuthRequests, (params: never) => Promise<AuthReply>>> = {}) {
  const calls: [string, unknown][] = [];
  const handler = (name: keyof AuthRequests) =>
    jest.fn(async (...args: unknown[]) => {
      // Recorded before the reply is produced, so a request that goes on to reject still counts. A
      // single argument is stored bare and several as an array: `sendEmailOtp(a, b)` becomes
      // `['sendEmailOtp', [a, b]]`.
      calls.push([name, args.length === 1 ? args[0] : args]);
      const reply = replies[name];
      return reply ? reply(args[0] as never) : { error: false, message: 'ok' };
    });
  const repo = {
    login: handler('login'),
    loginWithEmail: handler('loginWithEmail'),
    signUp: handler('signUp'),
    verifyUser: handler('verifyUser'),
    sendEmailOtp: handler('sendEmailOtp'),
    resetPassword: handler('resetPassword'),
    registerUser: handler('registerUser'),
    registerUserWithEmail: handler('registerUserWithEmail'),
    validateReferCode: handler('validateReferCode'),
  } as unknown as AuthRequests;
  return { repo, calls };
}

/**
 * A complete enough user: `id` is required, and the text fields left out here, such as `city`, may
 * be absent.
 */
const user = { id: '2', username: 'Diya', email: 'diya@quillon.example', country_code: '91', mobile: '9123456780' };

describe('login', () => {
  it('a phone login sends "type"; an e-mail login does not; the password is not kept', async () => {
    const { repo, calls } = fakeRepo({ login: async () => ({ error: false, message: 'in', data: [user], token: 't' }) });
    const auth = new AuthenticationProvider({ repo });
    auth.setMobile('9123456780');
    auth.setPassword('Quillon@123');
    expect((await auth.login('phone')).token).toBe('t');
    expect(calls[0]).toEqual(['login', { mobile: '9123456780', password: 'Quillon@123', type: 'phone' }]);
    // Dropped after a successful login too, which is why the e-mail login below has to set a
    // password again.
    expect(auth.password).toBeNull();
    // Neither value was typed in by this test; both were copied from the first record of the
    // reply's `data`.
    expect([auth.email, auth.countryCode]).toEqual(['diya@quillon.example', '91']);

    auth.setEmail('diya@quillon.example');
    auth.setPassword('x');
    // This endpoint uses the default reply, which has no `data`, so `login` answers the empty
    // reply. Only the recorded request is of interest.
    await auth.login('email');
    expect(calls[1]).toEqual(['loginWithEmail', { email: 'diya@quillon.example', password: 'x' }]);
  });

  // In the rows that expect `{}` the server did answer, but the reply failed one of the shape
  // checks. The refusal needs no user record, because it is returned before `data` is looked at.
  it.each([
    ['a refusal comes back as it is', { error: true, message: 'Incorrect password' }, { error: true, message: 'Incorrect password' }],
    ['no "error" is a failure', { message: 'hm' }, {}],
    ['no text "message" is a failure', { error: false, data: [user] }, {}],
    ['a user without id is a failure', { error: false, message: 'in', data: [{ username: 'x' }] }, {}],
    ['a field of the wrong type is a failure', { error: false, message: 'in', data: [{ ...user, mobile: 9123456780 }] }, {}],
  ])('%s', async (_, reply, expected) => {
    const auth = new AuthenticationProvider({ repo: fakeRepo({ login: async () => reply }).repo });
    // Differs from the '91' inside `user`, so a country code copied before the whole record has
    // been checked would show up below.
    auth.setCountryCode('44');
    expect(await auth.login('phone')).toEqual(expected);
    expect(auth.countryCode).toBe('44');
  });

  it('a failed request gives the empty reply', async () => {
    const auth = new AuthenticationProvider({ repo: fakeRepo({ login: async () => Promise.reject(new RequestException('x')) }).repo });
    expect(await auth.login('phone')).toEqual({});
  });
});

it('social sign-up sends only the fields it has, with the ID token', async () => {
  const { repo, calls } = fakeRepo();
  // The empty e-mail and mobile must be missing from the request, not sent as empty strings.
  await new AuthenticationProvider({ repo }).socialSignUp('', 'device-token', '', 'Kabir', 'google', 'id-tok');
  expect(calls[0]).toEqual(['signUp', { name: 'Kabir', type: 'google', fcm_id: 'device-token', id_token: 'id-tok' }]);
});

describe('Google', () => {
  it('a cancelled account choice raises "somethingMSg"', async () => {
    // Resolving to null is how the service reports a cancelled choice. The `t:` prefix proves that
    // the key went through the translation.
    const auth = new AuthenticationProvider({ google: { signIn: async () => null }, translate: (k) => `t:${k}` });
    await expect(auth.signInWithGoogle()).rejects.toThrow('t:somethingMSg');
  });

  it('a provider error raises its own text', async () => {
    // A plain Error is not a TypeError, so its own text is kept, including the leading "Error: ",
    // instead of the general message.
    const auth = new AuthenticationProvider({ google: { signIn: async () => Promise.reject(new Error('[auth/user-disabled] gone')) } });
    await expect(auth.signInWithGoogle()).rejects.toMatchObject({ message: 'Error: [auth/user-disabled] gone' });
  });
});

describe('referral code', () => {
  it('draws 8 characters of the alphabet', () => {
    // 0.999999 * 62 is 61.99, which is floored to 61, the last position of the alphabet, where '0'
    // stands. A draw of 0 gives position 0, 'A'.
    const auth = new AuthenticationProvider({ random: () => 0.999999 });
    expect(auth.randomReferralCode()).toBe('00000000');
    expect(new AuthenticationProvider({ random: () => 0 }).randomReferralCode()).toBe('AAAAAAAA');
  });

  it('keeps the last of five taken codes, and the next registration gets its own five tries', async () => {
    let n = 0;
    const { repo, calls } = fakeRepo({ validateReferCode: async () => ({ error: true, message: 'taken' }) });
    // Moves on through the alphabet with every character drawn. Five codes of eight characters use
    // 40 draws, so the codes differ and the fifth can be told from the others.
    const auth = new AuthenticationProvider({ repo, random: () => (n++ % 62) / 62 });
    await auth.generateReferralCode();
    expect(calls).toHaveLength(REFERRAL_TRIES);
    // The code kept is the one sent in the fifth request, although the server called that one
    // taken as well.
    expect(auth.generatedReferralCode).toBe((calls[REFERRAL_TRIES - 1][1] as { referral_code: string }).referral_code);
    // The tries are counted per call, so the total goes from 5 to 10.
    await auth.generateReferralCode();
    expect(calls).toHaveLength(2 * REFERRAL_TRIES);
  });

  it('stops at the first free code', async () => {
    // The search looks at `error` alone; a reply without a message is enough to end it.
    const { repo, calls } = fakeRepo({ validateReferCode: async () => ({ error: false }) });
    const auth = new AuthenticationProvider({ repo });
    await auth.generateReferralCode();
    expect(calls).toHaveLength(1);
    expect(auth.generatedReferralCode).toHaveLength(8);
  });
});

describe('codes and reset', () => {
  it('removes inner spaces of the mobile, keeps the plus; trims the e-mail', async () => {
    const { repo, calls } = fakeRepo();
    const auth = new AuthenticationProvider({ repo });
    // The flag `true` is sent as the text '1', and for the e-mail code below `false` becomes
    // 'registration'.
    await auth.verifyUser('+91 98765 43210', '+91', true);
    await auth.sendEmailOtp('  ann@example.com ', false);
    expect(calls).toEqual([
      ['verifyUser', { mobile: '+919876543210', country_code: '+91', is_forgot_password: '1' }],
      ['sendEmailOtp', ['ann@example.com', 'registration']],
    ]);
  });

  it('a mobile reset carries the proof of the code step', async () => {
    const { repo, calls } = fakeRepo();
    const auth = new AuthenticationProvider({ repo });
    auth.setNewPassword('Newpass@1');
    // The proof's fields are merged into the request itself, not nested under a key of their own.
    await auth.resetPassword('9876543210', { firebase_token: 'fb' });
    expect(calls[0]).toEqual(['resetPassword', { mobile_no: '9876543210', new: 'Newpass@1', firebase_token: 'fb' }]);
    expect(auth.newPassword).toBeNull();
  });
});

describe('register', () => {
  // The country code picks the endpoint. An empty referral code is left out of an e-mail
  // registration, as the first two rows show.
  it.each([
    [
      'an e-mail registration without a referral code',
      { countryCode: '', referral: '' },
      'registerUserWithEmail',
      { name: 'Mira  Lee', email: 'mira@x.example', mobile: '9000000010', password: 'Secret@12', friends_code: '', otp: '111111' },
    ],
    [
      'an e-mail registration with one',
      { countryCode: '', referral: 'ABCD1234' },
      'registerUserWithEmail',
      { name: 'Mira  Lee', email: 'mira@x.example', mobile: '9000000010', password: 'Secret@12', friends_code: '', referral_code: 'ABCD1234', otp: '111111' },
    ],
    [
      'a phone registration',
      { countryCode: '+91', referral: 'ABCD1234' },
      'registerUser',
      { mobile: '9000000011', name: 'Mira  Lee', email: 'mira@x.example', password: 'Secret@12', country_code: '+91', referral_code: 'ABCD1234', friends_code: '', otp: '111111' },
    ],
  ])('%s', async (_, { countryCode, referral }, endpoint, fields) => {
    const { repo, calls } = fakeRepo();
    const auth = new AuthenticationProvider({ repo });
    auth.setCountryCode(countryCode);
    // The two mobiles differ in their last digit, so the expected fields tell which one was used:
    // 9000000011 for a phone registration, 9000000010 for an e-mail one. Both lose their inner
    // space, while the double space in the name has to survive.
    auth.setMobile('90000 00011');
    auth.setName('Mira  Lee');
    auth.setSignUpEmail('mira@x.example');
    auth.setSignUpMobile('90000 00010');
    auth.setSignUpPassword('Secret@12');
    auth.setFriendCodeEntered('');
    auth.setGeneratedReferralCode(referral);
    await auth.register({ otp: '111111' });
    // Comparing the whole list also rules out a second request.
    expect(calls).toEqual([[endpoint, fields]]);
    expect(auth.signUpPassword).toBeNull();
  });
});
