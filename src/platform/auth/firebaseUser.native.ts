/*
 * Answers from the Firebase SDK's current user who is signed in, and deletes that account,
 * rejecting when there is no user.
 */
import { deleteUser, getAuth } from '@react-native-firebase/auth';

import type { FirebaseUserService } from './types';

export const firebaseUser: FirebaseUserService = {
  async currentUser() {
    const user = getAuth().currentUser;
    return user ? { uid: user.uid, email: user.email ?? null } : null;
  },
  async deleteCurrentUser() {
    const user = getAuth().currentUser;
    if (!user) throw new Error('No Firebase user is signed in');
    await deleteUser(user);
  },
};
