/*
 * Signs in with Google and then with Firebase: the account choice yields an ID token and an access
 * token, these become a Firebase credential, and the resulting user is flattened into one result.
 * A cancelled choice gives null, while a missing token or user throws.
 */
import { GoogleAuthProvider, getAuth, signInWithCredential } from '@react-native-firebase/auth';
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import Constants from 'expo-constants';

import type { GoogleSignInResult, GoogleSignInService } from './types';

let configured = false;

function configure(): void {
  // Configuration runs on the first sign-in only; later ones reuse it.
  if (configured) return;
  // the web client id makes Google hand out the ID token the store server checks
  const webClientId = (Constants.expoConfig?.extra as { googleWebClientId?: string } | undefined)?.googleWebClientId;
  GoogleSignin.configure({ scopes: ['profile', 'email'], webClientId: webClientId || undefined });
  configured = true;
}

export const googleSignIn: GoogleSignInService = {
  async signIn(): Promise<GoogleSignInResult | null> {
    configure();
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    // typed from the native variant: the type checker resolves the package's web declarations
    const response = (await GoogleSignin.signIn()) as unknown as { type: 'success' | 'cancelled' };
    if (response.type !== 'success') return null;
    // The tokens belong to the account just chosen, so this has to follow a successful choice.
    const { idToken, accessToken } = await GoogleSignin.getTokens();
    if (!idToken) throw new Error('Google gave no ID token');
    const credential = GoogleAuthProvider.credential(idToken, accessToken);
    const result = await signInWithCredential(getAuth(), credential);
    const user = result.user;
    if (!user) throw new Error('Firebase gave no user');
    // The provider entry comes first, field by field; its uid is Google's id for the account, not
    // Firebase's, which serves only as the fallback.
    const info = user.providerData[0];
    return {
      uid: info?.uid ?? user.uid,
      email: info?.email ?? user.email ?? null,
      phoneNumber: info?.phoneNumber ?? user.phoneNumber ?? null,
      displayName: info?.displayName ?? user.displayName ?? null,
      idToken,
    };
  },
};
