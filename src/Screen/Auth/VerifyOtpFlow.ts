import type { OtpPurpose } from '../../navigation/navigation';
import { RequestException } from '../../network/errors';
import type { PhoneAuthService, PhoneCredential } from '../../platform/auth/types';
import type { AuthRepository, ContactProof } from '../../repositories/AuthRepository';
import { OtpTimers, RESEND_ALLOWED_AFTER_MS } from './otpTimers';

export const CODE_LENGTH = 6;
const FIREBASE_TIMEOUT_SECONDS = 60;
const SUCCESS_DELAY_MS = 2000;
const OFFLINE_RETRY_MS = 60_000;

export interface VerifyOtpTarget {
  identifier: string;
  /** empty for an e-mail target */
  countryCode: string;
  purpose: OtpPurpose;
}

export interface VerifyOtpDeps {
  repo: Pick<AuthRepository, 'verifyEmailOtp' | 'verifyOtp' | 'sendEmailOtp' | 'resendOtp'>;
  phone: PhoneAuthService;
  /** the store's method: the server's SMS ("sms") rather than Firebase */
  isSms: () => boolean;
  isOnline: () => Promise<boolean>;
  toast: (message: string) => void;
  translate: (key: string) => string;
  /** the code is proven: the page goes on to the registration form or the new password */
  onVerified: (proof: ContactProof | null) => void;
  /** the verify button's progress state */
  setBusy: (busy: boolean) => void;
  wait: (ms: number) => Promise<void>;
}

/**
 * The code page's logic: checking the code by e-mail, by the server's SMS or through Firebase,
 * asking for a new one, and the countdowns. The page draws `timers` and calls `verify`/`resend`.
 */
export class VerifyOtpFlow {
  readonly timers: OtpTimers;
  smsMethod = false;
  verificationId = '';
  private disposed = false;
  private finished = false;
  private resending = false;

  constructor(
    readonly target: VerifyOtpTarget,
    private readonly deps: VerifyOtpDeps,
    onChange: () => void = () => undefined,
  ) {
    this.timers = new OtpTimers(onChange);
  }

  get isEmailTarget(): boolean {
    return !this.target.countryCode;
  }

  /** The number Firebase texts: the calling code immediately followed by the number. */
  get phoneNumber(): string {
    return `${this.target.countryCode}${this.target.identifier.replace(/ /g, '')}`;
  }

  start(): void {
    this.timers.start();
    if (this.isEmailTarget) return;
    this.smsMethod = this.deps.isSms();
    if (!this.smsMethod) this.verifyPhoneNumber();
  }

  dispose(): void {
    this.disposed = true;
    this.timers.dispose();
  }

  verifyPhoneNumber(): void {
    this.deps.phone.verifyPhoneNumber(this.phoneNumber, FIREBASE_TIMEOUT_SECONDS, {
      onCodeSent: (id) => {
        this.verificationId = id;
      },
      onAutoRetrievalTimeout: (id) => {
        this.verificationId = id;
        this.timers.setResendAllowed(true);
      },
      // nothing to say, but no time-out will come to allow the next try: allow it now
      onFailed: () => this.timers.setResendAllowed(true),
      onCompleted: (credential) => void this.completeWithCredential(credential, true),
    });
  }

  private async completeWithCredential(credential: PhoneCredential, automatic: boolean): Promise<boolean> {
    const { t } = this;
    try {
      const user = await this.deps.phone.signInWithCredential(credential);
      if (!user) {
        this.deps.toast(t('OTPERROR'));
        return false;
      }
      await this.succeed({ firebase_token: user.proofToken }, automatic);
      return true;
    } catch (e) {
      this.deps.toast(automatic ? String(e) : t('WRONGOTP'));
      return false;
    }
  }

  private get t(): (key: string) => string {
    return this.deps.translate;
  }

