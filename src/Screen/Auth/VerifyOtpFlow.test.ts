/*
 * Runs the code page's logic against fakes, with no screen and no real waiting. Each flow is built
 * by one setup function whose defaults describe an e-mail registration; tests override the target
 * or single dependencies to reach the SMS and Firebase paths. Fake timers drive both the
 * countdowns and the flow's own delays, so a test moves time on by hand and then looks at the
 * timers, the toasts and the calls made.
 */
import { RequestException } from '../../network/errors';
import type { PhoneAuthService, PhoneCredential, PhoneVerificationCallbacks } from '../../platform/auth/types';
import { countdownText } from './otpTimers';
import { VerifyOtpFlow, type VerifyOtpDeps, type VerifyOtpTarget } from './VerifyOtpFlow';

/**
 * The prefix makes a translated key differ from a server message that is passed through unchanged,
 * so an assertion shows which of the two was toasted.
 */
const t = (key: string) => `t:${key}`;

/**
 * Verification here reports nothing by itself. It keeps the latest callbacks, and a test fires
 * onCodeSent, onFailed or onCompleted when it wants that event.
 */
function fakePhone() {
  let callbacks: PhoneVerificationCallbacks | null = null;
  const phone = {
    verifyPhoneNumber: jest.fn((_n: string, _s: number, c: PhoneVerificationCallbacks) => {
      callbacks = c;
    }),
    credential: jest.fn((verificationId: string, code: string) => ({ verificationId, code }) as unknown as PhoneCredential),
    signInWithCredential: jest.fn(async (c: PhoneCredential) => {
      const { code } = c as unknown as { code: string };
      // A plain Error and not a RequestException, so the flow shows its own wording and not this
      // text.
      if (code !== '123456') throw new Error('[auth/invalid-verification-code] wrong');
      return { uid: 'u', phoneNumber: '+919000000001', proofToken: 'fb-proof' };
    }),
  } satisfies PhoneAuthService;
  // The callbacks exist once verifyPhoneNumber has been called, so a test must start a phone flow
  // without SMS before asking for them.
  return { phone, callbacks: () => callbacks! };
}

