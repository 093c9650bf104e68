/*
 * Checks that one listener hears two sources, the connectivity flag going from false to true and
 * the device's reconnect event, and that a single unsubscribe silences both. The flag is used
 * unmocked, while the device side is a mock holding a set of listeners that the test fires by
 * hand.
 */
import { NetworkAvailability } from '../platform/connectivity/NetworkAvailability';
import { onConnectionBack } from './connectionBack';
import { NetworkAvailableFlag } from './NetworkAvailableFlag';

jest.mock('../platform/connectivity/NetworkAvailability', () => {
  const listeners = new Set<() => void>();
  return {
    NetworkAvailability: {
      addReconnectListener: (l: () => void) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
      reconnect: () => listeners.forEach((l) => l()),
    },
  };
});
const deviceReconnects = () => (NetworkAvailability as unknown as { reconnect: () => void }).reconnect();

describe('onConnectionBack', () => {
  it('calls back when a check finds the network after one that did not, and when the device reconnects; not after the unsubscribe', () => {
    NetworkAvailableFlag.set(true);
    const back = jest.fn();
    const stop = onConnectionBack(back);
    NetworkAvailableFlag.set(true);
    expect(back).not.toHaveBeenCalled();
    NetworkAvailableFlag.set(false);
    NetworkAvailableFlag.set(true);
    // The flag's step from false to true gave the first call; this event gives the second.
    deviceReconnects();
    expect(back).toHaveBeenCalledTimes(2);
    stop();
    NetworkAvailableFlag.set(false);
    NetworkAvailableFlag.set(true);
    deviceReconnects();
    expect(back).toHaveBeenCalledTimes(2);
  });
});
