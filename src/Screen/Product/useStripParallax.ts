import { useState } from 'react';
import { Animated, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

/**
 * The collapsing header's motion: while the page scrolls up the pictures move at half its speed
 * (parallax under the sheet), and a pull past the top stretches them.
 */
export function useStripParallax(height: number, listener: (e: NativeSyntheticEvent<NativeScrollEvent>) => void) {
  const [scrollY] = useState(() => new Animated.Value(0));
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY.setValue(e.nativeEvent.contentOffset.y);
    listener(e);
  };
  const style = {
    transform: [
      { translateY: scrollY.interpolate({ inputRange: [-height, 0, height], outputRange: [-height / 2, 0, height / 2], extrapolateRight: 'clamp' }) },
      { scale: scrollY.interpolate({ inputRange: [-height, 0, 1], outputRange: [2, 1, 1], extrapolate: 'clamp' }) },
    ],
  };
  return { onScroll, style };
}