  private async succeed(proof: ContactProof, alreadyIdle = false): Promise<void> {
    if (this.finished || this.disposed) return;
    this.finished = true;
    if (!alreadyIdle) this.deps.setBusy(false);
    this.deps.toast(this.t('OTPMSG'));
    // the page moves on after the message had a moment; verify() itself is done now
    void this.deps.wait(SUCCESS_DELAY_MS).then(() => {
      if (!this.disposed) this.deps.onVerified(proof);
    });
  }

  /** The verify button. */
  async verify(typed: string): Promise<void> {
    const { t, deps } = this;
    if (this.timers.expired) {
      deps.toast(t('OTP_EXPIRED_MSG'));
      return;
    }
    const code = typed.trim();
    if (code.length !== CODE_LENGTH) {
      deps.toast(t('ENTEROTP'));
      return;
    }
    deps.setBusy(true);
    const fail = (message: string) => {
      deps.setBusy(false);
      deps.toast(message);
    };
    try {
      if (this.isEmailTarget) {
        const reply = await deps.repo.verifyEmailOtp(this.target.identifier, code);
        if (reply.error === false) return await this.succeed({ otp: code });
        return fail(typeof reply.message === 'string' && reply.message !== '' ? reply.message : t('INVALID_OTP'));
      }
      if (this.smsMethod) {
        await deps.repo.verifyOtp(this.target.identifier, code);
        return await this.succeed({ otp: code });
      }
      const ok = await this.completeWithCredential(deps.phone.credential(this.verificationId, code), false);
      if (!ok) deps.setBusy(false);
    } catch (e) {
      fail(e instanceof RequestException ? e.message : t('WRONGOTP'));
    }
  }

  /**
   * The resend link. Both countdowns start again only once a new code is on its way: a resend
   * that sent nothing (offline, refused, failed) leaves the old code's time and the link as they were.
   */
  async resend(): Promise<void> {
    if (this.resending) return;
    this.resending = true;
    try {
      await this.requestNewCode();
    } finally {
      this.resending = false;
    }
  }

  private async requestNewCode(): Promise<void> {
    const { t, deps, timers } = this;
    deps.setBusy(false);
    const online = await deps.isOnline().catch(() => false);
    if (!online) {
      if (this.isEmailTarget || this.smsMethod) {
        deps.toast(t('NO_INTERNET'));
        return;
      }
      await deps.wait(OFFLINE_RETRY_MS);
      if (this.disposed) return;
      const back = await deps.isOnline().catch(() => false);
      if (!back) deps.toast(t('somethingMSg'));
      else if (timers.resendAllowed) this.resendByFirebase();
      else deps.toast(t('OTPWR'));
      return;
    }
    if (!timers.resendAllowed) {
      deps.toast(t('OTPWR'));
      return;
    }
    timers.setResendAllowed(false);
    try {
      if (this.isEmailTarget) {
        const reply = await deps.repo.sendEmailOtp(this.target.identifier, this.target.purpose === 'reset' ? 'forgot_password' : 'registration');
        if (reply.error === false) {
          timers.restartCountdowns();
          deps.toast(t('OTP_RESENT'));
          timers.allowResendIn(RESEND_ALLOWED_AFTER_MS);
        } else {
          deps.toast(typeof reply.message === 'string' && reply.message !== '' ? reply.message : t('FAILED_TO_RESEND_OTP'));
          timers.setResendAllowed(true);
        }
      } else if (this.smsMethod) {
        await deps.repo.resendOtp(this.target.countryCode, this.target.identifier);
        timers.restartCountdowns();
        deps.toast(t('OTP_RESENT'));
        timers.allowResendIn(RESEND_ALLOWED_AFTER_MS);
      } else {
        // allowed again on Firebase's auto-retrieval time-out
        this.resendByFirebase();
      }
    } catch (e) {
      deps.toast(e instanceof RequestException ? e.message : t('FAILED_TO_RESEND_OTP'));
      timers.setResendAllowed(true);
    }
  }

  private resendByFirebase(): void {
    this.timers.restartCountdowns();
    this.verifyPhoneNumber();
  }
}
