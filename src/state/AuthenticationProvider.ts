/*
 * Keeps the form values for login, registration and password reset in one observable object and
 * builds the repository requests from them. The fields have to be set first, because `login`,
 * `register` and `resetPassword` read them when called. `login` checks the reply's shape before it
 * copies profile values into the shared fields; the code, reset and registration requests go
 * through `quietly`, which turns a failure into the empty reply. Social sign-up, Google sign-in
 * and the referral code search let failures reach the caller. A drawn referral code stays in its
 * field until `register` picks it up.
 */
import { translate } from '../core/localization/translate';
import { RequestException, textOf } from '../network/errors';
import { googleSignIn as defaultGoogleSignIn } from '../platform/auth/googleSignIn';
import type { GoogleSignInResult, GoogleSignInService } from '../platform/auth/types';
import { AuthRepository, type AuthReply, type ContactProof } from '../repositories/AuthRepository';
import { ChangeNotifier } from '../core/ChangeNotifier';

/**
 * Narrows the repository to the methods used here, so an injected object needs no others.
 */
export type AuthRequests = Pick<
  AuthRepository,
  'login' | 'loginWithEmail' | 'signUp' | 'verifyUser' | 'sendEmailOtp' | 'resetPassword' | 'registerUser' | 'registerUserWithEmail' | 'validateReferCode'
>;

/**
 * Whatever is left out is replaced by the app's own service in the constructor.
 */
export interface AuthenticationProviderDeps {
  repo?: AuthRequests;
  google?: GoogleSignInService;
  /** uniform in [0, 1) */
  random?: () => number;
  translate?: (key: string) => string;
}

/**
 * 62 characters: 52 letters in alternating case, then the digits with '0' last. The order decides
 * which draw gives which character.
 */
export const REFERRAL_ALPHABET = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';
/**
 * Eight places of 62 characters give about 2.18 * 10^14 possible codes.
 */
export const REFERRAL_LENGTH = 8;
/** Codes drawn per registration before the last one is kept even if taken (the server then picks one). */
export const REFERRAL_TRIES = 5;

/**
 * Each of these may be absent or null in a login reply, but one with another type, such as a
 * numeric `mobile`, makes the whole reply unusable. `id` is not listed because it is mandatory and
 * checked on its own.
 */
const USER_TEXT_FIELDS = ['username', 'email', 'mobile', 'city', 'area', 'address', 'pincode', 'latitude', 'longitude', 'image', 'type', 'country_code'];

/**
 * The same object goes to every caller, so it is frozen: a field written by one page would
 * otherwise turn up in the empty reply of the next.
 */
const EMPTY: AuthReply = Object.freeze({}) as AuthReply;

const isText = (v: unknown): v is string => typeof v === 'string';
const optionalText = (v: unknown) => v === undefined || v === null || typeof v === 'string';

/**
 * The values the sign-in pages type in and the requests that use them. Operations answer the
 * server's reply, or the empty reply when the request failed (pages read a missing "error" as that).
 * Passwords are dropped once their request has gone.
 */
export class AuthenticationProvider extends ChangeNotifier {
  static readonly holderName = 'AuthenticationProvider';

  /**
   * Null means not entered. Most requests send it as an empty text, but a phone registration does
   * not go out without a mobile.
   */
  mobile: string | null = null;
  password: string | null = null;
  name: string | null = null;
  countryCode: string | null = null;
  generatedReferralCode: string | null = null;
  friendCodeEntered: string | null = null;
  signUpPassword: string | null = null;
  signUpEmail: string | null = null;
  signUpMobile: string | null = null;
  newPassword: string | null = null;
  /**
   * The flag of the last readable login reply, null if that reply had none. A request that fails
   * leaves the earlier value in place.
   */
  error: boolean | null = null;
  /**
   * Both input and result: an e-mail login sends it, and a successful login of either kind
   * overwrites it with the address from the reply.
   */
  email: string | null = null;
  readonly referralAlphabet = REFERRAL_ALPHABET;

  private readonly repo: AuthRequests;
  private readonly google: GoogleSignInService;
  private readonly random: () => number;
  private readonly t: (key: string) => string;

  constructor(deps: AuthenticationProviderDeps = {}) {
    super();
    this.repo = deps.repo ?? new AuthRepository();
    this.google = deps.google ?? defaultGoogleSignIn;
    this.random = deps.random ?? Math.random;
    this.t = deps.translate ?? translate;
  }

  /**
   * Stored as typed, spaces included; `register` removes them when it builds its request.
   */
  setMobile(v: string | null): void {
    this.mobile = v;
    this.notifyListeners();
  }

