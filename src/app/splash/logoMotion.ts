/*
 * Runs the splash logo's entrance with React Native's Animated: two values go from 0 to 1
 * together, and the returned styles turn them into opacity, lift and scale.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, type View } from 'react-native';

import { nativeDriver } from '../../shared_ui/nativeDriver';
import { LOGO_MS, POP_CURVE, POP_FROM, RISE_CURVE, RISE_FROM } from './logoMotionCurve';

/** The rise (opacity and lift) goes on the card's wrapper, the pop (scale) on the card. */
export function useLogoMotion() {
  const riseRef = useRef<View>(null);
  const popRef = useRef<View>(null);
  // Made once per mount, so re-renders keep the effect's dependencies and do not restart the run.
  const [rise] = useState(() => new Animated.Value(0));
  const [pop] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.parallel([
      Animated.timing(rise, { toValue: 1, duration: LOGO_MS, easing: Easing.bezier(...RISE_CURVE), useNativeDriver: nativeDriver }),
      Animated.timing(pop, { toValue: 1, duration: LOGO_MS, easing: Easing.bezier(...POP_CURVE), useNativeDriver: nativeDriver }),
    ]);
    run.start();
    return () => run.stop();
  }, [rise, pop]);
  // The lift starts at 238 * 0.12 = 28.56; interpolation extends past its range by default, so the
  // pop's overshoot shows.
  return {
    riseRef,
    popRef,
    riseStyle: { opacity: rise, transform: [{ translateY: rise.interpolate({ inputRange: [0, 1], outputRange: [RISE_FROM, 0] }) }] },
    popStyle: { transform: [{ scale: pop.interpolate({ inputRange: [0, 1], outputRange: [POP_FROM, 1] }) }] },
  };
}