function setup(target: Partial<VerifyOtpTarget> = {}, over: Partial<VerifyOtpDeps> = {}) {
  const { phone, callbacks } = fakePhone();
  const deps: VerifyOtpDeps = {
    repo: {
      verifyEmailOtp: jest.fn(async (_e: string, otp: string) => (otp === '123456' ? { error: false } : { error: true, message: 'The code is not correct' })),
      verifyOtp: jest.fn(async (_m: string, otp: string) => {
        // The SMS check reports a wrong code by throwing, while the e-mail check above resolves
        // with error true. The flow has to handle both shapes.
        if (otp !== '123456') throw new RequestException('The code is not correct');
      }),
      sendEmailOtp: jest.fn(async () => ({ error: false, message: 'sent' })),
      resendOtp: jest.fn(async () => undefined),
    },
    phone,
    // With this default a target that has a country code takes the Firebase path; SMS tests
    // override it.
    isSms: () => false,
    isOnline: async () => true,
    toast: jest.fn(),
    translate: t,
    onVerified: jest.fn(),
    setBusy: jest.fn(),
    // Built on setTimeout so that the fake clock controls the flow's delays as well as its
    // countdowns.
    wait: (ms) => new Promise((r) => setTimeout(r, ms)),
    ...over,
  };
  const flow = new VerifyOtpFlow({ identifier: 'ann@example.com', countryCode: '', purpose: 'register', ...target }, deps);
  return { flow, deps, phone, callbacks, toasts: deps.toast as jest.Mock };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The async variant lets promise callbacks run between timers. The flow chains promises onto its
 * waits, and a synchronous advance would return before those had continued.
 */
async function seconds(n: number) {
  await jest.advanceTimersByTimeAsync(n * 1000);
}

// 61 splits into one minute and one second, and a negative rest is shown as zero rather than with
// a minus sign.
it.each([
  [300, '05:00'],
  [61, '01:01'],
  [60, '01:00'],
  [9, '00:09'],
  [0, '00:00'],
  [-3, '00:00'],
])('countdownText(%i) is %s', (s, text) => expect(countdownText(s)).toBe(text));

describe('countdowns', () => {
  // Both countdowns act one second after they show 00:00. The resend clock reads zero at 60 s and
  // the link appears at 61 s; 60 + 1 + 239 brings the expiry clock to zero at 300 s, and the code
  // expires at 301 s.
  it('shows the resend link 61 s after the start and expires the code at 301 s', async () => {
    const { flow, deps, toasts } = setup();
    flow.start();
    expect([countdownText(flow.timers.resendSeconds), countdownText(flow.timers.expirySeconds)]).toEqual(['01:00', '05:00']);
    await seconds(60);
    expect(flow.timers.resendShown).toBe(false);
    expect(countdownText(flow.timers.resendSeconds)).toBe('00:00');
    await seconds(1);
    expect(flow.timers.resendShown).toBe(true);
    await seconds(239);
    expect(countdownText(flow.timers.expirySeconds)).toBe('00:00');
    expect(flow.timers.expired).toBe(false);
    await seconds(1);
    expect(flow.timers.expired).toBe(true);
    // Even a right code is stopped here, because expiry is tested before the request.
    await flow.verify('123456');
    expect(toasts).toHaveBeenLastCalledWith('t:OTP_EXPIRED_MSG');
    expect(deps.repo.verifyEmailOtp).not.toHaveBeenCalled();
  });

  it('a code checked at 300 s is still sent', async () => {
    const { flow, deps } = setup();
    flow.start();
    await seconds(300);
    await flow.verify('123456');
    expect(deps.repo.verifyEmailOtp).toHaveBeenCalledWith('ann@example.com', '123456');
  });

  it('a resend restarts both countdowns and waits 60 s before the next one', async () => {
    const { flow, deps, toasts } = setup({ purpose: 'reset' });
    flow.start();
    await seconds(61);
    await flow.resend();
    expect(deps.repo.sendEmailOtp).toHaveBeenCalledWith('ann@example.com', 'forgot_password');
    expect(toasts).toHaveBeenLastCalledWith('t:OTP_RESENT');
    expect([countdownText(flow.timers.resendSeconds), countdownText(flow.timers.expirySeconds), flow.timers.resendShown]).toEqual(['01:00', '05:00', false]);
    // Calling resend directly at 30 s shows that the flow itself refuses, whether or not the link
    // is drawn. A further 60 s makes 90 s since the last code, so the next request goes out.
    await seconds(30);
    await flow.resend();
    expect(toasts).toHaveBeenLastCalledWith('t:OTPWR');
    expect(deps.repo.sendEmailOtp).toHaveBeenCalledTimes(1);
    await seconds(60);
    await flow.resend();
    expect(deps.repo.sendEmailOtp).toHaveBeenCalledTimes(2);
  });

  it('a refused resend may be tried again at once', async () => {
    const { flow, deps, toasts } = setup({}, {});
    // Replaces the reply for one call; later calls return to the default success.
    (deps.repo.sendEmailOtp as jest.Mock).mockResolvedValueOnce({ error: true, message: 'Please wait 12 seconds before asking for another code' });
    flow.start();
    await seconds(61);
    await flow.resend();
    expect(toasts).toHaveBeenLastCalledWith('Please wait 12 seconds before asking for another code');
    // no new code went out: the link stays and the old code keeps its time
    expect([flow.timers.resendAllowed, flow.timers.resendShown, countdownText(flow.timers.expirySeconds)]).toEqual([true, true, '03:59']);
  });

  it.each([
    ['e-mail', {}, false],
    ['SMS', { countryCode: '+91', identifier: '9000000001' }, true],
  ])('%s offline: says so, sends nothing and keeps the countdowns', async (_name, target, sms) => {
    // Firebase is not in this table because its offline branch waits a minute and tries again
    // instead of giving up at once.
    const { flow, deps, toasts } = setup(target, { isSms: () => sms, isOnline: async () => false });
    flow.start();
    await seconds(61);
    await flow.resend();
    expect(toasts).toHaveBeenLastCalledWith('t:NO_INTERNET');
    expect(deps.repo.sendEmailOtp).not.toHaveBeenCalled();
    expect(deps.repo.resendOtp).not.toHaveBeenCalled();
    expect([flow.timers.resendShown, countdownText(flow.timers.expirySeconds)]).toEqual([true, '03:59']);
  });

  it('Firebase: a failed verification start allows the next resend', async () => {
    const { flow, phone, callbacks } = setup({ countryCode: '+91', identifier: '9000000001' });
    flow.start();
    await seconds(61);
    await flow.resend();
    // The start made the first call and the resend the second. The resend stays blocked until a
    // callback arrives, here the failure.
    expect(phone.verifyPhoneNumber).toHaveBeenCalledTimes(2);
    expect(flow.timers.resendAllowed).toBe(false);
    callbacks().onFailed(new Error('quota'));
    expect(flow.timers.resendAllowed).toBe(true);
  });
});

describe('verify', () => {
  // Five and seven characters miss the length of six. Six spaces have the right length until
  // trimming leaves none, which shows that trimming comes first.
  it.each(['12345', '1234567', '      '])('refuses %j before any request', async (code) => {
    const { flow, deps, toasts } = setup();
    flow.start();
    await flow.verify(code);
    expect(toasts).toHaveBeenLastCalledWith('t:ENTEROTP');
    expect(deps.repo.verifyEmailOtp).not.toHaveBeenCalled();
  });

  it('e-mail: a right code (trimmed) goes on with it as proof 2 s later; a wrong one shows the message', async () => {
    const { flow, deps, toasts } = setup();
    flow.start();
    await flow.verify('000000');
    expect(toasts).toHaveBeenLastCalledWith('The code is not correct');
    // A refusal without a message, so the flow must fall back to its own text.
    (deps.repo.verifyEmailOtp as jest.Mock).mockResolvedValueOnce({ error: true });
    await flow.verify('000000');
    expect(toasts).toHaveBeenLastCalledWith('t:INVALID_OTP');
    await flow.verify(' 123456 ');
    expect(toasts).toHaveBeenLastCalledWith('t:OTPMSG');
    // The success toast comes at once, but the page is told two seconds later.
    expect(deps.onVerified).not.toHaveBeenCalled();
    await seconds(2);
    expect(deps.onVerified).toHaveBeenCalledWith({ otp: '123456' });
    expect(deps.phone.verifyPhoneNumber).not.toHaveBeenCalled();
  });

  it('SMS: the server checks the code; its refusal is shown as it is', async () => {
    const { flow, deps, toasts, phone } = setup({ identifier: '90000 00001', countryCode: '+91' }, { isSms: () => true });
    flow.start();
    expect(phone.verifyPhoneNumber).not.toHaveBeenCalled();
    await flow.verify('111111');
    expect(toasts).toHaveBeenLastCalledWith('The code is not correct');
    await flow.verify('123456');
    await seconds(2);
    expect(deps.onVerified).toHaveBeenCalledWith({ otp: '123456' });
  });

  it('Firebase: the number with its calling code; a wrong code is WRONGOTP; the proof is the Firebase token', async () => {
    const { flow, deps, toasts, phone, callbacks } = setup({ identifier: '9000000001', countryCode: '+91' });
    flow.start();
    expect(phone.verifyPhoneNumber).toHaveBeenCalledWith('+919000000001', 60, expect.any(Object));
    callbacks().onCodeSent('vid-1');
    await flow.verify('000000');
    expect(toasts).toHaveBeenLastCalledWith('t:WRONGOTP');
    // A failed sign-in must also release the verify button, or it would stay in its progress
    // state.
    expect(deps.setBusy).toHaveBeenLastCalledWith(false);
    await flow.verify('123456');
    // The id given to onCodeSent has to come back in the credential, paired with the typed code.
    expect(phone.credential).toHaveBeenLastCalledWith('vid-1', '123456');
    await seconds(2);
    expect(deps.onVerified).toHaveBeenCalledWith({ firebase_token: 'fb-proof' });
  });

  it('Firebase: an automatic completion goes on without the verify button', async () => {
    const { flow, deps, callbacks, phone } = setup({ identifier: '9000000001', countryCode: '+91', purpose: 'reset' });
    flow.start();
    // The sign-in started by this callback is not awaited by anyone, so advancing the clock below
    // settles both it and the two-second delay.
    callbacks().onCompleted(phone.credential('vid-2', '123456'));
    await seconds(2);
    expect(deps.onVerified).toHaveBeenCalledWith({ firebase_token: 'fb-proof' });
  });

  it('nothing goes on after the page closed', async () => {
    const { flow, deps } = setup();
    flow.start();
    await flow.verify('123456');
    // Closing falls inside the two-second delay. The wait still ends within the three seconds, and
    // the flow's disposed check is what keeps onVerified from being called.
    flow.dispose();
    await seconds(3);
    expect(deps.onVerified).not.toHaveBeenCalled();
  });
});
