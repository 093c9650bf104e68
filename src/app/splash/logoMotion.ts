import { useEffect, useRef } from 'react';
import { Animated, Easing, type View } from 'react-native';

import { nativeDriver } from '../../shared_ui/nativeDriver';
import { LOGO_MS, POP_CURVE, POP_FROM, RISE_CURVE, RISE_FROM } from './logoMotionCurve';

/** One entrance of the logo. A picture drawn with a run that is already going continues it. */
export interface LogoRun {
  readonly rise: Animated.Value;
  readonly pop: Animated.Value;
  /** the run goes on after its picture leaves, for the one that takes it over */
  readonly handedOn: boolean;
}

export const newLogoRun = ({ handedOn = false } = {}): LogoRun => ({ rise: new Animated.Value(0), pop: new Animated.Value(0), handedOn });

const startedRuns = new WeakSet<LogoRun>();

/** The rise (opacity and lift) goes on the card's wrapper, the pop (scale) on the card. */
export function useLogoMotion(run: LogoRun) {
  const riseRef = useRef<View>(null);
  const popRef = useRef<View>(null);
  const { rise, pop } = run;
  useEffect(() => {
    if (startedRuns.has(run)) return;
    startedRuns.add(run);
    const animation = Animated.parallel([
      Animated.timing(rise, { toValue: 1, duration: LOGO_MS, easing: Easing.bezier(...RISE_CURVE), useNativeDriver: nativeDriver }),
      Animated.timing(pop, { toValue: 1, duration: LOGO_MS, easing: Easing.bezier(...POP_CURVE), useNativeDriver: nativeDriver }),
    ]);
    animation.start();
    if (run.handedOn) return;
    return () => animation.stop();
  }, [run, rise, pop]);
  return {
    riseRef,
    popRef,
    riseStyle: { opacity: rise, transform: [{ translateY: rise.interpolate({ inputRange: [0, 1], outputRange: [RISE_FROM, 0] }) }] },
    popStyle: { transform: [{ scale: pop.interpolate({ inputRange: [0, 1], outputRange: [POP_FROM, 1] }) }] },
  };
}
