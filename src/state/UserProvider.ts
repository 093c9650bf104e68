import { ChangeNotifier } from './ChangeNotifier';

export enum UserStatus {
  initial = 'initial',
  inProgress = 'inProgress',
  isSuccsess = 'isSuccsess',
  isFailure = 'isFailure',
}

/** Who is signed in, with the fields the app shows everywhere (name, picture, badge, balance). */
export class UserProvider extends ChangeNotifier {
  status: UserStatus = UserStatus.initial;
  userName = '';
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
}
