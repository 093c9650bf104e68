/*
 * Plays the retry on fake timers with a mocked connection check, once online and once offline, and
 * looks at the shared flag, the callback and the button's width. The resting width is read before
 * the retry so it can be compared with the width after the run.
 */
import { act, renderHook } from '@testing-library/react-native';

import { NetworkAvailableFlag } from '../network/NetworkAvailableFlag';
import { NetworkAvailability } from '../platform/connectivity/NetworkAvailability';
import { useRetryAnimation } from './useRetryAnimation';

jest.mock('../platform/connectivity/NetworkAvailability', () => ({
  NetworkAvailability: { isNetworkAvailable: jest.fn() },
}));
const isNetworkAvailable = NetworkAvailability.isNetworkAvailable as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  isNetworkAvailable.mockReset();
});
afterEach(() => {
  jest.useRealTimers();
  // The flag outlives a test, and the offline case leaves it false.
  NetworkAvailableFlag.set(true);
});

async function retryAndSettle(retry: () => void) {
  act(() => retry());
  await act(async () => {
    // The hook waits for a timer, then for a promise, then perhaps for timers again; the async
    // variant lets promise callbacks run in between.
    await jest.runAllTimersAsync();
  });
}

it('stores the answer and reloads when the network is back', async () => {
  isNetworkAvailable.mockResolvedValue(true);
  // Starting from false, the true expected below can only come from the retry.
  NetworkAvailableFlag.set(false);
  const onOnline = jest.fn();
  const { result } = renderHook(() => useRetryAnimation(onOnline));
  const rest = result.current.widthAnimation.value;

  await retryAndSettle(result.current.retry);
  expect(NetworkAvailableFlag.value).toBe(true);
  expect(onOnline).toHaveBeenCalledTimes(1);
  expect(result.current.widthAnimation.value).toBe(rest);
});

it('runs the button back and does not reload while still offline', async () => {
  isNetworkAvailable.mockResolvedValue(false);
  const onOnline = jest.fn();
  const { result } = renderHook(() => useRetryAnimation(onOnline));
  const rest = result.current.widthAnimation.value;

  act(() => result.current.retry());
  // a second tap while the first retry runs starts nothing
  act(() => result.current.retry());
  await act(async () => {
    // Covers the 2000 ms wait, then the 1700 ms delay and 300 ms growth of the way back.
    await jest.runAllTimersAsync();
  });
  expect(isNetworkAvailable).toHaveBeenCalledTimes(1);
  expect(NetworkAvailableFlag.value).toBe(false);
  expect(onOnline).not.toHaveBeenCalled();
  expect(result.current.widthAnimation.value).toBe(rest);
});
