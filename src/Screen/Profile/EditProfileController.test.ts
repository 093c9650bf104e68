/*
 * Tests the edit profile sheet's logic without drawing it: first the pure field, password and
 * waiting rules as tables, then EditProfileController itself. Each controller test calls setup,
 * which joins a real UserProvider to fake repositories, a fake phone check, a movable clock and a
 * scripted code dialog. A test then calls open() so the fields take the account's values, changes
 * a field, and saves or asks for a code. The checks look at what was sent, what was toasted, and
 * what ended up on the controller, the account and in the preferences. Texts are compared as
 * translation keys, because the fake t returns its key.
 */
import { RequestException } from '../../network/errors';
import type { PhoneCredential, PhoneResendToken, PhoneVerificationCallbacks } from '../../platform/auth/types';
import { UserProvider } from '../../state/UserProvider';
import { EditProfileController, type CodeCheck, type EditProfileDeps } from './EditProfileController';
import { emailFieldState, mobileFieldState, passwordRules, secondsToWait } from './profileFieldRules';

// The rows fix how the facts rank. For the e-mail, a Google login or a verified account locks the
// field, even in the row where the text differs, while a code accepted in this sheet shows
// 'verified' and leaves it editable.
describe('the contact fields', () => {
  it.each([
    [{ google: true, verified: false, changed: false, verifiedHere: false }, { readOnly: true, suffix: 'verified' }],
    [{ google: false, verified: true, changed: true, verifiedHere: false }, { readOnly: true, suffix: 'verify' }],
    [{ google: false, verified: false, changed: true, verifiedHere: true }, { readOnly: false, suffix: 'verified' }],
    [{ google: false, verified: false, changed: false, verifiedHere: false }, { readOnly: false, suffix: 'verify' }],
    [{ google: false, verified: true, changed: false, verifiedHere: false }, { readOnly: true, suffix: 'verified' }],
  ])('e-mail %j', (facts, state) => expect(emailFieldState(facts)).toEqual(state));

  // The mobile is locked only in the row where it is both verified on the account and unchanged.
  // Both Google rows give no VERIFY control, and neither does an unchanged field on an account
  // that had no number.
  it.each([
    [{ changed: true, verifiedHere: false, google: false, hadMobile: true, verified: false }, { readOnly: false, suffix: 'verify' }],
    [{ changed: true, verifiedHere: true, google: false, hadMobile: false, verified: false }, { readOnly: false, suffix: 'verified' }],
    [{ changed: true, verifiedHere: true, google: true, hadMobile: false, verified: false }, { readOnly: false, suffix: 'none' }],
    [{ changed: false, verifiedHere: false, google: false, hadMobile: true, verified: false }, { readOnly: false, suffix: 'verify' }],
    [{ changed: false, verifiedHere: false, google: true, hadMobile: true, verified: false }, { readOnly: false, suffix: 'none' }],
    [{ changed: false, verifiedHere: false, google: false, hadMobile: true, verified: true }, { readOnly: true, suffix: 'verified' }],
    [{ changed: false, verifiedHere: false, google: false, hadMobile: false, verified: false }, { readOnly: false, suffix: 'none' }],
  ])('mobile %j', (facts, state) => expect(mobileFieldState(facts)).toEqual(state));
});

