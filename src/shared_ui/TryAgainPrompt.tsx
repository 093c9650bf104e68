/*
 * Draws a failure's message centred in a column, with an optional technical detail and an optional
 * retry button under it. It holds no state of its own: the parent owns the failure, and its
 * `onRetry` decides what trying again means. The theme supplies the colours and the translator the
 * button's label.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslate } from '../core/localization/useTranslate';
import { AppTextStyles, FONT_FAMILY } from './AppTextStyles';
import { useAppColors } from './useAppColors';

interface Props {
  /**
   * Drawn exactly as given; only the button's label goes through `t`, so the caller passes text
   * already in the user's language.
   */
  message: string;
  /** technical text shown small under the message (what support asks for) */
  detail?: string | null;
  onRetry: () => void;
  /** false hides the button (a failure retrying cannot fix) */
  showButton?: boolean;
  /**
   * Prefix for the ids of the parts: the default gives 'try-again-message', 'try-again-detail' and
   * 'try-again-button'.
   */
  testID?: string;
}

/** A failure's message with a "try again" button under it. */
export function TryAgainPrompt({ message, detail, onRetry, showButton = true, testID = 'try-again' }: Props) {
  const t = useTranslate();
  const colors = useAppColors();
  return (
    <View style={styles.column} testID={testID}>
      <Text style={[styles.message, { color: colors.fontColor }]} testID={`${testID}-message`}>
        {message}
      </Text>
      {!!detail && (
        <Text style={[styles.detail, { color: colors.fontColor }]} numberOfLines={4} testID={`${testID}-detail`}>
          {detail}
        </Text>
      )}
      <View style={styles.gap} />
      {showButton && (
        <Pressable
          onPress={onRetry}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          accessibilityRole="button"
          testID={`${testID}-button`}
        >
          <Text style={[AppTextStyles.titleMedium, { color: colors.accent }]}>{t('tryAgain')}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingVertical: 20, alignItems: 'center' },
  message: { textAlign: 'center', fontFamily: FONT_FAMILY, paddingHorizontal: 16 },
  detail: { textAlign: 'center', fontFamily: FONT_FAMILY, fontSize: 11, opacity: 0.7, marginTop: 8, paddingHorizontal: 24 },
  gap: { height: 10 },
  button: { paddingHorizontal: 16, paddingVertical: 8 },
  pressed: { opacity: 0.4 },
});
