/*
 * Draws a centred row of dots that marks the current page. Each dot runs one timed value between 0
 * and 1, and both its width and its colour are read from that value, so the two change together.
 */
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useAppColors } from '../../shared_ui/useAppColors';
import { useTimedValue } from '../../shared_ui/useTimedValue';

/**
 * Fast at first, then settling: at half the time the curve has reached 0.75.
 */
const DOT_EASING = Easing.out(Easing.quad);

function Dot({ current, duration, testID }: { current: boolean; duration: number; testID: string }) {
  const colors = useAppColors();
  const grow = useTimedValue(current ? 1 : 0, duration, DOT_EASING);
  return (
    <Animated.View
      style={[
        styles.dot,
        {
          width: grow.interpolate({ inputRange: [0, 1], outputRange: [7, 22] }),
          backgroundColor: grow.interpolate({ inputRange: [0, 1], outputRange: [colors.lightFontColor, colors.primary] }),
        },
      ]}
      testID={current ? `${testID}-current` : testID}
    />
  );
}

/** One dot per page; the current one is wide and in the primary colour. */
export function PagerDots({ count, current, duration, testID }: { count: number; current: number; duration: number; testID: string }) {
  // Index keys keep each dot mounted when the page changes, so it animates from where it stands
  // instead of being drawn anew.
  return (
    <View style={styles.row} testID={testID}>
      {Array.from({ length: count }, (_, i) => (
        <Dot key={i} current={i === current} duration={duration} testID={`${testID}-dot`} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // in the reading direction, as the pages are
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dot: { height: 7, borderRadius: 20, marginHorizontal: 3 },
});
