import NetInfo from '@react-native-community/netinfo';

import { isUsableConnection } from './usableConnection';

export const NetworkAvailability = {
  async isNetworkAvailable(): Promise<boolean> {
    const state = await NetInfo.fetch();
    return isUsableConnection([state.type]);
  },
  isUsableConnection,
};
