import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ShimmerHighlightProps } from './shimmerHighlightTypes';

// In the browser the sweep is a CSS animation over a CSS gradient: no box is measured and no
// script runs per frame. Fifty boxes measured one by one and moved from script on every frame
// held a list's first rows back on a slow phone.
/** The browser runs the sweep itself; the skeleton's running value is not needed. */
export const HIGHLIGHT_FOLLOWS_SWEEP = false;

export function ShimmerHighlight({ base, light }: ShimmerHighlightProps) {
  const gradient = { backgroundImage: `linear-gradient(90deg, ${base}, ${light}, ${base})` } as ViewStyle;
  return <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.sweep, gradient]} />;
}

const SWEEP_MS = 1500;

const styles = StyleSheet.create({
  sweep: {
    // web-only style keys of react-native-web
    ...({
      animationKeyframes: [{ '0%': { transform: 'translateX(-100%)' }, '100%': { transform: 'translateX(100%)' } }],
      animationDuration: `${SWEEP_MS}ms`,
      animationTimingFunction: 'ease-in-out',
      animationIterationCount: 'infinite',
    } as ViewStyle),
  },
});