describe('the password sheet’s rules', () => {
  // The new password goes in as a function, so the confirm rule asks for it when it runs instead
  // of holding an old copy.
  const rules = (next: string) => passwordRules((k) => k, () => next);
  // 'Ab1#xyz' has upper and lower case, a digit and a symbol but only 7 characters; 'abcdefgh1#'
  // is long enough but has no capital. The backtick row pins that this character counts as a
  // symbol. The current password must merely not be empty, so a lone 'x' passes.
  it.each<[string, string, string | null]>([
    ['new', '', 'PWD_REQUIRED'],
    ['new', 'Ab1#xyz', 'PASSWORD_VALIDATION'],
    ['new', 'abcdefgh1#', 'PASSWORD_VALIDATION'],
    ['new', 'Abcdefg1#', null],
    ['new', 'Abcdefg1`', null],
    ['current', '', 'PWD_REQUIRED'],
    ['current', 'x', null],
  ])('%s %j: %s', (field, text, message) => {
    const r = rules('Abcdefg1#');
    expect(field === 'new' ? r.next(text) : r.current(text)).toBe(message);
  });

  // With the new password still empty, a filled copy is a mismatch; an empty copy gets the
  // required message rather than the mismatch one.
  it('takes a copy only of the new password as it is now', () => {
    expect(rules('').confirm('Abcdefg1#')).toBe('CON_PASS_NOT_MATCH_MSG');
    expect(rules('Abcdefg1#').confirm('')).toBe('CON_PASS_REQUIRED_MSG');
    expect(rules('Abcdefg1#').confirm('Abcdefg1#')).toBeNull();
  });
});

/** What the shopper does in a code dialog, in turn: types a code and taps VERIFY, asks for another code, or cancels. */
type Typed = { code: string } | 'resend' | null;

/**
 * Builds a fresh controller and its fakes for one test, so no state passes between tests. By
 * default it is a phone user with server SMS, calling code +91 and a code dialog that is cancelled
 * at once.
 */
function setup(options: { loginType?: string; sms?: boolean; callingCode?: string | null; answers?: Typed[] } = {}) {
  const updateUser = jest.fn(async () => ({ error: false, message: 'Profile updated successfully' }));
  const user = new UserProvider({ updateUser, uploadProfileImage: jest.fn(), deleteUser: jest.fn(), deleteSocialAccount: jest.fn() }, () => undefined);
  user.setUserId('4');
  user.setUserName('Neha Rao');
  user.setMobile('9000000004');
  user.setEmail('neha@quillon.example');
  user.setLoginType(options.loginType ?? 'phone');
  // After open() this status reply leaves the mobile verified and the e-mail not. The later e-mail
  // test depends on that starting point.
  const auth = {
    getVerificationStatus: jest.fn(async () => ({ error: false, data: { email_verified: 0, mobile_verified: 1 } })),
    sendProfileEmailVerificationOtp: jest.fn(async () => ({ error: false })),
    verifyProfileEmail: jest.fn(async () => ({ error: false })),
    resendOtp: jest.fn(async () => undefined),
    verifyOtp: jest.fn(async () => undefined),
    verifyProfileMobile: jest.fn(async () => ({ error: false })),
  };
  // Filled when the controller calls verifyPhoneNumber, so a test has to start sendMobileOtp
  // before it uses callbacks().
  let callbacks: PhoneVerificationCallbacks | null = null;
  // Signing in and linking return different proof tokens, which lets a test tell from the request
  // which of the two was used.
  const phoneAuth = {
    verifyPhoneNumber: jest.fn((_n: string, _s: number, c: PhoneVerificationCallbacks, _resend?: PhoneResendToken | null) => void (callbacks = c)),
    credential: jest.fn((id: string, code: string) => ({ id, code }) as unknown as PhoneCredential),
    signInWithCredential: jest.fn(async () => ({ uid: 'u', phoneNumber: null, proofToken: 'signed-in-token' })),
    linkCredential: jest.fn(async () => ({ uid: 'g', phoneNumber: null, proofToken: 'linked-token' })),
  };
  // A copy, because the dialog below takes answers off the front and would otherwise empty the
  // caller's array.
  const answers = [...(options.answers ?? [])];
  // Milliseconds, while later() takes seconds: later(5) moves the clock to 1,005,000.
  let now = 1_000_000;
  const prefs = new Map<string, string>();
  const toast = jest.fn();
  const close = jest.fn();
  const deps: EditProfileDeps = {
    user,
    auth: auth as unknown as EditProfileDeps['auth'],
    phoneAuth,
    setPreference: async (k, v) => void prefs.set(k, v),
    // A plain ?? would turn null into '+91', but null has to get through as the case of no loaded
    // country list.
    callingCode: () => (options.callingCode === undefined ? '+91' : options.callingCode),
    smsAuthentication: () => options.sms ?? true,
    // one dialog: each code typed is checked there, until one is accepted or the shopper leaves it
    askCode: jest.fn(async (_kind: string, _target: string, check: CodeCheck) => {
      // Stands in for a person at one open dialog. With 000000 refused and 123456 accepted, check
      // runs twice and the result is 'verified'; a null entry or an empty list ends the loop as a
      // cancel.
      for (let typed = answers.shift(); typed; typed = answers.shift()) {
        if (typed === 'resend') return 'resend';
        if (await check(typed.code)) return 'verified';
      }
      return null;
    }),
    pickImage: jest.fn(async () => null),
    toast,
    t: (k) => k,
    now: () => now,
    close,
  };
  const c = new EditProfileController(deps);
  // callbacks is returned as a function because its value is set only later; returning the
  // variable itself would fix it at null.
  return { c, user, auth, phoneAuth, prefs, toast, close, updateUser, deps, later: (s: number) => (now += s * 1000), callbacks: () => callbacks! };
}

