/*
 * Ends the Google and the Firebase session in separate calls; Firebase is asked only while it has
 * a user.
 */
import { getAuth } from '@react-native-firebase/auth';
import { GoogleSignin } from '@react-native-google-signin/google-signin';

import type { SignOutServices } from './types';

export const signOutServices: SignOutServices = {
  async signOutGoogle() {
    await GoogleSignin.signOut();
  },
  async signOutFirebase() {
    const auth = getAuth();
    if (auth.currentUser) await auth.signOut();
  },
};