  setPassword(v: string | null): void {
    this.password = v;
    this.notifyListeners();
  }

  setName(v: string | null): void {
    this.name = v;
    this.notifyListeners();
  }

  /**
   * Also decides the route of `register`: empty or null means e-mail, any other value means phone.
   */
  setCountryCode(v: string | null): void {
    this.countryCode = v;
    this.notifyListeners();
  }

  setGeneratedReferralCode(v: string | null): void {
    this.generatedReferralCode = v;
    this.notifyListeners();
  }

  setFriendCodeEntered(v: string | null): void {
    this.friendCodeEntered = v;
    this.notifyListeners();
  }

  setSignUpPassword(v: string | null): void {
    this.signUpPassword = v;
    this.notifyListeners();
  }

  setSignUpEmail(v: string | null): void {
    this.signUpEmail = v;
    this.notifyListeners();
  }

  setSignUpMobile(v: string | null): void {
    this.signUpMobile = v;
    this.notifyListeners();
  }

  setNewPassword(v: string | null): void {
    this.newPassword = v;
    this.notifyListeners();
  }

  setEmail(v: string | null): void {
    this.email = v;
    this.notifyListeners();
  }

  /** "email" logs in with `email`, anything else with `mobile` and that type. */
  async login(type: string): Promise<AuthReply> {
    try {
      const password = this.password ?? '';
      const reply =
        type === 'email'
          ? await this.repo.loginWithEmail({ email: this.email ?? '', password })
          : await this.repo.login({ mobile: this.mobile ?? '', password, type });
      // Comes before the look at `error`, so even a refusal is unusable without a text to show.
      if (!isText(reply.message)) return EMPTY;
      const error = reply.error;
      if (error !== undefined && error !== null && typeof error !== 'boolean') return EMPTY;
      this.error = error ?? null;
      // The loose comparison covers undefined and null alike: a reply that does not say whether it
      // succeeded is not taken as a success.
      if (error == null) return EMPTY;
      if (error) return reply;
      const user = firstRecord(reply.data);
      // The whole record is checked before anything is copied, so a bad reply leaves `email` and
      // `countryCode` as they were. A numeric id such as 2 fails; it has to be the text '2'.
      if (!user || !isText(user.id) || !USER_TEXT_FIELDS.every((k) => optionalText(user[k]))) return EMPTY;
      // A field missing from the reply becomes null; the value typed in earlier is not kept.
      this.email = (user.email as string | undefined) ?? null;
      this.countryCode = (user.country_code as string | undefined) ?? null;
      this.notifyListeners();
      return reply;
    } catch {
      return EMPTY;
    } finally {
      // Runs on each way out, including the early returns above, so another attempt needs the
      // password set again. Listeners are not told.
      this.password = null;
    }
  }

  /** Google sign-up: the server checks `idToken`; `fcmId` is the push device token. */
  async socialSignUp(email: string, fcmId: string, mobile: string, name: string, type: string, idToken: string): Promise<AuthReply> {
    // Name and type are sent even when empty; the other fields are added only if they have a
    // value.
    const fields: { name: string; type: string; mobile?: string; email?: string; fcm_id?: string; id_token?: string } = { name, type };
    if (mobile !== '') fields.mobile = mobile;
    if (email !== '') fields.email = email;
    if (fcmId !== '') fields.fcm_id = fcmId;
    if (idToken !== '') fields.id_token = idToken;
    return this.repo.signUp(fields);
  }

  /** The Google account and Firebase sign-in; a cancelled choice and every failure raise. */
  async signInWithGoogle(): Promise<{ user: GoogleSignInResult }> {
    let user: GoogleSignInResult | null;
    try {
      user = await this.google.signIn();
    } catch (e) {
      // A TypeError's text would mean nothing to the user, so the general message takes its place.
      if (e instanceof TypeError) throw new RequestException(this.t('somethingMSg'));
      throw new RequestException(textOf(e));
    }
    // Stands after the try block, so this exception does not pass through the catch above and get
    // wrapped a second time.
    if (!user) throw new RequestException(this.t('somethingMSg'));
    return { user };
  }

  randomReferralCode(): string {
    let code = '';
    for (let i = 0; i < REFERRAL_LENGTH; i++) {
      // A draw of 0.5 gives 0.5 * 62 = 31, the letter 'p'. The upper limit matters only for a
      // source that returns 1, which would otherwise point past the end and append "undefined".
      code += REFERRAL_ALPHABET[Math.min(REFERRAL_ALPHABET.length - 1, Math.floor(this.random() * REFERRAL_ALPHABET.length))];
    }
    return code;
  }