describe('saving the profile', () => {
  it('sends an emptied mobile as nothing and keeps the stored number', async () => {
    const s = setup();
    await s.c.open();
    s.c.setMobile('');
    expect(await s.c.save()).toBe(true);
    // Both password fields go out empty, since this save does not change the password. The calling
    // code is sent with its plus sign, whereas the preference checked below holds it without.
    expect(s.updateUser).toHaveBeenCalledWith({ newPassword: '', oldPassword: '', email: 'neha@quillon.example', mobile: '', username: 'Neha Rao', countryCode: '+91' });
    expect(s.user.mobile).toBe('9000000004');
    expect(s.prefs.has('mobile')).toBe(false);
    expect(s.prefs.get('country_code')).toBe('91');
  });

  // The refusal must leave all three alone: the sheet is not closed, the controller keeps the
  // typed number and the account keeps its old one.
  it('keeps the sheet and the text when the store refuses', async () => {
    const s = setup();
    s.updateUser.mockResolvedValueOnce({ error: true, message: 'Mobile number is already registered' });
    await s.c.open();
    s.c.setMobile('9123456780');
    expect(await s.c.save()).toBe(false);
    expect(s.toast).toHaveBeenCalledWith('Mobile number is already registered');
    expect([s.close.mock.calls.length, s.c.mobile, s.user.mobile]).toEqual([0, '9123456780', '9000000004']);
  });

  // Both guards return before updateUserProfile. The missing country list blocks the save only
  // because the mobile was changed too.
  it.each([
    ['a Google account’s changed e-mail', { loginType: 'google' }, (c: EditProfileController) => c.setEmail('other@quillon.example'), 'CANNOT_CHANGE_GOOGLE_EMAIL'],
    ['a changed mobile without a country list', { callingCode: null }, (c: EditProfileController) => c.setMobile('9123456780'), 'Please select a country code'],
  ])('sends nothing for %s', async (_case, options, change, message) => {
    const s = setup(options);
    await s.c.open();
    change(s.c);
    expect(await s.c.save()).toBe(false);
    expect(s.updateUser).not.toHaveBeenCalled();
    expect(s.toast).toHaveBeenCalledWith(message);
  });
});

