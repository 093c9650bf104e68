import { isUsableConnection } from './usableConnection';

// Browsers rarely report a connection type; navigator.onLine is the reliable signal.
export const NetworkAvailability = {
  async isNetworkAvailable(): Promise<boolean> {
    return globalThis.navigator?.onLine !== false;
  },
  isUsableConnection,
  /** Calls `listener` each time the browser's connection comes back; gives the unsubscribe. */
  addReconnectListener(listener: () => void): () => void {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
};
