import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, useWindowDimensions } from 'react-native';

import { ProgressWidth } from '../../shared_ui/ProgressWidth';

// a 2 s controller whose first 15% shrinks the button from 70% of the screen to a 50 circle
const CONTROLLER_MS = 2000;
const SHRINK_MS = CONTROLLER_MS * 0.15;
const MIN_WIDTH = 50;

function run(animation: Animated.CompositeAnimation): Promise<void> {
  return new Promise((resolve) => animation.start(() => resolve()));
}

/**
 * The sign-in pages' button: `forward` narrows it to its spinner while a request runs, `back`
 * widens it again (resolving when it is at rest).
 */
export function useProgressButton(): { widthAnimation: ProgressWidth; forward: () => void; back: () => Promise<void>; busy: boolean } {
  const { width } = useWindowDimensions();
  const fullWidth = width * 0.7;
  const [widthAnimation] = useState(() => new ProgressWidth(fullWidth));
  const [busy, setBusy] = useState(false);
  const fullRef = useRef(fullWidth);

  useEffect(() => {
    fullRef.current = fullWidth;
    if (!busy) widthAnimation.setValue(fullWidth);
  }, [fullWidth, busy, widthAnimation]);

  useEffect(() => () => widthAnimation.stop(), [widthAnimation]);

  const forward = useCallback(() => {
    setBusy(true);
    Animated.timing(widthAnimation.animated, { toValue: MIN_WIDTH, duration: SHRINK_MS, easing: Easing.linear, useNativeDriver: false }).start();
  }, [widthAnimation]);

  const back = useCallback(async () => {
    widthAnimation.stop();
    await run(Animated.timing(widthAnimation.animated, { toValue: fullRef.current, duration: SHRINK_MS, easing: Easing.linear, useNativeDriver: false }));
    setBusy(false);
  }, [widthAnimation]);

  return { widthAnimation, forward, back, busy };
}
