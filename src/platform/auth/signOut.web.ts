import { forgetWebFirebaseUser } from './firebaseUser.web';
import type { SignOutServices } from './types';

// The Google stand-in keeps no session of its own; the Firebase stand-in keeps the signed-in uid.
export const signOutServices: SignOutServices = {
  async signOutGoogle() {},
  async signOutFirebase() {
    forgetWebFirebaseUser();
  },
};
