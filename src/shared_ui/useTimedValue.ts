import { useEffect, useRef, useState } from 'react';
import { Animated, type EasingFunction } from 'react-native';

/**
 * An animated value that runs (on the JS thread) to `to` whenever `to` changes. It starts at its
 * first target, so nothing runs at mount: a run per bar or dot there costs a slow phone a frame loop
 * on its first frame for a value that does not move. A run cut short (a new target, a new pace)
 * starts again from where it stopped. `easing` must be the same function from render to render.
 */
export function useTimedValue(to: number, duration: number, easing?: EasingFunction): Animated.Value {
  const [value] = useState(() => new Animated.Value(to));
  // where the value rests; null while it moves
  const restsAt = useRef<number | null>(to);
  useEffect(() => {
    if (restsAt.current === to) return;
    restsAt.current = null;
    const run = Animated.timing(value, { toValue: to, duration, easing, useNativeDriver: false });
    run.start(({ finished }) => {
      if (finished) restsAt.current = to;
    });
    return () => run.stop();
  }, [to, duration, easing, value]);
  return value;
}
