/*
 * Shows tags as wrapping chips, of which only as many are drawn as a TagReveal currently allows.
 * The hook creates that object and keeps its total in step with the tags, and the component reads
 * it and draws. Since the hook belongs to the host page, the reveal's progress does not depend on
 * the chip block staying mounted.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Routes } from '../../navigation/Routes';
import { useTranslate } from '../../core/localization/useTranslate';
import { useNotifier } from '../../core/useProvider';
import { withOpacity } from '../../shared_ui/AppColors';
import { FONT_FAMILY } from '../../shared_ui/AppTextStyles';
import { ThemedDivider } from '../../shared_ui/ThemedDivider';
import { useAppColors } from '../../shared_ui/useAppColors';
import { TagReveal } from './TagReveal';

interface Props {
  /** the tags of the latest reply that brought some (the store's own before) */
  tags: readonly string[];
  reveal: TagReveal;
}

/** The host page's chips: one per tag, following the tags it is given. */
export function useTagReveal(tags: readonly string[]): TagReveal {
  // The initializer function makes one TagReveal per mount; later counts reach it through the
  // effect below.
  const [reveal] = useState(() => new TagReveal(tags.length));
  // Depends on the count alone, so a new list of equal length leaves the reveal untouched.
  useEffect(() => reveal.setTotal(tags.length), [reveal, tags.length]);
  // Kept apart from the effect above so that a changed count does not dispose the reveal.
  useEffect(() => () => reveal.dispose(), [reveal]);
  return reveal;
}

/** "Discover more": the store's tags as chips, each opening the products of its tag. */
export function DiscoverMoreTags({ tags, reveal }: Props) {
  // The reveal is changed in place, which React does not notice by itself; this ties redraws to
  // it.
  useNotifier(reveal);
  const t = useTranslate();
  const colors = useAppColors();
  const border = withOpacity(colors.dark ? '#FFFFFF' : '#222222', 0.1);
  // With `visible` at 3, tags 0 to 2 are drawn. The index in each key keeps repeated tags
  // distinct.
  return (
    <View style={styles.block} testID="search-discover">
      <ThemedDivider />
      <Text style={[styles.heading, { color: colors.strongText }]}>{t('Discover more')}</Text>
      <View style={styles.chips}>
        {tags.slice(0, reveal.visible).map((tag, i) => (
          <Pressable
            key={`${tag}-${i}`}
            onPress={() => Routes.toProductList(tag, '', { byTag: true })}
            style={[styles.chip, { borderColor: border, backgroundColor: colors.dark ? '#2A2A2A' : '#FFFFFF' }]}
            accessibilityRole="button"
            testID={`search-tag-${i}`}
          >
            <Text style={[styles.chipText, { color: colors.dark ? 'rgba(255, 255, 255, 0.75)' : 'rgba(0, 0, 0, 0.5)' }]}>{tag}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingBottom: 24 },
  heading: { fontFamily: FONT_FAMILY, fontSize: 16, fontWeight: '600', paddingHorizontal: 15, paddingTop: 12, paddingBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 10 },
  chip: { borderWidth: 1, borderRadius: 25, paddingHorizontal: 12, paddingVertical: 5, margin: 2 },
  chipText: { fontFamily: FONT_FAMILY, fontSize: 11 },
});
