/*
 * Draws the bar of up to three equal parts that sits under a product list. It holds no state: the
 * view mode and the filter mark come in as props, and each press goes straight to the handler it
 * was given. The owner must change viewMode after onToggleView, or the icons stay as they were.
 * Being memoised, it skips a render only while the owner passes the same handler functions again.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslate } from '../../core/localization/useTranslate';
import { svgAssets } from '../../shared_ui/AppAssets';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { useAppColors } from '../../shared_ui/useAppColors';
import { useSafeInsets } from '../../shared_ui/useSafeInsets';
import type { ViewMode } from '../../state/ExploreResultsProvider';

/**
 * The view part is there in every case; sort and filter each bring their own divider, so leaving
 * one out leaves no stray line.
 */
interface Props {
  viewMode: ViewMode;
  onToggleView: () => void;
  /** the sort and filter parts show only with their handlers */
  onSort?: () => void;
  /**
   * Without this handler the whole filter part is gone, and filterApplied then has nothing to show
   * on.
   */
  onFilter?: () => void;
  /** the small dot beside FILTER */
  filterApplied: boolean;
  /**
   * Root of the ids inside the bar: "-view", "-sort", "-filter" and "-filter-dot" are added to it.
   */
  testID: string;
}

/** The bar under a list: list or grid, the sort sheet, the filter sheet. */
export const CatalogToolbar = memo(function CatalogToolbar({ viewMode, onToggleView, onSort, onFilter, filterApplied, testID }: Props) {
  const t = useTranslate();
  const colors = useAppColors();
  // The bottom inset is added below the 45 high row as padding, so the surface colour reaches the
  // screen edge while the buttons stay above it. An inset of 34 gives a bar 79 high.
  const insets = useSafeInsets();
  const tint = colors.strongText;
  // Both view icons sit in one button, so a press anywhere on it toggles; the current mode is
  // drawn at full opacity and the other at half.
  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: colors.surface,
          paddingBottom: insets.bottom,
          boxShadow: colors.dark ? '0px 0px 10px rgba(255, 255, 255, 0.3)' : '0px 0px 10px rgba(0, 0, 0, 0.3)',
        },
      ]}
      testID={testID}
    >
      <View style={styles.row}>
        <Pressable onPress={onToggleView} style={styles.part} accessibilityRole="button" accessibilityLabel={viewMode} testID={`${testID}-view`}>
          <Image source={svgAssets.listview} style={[styles.icon, { opacity: viewMode === 'ListView' ? 1 : 0.5 }]} tintColor={tint} />
          <Image source={svgAssets.gridview} style={[styles.icon, { opacity: viewMode === 'GridView' ? 1 : 0.5 }]} tintColor={tint} />
        </Pressable>
        {!!onSort && (
          <>
            <View style={[styles.divider, { backgroundColor: colors.lightFontColor }]} />
            <Pressable onPress={onSort} style={styles.part} accessibilityRole="button" testID={`${testID}-sort`}>
              <Image source={svgAssets.sortby} style={styles.icon} tintColor={tint} />
              <Text style={[styles.label, { color: tint }]} numberOfLines={1}>
                {t('SORT_BY')}
              </Text>
            </Pressable>
          </>
        )}
        {!!onFilter && (
          <>
            <View style={[styles.divider, { backgroundColor: colors.lightFontColor }]} />
            <Pressable onPress={onFilter} style={styles.part} accessibilityRole="button" testID={`${testID}-filter`}>
              <Image source={svgAssets.filter} style={styles.icon} tintColor={tint} />
              <Text style={[styles.label, { color: tint }]} numberOfLines={1}>
                {t('FILTER')}
              </Text>
              {filterApplied && <View style={[styles.dot, { backgroundColor: colors.primary }]} testID={`${testID}-filter-dot`} />}
            </Pressable>
          </>
        )}
      </View>
    </View>
  );
});

/**
 * Each part has flex 1, so the parts share the row evenly whether one, two or three are shown. The
 * label may shrink and is held to one line, which keeps a long translation inside its part.
 */
const styles = StyleSheet.create({
  bar: { width: '100%' },
  row: { height: 45, flexDirection: 'row', alignItems: 'center' },
  part: { flex: 1, height: '100%', flexDirection: 'row', alignItems: 'center', justifyContent: 'center', columnGap: 6 },
  icon: { width: 20, height: 20 },
  label: { fontFamily: FONT_FAMILY, fontSize: 13, flexShrink: 1 },
  divider: { width: StyleSheet.hairlineWidth * 2, height: 30, opacity: 0.5 },
  dot: { width: 6, height: 6, borderRadius: 3, marginStart: 2 },
});
