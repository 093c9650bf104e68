import type { Registry } from '../core/Registry';
import { localNotifications } from '../platform/push/localNotifications';
import type { LocalNotifications } from '../platform/push/types';
import type { UserProvider } from '../state/UserProvider';

/** What a holder of one shopper's messages does when that shopper signs out. */
export interface ClearedOnSignOut {
  clearForSignOut(): void;
}

/**
 * Every way out of a session (the shopper's logout, an expired session) blanks the user id: then
 * the shown notifications go, and the holders of that shopper's notifications and tickets empty.
 */
export function watchSignOut(
  user: UserProvider,
  holders: () => ClearedOnSignOut[],
  local: Pick<LocalNotifications, 'dismissAll'> = localNotifications,
): void {
  let last = user.userId;
  user.addListener(() => {
    const now = user.userId;
    const signedOut = last !== '' && now === '';
    last = now;
    if (!signedOut) return;
    local.dismissAll().catch((e: unknown) => console.warn('notifications not dismissed:', String(e)));
    for (const h of holders()) h.clearForSignOut();
  });
}

/** The created holders among the named ones (a holder not made yet holds nothing to clear). */
export function createdHolders(target: Registry, names: string[]): ClearedOnSignOut[] {
  return names.flatMap((name) => {
    const holder = target.createdNamed(name) as ClearedOnSignOut | undefined;
    return holder ? [holder] : [];
  });
}
