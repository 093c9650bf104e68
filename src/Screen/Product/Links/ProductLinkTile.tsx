/*
 * Draws a pressable row whose label and optional value share the space left of a trailing arrow.
 * It holds no state: the caller supplies the texts and the action, and the theme hook the colours.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useIsRtl } from '../../../core/localization/useTranslate';
import { FONT_FAMILY } from '../../../shared_ui/AppTextStyles';
import { useAppColors } from '../../../shared_ui/useAppColors';

/** A flat row of the product page: a label, an optional value in the primary colour, an arrow to the end. */
export function ProductLinkTile({ label, value, onPress, testID }: { label: string; value?: string; onPress: () => void; testID: string }) {
  const colors = useAppColors();
  // Needed for the arrow only, as the row itself follows the layout direction.
  const rtl = useIsRtl();
  // The pressed colour comes last in the style list, so it replaces the surface colour. The value
  // is tested against undefined, so an empty string still renders its text element.
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.row, { backgroundColor: colors.surface }, pressed && { backgroundColor: colors.lightWhiteColor }]}
      accessibilityRole="button"
      testID={testID}
    >
      <View style={styles.texts}>
        <Text style={[styles.label, { color: colors.strongText }]} numberOfLines={1}>
          {label}
        </Text>
        {value !== undefined && (
          <Text style={[styles.value, { color: colors.primary }]} numberOfLines={2} testID={`${testID}-value`}>
            {value}
          </Text>
        )}
      </View>
      <MaterialIcons name="chevron-right" size={24} color={colors.fontColor} style={rtl ? styles.mirrored : undefined} />
    </Pressable>
  );
}

/**
 * The texts take all the free width, pushing the arrow to the end, and a value that does not fit
 * beside the label wraps below it. A scaleX of -1 flips the chevron.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  texts: { flex: 1, flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', columnGap: 10 },
  label: { fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: '500' },
  value: { fontFamily: FONT_FAMILY, fontSize: 16, flexShrink: 1 },
  mirrored: { transform: [{ scaleX: -1 }] },
});
