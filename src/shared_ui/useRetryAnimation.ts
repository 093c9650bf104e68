import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, useWindowDimensions } from 'react-native';

import { NetworkAvailableFlag } from '../network/NetworkAvailableFlag';
import { NetworkAvailability } from '../platform/connectivity/NetworkAvailability';
import { ProgressWidth } from './ProgressWidth';

// a 2 s controller whose first 15% shrinks the button from 70% of the screen to a 50 circle
const CONTROLLER_MS = 2000;
const SHRINK_MS = CONTROLLER_MS * 0.15;
const MIN_WIDTH = 50;
const WIDTH_FRACTION = 0.7;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function run(animation: Animated.CompositeAnimation): Promise<void> {
  return new Promise((resolve) => animation.start(() => resolve()));
}

/**
 * The retry of a no-internet page: shrink the button, wait 2 s, check the connection into
 * `NetworkAvailableFlag`, then call `onOnline` or run the button back. A retry while one runs is
 * ignored.
 */
export function useRetryAnimation(onOnline: () => void): { widthAnimation: ProgressWidth; retry: () => void } {
  const { width: screenWidth } = useWindowDimensions();
  const fullWidth = screenWidth * WIDTH_FRACTION;
  const [widthAnimation] = useState(() => new ProgressWidth(fullWidth));
  const busy = useRef(false);
  const mounted = useRef(true);
  const onOnlineRef = useRef(onOnline);
  const fullWidthRef = useRef(fullWidth);

  useEffect(() => {
    onOnlineRef.current = onOnline;
  }, [onOnline]);

  useEffect(() => {
    fullWidthRef.current = fullWidth;
    // a resized browser window: follow it while at rest
    if (!busy.current) widthAnimation.setValue(fullWidth);
  }, [fullWidth, widthAnimation]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      widthAnimation.stop();
    };
  }, [widthAnimation]);

  const retry = useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    void (async () => {
      try {
        Animated.timing(widthAnimation.animated, {
          toValue: MIN_WIDTH,
          duration: SHRINK_MS,
          easing: Easing.linear,
          useNativeDriver: false,
        }).start();
        await wait(CONTROLLER_MS);
        const online = await NetworkAvailability.isNetworkAvailable().catch(() => false);
        NetworkAvailableFlag.set(online);
        if (!mounted.current) return;
        if (online) {
          onOnlineRef.current();
          // hosts that reload in place may show the page again later: at rest, not spinning
          widthAnimation.setValue(fullWidthRef.current);
          return;
        }
        // the controller running back: the width grows again only in its last 15%
        await run(
          Animated.sequence([
            Animated.delay(CONTROLLER_MS - SHRINK_MS),
            Animated.timing(widthAnimation.animated, {
              toValue: fullWidthRef.current,
              duration: SHRINK_MS,
              easing: Easing.linear,
              useNativeDriver: false,
            }),
          ]),
        );
      } finally {
        busy.current = false;
      }
    })();
  }, [widthAnimation]);

  return { widthAnimation, retry };
}
