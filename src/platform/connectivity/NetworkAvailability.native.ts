import NetInfo from '@react-native-community/netinfo';

import { isUsableConnection } from './usableConnection';

export const NetworkAvailability = {
  async isNetworkAvailable(): Promise<boolean> {
    const state = await NetInfo.fetch();
    return isUsableConnection([state.type]);
  },
  isUsableConnection,
  /** Calls `listener` each time a usable connection comes back after none; gives the unsubscribe. */
  addReconnectListener(listener: () => void): () => void {
    let usable: boolean | null = null;
    return NetInfo.addEventListener((state) => {
      const now = isUsableConnection([state.type]);
      if (usable === false && now) listener();
      usable = now;
    });
  },
};
