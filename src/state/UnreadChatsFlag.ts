import type { PreferenceStore } from '../storage/PreferenceStore';
import { PrefKeys } from '../storage/SessionPreferences';

/**
 * Set when a chat message arrived that no open chat showed; it only ever becomes true. The
 * preference is for entry points that share only the store (the push background handler).
 */
export const UnreadChatsFlag = {
  value: false,

  async markUnread(store: PreferenceStore | null): Promise<void> {
    UnreadChatsFlag.value = true;
    if (!store) return;
    await store.flush();
    await store.reload();
    await store.set(PrefKeys.hasUnreadChats, true);
  },
};
