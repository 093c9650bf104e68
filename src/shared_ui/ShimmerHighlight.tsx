import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import type { ShimmerHighlightProps } from './shimmerHighlightTypes';


/** The highlight moves with the skeleton's running value. */
export const HIGHLIGHT_FOLLOWS_SWEEP = true;

/** The highlight passing over a placeholder box: the sweep moves it by the box's measured width. */
export function ShimmerHighlight({ sweep, base, light }: ShimmerHighlightProps) {
  const [width, setWidth] = useState(0);
  return (
    <View style={StyleSheet.absoluteFill} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} pointerEvents="none">
      {width > 0 && (
        <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX: sweep.interpolate({ inputRange: [0, 1], outputRange: [-width, width] }) }] }]}>
          <LinearGradient colors={[base, light, base]} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={StyleSheet.absoluteFill} />
        </Animated.View>
      )}
    </View>
  );
}
