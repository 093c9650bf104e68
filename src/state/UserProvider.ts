/*
 * Holds the signed-in account's fields and sends the account requests, telling listeners of each
 * change. A setter writes its field and then notifies. The profile and picture updates also drive
 * the shared status, from inProgress to one of the two end values, whereas the deletions only log
 * and answer. A rejected request is caught and turned into a result with error true, so callers
 * check the result instead of catching. No request writes its reply into the fields; that is left
 * to the caller, through the setters.
 */
import { defaultLogSink, type LogSink } from '../network/CurlLogger';
import { textOf } from '../network/errors';
import {
  UserRepository,
  type AccountReply,
  type PickedImageFile,
  type ProfileImageReply,
} from '../repositories/UserRepository';
import { ChangeNotifier } from '../core/ChangeNotifier';

/**
 * isSuccsess means that the server answered, not that it agreed: a reply with error true ends
 * there as well. isFailure is for a request that threw.
 */
export enum UserStatus {
  initial = 'initial',
  inProgress = 'inProgress',
  isSuccsess = 'isSuccsess',
  isFailure = 'isFailure',
}

/**
 * Just the four requests used here, so a plain object with these functions can take the
 * repository's place.
 */
export type AccountRequests = Pick<UserRepository, 'updateUser' | 'uploadProfileImage' | 'deleteUser' | 'deleteSocialAccount'>;

/** What an account request yields: it never rejects, a failure comes back as `error: true`. */
export type AccountResult = AccountReply;
/**
 * data is optional because a failed upload yields only error and message.
 */
export type ProfilePictureResult = AccountReply & { data?: ProfileImageReply['data'] };

/**
 * Passed to the log sink as the first argument of every line.
 */
const DEBUG_LOG = 'UserProvider';

/** Who is signed in, with the fields the app shows everywhere (name, picture, badge, balance). */
export class UserProvider extends ChangeNotifier {
  /**
   * One status serves both the profile and the picture update, so a listener can't tell from it
   * which of the two is running.
   */
  status: UserStatus = UserStatus.initial;
  userName = '';
  /**
   * Kept as text like the balance; '' stands until a value is set.
   */
  cartCount = '';
  balance = '';
  mobile = '';
  countryCode = '';
  profilePic = '';
  email = '';
  loginType = '';
  referCode = '';
  userId = '';
  emailVerified = false;
  mobileVerified = false;
  pincode = '';

  constructor(
    private readonly repo: AccountRequests = new UserRepository(),
    private readonly log: LogSink = defaultLogSink,
  ) {
    super();
  }

  /**
   * The field is assigned before the notify because listeners read it from the holder during the
   * call. The setters below keep the same order, and they notify even when the value is unchanged.
   */
  protected setStatus(v: UserStatus): void {
    this.status = v;
    this.notifyListeners();
  }

  setUserName(v: string): void {
    this.userName = v;
    this.notifyListeners();
  }

  setCartCount(v: string): void {
    this.cartCount = v;
    this.notifyListeners();
  }

  setBalance(v: string): void {
    this.balance = v;
    this.notifyListeners();
  }

  setMobile(v: string): void {
    this.mobile = v;
    this.notifyListeners();
  }

  setCountryCode(v: string): void {
    this.countryCode = v;
    this.notifyListeners();
  }

  setProfilePic(v: string): void {
    this.profilePic = v;
    this.notifyListeners();
  }

  setEmail(v: string): void {
    this.email = v;
    this.notifyListeners();
  }

  setLoginType(v: string): void {
    this.loginType = v;
    this.notifyListeners();
  }

  setReferCode(v: string): void {
    this.referCode = v;
    this.notifyListeners();
  }

  /**
   * The deletions don't read this field; they take the user id as an argument.
   */
  setUserId(v: string): void {
    this.userId = v;
    this.notifyListeners();
  }

  setEmailVerified(v: boolean): void {
    this.emailVerified = v;
    this.notifyListeners();
  }

  setMobileVerified(v: boolean): void {
    this.mobileVerified = v;
    this.notifyListeners();
  }

  setPincode(v: string): void {
    this.pincode = v;
    this.notifyListeners();
  }

  /** The profile editor passes empty passwords; the password sheet passes only the two passwords. */
  async updateUserProfile(
    newPassword: string,
    oldPassword: string,
    email: string,
    mobile: string,
    userName: string,
    countryCode?: string | null,
  ): Promise<AccountResult> {
    // Set before the first await, so listeners see inProgress before the caller gets its promise
    // back.
    this.setStatus(UserStatus.inProgress);
    try {
      // Empty texts are handed on as they are; leaving them out of the form is up to the
      // repository.
      const reply = await this.repo.updateUser({ newPassword, oldPassword, email, mobile, username: userName, countryCode });
      // a refusal is still a completed request: screens read "error"
      this.setStatus(UserStatus.isSuccsess);
      return { error: reply.error, message: reply.message };
    } catch (e) {
      // The end status is set before the result is returned, so a screen that awaits the call
      // finds it already in place.
      this.setStatus(UserStatus.isFailure);
      return { error: true, message: textOf(e) };
    }
  }

  async updateProfilePicture(file: PickedImageFile): Promise<ProfilePictureResult> {
    this.setStatus(UserStatus.inProgress);
    try {
      const reply = await this.repo.uploadProfileImage(file);
      this.setStatus(UserStatus.isSuccsess);
      // The picture rows go to the caller in data; profilePic stays as it was until setProfilePic
      // is called.
      return { error: reply.error, message: reply.message, data: reply.data };
    } catch (e) {
      this.setStatus(UserStatus.isFailure);
      return { error: true, message: textOf(e) };
    }
  }

  /** For accounts with a password (phone or e-mail sign-in). Leaves `status` and every field alone. */
  async deleteUserAccount(mobile: string, password: string, userId: string): Promise<AccountResult> {
    this.debug(`🔴 deleteUserAccount called - userId: ${userId}, mobile: ${mobile}`);
    const params = { user_id: userId, mobile, password };
    // Logs a separate object without the password, so params itself must not be put here.
    this.debug(`🔴 API parameters: ${JSON.stringify({ user_id: userId, mobile })}`);
    try {
      // The await stands inside the try, so a rejected request reaches the catch below and becomes
      // a result.
      return this.keepApiResponse(await this.repo.deleteUser(params));
    } catch (e) {
      this.debug(`🔴 Error in deleteUserAccount: ${textOf(e)}`);
      return { error: true, message: textOf(e) };
    }
  }

  /** For accounts signed in through Google. Leaves `status` and every field alone. */
  async deleteSocialUserAccount(userId: string): Promise<AccountResult> {
    this.debug(`🔴 deleteSocialUserAccount called - userId: ${userId}`);
    const params = { user_id: userId };
    // Here params holds nothing but the user id, so it is logged whole.
    this.debug(`🔴 API parameters: ${JSON.stringify(params)}`);
    try {
      return this.keepApiResponse(await this.repo.deleteSocialAccount(params));
    } catch (e) {
      this.debug(`🔴 Error in deleteSocialUserAccount: ${textOf(e)}`);
      return { error: true, message: textOf(e) };
    }
  }

  /**
   * Both deletions pass their reply through here: it is logged in full, then cut down to error and
   * message.
   */
  keepApiResponse(reply: AccountReply): AccountResult {
    this.debug(`🔴 API response: ${JSON.stringify(reply)}`);
    return { error: reply.error, message: reply.message };
  }

  private debug(line: string): void {
    this.log(DEBUG_LOG, line);
  }
}
