/*
 * Draws a pressable gradient box whose size follows the window and whose content is either a title
 * or a spinner. The disabled and busy flags are independent: disabled stops presses and changes
 * the colours, while busy swaps the content and is announced to accessibility services.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { AppTextStyles } from '../../shared_ui/AppTextStyles';
import { useAppColors } from '../../shared_ui/useAppColors';

interface Props {
  title: string;
  onPress: () => void;
  /**
   * Share of the window's width, not of the parent's. The result is capped at 480: 0.4 of 400
   * gives 160, while 0.9 of 800 would be 720 and becomes 480.
   */
  widthFraction: number;
  height?: number;
  borderRadius?: number;
  disabled?: boolean;
  /** shows a spinner in place of the title */
  busy?: boolean;
  /**
   * Setting busy alone leaves onPress active, so a caller that wants to block a second press
   * during work passes disabled too.
   */
  testID: string;
}

/** The checkout's gradient button; greyed out and inert while disabled. */
export function GradientActionButton({ title, onPress, widthFraction, height = 40, borderRadius = 5, disabled = false, busy = false, testID }: Props) {
  const { width } = useWindowDimensions();
  const colors = useAppColors();
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      style={({ pressed }) => [pressed && !disabled && styles.pressed, disabled && styles.disabled]}
      accessibilityRole="button"
      accessibilityState={{ disabled, busy }}
      testID={testID}
    >
      <LinearGradient
        colors={disabled ? ['#BDBDBD', '#9E9E9E'] : colors.buttonGradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.box, { width: Math.min(widthFraction * width, 480), height, borderRadius }]}
      >
        {busy ? (
          <ActivityIndicator color="#FFFFFF" />
        ) : (
          // a long translation (Russian, German) takes a second line rather than losing its end
          <Text style={[AppTextStyles.titleMedium, styles.title]} numberOfLines={2}>
            {title}
          </Text>
        )}
      </LinearGradient>
    </Pressable>
  );
}

/**
 * Two lines at a lineHeight of 18 need 36, which fits the default height of 40. A smaller height
 * prop would clip the second line, because the box hides its overflow.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
  disabled: { opacity: 0.7 },
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden', paddingHorizontal: 8 },
  title: { color: '#FFFFFF', fontWeight: '700', lineHeight: 18, textAlign: 'center' },
});
