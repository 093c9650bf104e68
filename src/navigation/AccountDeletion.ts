import { translate } from '../core/localization/translate';
import { registry } from '../core/Registry';
import { defaultLogSink } from '../network/CurlLogger';
import { textOf } from '../network/errors';
import { firebaseUser } from '../platform/auth/firebaseUser';
import type { FirebaseUserService } from '../platform/auth/types';
import { ToastHelper } from '../shared_ui/ToastHelper';
import { UserProvider } from '../state/UserProvider';
import { endSessionAfterDeletion } from './ShopperLogout';

/** How a deletion ended: gone (the login page is alone now), or the shopper is still signed in. */
export type DeletionOutcome = 'deleted' | 'refused' | 'no-firebase-user';

export interface AccountDeletionDeps {
  user?: UserProvider;
  firebase?: FirebaseUserService;
  toast?: (message: string) => void;
  /** the session's end after the server deleted the account */
  endSession?: () => Promise<void>;
  log?: (text: string) => void;
}

/** Accounts signed in with a password; every other login type is a Google account held by Firebase. */
export function hasPassword(loginType: string): boolean {
  return loginType === 'phone' || loginType === 'email';
}

function parts(deps: AccountDeletionDeps) {
  return {
    user: deps.user ?? registry.get(UserProvider),
    firebase: deps.firebase ?? firebaseUser,
    toast: deps.toast ?? ((message: string) => ToastHelper.showToast(message)),
    endSession: deps.endSession ?? (() => endSessionAfterDeletion()),
    log: deps.log ?? ((text: string) => defaultLogSink('AccountDeletion', text)),
  };
}

/** The login page alone; `message` follows on it when there is one. */
async function finish(p: ReturnType<typeof parts>, message?: string): Promise<DeletionOutcome> {
  await p.endSession();
  if (message !== undefined) p.toast(message);
  return 'deleted';
}

/** A refusal or failed request: its message, and the shopper stays signed in. */
function refused(p: ReturnType<typeof parts>, message: string | null): DeletionOutcome {
  p.toast(message || translate('somethingMSg'));
  return 'refused';
}

/** A phone or e-mail account: the server checks the password and deletes the account. */
export async function deletePasswordAccount(mobile: string, password: string, deps: AccountDeletionDeps = {}): Promise<DeletionOutcome> {
  const p = parts(deps);
  const reply = await p.user.deleteUserAccount(mobile, password, p.user.userId);
  if (reply.error) return refused(p, reply.message);
  return finish(p);
}

/**
 * A Google account: the server deletes the account first, and only then is the Firebase user
 * deleted, so a refusal leaves both as they were. A Firebase deletion that fails afterwards (a
 * sign-in too old for it) cannot undo the server's deletion: it is logged, and the session ends
 * all the same with every provider signed out.
 */
export async function deleteGoogleAccount(deps: AccountDeletionDeps = {}): Promise<DeletionOutcome> {
  const p = parts(deps);
  let current;
  try {
    current = await p.firebase.currentUser();
  } catch (e) {
    p.log(`Firebase user not read: ${textOf(e)}`);
    return refused(p, translate('somethingMSg'));
  }
  if (!current) {
    p.toast(translate('RELOGIN_REQ'));
    return 'no-firebase-user';
  }
  const reply = await p.user.deleteSocialUserAccount(p.user.userId);
  if (reply.error) return refused(p, reply.message);
  try {
    await p.firebase.deleteCurrentUser();
  } catch (e) {
    p.log(`Firebase user not deleted after the account was: ${textOf(e)}`);
  }
  return finish(p, translate('RELOGIN_REQ'));
}
