import { ChangeNotifier } from '../../core/ChangeNotifier';
import { textOf } from '../../network/errors';
import type { PhoneAuthService, PhoneResendToken } from '../../platform/auth/types';
import type { PickedImage } from '../../platform/imagePicker/types';
import type { AuthRepository } from '../../repositories/AuthRepository';
import { imageSubtype } from '../../repositories/UserRepository';
import { Validators } from '../../shared_ui/Validators';
import { UserStatus, type UserProvider } from '../../state/UserProvider';
import { PrefKeys } from '../../storage/SessionPreferences';
import { changed, emailFieldState, mobileFieldState, secondsToWait, type ContactFieldState } from './profileFieldRules';
import { verifyMobile, type MobileVerificationHost } from './profileVerification';

/** How a code dialog ended: its code was accepted, another code was asked for, or it was cancelled. */
export type CodeAnswer = 'verified' | 'resend' | null;

/** Checks a typed code; true once it was accepted. A refused one keeps the dialog open for another try. */
export type CodeCheck = (code: string) => Promise<boolean>;

export type ProfileUser = Pick<
  UserProvider,
  | 'userId'
  | 'userName'
  | 'email'
  | 'mobile'
  | 'loginType'
  | 'emailVerified'
  | 'mobileVerified'
  | 'status'
  | 'setUserName'
  | 'setEmail'
  | 'setMobile'
  | 'setCountryCode'
  | 'setEmailVerified'
  | 'setMobileVerified'
  | 'setProfilePic'
  | 'updateUserProfile'
  | 'updateProfilePicture'
>;

export type ProfileAuth = Pick<AuthRepository, 'getVerificationStatus' | 'sendProfileEmailVerificationOtp' | 'verifyProfileEmail' | 'resendOtp' | 'verifyOtp' | 'verifyProfileMobile'>;

export interface EditProfileDeps {
  user: ProfileUser;
  auth: ProfileAuth;
  phoneAuth: PhoneAuthService;
  setPreference(key: string, value: string): Promise<void>;
  /** the selected calling code ("+91"); null while no country list is loaded */
  callingCode(): string | null;
  smsAuthentication(): boolean;
  askCode(kind: 'email' | 'mobile', target: string, check: CodeCheck): Promise<CodeAnswer>;
  pickImage(): Promise<PickedImage | null>;
  toast(message: string): void;
  t(key: string): string;
  now(): number;
  close(): void;
}

// the largest picture the store takes
export const MAX_PROFILE_IMAGE_BYTES = 8 * 1024 * 1024;

const GOOGLE = 'google';

/**
 * The edit profile sheet's state and what it does: the three fields, their VERIFY controls, the save
 * and the picture. Plain, so tests drive it; the sheet redraws on notify. Work that ends after the
 * sheet has closed changes its own fields only.
 */
export class EditProfileController extends ChangeNotifier implements MobileVerificationHost {
  name = '';
  email = '';
  mobile = '';
  initialEmail: string | null = null;
  initialMobile: string | null = null;
  emailVerifiedHere = false;
  mobileVerifiedHere = false;
  sendingEmailOtp = false;
  sendingMobileOtp = false;
  lastMobileOtpSentAt: number | null = null;
  verificationId: string | null = null;
  resendToken: PhoneResendToken | null = null;
  usesServerSms = false;
  shown = true;

  constructor(readonly deps: EditProfileDeps) {
    super();
  }

  get google(): boolean {
    return this.deps.user.loginType === GOOGLE;
  }

  /** The sheet opened: the fields take the account's values once, and the verified marks are asked for. */
  async open(): Promise<void> {
    const { user } = this.deps;
    this.name = user.userName;
    this.email = user.email;
    this.mobile = user.mobile;
    this.initialEmail = user.email;
    this.initialMobile = user.mobile;
    this.notifyListeners();
    await this.loadVerificationStatus();
  }

  close(): void {
    this.shown = false;
  }

  redraw(): void {
    if (this.shown) this.notifyListeners();
  }

  setName(text: string): void {
    this.name = text;
    this.notifyListeners();
  }

  setEmail(text: string): void {
    this.email = text;
    this.notifyListeners();
  }

  setMobile(text: string): void {
    this.mobile = text;
    this.notifyListeners();
  }

  get emailState(): ContactFieldState {
    const { user } = this.deps;
    return emailFieldState({ google: this.google, verified: user.emailVerified, changed: changed(this.email, this.initialEmail), verifiedHere: this.emailVerifiedHere });
  }

  get mobileState(): ContactFieldState {
    const { user } = this.deps;
    return mobileFieldState({
      google: this.google,
      verified: user.mobileVerified,
      changed: changed(this.mobile, this.initialMobile),
      verifiedHere: this.mobileVerifiedHere,
      hadMobile: (this.initialMobile ?? '').trim() !== '',
    });
  }

  /** Only the number 1 counts as verified. */
  async loadVerificationStatus(): Promise<void> {
    const { auth, user } = this.deps;
    try {
      const reply = await auth.getVerificationStatus();
      if (reply.error !== false || !this.shown) return;
      const data = (reply.data ?? {}) as Record<string, unknown>;
      user.setEmailVerified(data.email_verified === 1);
      user.setMobileVerified(data.mobile_verified === 1);
    } catch (e) {
      if (this.shown) this.deps.toast(textOf(e));
    }
  }

