import { isUsableConnection } from './usableConnection';

// Browsers rarely report a connection type; navigator.onLine is the reliable signal.
export const NetworkAvailability = {
  async isNetworkAvailable(): Promise<boolean> {
    return globalThis.navigator?.onLine !== false;
  },
  isUsableConnection,
};
