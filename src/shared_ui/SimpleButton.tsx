/*
 * Draws a one-line title on a gradient box sized from the window's width. The Pressable around it
 * takes the press, the dimming and the optional padding, so padding widens the touch area and not
 * the coloured box.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { AppTextStyles } from './AppTextStyles';
import { useAppColors } from './useAppColors';

interface Props {
  title: string;
  onPress: () => void;
  /** of the current window width, worked out at every render */
  widthFraction: number;
  height?: number;
  /**
   * Goes around the gradient box; when it is left out, no padding style is set.
   */
  padding?: number;
  borderRadius?: number;
  testID?: string;
}

/** The gradient button: dims while pressed. */
export function SimpleButton({ title, onPress, widthFraction, height = 35, padding, borderRadius = 0, testID = 'simple-button' }: Props) {
  // The hook renders again when the window changes: a fraction of 0.5 gives 200 on a 400-wide
  // window and 400 once it is 800 wide.
  const { width } = useWindowDimensions();
  const colors = useAppColors();
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [padding !== undefined && { padding }, pressed && styles.pressed]}
      accessibilityRole="button"
      testID={testID}
    >
      <LinearGradient
        colors={colors.buttonGradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.box, { width: widthFraction * width, height, borderRadius }]}
        testID={`${testID}-box`}
      >
        <Text style={[AppTextStyles.titleMedium, styles.title]} numberOfLines={1}>
          {title}
        </Text>
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.4 },
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  title: { color: '#FFFFFF', fontWeight: '400' },
});
