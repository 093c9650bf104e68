import { NetworkAvailability } from '../platform/connectivity/NetworkAvailability';
import { NetworkAvailableFlag } from './NetworkAvailableFlag';

/**
 * Calls `listener` whenever the connection is back: a connectivity check finds the network after
 * one that did not, or the device reports its connection again. Gives the unsubscribe.
 */
export function onConnectionBack(listener: () => void): () => void {
  let online = NetworkAvailableFlag.value;
  const onFlag = () => {
    const now = NetworkAvailableFlag.value;
    if (now && !online) listener();
    online = now;
  };
  NetworkAvailableFlag.addListener(onFlag);
  const stopDevice = NetworkAvailability.addReconnectListener(listener);
  return () => {
    NetworkAvailableFlag.removeListener(onFlag);
    stopDevice();
  };
}