  /**
   * Draws codes until the server calls one free, at most `REFERRAL_TRIES` for this registration;
   * the code drawn last stays set either way. A failed check ends the search and is raised.
   */
  async generateReferralCode(): Promise<void> {
    for (let attempt = 1; attempt <= REFERRAL_TRIES; attempt++) {
      const code = this.randomReferralCode();
      // Set before the check, so the code is in place for `register` even if the check raises or
      // this was the last try.
      this.setGeneratedReferralCode(code);
      const reply = await this.repo.validateReferCode({ referral_code: code });
      // Without a flag the code is neither free nor taken, so drawing another would prove nothing.
      if (typeof reply.error !== 'boolean') throw new RequestException('validate_refer_code gave no "error"');
      if (!reply.error) {
        // The field may have been set to something else during the wait; this puts back the code
        // the server has just called free.
        this.setGeneratedReferralCode(code);
        return;
      }
    }
  }

  async verifyUser(mobile: string, countryCode: string, isForgotPassword: boolean): Promise<AuthReply> {
    // `quietly` gets a function and not a promise, so an exception thrown while the request is
    // being built is caught as well.
    return quietly(() =>
      this.repo.verifyUser({ mobile: mobile.replace(/ /g, ''), country_code: countryCode, is_forgot_password: isForgotPassword ? '1' : '0' }),
    );
  }

  async sendEmailOtp(email: string, isForgotPassword: boolean): Promise<AuthReply> {
    // Only the ends are trimmed, unlike the mobile, which loses its inner spaces too.
    return quietly(() => this.repo.sendEmailOtp(email.trim(), isForgotPassword ? 'forgot_password' : 'registration'));
  }

  /** The reset carries the proof of the code step: the server refuses a reset without one. */
  async resetPassword(mobile: string, proof: ContactProof | null): Promise<AuthReply> {
    try {
      // Awaited here so that the password is cleared after the request has settled, not while it
      // is under way. A null proof adds no fields.
      return await quietly(() => this.repo.resetPassword({ mobile_no: mobile, new: this.newPassword ?? '', ...(proof ?? {}) }));
    } finally {
      this.newPassword = null;
    }
  }

  /** An empty `countryCode` is an e-mail registration. */
  async register(proof: ContactProof | null): Promise<AuthReply> {
    try {
      return await quietly(() => {
        // Read when the request is built, so a code search has to be finished before `register` is
        // called.
        const referral = this.generatedReferralCode ?? '';
        if (!this.countryCode) {
          // Takes the mobile from the sign-up form and leaves `referral_code` out when there is
          // none.
          return this.repo.registerUserWithEmail({
            name: this.name ?? '',
            email: this.signUpEmail ?? '',
            mobile: (this.signUpMobile ?? '').replace(/ /g, ''),
            password: this.signUpPassword ?? '',
            friends_code: this.friendCodeEntered ?? '',
            ...(referral !== '' ? { referral_code: referral } : {}),
            ...(proof ?? {}),
          });
        }
        // Thrown inside `quietly`, so the page gets the empty reply and not an exception, and the
        // sign-up password is still dropped.
        if (this.mobile == null) throw new Error('no verified mobile');
        // Uses `mobile`, not `signUpMobile`, and sends `referral_code` even when it is empty.
        return this.repo.registerUser({
          mobile: this.mobile.replace(/ /g, ''),
          name: this.name ?? '',
          email: this.signUpEmail ?? '',
          password: this.signUpPassword ?? '',
          country_code: this.countryCode,
          referral_code: referral,
          friends_code: this.friendCodeEntered ?? '',
          ...(proof ?? {}),
        });
      });
    } finally {
      this.signUpPassword = null;
    }
  }
}

/**
 * Gives the first element if it is a plain record. `[]`, `[[user]]` and data that is not an array
 * all give null.
 */
function firstRecord(data: unknown): Record<string, unknown> | null {
  const first: unknown = Array.isArray(data) ? data[0] : null;
  return first !== null && typeof first === 'object' && !Array.isArray(first) ? (first as Record<string, unknown>) : null;
}

async function quietly(request: () => Promise<AuthReply>): Promise<AuthReply> {
  try {
    // The await has to stay: a promise returned directly would reject outside this try, and the
    // caller would see the exception.
    return await request();
  } catch {
    // the page reads the missing "error"; an expired session has already been handled
    return EMPTY;
  }
}
