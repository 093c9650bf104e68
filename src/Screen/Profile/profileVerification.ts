import { textOf } from '../../network/errors';
import type { PhoneAuthService, PhoneCredential, PhoneResendToken } from '../../platform/auth/types';
import type { AuthRepository, ContactProof } from '../../repositories/AuthRepository';
import type { UserProvider } from '../../state/UserProvider';
import { PrefKeys } from '../../storage/SessionPreferences';

type Answer = 'verified' | 'resend' | null;

/** What the mobile check needs of the edit profile sheet. */
export interface MobileVerificationHost {
  readonly deps: {
    auth: Pick<AuthRepository, 'resendOtp' | 'verifyOtp' | 'verifyProfileMobile'>;
    phoneAuth: PhoneAuthService;
    user: Pick<UserProvider, 'loginType' | 'setMobile' | 'setMobileVerified' | 'setCountryCode'>;
    setPreference(key: string, value: string): Promise<void>;
    callingCode(): string | null;
    smsAuthentication(): boolean;
    askCode(kind: 'mobile', target: string, check: (code: string) => Promise<boolean>): Promise<Answer>;
    toast(message: string): void;
    t(key: string): string;
    now(): number;
  };
  shown: boolean;
  sendingMobileOtp: boolean;
  lastMobileOtpSentAt: number | null;
  verificationId: string | null;
  /** from the last code the phone check sent: the next one to the number is a forced resend */
  resendToken: PhoneResendToken | null;
  usesServerSms: boolean;
  mobileVerifiedHere: boolean;
  redraw(): void;
  sendMobileOtp(): Promise<void>;
}

// how long the phone check may wait to read the code itself
const AUTO_READ_SECONDS = 60;

function errorCode(e: unknown): string {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code.replace(/^auth\//, '') : '';
}

function messageOf(e: unknown): string {
  const message = (e as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}

function stopSending(host: MobileVerificationHost): void {
  host.sendingMobileOtp = false;
  host.redraw();
}

/**
 * Sends a code to the mobile (the server's SMS, or the phone check) and sees the shopper's answer
 * through: the code checked, then the server told, with the proof, that the number is theirs.
 * `callingCode` is the selected one ("+91").
 */
export async function verifyMobile(host: MobileVerificationHost, mobile: string, callingCode: string): Promise<void> {
  const { deps } = host;
  const digits = callingCode.replace(/\+/g, '');
  host.usesServerSms = deps.smsAuthentication();
  if (host.usesServerSms) {
    try {
      await deps.auth.resendOtp(digits, mobile);
    } catch (e) {
      stopSending(host);
      if (host.shown) deps.toast(textOf(e));
      return;
    }
    // the wait runs from a code that really went out
    host.lastMobileOtpSentAt = deps.now();
    stopSending(host);
    if (host.shown) await answer(host, await deps.askCode('mobile', mobile, (code) => verifyPhoneOtp(host, mobile, code)));
    return;
  }
  const number = `+${digits}${mobile.replace(/\D/g, '')}`;
  await new Promise<void>((settle) => {
    try {
      deps.phoneAuth.verifyPhoneNumber(number, AUTO_READ_SECONDS, {
        onCodeSent: (id, resendToken) => {
          host.verificationId = id;
          host.resendToken = resendToken ?? null;
          host.lastMobileOtpSentAt = deps.now();
          settle();
          if (!host.shown) return;
          stopSending(host);
          void deps.askCode('mobile', mobile, (code) => verifyPhoneOtp(host, mobile, code)).then((a) => answer(host, a));
        },
        onCompleted: (credential) => {
          settle();
          if (!host.shown) return;
          stopSending(host);
          void proveWithCredential(host, mobile, credential);
        },
        onFailed: (e) => {
          settle();
          if (!host.shown) return;
          stopSending(host);
          deps.toast(messageOf(e) || deps.t('VERIFICATION_FAILED'));
        },
        onAutoRetrievalTimeout: (id) => {
          host.verificationId = id;
        },
      }, host.resendToken);
    } catch (e) {
      stopSending(host);
      deps.toast(textOf(e));
      settle();
    }
  });
}

async function answer(host: MobileVerificationHost, given: Answer): Promise<void> {
  if (given === 'resend') await host.sendMobileOtp();
}

/** The typed code checked, then the server told; true once the code was accepted (a refused one may be typed again). */
async function verifyPhoneOtp(host: MobileVerificationHost, mobile: string, code: string): Promise<boolean> {
  const { deps } = host;
  if (host.usesServerSms) {
    try {
      await deps.auth.verifyOtp(mobile, code);
    } catch (e) {
      deps.toast(textOf(e));
      return false;
    }
    await confirmWithServer(host, mobile, { otp: code });
    return true;
  }
  if (!host.verificationId) {
    deps.toast(deps.t('VERIFICATION_ERROR'));
    return false;
  }
  return proveWithCredential(host, mobile, deps.phoneAuth.credential(host.verificationId, code));
}

/**
 * The phone check's proof; a Google account keeps its own Firebase user (the number joins it).
 * True once the service accepted the credential.
 */
async function proveWithCredential(host: MobileVerificationHost, mobile: string, credential: PhoneCredential): Promise<boolean> {
  const { deps } = host;
  try {
    const google = deps.user.loginType === 'google';
    const link = deps.phoneAuth.linkCredential?.bind(deps.phoneAuth);
    if (google && !link) {
      deps.toast(deps.t('VERIFICATION_FAILED'));
      return false;
    }
    const result = google && link ? await link(credential) : await deps.phoneAuth.signInWithCredential(credential);
    if (!result) {
      deps.toast(deps.t('VERIFICATION_FAILED'));
      return false;
    }
    if (host.shown) await confirmWithServer(host, mobile, { firebase_token: result.proofToken });
    return true;
  } catch (e) {
    if (errorCode(e) === 'invalid-verification-code') deps.toast(deps.t('INVALID_OTP'));
    else deps.toast(messageOf(e) || deps.t('VERIFICATION_FAILED'));
    return false;
  }
}

async function confirmWithServer(host: MobileVerificationHost, mobile: string, proof: ContactProof): Promise<void> {
  const { deps } = host;
  const code = (deps.callingCode() ?? '').replace(/^\+/, '');
  try {
    const reply = await deps.auth.verifyProfileMobile(mobile, proof, 'firebase_token' in proof ? code : '');
    if (reply.error !== false) {
      deps.toast(typeof reply.message === 'string' && reply.message !== '' ? reply.message : deps.t('BACKEND_VERIFICATION_FAILED'));
      return;
    }
    host.mobileVerifiedHere = true;
    host.redraw();
    deps.toast(deps.t('MOBILE_VERIFIED_SUCCESS'));
    deps.user.setMobile(mobile);
    await deps.setPreference(PrefKeys.mobile, mobile);
    deps.user.setMobileVerified(true);
    if (code !== '') {
      deps.user.setCountryCode(code);
      await deps.setPreference(PrefKeys.countryCode, code);
    }
  } catch (e) {
    deps.toast(textOf(e));
  }
}