describe('verifying the mobile', () => {
  // The wait is 60 seconds and is rounded up: at 59,999 ms one millisecond remains and still
  // counts as 1 second, and at 60,000 ms it is over. With no code sent yet there is nothing to
  // wait for.
  it.each([
    [null, 0, 0],
    [0, 15_000, 45],
    [0, 59_999, 1],
    [0, 60_000, 0],
  ])('sent at %p, asked again at %p ms: %p seconds to wait', (sentAt, now, wait) => expect(secondsToWait(sentAt, now)).toBe(wait));

  // The failed first request starts no wait, so the one 5 seconds later goes through. Another 15
  // seconds on, 45 remain and only a toast appears; after those 45 the third request is let out,
  // exactly 60 seconds after the second.
  it('waits a minute from a code that was really sent', async () => {
    const s = setup();
    await s.c.open();
    s.auth.resendOtp.mockRejectedValueOnce(new Error('The SMS could not be sent'));
    await s.c.sendMobileOtp();
    s.later(5);
    await s.c.sendMobileOtp();
    expect(s.auth.resendOtp).toHaveBeenCalledTimes(2);
    s.later(15);
    await s.c.sendMobileOtp();
    expect(s.toast).toHaveBeenLastCalledWith('OTP_WAIT_SECONDS');
    s.later(45);
    await s.c.sendMobileOtp();
    expect(s.auth.resendOtp).toHaveBeenCalledTimes(3);
  });

  it('asks for nothing with an empty mobile', async () => {
    const s = setup();
    await s.c.open();
    // Blanks are trimmed before the check, so this counts as empty and stops ahead of both ways of
    // sending a code.
    s.c.setMobile('  ');
    await s.c.sendMobileOtp();
    expect([s.auth.resendOtp.mock.calls.length, s.phoneAuth.verifyPhoneNumber.mock.calls.length]).toEqual([0, 0]);
    expect(s.toast).toHaveBeenCalledWith('MOB_REQUIRED');
  });

  it('by the server’s SMS: the checked code goes with the confirmation', async () => {
    const s = setup({ answers: [{ code: '123456' }] });
    await s.c.open();
    s.c.setMobile('9123456780');
    await s.c.sendMobileOtp();
    // The SMS request takes the calling code without its plus sign.
    expect(s.auth.resendOtp).toHaveBeenCalledWith('91', '9123456780');
    expect(s.auth.verifyOtp).toHaveBeenCalledWith('9123456780', '123456');
    // On this path the typed code itself is the proof and the last argument stays empty; the phone
    // check sends a token and '91' instead.
    expect(s.auth.verifyProfileMobile).toHaveBeenCalledWith('9123456780', { otp: '123456' }, '');
    // No save() ran here: an accepted mobile code updates the account and the stored number
    // straight away.
    expect([s.c.mobileVerifiedHere, s.user.mobile, s.user.mobileVerified, s.prefs.get('mobile')]).toEqual([true, '9123456780', true, '9123456780']);
  });

  it.each([
    ['phone', 'signInWithCredential', 'signed-in-token'],
    ['google', 'linkCredential', 'linked-token'],
  ] as const)('by the phone check, a %s user proves it with %s', async (loginType, used, token) => {
    const s = setup({ loginType, sms: false, answers: [{ code: '654321' }] });
    await s.c.open();
    // The space is there on purpose: the phone check must get +919123456780, while the
    // confirmation to the server keeps the number as typed.
    s.c.setMobile('91234 56780');
    // Not awaited yet, because the test itself has to report the code as sent before it waits for
    // the sending to finish.
    const sending = s.c.sendMobileOtp();
    expect(s.phoneAuth.verifyPhoneNumber).toHaveBeenCalledWith('+919123456780', 60, expect.anything(), null);
    s.callbacks().onCodeSent('vid-1');
    await sending;
    // A timer turn lets the promise steps already queued by the code dialog and its check run
    // before the assertions look.
    await new Promise((r) => setTimeout(r, 0));
    expect(s.phoneAuth[used]).toHaveBeenCalledTimes(1);
    expect(s.phoneAuth[used === 'linkCredential' ? 'signInWithCredential' : 'linkCredential']).not.toHaveBeenCalled();
    expect(s.auth.verifyProfileMobile).toHaveBeenCalledWith('91234 56780', { firebase_token: token }, '91');
  });

  it('by the phone check, a code asked for again is a forced resend with the last code’s token', async () => {
    const s = setup({ sms: false });
    await s.c.open();
    const first = s.c.sendMobileOtp();
    const token = { __phoneResendToken: true } as const;
    s.callbacks().onCodeSent('vid-1', token);
    await first;
    // Moves past the one-minute wait; otherwise the second request would end in a toast and never
    // reach the phone check.
    s.later(60);
    const again = s.c.sendMobileOtp();
    s.callbacks().onCodeSent('vid-2', token);
    await again;
    // The fourth argument is the resend token: null for the first code, then the token that came
    // with it.
    expect(s.phoneAuth.verifyPhoneNumber.mock.calls.map((call) => call[3])).toEqual([null, token]);
    expect(s.c.verificationId).toBe('vid-2');
  });

  // Each row arranges one refusal, starts the sending and returns the mock that checks the code,
  // so the shared body can count the tries. The last column is the expected toast.
  it.each<[string, boolean, (s: ReturnType<typeof setup>) => Promise<jest.Mock>, string]>([
    [
      'an e-mail code',
      true,
      async (s) => {
        s.auth.verifyProfileEmail.mockResolvedValueOnce({ error: true, message: 'The code is not correct' } as never);
        s.c.setEmail('neha.rao@quillon.example');
        await s.c.sendEmailOtp();
        return s.auth.verifyProfileEmail;
      },
      'The code is not correct',
    ],
    [
      'a mobile code by SMS',
      true,
      async (s) => {
        s.auth.verifyOtp.mockRejectedValueOnce(new RequestException('The code is not correct'));
        s.c.setMobile('9123456780');
        await s.c.sendMobileOtp();
        return s.auth.verifyOtp;
      },
      'The code is not correct',
    ],
    [
      'a mobile code by the phone check',
      false,
      async (s) => {
        // The phone check refuses with an error code, and the toast is the key INVALID_OTP rather
        // than the error's own text 'wrong'.
        s.phoneAuth.signInWithCredential.mockRejectedValueOnce(Object.assign(new Error('wrong'), { code: 'auth/invalid-verification-code' }));
        s.c.setMobile('9123456780');
        const sending = s.c.sendMobileOtp();
        s.callbacks().onCodeSent('vid-1');
        await sending;
        await new Promise((r) => setTimeout(r, 0));
        return s.phoneAuth.signInWithCredential;
      },
      'INVALID_OTP',
    ],
  ])('%s refused keeps its dialog open for the next try', async (_case, sms, run, refusal) => {
    const s = setup({ sms, answers: [{ code: '000000' }, { code: '123456' }] });
    await s.c.open();
    const check = await run(s);
    // One dialog but two checks proves that the second code was typed into the same dialog.
    expect(s.deps.askCode).toHaveBeenCalledTimes(1);
    expect(check).toHaveBeenCalledTimes(2);
    expect(s.toast).toHaveBeenCalledWith(refusal);
    expect(s.c.emailVerifiedHere || s.c.mobileVerifiedHere).toBe(true);
  });

  // Accepting the code stores the new address on the account but sets only the controller's own
  // mark. The field's suffix reads that mark, and save() later carries it over to
  // user.emailVerified.
  it('an e-mail verified here shows at once, and is marked verified on the account only by the save', async () => {
    const s = setup({ answers: [{ code: '111222' }] });
    await s.c.open();
    s.c.setEmail('neha.rao@quillon.example');
    await s.c.sendEmailOtp();
    expect(s.auth.verifyProfileEmail).toHaveBeenCalledWith('neha.rao@quillon.example', '111222');
    expect([s.c.emailVerifiedHere, s.user.email, s.user.emailVerified]).toEqual([true, 'neha.rao@quillon.example', false]);
    expect(s.c.emailState.suffix).toBe('verified');
    await s.c.save();
    expect(s.user.emailVerified).toBe(true);
  });
});
