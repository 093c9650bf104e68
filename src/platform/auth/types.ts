export interface SignOutServices {
  signOutGoogle(): Promise<void>;
  signOutFirebase(): Promise<void>;
}

/** The Google account a sign-in ended with (its Firebase user's first provider entry). */
export interface GoogleSignInResult {
  uid: string;
  email: string | null;
  phoneNumber: string | null;
  displayName: string | null;
  /** Google's ID token, for the store server to check; never logged. */
  idToken: string;
}

export interface GoogleSignInService {
  /** Account choice and Firebase sign-in; null when the shopper cancelled the choice. */
  signIn(): Promise<GoogleSignInResult | null>;
}

/** A phone credential as the platform builds it; only the phone module looks inside. */
export interface PhoneCredential {
  readonly __phoneCredential: true;
}

/** What lets the next code to the same number go out as a forced resend; only the phone module looks inside. */
export interface PhoneResendToken {
  readonly __phoneResendToken: true;
}

export interface PhoneVerificationCallbacks {
  onCodeSent(verificationId: string, resendToken?: PhoneResendToken | null): void;
  onAutoRetrievalTimeout(verificationId: string): void;
  onFailed(error: unknown): void;
  /** The platform read or confirmed the code itself. */
  onCompleted(credential: PhoneCredential): void;
}

/** The signed-in phone user; `proofToken` shows the store server that the number was checked. */
export interface PhoneSignInResult {
  uid: string;
  phoneNumber: string | null;
  proofToken: string;
}

export interface PhoneAuthService {
  /**
   * `phoneNumber` is the calling code immediately followed by the number; `resendToken`, from the
   * last code sent, makes this one a forced resend.
   */
  verifyPhoneNumber(phoneNumber: string, timeoutSeconds: number, callbacks: PhoneVerificationCallbacks, resendToken?: PhoneResendToken | null): void;
  credential(verificationId: string, code: string): PhoneCredential;
  /** Null when the sign-in gave no user; a wrong or outdated code rejects. */
  signInWithCredential(credential: PhoneCredential): Promise<PhoneSignInResult | null>;
  /**
   * Proves the number without changing who is signed in: the credential joins the current user (a
   * Google account keeps its own); with nobody signed in it signs in.
   */
  linkCredential?(credential: PhoneCredential): Promise<PhoneSignInResult | null>;
}

/** The push device token of this install, or null when the messaging service has none. */
export interface PushDeviceToken {
  get(): Promise<string | null>;
}

/** The user signed in to Firebase Authentication on this device. */
export interface FirebaseAuthUser {
  uid: string;
  email: string | null;
}

export interface FirebaseUserService {
  /** The signed-in Firebase user, or null when nobody is signed in. */
  currentUser(): Promise<FirebaseAuthUser | null>;
  /**
   * Deletes the signed-in user's Firebase account; rejects when Firebase refuses, e.g. when the
   * sign-in is too old ("auth/requires-recent-login").
   */
  deleteCurrentUser(): Promise<void>;
}
