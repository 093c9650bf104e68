import { useSyncExternalStore } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text } from 'react-native';

import { AppColors } from './AppColors';
import { AppTextStyles } from './AppTextStyles';
import type { ProgressWidth } from './ProgressWidth';

// at or below this width the label no longer fits: the spinner shows instead
const LABEL_MIN_WIDTH = 75;

interface Props {
  label: string;
  /** driven by the host (see useRetryAnimation); the button never starts or stops it */
  widthAnimation: ProgressWidth;
  onPress: () => void;
  noTopPadding?: boolean;
  testID?: string;
}

/** A pill that shrinks to a spinner while its host retries. */
export function AnimatedProgressButton({ label, widthAnimation, onPress, noTopPadding = false, testID = 'progress-button' }: Props) {
  // the width when the host last drew us: a press while it differs lands mid-animation and is ignored
  const builtWidth = widthAnimation.value;
  return (
    <Pressable
      onPress={() => {
        if (widthAnimation.value === builtWidth) onPress();
      }}
      style={({ pressed }) => [styles.outer, noTopPadding ? null : styles.topPadding, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Animated.View style={[styles.box, { width: widthAnimation.animated }]}>
        <ButtonContent label={label} widthAnimation={widthAnimation} testID={testID} />
      </Animated.View>
    </Pressable>
  );
}

/** Redraws only when the width crosses the label threshold, not on every frame. */
function ButtonContent({ label, widthAnimation, testID }: { label: string; widthAnimation: ProgressWidth; testID: string }) {
  const showLabel = useSyncExternalStore(widthAnimation.subscribe, () => widthAnimation.value > LABEL_MIN_WIDTH);
  if (showLabel) {
    return (
      <Text style={[AppTextStyles.titleLarge, styles.label]} numberOfLines={1} testID={`${testID}-label`}>
        {label}
      </Text>
    );
  }
  return <ActivityIndicator color="#FFFFFF" testID={`${testID}-spinner`} />;
}

const styles = StyleSheet.create({
  outer: { alignItems: 'center', alignSelf: 'stretch' },
  topPadding: { paddingTop: 25 },
  pressed: { opacity: 0.4 },
  box: {
    height: 50,
    maxWidth: '100%',
    borderRadius: 50,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 0px 9px 2px rgba(252, 106, 87, 0.5)',
  },
  label: { color: '#FFFFFF', fontWeight: '400' },
});
