import { ApiClient, type JsonMap } from '../network/ApiClient';
import { ApiEndpoints } from '../network/ApiEndpoints';
import { RequestException, repositoryError, textOf } from '../network/errors';

/** The decoded reply as the server sent it; callers read "error", "message", "data", "token". */
export type AuthReply = JsonMap;

/**
 * Proof that the shopper controls the mobile or e-mail, sent with a password reset and a
 * registration: the code the server checked, or the Firebase phone token.
 */
export type ContactProof = { otp: string } | { firebase_token: string };

export type LoginParams = { mobile: string; password: string; type: string };
export type EmailLoginParams = { email: string; password: string };
/** "id_token" is the Google ID token the server checks; "fcm_id" the push device token. */
export type SignUpParams = { name: string; type: string; mobile?: string; email?: string; fcm_id?: string; id_token?: string };
export type VerifyUserParams = { mobile: string; country_code: string; is_forgot_password: '0' | '1' };
export type ResetPasswordParams = { mobile_no: string; new: string } & Partial<ContactProof>;
export type RegisterParams = {
  mobile: string;
  name: string;
  email: string;
  password: string;
  country_code: string;
  referral_code: string;
  friends_code: string;
} & Partial<ContactProof>;
export type RegisterWithEmailParams = {
  name: string;
  email: string;
  mobile: string;
  password: string;
  friends_code: string;
  referral_code?: string;
} & Partial<ContactProof>;

type FormPoster = Pick<ApiClient, 'postForm'>;

const noSpaces = (s: string) => s.replace(/ /g, '');

/** The sign-in, registration, code and contact-verification requests. Stateless. */
export class AuthRepository {
  constructor(private readonly api: FormPoster = new ApiClient()) {}

  private async post(url: URL, fields: Record<string, string | undefined>): Promise<AuthReply> {
    try {
      return await this.api.postForm(url, definedFields(fields));
    } catch (e) {
      throw repositoryError(e);
    }
  }

  /** A true "error" raises the server's message as it is; a failed request raises its own text. */
  private async postChecked(url: URL, fields: Record<string, string>): Promise<void> {
    let reply: AuthReply;
    try {
      reply = await this.api.postForm(url, fields);
    } catch (e) {
      if (e instanceof RequestException) throw e;
      throw new RequestException(textOf(e));
    }
    if (reply.error === true) throw new RequestException(typeof reply.message === 'string' ? reply.message : '');
  }

  login(params: LoginParams): Promise<AuthReply> {
    return this.post(ApiEndpoints.loginApi, params);
  }

  loginWithEmail(params: EmailLoginParams): Promise<AuthReply> {
    return this.post(ApiEndpoints.loginWithEmailApi, params);
  }

  signUp(params: SignUpParams): Promise<AuthReply> {
    return this.post(ApiEndpoints.signUpApi, params);
  }

  verifyUser(params: VerifyUserParams): Promise<AuthReply> {
    return this.post(ApiEndpoints.verifyUserApi, { ...params, mobile: noSpaces(params.mobile) });
  }

  verifyOtp(mobile: string, otp: string): Promise<void> {
    return this.postChecked(ApiEndpoints.verifyOtpApi, { mobile: noSpaces(mobile), otp });
  }

  resendOtp(countryCode: string, mobile: string): Promise<void> {
    return this.postChecked(ApiEndpoints.resendOtpApi, { country_code: countryCode, mobile: noSpaces(mobile) });
  }

  sendEmailOtp(email: string, type: 'forgot_password' | 'registration'): Promise<AuthReply> {
    return this.post(ApiEndpoints.sendEmailOtpApi, { email, type });
  }

  verifyEmailOtp(email: string, otp: string): Promise<AuthReply> {
    return this.post(ApiEndpoints.verifyEmailOtpApi, { email, otp });
  }

  resetPassword(params: ResetPasswordParams): Promise<AuthReply> {
    return this.post(ApiEndpoints.resetPasswordApi, params);
  }

  resetPasswordWithEmail(email: string, newPassword: string, otp: string): Promise<AuthReply> {
    return this.post(ApiEndpoints.resetPasswordWithEmailApi, { email, otp, new_password: newPassword });
  }

  registerUser(params: RegisterParams): Promise<AuthReply> {
    return this.post(ApiEndpoints.registerUserApi, params);
  }

  registerUserWithEmail(params: RegisterWithEmailParams): Promise<AuthReply> {
    return this.post(ApiEndpoints.registerUserWithEmailApi, params);
  }

  validateReferCode(params: { referral_code: string }): Promise<AuthReply> {
    return this.post(ApiEndpoints.validateReferCodeApi, params);
  }

  getVerificationStatus(): Promise<AuthReply> {
    return this.post(ApiEndpoints.getVerificationStatusApi, {});
  }

  sendProfileEmailVerificationOtp(email: string): Promise<AuthReply> {
    return this.post(ApiEndpoints.sendProfileEmailVerificationOtpApi, { email });
  }

  verifyProfileEmail(email: string, otp: string): Promise<AuthReply> {
    return this.post(ApiEndpoints.verifyProfileEmailApi, { email, otp });
  }

  /** With the proof that the number is the shopper's: the code the server checked, or the Firebase token and its calling code. */
  verifyProfileMobile(mobile: string, proof: ContactProof, countryCode = ''): Promise<AuthReply> {
    return this.post(ApiEndpoints.verifyProfileMobileApi, { mobile, ...proof, country_code: countryCode === '' ? undefined : countryCode });
  }
}

/** Optional fields left undefined stay out of the form (the encoder would send "undefined"). */
function definedFields(fields: Record<string, string | undefined>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(fields)) if (v !== undefined) out[k] = v;
  return out;
}