  /**
   * Saves name, e-mail and mobile (the form has checked them). A refusal keeps the sheet and every
   * text; a field left empty is not sent and keeps its stored value. True when it was saved.
   */
  async save(): Promise<boolean> {
    const { user, toast, t } = this.deps;
    if (user.status === UserStatus.inProgress) return false;
    if (this.google && this.email.trim() !== (this.initialEmail ?? '').trim()) {
      toast(t('CANNOT_CHANGE_GOOGLE_EMAIL'));
      return false;
    }
    const mobileChanged = changed(this.mobile, this.initialMobile);
    const code = this.deps.callingCode();
    if (code === null && mobileChanged) {
      toast(t('Please select a country code'));
      return false;
    }
    const { name, email, mobile } = this;
    const reply = await user.updateUserProfile('', '', email, mobile, name, code ?? null);
    if (reply.error) {
      toast(reply.message || t('somethingMSg'));
      return false;
    }
    const keep = async (key: string, value: string, set: (v: string) => void) => {
      if (value === '') return;
      set(value);
      await this.deps.setPreference(key, value);
    };
    await keep(PrefKeys.username, name, (v) => user.setUserName(v));
    await keep(PrefKeys.email, email, (v) => user.setEmail(v));
    await keep(PrefKeys.mobile, mobile, (v) => user.setMobile(v));
    // stored as the login stores it: digits only
    if (code) await keep(PrefKeys.countryCode, code.replace(/^\+/, ''), (v) => user.setCountryCode(v));
    if (this.emailVerifiedHere) user.setEmailVerified(true);
    else if (changed(email, this.initialEmail)) user.setEmailVerified(false);
    if (this.mobileVerifiedHere) user.setMobileVerified(true);
    else if (mobileChanged) user.setMobileVerified(false);
    toast(t('USER_UPDATE_MSG'));
    this.deps.close();
    return true;
  }

  /** One picture of an accepted type and size becomes the profile picture. */
  async pickAndUploadImage(): Promise<void> {
    const { user, toast, t } = this.deps;
    if (user.userId === '' || user.status === UserStatus.inProgress) return;
    const picked = await this.deps.pickImage().catch(() => null);
    if (!picked || !this.shown) return;
    if (imageSubtype({ uri: picked.uri, name: picked.name, mimeType: picked.mimeType }) === null) {
      toast(t('IMAGE_TYPE_NOT_ALLOWED'));
      return;
    }
    if (picked.size !== null && picked.size > MAX_PROFILE_IMAGE_BYTES) {
      toast(t('IMAGE_TOO_LARGE'));
      return;
    }
    const reply = await user.updateProfilePicture({ uri: picked.uri, name: picked.name, mimeType: picked.mimeType });
    if (reply.error) {
      toast(reply.message || t('somethingMSg'));
      return;
    }
    const records = Array.isArray(reply.data) ? reply.data : [];
    const last = records[records.length - 1] as Record<string, unknown> | undefined;
    const image = typeof last?.image === 'string' ? last.image : '';
    if (image === '') return;
    await this.deps.setPreference(PrefKeys.image, image);
    user.setProfilePic(image);
    toast(t('PROFILE_UPDATE_MSG'));
    this.deps.close();
  }

  /** The e-mail's VERIFY: a code to the address, then its dialog; no wait between e-mail codes. */
  async sendEmailOtp(): Promise<void> {
    const { auth, toast, t } = this.deps;
    if (this.sendingEmailOtp) return;
    const email = this.email.trim();
    const invalid = Validators.validateEmail(email, t('EMAIL_REQUIRED'), t('VALID_EMAIL'));
    if (invalid) {
      toast(invalid);
      return;
    }
    this.sendingEmailOtp = true;
    this.redraw();
    try {
      const reply = await auth.sendProfileEmailVerificationOtp(email);
      if (reply.error === false) {
        if (this.shown) await this.deps.askCode('email', email, (code) => this.verifyEmailOtp(email, code));
      } else if (this.shown) {
        toast(typeof reply.message === 'string' && reply.message !== '' ? reply.message : t('Failed to send OTP'));
      }
    } catch (e) {
      if (this.shown) toast(textOf(e));
    } finally {
      this.sendingEmailOtp = false;
      this.redraw();
    }
  }

  /** True when the code was accepted. */
  private async verifyEmailOtp(email: string, code: string): Promise<boolean> {
    const { auth, user, toast, t } = this.deps;
    try {
      const reply = await auth.verifyProfileEmail(email, code);
      if (reply.error !== false) {
        toast(typeof reply.message === 'string' && reply.message !== '' ? reply.message : t('Invalid OTP'));
        return false;
      }
      this.emailVerifiedHere = true;
      this.redraw();
      toast(t('EMAIL_VERIFIED_SUCCESS'));
      user.setEmail(email);
      await this.deps.setPreference(PrefKeys.email, email);
      return true;
    } catch (e) {
      toast(textOf(e));
      return false;
    }
  }

  /** The mobile's VERIFY (and its dialog's resend): a code by the server's SMS or the phone check, at most once a minute. */
  async sendMobileOtp(): Promise<void> {
    const { toast, t } = this.deps;
    if (this.sendingMobileOtp) return;
    const wait = secondsToWait(this.lastMobileOtpSentAt, this.deps.now());
    if (wait > 0) {
      toast(t('OTP_WAIT_SECONDS').replace('{n}', String(wait)));
      return;
    }
    const mobile = this.mobile.trim();
    // an empty number is not asked about at all
    const invalid = mobile === '' ? t('MOB_REQUIRED') : Validators.validateMobile(mobile, t('MOB_REQUIRED'), t('VALID_MOB'), { optionalEmpty: false });
    if (invalid) {
      toast(invalid);
      return;
    }
    const code = this.deps.callingCode();
    if (!code) {
      toast(t('Please select a country code'));
      return;
    }
    this.sendingMobileOtp = true;
    this.redraw();
    await verifyMobile(this, mobile, code);
  }
}
