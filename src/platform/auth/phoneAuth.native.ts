/*
 * Proves a phone number through Firebase: a verification reports its progress by callbacks, the id
 * it hands out and the typed code make a credential, and that credential either signs in or joins
 * the user already signed in. Both ways end in a uid, the number and an ID token as proof.
 */
import {
  PhoneAuthProvider,
  PhoneAuthState,
  getAuth,
  getIdToken,
  linkWithCredential,
  signInWithCredential,
  verifyPhoneNumber,
  type AuthCredential,
} from '@react-native-firebase/auth';

import type { PhoneAuthService, PhoneCredential, PhoneResendToken, PhoneSignInResult, PhoneVerificationCallbacks } from './types';

type NativeCredential = AuthCredential;

/**
 * Callers see an opaque type; these two casts change nothing at run time and keep Firebase's type
 * inside this module.
 */
const wrap = (c: NativeCredential) => c as unknown as PhoneCredential;
const unwrap = (c: PhoneCredential) => c as unknown as NativeCredential;

// Firebase keeps the resend token of the last code on the native side: ours only says there is one.
const SENT_BEFORE = { __phoneResendToken: true } as const satisfies PhoneResendToken;

export const phoneAuth: PhoneAuthService = {
  verifyPhoneNumber(phoneNumber: string, timeoutSeconds: number, callbacks: PhoneVerificationCallbacks, resendToken?: PhoneResendToken | null): void {
    // The last argument forces a resend, so having any token from an earlier code is enough; its
    // content is not read.
    verifyPhoneNumber(getAuth(), phoneNumber, timeoutSeconds, !!resendToken).on(
      'state_changed',
      (snapshot) => {
        switch (snapshot.state) {
          case PhoneAuthState.CODE_SENT:
            callbacks.onCodeSent(snapshot.verificationId, SENT_BEFORE);
            break;
          case PhoneAuthState.AUTO_VERIFY_TIMEOUT:
            callbacks.onAutoRetrievalTimeout(snapshot.verificationId);
            break;
          case PhoneAuthState.AUTO_VERIFIED:
            // A credential needs the code, so completion is reported only when the snapshot
            // carries one.
            if (snapshot.code) callbacks.onCompleted(wrap(PhoneAuthProvider.credential(snapshot.verificationId, snapshot.code)));
            break;
          case PhoneAuthState.ERROR:
            callbacks.onFailed(snapshot.error);
            break;
        }
      },
      (error) => callbacks.onFailed(error),
    );
  },

  credential(verificationId: string, code: string): PhoneCredential {
    return wrap(PhoneAuthProvider.credential(verificationId, code));
  },

  async signInWithCredential(credential: PhoneCredential): Promise<PhoneSignInResult | null> {
    const result = await signInWithCredential(getAuth(), unwrap(credential));
    if (!result.user) return null;
    return { uid: result.user.uid, phoneNumber: result.user.phoneNumber, proofToken: await getIdToken(result.user) };
  },

  async linkCredential(credential: PhoneCredential): Promise<PhoneSignInResult | null> {
    const current = getAuth().currentUser;
    // With nobody signed in there is no account to link to, so the credential signs in instead.
    if (!current) return phoneAuth.signInWithCredential(credential);
    // Linking keeps the current user, so the uid returned is the one from before, now with the
    // number attached.
    const result = await linkWithCredential(current, unwrap(credential));
    // a fresh token: it carries the number just linked
    return { uid: result.user.uid, phoneNumber: result.user.phoneNumber, proofToken: await getIdToken(result.user, true) };
  },
};
