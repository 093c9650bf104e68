/*
 * Rerenders the hook with a list of targets and checks the runs started and the final value. The
 * spy on Animated.timing only counts, the real animation still runs; targets come 100 ms apart, so
 * a 500 ms run is cut short by the next one.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { useTimedValue } from './useTimedValue';

/**
 * Reads the current number through the value's JSON form, as Animated.Value has no public getter.
 */
const at = (value: Animated.Value) => Number(JSON.stringify(value));

describe('a timed value (the folding bars, the pager dots)', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each<[string, number[], number]>([
    ['a bar folding away', [60, 0], 0],
    ['a bar folding, then coming back before the fold ends', [60, 0, 60], 60],
    ['a value that never changes', [60, 60], 60],
  ])('%s: no run at mount, one run per change, and it ends at the last target', (_case, targets, end) => {
    const timing = jest.spyOn(Animated, 'timing');
    const hook = renderHook(({ to }: { to: number }) => useTimedValue(to, 500), { initialProps: { to: targets[0] } });
    expect(timing).not.toHaveBeenCalled();
    for (const to of targets.slice(1)) {
      act(() => jest.advanceTimersByTime(100));
      hook.rerender({ to });
    }
    act(() => jest.runAllTimers());
    expect(at(hook.result.current)).toBe(end);
    // Counts the targets that differ from their predecessor, which after the slice is targets[i]:
    // 2 for 60, 0, 60 and 0 for 60, 60.
    expect(timing).toHaveBeenCalledTimes(targets.slice(1).filter((to, i) => to !== targets[i]).length);
  });
});
