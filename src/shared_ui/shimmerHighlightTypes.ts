import type { Animated } from 'react-native';

export interface ShimmerHighlightProps {
  /** 0 to 1: the highlight passes from beyond the box's start to beyond its end */
  sweep: Animated.Value;
  base: string;
  light: string;
}
