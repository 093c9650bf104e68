import { serverOrigin } from '../server/ServerConfig';
import { keepWebFirebaseUser } from './firebaseUser.web';
import type { GoogleSignInResult, GoogleSignInService } from './types';

interface Choice {
  cancelled: boolean;
  uid?: string;
  email?: string | null;
  displayName?: string | null;
  phoneNumber?: string | null;
  idToken?: string;
}

// A browser has no Google account chooser of ours: the development backend plays it and signs
// an ID token that its "sign_up" accepts.
export const googleSignIn: GoogleSignInService = {
  async signIn(): Promise<GoogleSignInResult | null> {
    const res = await fetch(`${serverOrigin()}/__dev/google/choose`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    if (!res.ok) throw new Error(`Google sign-in stand-in answered ${res.status}`);
    const choice = (await res.json()) as Choice;
    if (choice.cancelled) return null;
    if (!choice.uid || !choice.idToken) throw new Error('Google sign-in stand-in gave no account');
    // the Firebase sign-in with the Google credential: its user is now the signed-in one
    keepWebFirebaseUser(choice.uid);
    return {
      uid: choice.uid,
      email: choice.email ?? null,
      phoneNumber: choice.phoneNumber ?? null,
      displayName: choice.displayName ?? null,
      idToken: choice.idToken,
    };
  },
};
