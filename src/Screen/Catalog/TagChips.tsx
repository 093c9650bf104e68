/*
 * Draws the given tags as a sideways row of small buttons and hands the tapped tag's text back to
 * the page, which decides what to open.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { withOpacity } from '../../shared_ui/AppColors';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { useAppColors } from '../../shared_ui/useAppColors';

interface Props {
  /**
   * The text is also the React key, so the tags must differ from one another; the test ids use the
   * position instead.
   */
  tags: readonly string[];
  onPick: (tag: string) => void;
  testID: string;
}

/** A row of tags that narrow the list, scrolled sideways. */
export const TagChips = memo(function TagChips({ tags, onPick, testID }: Props) {
  const colors = useAppColors();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.row} contentContainerStyle={styles.content} testID={testID}>
      {tags.map((tag, i) => (
        <Pressable
          key={tag}
          onPress={() => onPick(tag)}
          style={({ pressed }) => [
            styles.chip,
            { backgroundColor: colors.surface, borderColor: withOpacity(colors.dark ? '#FFFFFF' : '#222222', 0.1) },
            pressed && styles.pressed,
          ]}
          accessibilityRole="button"
          testID={`${testID}-${i}`}
        >
          <Text style={[styles.text, { color: colors.fontColor }]} numberOfLines={1}>
            {tag}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
});

/**
 * A chip of 32 centred in the row of 50 has 9 free above and below. Its radius of 25 is more than
 * half its height, so the ends are fully round. `flexGrow: 0` stops the row from taking spare
 * height from the page.
 */
const styles = StyleSheet.create({
  row: { height: 50, flexGrow: 0 },
  content: { alignItems: 'center', paddingHorizontal: 12, columnGap: 8 },
  chip: { height: 32, borderRadius: 25, borderWidth: 1, paddingHorizontal: 14, justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  text: { fontFamily: FONT_FAMILY, fontSize: 12 },
});
