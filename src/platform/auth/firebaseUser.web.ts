import { serverOrigin } from '../server/ServerConfig';
import { PhoneAuthError } from './phoneAuth.web';
import type { FirebaseAuthUser, FirebaseUserService } from './types';

// Firebase keeps the signed-in user on the device and the account on its servers; the browser
// stand-in keeps the uid here and the account on the development backend (made by its Google
// sign-in stand-in).
const KEY = 'quillon.web.firebaseUid';

/** The Google stand-in's sign-in made this Firebase user the signed-in one. */
export function keepWebFirebaseUser(uid: string): void {
  globalThis.localStorage?.setItem(KEY, uid);
}

/** Firebase sign-out: nobody is signed in on this browser any more. */
export function forgetWebFirebaseUser(): void {
  globalThis.localStorage?.removeItem(KEY);
}

async function post(path: string, uid: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${serverOrigin()}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ uid }),
  });
  const json = (await res.json().catch(() => ({}))) as Record<string, unknown>;
  if (!res.ok) throw new PhoneAuthError(String(json.code ?? 'auth/internal-error'), String(json.message ?? res.status));
  return json;
}

export const firebaseUser: FirebaseUserService = {
  async currentUser(): Promise<FirebaseAuthUser | null> {
    const uid = globalThis.localStorage?.getItem(KEY);
    if (!uid) return null;
    const reply = await post('/__dev/firebase/current-user', uid);
    const user = reply.user as { uid?: unknown; email?: unknown } | null | undefined;
    // an account deleted elsewhere signs this browser out, as Firebase does on its next refresh
    if (!user || typeof user.uid !== 'string') {
      forgetWebFirebaseUser();
      return null;
    }
    return { uid: user.uid, email: typeof user.email === 'string' ? user.email : null };
  },

  async deleteCurrentUser(): Promise<void> {
    const uid = globalThis.localStorage?.getItem(KEY);
    if (!uid) throw new PhoneAuthError('auth/no-current-user', 'No user is signed in');
    await post('/__dev/firebase/delete-user', uid);
    forgetWebFirebaseUser();
  },
};
